import { memo, useCallback, useDeferredValue, useMemo, useRef, useSyncExternalStore } from 'react';
import { FlatList, Text } from 'react-native';

import { listOf, refusalOf } from '@/api/ApiEnvelope';
import { Purify } from '@/components/Purify';
import { useDonors } from '@/services/DonorService';
import type { User } from '@/services/types';
import { useFormat } from '@/i18n/format';
import { messageText } from '@/i18n/startTexts';
import { useTexts } from '@/i18n/texts';
import { DonorList } from './DonorList';
import { styles } from './donorScreenStyles';
import type { DirectoryFilters, FilterSelection } from './filterSelection';
import type { TextStore } from './textStore';
import { useTopOnNewResults } from './useTopOnNewResults';

const PAGE_SIZE = 50;
const NO_DONORS: User[] = [];

type DonorResultsProps = {
  applied: FilterSelection;
  /** The search box's text, followed here alone, so a keystroke draws only the list's part. */
  search: TextStore;
};

// The directory's list: one read per set of filters and search text.
export const DonorResults = memo(function DonorResults({
  applied,
  search: searchStore,
}: DonorResultsProps) {
  const search = useSyncExternalStore(searchStore.subscribe, searchStore.get, searchStore.get);
  const filters = useMemo<DirectoryFilters>(
    () => (search === undefined ? applied : { search, ...applied }),
    [applied, search],
  );

  // Until the reply for these options comes no list is at hand, and the empty state shows: the
  // previous options' cards did not match what is asked now.
  const donors = useDonors({ page: 1, limit: PAGE_SIZE, ...filters });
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

  // A refusal (a spent read budget, a server error) is not "no donors": its message shows instead.
  const refusal = refusalOf(reply);
  const empty = useMemo(
    () => <Purify empty fallbackText={refusal ? messageText(refusal) : undefined} />,
    [refusal],
  );

  return (
    <DonorList
      list={list}
      isFetching={isFetching}
      onRefresh={refresh}
      header={header}
      empty={empty}
      listRef={listRef}
    />
  );
});
