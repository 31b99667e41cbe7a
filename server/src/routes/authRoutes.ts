import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { userPlacesFromUnion } from '../db';
import { ApiError, send, tooMany } from '../envelope';
import { hashPassword, hashQueueLength, hashPoolSize, verifyPassword } from '../passwords';
import { type UserRow, userRecord, userSelect } from '../records';
import { addressBudget } from '../throttles';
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

  const spentCodes = (waitMs: number) =>
    tooMany('Too many codes were sent to this number. Please try again in {wait}.', waitMs);

  app.post('/auth/login', async (request, reply) => {
    const { phone, password } = checkLogin(request.body);
    await loginPerAddress(request);
    loginGuard.assertCanTry(phone);
    accounts.expirePending(phone);
    assertHashRoom();
    const account = findAccount.get(phone) as Account | undefined;
    // Every attempt derives one key, with or without an account or a password behind it, so the
    // time taken does not tell which numbers have accounts.
    const isPasswordRight = await verifyPassword(password, account?.password_hash ?? null);
    if (account === undefined || !isPasswordRight) {
      loginGuard.recordFailure(phone);
      const message = 'Invalid phone number or password.';
      throw new ApiError(401, message, { message });
    }
    loginGuard.recordSuccess(phone);
    if (account.is_verified !== 1) {
      const message = 'Your account is not verified yet. Please verify it with the OTP.';
      throw new ApiError(422, message, { message });
    }
    return send(reply, {
      token: issueToken(account),
      message: 'Login successful!',
      user: { id: account.id, name: account.name, phone: account.phone },
    });
  });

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
    accounts.expirePending(input.phone);
    const before = findAccount.get(input.phone) as Account | undefined;
    if (before?.is_verified === 1) refuseTaken();
    const stateBefore = otp.sendState(input.phone);
    if (stateBefore.kind === 'spent') throw spentCodes(stateBefore.waitMs);
    assertHashRoom();
    // A number that is still pending keeps its first registration: only the same password may
    // ask again (and then it is a resend). Either road costs one key derivation.
    const passwordHash =
      before === undefined ? await hashPassword(input.password) : before.password_hash;
    const isSamePerson =
      before !== undefined && (await verifyPassword(input.password, before.password_hash));

    // Checked again after the slow hash: another request for the same phone may have run meanwhile.
    const existing = findAccount.get(input.phone) as Account | undefined;
    if (existing?.is_verified === 1) refuseTaken();
    if (existing !== undefined && (existing.id !== before?.id || !isSamePerson)) refuseTaken();
    const state = otp.sendState(input.phone);
    if (state.kind === 'spent') throw spentCodes(state.waitMs);
    let hash: string;
    if (existing !== undefined) {
      hash = state.kind === 'gap' ? state.hash : otp.issue(input.phone);
    } else {
      if (state.kind === 'gap') {
        throw tooMany('Please wait {wait} before asking for a new code.', state.waitMs);
      }
      const stamp = new Date(now()).toISOString();
      const id = randomUUID();
      db.transaction(() => {
        insertUser.run(
          id,
          input.name,
          input.phone,
          input.phoneCode,
          input.email,
          passwordHash,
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
      hash = otp.issue(input.phone);
    }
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
    // Unknown, pending and verified numbers get the same answer, gaps and budget; only a pending
    // number gets an SMS, and only its hash can ever be verified.
    const state = otp.sendState(phone);
    if (state.kind === 'spent') throw spentCodes(state.waitMs);
    let hash: string;
    if (state.kind === 'gap') {
      // The code already sent still stands: a sign-in right after registering lands here.
      hash = state.hash;
    } else {
      const account = findAccount.get(phone) as Account | undefined;
      hash =
        account !== undefined && account.is_verified === 0
          ? otp.issue(phone)
          : otp.issueLookAlike(phone);
    }
    return send(reply, { hash, phone }, resendMessage);
  });

  app.patch('/auth/verify-profile', async (request, reply) => {
    const { phone, otp: code, hash } = checkVerify(request.body);
    accounts.expirePending(phone);
    otp.consume(phone, hash, code);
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
    const changes = checkProfileChanges(request.body);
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
      assertHashRoom();
      const stored = (findPasswordHash.get(user.id) as { password_hash: string }).password_hash;
      const [isCurrentRight, newHash] = await Promise.all([
        verifyPassword(changes.currentPassword ?? '', stored),
        hashPassword(changes.password),
      ]);
      if (!isCurrentRight) {
        const message = 'The current password is not correct.';
        throw new ApiError(422, message, { errors: { currentPassword: message } });
      }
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
