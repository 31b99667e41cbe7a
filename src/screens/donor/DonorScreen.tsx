import { keepPreviousData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilterVariantIcon } from '@/components/icons/FilterVariantIcon';
import { listOf } from '@/api/ApiEnvelope';
import { AppBar } from '@/components/AppBar';
import { Purify } from '@/components/Purify';
import type { BottomTabParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useAreaNames } from '@/services/AreaService';
import { useDonors } from '@/services/DonorService';
import type { User } from '@/services/types';
import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { AppliedFilters, type AppliedChip } from './AppliedFilters';
import { DonorList } from './DonorList';
import { DonorSearchBox } from './DonorSearchBox';
import { styles } from './donorScreenStyles';
import { FilterModal } from './FilterModal';
import {
  DROPPED_BY,
  PLACE_KEYS,
  type DirectoryFilters,
  type FilterSelection,
  type SelectionKey,
} from './filterSelection';

const PAGE_SIZE = 50;
const NO_DONORS: User[] = [];

export function DonorScreen() {
  const navigation = useAppNavigation<BottomTabParamList>();
  // The filters live as long as the screen and start empty.
  const [applied, setApplied] = useState<FilterSelection>({});
  const [search, setSearch] = useState<string | undefined>(undefined);
  const filters = useMemo<DirectoryFilters>(
    () => (search === undefined ? applied : { search, ...applied }),
    [applied, search],
  );
  const [isFilterOpen, setFilterOpen] = useState(false);
  // Bumped when a chip takes a filter off, so the sheet starts again from what is applied.
  const [sheetGeneration, setSheetGeneration] = useState(0);

  // While the reply for new options is on its way the last list stays on screen, so typing
  // does not flash the empty state (or a spinner) at every keystroke.
  const donors = useDonors(
    { page: 1, limit: PAGE_SIZE, ...filters },
    { placeholderData: keepPreviousData },
  );
  const reply = donors.data;
  const list = listOf(reply) ?? NO_DONORS;

  // A new search or filter starts at the top of its list.
  const listRef = useRef<FlatList<User>>(null);
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filters]);

  const apply = useCallback((selection: FilterSelection) => setApplied({ ...selection }), []);

  const t = useTexts();
  const format = useFormat();
  const names = useAreaNames(applied);
  const chips = useMemo<AppliedChip[]>(() => {
    const shown: AppliedChip[] = [];
    if (applied.bloodGroup) shown.push({ key: 'bloodGroup', label: applied.bloodGroup });
    // One chip for the place, its finest level; its cross widens the search by one level.
    const finest = [...PLACE_KEYS].reverse().find((key) => applied[key]);
    if (finest) shown.push({ key: finest, label: format.place(names[finest]) || '…' });
    if (applied.isAvailableDonor)
      shown.push({ key: 'isAvailableDonor', label: t('donors.eligibleOnly') });
    return shown;
  }, [applied, names, t, format]);

  const removeFilter = useCallback(
    (key: SelectionKey) => {
      const next: FilterSelection = { ...applied };
      const dropped = key === 'isAvailableDonor' ? [] : DROPPED_BY[key];
      for (const removed of [key, ...dropped]) delete next[removed];
      setApplied(next);
      setSheetGeneration((generation) => generation + 1);
    },
    [applied],
  );

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const openFilter = useCallback(() => setFilterOpen(true), []);
  const closeFilter = useCallback(() => setFilterOpen(false), []);
  const { refetch } = donors;
  const refresh = useCallback(() => void refetch(), [refetch]);

  const total = reply?.meta?.total;
  const header = useMemo(() => {
    const count = listOf(reply)?.length ?? 0;
    if (typeof total !== 'number' || total <= count) return null;
    const shownTotal = format.digits(total);
    const all = reply?.meta?.isTotalCapped
      ? t('donors.moreThan', { total: shownTotal })
      : shownTotal;
    return (
      <Text style={styles.countLine} testID="donor-count-line">
        {t('donors.showing', { count, all })}
      </Text>
    );
  }, [reply, total, t, format]);

  // Nobody in the chosen union (or upazila): one tap looks a level wider.
  const wideningKey = applied.unionId ? 'unionId' : applied.upazilaId ? 'upazilaId' : null;
  // The empty state always shows; a tap beneath it looks a level wider.
  const empty = useMemo(() => {
    if (!wideningKey || !donors.isSuccess) return <Purify empty />;
    const isUnion = wideningKey === 'unionId';
    const widen = () => removeFilter(wideningKey);
    return (
      <View style={styles.emptyArea}>
        <Purify empty />
        <View style={styles.widen} testID="donor-widen">
          <Text style={styles.widenText}>
            {isUnion ? t('donors.noneInUnion') : t('donors.noneInUpazila')}
          </Text>
          <Pressable
            onPress={widen}
            accessibilityRole="button"
            accessibilityLabel={isUnion ? t('donors.widenToUpazila') : t('donors.widenToDistrict')}
            testID={isUnion ? 'donor-widen-upazila' : 'donor-widen-district'}
            style={({ pressed }) => [styles.widenButton, pressed && styles.pressed]}
          >
            <Text style={styles.widenButtonText}>
              {isUnion ? t('donors.widenToUpazila') : t('donors.widenToDistrict')}
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }, [wideningKey, donors.isSuccess, removeFilter, t]);

  const appliedCount = chips.length;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <AppBar title={t('donors.title')} onBackPress={goBack} />

      <View style={styles.header}>
        <DonorSearchBox onSearchChange={setSearch} />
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
      <AppliedFilters chips={chips} onRemove={removeFilter} />

      <DonorList
        list={list}
        isFetching={donors.isFetching}
        isLoading={donors.isLoading}
        onRefresh={refresh}
        header={header}
        empty={empty}
        listRef={listRef}
      />

      {/* Kept mounted while hidden: its lists load up front and its selection survives closing. */}
      <FilterModal
        key={sheetGeneration}
        isVisible={isFilterOpen}
        onClose={closeFilter}
        onApplyFilters={apply}
        initialFilters={applied}
      />
    </SafeAreaView>
  );
}
