/*
 * Reads the requests sent to the user, puts them in display order and hands them to the shared
 * frame. An optional requestId from the route affects two things: the order of the list and which
 * card is marked as linked.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import { listOf } from '@/api/ApiEnvelope';
import { useTexts } from '@/i18n/texts';
import type { HomeStackParamList } from '@/routing/types';
import { useRequestsForMe, type RequestForMe } from '@/services/MyRequestService';
import { orderRequestsForMe } from './orderRequestsForMe';
import { RequestForMeCard } from './RequestForMeCard';
import { RequestListFrame } from './RequestListFrame';

// The blood requests other people sent me: I answer each, and reach the person who asks.
export function RequestsForMeScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'RequestsForMe'>>();
  const linkedId = params?.requestId;
  const t = useTexts();
  const requests = useRequestsForMe();
  const raw = listOf(requests.data);
  // Sorted again only when raw or linkedId changes, so other renders pass FlatList the same array.
  // Without a list yet, the frame gets an empty one and shows its loading or failure state.
  const list = useMemo(() => (raw ? orderRequestsForMe(raw, linkedId) : []), [raw, linkedId]);

  // Without a linkedId the comparison is with undefined, so no card is marked.
  const renderItem: ListRenderItem<RequestForMe> = useCallback(
    ({ item }) => <RequestForMeCard entry={item} isLinked={item.id === linkedId} />,
    [linkedId],
  );

  return (
    <RequestListFrame
      title={t('requests.forMeTitle')}
      list={list}
      read={requests}
      renderItem={renderItem}
      emptyText={t('requests.noneForMe')}
      testID="requests-for-me-list"
    />
  );
}
