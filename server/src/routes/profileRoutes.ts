import type { FastifyInstance } from 'fastify';
import { addressKey } from '../addresses';
import type { AppContext } from '../context';
import { userPlacesFromUnion } from '../db';
import { ApiError, send } from '../envelope';
import { HashQueueBusy, hashPassword, verifyPassword } from '../passwords';
import { checkHost } from '../publicHosts';
import { type UserRow, userRecord, userSelect } from '../records';
import { profileChanges, profileChangesBody, profileRules } from '../schemas/authSchemas';
import { replies, updatedProfile, userRecord as userRecordSchema } from '../schemas/replies';
import { checkedBody } from '../schemas/schemaRefusal';
import { ownMediaPattern } from '../validation';
import { type AuthTools, busy } from './authTools';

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

/** The signed-in person's own record, and its changes. */
export function registerProfileRoutes(app: FastifyInstance, context: AppContext, tools: AuthTools) {
  const { db, now, loginGuard } = context;
  const setPlaces = db.prepare(`UPDATE users SET ${userPlacesFromUnion} WHERE id = ?`);
  const findUser = db.prepare(`${userSelect} WHERE u.id = ?`);
  const findPasswordHash = db.prepare('SELECT password_hash FROM users WHERE id = ?');

  app.get(
    '/auth/profile',
    { schema: { response: replies(200, userRecordSchema) } },
    async (request, reply) => {
      const user = await context.requireUser(request);
      return send(reply, userRecord(user, context.recordContext(request)));
    },
  );

  /** Refuses a picture that is not ours and not at a public https address. */
  const checkPicture = async (imageUrl: string) => {
    if (!imageUrl.startsWith('https://') && !ownMediaPattern.test(imageUrl)) {
      throw new ApiError(422, 'Picture must be an https address', {
        errors: { imageUrl: 'Picture must be an https address' },
      });
    }
    if (!imageUrl.startsWith('https://')) return;
    // Whoever shows the picture fetches it: it must not lead into a private network, as
    // written or as the name resolves now.
    const host = await checkHost(new URL(imageUrl).hostname);
    if (host !== 'public') {
      const message =
        host === 'private'
          ? 'Picture must be at a public address'
          : 'The picture address could not be found';
      throw new ApiError(422, message, { errors: { imageUrl: message } });
    }
  };

  app.patch(
    '/auth/update-profile',
    {
      schema: { body: profileChangesBody, response: replies(200, updatedProfile) },
      attachValidation: true,
    },
    async (request, reply) => {
      const user = await context.requireUser(request);
      const changes = profileChanges(checkedBody(request, { rules: profileRules, nowMs: now() }));
      if (changes.phone !== undefined && changes.phone !== user.phone) {
        // The number is the verified identity of the account; it is not edited here.
        throw new ApiError(422, 'The phone number cannot be changed.', {
          errors: { phone: 'The phone number cannot be changed.' },
        });
      }
      if (changes.union !== undefined && !tools.unionExists(changes.union)) {
        throw new ApiError(422, 'Union not found!', { errors: { union: 'Union not found!' } });
      }
      if (typeof changes.imageUrl === 'string') {
        // Our own pictures may come back as the absolute address we handed out: keep the path.
        const origin = context.recordContext(request).origin;
        if (changes.imageUrl.startsWith(`${origin}/media/`)) {
          changes.imageUrl = changes.imageUrl.slice(origin.length);
        }
        await checkPicture(changes.imageUrl);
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
        const deviceNonce = tools.deviceCookies.nonceFor(request.headers.cookie, user.phone);
        const attempt = loginGuard.reserve(user.phone, request.ip, deviceNonce);
        const stored = (findPasswordHash.get(user.id) as { password_hash: string }).password_hash;
        // One after the other: were both queued at once, a refusal of the second could give
        // back the attempt of a first that had already checked a guess.
        const isCurrentRight = await tools.hashAs(request, attempt, (owner, isTrusted) =>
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
        reply.header('set-cookie', tools.deviceCookies.issue(user.phone));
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
        { ...record, token: tools.issueToken(updated) },
        'Profile updated. Please use your new password from now on.',
      );
    },
  );
}
