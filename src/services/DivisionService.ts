import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { Place, ListOptions } from './types';

export const DivisionService = {
  NAME: '/divisions',
  divisions: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Place[]>(listPath(DivisionService.NAME, options), init)),
  divisionById: (id: Id | undefined, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Place>(itemPath(DivisionService.NAME, id), init)),
};

export function useDivisions(options?: ListOptions, config?: QueryConfig<ApiEnvelope<Place[]>>) {
  return useServiceQuery(
    uniqueQueryKey(DivisionService.NAME, options),
    (signal) => DivisionService.divisions(options, { signal }),
    config,
  );
}
