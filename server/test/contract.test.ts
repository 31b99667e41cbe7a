/*
 * Checks that the server's OpenAPI document describes the reply fields the app reads, without
 * calling the routes it describes. A table lists method, path, status and dotted field paths;
 * `replySchema` finds the schema for a row, and `missingFields` walks it and returns the paths
 * that lead nowhere, so an empty list is a pass. One app serves the whole run, and its document is
 * fetched once before the tests, which only read it. Further tests try the walker on hand-made
 * schemas and check what the document holds and who may fetch it.
 */
import { apiPrefix } from '../src/app';
import { type TestApp, makeTestApp } from './helpers';

/**
 * A piece of JSON Schema. Keywords are left `unknown`, so the walker casts the few it reads.
 */
type Schema = { [keyword: string]: unknown };

/** The schema a dotted path of fields (`[]` for a list's entries) reaches, or null. */
function fieldSchema(schema: Schema | undefined, path: string): Schema | null {
  // The schema reached so far. For `data.[].id` it moves from the reply to the list, to an entry,
  // to the entry's `id`.
  let at: Schema | undefined = schema;
  for (const step of path.split('.')) {
    // A place or a record that may be null: the field lives in its object branch.
    const branches = (at?.anyOf ?? at?.oneOf) as Schema[] | undefined;
    // Takes the first branch that is not null and ignores later ones. A branch without a `type`
    // counts as not null.
    if (branches !== undefined) at = branches.find((branch) => branch.type !== 'null');
    if (step === '[]') {
      // A `[]` step on anything but an array ends the walk, so a list documented as an object is
      // reported as missing.
      at = at?.type === 'array' ? (at.items as Schema) : undefined;
    } else {
      // An empty schema such as `{}` still counts as documented, since only an absent property
      // gives undefined.
      at = (at?.properties as Record<string, Schema> | undefined)?.[step];
    }
    if (at === undefined) return null;
  }
  // `split` gives at least one step, so `at` is set by now; the fallback is there for the type.
  return at ?? null;
}

/** The fields of `fields` a reply schema does not document. */
const missingFields = (schema: Schema | undefined, fields: string[]) =>
  fields.filter((field) => fieldSchema(schema, field) === null);

/**
 * The fields around the data. The builders below take the path of a record and return its field
 * paths, so one record can be checked both at `data` and at `data.[]`.
 */
const envelope = ['success', 'statusCode', 'message'];
const place = (at: string) => [`${at}.id`, `${at}.name`, `${at}.bnName`];
/**
 * Three levels with three fields each: `places('data.userInfo')` gives nine paths, the first being
 * `data.userInfo.union.id`.
 */
const places = (at: string) => [
  ...place(`${at}.union`),
  ...place(`${at}.upazila`),
  ...place(`${at}.district`),
];
const card = (at: string) => [
  `${at}.id`,
  `${at}.name`,
  `${at}.userInfo.imageUrl`,
  `${at}.userInfo.bloodGroup`,
  `${at}.userInfo.lastDonateBloodDate`,
  `${at}.userInfo.isAvailableDonor`,
  ...places(`${at}.userInfo`),
];
/**
 * A card plus contact details, which the list at `/users` is not required to document.
 */
const user = (at: string) => [
  ...card(at),
  `${at}.phone`,
  `${at}.email`,
  `${at}.userInfo.phoneCode`,
  `${at}.userInfo.streetAddress`,
];
/**
 * `parent` names the field that links to the level above. Divisions have none, so it is left out
 * for them.
 */
const placeRecord = (at: string, parent?: string) => [
  `${at}.id`,
  `${at}.name`,
  `${at}.bnName`,
  ...(parent ? [`${at}.${parent}`] : []),
];
const article = (at: string) =>
  ['id', 'title', 'imageUrl', 'excerpt', 'author', 'description', 'createdAt'].map(
    (field) => `${at}.${field}`,
  );
const advertisement = (at: string) =>
  ['id', 'title', 'imageUrl', 'description'].map((field) => `${at}.${field}`);
/**
 * Of the place levels only the name is listed here, so these do not use `places`.
 */
const assessment = (at: string) => [
  ...['id', 'name', 'description', 'imageUrl', 'specialPrice', 'regularPrice'].map(
    (field) => `${at}.${field}`,
  ),
  `${at}.profile.name`,
  `${at}.profile.phone`,
  `${at}.profile.email`,
  ...['union', 'upazila', 'district'].map((level) => `${at}.profileInfo.${level}.name`),
];
/**
 * Full paths without a prefix, because `meta` stands beside `data` and not inside it.
 */
const paging = ['meta.page', 'meta.limit', 'meta.total', 'meta.isTotalCapped'];
const request = (at: string) =>
  ['id', 'bloodGroup', 'place', 'bloodRequiredDate', 'problem'].map((field) => `${at}.${field}`);

/**
 * Every path the app's services call, and the reply fields the app reads from it (the records
 * of src/services/types.ts and MyRequestService, the auth replies' hash, token and message).
 */
const contract: [method: string, path: string, status: string, fields: string[]][] = [
  ['post', '/auth/login', '200', [...envelope, 'data.token', 'data.message', 'data.user.id']],
  ['post', '/auth/login', '4XX', [...envelope, 'data.message', 'data.hash']],
  ['post', '/auth/register', '201', [...envelope, 'data.hash']],
  [
    'post',
    '/auth/register',
    '428',
    [
      'statusCode',
      ...['algorithm', 'challenge', 'salt', 'signature', 'maxnumber'].map(
        (f) => `data.challenge.${f}`,
      ),
    ],
  ],
  ['post', '/auth/verify-profile-request', '200', [...envelope, 'data.hash']],
  ['patch', '/auth/verify-profile', '200', [...envelope, 'data.token']],
  ['post', '/auth/logout', '200', envelope],
  ['get', '/auth/profile', '200', [...envelope, ...user('data')]],
  ['patch', '/auth/update-profile', '200', [...envelope, ...user('data')]],
  ['post', '/auth/delete-account', '200', envelope],
  ['get', '/users', '200', [...envelope, ...card('data.[]'), ...paging]],
  [
    'get',
    '/users/{id}',
    '200',
    [
      ...envelope,
      ...card('data'),
      'data.phone',
      'data.userInfo.phoneCode',
      'data.userInfo.streetAddress',
    ],
  ],
  ['get', '/divisions', '200', [...envelope, ...placeRecord('data.[]')]],
  ['get', '/divisions/{id}', '200', [...envelope, ...placeRecord('data')]],
  ['get', '/districts', '200', [...envelope, ...placeRecord('data.[]', 'divisionId')]],
  ['get', '/districts/{id}', '200', [...envelope, ...placeRecord('data', 'divisionId')]],
  ['get', '/upazilas', '200', [...envelope, ...placeRecord('data.[]', 'districtId')]],
  ['get', '/upazilas/{id}', '200', [...envelope, ...placeRecord('data', 'districtId')]],
  ['get', '/unions', '200', [...envelope, ...placeRecord('data.[]', 'upazilaId')]],
  ['get', '/unions/{id}', '200', [...envelope, ...placeRecord('data', 'upazilaId')]],
  ['get', '/articles', '200', [...envelope, ...article('data.[]')]],
  ['get', '/articles/{id}', '200', [...envelope, ...article('data')]],
  ['get', '/advertisements', '200', [...envelope, ...advertisement('data.[]')]],
  ['get', '/advertisements/{id}', '200', [...envelope, ...advertisement('data')]],
  ['get', '/assessments', '200', [...envelope, ...assessment('data.[]')]],
  ['get', '/assessments/{id}', '200', [...envelope, ...assessment('data')]],
  ['post', '/connects', '201', envelope],
  [
    'get',
    '/me/requests',
    '200',
    [
      ...envelope,
      ...request('data.[]'),
      ...[
        'sentAt',
        'requester.name',
        'requester.phone',
        'requester.phoneCode',
        'answer',
        'answeredAt',
      ].map((field) => `data.[].${field}`),
    ],
  ],
  ['post', '/me/requests/{id}/answer', '200', [...envelope, 'data.id', 'data.answer']],
  [
    'get',
    '/me/sent-requests',
    '200',
    [
      ...envelope,
      ...request('data.[]'),
      'data.[].createdAt',
      ...['id', 'name', 'bloodGroup', 'phone', 'phoneCode', 'answer', 'answeredAt'].map(
        (field) => `data.[].donors.[].${field}`,
      ),
    ],
  ],
];

let test: TestApp;
/**
 * Only the part of the document the tests walk: path, then method in lower case, then replies by
 * status.
 */
let document: { paths: Record<string, Record<string, { responses: Record<string, unknown> }>> };

beforeAll(async () => {
  test = await makeTestApp();
  // An injected request comes from the loopback address unless told otherwise, which the route
  // requires.
  const reply = await test.app.inject({ method: 'GET', url: '/__dev/openapi.json' });
  // Checked first, so that a refused document fails here and not as a missing path in every row.
  expect(reply.statusCode).toBe(200);
  document = reply.json();
});
afterAll(async () => {
  await test.close();
});

/**
 * The status is a plain key: `4XX` finds the document's entry for that range and would not find
 * one written as `401`. An unknown path, method or status gives undefined instead of throwing.
 */
const replySchema = (method: string, path: string, status: string) => {
  const responses = document.paths[`${apiPrefix}${path}`]?.[method]?.responses ?? {};
  const response = responses[status] as
    { content?: Record<string, { schema?: Schema }> } | undefined;
  return response?.content?.['application/json']?.schema;
};

describe('the API document', () => {
  it.each(contract)(
    '%s %s %s documents every field the app reads',
    (method, path, status, fields) => {
      // Looked up inside the test because the table's rows are registered before `beforeAll` has
      // fetched the document.
      const schema = replySchema(method, path, status);
      // Tells an undocumented reply from undocumented fields; without a schema, `missingFields`
      // would simply return the whole list.
      expect(schema).toBeDefined();
      expect(missingFields(schema, fields)).toEqual([]);
    },
  );

  it('names the field a reply schema lacks', () => {
    // The check itself: a sign-in reply without its token, and a list without its entries' names.
    const withoutToken = {
      type: 'object',
      properties: { data: { type: 'object', properties: { message: { type: 'string' } } } },
    };
    // The null branch comes first on purpose, so the walker has to pass over it to reach the
    // entry's properties.
    const placeList = {
      type: 'object',
      properties: {
        data: {
          type: 'array',
          items: { anyOf: [{ type: 'null' }, { type: 'object', properties: { id: {} } }] },
        },
      },
    };
    // Only the absent field is returned, so a failing row names exactly what is missing.
    expect(missingFields(withoutToken, ['data.message', 'data.token'])).toEqual(['data.token']);
    // `data` is an array, `[]` reaches its `items`, and the object branch holds `id` but no
    // `name`.
    expect(missingFields(placeList, ['data.[].id', 'data.[].name'])).toEqual(['data.[].name']);
  });

  it('holds the API alone: no demo route, page or file', () => {
    // The slash after the prefix keeps out a path that merely starts with the same letters.
    // Comparing the filtered list with an empty one makes a failure show the stray paths.
    expect(Object.keys(document.paths).filter((path) => !path.startsWith(`${apiPrefix}/`))).toEqual(
      [],
    );
  });

  it('is served to this machine only, and only in demo mode', async () => {
    // The shared app is in demo mode, so only the sender's address can cause this 404.
    const fromAfar = await test.app.inject({
      method: 'GET',
      url: '/__dev/openapi.json',
      remoteAddress: '203.0.113.9',
    });
    expect(fromAfar.statusCode).toBe(404);
    // The reverse case: the request is local again, so the 404 comes from demo mode being off.
    const live = await makeTestApp({ isDemoMode: false });
    try {
      const reply = await live.app.inject({ method: 'GET', url: '/__dev/openapi.json' });
      expect(reply.statusCode).toBe(404);
    } finally {
      // `afterAll` knows only the shared app, so this one is closed here whether or not the
      // expectation holds.
      await live.close();
    }
  });
});
