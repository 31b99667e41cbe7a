import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { runMigrations } from './migrations/runMigrations';

export type Db = Database.Database;

/** Places of each union, copied onto its users so that every place filter has its own index. */
export const userPlacesFromUnion = `
  upazila_id = (SELECT un.upazila_id FROM unions un WHERE un.id = users.union_id),
  district_id = (SELECT up.district_id FROM unions un JOIN upazilas up ON up.id = un.upazila_id
                 WHERE un.id = users.union_id),
  division_id = (SELECT d.division_id FROM unions un JOIN upazilas up ON up.id = un.upazila_id
                 JOIN districts d ON d.id = up.district_id WHERE un.id = users.union_id)`;

/** Opens (creating when needed) the database file and brings its tables to the newest schema. */
export function openDb(dbPath: string): Db {
  const isInMemory = dbPath === ':memory:';
  if (!isInMemory) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
    db.pragma('foreign_keys = ON');
    // First, so that a database newer than this server is refused before anything is written.
    runMigrations(db);
    // Every commit waits for its disk flush (the default): a blood request answered "notified"
    // and its messages must outlive a power cut, not only a crash of this process.
    if (!isInMemory) db.pragma('journal_mode = WAL');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Removes a database file together with its WAL side files. */
export function removeDbFiles(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(dbPath + suffix, { force: true });
  }
}
