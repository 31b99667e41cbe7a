import type Database from 'better-sqlite3';
import { adoptUnversioned, isUnversioned } from './adoptUnversioned';
import type { Migration } from './Migration';
import { migrations as allMigrations } from './migrations';

type Db = Database.Database;

const versionOf = (db: Db) => db.pragma('user_version', { simple: true }) as number;

/**
 * Brings the database to the newest schema: each migration it has not had yet runs in a
 * transaction of its own with the new `user_version`, so a failure leaves the database at the
 * last step that succeeded. A database newer than these migrations is refused untouched: this
 * server would misread it.
 */
export function runMigrations(
  db: Db,
  migrations: readonly Migration[] = allMigrations,
  where = db.name,
): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(
        `Migration ${migration.name} is numbered ${migration.version}, not ${index + 1}`,
      );
    }
  });
  const newest = migrations.length;
  const found = versionOf(db);
  if (found > newest) {
    throw new Error(
      `The database ${where} is at schema version ${found}, newer than this server's ${newest}: ` +
        'start the newer server, or restore a backup made before it ran.',
    );
  }
  let hasMore = true;
  while (hasMore) hasMore = runNextStep(db, migrations);
}

/**
 * Runs the step after the database's version, if there is one. The version is read inside the
 * write transaction, so two servers starting on one file never run the same step twice.
 */
function runNextStep(db: Db, migrations: readonly Migration[]): boolean {
  let from = 0;
  let migration: Migration | undefined;
  try {
    db.transaction(() => {
      from = versionOf(db);
      migration = migrations[from];
      if (migration === undefined) return;
      // A database of the servers before numbered migrations is brought to what the first
      // step makes, keeping its rows.
      if (from === 0 && isUnversioned(db)) adoptUnversioned(db, migration);
      else migration.up(db);
      db.pragma(`user_version = ${migration.version}`);
    }).immediate();
  } catch (error) {
    if (migration === undefined) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Migration ${migration.version} (${migration.name}) failed, the database stays at schema ` +
        `version ${from}: ${reason}`,
      { cause: error },
    );
  }
  return migration !== undefined;
}
