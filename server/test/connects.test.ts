/*
 * Exercises POST /connects through a running app over a temporary database: what it stores, which
 * bodies it refuses and how often one requester may ask. One app, one token and one list of donor
 * ids are set up once and shared, so stored rows and rate-limit counts carry over from test to
 * test. Tests therefore compare row counts before and after, and a test that expects a 201 from
 * the shared app starts with donors that earlier tests have not asked successfully. The hourly
 * limit gets an app of its own.
 */
import { demoAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, loginDemo, makeTestApp } from './helpers';

let test: TestApp;
let token: string;
let donorIds: string[];

beforeAll(async () => {
  test = await makeTestApp();
  token = await loginDemo(test);
  // In LIKE the underscore stands for exactly one character, so ten-character phones starting with
  // 171100000 are left out. Ordering by name keeps a donor at the same index between runs on the
  // same seed.
  donorIds = test
    .query<{ id: string }>(
      "SELECT id FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone NOT LIKE '171100000_' ORDER BY name LIMIT 20",
    )
    .map((row) => row.id);
});

afterAll(async () => {
  await test.close();
});

/**
 * A function rather than a constant, because donorIds is filled in beforeAll and must be read at
 * call time. An override replaces a whole top-level field, and one set to undefined vanishes in
 * JSON.stringify, which is how a test leaves a field out.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  bloodGroup: 'B+',
  place: 'Dhaka Medical College Hospital',
  bloodRequiredDate: '2025-07-04T08:00:00.000Z',
  problem: 'Surgery',
  donors: [{ donor: donorIds[0] }],
  ...overrides,
});

const post = (body: unknown, withToken = true) =>
  test.api({ method: 'POST', path: '/connects', body, token: withToken ? token : undefined });

/**
 * The tables are shared by the tests, so only the difference between two calls means anything.
 */
const counts = () => ({
  requests: test.query<{ n: number }>('SELECT COUNT(*) AS n FROM blood_requests')[0].n,
  notifications: test.query<{ n: number }>('SELECT COUNT(*) AS n FROM notifications')[0].n,
});

describe('POST /connects', () => {
  it('stores the request and one notification per named donor', async () => {
    const before = counts();
    // Three entries name two donors, so the duplicate must collapse: one request row, two
    // notification rows and notified: 2.
    const reply = await post(
      request({ donors: [{ donor: donorIds[1] }, { donor: donorIds[2] }, { donor: donorIds[1] }] }),
    );
    expect(reply.statusCode).toBe(201);
    const body = reply.json();
    expect(body).toMatchObject({ success: true, statusCode: 201, data: { notified: 2 } });
    expect(counts()).toEqual({
      requests: before.requests + 1,
      notifications: before.notifications + 2,
    });
    const stored = test.query<Record<string, string>>(
      'SELECT * FROM blood_requests WHERE id = ?',
      body.data.id,
    )[0];
    expect(stored).toMatchObject({
      blood_group: 'B+',
      place: 'Dhaka Medical College Hospital',
      blood_required_date: '2025-07-04T08:00:00.000Z',
      problem: 'Surgery',
    });
    const notified = test.query<{ user_id: string }>(
      'SELECT user_id FROM notifications WHERE blood_request_id = ? ORDER BY user_id',
      body.data.id,
    );
    // Both sides are sorted by id, so the check does not depend on the order in which the rows
    // were written.
    expect(notified.map((row) => row.user_id)).toEqual([donorIds[1], donorIds[2]].sort());
    // The text is stored once, on the request, however many donors it names.
    expect(stored.message).toBe(
      'Demo User needs B+ blood at Dhaka Medical College Hospital on 2025-07-04.',
    );
    expect(Object.keys(notified[0])).not.toContain('message');
  });

  it('answers the single-donor request of the app with its message', async () => {
    const reply = await post(request());
    expect(reply.json()).toMatchObject({ success: true, message: 'The donor has been notified.' });
  });

  it('needs a valid token', async () => {
    const before = counts();
    // The body is valid, so the missing token is the sole ground for the 401.
    expectRefusal(await post(request(), false), 401);
    expect(counts()).toEqual(before);
  });

  // A row holds a title, the override, the key expected in errors and its exact text. The table is
  // built before beforeAll runs, so it cannot use donorIds. Sizes sit one past their limit: 201
  // against 200, 1,001 against 1,000, 11 against 10. The eleven ids end in 10 to 20, so they are
  // distinct and well formed and fail on their number alone. The id nobody has is well formed too,
  // so it fails on lookup.
  it.each([
    ['no blood group', { bloodGroup: undefined }, 'bloodGroup', 'Blood group is required'],
    ['an empty place', { place: '' }, 'place', 'Place must not be empty'],
    [
      'a date that is no date',
      { bloodRequiredDate: 'soon' },
      'bloodRequiredDate',
      'Blood required date is required',
    ],
    [
      'a null date',
      { bloodRequiredDate: null },
      'bloodRequiredDate',
      'Blood required date is required',
    ],
    ['a number as problem', { problem: 7 }, 'problem', 'Problem is required'],
    ['a receiver that is no text', { receiver: 12 }, 'receiver', 'Receiver ID is required'],
    ['donors that are no list', { donors: 'everyone' }, 'donors', 'Donors must be a list'],
    [
      'a donor id that is no UUID',
      { donors: [{ donor: 'abc' }] },
      'donors',
      'Donor ID must be a UUID',
    ],
    ['a donor entry without id', { donors: [{}] }, 'donors', 'Donor ID is required'],
    ['no donors at all', { donors: [] }, 'donors', 'Choose at least one donor'],
    [
      'an unknown blood group',
      { bloodGroup: 'C+' },
      'bloodGroup',
      'Blood group must be one of A+, A-, B+, B-, O+, O-, AB+, AB-',
    ],
    [
      'a place of 201 characters',
      { place: 'p'.repeat(201) },
      'place',
      'Place must be at most 200 characters long!',
    ],
    [
      'a reason of 1,001 characters',
      { problem: 'r'.repeat(1001) },
      'problem',
      'Problem must be at most 1,000 characters long!',
    ],
    [
      'eleven donors',
      {
        donors: Array.from({ length: 11 }, (_, i) => ({
          donor: `00000000-0000-4000-8000-0000000000${10 + i}`,
        })),
      },
      'donors',
      'A request can name at most 10 donors',
    ],
    [
      'a donor nobody has',
      { donors: [{ donor: '00000000-0000-4000-8000-000000000000' }] },
      'donors',
      'Donor not found.',
    ],
  ])('refuses %s with a 422 envelope and stores nothing', async (_case, change, field, message) => {
    const before = counts();
    // Rows that leave donors alone name donorIds[0], who was already asked successfully above.
    // They must still get 422, so the body checks have to answer before the daily limit does.
    const body = expectRefusal(await post(request(change)), 422);
    expect(body.data.errors[field]).toBe(message);
    expect(counts()).toEqual(before);
  });

  it('refuses a body that is not an object', async () => {
    expectRefusal(await post([request()]), 422);
  });
});

describe('who may be asked, and how often', () => {
  it('refuses a request to oneself with 422', async () => {
    const [me] = test.query<{ id: string }>(
      'SELECT id FROM users WHERE phone = ?',
      demoAccount.phone,
    );
    const before = counts();
    // The requester's own id comes second and in upper case, so the check must cover the whole
    // list and ignore case. The request is refused as a whole: donorIds[3] gets no notification
    // either.
    const body = expectRefusal(
      await post(request({ donors: [{ donor: donorIds[3] }, { donor: me.id.toUpperCase() }] })),
      422,
    );
    expect(body.message).toBe('You cannot send a request to yourself.');
    expect(counts()).toEqual(before);
  });

  it('sends one request a day from one requester to one donor', async () => {
    const donor = donorIds[4];
    expect((await post(request({ donors: [{ donor }] }))).statusCode).toBe(201);
    // One donor already asked today is enough to refuse the whole request, although donorIds[5] is
    // new.
    const again = await post(request({ donors: [{ donor: donorIds[5] }, { donor }] }));
    expect(expectRefusal(again, 429).message).toBe(
      'You have already sent this donor a request today.',
    );
    // The clock has not moved since the first request, so nearly all of the day's 86,400 seconds
    // must remain; the check asks for more than 82,800.
    expect(Number(again.headers['retry-after'])).toBeGreaterThan(23 * 3600);
    // This moves the shared clock for good: a test added below on the same app starts a day later.
    test.clock.now += 24 * 60 * 60 * 1000;
    expect((await post(request({ donors: [{ donor }] }))).statusCode).toBe(201);
  });

  it('sends at most 30 requests an hour from one requester', async () => {
    // A separate app starts the hourly count at zero. Its requests all go to one donor, so the
    // daily limit per donor is raised to keep it from answering first. The donor id was read from
    // the other app's database, so both seeds must produce the same ids.
    const busy = await makeTestApp({ limits: { requestsPerDonorPerDay: 1000 } });
    try {
      const busyToken = await loginDemo(busy);
      const send = () =>
        busy.api({ method: 'POST', path: '/connects', token: busyToken, body: request() });
      for (let i = 0; i < 30; i += 1) expect((await send()).statusCode).toBe(201);
      // The 30 requests share one instant, so 50 minutes later 10 of the 60 minutes remain, which
      // is 600 seconds in the header. The further 10 minutes and 1 ms below pass the end of that
      // hour.
      busy.clock.now += 50 * 60 * 1000;
      const refused = await send();
      expect(expectRefusal(refused, 429).message).toBe(
        'You have sent too many blood requests. Please try again in 10 minutes.',
      );
      expect(refused.headers['retry-after']).toBe('600');
      busy.clock.now += 10 * 60 * 1000 + 1;
      expect((await send()).statusCode).toBe(201);
    } finally {
      await busy.close();
    }
  });
});
