import { directoryFiltersKey } from './keys';
import { Storage } from './Storage';

/** The directory's applied filters as texts by name (blood group, place ids, eligibility). */
export type StoredFilters = Record<string, string>;

/** The filters applied last, or null; anything stored that is not a record of texts is ignored. */
export async function loadDirectoryFilters(): Promise<StoredFilters | null> {
  const stored = await Storage.getData(directoryFiltersKey);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const filters: StoredFilters = {};
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'string' && value !== '') filters[key] = value;
  }
  return filters;
}

/** Keeps the applied filters for the next start; none at all removes what was kept. */
export async function saveDirectoryFilters(filters: StoredFilters): Promise<void> {
  if (Object.keys(filters).length === 0) await Storage.removeData(directoryFiltersKey);
  else await Storage.setData(directoryFiltersKey, filters);
}
