import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useStartTexts } from '../i18n/startTexts';
import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Space } from '../theme/Space';
import { EmptySvg } from './EmptySvg';

export type PurifyProps = ViewProps & {
  loading?: boolean;
  empty?: boolean;
  /** Whether the empty state shows the picture and text; false shows nothing at all. */
  fallback?: boolean;
  fallbackText?: string;
  children?: ReactNode;
};

/** Shows a spinner while loading, then the empty state or the content. */
export function Purify({
  loading = false,
  empty = false,
  fallback = true,
  fallbackText,
  children,
  style,
  ...props
}: PurifyProps) {
  const t = useStartTexts();
  if (loading) {
    return (
      <View {...props} style={[styles.loading, style]}>
        <ActivityIndicator
          color={AppColors.primary_500}
          accessibilityLabel={t('common.loading')}
          testID="purify-loading"
        />
      </View>
    );
  }
  if (empty) {
    if (!fallback) return null;
    return (
      <View {...props} style={[styles.empty, style]}>
        <EmptySvg testID="purify-empty-picture" />
        <Text style={styles.emptyText}>{fallbackText || t('common.noData')}</Text>
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 250, alignItems: 'center', justifyContent: 'center' },
  empty: {
    flex: 1,
    minHeight: 300,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.lg,
  },
  emptyText: {
    marginTop: Space.xl,
    fontSize: FontSize.body,
    color: AppColors.red_500,
    textAlign: 'center',
  },
});
