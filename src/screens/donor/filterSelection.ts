// The directory's filter selection: its keys, how places nest, and the small rules the filter
// sheet applies to them.
import type { Choice } from '@/components/Choice';
import { type Language } from '@/i18n/core';
import { BLOOD_GROUPS, type Place } from '@/services/types';
import { placeName } from '@/utils/placeName';

export type FilterSelection = {
  bloodGroup?: string;
  divisionId?: string;
  districtId?: string;
  upazilaId?: string;
  unionId?: string;
};

export type DirectoryFilters = FilterSelection & { search?: string };

export type SelectionKey = keyof FilterSelection;

export type PlaceKey = Exclude<SelectionKey, 'bloodGroup'>;

export const SELECTION_KEYS: readonly SelectionKey[] = [
  'bloodGroup',
  'divisionId',
  'districtId',
  'upazilaId',
  'unionId',
];

export const PLACE_KEYS: readonly PlaceKey[] = ['divisionId', 'districtId', 'upazilaId', 'unionId'];

// Picking a place makes every narrower place chosen under the old one meaningless.
export const DROPPED_BY: Record<SelectionKey, readonly SelectionKey[]> = {
  bloodGroup: [],
  divisionId: ['districtId', 'upazilaId', 'unionId'],
  districtId: ['upazilaId', 'unionId'],
  upazilaId: ['unionId'],
  unionId: [],
};

export const BLOOD_GROUP_ENTRIES: Choice[] = BLOOD_GROUPS.map((group) => ({
  id: group,
  name: group,
}));

export function pickSelection(filters: DirectoryFilters): FilterSelection {
  const selection: Record<string, unknown> = {};
  for (const key of SELECTION_KEYS) {
    const value = filters[key];
    if (value !== undefined) selection[key] = value;
  }
  return selection as FilterSelection;
}

export const nameOf = (
  list: Place[] | undefined,
  id: string | undefined,
  language: Language,
): string =>
  id === undefined
    ? ''
    : placeName(
        list?.find((entry) => entry.id === id),
        language,
      );

export const asList = (data: unknown): Place[] | undefined =>
  Array.isArray(data) ? data : undefined;
