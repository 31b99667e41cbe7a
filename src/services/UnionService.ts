import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { Place, ListOptions } from './types';

export const UnionService = {
  NAME: '/unions',
  unions: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Place[]>(listPath(UnionService.NAME, options), init)),
  unionById: (id: Id | undefined, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Place>(itemPath(UnionService.NAME, id), init)),
};

export function useUnions(options?: ListOptions, config?: QueryConfig<ApiEnvelope<Place[]>>) {
  return useServiceQuery(
    uniqueQueryKey(UnionService.NAME, options),
    (signal) => UnionService.unions(options, { signal }),
    config,
  );
}
