/*
 * Sends malformed bodies and queries to one running app and compares status, message and per-field
 * errors with the exact texts expected. Most cases go through the refused helper, which boils a
 * reply down to those three; the list queries and the wording check call the app directly because
 * they need other parts of the reply. The last test builds an app of its own to cover routes whose
 * handlers never look at validation errors.
 */
import { type TestApp, loginDemo, makeTestApp, registration } from './helpers';

// How a body or query the routes' schemas refuse is answered: one text per failing field (its
// first failing rule), every failing field together in the fields' order, the clock's rules
// beside the schema's, and never the schema validator's own wording.

let test: TestApp;
let token: string;

beforeAll(async () => {
  test = await makeTestApp();
  token = await loginDemo(test);
});
afterAll(async () => {
  await test.close();
});

/**
 * Well formed, so it passes the format rule. Whether such a donor exists does not matter: each
 * case using it is refused for another entry or for the length of the list.
 */
const uuid = '0f6b6b4e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
/**
 * Each field here passes on its own, the date lying two days after the test clock's start, so a
 * refusal can be blamed on the override alone. Overrides are spread last to win over these values.
 */
const bloodRequest = (overrides: Record<string, unknown>) => ({
  bloodGroup: 'O-',
  place: 'Dhaka Medical College Hospital',
  bloodRequiredDate: '2025-07-03T00:00:00.000Z',
  problem: 'Surgery',
  donors: [{ donor: uuid }],
  ...overrides,
});

/**
 * The token is left out unless auth is set, which lets registration go unsigned and lets one test
 * ask what an anonymous caller gets. errors is undefined when the reply carries none.
 */
const refused = async (method: 'POST' | 'PATCH', path: string, body: unknown, auth = false) => {
  const reply = await test.api({ method, path, body, ...(auth ? { token } : {}) });
  const json = reply.json();
  return { status: reply.statusCode, message: json.message, errors: json.data?.errors };
};

describe('a body with several failing fields', () => {
  it.each([
    [
      'schema rules only, reported in the fields order',
      { gender: 'x', name: '', birthday: null, phone: 'x' },
      {
        name: 'Name is required!',
        phone: 'Phone number must contain only numbers!',
        birthday: 'Birthday is required!',
        gender: 'Gender is required!',
      },
    ],
    [
      'a date rule of the clock before a later field',
      { streetAddress: '', birthday: '2030-01-01T00:00:00.000Z' },
      {
        birthday: 'Birthday must not be in the future!',
        streetAddress: 'Street address is required!',
      },
    ],
    [
      'a date rule of the clock after an earlier field',
      { name: ' ', lastDonateBloodDate: '1850-01-01T00:00:00.000Z' },
      {
        name: 'Name is required!',
        lastDonateBloodDate: 'Last donation date must not be before 1900!',
      },
    ],
  ])('%s', async (_case, change, errors) => {
    const reply = await refused('POST', '/auth/register', registration(change));
    // toEqual ignores the order of keys, so the order of fields is proved by the message alone: it
    // must be the text of the first expected field. In the first case gender is sent first, yet
    // the message is the one for name.
    expect(reply).toEqual({ status: 422, message: Object.values(errors)[0], errors });
  });
});

describe('a value that fails several rules of its field reports the first', () => {
  it.each([
    [
      'an empty phone (not digits, no prefix either)',
      { phone: '' },
      'phone',
      'Phone number is required!',
    ],
    [
      'a phone too short and of no prefix',
      { phone: '0123' },
      'phone',
      'Please enter a valid phone number!',
    ],
    ['a number as blood group', { bloodGroup: 5 }, 'bloodGroup', 'Blood Group is required!'],
    ['an empty blood group', { bloodGroup: '' }, 'bloodGroup', 'Blood Group is required!'],
    ['a null birthday', { birthday: null }, 'birthday', 'Birthday is required!'],
    ['a number as birthday', { birthday: 19900101 }, 'birthday', 'Birthday must be a valid date!'],
    ['a month 13', { birthday: '1990-13-01' }, 'birthday', 'Birthday must be a valid date!'],
    ['a null e-mail (none given)', { email: null, name: '' }, 'name', 'Name is required!'],
  ])('%s', async (_case, change, field, message) => {
    const reply = await refused('POST', '/auth/register', registration(change));
    expect(reply.message).toBe(message);
    // Exactly one field may be reported. For the null e-mail this is the point of the case: only
    // the empty name fails, so null passes as no e-mail given.
    expect(Object.keys(reply.errors)).toEqual([field]);
  });
});

describe('the donors of a blood request', () => {
  it.each([
    ['the first bad entry counts', [{ donor: 'x' }, { donor: 5 }], 'Donor ID must be a UUID'],
    ['an entry of another kind first', [{ donor: 5 }, { donor: 'x' }], 'Donor ID is required'],
    ['an entry without a donor', [{ donor: uuid }, {}], 'Donor ID is required'],
    ['an entry that is no record', [null], 'Donor ID is required'],
    ['no list', 'everyone', 'Donors must be a list'],
    ['an empty list', [], 'Choose at least one donor'],
    [
      'eleven donors',
      Array.from({ length: 11 }, () => ({ donor: uuid })),
      'A request can name at most 10 donors',
    ],
  ])('%s', async (_case, donors, message) => {
    const reply = await refused('POST', '/connects', bloodRequest({ donors }), true);
    // Bad entries are reported under donors as a whole, without an index, and the first one picks
    // the text: 'x' before 5 gives the UUID text, 5 before 'x' gives the required text.
    expect(reply).toEqual({ status: 422, message, errors: { donors: message } });
  });

  it('asks who is asking before it reads the body', async () => {
    // These donors would earn a 422 with a token, as the table above shows; sent without one, the
    // 401 proves that the sign-in check comes first.
    const reply = await refused('POST', '/connects', bloodRequest({ donors: 'x' }));
    expect(reply.status).toBe(401);
  });
});

it('takes values as they come: a code sent as text is no code', async () => {
  // Fastify's default validator settings would turn '123456' into a number and let it pass. The
  // refusal pins down that this conversion stays off for bodies.
  const reply = await refused('PATCH', '/auth/verify-profile', {
    phone: '1711000000',
    otp: '123456',
    hash: 'abc',
  });
  expect(reply).toEqual({
    status: 422,
    message: 'Otp is required and must be a number',
    errors: { otp: 'Otp is required and must be a number' },
  });
});

describe('a list query', () => {
  // Statuses differ by rule: a bad page or a repeated search is 400, a control character (%01) is
  // 422. With both wrong, page wins. The third case sends isActive first and still hears about
  // search, so the order in the URL does not count. A tab or newline around the word is accepted.
  it.each([
    ['?search=a%01b&isActive=x', 422, 'Search must not contain control characters!'],
    ['?page=0&search=a%01b', 400, 'page must be a positive whole number'],
    ['?isActive=x&search=a%01b', 422, 'Search must not contain control characters!'],
    ['?search=a&search=b', 400, 'search must be given only once'],
    ['?search=%20%09ok%0A', 200, 'OK'],
  ])('%s answers %i', async (query, status, message) => {
    const reply = await test.api({ method: 'GET', path: `/articles${query}`, token });
    expect([reply.statusCode, reply.json().message]).toEqual([status, message]);
  });
});

it("never hands out the schema validator's own wording", async () => {
  // Each body puts wrong kinds of value in several places, such as a list for a phone, an object
  // for a password or a fraction for a code, to provoke as many different validator complaints as
  // possible.
  const bodies: [string, string, unknown][] = [
    ['/auth/register', 'POST', { ...registration(), phone: ['1712345678'], union: {} }],
    ['/auth/login', 'POST', { phone: { $gt: '' }, password: [] }],
    ['/auth/verify-profile', 'PATCH', { phone: 1711000000, otp: 1.5, hash: null }],
    ['/connects', 'POST', { bloodGroup: {}, donors: [[]], receiver: 5 }],
    ['/auth/update-profile', 'PATCH', { password: 'long-enough-1', imageUrl: 5 }],
  ];
  for (const [path, method, body] of bodies) {
    // The token goes along on each call so that routes which ask for a sign-in get as far as
    // checking the body.
    const reply = await test.api({ method, path, body, token });
    const texts = [reply.json().message, ...Object.values(reply.json().data?.errors ?? {})];
    // The message plus at least one field text. Without this check an empty errors object would
    // let the loop below pass after looking at the message only.
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) {
      // Matches phrases like "must be string" or "must NOT have". The app's own "must be a UUID"
      // or "must be a list" gets through because "a" follows "be".
      expect(text).not.toMatch(/must (be (string|integer|object|array|equal)|have |match |NOT )/);
      expect(text).not.toBe('This value is not valid.');
    }
  }
});

it('answers a schema failure no handler reads in the same texts', async () => {
  const { buildApp } = await import('../src/app');
  const { registerBody } = await import('../src/schemas/authSchemas');
  const { listQuerySchema } = await import('../src/schemas/listQuery');
  // Built directly, not with makeTestApp, because that helper waits for the app to be ready and
  // Fastify takes no new routes after that.
  const app = buildApp({ dbPath: ':memory:', seedDonors: 0, webDir: null, isDemoMode: true });
  // Routes that forgot attachValidation: fastify refuses before the handler runs.
  app.post('/unread', { schema: { body: registerBody } }, async () => 'never');
  app.get('/unread', { schema: { querystring: listQuerySchema } }, async () => 'never');
  try {
    // Uses inject itself, since test.api would put the API prefix before a path that was
    // registered without it.
    const body = await app.inject({ method: 'POST', url: '/unread', payload: { name: '' } });
    expect(body.statusCode).toBe(422);
    expect(body.json().message).toBe('Name is required!');
    // The body leaves birthday out altogether: a missing field is reported beside the empty name,
    // so checking does not stop at the first failure.
    expect(Object.keys(body.json().data.errors)).toContain('birthday');
    const query = await app.inject({ method: 'GET', url: '/unread?page=0' });
    expect([query.statusCode, query.json().message]).toEqual([
      400,
      'page must be a positive whole number',
    ]);
  } finally {
    await app.close();
  }
});
