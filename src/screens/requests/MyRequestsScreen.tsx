import type { ListRenderItem } from 'react-native';

import { listOf } from '@/api/ApiEnvelope';
import { useTexts } from '@/i18n/texts';
import { useSentRequests, type SentRequest } from '@/services/MyRequestService';
import { RequestListFrame } from './RequestListFrame';
import { SentRequestCard } from './SentRequestCard';

const NONE: SentRequest[] = [];
const renderItem: ListRenderItem<SentRequest> = ({ item }) => <SentRequestCard entry={item} />;

// The blood requests I sent: who can come (with a call), who cannot, who has not answered.
export function MyRequestsScreen() {
  const t = useTexts();
  const requests = useSentRequests();
  return (
    <RequestListFrame
      title={t('requests.mineTitle')}
      list={listOf(requests.data) ?? NONE}
      read={requests}
      renderItem={renderItem}
      emptyText={t('requests.noneMine')}
      testID="my-requests-list"
    />
  );
}
