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
  if (newest > 0 && isUnversioned(db)) {
    apply(db, migrations[0], 0, () => adoptUnversioned(db, migrations[0]));
  }
  for (const migration of migrations.slice(versionOf(db))) {
    apply(db, migration, versionOf(db), () => migration.up(db));
  }
}

function apply(db: Db, migration: Migration, from: number, up: () => void): void {
  try {
    db.transaction(() => {
      up();
      db.pragma(`user_version = ${migration.version}`);
    })();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Migration ${migration.version} (${migration.name}) failed, the database stays at schema ` +
        `version ${from}: ${reason}`,
      { cause: error },
    );
  }
}
