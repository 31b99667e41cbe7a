import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { Place, ListOptions } from './types';

export const DistrictService = {
  NAME: '/districts',
  districts: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Place[]>(listPath(DistrictService.NAME, options), init)),
  districtById: (id: Id | undefined, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Place>(itemPath(DistrictService.NAME, id), init)),
};

export function useDistricts(options?: ListOptions, config?: QueryConfig<ApiEnvelope<Place[]>>) {
  return useServiceQuery(
    uniqueQueryKey(DistrictService.NAME, options),
    (signal) => DistrictService.districts(options, { signal }),
    config,
  );
}
