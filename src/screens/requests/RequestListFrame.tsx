/*
 * Lays out a request screen as a bar above one FlatList and turns the state of a read into what
 * the list shows. The caller passes the entries and the read separately: the entries fill the
 * list, while the read drives the pull spinner and the view for an empty list. Pull-to-refresh and
 * the retry button share one refresh callback.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { AppColors } from '@/theme/AppColors';
import { ListState } from './ListState';
import { styles } from './requestStyles';

/** What the frame needs of a list read. */
type ListRead = {
  isFetching: boolean;
  isLoading: boolean;
  isError: boolean;
  /**
   * A reply can arrive without isError and still be a refusal, so success false counts as a
   * failure too; a missing flag does not.
   */
  data?: { success?: boolean };
  refetch(): unknown;
};

type RequestListFrameProps<T> = {
  title: string;
  list: T[];
  read: ListRead;
  renderItem: ListRenderItem<T>;
  emptyText: string;
  testID: string;
};

const keyOf = (entry: { id: string }) => entry.id;

/** A request screen: its bar, and its list with pull-to-refresh, loading, failure and empty states. */
export function RequestListFrame<T extends { id: string }>({
  title,
  list,
  read,
  renderItem,
  emptyText,
  testID,
}: RequestListFrameProps<T>) {
  const navigation = useAppNavigation();
  const { refetch } = read;
  // Depends on refetch alone, so a changed read object does not by itself make a new callback.
  // void drops the result, as neither caller waits for it.
  const refresh = useCallback(() => void refetch(), [refetch]);
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The pull spinner leaves out the first load, which ListState already shows with its own.
  // ListState appears only while the list is empty, so a failed refresh leaves the entries already
  // given on the screen.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <AppBar title={title} onBackPress={goBack} />
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={list.length === 0 ? styles.emptyList : styles.list}
        refreshControl={
          <RefreshControl
            refreshing={read.isFetching && !read.isLoading}
            onRefresh={refresh}
            colors={[AppColors.red_500]}
            tintColor={AppColors.red_500}
          />
        }
        ListEmptyComponent={
          <ListState
            isLoading={read.isLoading}
            hasFailed={read.isError || read.data?.success === false}
            emptyText={emptyText}
            onRetry={refresh}
          />
        }
        testID={testID}
      />
    </SafeAreaView>
  );
}
