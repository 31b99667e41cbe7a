import type { FastifyRequest } from 'fastify';
import { ApiError } from '../envelope';
import type { Schema } from './fields';
import { type FieldRules, queryFailure } from './schemaRefusal';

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

// Query values are read trimmed, and a value of only spaces counts as not given.
const positiveWhole = '^\\s*(?:(?=\\d{1,9}\\s*$)0*[1-9]\\d*)?\\s*$';
const trueOrFalse = '^\\s*(?:true|false)?\\s*$';
const once = (key: string) => `${key} must be given only once`;

const countKey = (key: string): Schema => ({
  type: 'string',
  pattern: positiveWhole,
  'x-messages': { type: once(key), pattern: `${key} must be a positive whole number` },
});

const flagKey = (key: string): Schema => ({
  type: 'string',
  pattern: trueOrFalse,
  'x-messages': { type: once(key), pattern: `${key} must be true or false` },
});

const textKey = (key: string): Schema => ({ type: 'string', 'x-messages': { type: once(key) } });

/** The paging, search and filter keys every list accepts; other keys are let through. */
export const listQuerySchema: Schema = {
  type: 'object',
  properties: {
    page: countKey('page'),
    limit: countKey('limit'),
    ...Object.fromEntries(filterKeys.map((key) => [key, textKey(key)])),
    search: {
      type: 'string',
      'x-messages': { type: once('search') },
      allOf: [
        {
          pattern: `^\\s*(?:\\S(?:[\\s\\S]{0,${maxSearchLength - 2}}\\S)?)?\\s*$`,
          'x-messages': { pattern: `Search must be at most ${maxSearchLength} characters long!` },
        },
      ],
    },
    isActive: flagKey('isActive'),
    isAvailableDonor: flagKey('isAvailableDonor'),
  },
};

/** The donor list also starts from a union when asked (the emergency search). */
export const donorListQuerySchema: Schema = {
  ...listQuerySchema,
  properties: {
    ...(listQuerySchema.properties as Record<string, Schema>),
    nearUnionId: { description: 'the union whose donors come first, then the places around it' },
  },
};

// No name holds a control character, and the name index cannot look one up. Checked on the
// trimmed text, which a pattern says only with a slow one.
const searchRules: FieldRules = {
  search: (value) =>
    typeof value === 'string' &&
    Array.from(value.trim()).some((char) => char.charCodeAt(0) < 0x20 || char === '\u007f')
      ? 'Search must not contain control characters!'
      : null,
};

/** Refuses a query its schema does not let through: 400, or 422 with the field for the search. */
export function refuseQuery(request: FastifyRequest): void {
  const failure = queryFailure(request, searchRules);
  if (failure === null) return;
  if (failure.field === 'search' && failure.keyword !== 'type') {
    throw new ApiError(422, failure.message, { errors: { search: failure.message } });
  }
  throw new ApiError(400, failure.message);
}

const given = (query: Record<string, unknown>, key: string): string | undefined => {
  const value = query[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

/** The list keys of a request its schema has checked. */
export function readListQuery(request: FastifyRequest, largestPage = maxLimit): ListQuery {
  refuseQuery(request);
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const count = (key: string, fallback: number) => {
    const text = given(raw, key);
    return text === undefined ? fallback : Number(text);
  };
  const flag = (key: string) => {
    const text = given(raw, key);
    return text === undefined ? undefined : text === 'true';
  };
  const filters: ListQuery['filters'] = {};
  for (const key of filterKeys) {
    const value = given(raw, key);
    if (value !== undefined) filters[key] = value;
  }
  return {
    page: count('page', 1),
    limit: Math.min(count('limit', defaultLimit), largestPage),
    search: given(raw, 'search'),
    isActive: flag('isActive'),
    isAvailableDonor: flag('isAvailableDonor'),
    filters,
  };
}

/** Makes user text match literally inside LIKE ... ESCAPE '\'. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}
