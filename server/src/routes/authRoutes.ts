import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { userPlacesFromUnion } from '../db';
import { ApiError, send } from '../envelope';
import { makeDeviceCookies } from '../deviceCookies';
import { localise, replyLanguage } from '../languages';
import { spentCodes, waitForCode } from '../otp';
import { proofHeader } from '../proofOfWork';
import { checkHost } from '../publicHosts';
import { HashQueueBusy, hashPassword, verifyPassword } from '../passwords';
import { type UserRow, userRecord, userSelect } from '../records';
import { addressKey } from '../addresses';
import { type Reservation, addressBudget } from '../throttles';
import { signToken } from '../tokens';
import {
  checkLogin,
  checkPhoneOnly,
  checkProfileChanges,
  checkRegister,
  checkVerify,
  ownMediaPattern,
} from '../validation';

type Account = {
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

export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, otp, settings, now, loginGuard, registrations, proofOfWork } = context;
  const { limits } = settings;
  const findAccount = db.prepare(
    'SELECT id, name, phone, password_hash, is_verified, token_version FROM users WHERE phone = ?',
  );
  const unionExists = db.prepare('SELECT 1 FROM unions WHERE id = ?');
  const setPlaces = db.prepare(`UPDATE users SET ${userPlacesFromUnion} WHERE id = ?`);
  const findUser = db.prepare(`${userSelect} WHERE u.id = ?`);
  const findPasswordHash = db.prepare('SELECT password_hash FROM users WHERE id = ?');

  const loginPerAddress = addressBudget(app, {
    name: 'login',
    max: limits.loginPerAddress,
    windowMs: limits.loginFailureWindowMs,
    message: 'Too many sign-in attempts from this network. Please try again in {wait}.',
  });
  const registrationsPerAddress = addressBudget(app, {
    name: 'register',
    max: limits.registrationsPerAddress,
    windowMs: hourMs,
    message: 'Too many registrations from this network. Please try again in {wait}.',
  });
  const smsPerAddress = addressBudget(app, {
    name: 'sms',
    max: limits.smsPerAddress,
    windowMs: hourMs,
    message: 'Too many codes were asked for from this network. Please try again in {wait}.',
  });

  const deviceCookies = makeDeviceCookies(
    context.signingKey,
    settings.publicOrigin?.startsWith('https:') === true,
  );

  const issueToken = (account: Pick<Account, 'id' | 'name' | 'phone' | 'token_version'>) =>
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
    );

  /** The registration behind the hash the device sent along, if it still stands. */
  const namedRegistration = (request: FastifyRequest, phone: string) => {
    const header = request.headers[verificationHashHeader];
    if (typeof header !== 'string' || header.length > 100) return null;
    const named = otp.registrationOf(phone, header);
    if (named === null) return null;
    const registration = registrations.find(named.id, phone);
    return registration === undefined ? null : { registration, purpose: named.purpose };
  };

  const busy = () =>
    new ApiError(503, 'The server is busy. Please try again in a moment.', undefined, 1);

  /**
   * Runs password hashes counted against the client's share of the hash queue. Turned away, the
   * attempt is given back (no password was checked) and the client is told to come back.
   */
  const hashAs = async <T>(
    request: FastifyRequest,
    attempt: Reservation,
    run: (owner: string, isTrusted: boolean) => Promise<T>,
  ) => {
    try {
      return await run(addressKey(request.ip), attempt.isTrusted);
    } catch (error) {
      if (!(error instanceof HashQueueBusy)) throw error;
      attempt.cancelled();
      throw busy();
    }
  };

  app.post('/auth/login', async (request, reply) => {
    let input: { phone: string; password: string };
    try {
      input = checkLogin(request.body);
    } catch (error) {
      // A 422 would send the app to the code view (its sign for an unverified account).
      if (error instanceof ApiError) throw new ApiError(400, error.message, error.data);
      throw error;
    }
    const { phone, password } = input;
    await loginPerAddress(request);
    registrations.expire(phone);
    const deviceNonce = deviceCookies.nonceFor(request.headers.cookie, phone);
    const attempt = loginGuard.reserve(phone, request.ip, deviceNonce);
    const account = findAccount.get(phone) as Account | undefined;
    const address = addressKey(request.ip);
    // A number without an account is checked against one of its pending registrations.
    const pending =
      account === undefined
        ? registrations.forSignIn(
            phone,
            address,
            namedRegistration(request, phone)?.registration.id ?? null,
          )
        : undefined;
    // Every attempt derives one key, with or without an account or a password behind it, so the
    // time taken does not tell which numbers have accounts.
    const isPasswordRight = await hashAs(request, attempt, (owner, isTrusted) =>
      verifyPassword(
        password,
        account?.password_hash ?? pending?.passwordHash ?? null,
        owner,
        isTrusted,
      ),
    );
    if ((account === undefined && pending === undefined) || !isPasswordRight) {
      const message = 'Invalid phone number or password.';
      throw new ApiError(401, message, { message });
    }
    attempt.succeeded();
    if (account === undefined && pending !== undefined) {
      // The code view asks for a code next; this hash names the registration whose password
      // was shown, so that the code confirms that one and no other.
      const message = 'Your account is not verified yet. Please verify it with the OTP.';
      throw new ApiError(422, message, { message, hash: otp.ticket(pending, address) });
    }
    const verified = account as Account;
    context.rememberLanguage(verified.id, request.headers['accept-language']);
    reply.header('set-cookie', deviceCookies.issue(phone));
    return send(reply, {
      token: issueToken(verified),
      message: 'Login successful!',
      user: { id: verified.id, name: verified.name, phone: verified.phone },
    });
  });

  const languageOf = (request: FastifyRequest) => replyLanguage(request.headers['accept-language']);

  app.post('/auth/register', async (request, reply) => {
    const input = checkRegister(request.body, now());
    // Under a flood of new numbers a registration costs its sender some work first.
    return proofOfWork.guard(request.headers[proofHeader], async () => {
      await registrationsPerAddress(request);
      await smsPerAddress(request);
      if (unionExists.get(input.union) === undefined) {
        throw new ApiError(422, 'Union not found!', { errors: { union: 'Union not found!' } });
      }
      const address = addressKey(request.ip);
      registrations.expire(input.phone);
      // Checked before the slow hash, and again (atomically) when the code is stored.
      const state = otp.pairState(input.phone, address);
      if (state.kind === 'spent') throw spentCodes(state.waitMs);
      if (state.kind === 'gap') throw waitForCode(state.waitMs);
      const wait = otp.numberWait(input.phone);
      if (wait > 0) throw spentCodes(wait);
      // Counted against this address's share of the hash queue, as sign-ins are.
      const passwordHash = await hashPassword(input.password, addressKey(request.ip)).catch(
        (error: unknown) => {
          throw error instanceof HashQueueBusy ? busy() : error;
        },
      );
      // Every number is answered alike: a registration of its own with a code of its own. For a
      // number that has an account it is a shadow, whose hash never verifies, and the owner is
      // told by SMS that someone tried.
      const { password: _password, ...details } = input;
      const hash = db.transaction(() => {
        const registration = registrations.create(details, passwordHash, address);
        return otp.issueForRegistration(registration, address);
      })();
      return send(
        reply,
        { hash, phone: input.phone },
        'An OTP has been sent to your phone number.',
        201,
      );
    });
  });

  app.post('/auth/verify-profile-request', async (request, reply) => {
    const phone = checkPhoneOnly(request.body);
    await smsPerAddress(request);
    registrations.expire(phone);
    // Unknown, pending and verified numbers get the same answers, gaps and budgets; a code goes
    // out only for the registration the device's hash names.
    const named = namedRegistration(request, phone);
    const { hash, outcome } = otp.requestCode(
      phone,
      addressKey(request.ip),
      named?.registration,
      named?.purpose ?? 'sign-in',
    );
    return send(
      reply,
      { hash, phone },
      localise(codeRequestMessages[outcome], languageOf(request)),
    );
  });

  app.patch('/auth/verify-profile', async (request, reply) => {
    const { phone, otp: code, hash } = checkVerify(request.body);
    registrations.expire(phone);
    const registrationId = otp.consume(phone, hash, code, addressKey(request.ip));
    const registration =
      registrationId === null ? undefined : registrations.find(registrationId, phone);
    const userId =
      registration === undefined
        ? null
        : db.transaction(() => {
            const id = registrations.complete(registration);
            if (id !== null) otp.voidCodes(phone);
            return id;
          })();
    const account = userId === null ? undefined : (findAccount.get(phone) as Account | undefined);
    if (account === undefined) {
      throw new ApiError(400, 'This code is not valid any more. Please ask for a new OTP.');
    }
    context.donorsChanged();
    context.rememberLanguage(account.id, request.headers['accept-language']);
    return send(
      reply,
      {
        token: issueToken(account),
        message: 'Account verified.',
        user: { id: account.id, name: account.name, phone: account.phone },
      },
      'Account verified.',
    );
  });

  app.get('/auth/profile', async (request, reply) => {
    const user = await context.requireUser(request);
    return send(reply, userRecord(user, context.recordContext(request)));
  });

  const profileColumns: Record<string, string> = {
    name: 'name',
    email: 'email',
    phoneCode: 'phone_code',
    union: 'union_id',
    birthday: 'birthday',
    bloodGroup: 'blood_group',
    gender: 'gender',
    streetAddress: 'street_address',
    isDonor: 'is_donor',
    lastDonateBloodDate: 'last_donate_blood_date',
    imageUrl: 'image_url',
  };

  app.patch('/auth/update-profile', async (request, reply) => {
    const user = await context.requireUser(request);
    const changes = checkProfileChanges(request.body, now());
    if (changes.phone !== undefined && changes.phone !== user.phone) {
      // The number is the verified identity of the account; it is not edited here.
      throw new ApiError(422, 'The phone number cannot be changed.', {
        errors: { phone: 'The phone number cannot be changed.' },
      });
    }
    if (changes.union !== undefined && unionExists.get(changes.union) === undefined) {
      throw new ApiError(422, 'Union not found!', { errors: { union: 'Union not found!' } });
    }
    if (typeof changes.imageUrl === 'string') {
      // Our own pictures may come back as the absolute address we handed out: keep the path.
      const origin = context.recordContext(request).origin;
      if (changes.imageUrl.startsWith(`${origin}/media/`)) {
        changes.imageUrl = changes.imageUrl.slice(origin.length);
      }
      if (!changes.imageUrl.startsWith('https://') && !ownMediaPattern.test(changes.imageUrl)) {
        throw new ApiError(422, 'Picture must be an https address', {
          errors: { imageUrl: 'Picture must be an https address' },
        });
      }
      if (changes.imageUrl.startsWith('https://')) {
        // Whoever shows the picture fetches it: it must not lead into a private network, as
        // written or as the name resolves now.
        const host = await checkHost(new URL(changes.imageUrl).hostname);
        if (host !== 'public') {
          const message =
            host === 'private'
              ? 'Picture must be at a public address'
              : 'The picture address could not be found';
          throw new ApiError(422, message, { errors: { imageUrl: message } });
        }
      }
    }
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const [key, column] of Object.entries(profileColumns)) {
      const value = (changes as Record<string, unknown>)[key];
      if (value === undefined) continue;
      sets.push(`${column} = ?`);
      values.push(value);
    }
    if (changes.password !== undefined) {
      // The same budget as sign-in: a stolen token must not make this a faster guessing road,
      // and the owner's own device keeps its budget apart from the thief's.
      const deviceNonce = deviceCookies.nonceFor(request.headers.cookie, user.phone);
      const attempt = loginGuard.reserve(user.phone, request.ip, deviceNonce);
      const stored = (findPasswordHash.get(user.id) as { password_hash: string }).password_hash;
      // One after the other: were both queued at once, a refusal of the second could give back
      // the attempt of a first that had already checked a guess.
      const isCurrentRight = await hashAs(request, attempt, (owner, isTrusted) =>
        verifyPassword(changes.currentPassword ?? '', stored, owner, isTrusted),
      );
      if (!isCurrentRight) {
        const message = 'The current password is not correct.';
        throw new ApiError(422, message, { errors: { currentPassword: message } });
      }
      attempt.succeeded();
      let newHash: string;
      try {
        newHash = await hashPassword(changes.password, addressKey(request.ip), attempt.isTrusted);
      } catch (error) {
        if (error instanceof HashQueueBusy) throw busy();
        throw error;
      }
      reply.header('set-cookie', deviceCookies.issue(user.phone));
      sets.push('password_hash = ?', 'token_version = token_version + 1');
      values.push(newHash);
    }
    sets.push('updated_at = ?');
    values.push(new Date(now()).toISOString());
    db.transaction(() => {
      // Column names come from the fixed table above; every value is a bound parameter.
      db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, user.id);
      if (changes.union !== undefined) setPlaces.run(user.id);
    })();
    context.donorsChanged();
    const updated = findUser.get(user.id) as UserRow & { token_version: number };
    const record = userRecord(updated, context.recordContext(request));
    if (changes.password === undefined) return send(reply, record, 'Profile updated.');
    // Every token issued before the change stops working; this reply brings the new one.
    return send(
      reply,
      { ...record, token: issueToken({ ...updated, token_version: updated.token_version }) },
      'Profile updated. Please use your new password from now on.',
    );
  });
}
