import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { MutationConfig, QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { DonorService } from './DonorService';
import { useUpdateProfile } from './ProfileService';
import { listPath, send, useServiceQuery } from './serviceCall';
import type { ListOptions, ProfileUpdateBody, User } from './types';

export type RequestAnswer = 'yes' | 'no';

/** A blood request sent to me, as "Requests for me" shows it. */
export type RequestForMe = {
  id: string;
  bloodGroup: string;
  place: string;
  bloodRequiredDate: string;
  problem: string;
  sentAt: string;
  requester: { name: string; phone: string; phoneCode?: string };
  answer: RequestAnswer | null;
  answeredAt: string | null;
};

/** A donor I asked, with their answer; the phone comes only with a yes. */
export type AskedDonor = {
  id: string;
  name: string;
  bloodGroup?: string | null;
  phone?: string;
  phoneCode?: string;
  answer: RequestAnswer | null;
  answeredAt: string | null;
};

/** A blood request I sent, as "My requests" shows it. */
export type SentRequest = {
  id: string;
  bloodGroup: string;
  place: string;
  bloodRequiredDate: string;
  problem: string;
  createdAt: string;
  donors: AskedDonor[];
};

export type AnswerBody = { id: string; answer: RequestAnswer };

// A person's own side of blood requests: those sent to them and those they sent.
export const MyRequestService = {
  NAME: '/me/requests',
  SENT: '/me/sent-requests',
  requestsForMe: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<RequestForMe[]>(listPath(MyRequestService.NAME, options), init)),
  sentRequests: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<SentRequest[]>(listPath(MyRequestService.SENT, options), init)),
  answer: ({ id, answer }: AnswerBody) =>
    send(() =>
      ApiClient.post<{ id: string; answer: RequestAnswer }>(
        `${MyRequestService.NAME}/${encodeURIComponent(id)}/answer`,
        { answer },
      ),
    ),
};

/** The first page holds every request a person meets in practice. */
export const MY_REQUESTS_OPTIONS: ListOptions = { page: 1, limit: 50 };

const startsWith = (client: QueryClient, prefix: string) =>
  client.invalidateQueries({
    predicate: (query) =>
      typeof query.queryKey[0] === 'string' && query.queryKey[0].startsWith(prefix),
  });

export function useRequestsForMe(
  options: ListOptions = MY_REQUESTS_OPTIONS,
  config?: QueryConfig<ApiEnvelope<RequestForMe[]>>,
) {
  return useServiceQuery(
    uniqueQueryKey(MyRequestService.NAME, options),
    (signal) => MyRequestService.requestsForMe(options, { signal }),
    config,
  );
}

export function useSentRequests(
  options: ListOptions = MY_REQUESTS_OPTIONS,
  config?: QueryConfig<ApiEnvelope<SentRequest[]>>,
) {
  return useServiceQuery(
    uniqueQueryKey(MyRequestService.SENT, options),
    (signal) => MyRequestService.sentRequests(options, { signal }),
    config,
  );
}

/** How many requests sent to me wait for my answer; undefined until the list has come. */
export function useWaitingRequestCount(config?: { enabled?: boolean }) {
  const list = useRequestsForMe(MY_REQUESTS_OPTIONS, config);
  const entries = Array.isArray(list.data?.data) ? list.data.data : undefined;
  return entries?.filter((entry) => entry.answer === null).length;
}

// A reply with success false is an answer the server refused: the list stays as it was.
export function useAnswerRequest(config?: MutationConfig<ApiEnvelope<unknown>, AnswerBody>) {
  const client = useQueryClient();
  return useMutation({
    ...config,
    mutationFn: (body: AnswerBody) => MyRequestService.answer(body),
    onSuccess: (reply, variables, onMutateResult, context) => {
      if (reply?.success !== false) void startsWith(client, MyRequestService.NAME);
      return config?.onSuccess?.(reply, variables, onMutateResult, context);
    },
  });
}

/**
 * "I gave blood": the day becomes the last donation on my profile (the profile update refetches
 * the profile), and the donor reads that show the server's eligibility verdict are fetched again.
 */
export function useRecordDonation(config?: MutationConfig<ApiEnvelope<User>, ProfileUpdateBody>) {
  const client = useQueryClient();
  return useUpdateProfile({
    ...config,
    onSuccess: (reply, variables, onMutateResult, context) => {
      if (reply?.success !== false) void startsWith(client, DonorService.NAME);
      return config?.onSuccess?.(reply, variables, onMutateResult, context);
    },
  });
}
