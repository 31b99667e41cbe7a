import { StyleSheet, Text } from 'react-native';

import { CustomTextInput, type CustomTextInputProps } from '@/components/CustomTextInput';
import { messageText, useStartTexts, type Said } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { toLatinDigits } from '@/utils/digits';

type Props = Omit<CustomTextInputProps, 'error' | 'errorMessage' | 'showErrorMessage' | 'left'> & {
  /** A rule's message (shown in the reader's language) or a text to show as it is. */
  errorMessage?: Said;
};

// The ten national digits, typed after the fixed "+880" that is never sent.
export function PhoneNumberInput({ errorMessage, onChangeText, ...props }: Props) {
  const t = useStartTexts();
  return (
    <CustomTextInput
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      accessibilityLabel={t('signIn.phone')}
      left={<Text style={styles.prefix}>+880</Text>}
      error={!!errorMessage}
      errorMessage={errorMessage ? messageText(errorMessage) : undefined}
      showErrorMessage
      {...props}
      // Bangla or Arabic-Indic digits from the keyboard are the Latin ones the server takes.
      onChangeText={onChangeText && ((text) => onChangeText(toLatinDigits(text)))}
    />
  );
}

const styles = StyleSheet.create({
  prefix: { fontWeight: '700', fontSize: FontSize.bodyLarge, color: AppColors.gray_900 },
});
