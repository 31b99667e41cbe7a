// The two emptiness rules the query strings and the cache keys rest on, apart from the rest of the
// toolkit: the first screen sends requests and builds keys long before it needs anything else of it.

export type PlainRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is PlainRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasZeroLength = (value: unknown) =>
  (typeof value === 'string' || Array.isArray(value)) && value.length === 0;

// Not the negation of isEmpty: "null" and "undefined" texts are not empty here.
export function isNotEmpty(value: unknown): boolean {
  return value !== null && value !== undefined && !hasZeroLength(value);
}

export function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    hasZeroLength(value) ||
    value === 'null' ||
    value === 'undefined'
  );
}

export function toCleanArray<T>(list: readonly T[]): T[] {
  return list.filter((element) => isNotEmpty(element));
}

export function toCleanObject(value: unknown): unknown {
  if (!isRecord(value)) {
    return isNotEmpty(value) ? value : {};
  }
  const cleaned: PlainRecord = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isEmpty(entry)) {
      cleaned[key] = entry;
    }
  }
  return cleaned;
}
