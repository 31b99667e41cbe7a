/*
 * Checks what the API accepts as stored text, picture addresses and dates, mostly through profile
 * updates and blood requests. One app, one signed-in account and one donor are set up once and
 * shared by every test, so accepted changes stay in place for later ones. Refusals are compared
 * with the full error object, which proves that the named field is the sole one at fault.
 * `isPublicAddress` is also called directly, for address forms that are awkward to reach through a
 * request.
 */
import { isPublicAddress } from '../src/publicHosts';
import { type TestApp, expectRefusal, loginDemo, makeTestApp, registration } from './helpers';

// The test clock stands at 2025-07-01T10:00:00Z.
let test: TestApp;
let token: string;
let donorId: string;

beforeAll(async () => {
  // All tests share one account and one donor, so the hourly and daily request limits are raised
  // well above what they use.
  test = await makeTestApp({ limits: { requestsPerHour: 1000, requestsPerDonorPerDay: 1000 } });
  token = await loginDemo(test);
  // In LIKE, `_` matches exactly one character, so the ten numbers that differ in their last
  // digit, where the demo accounts sit, are left out.
  donorId = test.query<{ id: string }>(
    "SELECT id FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone NOT LIKE '171100000_' LIMIT 1",
  )[0].id;
});
afterAll(async () => {
  await test.close();
});

const updateProfile = (body: Record<string, unknown>) =>
  test.api({ method: 'PATCH', path: '/auth/update-profile', token, body });

/**
 * Overrides are spread last and replace the valid defaults, so a test changes one field and the
 * rest cannot cause the refusal.
 */
const bloodRequest = (overrides: Record<string, unknown>) =>
  test.api({
    method: 'POST',
    path: '/connects',
    token,
    body: {
      bloodGroup: 'B+',
      place: 'Dhaka Medical College Hospital',
      bloodRequiredDate: '2025-07-04T08:00:00.000Z',
      problem: 'Surgery',
      donors: [{ donor: donorId }],
      ...overrides,
    },
  });

describe('stored names and addresses', () => {
  it.each([
    [
      'a NUL',
      { name: 'Rahim\u0000Uddin' },
      'name',
      'Name must not contain line breaks or control characters!',
    ],
    [
      'an ESC sequence',
      { name: 'Rahim \u001b[2J' },
      'name',
      'Name must not contain line breaks or control characters!',
    ],
    [
      'a line break',
      { name: 'Rahim\nAdmin' },
      'name',
      'Name must not contain line breaks or control characters!',
    ],
    [
      'a right-to-left override',
      { name: 'Rahim \u202egnp.exe' },
      'name',
      'Name must not contain text direction characters!',
    ],
    [
      'a direction isolate',
      { name: '\u2067Rahim' },
      'name',
      'Name must not contain text direction characters!',
    ],
    [
      'only zero-width characters',
      { name: '\u200b\u200c\u200d\ufeff' },
      'name',
      'Name is required!',
    ],
    ['only spaces', { name: '   ' }, 'name', 'Name is required!'],
    ['a Hangul filler', { name: '\u3164' }, 'name', 'Name is required!'],
    [
      'a line break in the street address',
      { streetAddress: 'Road 9\r\nFlat 2' },
      'streetAddress',
      'Street address must not contain line breaks or control characters!',
    ],
  ])('refuse %s with 422 naming the field', async (_case, body, field, message) => {
    const reply = await updateProfile(body);
    expect(expectRefusal(reply, 422).data.errors).toEqual({ [field]: message });
  });

  it('keep Bangla names, whose joiners sit between letters', async () => {
    // U+200D is one of the characters that make a name count as empty when nothing else is in it.
    // Between letters it affects how Bangla is written, so the name must come back unchanged.
    const name = 'র\u200d্যাব হাসান';
    const reply = await updateProfile({ name });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.name).toBe(name);
  });

  it('are checked the same way at registration', async () => {
    const reply = await test.api({
      method: 'POST',
      path: '/auth/register',
      body: registration({ phone: '1812000001', name: '\u202eNadia' }),
    });
    expect(expectRefusal(reply, 422).data.errors).toEqual({
      name: 'Name must not contain text direction characters!',
    });
  });
});

describe('the texts of a blood request', () => {
  it.each([
    [
      'a line break in the place',
      { place: 'Ward 3\nBed 4' },
      'place',
      'Place must not contain line breaks or control characters',
    ],
    [
      'an override in the problem',
      { problem: 'Needs \u202eA+' },
      'problem',
      'Problem must not contain text direction characters',
    ],
    [
      'a NUL in the problem',
      { problem: 'Surgery\u0000' },
      'problem',
      'Problem must not contain control characters',
    ],
    [
      'an ESC in the receiver',
      { receiver: 'Karim\u001b' },
      'receiver',
      'Receiver must not contain line breaks or control characters',
    ],
    ['an invisible place', { place: '\u200b' }, 'place', 'Place must not be empty'],
  ])('refuse %s', async (_case, overrides, field, message) => {
    const reply = await bloodRequest(overrides);
    expect(expectRefusal(reply, 422).data.errors).toEqual({ [field]: message });
  });

  it('keep the line breaks of the problem', async () => {
    // The problem is free text, so LF, CRLF and tab pass here, while the place refuses a line
    // break and the problem still refuses NUL.
    const reply = await bloodRequest({ problem: 'Surgery at noon.\nTwo bags.\r\n\tO- only.' });
    expect(reply.statusCode).toBe(201);
  });
});

describe('pictures', () => {
  const refusedAs = async (imageUrl: string) =>
    expectRefusal(await updateProfile({ imageUrl }), 422).data.errors.imageUrl as string;

  it.each([
    'https://127.0.0.1/p.png',
    'https://169.254.169.254/latest/meta-data/',
    'https://10.1.2.3/p.png',
    'https://192.168.0.1/p.png',
    'https://100.64.0.1/p.png',
    'https://0.0.0.0/p.png',
    // The address parser reads these as 127.0.0.1.
    'https://2130706433/p.png',
    'https://0x7f.1/p.png',
    // A name that resolves to this machine.
    'https://localhost/p.png',
  ])('refuses %s as not public', async (url) => {
    // Number forms are judged after parsing: 2130706433 is 127 × 16777216 + 1, the loopback
    // address. `localhost` passes as a name and is refused for what it resolves to.
    expect(await refusedAs(url)).toBe('Picture must be at a public address');
  });

  it.each(['https://93.184.216.34:8443/p.png', 'https://93.184.216.34:22/p.png'])(
    'refuses the port of %s',
    async (url) => {
      // The host is a public address in both cases, so the port alone causes the refusal.
      expect(await refusedAs(url)).toBe('Picture must be an https address');
    },
  );

  it('refuses a name that does not resolve', async () => {
    // The `.invalid` ending is reserved and never resolves, so the lookup fails on any network.
    expect(await refusedAs('https://no-such-host.invalid/p.png')).toBe(
      'The picture address could not be found',
    );
  });

  // 443 is the default https port, so naming it changes nothing. A path under `/media/` has no
  // host to check.
  it.each(['https://93.184.216.34/p.png', 'https://93.184.216.34:443/p.png', '/media/donor-1.jpg'])(
    'keeps %s',
    async (imageUrl) => {
      const reply = await updateProfile({ imageUrl });
      expect(reply.statusCode).toBe(200);
    },
  );

  it.each([
    ['::1', false],
    ['::', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:1.1.1.1', true],
    ['::ffff:7f00:1', false],
    ['fd00:ec2::254', false],
    ['fe80::1', false],
    ['2001:db8::1', false],
    ['64:ff9b::a9fe:a9fe', false],
    ['ff02::1', false],
    ['172.31.255.255', false],
    ['198.18.0.1', false],
    ['224.0.0.1', false],
    ['2606:4700:4700::1111', true],
    ['1.1.1.1', true],
    ['172.32.0.1', true],
  ])('counts %s as public: %s', (address, isPublic) => {
    expect(isPublicAddress(address)).toBe(isPublic);
  });
});

describe('dates', () => {
  it.each([
    [{ birthday: '1899-12-31T00:00:00.000Z' }, 'birthday', 'Birthday must not be before 1900!'],
    [{ birthday: '2025-07-03T00:00:00.000Z' }, 'birthday', 'Birthday must not be in the future!'],
    [
      { lastDonateBloodDate: '9999-01-01T00:00:00.000Z' },
      'lastDonateBloodDate',
      'Last donation date must not be in the future!',
    ],
    [
      { lastDonateBloodDate: '1800-01-01' },
      'lastDonateBloodDate',
      'Last donation date must not be before 1900!',
    ],
  ])('refuse %j', async (body, field, message) => {
    expect(expectRefusal(await updateProfile(body), 422).data.errors).toEqual({ [field]: message });
  });

  // 2 July at midnight is 14 hours ahead of the test clock and passes, since the day has already
  // begun in the easternmost time zones. 3 July, 38 hours ahead, is refused above.
  it('take today as a calendar day at midnight UTC, ahead of the clock', async () => {
    const reply = await updateProfile({
      birthday: '1990-01-01T00:00:00.000Z',
      lastDonateBloodDate: '2025-07-02T00:00:00.000Z',
    });
    expect(reply.statusCode).toBe(200);
  });

  // The upper limit lies about a year ahead: 30 June 2026 is 364 days after the clock's day and
  // passes, 3 July is 367 days after and does not. Midnight today is accepted although it lies ten
  // hours before the clock.
  it.each([
    ['2026-07-03T08:00:00.000Z', 422],
    ['2026-06-30T08:00:00.000Z', 201],
    // Today in Dhaka is the earliest day a request may name.
    ['2025-07-01T00:00:00.000Z', 201],
    ['2025-06-01T08:00:00.000Z', 422],
    ['1899-06-01T08:00:00.000Z', 422],
  ])('of a blood request: %s answers %i', async (bloodRequiredDate, status) => {
    expect((await bloodRequest({ bloodRequiredDate })).statusCode).toBe(status);
  });
});
