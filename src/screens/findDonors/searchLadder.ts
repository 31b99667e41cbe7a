// The emergency search widens one level at a time, from the finest place it knows up to the whole
// country; at any level it may also take in donors who cannot donate yet.
import type { FindDonorsParams } from '@/routing/types';
import type { Area } from '@/services/AreaService';

export type PlaceKey = keyof Area;

/** Finest first: the order in which the search lets places go. */
export const LADDER: readonly PlaceKey[] = ['unionId', 'upazilaId', 'districtId', 'divisionId'];

/** The finest place the search is held to, or null for the whole country. */
export function finestPlace(params: FindDonorsParams): PlaceKey | null {
  return LADDER.find((key) => !!params[key]) ?? null;
}

/** The level the next widening reaches: the next place above the finest one, or the country. */
export function nextScope(params: FindDonorsParams): PlaceKey | 'country' | null {
  const finest = finestPlace(params);
  if (finest === null) return null;
  const above = LADDER.slice(LADDER.indexOf(finest) + 1).find((key) => !!params[key]);
  return above ?? 'country';
}

/** The params one level wider: the finest place is let go (set to undefined, so it leaves the address too). */
export function widened(params: FindDonorsParams): Partial<FindDonorsParams> {
  const finest = finestPlace(params);
  return finest === null ? {} : { [finest]: undefined };
}

/** The user's own area as this screen's params: its places, and its union to sort by. */
export function fromMyArea(area: Area | undefined): Partial<FindDonorsParams> {
  return {
    area: undefined,
    divisionId: area?.divisionId,
    districtId: area?.districtId,
    upazilaId: area?.upazilaId,
    unionId: area?.unionId,
    near: area?.unionId,
  };
}

/** What the donor list is asked for. */
export function listOptions(params: FindDonorsParams) {
  // Nearer donors first once the search has let the user's own union go.
  const isWidened = params.near !== undefined && params.unionId !== params.near;
  return {
    page: 1,
    limit: 50,
    bloodGroup: params.bloodGroup,
    divisionId: params.divisionId,
    districtId: params.districtId,
    upazilaId: params.upazilaId,
    unionId: params.unionId,
    isAvailableDonor: params.isAvailableDonor === 'true' ? true : undefined,
    nearUnionId: isWidened ? params.near : undefined,
  };
}
