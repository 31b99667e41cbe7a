import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { type FilterKey, likePattern, readListQuery } from '../listQuery';
import {
  type AdvertisementRow,
  type ArticleRow,
  type AssessmentRow,
  type RecordContext,
  type UserRow,
  advertisementRecord,
  articleRecord,
  assessmentRecord,
  placeRecord,
  userRecord,
  userSelect,
} from '../records';

/**
 * One list resource. Every SQL fragment here is a constant of this file; request values only
 * ever travel as bound parameters.
 */
type ListResource = {
  path: string;
  isProtected: boolean;
  select: string;
  baseWhere: string[];
  filterColumns: Partial<Record<FilterKey, string>>;
  searchColumns: string[];
  activeColumn?: string;
  orderBy: string;
  idColumn: string;
  notFound: string;
  toRecord(row: never, context: RecordContext): unknown;
};

const placeSelect = (table: string, parentColumn: string | null) =>
  `SELECT t.id, t.name, t.bn_name${parentColumn ? `, t.${parentColumn} AS parent_id` : ''} FROM ${table} t`;

const listResources: ListResource[] = [
  {
    path: '/users',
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
    toRecord: (row: UserRow, context: RecordContext) => userRecord(row, context),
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
  },
  {
    path: '/assessments',
    isProtected: true,
    select: `SELECT s.*, un.id AS union_id, un.name AS union_name, up.id AS upazila_id,
        up.name AS upazila_name, d.id AS district_id, d.name AS district_name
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
  },
];

export function registerListRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;
  const statements = new Map<string, Statement<unknown[]>>();
  const prepared = (sql: string): Statement<unknown[]> => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare<unknown[]>(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  for (const resource of listResources) {
    app.get(resource.path, async (request, reply) => {
      if (resource.isProtected) await context.requireUser(request);
      const query = readListQuery(request.query);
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
    });

    app.get(`${resource.path}/:id`, async (request, reply) => {
      if (resource.isProtected) await context.requireUser(request);
      const { id } = request.params as { id: string };
      const where = [`${resource.idColumn} = ?`, ...resource.baseWhere].join(' AND ');
      const row = prepared(`${resource.select} WHERE ${where}`).get(id) as never | undefined;
      if (row === undefined) throw new ApiError(404, resource.notFound);
      return send(reply, resource.toRecord(row, context.recordContext(request)));
    });
  }
}
