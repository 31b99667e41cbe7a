import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { formatPhoneForDisplay } from './otpCode';
import { codeFieldFrame } from './codeFieldFrame';

type Props = {
  /** The ten digits the code went to. */
  phone: string;
  hasFailed: boolean;
  onRetry: () => void;
};

/**
 * Where the code boxes go while their code is on its way: the line that says where the code went
 * and a spinner, or a retry when the fetch failed.
 */
export function CodeEntryPlaceholder({ phone, hasFailed, onRetry }: Props) {
  const t = useStartTexts();
  return (
    <View style={codeFieldFrame.container}>
      <Text style={codeFieldFrame.sentTo}>
        {t('signIn.sentTo', { phone: formatPhoneForDisplay(phone) })}
      </Text>
      <View style={styles.boxes}>
        {hasFailed ? (
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel={t('common.tryAgain')}
            testID="otp-code-retry"
          >
            <Text style={styles.failed}>{t('common.screenLoadFailed')}</Text>
            <Text style={styles.retry}>{t('common.tryAgain')}</Text>
          </Pressable>
        ) : (
          <ActivityIndicator
            color={AppColors.red_500}
            accessibilityLabel={t('common.loading')}
            testID="otp-code-loading"
          />
        )}
      </View>
    </View>
  );
}

// The same place and height as the code field's own: nothing moves when the boxes arrive, and the
// button and the link come in below them.
const styles = StyleSheet.create({
  boxes: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: {
    fontSize: FontSize.body,
    color: AppColors.gray_700,
    textAlign: 'center',
  },
  retry: {
    fontSize: FontSize.body,
    fontWeight: '700',
    color: AppColors.red_500,
    textAlign: 'center',
    marginTop: Space.xs,
  },
});
