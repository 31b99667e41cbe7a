import { type ComponentProps, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { loadSharedCode } from '@/utils/sharedCode';
import { formatPhoneForDisplay } from './otpCode';
import type { OtpCodeField } from './OtpCodeField';

type Field = typeof OtpCodeField;
type Props = ComponentProps<Field>;

// The code field and its library come in a chunk of their own: the sign-in screen shows them
// only once the server asks for a code, so its first download does without them.
let loaded: Field | null = null;
let loading: Promise<void> | null = null;

/** Fetches the code field's code; resolves once it draws without a wait. */
export function preloadOtpCodeField(): Promise<void> {
  loading ??= loadSharedCode()
    .then(() => import('./OtpCodeField'))
    .then(
      (module) => {
        loaded = module.OtpCodeField;
      },
      (error: unknown) => {
        // Forget the failure, so that a retry fetches again.
        loading = null;
        throw error;
      },
    );
  return loading;
}

/**
 * The code field, drawn at once when its code is here (fetched while the sign-in screen sat
 * idle); otherwise the line that says where the code went and a spinner where the boxes go, or
 * a retry when the fetch failed.
 */
export function LateOtpCodeField(props: Props) {
  const t = useStartTexts();
  const [, setArrived] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const [hasFailed, setFailed] = useState(false);

  useEffect(() => {
    if (loaded) return;
    let isLive = true;
    preloadOtpCodeField().then(
      () => isLive && setArrived((n) => n + 1),
      () => isLive && setFailed(true),
    );
    return () => {
      isLive = false;
    };
  }, [attempt]);

  const Loaded = loaded;
  if (Loaded) return <Loaded {...props} />;

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return (
    <View style={styles.container}>
      <Text style={styles.sentTo}>
        {t('signIn.sentTo', { phone: formatPhoneForDisplay(props.phone) })}
      </Text>
      <View style={styles.boxes}>
        {hasFailed ? (
          <Pressable
            onPress={retry}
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

// The same place and height as the field's own: nothing moves when the boxes arrive.
const styles = StyleSheet.create({
  container: {
    marginVertical: Space.xl,
  },
  sentTo: {
    fontSize: FontSize.body,
    color: AppColors.gray_700,
    textAlign: 'center',
    marginBottom: Space.md,
  },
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
