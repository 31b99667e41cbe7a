import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressKey } from '../addresses';
import type { AppContext } from '../context';
import { makeDeviceCookies } from '../deviceCookies';
import { ApiError } from '../envelope';
import { HashQueueBusy } from '../passwords';
import { type Reservation, addressBudget } from '../throttles';
import { signToken } from '../tokens';

export type Account = {
  id: string;
  name: string;
  phone: string;
  password_hash: string;
  is_verified: number;
  token_version: number;
};

const hourMs = 60 * 60 * 1000;

/** The hash of a code or ticket this device holds: it names the registration a request is for. */
export const verificationHashHeader = 'x-verification-hash';

export const resendMessage =
  'If this number is waiting for verification, a new code has been sent.';

/** What a code request tells the person, by what it did. */
export const codeRequestMessages = {
  new: 'We sent you a new code.',
  again: 'We sent your code again.',
  gap: 'We sent you a code a moment ago. Please use that one.',
  none: resendMessage,
} as const;

export const busy = () =>
  new ApiError(503, 'The server is busy. Please try again in a moment.', undefined, 1);

/** What the sign-in, registration, code and profile routes share. */
export function makeAuthTools(app: FastifyInstance, context: AppContext) {
  const { db, otp, settings, now, registrations } = context;
  const { limits } = settings;
  const findAccount = db.prepare(
    'SELECT id, name, phone, password_hash, is_verified, token_version FROM users WHERE phone = ?',
  );

  const unionRow = db.prepare('SELECT 1 FROM unions WHERE id = ?');
  const deviceCookies = makeDeviceCookies(
    context.signingKey,
    settings.publicOrigin?.startsWith('https:') === true,
  );

  return {
    deviceCookies,
    account: (phone: string) => findAccount.get(phone) as Account | undefined,
    unionExists: (id: string) => unionRow.get(id) !== undefined,
    loginPerAddress: addressBudget(app, {
      name: 'login',
      max: limits.loginPerAddress,
      windowMs: limits.loginFailureWindowMs,
      message: 'Too many sign-in attempts from this network. Please try again in {wait}.',
    }),
    registrationsPerAddress: addressBudget(app, {
      name: 'register',
      max: limits.registrationsPerAddress,
      windowMs: hourMs,
      message: 'Too many registrations from this network. Please try again in {wait}.',
    }),
    smsPerAddress: addressBudget(app, {
      name: 'sms',
      max: limits.smsPerAddress,
      windowMs: hourMs,
      message: 'Too many codes were asked for from this network. Please try again in {wait}.',
    }),

    issueToken: (account: Pick<Account, 'id' | 'name' | 'phone' | 'token_version'>) =>
      signToken(
        {
          id: account.id,
          name: account.name,
          phone: account.phone,
          tokenVersion: account.token_version,
        },
        context.signingKey,
        settings.tokenTtlSeconds,
        now(),
      ),

    /** The registration behind the hash the device sent along, if it still stands. */
    namedRegistration(request: FastifyRequest, phone: string) {
      const header = request.headers[verificationHashHeader];
      if (typeof header !== 'string' || header.length > 100) return null;
      const named = otp.registrationOf(phone, header);
      if (named === null) return null;
      const registration = registrations.find(named.id, phone);
      return registration === undefined ? null : { registration, purpose: named.purpose };
    },

    /**
     * Runs password hashes counted against the client's share of the hash queue. Turned away,
     * the attempt is given back (no password was checked) and the client is told to come back.
     */
    async hashAs<T>(
      request: FastifyRequest,
      attempt: Reservation,
      run: (owner: string, isTrusted: boolean) => Promise<T>,
    ): Promise<T> {
      try {
        return await run(addressKey(request.ip), attempt.isTrusted);
      } catch (error) {
        if (!(error instanceof HashQueueBusy)) throw error;
        attempt.cancelled();
        throw busy();
      }
    },
  };
}

export type AuthTools = ReturnType<typeof makeAuthTools>;
