import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listOf } from '@/api/ApiEnvelope';
import { AppBar } from '@/components/AppBar';
import { useTexts } from '@/i18n/texts';
import type { HomeStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useRequestsForMe, type RequestForMe } from '@/services/MyRequestService';
import { AppColors } from '@/theme/AppColors';
import { ListState } from './ListState';
import { orderRequestsForMe } from './orderRequestsForMe';
import { RequestForMeCard } from './RequestForMeCard';
import { styles } from './requestStyles';

const keyOf = (entry: RequestForMe) => entry.id;

// The blood requests other people sent me: I answer each, and reach the person who asks.
export function RequestsForMeScreen() {
  const navigation = useAppNavigation<HomeStackParamList>();
  const { params } = useRoute<RouteProp<HomeStackParamList, 'RequestsForMe'>>();
  const linkedId = params?.requestId;
  const t = useTexts();
  const requests = useRequestsForMe();
  const raw = listOf(requests.data);
  const list = useMemo(() => (raw ? orderRequestsForMe(raw, linkedId) : []), [raw, linkedId]);

  const renderItem: ListRenderItem<RequestForMe> = useCallback(
    ({ item }) => <RequestForMeCard entry={item} isLinked={item.id === linkedId} />,
    [linkedId],
  );
  const { refetch } = requests;
  const refresh = useCallback(() => void refetch(), [refetch]);
  // A screen opened by its address mounts after the browser's title was set: naming it here
  // sets the title again once the screen is the focused one.
  const title = t('requests.forMeTitle');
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
            emptyText={t('requests.noneForMe')}
            onRetry={refresh}
          />
        }
        testID="requests-for-me-list"
      />
    </SafeAreaView>
  );
}
