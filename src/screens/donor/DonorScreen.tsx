import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { keepPreviousData } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppBar } from '../../components/AppBar';
import { Purify } from '../../components/Purify';
import type { BottomTabParamList, DonorFilterParams } from '../../navigation/types';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useDonors } from '../../services/DonorService';
import type { User } from '../../services/types';
import { AppColors } from '../../theme/AppColors';
import { DonorCard } from './DonorCard';
import { DonorSearchBox } from './DonorSearchBox';
import { FilterModal, type DirectoryFilters, type FilterSelection } from './FilterModal';

const FILTER_KEYS = ['bloodGroup', 'divisionId', 'districtId', 'upazilaId', 'unionId'] as const;

/** The applied filters held in the route's params (the address's query, in the browser). */
function selectionOf(params: DonorFilterParams | undefined): FilterSelection {
  const selection: FilterSelection = {};
  for (const key of FILTER_KEYS) {
    const value = params?.[key];
    if (typeof value === 'string' && value !== '') selection[key] = value;
  }
  return selection;
}

const NO_DONORS: User[] = [];
const keyExtractor = (donor: User): string => donor.id;
const renderDonor: ListRenderItem<User> = ({ item }) => <DonorCard data={item} />;

type DonorListProps = {
  list: User[];
  isFetching: boolean;
  isLoading: boolean;
  onRefresh: () => void;
};

// Memoised apart from the search box: while a keystroke's reply is on its way the list keeps its
// props, so typing does not re-render every mounted card.
const DonorList = memo(function DonorList({
  list,
  isFetching,
  isLoading,
  onRefresh,
}: DonorListProps) {
  return (
    <FlatList
      data={list}
      keyExtractor={keyExtractor}
      renderItem={renderDonor}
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
      // The empty state sits inside the list so it can be pulled to refresh as well.
      ListEmptyComponent={<Purify loading={isLoading} empty />}
      testID="donor-list"
    />
  );
});

export function DonorScreen() {
  const navigation = useAppNavigation<BottomTabParamList>();
  const { params } = useRoute<RouteProp<BottomTabParamList, 'Donor'>>();
  const applied = useMemo(() => selectionOf(params), [params]);
  const [search, setSearch] = useState<string | undefined>(undefined);
  const filters = useMemo<DirectoryFilters>(
    () => (search === undefined ? applied : { search, ...applied }),
    [applied, search],
  );
  const [isFilterOpen, setFilterOpen] = useState(false);

  // While the reply for new options is on its way the last list stays on screen, so typing
  // does not flash the empty state (or a spinner) at every keystroke.
  const donors = useDonors(
    { page: 1, limit: 50, ...filters },
    { placeholderData: keepPreviousData },
  );
  const list = Array.isArray(donors.data?.data) ? donors.data.data : NO_DONORS;

  // Applied filters live in the route, so a reload or Back in the browser brings them back.
  const applyFilters = useCallback(
    (selection: FilterSelection) => {
      const next: DonorFilterParams = {};
      for (const key of FILTER_KEYS) next[key] = selection[key];
      navigation.setParams(next);
    },
    [navigation],
  );

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Stable props, so a change of the search re-renders neither the filter sheet nor the list.
  const [sheetFilters] = useState(filters);
  const openFilter = useCallback(() => setFilterOpen(true), []);
  const closeFilter = useCallback(() => setFilterOpen(false), []);
  const { refetch } = donors;
  const refresh = useCallback(() => void refetch(), [refetch]);

  return (
    <View style={styles.screen}>
      <AppBar title="Donors" onBackPress={goBack} />

      <View style={styles.header}>
        <DonorSearchBox onSearchChange={setSearch} />
        <Pressable
          onPress={openFilter}
          accessibilityRole="button"
          accessibilityLabel="Filter"
          testID="donor-filter-button"
          style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="filter-variant" size={24} color={AppColors.white} />
        </Pressable>
      </View>

      <DonorList
        list={list}
        isFetching={donors.isFetching}
        isLoading={donors.isLoading}
        onRefresh={refresh}
      />

      {/* Kept mounted while hidden: its lists load up front and its selection survives closing. */}
      <FilterModal
        isVisible={isFilterOpen}
        onClose={closeFilter}
        onApplyFilters={applyFilters}
        initialFilters={sheetFilters}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.gray_50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.red_400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, paddingHorizontal: 16 },
});
