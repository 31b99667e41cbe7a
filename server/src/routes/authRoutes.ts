import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { userPlacesFromUnion } from '../db';
import { ApiError, send, tooMany } from '../envelope';
import { makeDeviceCookies } from '../deviceCookies';
import { checkHost } from '../publicHosts';
import {
  HashQueueBusy,
  hashPassword,
  hashQueueLength,
  hashPoolSize,
  verifyPassword,
} from '../passwords';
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
  type RegisterInput,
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

/** A registration waiting for its code: the number's details once the code comes back. */
type Claim = Omit<RegisterInput, 'password'> & { passwordHash: string };

/** Sign-ins waiting for a hash worker, per worker, before new ones are turned away for now. */
const hashQueuePerWorker = 32;

export const resendMessage =
  'If this number is waiting for verification, a new code has been sent.';

export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, otp, settings, now, loginGuard, accounts } = context;
  const { limits } = settings;
  const findAccount = db.prepare(
    'SELECT id, name, phone, password_hash, is_verified, token_version FROM users WHERE phone = ?',
  );
  const unionExists = db.prepare('SELECT 1 FROM unions WHERE id = ?');
  const insertUser = db.prepare(`INSERT INTO users (
      id, name, phone, phone_code, email, password_hash, is_verified, image_url, blood_group, union_id,
      street_address, birthday, gender, is_donor, last_donate_blood_date, created_at, updated_at
    ) VALUES (?, ?, ?, ?, ?, ?, 0, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const setPlaces = db.prepare(`UPDATE users SET ${userPlacesFromUnion} WHERE id = ?`);
  const markVerified = db.prepare('UPDATE users SET is_verified = 1, updated_at = ? WHERE id = ?');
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

  const assertHashRoom = () => {
    // A flood of sign-ins queues for the hash workers; past a bound, later ones are told to come
    // back instead of waiting minutes (and holding memory) for their turn.
    if (hashQueueLength() > hashQueuePerWorker * hashPoolSize) {
      throw new ApiError(503, 'The server is busy. Please try again in a moment.', undefined, 1);
    }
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

  const spentCodes = (waitMs: number) =>
    tooMany('Too many codes were sent to this number. Please try again in {wait}.', waitMs);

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
    accounts.expirePending(phone);
    const deviceNonce = deviceCookies.nonceFor(request.headers.cookie, phone);
    const attempt = loginGuard.reserve(phone, request.ip, deviceNonce);
    const account = findAccount.get(phone) as Account | undefined;
    // Every attempt derives one key, with or without an account or a password behind it, so the
    // time taken does not tell which numbers have accounts.
    const isPasswordRight = await hashAs(request, attempt, (owner, isTrusted) =>
      verifyPassword(password, account?.password_hash ?? null, owner, isTrusted),
    );
    if (account === undefined || !isPasswordRight) {
      const message = 'Invalid phone number or password.';
      throw new ApiError(401, message, { message });
    }
    attempt.succeeded();
    if (account.is_verified !== 1) {
      // The code view asks for a code next; this network has shown the password.
      otp.prove(phone, addressKey(request.ip));
      const message = 'Your account is not verified yet. Please verify it with the OTP.';
      throw new ApiError(422, message, { message });
    }
    reply.header('set-cookie', deviceCookies.issue(phone));
    return send(reply, {
      token: issueToken(account),
      message: 'Login successful!',
      user: { id: account.id, name: account.name, phone: account.phone },
    });
  });

  const waitForCode = (waitMs: number) =>
    tooMany('Please wait {wait} before asking for a new code.', waitMs);

  app.post('/auth/register', async (request, reply) => {
    const input = checkRegister(request.body);
    await registrationsPerAddress(request);
    await smsPerAddress(request);
    if (unionExists.get(input.union) === undefined) {
      throw new ApiError(422, 'Union not found!', { errors: { union: 'Union not found!' } });
    }
    const refuseTaken = (): never => {
      throw new ApiError(409, 'This number is already registered. Please sign in.');
    };
    // Whoever registers knows the password of what they register: strangers' code requests
    // for this number never hold them back.
    const asker = { address: addressKey(request.ip), isProved: true };
    accounts.expirePending(input.phone);
    const before = findAccount.get(input.phone) as Account | undefined;
    if (before?.is_verified === 1) refuseTaken();
    const stateBefore = otp.sendState(input.phone, asker);
    if (stateBefore.kind === 'spent') throw spentCodes(stateBefore.waitMs);
    if (before === undefined && stateBefore.kind === 'gap') throw waitForCode(stateBefore.waitMs);
    otp.assertSmsBudget();
    assertHashRoom();
    // A pending number asked for with its own password is a resend. With another password it is
    // a claim: the number goes to the claim only when the code sent to the number comes back,
    // so holding a number unverified keeps it from nobody. Both roads derive the same keys.
    const [isSamePerson, freshHash] = await Promise.all([
      before === undefined ? false : verifyPassword(input.password, before.password_hash),
      hashPassword(input.password),
    ]);

    // Checked again after the slow hash: another request for the same phone may have run meanwhile.
    const existing = findAccount.get(input.phone) as Account | undefined;
    if (existing?.is_verified === 1) refuseTaken();
    const state = otp.sendState(input.phone, asker);
    if (state.kind === 'spent') throw spentCodes(state.waitMs);
    let hash: string;
    if (existing === undefined) {
      if (state.kind === 'gap') throw waitForCode(state.waitMs);
      otp.assertSmsBudget();
      const stamp = new Date(now()).toISOString();
      const id = randomUUID();
      db.transaction(() => {
        insertUser.run(
          id,
          input.name,
          input.phone,
          input.phoneCode,
          input.email,
          freshHash,
          input.bloodGroup,
          input.union,
          input.streetAddress,
          input.birthday,
          input.gender,
          input.isDonor,
          input.lastDonateBloodDate,
          stamp,
          stamp,
        );
        setPlaces.run(id);
      })();
      hash = otp.issue(input.phone, asker);
    } else {
      const isResend = existing.id === before?.id && isSamePerson;
      const claim = isResend
        ? null
        : JSON.stringify({ ...input, password: undefined, passwordHash: freshHash });
      hash =
        state.kind === 'gap'
          ? otp.rehash(input.phone, asker, state.codeId, claim)
          : otp.issue(input.phone, asker, claim);
    }
    otp.prove(input.phone, asker.address);
    return send(
      reply,
      { hash, phone: input.phone },
      'An OTP has been sent to your phone number.',
      201,
    );
  });

  app.post('/auth/verify-profile-request', async (request, reply) => {
    const phone = checkPhoneOnly(request.body);
    await smsPerAddress(request);
    accounts.expirePending(phone);
    const asker = { address: addressKey(request.ip), isProved: false };
    // Unknown, pending and verified numbers get the same answer, gaps and budget; only a pending
    // number gets an SMS, and only its hash can ever be verified.
    const state = otp.sendState(phone, asker);
    if (state.kind === 'spent') throw spentCodes(state.waitMs);
    let hash: string;
    if (state.kind === 'gap') {
      // The code already sent to this network still stands (a sign-in right after registering
      // lands here), under a hash of its own.
      hash = otp.rehash(phone, asker, state.codeId);
    } else {
      const account = findAccount.get(phone) as Account | undefined;
      hash =
        account !== undefined && account.is_verified === 0
          ? otp.issue(phone, asker)
          : otp.issueLookAlike(phone, asker);
    }
    return send(reply, { hash, phone }, resendMessage);
  });

  const claimUser = db.prepare(`UPDATE users SET
      name = ?, phone_code = ?, email = ?, password_hash = ?, blood_group = ?, union_id = ?,
      street_address = ?, birthday = ?, gender = ?, is_donor = ?, last_donate_blood_date = ?,
      image_url = NULL, created_at = ?, updated_at = ?, token_version = token_version + 1
    WHERE id = ?`);

  /** The registration a verified code carried takes the number (replacing a pending holder). */
  const applyClaim = (phone: string, claim: Claim): void => {
    const holder = findAccount.get(phone) as Account | undefined;
    if (holder?.is_verified === 1) {
      throw new ApiError(400, 'This code is not valid any more. Please ask for a new OTP.');
    }
    const stamp = new Date(now()).toISOString();
    const id = holder?.id ?? randomUUID();
    const fields = [
      claim.phoneCode,
      claim.email,
      claim.passwordHash,
      claim.bloodGroup,
      claim.union,
      claim.streetAddress,
      claim.birthday,
      claim.gender,
      claim.isDonor,
      claim.lastDonateBloodDate,
    ] as const;
    db.transaction(() => {
      if (holder === undefined) {
        insertUser.run(id, claim.name, phone, ...fields, stamp, stamp);
      } else {
        claimUser.run(claim.name, ...fields, stamp, stamp, id);
      }
      setPlaces.run(id);
    })();
  };

  app.patch('/auth/verify-profile', async (request, reply) => {
    const { phone, otp: code, hash } = checkVerify(request.body);
    accounts.expirePending(phone);
    const claim = otp.consume(phone, hash, code, addressKey(request.ip));
    if (claim !== null) applyClaim(phone, JSON.parse(claim) as Claim);
    const account = findAccount.get(phone) as Account | undefined;
    if (account === undefined) {
      throw new ApiError(400, 'This code is not valid any more. Please ask for a new OTP.');
    }
    markVerified.run(new Date(now()).toISOString(), account.id);
    context.donorsChanged();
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
