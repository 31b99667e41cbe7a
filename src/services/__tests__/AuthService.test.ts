/*
 * Checks how AuthService deals with a registration answered with a proof-of-work challenge, and
 * which verification hash its later requests carry. The fake server takes the place of fetch and
 * records what is sent, so the assertions read headers and bodies from server.requests. Hashes
 * live in verificationHashes, which outlasts a single call: a reply leaves one there and a later
 * request for the same phone names it.
 */
import { installFakeFetch, type FakeRequest } from '../../../test/fakeFetch';
import { AuthService } from '../AuthService';
import { verificationHashes } from '../verificationHashes';
import type { RegisterBody } from '../types';

// The number 1234 hashed with this salt (SHA-256, hex), as the server's challenge names it.
const challenge = {
  algorithm: 'SHA-256',
  challenge: '57b79b7f3db9056a8b3a0086635205d47105453e7823c705e3fce664ecb62d69',
  maxnumber: 5000,
  salt: '0f1e2d3c4b5a?until=9&',
  signature: 'signed',
};

const body = { phone: '1812345678', password: 'secret-pass-9' } as unknown as RegisterBody;
const created = { success: true, statusCode: 201, message: 'sent', data: { hash: 'h-1' } };
const proofNeeded = {
  success: false,
  statusCode: 428,
  message: 'Please wait a moment while we check this device.',
  data: { challenge },
};

const proofOf = (request: FakeRequest) => request.headers['X-Proof-Of-Work'];

// The hash store is shared by the tests here, which use the same phone; a hash left over from a
// registration would break the test that expects none at first.
afterEach(() => verificationHashes.clear());

describe('AuthService.register under a proof of work', () => {
  it('solves the challenge and sends the registration once more with the solution', async () => {
    const server = installFakeFetch();
    // The header alone decides the reply: the first POST has none and gets 428, the repeat carries
    // it and gets 201.
    server.on('POST', '/auth/register', (request) =>
      proofOf(request) === undefined
        ? { status: 428, body: proofNeeded }
        : { status: 201, body: created },
    );
    await expect(AuthService.register(body)).resolves.toEqual(created);
    expect(server.requests.map((request) => request.body)).toEqual([body, body]);
    expect(proofOf(server.requests[0])).toBeUndefined();
    // The header is base64 over JSON. The number 1234 can be found because it lies within the
    // challenge's maxnumber of 5000.
    expect(JSON.parse(atob(proofOf(server.requests[1])))).toEqual({
      algorithm: 'SHA-256',
      challenge: challenge.challenge,
      number: 1234,
      salt: challenge.salt,
      signature: 'signed',
    });
  });

  it.each([
    ['a 428 without a challenge', { ...proofNeeded, data: {} }],
    [
      'a challenge no number up to its largest solves',
      { ...proofNeeded, data: { challenge: { ...challenge, maxnumber: 1000 } } },
    ],
    ['another refusal', { success: false, statusCode: 429, message: 'Too many.' }],
  ])('hands %s to the screen as it came, sending nothing more', async (_case, reply) => {
    const server = installFakeFetch();
    // In the second case the search may go no higher than 1000, short of the solving 1234, so
    // there is no solution to send and the 428 itself is the result.
    server.on('POST', '/auth/register', { status: reply.statusCode, body: reply });
    await expect(AuthService.register(body)).resolves.toEqual(reply);
    expect(server.requests).toHaveLength(1);
  });
});

describe('the hash a code request names', () => {
  it('is the newest one the server gave for the phone, from a registration or a sign-in', async () => {
    const server = installFakeFetch();
    server.on('POST', '/auth/register', { status: 201, body: created });
    server.on('POST', '/auth/login', {
      status: 422,
      body: { success: false, statusCode: 422, data: { message: 'verify', hash: 'h-2' } },
    });
    server.on('POST', '/auth/verify-profile-request', {
      status: 200,
      body: { success: true, statusCode: 200, data: { hash: 'h-3' } },
    });
    const hashSent = () => server.requests.at(-1)?.headers['X-Verification-Hash'];

    await AuthService.resentOtp({ phone: body.phone });
    expect(hashSent()).toBeUndefined();
    await AuthService.register(body);
    await AuthService.resentOtp({ phone: body.phone });
    expect(hashSent()).toBe('h-1');
    await AuthService.login({ phone: body.phone, password: 'secret-pass-9' });
    // The last request still names h-3, which the resentOtp reply before it gave; the h-2 from the
    // sign-in reply shows up in the next code request.
    expect(hashSent()).toBe('h-3');
    await AuthService.resentOtp({ phone: body.phone });
    expect(hashSent()).toBe('h-2');
    // Another phone's request names nothing.
    await AuthService.resentOtp({ phone: '1999999999' });
    expect(hashSent()).toBeUndefined();
  });
});
