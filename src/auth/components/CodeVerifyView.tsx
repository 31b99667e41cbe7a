import type { Ref } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';

import { ArrowBackIcon } from '@/components/ArrowBackIcon';
import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { styles } from '../loginScreenStyles';
import type { OtpEntry } from '../useOtpEntry';
import { LateCodeEntry } from './LateCodeEntry';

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
 * part above the boxes is drawn at once (Back works while the rest loads); the rest comes late.
 */
export function CodeVerifyView({ entry, phone, codeRef, isBusy, onBack }: Props) {
  const t = useStartTexts();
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
        <ArrowBackIcon fill={AppColors.gray_700} />
        <Text style={styles.backLinkText}>{backLabel}</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {t('signIn.verifyTitle')}
      </Text>
      <Text style={styles.subtitle}>{t('signIn.verifySubtitle')}</Text>
      <LateCodeEntry entry={entry} phone={phone} codeRef={codeRef} isBusy={isBusy} />
    </View>
  );
}
