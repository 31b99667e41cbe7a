import { randomUUID } from 'node:crypto';
import { type Db, userPlacesFromUnion } from './db';
import type { RegisterInput } from './validation';

/** The fields of a registration that become the account once its code comes back. */
export type RegistrationDetails = Omit<RegisterInput, 'password'>;

export type Registration = {
  id: string;
  phone: string;
  passwordHash: string;
  requester: string;
  isShadow: boolean;
  createdAt: number;
};

type Row = {
  id: string;
  phone: string;
  details: string;
  password_hash: string;
  requester: string;
  is_shadow: number;
  created_at: number;
};

const toRegistration = (row: Row | undefined): Registration | undefined =>
  row === undefined
    ? undefined
    : {
        id: row.id,
        phone: row.phone,
        passwordHash: row.password_hash,
        requester: row.requester,
        isShadow: row.is_shadow === 1,
        createdAt: row.created_at,
      };

export type Registrations = ReturnType<typeof makeRegistrations>;

/**
 * Pending registrations, each its own row bound to its own codes: a number may have several, and
 * none of them is an account until its code is verified. A pending one expires `ttlMs` after it
 * was made, except for the kept phones (the demo's unverified account).
 */
export function makeRegistrations(
  db: Db,
  now: () => number,
  ttlMs: number,
  keptPhones: readonly string[],
) {
  const kept = JSON.stringify(keptPhones);
  const insert = db.prepare(`INSERT INTO registrations
    (id, phone, details, password_hash, requester, is_shadow, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const byId = db.prepare('SELECT * FROM registrations WHERE id = ? AND phone = ?');
  const newestFrom = db.prepare(`SELECT * FROM registrations WHERE phone = ? AND requester = ?
    ORDER BY created_at DESC, rowid DESC LIMIT 1`);
  const newest = db.prepare(
    'SELECT * FROM registrations WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
  );
  const removeOld = db.prepare(`DELETE FROM registrations
    WHERE phone = ? AND created_at <= ? AND phone NOT IN (SELECT value FROM json_each(?))`);
  const removeAllOld = db.prepare(`DELETE FROM registrations
    WHERE created_at <= ? AND phone NOT IN (SELECT value FROM json_each(?))`);
  const hasAccount = db.prepare('SELECT 1 FROM users WHERE phone = ?');
  const insertUser = db.prepare(`INSERT INTO users (
      id, name, phone, phone_code, email, password_hash, is_verified, image_url, blood_group, union_id,
      street_address, birthday, gender, is_donor, last_donate_blood_date, created_at, updated_at
    ) VALUES (?, ?, ?, ?, ?, ?, 1, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const setPlaces = db.prepare(`UPDATE users SET ${userPlacesFromUnion} WHERE id = ?`);
  const detailsOf = db.prepare('SELECT details FROM registrations WHERE id = ?');
  const remove = db.prepare('DELETE FROM registrations WHERE id = ?');
  const shadowOthers = db.prepare('UPDATE registrations SET is_shadow = 1 WHERE phone = ?');

  return {
    /** Stores a registration; one of a number that has an account is a shadow from the start. */
    create(details: RegistrationDetails, passwordHash: string, requester: string): Registration {
      const row: Row = {
        id: randomUUID(),
        phone: details.phone,
        details: JSON.stringify(details),
        password_hash: passwordHash,
        requester,
        is_shadow: hasAccount.get(details.phone) === undefined ? 0 : 1,
        created_at: now(),
      };
      insert.run(
        row.id,
        row.phone,
        row.details,
        row.password_hash,
        row.requester,
        row.is_shadow,
        row.created_at,
      );
      return toRegistration(row) as Registration;
    },

    find: (id: string, phone: string) => toRegistration(byId.get(id, phone) as Row | undefined),

    /**
     * The registration a sign-in's password is checked against (one hash per attempt, whatever
     * the number holds): the one the device names, else the newest made from this address, else
     * the newest of the number.
     */
    forSignIn(phone: string, address: string, namedId: string | null): Registration | undefined {
      const named = namedId === null ? undefined : (byId.get(namedId, phone) as Row | undefined);
      return toRegistration(
        named ??
          (newestFrom.get(phone, address) as Row | undefined) ??
          (newest.get(phone) as Row | undefined),
      );
    },

    /**
     * Makes the registration the number's account. Every other registration of the number turns
     * into a shadow, so that it keeps answering as before and none of its codes verify. False
     * when the number has an account already (a verified account is never replaced).
     */
    complete(registration: Registration): string | null {
      return db.transaction(() => {
        if (registration.isShadow || hasAccount.get(registration.phone) !== undefined) return null;
        const found = detailsOf.get(registration.id) as { details: string } | undefined;
        if (found === undefined) return null;
        const details = JSON.parse(found.details) as RegistrationDetails;
        const stamp = new Date(now()).toISOString();
        const id = registration.id;
        insertUser.run(
          id,
          details.name,
          registration.phone,
          details.phoneCode,
          details.email,
          registration.passwordHash,
          details.bloodGroup,
          details.union,
          details.streetAddress,
          details.birthday,
          details.gender,
          details.isDonor,
          details.lastDonateBloodDate,
          stamp,
          stamp,
        );
        setPlaces.run(id);
        remove.run(id);
        shadowOthers.run(registration.phone);
        return id;
      })();
    },

    /** Removes the number's registrations once they are too old (checked before each use). */
    expire: (phone: string) => void removeOld.run(phone, now() - ttlMs, kept),
    /** Removes every registration that is too old. */
    sweep: () => void removeAllOld.run(now() - ttlMs, kept),
  };
}
