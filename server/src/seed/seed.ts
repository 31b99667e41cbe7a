import type { Db } from '../db';
import { seedAdvertisements, seedArticles, seedAssessments } from './contentRows';
import { demoAccountRows } from './demoAccounts';
import { makeDonorRows } from './donors';
import { makeRandom } from './makeRandom';
import { seedPlaces } from './places';
import { makeUserWriter } from './userRows';

// What the server's start and the tests take from the seed, in one place.
export { applyDemoAccounts, demoAccount, pendingAccount, readerAccount } from './demoAccounts';
export { bloodGroups } from '../rules/ruleSets';
export { insertCityPlaces } from './places';

const seedNumber = 20250101;

export function isEmptyDb(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS count FROM divisions').get() as { count: number };
  return row.count === 0;
}

type SeedOptions = { donors: number; now: number; hasDemoAccounts: boolean };

/**
 * Fills an empty database with places, the demo accounts, demo donors, articles, advertisements
 * and lab tests, all in one transaction. The draws of one generator run in this order (the demo
 * accounts' ids, the donors, the articles, the advertisements, the lab tests), so every fresh
 * database holds the same rows under the same ids.
 */
export async function seedDatabase(
  db: Db,
  { donors, now, hasDemoAccounts }: SeedOptions,
): Promise<void> {
  const random = makeRandom(seedNumber);
  const demoRows = hasDemoAccounts ? await demoAccountRows(now, random.uuid) : [];
  const donorRow = makeDonorRows(random, now);
  db.transaction(() => {
    seedPlaces(db);
    withUserIndexesDeferred(db, () => {
      const write = makeUserWriter(db);
      for (const row of demoRows) write(row);
      for (let index = 0; index < donors; index += 1) write(donorRow(index));
    });
    seedArticles(db, random);
    seedAdvertisements(db, random);
    seedAssessments(db, random);
  })();
  db.pragma('optimize');
}

/**
 * Runs a bulk insert into users without its indexes and triggers, then makes them again from
 * their own definitions and fills the name search once: much faster than keeping them up to date
 * row by row (a million donors). Inside a transaction, so a failure keeps them as they were.
 */
function withUserIndexesDeferred(db: Db, fill: () => void): void {
  const deferred = db
    .prepare(
      `SELECT type, name, sql FROM sqlite_master
       WHERE tbl_name = 'users' AND type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY rowid`,
    )
    .all() as { type: 'index' | 'trigger'; name: string; sql: string }[];
  for (const { type, name } of deferred) db.exec(`DROP ${type.toUpperCase()} "${name}"`);
  fill();
  for (const { sql } of deferred) db.exec(sql);
  db.exec("INSERT INTO users_fts(users_fts) VALUES ('rebuild')");
}
