// The directory's applied filters as route params (the address's query in the browser) and back.
import type { DonorFilterParams } from '@/navigation/types';

import type { FilterSelection } from './filterSelection';

export const PLACE_KEYS = ['divisionId', 'districtId', 'upazilaId', 'unionId'] as const;
export const TEXT_KEYS = ['bloodGroup', ...PLACE_KEYS] as const;

/** The applied filters held in the route's params (the address's query, in the browser). */
export function selectionOf(params: DonorFilterParams | undefined): FilterSelection {
  const selection: FilterSelection = {};
  for (const key of TEXT_KEYS) {
    const value = params?.[key];
    if (typeof value === 'string' && value !== '') selection[key] = value;
  }
  if (params?.isAvailableDonor === 'true') selection.isAvailableDonor = true;
  return selection;
}

export function paramsOf(selection: FilterSelection): DonorFilterParams {
  const params: DonorFilterParams = {};
  for (const key of TEXT_KEYS) params[key] = selection[key];
  params.isAvailableDonor = selection.isAvailableDonor ? 'true' : undefined;
  return params;
}

/** The params as texts, without the absent ones (for the device store and comparisons). */
export const storedOf = (params: DonorFilterParams): Record<string, string> =>
  Object.fromEntries(
    Object.entries(params).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
    ),
  );

// Taking a place off takes off the places inside it too.
export const REMOVED_WITH: Record<string, readonly string[]> = {
  divisionId: ['districtId', 'upazilaId', 'unionId'],
  districtId: ['upazilaId', 'unionId'],
  upazilaId: ['unionId'],
};
