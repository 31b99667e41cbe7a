import { useCallback, useLayoutEffect } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listOf } from '@/api/ApiEnvelope';
import { AppBar } from '@/components/AppBar';
import { useTexts } from '@/i18n/texts';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useSentRequests, type SentRequest } from '@/services/MyRequestService';
import { AppColors } from '@/theme/AppColors';
import { ListState } from './ListState';
import { SentRequestCard } from './SentRequestCard';
import { styles } from './requestStyles';

const NONE: SentRequest[] = [];
const keyOf = (entry: SentRequest) => entry.id;
const renderItem: ListRenderItem<SentRequest> = ({ item }) => <SentRequestCard entry={item} />;

// The blood requests I sent: who can come (with a call), who cannot, who has not answered.
export function MyRequestsScreen() {
  const navigation = useAppNavigation();
  const t = useTexts();
  const requests = useSentRequests();
  const list = listOf(requests.data) ?? NONE;
  const { refetch } = requests;
  const refresh = useCallback(() => void refetch(), [refetch]);
  // A screen opened by its address mounts after the browser's title was set: naming it here
  // sets the title again once the screen is the focused one.
  const title = t('requests.mineTitle');
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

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
            refreshing={requests.isFetching && !requests.isLoading}
            onRefresh={refresh}
            colors={[AppColors.red_500]}
            tintColor={AppColors.red_500}
          />
        }
        ListEmptyComponent={
          <ListState
            isLoading={requests.isLoading}
            hasFailed={requests.isError || requests.data?.success === false}
            emptyText={t('requests.noneMine')}
            onRetry={refresh}
          />
        }
        testID="my-requests-list"
      />
    </SafeAreaView>
  );
}
