/*
 * Sends good and bad values through the HTTP API and compares the status code, the field errors
 * and the stored form of dates. One app with five seeded donors serves the whole run, so the token
 * and donor id fetched at the start are shared by the tests. Registration fields are judged
 * through replies that are refused on purpose, while phone numbers, profile dates and blood
 * requests go through their own routes. Rows that name seeded data have to wait until the setup
 * has run.
 */
import { randomUUID } from 'node:crypto';
import { type TestApp, loginDemo, makeTestApp, registration } from './helpers';

// The request rules, each through the route that applies it.
let test: TestApp;
let token: string;
let donorId: string;

beforeAll(async () => {
  test = await makeTestApp({ seedDonors: 5 });
  token = await loginDemo(test);
  // In LIKE the underscore stands for exactly one character, so this skips 1711000000 to
  // 1711000009, the range that holds the demo login. The donor found is therefore someone other
  // than the user who sends the requests.
  donorId = test.query<{ id: string }>(
    "SELECT id FROM users WHERE is_donor = 'true' AND phone NOT LIKE '171100000_' LIMIT 1",
  )[0].id;
});

afterAll(async () => {
  await test.close();
});

/**
 * The field errors of a registration whose name is left empty on purpose: nothing is stored or
 * sent, and the reply holds the verdict on every other field.
 */
async function registerErrors(overrides: Record<string, unknown>) {
  // The overrides are spread after the empty name, so a case can replace any field. A case that
  // set a valid name could register for real and miss the expected 422.
  const reply = await test.api({
    method: 'POST',
    path: '/auth/register',
    body: registration({ name: '', ...overrides }),
  });
  expect(reply.statusCode).toBe(422);
  return reply.json().data.errors as Record<string, string>;
}

describe('phone numbers', () => {
  // These are ten-digit numbers without the leading zero. A 1 followed by 3 to 9 passes, while 10,
  // 11 and 12 are refused.
  it.each([
    ['1312345678', 200],
    ['1412345678', 200],
    ['1512345678', 200],
    ['1612345678', 200],
    ['1712345678', 200],
    ['1812345678', 200],
    ['1912345678', 200],
    ['1212345678', 422],
    ['1012345678', 422],
    ['1171234567', 422],
  ])('%s is answered %i', async (phone, status) => {
    const reply = await test.api({
      method: 'POST',
      path: '/auth/verify-profile-request',
      body: { phone },
    });
    expect(reply.statusCode).toBe(status);
    if (status === 422) expect(reply.json().message).toBe('Please enter a valid phone number!');
  });
});

describe('registration fields', () => {
  // The last column is the expected message: undefined means the field must have no error, and
  // 'invalid' is shorthand for the date message built in the test body. 1996 is a leap year and
  // 1995 is not, so 29 February passes in one and fails in the other.
  it.each<[string, string, unknown, string | undefined]>([
    ['gender MALE', 'gender', 'MALE', undefined],
    ['gender FEMALE', 'gender', 'FEMALE', undefined],
    ['gender OTHER', 'gender', 'OTHER', undefined],
    ['gender PREFER_NOT_TO_SAY', 'gender', 'PREFER_NOT_TO_SAY', undefined],
    ['gender in lower case', 'gender', 'other', 'Gender is required!'],
    ['email', 'email', 'nadia@example.com', undefined],
    ['email after a word', 'email', 'Nadia nadia@example.com', 'Please enter a valid email!'],
    ['email before a word', 'email', 'nadia@example.com bd', 'Please enter a valid email!'],
    ['email without a dotted domain', 'email', 'nadia@localhost', 'Please enter a valid email!'],
    ['birthday', 'birthday', '1996-04-12', undefined],
    ['birthday on a leap day', 'birthday', '1996-02-29', undefined],
    ['birthday on 29 February of a common year', 'birthday', '1995-02-29', 'invalid'],
    ['birthday on 31 February', 'birthday', '1996-02-31', 'invalid'],
    ['birthday on 31 April', 'birthday', '1996-04-31', 'invalid'],
    ['birthday on day 0', 'birthday', '1996-01-00', 'invalid'],
    ['birthday on day 32', 'birthday', '1996-01-32', 'invalid'],
    ['birthday in month 0', 'birthday', '1996-00-10', 'invalid'],
    ['birthday in month 13', 'birthday', '1996-13-10', 'invalid'],
    ['last donation on 31 February', 'lastDonateBloodDate', '2025-02-31', 'invalid'],
  ])('%s', async (_case, field, value, expected) => {
    const errors = await registerErrors({ [field]: value });
    const message =
      expected === 'invalid'
        ? `${field === 'birthday' ? 'Birthday' : 'Last donation date'} must be a valid date!`
        : expected;
    // A field that passed has no key in the errors object, so reading it gives undefined and
    // matches the undefined of the table.
    expect(errors[field]).toBe(message);
  });
});

describe('dates with a time of day', () => {
  it('keep their hours, turned to UTC, in a profile', async () => {
    // 18:30 at an offset of +06:00 is 12:30 in UTC. A rule that kept only the date would lose the
    // hours and give midnight.
    const reply = await test.api({
      method: 'PATCH',
      path: '/auth/update-profile',
      token,
      body: { lastDonateBloodDate: '2025-06-01T18:30:00+06:00' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.userInfo.lastDonateBloodDate).toBe('2025-06-01T12:30:00.000Z');
  });

  it('keep their hours in a blood request', async () => {
    const reply = await test.api({
      method: 'POST',
      path: '/connects',
      token,
      body: {
        bloodGroup: 'B+',
        place: 'Dhaka Medical College Hospital',
        bloodRequiredDate: '2025-07-04T14:00:00+06:00',
        problem: 'Surgery',
        donors: [{ donor: donorId }],
      },
    });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data.bloodRequiredDate).toBe('2025-07-04T08:00:00.000Z');
  });
});

describe('donor ids of a blood request', () => {
  // The donor lists are functions because the table is built while the tests are being collected,
  // before beforeAll has set donorId. Plain arrays would hold "undefined" instead of the id.
  it.each([
    ['a UUID after a word', () => [`donor ${donorId}`], 'Donor ID must be a UUID'],
    ['a UUID with one more digit', () => [`${donorId}0`], 'Donor ID must be a UUID'],
    ['a UUID of nobody', () => [randomUUID()], 'Donor not found.'],
    ['a UUID of nobody beside a donor', () => [donorId, randomUUID()], 'Donor not found.'],
  ])('%s', async (_case, donors, message) => {
    // The other fields are valid, so the 422 can only come from the donors. In the last row one
    // real donor does not save the request: a single unknown id refuses it.
    const reply = await test.api({
      method: 'POST',
      path: '/connects',
      token,
      body: {
        bloodGroup: 'B+',
        place: 'Dhaka Medical College Hospital',
        bloodRequiredDate: '2025-07-05T08:00:00.000Z',
        problem: 'Surgery',
        donors: donors().map((donor) => ({ donor })),
      },
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().data.errors.donors).toBe(message);
  });
});
