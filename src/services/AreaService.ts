import { useMutation } from '@tanstack/react-query';

import type { QueryConfig } from '../api/accessorTypes';
import type { ApiRequestInit } from '../api/ApiClient';
import { listOf, type ApiEnvelope } from '../api/ApiEnvelope';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { DistrictService } from './DistrictService';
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

type Level = 'district' | 'upazila' | 'union';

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

/** The signed-in user's own area, from their profile. */
export function useMyArea(config?: QueryConfig<Area>) {
  return useServiceQuery(
    uniqueQueryKey(ProfileService.NAME, AreaService.NAME),
    (signal) => AreaService.myArea({ signal }),
    config,
  );
}

/** Fills in the places above a chosen one (a union picked with nothing above it, say). */
export function useAreaParents() {
  return useMutation({ mutationFn: (area: Area) => AreaService.withParents(area) });
}
