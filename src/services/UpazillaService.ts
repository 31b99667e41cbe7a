import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { Place, ListOptions } from './types';

export const UpazillaService = {
  NAME: '/upazilas',
  upazillas: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Place[]>(listPath(UpazillaService.NAME, options), init)),
  upazillaById: (id: Id | undefined, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Place>(itemPath(UpazillaService.NAME, id), init)),
};

export function useUpazillas(options?: ListOptions, config?: QueryConfig<ApiEnvelope<Place[]>>) {
  return useServiceQuery(
    uniqueQueryKey(UpazillaService.NAME, options),
    (signal) => UpazillaService.upazillas(options, { signal }),
    config,
  );
}
