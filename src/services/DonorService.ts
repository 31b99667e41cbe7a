import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { User, ListOptions } from './types';

export const DonorService = {
  NAME: '/users',
  find: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<User[]>(listPath(DonorService.NAME, options), init)),
  donorById: (id: Id | undefined, init?: ApiRequestInit) =>
    send(() => ApiClient.get<User>(itemPath(DonorService.NAME, id), init)),
};

export function useDonors(options?: ListOptions, config?: QueryConfig<ApiEnvelope<User[]>>) {
  return useServiceQuery(
    uniqueQueryKey(DonorService.NAME, options),
    (signal) => DonorService.find(options, { signal }),
    config,
  );
}

export function useDonor(id: Id | undefined, config?: QueryConfig<ApiEnvelope<User>>) {
  return useServiceQuery(
    uniqueQueryKey(DonorService.NAME, 'donorById', id),
    (signal) => DonorService.donorById(id, { signal }),
    config,
  );
}
