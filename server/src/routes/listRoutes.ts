import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { donationGapDays, eligibleBirthdays } from '../eligibility';
import { ApiError, send } from '../envelope';
import {
  type FilterKey,
  type ListQuery,
  donorListQuerySchema,
  likePattern,
  listQuerySchema,
  maxDonorLimit,
  readListQuery,
} from '../schemas/listQuery';
import type { Schema } from '../schemas/fields';
import {
  advertisementRecord as advertisementSchema,
  articleRecord as articleSchema,
  assessmentRecord as assessmentSchema,
  donorListRecord as donorListSchema,
  donorRecord as donorSchema,
  listOf,
  placeRecord as placeSchema,
  replies,
} from '../schemas/replies';
import { createNameSieve } from '../nameSearch';
import { readBudget } from '../throttles';
import {
  type AdvertisementRow,
  type ArticleRow,
  type AssessmentRow,
  type RecordContext,
  type UserRow,
  advertisementRecord,
  articleRecord,
  assessmentRecord,
  donorListRecord,
  donorRecord,
  placeRecord,
  userSelect,
} from '../records';

/**
 * One list resource. Every SQL fragment here is a constant of this file; request values only
 * ever travel as bound parameters.
 */
type ListResource = {
  path: string;
  /** The list has its own route (the donor list); only `/:id` is served from here. */
  hasOwnList?: boolean;
  isProtected: boolean;
  select: string;
  baseWhere: string[];
  filterColumns: Partial<Record<FilterKey, string>>;
  searchColumns: string[];
  activeColumn?: string;
  orderBy: string;
  idColumn: string;
  notFound: string;
  /** Largest page served (the largest the app asks for). */
  maxLimit?: number;
  toRecord(row: never, context: RecordContext): unknown;
  /** The record's schema, for the replies and the published document. */
  recordSchema: Schema;
};

const placeSelect = (table: string, parentColumn: string | null) =>
  `SELECT t.id, t.name, t.bn_name${parentColumn ? `, t.${parentColumn} AS parent_id` : ''} FROM ${table} t`;

const listResources: ListResource[] = [
  {
    path: '/users',
    hasOwnList: true,
    isProtected: true,
    select: userSelect,
    baseWhere: ["u.is_donor = 'true'", 'u.is_verified = 1'],
    filterColumns: {
      bloodGroup: 'u.blood_group',
      unionId: 'un.id',
      upazilaId: 'up.id',
      districtId: 'd.id',
      divisionId: 'd.division_id',
    },
    searchColumns: ['u.name'],
    orderBy: 'u.name COLLATE NOCASE, u.id',
    idColumn: 'u.id',
    notFound: 'Donor not found.',
    toRecord: (row: UserRow, context: RecordContext) => donorRecord(row, context),
    recordSchema: donorSchema,
  },
  {
    path: '/divisions',
    isProtected: false,
    select: placeSelect('divisions', null),
    baseWhere: [],
    filterColumns: { divisionId: 't.id' },
    searchColumns: ['t.name', 't.bn_name'],
    orderBy: 't.name COLLATE NOCASE, t.id',
    idColumn: 't.id',
    notFound: 'Division not found.',
    toRecord: placeRecord(null),
    recordSchema: placeSchema,
  },
  {
    path: '/districts',
    isProtected: false,
    select: placeSelect('districts', 'division_id'),
    baseWhere: [],
    filterColumns: { divisionId: 't.division_id', districtId: 't.id' },
    searchColumns: ['t.name', 't.bn_name'],
    orderBy: 't.name COLLATE NOCASE, t.id',
    idColumn: 't.id',
    notFound: 'District not found.',
    toRecord: placeRecord('divisionId'),
    recordSchema: placeSchema,
  },
  {
    path: '/upazilas',
    isProtected: false,
    select: `${placeSelect('upazilas', 'district_id')} JOIN districts d ON d.id = t.district_id`,
    baseWhere: [],
    filterColumns: { districtId: 't.district_id', divisionId: 'd.division_id', upazilaId: 't.id' },
    searchColumns: ['t.name', 't.bn_name'],
    orderBy: 't.name COLLATE NOCASE, t.id',
    idColumn: 't.id',
    notFound: 'Upazila not found.',
    toRecord: placeRecord('districtId'),
    recordSchema: placeSchema,
  },
  {
    path: '/unions',
    isProtected: false,
    select: `${placeSelect('unions', 'upazila_id')}
      JOIN upazilas up ON up.id = t.upazila_id
      JOIN districts d ON d.id = up.district_id`,
    baseWhere: [],
    filterColumns: {
      upazilaId: 't.upazila_id',
      districtId: 'up.district_id',
      divisionId: 'd.division_id',
      unionId: 't.id',
    },
    searchColumns: ['t.name', 't.bn_name'],
    orderBy: 't.name COLLATE NOCASE, t.id',
    idColumn: 't.id',
    notFound: 'Union not found.',
    toRecord: placeRecord('upazilaId'),
    recordSchema: placeSchema,
  },
  {
    path: '/articles',
    isProtected: true,
    select: 'SELECT a.* FROM articles a',
    baseWhere: [],
    filterColumns: {},
    searchColumns: ['a.title'],
    activeColumn: 'a.is_active',
    orderBy: 'a.created_at DESC, a.id',
    idColumn: 'a.id',
    notFound: 'Article not found.',
    toRecord: (row: ArticleRow, context: RecordContext) => articleRecord(row, context),
    recordSchema: articleSchema,
  },
  {
    path: '/advertisements',
    isProtected: true,
    select: 'SELECT a.* FROM advertisements a',
    baseWhere: [],
    filterColumns: {},
    searchColumns: ['a.title'],
    activeColumn: 'a.is_active',
    orderBy: 'a.created_at DESC, a.id',
    idColumn: 'a.id',
    notFound: 'Advertisement not found.',
    toRecord: (row: AdvertisementRow, context: RecordContext) => advertisementRecord(row, context),
    recordSchema: advertisementSchema,
  },
  {
    path: '/assessments',
    isProtected: true,
    select: `SELECT s.*, un.id AS union_id, un.name AS union_name, un.bn_name AS union_bn_name,
        up.id AS upazila_id, up.name AS upazila_name, up.bn_name AS upazila_bn_name,
        d.id AS district_id, d.name AS district_name, d.bn_name AS district_bn_name
      FROM assessments s
      LEFT JOIN unions un ON un.id = s.union_id
      LEFT JOIN upazilas up ON up.id = un.upazila_id
      LEFT JOIN districts d ON d.id = up.district_id`,
    baseWhere: [],
    filterColumns: {
      unionId: 'un.id',
      upazilaId: 'up.id',
      districtId: 'd.id',
      divisionId: 'd.division_id',
    },
    searchColumns: ['s.name'],
    activeColumn: 's.is_active',
    orderBy: 's.name COLLATE NOCASE, s.id',
    idColumn: 's.id',
    notFound: 'Assessment not found.',
    toRecord: (row: AssessmentRow, context: RecordContext) => assessmentRecord(row, context),
    recordSchema: assessmentSchema,
  },
];

/** Reads of donors per account: a person browsing never meets it, a crawler soon does. */
export function donorReadBudget(context: Pick<AppContext, 'now' | 'settings'>) {
  return readBudget(
    context.now,
    context.settings.limits,
    'Too many donor reads from this account. Please try again in {wait}.',
  );
}

type DonorReads = ReturnType<typeof donorReadBudget>;

export function registerListRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;
  const donorReads = donorReadBudget(context);
  const statements = new Map<string, Statement<unknown[]>>();
  const prepared = (sql: string): Statement<unknown[]> => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare<unknown[]>(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  registerDonorList(app, context, prepared, donorReads);

  for (const resource of listResources) {
    if (!resource.hasOwnList)
      app.get(
        resource.path,
        {
          schema: {
            querystring: listQuerySchema,
            response: replies(200, listOf(resource.recordSchema), true),
          },
          attachValidation: true,
        },
        async (request, reply) => {
          if (resource.isProtected) await context.requireUser(request);
          const query = readListQuery(request);
          const where = [...resource.baseWhere];
          const params: unknown[] = [];
          for (const [key, column] of Object.entries(resource.filterColumns)) {
            const value = query.filters[key as FilterKey];
            if (value === undefined) continue;
            where.push(`${column} = ?`);
            params.push(value);
          }
          if (query.search !== undefined && resource.searchColumns.length > 0) {
            const pattern = likePattern(query.search);
            where.push(
              `(${resource.searchColumns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
            );
            for (let i = 0; i < resource.searchColumns.length; i += 1) params.push(pattern);
          }
          if (query.isActive !== undefined && resource.activeColumn !== undefined) {
            where.push(`${resource.activeColumn} = ?`);
            params.push(query.isActive ? 1 : 0);
          }
          const whereSql = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
          const { total } = prepared(
            `SELECT COUNT(*) AS total FROM (${resource.select}${whereSql})`,
          ).get(...params) as { total: number };
          const rows = prepared(
            `${resource.select}${whereSql} ORDER BY ${resource.orderBy} LIMIT ? OFFSET ?`,
          ).all(...params, query.limit, (query.page - 1) * query.limit) as never[];
          const recordContext = context.recordContext(request);
          return send(
            reply,
            rows.map((row) => resource.toRecord(row, recordContext)),
            'OK',
            200,
            { page: query.page, limit: query.limit, total },
          );
        },
      );

    const itemSchema = {
      params: { type: 'object', properties: { id: { type: 'string' } } },
      response: replies(200, resource.recordSchema),
    };
    app.get(`${resource.path}/:id`, { schema: itemSchema }, async (request, reply) => {
      if (resource.isProtected) {
        const caller = await context.requireUser(request);
        if (resource.path === '/users') donorReads(caller.id);
      }
      const { id } = request.params as { id: string };
      const where = [`${resource.idColumn} = ?`, ...resource.baseWhere].join(' AND ');
      const row = prepared(`${resource.select} WHERE ${where}`).get(id) as never | undefined;
      if (row === undefined) throw new ApiError(404, resource.notFound);
      return send(reply, resource.toRecord(row, context.recordContext(request)));
    });
  }
}

type Prepared = (sql: string) => Statement<unknown[]>;

const dayMs = 24 * 60 * 60 * 1000;

/** Matches of a name search counted exactly up to this many; beyond, the total says "more". */
const searchCountCap = 1000;
/** A search whose trigram matches stay under this many is answered from those matches. */
const sparseSearchLimit = 2000;
/** Cached totals of the donor list, per filter set. */
const countCacheSize = 500;
const countCacheTtlMs = 60 * 1000;

const donorFilterColumns: Record<FilterKey, string> = {
  bloodGroup: 'u.blood_group',
  unionId: 'u.union_id',
  upazilaId: 'u.upazila_id',
  districtId: 'u.district_id',
  divisionId: 'u.division_id',
};

const donorOrder = 'u.last_donate_blood_date, u.id';

/** A union with the places it lies in, for ordering donors by how near they live to it. */
export type NearPlaces = {
  unionId: string;
  upazilaId: string;
  districtId: string;
  divisionId: string;
};

/** The union the donor list is asked to start from (`nearUnionId`), if any. */
function nearUnionOf(request: FastifyRequest): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.nearUnionId;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function nearPlaces(prepared: Prepared, unionId: string | undefined): NearPlaces | null {
  if (unionId === undefined) return null;
  const row = prepared(
    `SELECT n.id AS unionId, n.upazila_id AS upazilaId, p.district_id AS districtId,
       d.division_id AS divisionId
     FROM unions n JOIN upazilas p ON p.id = n.upazila_id JOIN districts d ON d.id = p.district_id
     WHERE n.id = ?`,
  ).get(unionId) as NearPlaces | undefined;
  return row ?? null;
}

/** The rings around a union, nearest first: each one a filter the donor indexes serve alone. */
export const nearRings = (near: NearPlaces): { sql: string; params: string[] }[] => [
  { sql: 'u.union_id = ?', params: [near.unionId] },
  { sql: 'u.upazila_id = ? AND u.union_id <> ?', params: [near.upazilaId, near.unionId] },
  { sql: 'u.district_id = ? AND u.upazila_id <> ?', params: [near.districtId, near.upazilaId] },
  { sql: 'u.division_id = ? AND u.district_id <> ?', params: [near.divisionId, near.districtId] },
  { sql: 'u.division_id <> ?', params: [near.divisionId] },
];

/**
 * One page of donor ids, nearest rings first and the list's own order within each ring. A ring
 * is read only while the page is not full, and one before the page is only counted (up to what
 * it skips), so a page costs about what the plain list does.
 */
function nearestDonorIds(
  prepared: Prepared,
  filter: { sql: string; params: unknown[] },
  near: NearPlaces,
  limit: number,
  offset: number,
): string[] {
  const ids: string[] = [];
  let skip = offset;
  for (const ring of nearRings(near)) {
    if (ids.length >= limit) break;
    const where = `${filter.sql} AND ${ring.sql}`;
    const params = [...filter.params, ...ring.params];
    if (skip > 0) {
      const { held } = prepared(
        `SELECT COUNT(*) AS held FROM (SELECT 1 FROM users u WHERE ${where} LIMIT ?)`,
      ).get(...params, skip) as { held: number };
      if (held < skip) {
        skip -= held;
        continue;
      }
    }
    const rows = prepared(
      `SELECT u.id FROM users u WHERE ${where} ORDER BY ${donorOrder} LIMIT ? OFFSET ?`,
    ).all(...params, limit - ids.length, skip) as { id: string }[];
    skip = 0;
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}

/** A client that has hung up gets no more work done for it. */
const isGone = (request: FastifyRequest) => request.raw.destroyed || request.socket.destroyed;

/**
 * The donor list: listed donors but the caller, eligible ones first (never donated counts as the
 * oldest donation), then by the oldest last donation. `isAvailableDonor=true` keeps only those
 * who may give blood now. Every filter has an index in this order, so a page reads only its
 * rows; totals are cached per filter set until the donors change (or a minute passes, for the
 * eligibility line moves with the clock), and a name search counts exactly up to a cap.
 */
function registerDonorList(
  app: FastifyInstance,
  context: AppContext,
  prepared: Prepared,
  donorReads: DonorReads,
): void {
  const counts = new Map<string, { total: number; version: number; at: number }>();
  const nameSieve = createNameSieve(context.db, context.now);

  const cachedCount = (sql: string, params: unknown[]): number => {
    const key = JSON.stringify([sql, params]);
    const at = context.now();
    const hit = counts.get(key);
    if (hit && hit.version === context.donorsVersion() && at - hit.at < countCacheTtlMs) {
      counts.delete(key);
      counts.set(key, hit);
      return hit.total;
    }
    const { total } = prepared(sql).get(...params) as { total: number };
    counts.delete(key);
    counts.set(key, { total, version: context.donorsVersion(), at });
    if (counts.size > countCacheSize) counts.delete(counts.keys().next().value as string);
    return total;
  };

  const schema = {
    querystring: donorListQuerySchema,
    response: replies(200, listOf(donorListSchema), true),
  };
  app.get('/users', { schema, attachValidation: true }, async (request, reply) => {
    const caller = await context.requireUser(request);
    donorReads(caller.id);
    const query: ListQuery = readListQuery(request, maxDonorLimit);
    const where = ["u.is_donor = 'true'", 'u.is_verified = 1'];
    const params: unknown[] = [];
    for (const [key, column] of Object.entries(donorFilterColumns)) {
      const value = query.filters[key as FilterKey];
      if (value === undefined) continue;
      where.push(`${column} = ?`);
      params.push(value);
    }
    // Eligible: rested since the last donation, and of an age to give (no birthday on record
    // is judged on donations alone), the same verdict as isAvailableDonor in the records.
    const rested = new Date(context.now() - donationGapDays * dayMs).toISOString();
    const { bornFrom, bornBefore } = eligibleBirthdays(context.now());
    const isRested = '(u.last_donate_blood_date IS NULL OR u.last_donate_blood_date <= ?)';
    const isOfAge = '(u.birthday IS NULL OR (u.birthday >= ? AND u.birthday < ?))';
    if (query.isAvailableDonor === true) {
      where.push(isRested, isOfAge);
      params.push(rested, bornFrom, bornBefore);
    }
    // The list in three runs, each in the order of the indexes (oldest donation first): the
    // eligible, then the rested who are too young or too old, then those who gave recently.
    const runs: { sql: string; params: unknown[] }[] =
      query.isAvailableDonor === true
        ? [{ sql: '1', params: [] }]
        : [
            { sql: `${isRested} AND ${isOfAge}`, params: [rested, bornFrom, bornBefore] },
            { sql: `${isRested} AND NOT ${isOfAge}`, params: [rested, bornFrom, bornBefore] },
            { sql: 'u.last_donate_blood_date > ?', params: [rested] },
          ];
    const isNarrowPlace =
      query.filters.unionId !== undefined || query.filters.upazilaId !== undefined;

    let total: number;
    let isTotalCapped = false;
    let pageIds: string[] | null = null;
    let searchWhere: string[] = [];
    let searchParams: unknown[] = [];
    const withCaller = () => ({
      sql: [...where, ...searchWhere, 'u.id <> ?'].join(' AND '),
      params: [...params, ...searchParams, caller.id],
    });

    if (query.search === undefined) {
      const filtered = where.join(' AND ');
      total = cachedCount(`SELECT COUNT(*) AS total FROM users u WHERE ${filtered}`, params);
      // The caller is left out of the list, so out of its total too.
      const isCallerListed =
        prepared(`SELECT 1 FROM users u WHERE ${filtered} AND u.id = ?`).get(
          ...params,
          caller.id,
        ) !== undefined;
      if (isCallerListed) total -= 1;
    } else {
      searchWhere = ["u.name LIKE ? ESCAPE '\\'"];
      searchParams = [likePattern(query.search)];
      const prefilter = nameSieve.matchFor(query.search);
      // The names that may hold the text (the LIKE above decides), read once, when they are few.
      const candidates =
        prefilter === null
          ? null
          : (
              prepared('SELECT rowid AS id FROM users_fts WHERE users_fts MATCH ? LIMIT ?').all(
                prefilter,
                sparseSearchLimit + 1,
              ) as { id: number }[]
            ).map((row) => row.id);
      if (candidates !== null && candidates.length <= sparseSearchLimit) {
        searchWhere.push('u.rowid IN (SELECT value FROM json_each(?))');
        searchParams.push(JSON.stringify(candidates));
        // Few enough to read in order at once, run by run: the total and the page in one pass.
        const { sql, params: all } = withCaller();
        const matches = runs.flatMap((run) =>
          (
            prepared(
              `SELECT u.id FROM users u WHERE ${sql} AND ${run.sql} ORDER BY ${donorOrder}`,
            ).all(...all, ...run.params) as { id: string }[]
          ).map((row) => row.id),
        );
        total = matches.length;
        const from = (query.page - 1) * query.limit;
        pageIds = matches.slice(from, from + query.limit);
      } else {
        // Many names may hold it: the page comes from walking the list in order, and the total
        // is counted up to the cap, walking the matches (or the small place) in the cheaper way.
        if (isGone(request)) return reply;
        const { sql, params: all } = withCaller();
        const isByMatches = prefilter !== null && !isNarrowPlace;
        const countSql = isByMatches
          ? `SELECT COUNT(*) AS total FROM (SELECT 1 FROM users_fts f CROSS JOIN users u
              ON u.rowid = f.rowid WHERE users_fts MATCH ? AND ${sql} LIMIT ?)`
          : `SELECT COUNT(*) AS total FROM (SELECT 1 FROM users u WHERE ${sql} LIMIT ?)`;
        const countParams = isByMatches
          ? [prefilter, ...all, searchCountCap + 1]
          : [...all, searchCountCap + 1];
        // Kept like the list's own totals: a search asked again (its next page, a refresh) or by
        // someone else counts nothing anew until the donors change.
        total = cachedCount(countSql, countParams);
        if (total > searchCountCap) {
          total = searchCountCap;
          isTotalCapped = true;
        }
      }
    }

    if (isGone(request)) return reply;
    const { sql, params: all } = withCaller();
    // The emergency search asks for the donors nearest the user's union first (a name search
    // keeps its own order).
    const near = query.search === undefined ? nearPlaces(prepared, nearUnionOf(request)) : null;
    // The page's ids first, run by run; then only those rows with their places. A run that ends
    // before the page starts is counted (at most up to the page's start) to skip past it.
    const ids: string[] =
      pageIds ??
      (near
        ? nearestDonorIds(
            prepared,
            { sql, params: all },
            near,
            query.limit,
            (query.page - 1) * query.limit,
          )
        : []);
    let skip = near || pageIds ? 0 : (query.page - 1) * query.limit;
    for (const run of near || pageIds ? [] : runs) {
      const want = query.limit - ids.length;
      if (want === 0) break;
      const runSql = `${sql} AND ${run.sql}`;
      const found = (
        prepared(
          `SELECT u.id FROM users u WHERE ${runSql} ORDER BY ${donorOrder} LIMIT ? OFFSET ?`,
        ).all(...all, ...run.params, want, skip) as { id: string }[]
      ).map((row) => row.id);
      ids.push(...found);
      if (found.length > 0 || skip === 0) {
        skip = 0;
        continue;
      }
      const { n } = prepared(
        `SELECT COUNT(*) AS n FROM (SELECT 1 FROM users u WHERE ${runSql} LIMIT ?)`,
      ).get(...all, ...run.params, skip) as { n: number };
      skip -= n;
    }
    const byId = new Map(
      (
        prepared(`${userSelect} WHERE u.id IN (SELECT value FROM json_each(?))`).all(
          JSON.stringify(ids),
        ) as UserRow[]
      ).map((row) => [row.id, row]),
    );
    const rows = ids.flatMap((id) => byId.get(id) ?? []);
    const recordContext = context.recordContext(request);
    return send(
      reply,
      rows.map((row) => donorListRecord(row, recordContext)),
      'OK',
      200,
      {
        page: query.page,
        limit: query.limit,
        total,
        ...(isTotalCapped ? { isTotalCapped } : {}),
      },
    );
  });
}
