import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { loadSharedCode } from '@/utils/sharedCode';
import type { CodeEntry, CodeEntryProps } from './CodeEntry';
import { formatPhoneForDisplay } from './otpCode';

// The code boxes, the Verify button and the resend link come in a chunk of their own, with the
// code field's library: the sign-in screen shows them only once the server asks for a code, so
// its first download does without them.
let loaded: typeof CodeEntry | null = null;
let loading: Promise<void> | null = null;

/** Fetches the code view's code; resolves once it draws without a wait. */
export function preloadCodeEntry(): Promise<void> {
  loading ??= loadSharedCode()
    .then(() => import('./CodeEntry'))
    .then(
      (module) => {
        loaded = module.CodeEntry;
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
 * The code boxes, "Verify & Login" and "Resend OTP", drawn at once when their code is here
 * (fetched while the sign-in screen sat idle); otherwise the line that says where the code went
 * and a spinner where the boxes go, or a retry when the fetch failed.
 */
export function LateCodeEntry(props: CodeEntryProps) {
  const t = useStartTexts();
  const [, setArrived] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const [hasFailed, setFailed] = useState(false);

  useEffect(() => {
    if (loaded) return;
    let isLive = true;
    preloadCodeEntry().then(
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

// The same place and height as the code field's own: nothing moves when the boxes arrive, and the
// button and the link come in below them.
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
