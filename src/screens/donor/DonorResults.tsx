import { keepPreviousData } from '@tanstack/react-query';
import { memo, useCallback, useDeferredValue, useMemo, useRef, useSyncExternalStore } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { listOf } from '@/api/ApiEnvelope';
import { Purify } from '@/components/Purify';
import { useDonors } from '@/services/DonorService';
import type { User } from '@/services/types';
import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';
import { DonorList } from './DonorList';
import { styles } from './donorScreenStyles';
import type { DirectoryFilters, FilterSelection, SelectionKey } from './filterSelection';
import type { TextStore } from './textStore';
import { useTopOnNewResults } from './useTopOnNewResults';

const PAGE_SIZE = 50;
const NO_DONORS: User[] = [];

type DonorResultsProps = {
  applied: FilterSelection;
  /** The search box's text, followed here alone, so a keystroke draws only the list's part. */
  search: TextStore;
  onRemoveFilter: (key: SelectionKey) => void;
};

// The directory's list: one read per set of filters and search text.
export const DonorResults = memo(function DonorResults({
  applied,
  search: searchStore,
  onRemoveFilter,
}: DonorResultsProps) {
  const search = useSyncExternalStore(searchStore.subscribe, searchStore.get, searchStore.get);
  const filters = useMemo<DirectoryFilters>(
    () => (search === undefined ? applied : { search, ...applied }),
    [applied, search],
  );

  // While the reply for new options is on its way the last list stays on screen, so typing
  // does not flash the empty state (or a spinner) at every keystroke.
  const donors = useDonors(
    { page: 1, limit: PAGE_SIZE, ...filters },
    { placeholderData: keepPreviousData },
  );
  // The keystroke's own frame draws nothing of the list: the list (and its busy state) follows
  // a moment later, while the read for the text has already gone out.
  const reply = useDeferredValue(donors.data);
  const list = listOf(reply) ?? NO_DONORS;
  const isFetching = useDeferredValue(donors.isFetching);
  const drawnFor = useDeferredValue(
    donors.isPlaceholderData || donors.data === undefined ? undefined : JSON.stringify(filters),
  );

  const listRef = useRef<FlatList<User>>(null);
  useTopOnNewResults(listRef, drawnFor);

  const t = useTexts();
  const format = useFormat();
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
    const widen = () => onRemoveFilter(wideningKey);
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
  }, [wideningKey, donors.isSuccess, onRemoveFilter, t]);

  return (
    <DonorList
      list={list}
      isFetching={isFetching}
      isLoading={donors.isLoading}
      onRefresh={refresh}
      header={header}
      empty={empty}
      listRef={listRef}
    />
  );
});
