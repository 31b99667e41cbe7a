/*
 * Picks one of three centred views for a list without entries. The flags are tried in a fixed
 * order, loading before failure, and the caller's empty text is what remains when neither holds.
 * No state is kept here: the caller decides what counts as loading or failed, and what a retry
 * does.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { styles } from './requestStyles';

type ListStateProps = {
  isLoading: boolean;
  hasFailed: boolean;
  emptyText: string;
  onRetry: () => void;
};

/** What a list of requests shows when it has no entries: loading, a failure, or none yet. */
export function ListState({ isLoading, hasFailed, emptyText, onRetry }: ListStateProps) {
  const t = useTexts();
  // Tested first, so a read that is loading again after a failure shows the spinner and not the
  // retry button.
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.red_500} testID="requests-loading" />
      </View>
    );
  }
  if (hasFailed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyText} accessibilityRole="alert">
          {t('requests.loadFailed')}
        </Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={t('requests.retry')}
          testID="requests-retry"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t('requests.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.emptyText}>{emptyText}</Text>
    </View>
  );
}
