import { toCleanArray } from '../utils/emptiness';

// The one text key of a cached query. Options are not cleaned: an empty search text is part of
// the key (it is a different read than no search), an absent value is not (JSON leaves it out).
export function uniqueQueryKey(...parts: unknown[]): string {
  return toCleanArray(parts)
    .map((part) =>
      typeof part === 'object' && part !== null ? JSON.stringify(part) : String(part),
    )
    .join('-');
}
