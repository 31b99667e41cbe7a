import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { MutationConfig, QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { send, useServiceQuery } from './serviceCall';
import type { DeleteAccountBody, ProfileUpdateBody, User } from './types';

export const ProfileService = {
  NAME: '/auth/profile',
  profile: (init?: ApiRequestInit) => send(() => ApiClient.get<User>(ProfileService.NAME, init)),
  update: (body: ProfileUpdateBody) =>
    send(() => ApiClient.patch<User>('/auth/update-profile', body)),
  deleteAccount: (body: DeleteAccountBody) =>
    send(() => ApiClient.post<null>('/auth/delete-account', body)),
};

const profileKey = () => uniqueQueryKey(ProfileService.NAME, 'profile');

export function useMyProfile(config?: QueryConfig<ApiEnvelope<User>>) {
  return useServiceQuery(profileKey(), (signal) => ProfileService.profile({ signal }), config);
}

// The success handler is always this accessor's own: it starts the profile refetch without
// waiting for it, then hands the same arguments to the caller's handler.
export function useUpdateProfile(settings?: MutationConfig<ApiEnvelope<User>, ProfileUpdateBody>) {
  const client = useQueryClient();
  return useMutation({
    ...settings,
    mutationFn: (body: ProfileUpdateBody) => ProfileService.update(body),
    onSuccess: (data, variables, onMutateResult, context) => {
      void client.invalidateQueries({ queryKey: [profileKey()] });
      return settings?.onSuccess?.(data, variables, onMutateResult, context);
    },
  });
}

// Closes the account for good; the caller ends the session once the reply says it is gone.
export function useDeleteAccount(settings?: MutationConfig<ApiEnvelope<null>, DeleteAccountBody>) {
  return useMutation({
    ...settings,
    mutationFn: (body: DeleteAccountBody) => ProfileService.deleteAccount(body),
  });
}
