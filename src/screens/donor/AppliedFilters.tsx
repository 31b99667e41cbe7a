import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import type { SelectionKey } from './filterSelection';

export type AppliedChip = { key: SelectionKey; label: string };

type AppliedFiltersProps = {
  chips: AppliedChip[];
  /** A chip opens the filter sheet, where the filters are changed. */
  onPress: () => void;
};

// What the list is filtered by, at a glance.
export const AppliedFilters = memo(function AppliedFilters({
  chips,
  onPress,
}: AppliedFiltersProps) {
  const t = useTexts();
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID="applied-filters"
    >
      {chips.map((chip) => (
        <Pressable
          key={chip.key}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={t('donors.appliedFilter', { label: chip.label })}
          testID={`applied-filter-${chip.key}`}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.chipText}>{chip.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Never squeezed by the list below it: the chips keep their full height at any text size.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { gap: Space.sm, paddingHorizontal: Space.lg, paddingBottom: Space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    minHeight: 32,
    paddingHorizontal: Space.md,
    borderRadius: 16,
    backgroundColor: AppColors.red_50,
    borderWidth: 1,
    borderColor: AppColors.red_200,
  },
  chipText: { fontSize: FontSize.footnote, fontWeight: '600', color: AppColors.red_700 },
  pressed: { opacity: 0.7 },
});
