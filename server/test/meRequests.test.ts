/*
 * Follows blood requests from the asking account to the asked donors and back: the donors' list,
 * their yes or no, the SMS that tells the requester, and the requester's own list. One app, filled
 * in beforeAll with two requests, serves all but the read budget test, which builds its own.
 * Answers stay stored from one test to the next, so order matters: the first list test expects an
 * unanswered request that a later test answers. The clock is moved once, during setup, which is
 * why exact timestamps can be expected.
 */
import { randomUUID } from 'node:crypto';
import { demoAccount, readerAccount } from '../src/seed/seed';
import { signToken } from '../src/tokens';
import { type TestApp, expectRefusal, loginDemo, makeTestApp } from './helpers';

/**
 * The app gets this secret and the tests sign donor tokens with the same bytes, so the two must
 * stay equal or the donors' calls would be refused.
 */
const jwtSecret = 'a test signing key that is long enough to use';
const key = new TextEncoder().encode(jwtSecret);

/**
 * A row as the query in beforeAll selects it, hence the column spelling of token_version.
 */
type Donor = { id: string; name: string; phone: string; token_version: number };

let test: TestApp;
let demoToken: string;
let readerToken: string;
/** Three listed donors, each signed in on their own. */
let donors: (Donor & { token: string })[];
/** The demo's request to the first two donors, then the reader's to the first. */
let demoRequestId: string;
let readerRequestId: string;

/**
 * Makes a donor's token directly, without a sign-in. It carries the token version stored in the
 * row and is dated by the app's clock, not the real one.
 */
const tokenOf = (user: Donor) =>
  signToken({ ...user, tokenVersion: user.token_version }, key, 3600, test.clock.now);

const post = (path: string, body: unknown, token?: string, headers?: Record<string, string>) =>
  test.api({ method: 'POST', path, body, token, headers });
const get = (path: string, token?: string) => test.api({ method: 'GET', path, token });

/**
 * Sends one request to the given donors and returns its id. Blood group, date and problem are
 * fixed, so the tests tell requests apart by place and id.
 */
const askFor = async (token: string, ids: string[], place: string) => {
  const reply = await post(
    '/connects',
    {
      bloodGroup: 'B+',
      place,
      bloodRequiredDate: '2025-07-04T08:00:00.000Z',
      problem: 'Surgery',
      donors: ids.map((donor) => ({ donor })),
    },
    token,
  );
  // Checked here so that a refused request stops the setup, not some later test with an undefined
  // id.
  expect(reply.statusCode).toBe(201);
  return reply.json().data.id as string;
};

/** The answer SMS of a request, as the outbox holds them (recipient and row id). */
const answerMessages = (requestId: string) =>
  test.query<{ id: string; recipient: string }>(
    "SELECT id, recipient FROM outbox WHERE kind = 'answer' AND ref = ? ORDER BY created_at",
    requestId,
  );

/** The text of an outbox row once the sender has handed it to the demo provider. */
async function deliveredText(row: { id: string; recipient: string }): Promise<string> {
  // The sender works on its own time, so this polls: 250 tries with 20 ms between them give it
  // about five seconds before the error.
  for (let attempt = 0; attempt < 250; attempt += 1) {
    // The recipient starts with a plus sign, which a query string would read as a space if it were
    // not encoded.
    const reply = await test.app.inject({
      method: 'GET',
      url: `/__dev/messages?phone=${encodeURIComponent(row.recipient)}`,
    });
    // Matched by row id, because the same recipient can have other messages.
    const found = (reply.json().data as { id: string; text: string }[]).find(
      (message) => message.id === row.id,
    );
    if (found) return found.text;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`SMS ${row.id} never reached the demo provider`);
}

beforeAll(async () => {
  test = await makeTestApp({ jwtSecret });
  demoToken = await loginDemo(test);
  // The reader reads Bangla: the SMS it receives are in Bangla.
  const reader = await post(
    '/auth/login',
    { phone: readerAccount.phone, password: demoAccount.password },
    undefined,
    { 'accept-language': 'bn' },
  );
  readerToken = reader.json().data.token;
  // The LIKE pattern leaves out phones made of 171100000 and exactly one more character. Ordering
  // by name makes the same three donors come out on each run, and the tests rely on their
  // positions 0, 1 and 2.
  donors = test
    .query<Donor>(
      "SELECT id, name, phone, token_version FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone NOT LIKE '171100000_' ORDER BY name LIMIT 3",
    )
    .map((donor) => ({ ...donor, token: tokenOf(donor) }));
  demoRequestId = await askFor(demoToken, [donors[0].id, donors[1].id], 'Dhaka Medical College');
  // One minute between the two requests gives them different times, 10:00 and 10:01, so newest
  // first has one right order.
  test.clock.now += 60_000;
  readerRequestId = await askFor(readerToken, [donors[0].id], 'Square Hospital');
});

afterAll(async () => {
  await test.close();
});

describe('GET /me/requests', () => {
  it('lists the requests sent to me, newest first, with who asks and my answer', async () => {
    // The first donor is the one both accounts asked, so two entries are due, the reader's on top.
    const reply = await get('/me/requests', donors[0].token);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.meta).toEqual({ page: 1, limit: 50, total: 2 });
    expect(body.data).toEqual([
      {
        id: readerRequestId,
        bloodGroup: 'B+',
        place: 'Square Hospital',
        bloodRequiredDate: '2025-07-04T08:00:00.000Z',
        problem: 'Surgery',
        sentAt: '2025-07-01T10:01:00.000Z',
        requester: { name: readerAccount.name, phone: readerAccount.phone, phoneCode: '+880' },
        answer: null,
        answeredAt: null,
      },
      expect.objectContaining({
        id: demoRequestId,
        sentAt: '2025-07-01T10:00:00.000Z',
        requester: { name: demoAccount.name, phone: demoAccount.phone, phoneCode: '+880' },
      }),
    ]);
  });

  it.each([
    ['the second donor sees only the request sent to them', 1, () => [demoRequestId]],
    ['a donor nobody asked sees none', 2, () => []],
  ])('%s', async (_case, index, expected) => {
    // The expected ids come from a function because the table is built before beforeAll has set
    // them; a plain value would be undefined.
    const reply = await get('/me/requests', donors[index].token);
    expect(reply.json().data.map((entry: { id: string }) => entry.id)).toEqual(expected());
  });

  it('needs a signed-in caller', async () => {
    expectRefusal(await get('/me/requests'), 401);
  });
});

describe('POST /me/requests/:id/answer', () => {
  // The value is typed unknown so that the refusal cases can send what the route does not accept.
  // Without a language no header is sent.
  const answer = (id: string, value: unknown, token: string, language?: string) =>
    post(
      `/me/requests/${id}/answer`,
      { answer: value },
      token,
      language ? { 'accept-language': language } : undefined,
    );

  it('keeps one answer per donor and request, and texts the requester the first yes only', async () => {
    const donor = donors[1];
    // A no is stored but puts no message in the outbox.
    expect((await answer(demoRequestId, 'no', donor.token)).statusCode).toBe(200);
    expect(answerMessages(demoRequestId)).toEqual([]);

    // A first yes after a no still counts as the first yes, so this is the call that texts the
    // requester.
    const yes = await answer(demoRequestId, 'yes', donor.token);
    expect(yes.json()).toMatchObject({
      success: true,
      data: { id: demoRequestId, answer: 'yes', answeredAt: '2025-07-01T10:01:00.000Z' },
    });
    // Back and forth again: the answer follows, the requester is not texted twice.
    await answer(demoRequestId, 'no', donor.token);
    await answer(demoRequestId, 'yes', donor.token);

    // Four answers were given, no, yes, no, yes, and a single row holding the last one shows that
    // later answers replace the earlier ones.
    expect(
      test.query(
        'SELECT answer FROM request_answers WHERE blood_request_id = ? AND donor_id = ?',
        demoRequestId,
        donor.id,
      ),
    ).toEqual([{ answer: 'yes' }]);
    const sent = answerMessages(demoRequestId);
    expect(sent).toHaveLength(1);
    expect(sent[0].recipient).toBe(`+880${demoAccount.phone}`);
    expect(await deliveredText(sent[0])).toBe(
      `${donor.name} can give blood for your request at Dhaka Medical College. Call +880${donor.phone}`,
    );

    // This donor was asked once, so the first entry is the demo's request.
    const mine = (await get('/me/requests', donor.token)).json().data[0];
    expect(mine).toMatchObject({ id: demoRequestId, answer: 'yes' });
  });

  it("texts a requester who reads Bangla in Bangla, with the donor's number in Latin digits", async () => {
    const donor = donors[0];
    // The donor's call names no language; the Bangla text follows from the reader's sign-in during
    // setup.
    await answer(readerRequestId, 'yes', donor.token);
    const [sent] = answerMessages(readerRequestId);
    expect(sent.recipient).toBe(`+880${readerAccount.phone}`);
    expect(await deliveredText(sent)).toBe(
      `${donor.name} রক্ত দিতে পারবেন (Square Hospital)। কল করুন +880${donor.phone}`,
    );
  });

  it.each([
    ['an unknown request', () => randomUUID(), 'yes', 1, 404, 'Blood request not found.'],
    ['an id that is no id', () => 'not-an-id', 'yes', 1, 404, 'Blood request not found.'],
    [
      'a request not sent to me',
      () => readerRequestId,
      'yes',
      1,
      403,
      'This blood request was not sent to you.',
    ],
    ['an answer other than yes or no', () => demoRequestId, 'maybe', 0, 422, 'Answer yes or no.'],
    ['an answer in capitals', () => demoRequestId, 'YES', 0, 422, 'Answer yes or no.'],
    ['no answer at all', () => demoRequestId, undefined, 0, 422, 'Answer yes or no.'],
  ])('refuses %s', async (_case, id, value, donorIndex, status, message) => {
    // Earlier tests have left answers in the table, so the check compares it before and after
    // instead of expecting it empty. A refusal must neither add a row nor change one.
    const before = test.query('SELECT * FROM request_answers');
    const body = expectRefusal(await answer(id(), value, donors[donorIndex].token), status);
    expect(body.message).toBe(message);
    expect(test.query('SELECT * FROM request_answers')).toEqual(before);
  });

  it('refuses in Bangla when asked to, and needs a signed-in caller', async () => {
    // The second donor was asked by the demo alone, so answering the reader's request gives 403,
    // here with the message in the language of the header.
    const body = expectRefusal(await answer(readerRequestId, 'yes', donors[1].token, 'bn'), 403);
    expect(body.message).toBe('এই রক্তের অনুরোধটি আপনাকে পাঠানো হয়নি।');
    // Uses post directly because the answer helper always passes a token.
    expectRefusal(await post(`/me/requests/${demoRequestId}/answer`, { answer: 'yes' }), 401);
  });
});

describe('GET /me/sent-requests', () => {
  it("lists my own requests with each donor's answer, and a phone only for a yes", async () => {
    // Answers again so that this test does not need the earlier yes to have run; repeating it does
    // no harm.
    await post(`/me/requests/${demoRequestId}/answer`, { answer: 'yes' }, donors[1].token);
    const reply = await get('/me/sent-requests', demoToken);
    expect(reply.statusCode).toBe(200);
    const { data, meta } = reply.json();
    expect(meta).toEqual({ page: 1, limit: 50, total: 1 });
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({
      id: demoRequestId,
      bloodGroup: 'B+',
      place: 'Dhaka Medical College',
      createdAt: '2025-07-01T10:00:00.000Z',
    });
    // Keyed by id, so the order in which the reply lists the donors does not matter.
    const byId = new Map(data[0].donors.map((d: { id: string }) => [d.id, d]));
    expect(byId.get(donors[1].id)).toEqual({
      id: donors[1].id,
      name: donors[1].name,
      bloodGroup: expect.any(String),
      phone: donors[1].phone,
      phoneCode: '+880',
      answer: 'yes',
      answeredAt: expect.any(String),
    });
    // The first donor's only answers to this request were refused ones, so null is expected. The
    // comparison is exact: a phone in this entry would fail it.
    expect(byId.get(donors[0].id)).toEqual({
      id: donors[0].id,
      name: donors[0].name,
      bloodGroup: expect.any(String),
      answer: null,
      answeredAt: null,
    });
  });

  it.each([
    ['the reader sees only its own request', () => readerToken, () => [readerRequestId]],
    ['a donor who asked nobody sees none', () => donors[0].token, () => []],
  ])('%s', async (_case, token, expected) => {
    // Token and ids are again functions, called once the setup has filled them in.
    const reply = await get('/me/sent-requests', token());
    expect(reply.json().data.map((entry: { id: string }) => entry.id)).toEqual(expected());
  });
});

describe('read budget', () => {
  it('stops an account that reads its lists too often, and not another', async () => {
    // A separate app keeps the budget of 2 away from the other tests, whose reads would soon
    // exceed it. It has to be closed here, since afterAll closes just the shared one.
    const tight = await makeTestApp({ jwtSecret, limits: { readsPerMinute: 2 } });
    try {
      const token = await loginDemo(tight);
      const read = (path: string, bearer = token) =>
        tight.api({ method: 'GET', path, token: bearer });
      expect((await read('/me/requests')).statusCode).toBe(200);
      // Another path, yet it spends the same budget: one read of each list makes two, and the
      // third read is refused.
      expect((await read('/me/sent-requests')).statusCode).toBe(200);
      const refused = await read('/me/requests');
      expectRefusal(refused, 429);
      // The clock has not moved since the first read, so the full minute is left.
      expect(refused.headers['retry-after']).toBe('60');
      const other = await tight.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone: readerAccount.phone, password: demoAccount.password },
      });
      // The reader reads from the same app right after the refusal, which shows that the budget
      // belongs to the account.
      expect((await read('/me/requests', other.json().data.token)).statusCode).toBe(200);
    } finally {
      await tight.close();
    }
  });
});
