import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { Advertisement, ListOptions } from './types';

export const AddService = {
  NAME: '/advertisements',
  adds: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Advertisement[]>(listPath(AddService.NAME, options), init)),
  addById: (id: Id | undefined, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Advertisement>(itemPath(AddService.NAME, id), init)),
};

export function useAdds(options?: ListOptions, config?: QueryConfig<ApiEnvelope<Advertisement[]>>) {
  return useServiceQuery(
    uniqueQueryKey(AddService.NAME, options),
    (signal) => AddService.adds(options, { signal }),
    config,
  );
}

export function useAdd(id: Id | undefined, config?: QueryConfig<ApiEnvelope<Advertisement>>) {
  return useServiceQuery(
    uniqueQueryKey(AddService.NAME, 'addById', id),
    (signal) => AddService.addById(id, { signal }),
    config,
  );
}
