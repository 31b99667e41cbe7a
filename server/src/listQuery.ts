import { ApiError } from './envelope';

export const maxLimit = 500;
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
  filters: Partial<Record<FilterKey, string>>;
};

type RawQuery = Record<string, string | string[] | undefined>;

function single(query: RawQuery, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new ApiError(400, `${key} must be given only once`);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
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
export function readListQuery(query: unknown): ListQuery {
  const raw = (query ?? {}) as RawQuery;
  const page = positiveInt(raw, 'page', 1);
  const limit = Math.min(positiveInt(raw, 'limit', defaultLimit), maxLimit);
  const isActiveText = single(raw, 'isActive');
  if (isActiveText !== undefined && isActiveText !== 'true' && isActiveText !== 'false') {
    throw new ApiError(400, 'isActive must be true or false');
  }
  const filters: ListQuery['filters'] = {};
  for (const key of filterKeys) {
    const value = single(raw, key);
    if (value !== undefined) filters[key] = value;
  }
  return {
    page,
    limit,
    search: single(raw, 'search'),
    isActive: isActiveText === undefined ? undefined : isActiveText === 'true',
    filters,
  };
}

/** Makes user text match literally inside LIKE ... ESCAPE '\'. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}
