// The directory's filter selection: its keys, how places nest, and the small rules the filter
// sheet applies to them.
import type { Choice } from '@/components/Choice';
import { type Language } from '@/i18n/core';
import type { Area, PlaceLevel } from '@/services/AreaService';
import { BLOOD_GROUPS, type Place } from '@/services/types';
import { placeName } from '@/utils/placeName';

export type FilterSelection = {
  bloodGroup?: string;
  divisionId?: string;
  districtId?: string;
  upazilaId?: string;
  unionId?: string;
  /** Only donors the server judges eligible now; sent only when on. */
  isAvailableDonor?: true;
};

export type DirectoryFilters = FilterSelection & { search?: string };

export type SelectionKey = keyof FilterSelection;

export type PlaceKey = Exclude<SelectionKey, 'bloodGroup' | 'isAvailableDonor'>;

export const SELECTION_KEYS: readonly SelectionKey[] = [
  'bloodGroup',
  'divisionId',
  'districtId',
  'upazilaId',
  'unionId',
  'isAvailableDonor',
];

export const PLACE_KEYS: readonly PlaceKey[] = ['divisionId', 'districtId', 'upazilaId', 'unionId'];

// Picking a place makes every narrower place chosen under the old one meaningless.
export const DROPPED_BY: Record<
  Exclude<SelectionKey, 'isAvailableDonor'>,
  readonly SelectionKey[]
> = {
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

export const NO_PLACES: Place[] = [];

export const isPlaceKey = (key: SelectionKey | null): key is PlaceKey =>
  key !== null && (PLACE_KEYS as readonly string[]).includes(key);

export const LEVEL_OF: Record<PlaceKey, PlaceLevel> = {
  divisionId: 'division',
  districtId: 'district',
  upazilaId: 'upazila',
  unionId: 'union',
};

// The place each one lies in, and every level above it.
export const PARENT_KEY: Record<PlaceKey, Exclude<PlaceKey, 'unionId'> | null> = {
  divisionId: null,
  districtId: 'divisionId',
  upazilaId: 'districtId',
  unionId: 'upazilaId',
};
export const ABOVE: Record<Exclude<SelectionKey, 'isAvailableDonor'>, readonly PlaceKey[]> = {
  bloodGroup: [],
  divisionId: [],
  districtId: ['divisionId'],
  upazilaId: ['divisionId', 'districtId'],
  unionId: ['divisionId', 'districtId', 'upazilaId'],
};

export const pickArea = (selection: FilterSelection): Area => ({
  divisionId: selection.divisionId,
  districtId: selection.districtId,
  upazilaId: selection.upazilaId,
  unionId: selection.unionId,
});

export const definedOnly = (area: Area): Partial<FilterSelection> =>
  Object.fromEntries(Object.entries(area).filter(([, value]) => value !== undefined));
