import { ApiError } from './envelope';

/** Largest pages served: the place lists of the filter sheet ask for 300, the donor list for 50. */
export const maxLimit = 300;
export const maxDonorLimit = 50;
export const defaultLimit = 20;

export const filterKeys = [
  'bloodGroup',
  'divisionId',
  'districtId',
  'upazilaId',
  'unionId',
] as const;
export type FilterKey = (typeof filterKeys)[number];

export type ListQuery = {
  page: number;
  limit: number;
  search?: string;
  isActive?: boolean;
  /** Only donors who may give blood now (the donor list; other lists ignore it). */
  isAvailableDonor?: boolean;
  filters: Partial<Record<FilterKey, string>>;
};

export const maxSearchLength = 100;

type RawQuery = Record<string, string | string[] | undefined>;

function single(query: RawQuery, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new ApiError(400, `${key} must be given only once`);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function booleanKey(query: RawQuery, key: string): boolean | undefined {
  const text = single(query, key);
  if (text !== undefined && text !== 'true' && text !== 'false') {
    throw new ApiError(400, `${key} must be true or false`);
  }
  return text === undefined ? undefined : text === 'true';
}

function positiveInt(query: RawQuery, key: string, fallback: number): number {
  const raw = single(query, key);
  if (raw === undefined) return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    throw new ApiError(400, `${key} must be a positive whole number`);
  }
  return Number(raw);
}

/** Reads the paging, search and filter keys every list accepts; other keys are ignored. */
export function readListQuery(query: unknown, largestPage = maxLimit): ListQuery {
  const raw = (query ?? {}) as RawQuery;
  const page = positiveInt(raw, 'page', 1);
  const limit = Math.min(positiveInt(raw, 'limit', defaultLimit), largestPage);
  const filters: ListQuery['filters'] = {};
  for (const key of filterKeys) {
    const value = single(raw, key);
    if (value !== undefined) filters[key] = value;
  }
  const search = single(raw, 'search');
  if (search !== undefined && Array.from(search).length > maxSearchLength) {
    const message = `Search must be at most ${maxSearchLength} characters long!`;
    throw new ApiError(422, message, { errors: { search: message } });
  }
  // No name holds a control character, and the name index cannot look one up.
  const hasControl = Array.from(search ?? '').some((char) => {
    const code = char.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });
  if (hasControl) {
    const message = 'Search must not contain control characters!';
    throw new ApiError(422, message, { errors: { search: message } });
  }
  return {
    page,
    limit,
    search,
    isActive: booleanKey(raw, 'isActive'),
    isAvailableDonor: booleanKey(raw, 'isAvailableDonor'),
    filters,
  };
}

/** Makes user text match literally inside LIKE ... ESCAPE '\'. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}
