import { type TestApp, expectRefusal, loginDemo, makeTestApp } from './helpers';

let test: TestApp;
let token: string;
let donorIds: string[];

beforeAll(async () => {
  test = await makeTestApp();
  token = await loginDemo(test);
  donorIds = test
    .query<{ id: string }>(
      "SELECT id FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone NOT LIKE '171100000_' ORDER BY name LIMIT 3",
    )
    .map((row) => row.id);
});

afterAll(async () => {
  await test.close();
});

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

const counts = () => ({
  requests: test.query<{ n: number }>('SELECT COUNT(*) AS n FROM blood_requests')[0].n,
  notifications: test.query<{ n: number }>('SELECT COUNT(*) AS n FROM notifications')[0].n,
});

describe('POST /connects', () => {
  it('stores the request and one notification per named donor', async () => {
    const before = counts();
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
    const notified = test.query<{ user_id: string; message: string }>(
      'SELECT user_id, message FROM notifications WHERE blood_request_id = ? ORDER BY user_id',
      body.data.id,
    );
    expect(notified.map((row) => row.user_id)).toEqual([donorIds[1], donorIds[2]].sort());
    expect(notified[0].message).toContain(
      'Demo User needs B+ blood at Dhaka Medical College Hospital',
    );
  });

  it('answers the single-donor request of the app with its message', async () => {
    const reply = await post(request());
    expect(reply.json()).toMatchObject({ success: true, message: 'The donor has been notified.' });
  });

  it('needs a valid token', async () => {
    const before = counts();
    expectRefusal(await post(request(), false), 401);
    expect(counts()).toEqual(before);
  });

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
      'a donor nobody has',
      { donors: [{ donor: '00000000-0000-4000-8000-000000000000' }] },
      'donors',
      'Donor not found.',
    ],
  ])('refuses %s with a 422 envelope and stores nothing', async (_case, change, field, message) => {
    const before = counts();
    const body = expectRefusal(await post(request(change)), 422);
    expect(body.data.errors[field]).toBe(message);
    expect(counts()).toEqual(before);
  });

  it('refuses a body that is not an object', async () => {
    expectRefusal(await post([request()]), 422);
  });
});
