import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import { type UserRow, userRecord, userSelect } from '../records';
import { signToken } from '../tokens';
import {
  checkLogin,
  checkPhoneOnly,
  checkProfileChanges,
  checkRegister,
  checkVerify,
} from '../validation';

type Account = {
  id: string;
  name: string;
  phone: string;
  password_hash: string;
  is_verified: number;
};

export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, otp, settings, now } = context;
  const findAccount = db.prepare(
    'SELECT id, name, phone, password_hash, is_verified FROM users WHERE phone = ?',
  );
  const unionExists = db.prepare('SELECT 1 FROM unions WHERE id = ?');
  const removeUser = db.prepare('DELETE FROM users WHERE id = ? AND is_verified = 0');
  const insertUser = db.prepare(`INSERT INTO users (
      id, name, phone, phone_code, email, password_hash, is_verified, image_url, blood_group, union_id,
      street_address, birthday, gender, is_donor, last_donate_blood_date, created_at, updated_at
    ) VALUES (?, ?, ?, ?, ?, ?, 0, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const markVerified = db.prepare('UPDATE users SET is_verified = 1, updated_at = ? WHERE id = ?');
  const findUser = db.prepare(`${userSelect} WHERE u.id = ?`);

  const issueToken = async (account: Pick<Account, 'id' | 'name' | 'phone'>) =>
    signToken(account, context.signingKey, settings.tokenTtlSeconds, now());

  app.post('/auth/login', async (request, reply) => {
    const { phone, password } = checkLogin(request.body);
    const account = findAccount.get(phone) as Account | undefined;
    // Unknown phones cost a hash check too, so timing does not tell which numbers have accounts.
    const isPasswordRight = await verifyPassword(
      password,
      account?.password_hash ?? (await decoyHash()),
    );
    if (account === undefined || !isPasswordRight) {
      const message = 'Invalid phone number or password.';
      throw new ApiError(401, message, { message });
    }
    if (account.is_verified !== 1) {
      const message = 'Your account is not verified yet. Please verify it with the OTP.';
      throw new ApiError(422, message, { message });
    }
    const token = await issueToken(account);
    return send(reply, {
      token,
      message: 'Login successful!',
      user: { id: account.id, name: account.name, phone: account.phone },
    });
  });

  app.post('/auth/register', async (request, reply) => {
    const input = checkRegister(request.body);
    if (unionExists.get(input.union) === undefined) {
      throw new ApiError(422, 'Union not found!', { errors: { union: 'Union not found!' } });
    }
    const refuseTaken = () => {
      throw new ApiError(409, 'An account with this phone number already exists. Please sign in.');
    };
    if ((findAccount.get(input.phone) as Account | undefined)?.is_verified === 1) refuseTaken();
    otp.assertCanSend(input.phone);
    const passwordHash = await hashPassword(input.password);
    const stamp = new Date(now()).toISOString();
    const id = randomUUID();
    // Checked again after the slow hash: another request for the same phone may have run meanwhile.
    db.transaction(() => {
      const existing = findAccount.get(input.phone) as Account | undefined;
      if (existing?.is_verified === 1) refuseTaken();
      // Registering an unverified number again replaces the pending account.
      if (existing !== undefined) removeUser.run(existing.id);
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
    })();
    const hash = otp.issue(input.phone);
    return send(
      reply,
      { hash, phone: input.phone },
      'An OTP has been sent to your phone number.',
      201,
    );
  });

  app.post('/auth/verify-profile-request', async (request, reply) => {
    const phone = checkPhoneOnly(request.body);
    const account = findAccount.get(phone) as Account | undefined;
    if (account === undefined) throw new ApiError(404, 'No account found for this phone number.');
    if (account.is_verified === 1) {
      throw new ApiError(409, 'This account is already verified. Please sign in.');
    }
    otp.assertCanSend(phone);
    const hash = otp.issue(phone);
    return send(reply, { hash, phone }, 'OTP sent to your phone.');
  });

  app.patch('/auth/verify-profile', async (request, reply) => {
    const { phone, otp: code, hash } = checkVerify(request.body);
    otp.consume(phone, hash, code);
    const account = findAccount.get(phone) as Account | undefined;
    if (account === undefined) throw new ApiError(404, 'No account found for this phone number.');
    markVerified.run(new Date(now()).toISOString(), account.id);
    const token = await issueToken(account);
    return send(
      reply,
      {
        token,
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
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const [key, column] of Object.entries(profileColumns)) {
      const value = (changes as Record<string, unknown>)[key];
      if (value === undefined) continue;
      sets.push(`${column} = ?`);
      values.push(value);
    }
    if (changes.password !== undefined) {
      sets.push('password_hash = ?');
      values.push(await hashPassword(changes.password));
    }
    sets.push('updated_at = ?');
    values.push(new Date(now()).toISOString());
    // Column names come from the fixed table above; every value is a bound parameter.
    db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, user.id);
    const updated = findUser.get(user.id) as UserRow;
    return send(reply, userRecord(updated, context.recordContext(request)), 'Profile updated.');
  });
}
