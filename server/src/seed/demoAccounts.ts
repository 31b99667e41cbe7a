import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { hashPassword, noPassword, verifyPassword } from '../passwords';
import { findHomeUnion } from './places';
import { type UserSeed, makeUserWriter } from './userRows';

/** The account people use to try the app. */
export const demoAccount = {
  phone: '1711000000',
  password: 'demo-pass-1',
  name: 'Demo User',
  email: 'demo@example.com',
  bloodGroup: 'B+',
} as const;

/** A registered but never verified account (sign-in answers 422), same password. */
export const pendingAccount = { phone: '1711000001', name: 'Pending Demo' } as const;

/** A verified account that does not donate (never listed as a donor), same password. */
export const readerAccount = { phone: '1711000002', name: 'Reader Demo' } as const;

export const demoPhones: readonly string[] = [
  demoAccount.phone,
  pendingAccount.phone,
  readerAccount.phone,
];

const dayMs = 24 * 60 * 60 * 1000;

/** The three accounts people use to try the app, all with the demo password. */
export async function demoAccountRows(now: number, nextId: () => string): Promise<UserSeed[]> {
  const hashes = await Promise.all([0, 1, 2].map(() => hashPassword(demoAccount.password)));
  const iso = (ms: number) => new Date(ms).toISOString();
  const common = {
    email: null,
    imageUrl: null,
    unionId: findHomeUnion(),
    birthday: '1995-03-15T00:00:00.000Z',
    lastDonate: null,
    createdAt: iso(now),
  };
  return [
    {
      ...common,
      id: nextId(),
      name: demoAccount.name,
      phone: demoAccount.phone,
      email: demoAccount.email,
      passwordHash: hashes[0],
      isVerified: 1,
      imageUrl: '/media/avatar-1.svg',
      bloodGroup: demoAccount.bloodGroup,
      streetAddress: 'House 7, Road 3',
      gender: 'MALE',
      isDonor: 'true',
      lastDonate: iso(now - 200 * dayMs),
    },
    {
      ...common,
      id: nextId(),
      name: pendingAccount.name,
      phone: pendingAccount.phone,
      passwordHash: hashes[1],
      isVerified: 0,
      bloodGroup: 'O+',
      streetAddress: 'House 9, Lane 2',
      gender: 'FEMALE',
      isDonor: 'true',
    },
    {
      ...common,
      id: nextId(),
      name: readerAccount.name,
      phone: readerAccount.phone,
      passwordHash: hashes[2],
      isVerified: 1,
      bloodGroup: 'A+',
      streetAddress: 'House 11, Para 4',
      gender: 'OTHER',
      isDonor: 'false',
    },
  ];
}

/**
 * Demo accounts exist only in demo mode. Started in demo mode, a database gets any that it lacks;
 * started without it, none of them keeps the known password (their tokens end as well).
 */
export async function applyDemoAccounts(db: Db, isDemoMode: boolean, now: number): Promise<void> {
  const find = db.prepare(`SELECT id, password_hash FROM users WHERE phone = ?
    UNION ALL SELECT id, password_hash FROM registrations WHERE phone = ?`);
  if (!isDemoMode) {
    const pending = db.prepare('SELECT id, password_hash FROM registrations WHERE phone = ?');
    const drop = db.prepare('DELETE FROM registrations WHERE id = ?');
    for (const phone of demoPhones) {
      for (const row of pending.all(phone) as { id: string; password_hash: string }[]) {
        if (await verifyPassword(demoAccount.password, row.password_hash)) drop.run(row.id);
      }
    }
    const lock = db.prepare(
      'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
    );
    for (const phone of demoPhones) {
      const row = find.get(phone, phone) as { id: string; password_hash: string } | undefined;
      if (row === undefined || row.password_hash === noPassword) continue;
      if (await verifyPassword(demoAccount.password, row.password_hash))
        lock.run(noPassword, row.id);
    }
    return;
  }
  if (demoPhones.every((phone) => find.get(phone, phone) !== undefined)) return;
  const rows = await demoAccountRows(now, randomUUID);
  const write = makeUserWriter(db, 'skip');
  db.transaction(() => {
    for (const row of rows) {
      if (find.get(row.phone, row.phone) === undefined) write(row);
    }
  })();
}
