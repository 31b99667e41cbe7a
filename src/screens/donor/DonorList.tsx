import { memo, type ReactElement, type RefObject } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { Purify } from '@/components/Purify';
import type { User } from '@/services/types';
import { AppColors } from '@/theme/AppColors';

import { DonorCard } from './DonorCard';
import { Space } from '@/theme/Space';

const keyExtractor = (donor: User): string => donor.id;
const renderDonor: ListRenderItem<User> = ({ item }) => <DonorCard data={item} />;

type DonorListProps = {
  list: User[];
  isFetching: boolean;
  /** A spinner in place of the empty state (the directory itself shows the empty state). */
  isLoading?: boolean;
  onRefresh: () => void;
  header: ReactElement | null;
  empty: ReactElement;
  /** Under the cards, or under the empty state when there are none. */
  footer?: ReactElement | null;
  listRef: RefObject<FlatList<User> | null>;
  /** A row of the screen's own around each card; the card alone by default. */
  renderDonor?: ListRenderItem<User>;
  /** What the rows read besides the list (a screen's own selection). */
  extraData?: unknown;
};

// Memoised apart from the search box: while a keystroke's reply is on its way the list keeps its
// props, so typing does not re-render every mounted card.
export const DonorList = memo(function DonorList({
  list,
  isFetching,
  isLoading = false,
  onRefresh,
  header,
  empty,
  footer = null,
  listRef,
  renderDonor: renderRow = renderDonor,
  extraData,
}: DonorListProps) {
  return (
    <FlatList
      ref={listRef}
      data={list}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      extraData={extraData}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.listContent}
      refreshControl={
        <RefreshControl
          refreshing={isFetching}
          onRefresh={onRefresh}
          colors={[AppColors.red_500]}
          tintColor={AppColors.red_500}
        />
      }
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      // The empty state sits inside the list so it can be pulled to refresh as well.
      ListEmptyComponent={isLoading ? <Purify loading empty /> : empty}
      testID="donor-list"
    />
  );
});

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: Space.lg, paddingBottom: Space.xxl },
  emptyContent: { flexGrow: 1, paddingHorizontal: Space.lg },
});
