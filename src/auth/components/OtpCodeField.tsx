import type { Ref } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { CodeField, type RenderCellOptions } from 'react-native-confirmation-code-field';

import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { toLatinDigits } from '@/utils/digits';
import { nextCode } from './nextCode';
import { formatPhoneForDisplay, OTP_LENGTH } from './otpCode';
import { codeFieldFrame } from './codeFieldFrame';

type Props = {
  value: string;
  onChange: (code: string) => void;
  /** The ten digits the code was sent to. */
  phone: string;
  ref?: Ref<TextInput>;
  testID?: string;
};

/**
 * One text field behind six drawn boxes, so that fast typing, a pasted code and the platform's
 * one-time-code autofill all land in the same place; Backspace takes the last digit.
 */
export function OtpCodeField({ value, onChange, phone, ref, testID = 'otp-code' }: Props) {
  // A tap on a box only focuses the field: what was typed stays until a new code is sent or a
  // verification fails.
  const t = useStartTexts();

  const renderCell = ({ index, symbol, isFocused }: RenderCellOptions) => (
    <View
      key={index}
      // The boxes only draw the field's text; assistive technology reads the field itself.
      aria-hidden
      style={[styles.cell, symbol !== '' && styles.filledCell, isFocused && styles.focusedCell]}
      testID={`${testID}-cell-${index + 1}`}
    >
      <Text style={styles.cellText}>{symbol}</Text>
    </View>
  );

  return (
    <View style={codeFieldFrame.container}>
      <Text style={codeFieldFrame.sentTo}>
        {t('signIn.sentTo', { phone: formatPhoneForDisplay(phone) })}
      </Text>
      <CodeField
        ref={ref}
        value={value}
        // Bangla or Arabic-Indic digits count as the Latin ones.
        onChangeText={(text) => onChange(nextCode(value, toLatinDigits(text)))}
        cellCount={OTP_LENGTH}
        renderCell={renderCell}
        rootStyle={styles.row}
        textInputStyle={styles.hiddenInput}
        // A whole code pasted into a full field must still get in; the change handler trims it.
        maxLength={undefined}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoFocus
        accessibilityLabel={t('signIn.codeLabel')}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: Space.sm,
  },
  // The field lies over the boxes all but invisible; its own text would still show faintly over
  // the first box (more so with large text), so it is drawn in no colour at all.
  hiddenInput: {
    color: 'transparent',
  },
  cell: {
    flex: 1,
    maxWidth: 48,
    // Grows with the system's text size rather than cutting the digit.
    minHeight: 52,
    borderWidth: 1,
    borderColor: AppColors.gray_300,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledCell: {
    borderColor: AppColors.red_400,
  },
  focusedCell: {
    borderWidth: 2,
    borderColor: AppColors.red_500,
  },
  cellText: {
    fontSize: FontSize.title,
    fontWeight: '700',
    color: AppColors.gray_900,
  },
});
