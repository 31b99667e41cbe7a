import { useQueries } from '@tanstack/react-query';

import type { QueryConfig } from '../api/accessorTypes';
import type { ApiRequestInit } from '../api/ApiClient';
import { listOf, type ApiEnvelope } from '../api/ApiEnvelope';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { DistrictService } from './DistrictService';
import { DivisionService } from './DivisionService';
import { ProfileService } from './ProfileService';
import { useServiceQuery } from './serviceCall';
import type { ListOptions, Location, Place } from './types';
import { UnionService } from './UnionService';
import { UpazillaService } from './UpazillaService';

/** Where someone is, as the ids the directory filters by; each level may be unknown. */
export type Area = {
  divisionId?: string;
  districtId?: string;
  upazilaId?: string;
  unionId?: string;
};

export type PlaceLevel = 'division' | 'district' | 'upazila' | 'union';
type Level = Exclude<PlaceLevel, 'division'>;

type PlaceList = (options: ListOptions, init?: ApiRequestInit) => Promise<ApiEnvelope<Place[]>>;

const LISTS: Record<Level, PlaceList> = {
  district: (options, init) => DistrictService.districts(options, init),
  upazila: (options, init) => UpazillaService.upazillas(options, init),
  union: (options, init) => UnionService.unions(options, init),
};

const SELF_FILTER = { district: 'districtId', upazila: 'upazilaId', union: 'unionId' } as const;

const sameName = (a: string, b: string) =>
  a.localeCompare(b, undefined, { sensitivity: 'base' }) === 0;

async function placeById(level: Level, id: string, init?: ApiRequestInit) {
  const reply = await LISTS[level]({ page: 1, limit: 1, [SELF_FILTER[level]]: id }, init);
  return listOf(reply)?.find((place) => place.id === id);
}

// A place the profile names without its id: looked up by name, inside its parent when known.
async function idByName(
  level: Level,
  location: Location | undefined,
  parent: Area,
  init?: ApiRequestInit,
): Promise<string | undefined> {
  if (location?.id) return location.id;
  const name = location?.name?.trim();
  if (!name) return undefined;
  const reply = await LISTS[level]({ page: 1, limit: 20, search: name, ...parent }, init);
  return listOf(reply)?.find((place) => sameName(place.name, name))?.id;
}

/**
 * Completes an area upwards: a union names its upazila, an upazila its district, a district its
 * division. Levels already known are kept; nothing below the finest known level is invented.
 */
async function withParents(area: Area, init?: ApiRequestInit): Promise<Area> {
  const full = { ...area };
  if (full.unionId && !full.upazilaId) {
    full.upazilaId = (await placeById('union', full.unionId, init))?.upazilaId;
  }
  if (full.upazilaId && !full.districtId) {
    full.districtId = (await placeById('upazila', full.upazilaId, init))?.districtId;
  }
  if (full.districtId && !full.divisionId) {
    full.divisionId = (await placeById('district', full.districtId, init))?.divisionId;
  }
  return full;
}

async function myArea(init?: ApiRequestInit): Promise<Area> {
  const info = (await ProfileService.profile(init)).data?.userInfo;
  const districtId = await idByName('district', info?.district, {}, init);
  const upazilaId = await idByName('upazila', info?.upazila, { districtId }, init);
  const unionId = await idByName('union', info?.union, { upazilaId }, init);
  return withParents({ districtId, upazilaId, unionId }, init);
}

export const AreaService = {
  NAME: '/area',
  myArea,
  withParents,
};

const SEARCHES: Record<PlaceLevel, PlaceList> = {
  division: (options, init) => DivisionService.divisions(options, init),
  ...LISTS,
};

const SEARCH_NAMES: Record<PlaceLevel, string> = {
  division: DivisionService.NAME,
  district: DistrictService.NAME,
  upazila: UpazillaService.NAME,
  union: UnionService.NAME,
};

const PARENT_LEVEL: Record<Level, PlaceLevel> = {
  district: 'division',
  upazila: 'district',
  union: 'upazila',
};

const parentIdOf = (place: Place): string | undefined =>
  place.upazilaId ?? place.districtId ?? place.divisionId;

// A place read by its own id (the lists filter by it), kept for the run: places do not move.
const placeByIdQuery = (level: PlaceLevel, id: string) => {
  const options = { page: 1, limit: 1, [`${level}Id`]: id };
  return {
    queryKey: [uniqueQueryKey(SEARCH_NAMES[level], options)],
    queryFn: ({ signal }: { signal: AbortSignal }) => SEARCHES[level](options, { signal }),
    staleTime: Infinity,
  };
};

const placeOf = (reply: ApiEnvelope<Place[]> | undefined, id: string | undefined) =>
  listOf(reply)?.find((place) => place.id === id);

/** Places of the list that share their name with another one of it. */
function ambiguousPlaces(places: Place[]): Place[] {
  const counts = new Map<string, number>();
  for (const place of places) {
    const key = place.name.toLowerCase();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return places.filter((place) => (counts.get(place.name.toLowerCase()) ?? 0) > 1);
}

export type LabelledPlace = Place & { detail?: string; bnDetail?: string };

/**
 * The places as a list shows them: where two share a name, each names the place it lies in
 * ("Gajaria, Munshiganj"). Only those parents are read, one small read each.
 */
export function useLabelledPlaces(level: PlaceLevel, places: Place[]): LabelledPlace[] {
  const parentLevel = level === 'division' ? null : PARENT_LEVEL[level];
  const ambiguous = parentLevel ? ambiguousPlaces(places) : [];
  const ambiguousIds = new Set(ambiguous.map((place) => place.id));
  const ids = [...new Set(ambiguous.map(parentIdOf).filter((id): id is string => !!id))];
  const results = useQueries({
    queries: ids.map((id) => placeByIdQuery(parentLevel ?? 'division', id)),
  });
  const parents = new Map<string, Place>();
  results.forEach((result, index) => {
    const parent = placeOf(result.data, ids[index]);
    if (parent) parents.set(ids[index], parent);
  });
  if (parents.size === 0) return places;
  return places.map((place) => {
    const parent = ambiguousIds.has(place.id) ? parents.get(parentIdOf(place) ?? '') : undefined;
    return parent ? { ...place, detail: parent.name, bnDetail: parent.bnName } : place;
  });
}

/** The places of an area, read by their ids (for showing applied filters by name). */
export function useAreaNames(area: Area): Partial<Record<keyof Area, Place>> {
  const levels: [keyof Area, PlaceLevel][] = [
    ['divisionId', 'division'],
    ['districtId', 'district'],
    ['upazilaId', 'upazila'],
    ['unionId', 'union'],
  ];
  const asked = levels.filter(([key]) => area[key] !== undefined);
  const results = useQueries({
    queries: asked.map(([key, level]) => placeByIdQuery(level, area[key] ?? '')),
  });
  const names: Partial<Record<keyof Area, Place>> = {};
  results.forEach((result, index) => {
    const [key] = asked[index];
    const place = placeOf(result.data, area[key]);
    if (place) names[key] = place;
  });
  return names;
}

/** The signed-in user's own area, from their profile. */
export function useMyArea(config?: QueryConfig<Area>) {
  return useServiceQuery(
    uniqueQueryKey(ProfileService.NAME, AreaService.NAME),
    (signal) => AreaService.myArea({ signal }),
    config,
  );
}
