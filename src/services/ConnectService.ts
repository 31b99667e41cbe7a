import { useMutation } from '@tanstack/react-query';

import type { MutationConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient } from '../api/ApiClient';
import { send } from './serviceCall';
import type { BloodRequestBody } from './types';

// Blood requests: the server passes each one on to the named donors.
export const ConnectService = {
  connect: (body: BloodRequestBody) => send(() => ApiClient.post<unknown>('/connects', body)),
};

export function useConnect(config?: MutationConfig<ApiEnvelope<unknown>, BloodRequestBody>) {
  return useMutation({
    ...config,
    mutationFn: (body: BloodRequestBody) => ConnectService.connect(body),
  });
}
