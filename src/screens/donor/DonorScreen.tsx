import { useCallback, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilterVariantIcon } from '@/components/icons/FilterVariantIcon';
import { AppBar } from '@/components/AppBar';
import type { BottomTabParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useAreaNames } from '@/services/AreaService';
import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { AppliedFilters, type AppliedChip } from './AppliedFilters';
import { DonorResults } from './DonorResults';
import { DonorSearchBox } from './DonorSearchBox';
import { styles } from './donorScreenStyles';
import { FilterModal } from './FilterModal';
import { PLACE_KEYS, type FilterSelection } from './filterSelection';
import { createTextStore } from './textStore';
import { useSearchWarmUp } from './useSearchWarmUp';

export function DonorScreen() {
  const navigation = useAppNavigation<BottomTabParamList>();
  // The filters live as long as the screen and start empty.
  const [applied, setApplied] = useState<FilterSelection>({});
  // The search box's text: only the list follows it, so a keystroke draws only the list's part.
  const [search] = useState(createTextStore);
  const [isFilterOpen, setFilterOpen] = useState(false);

  useSearchWarmUp();

  const apply = useCallback((selection: FilterSelection) => setApplied({ ...selection }), []);

  const t = useTexts();
  const format = useFormat();
  const names = useAreaNames(applied);
  const chips = useMemo<AppliedChip[]>(() => {
    const shown: AppliedChip[] = [];
    if (applied.bloodGroup) shown.push({ key: 'bloodGroup', label: applied.bloodGroup });
    // One chip for the place, its finest level.
    const finest = [...PLACE_KEYS].reverse().find((key) => applied[key]);
    if (finest) shown.push({ key: finest, label: format.place(names[finest]) || '…' });
    return shown;
  }, [applied, names, format]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const openFilter = useCallback(() => setFilterOpen(true), []);
  const closeFilter = useCallback(() => setFilterOpen(false), []);

  const appliedCount = chips.length;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <AppBar title={t('donors.title')} onBackPress={goBack} />

      <View style={styles.header}>
        <DonorSearchBox onSearchChange={search.set} />
        <Pressable
          onPress={openFilter}
          accessibilityRole="button"
          accessibilityLabel={
            appliedCount > 0
              ? `${t('donors.filter')}, ${t('donors.filtersOn', { count: appliedCount })}`
              : t('donors.filter')
          }
          testID="donor-filter-button"
          style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
        >
          <FilterVariantIcon size={24} color={AppColors.white} />
          {appliedCount > 0 ? (
            <View style={styles.badge} testID="donor-filter-count">
              <Text style={styles.badgeText}>{format.digits(appliedCount)}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <AppliedFilters chips={chips} onPress={openFilter} />

      <DonorResults applied={applied} search={search} />

      {/* Kept mounted while hidden: its lists load up front and its selection survives closing. */}
      <FilterModal
        isVisible={isFilterOpen}
        onClose={closeFilter}
        onApplyFilters={apply}
        initialFilters={applied}
      />
    </SafeAreaView>
  );
}
