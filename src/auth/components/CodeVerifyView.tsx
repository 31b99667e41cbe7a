import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { styles } from '../loginScreenStyles';
import type { OtpEntry } from '../useOtpEntry';
import { CodeEntryPlaceholder } from './CodeEntryPlaceholder';
import { useCodeViewParts } from './useCodeViewParts';

type Props = {
  entry: OtpEntry;
  /** The ten digits the code went to. */
  phone: string;
  codeRef: Ref<TextInput>;
  /** A request of the screen is running: back and verify ignore taps. */
  isBusy: boolean;
  onBack: () => void;
};

/**
 * The verification view: back to the form, the six code boxes, "Verify & Login" and resend. The
 * texts above the boxes are drawn at once and Back works while the rest is on its way; what comes
 * late takes the place kept for it, so nothing moves.
 */
export function CodeVerifyView({ entry, phone, codeRef, isBusy, onBack }: Props) {
  const t = useStartTexts();
  const { parts, hasFailed, retry } = useCodeViewParts();
  const backLabel = t('signIn.backToLogin');
  return (
    <View>
      <Pressable
        onPress={onBack}
        disabled={isBusy}
        style={styles.backLink}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        accessibilityState={{ disabled: isBusy }}
        testID="back-to-login"
      >
        {parts ? <parts.ArrowBackIcon fill={AppColors.gray_700} /> : <View style={arrow.space} />}
        <Text style={styles.backLinkText}>{backLabel}</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {t('signIn.verifyTitle')}
      </Text>
      <Text style={styles.subtitle}>{t('signIn.verifySubtitle')}</Text>
      {parts ? (
        <parts.CodeEntry entry={entry} phone={phone} codeRef={codeRef} isBusy={isBusy} />
      ) : (
        <CodeEntryPlaceholder phone={phone} hasFailed={hasFailed} onRetry={retry} />
      )}
    </View>
  );
}

// The arrow's own size, kept until its drawing comes.
const arrow = StyleSheet.create({
  space: {
    width: 18,
    height: 12,
  },
});
