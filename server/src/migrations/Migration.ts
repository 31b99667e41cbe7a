import type Database from 'better-sqlite3';

/**
 * One step of the schema. `up` runs inside a transaction that also sets `PRAGMA user_version` to
 * `version`, so a step is stored whole or not at all. Steps are numbered 1, 2, 3, ... in the order
 * they run; once released a step is never edited, a later one changes what it made.
 */
export type Migration = {
  version: number;
  name: string;
  up(db: Database.Database): void;
};
