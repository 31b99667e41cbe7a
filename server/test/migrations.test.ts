/*
 * Opens databases in different states, empty, laid out by an older server, hit by a failing step
 * or newer than the code, and checks the schema version, the layout and the rows that result. The
 * layout of a freshly migrated in-memory database is the reference: schemaOf turns a database into
 * a plain object, and an upgraded older file must give the same object. Files live in a temporary
 * folder made anew for each test, and a test closes its own connection before the code under test
 * opens the file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { type Db, openDb } from '../src/db';
import { initial } from '../src/migrations/001_initial';
import type { Migration } from '../src/migrations/Migration';
import { migrations } from '../src/migrations/migrations';
import { runMigrations } from '../src/migrations/runMigrations';
import { childServerEnv, startChildServer } from './childServer';
import { previousReleaseSchema } from './fixtures/previousReleaseSchema';
import { makeTestApp } from './helpers';

/**
 * Using the count as the version holds as long as migrations are numbered from 1 without gaps.
 */
const newest = migrations.length;

type Column = { cid: number; name: string };

/**
 * Every table by its columns (by name: a column added to an older table comes last), every index
 * and trigger by its text with the spacing evened out; SQLite's own statistics aside.
 */
function schemaOf(db: Db) {
  // Statistics tables appear once a database has been analyzed, which says nothing about its
  // layout, so they are left out.
  const objects = db
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_stat%' ORDER BY name",
    )
    .all() as { type: string; name: string; sql: string | null }[];
  // The position is dropped and the columns sorted by name, because a column added by ALTER TABLE
  // lands last while a fresh table may have it in the middle.
  const columnsOf = (table: string) =>
    (db.pragma(`table_info("${table}")`) as Column[])
      .map(({ cid: _, ...column }) => column)
      .sort((a, b) => a.name.localeCompare(b.name));
  // Indexes SQLite makes by itself for a PRIMARY KEY or UNIQUE column have no SQL text, hence the
  // null.
  return Object.fromEntries(
    objects.map(({ type, name, sql }) => [
      name,
      type === 'table'
        ? { type, columns: columnsOf(name) }
        : { type, sql: sql?.replace(/\s+/g, ' ') ?? null },
    ]),
  );
}

const version = (db: Db) => db.pragma('user_version', { simple: true });

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-test-'));
});
afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A database file laid out and filled by `sql`, as an older server left it. */
function olderDb(sql: string): string {
  // The name is fixed, so a second call in one test would open the first call's file again.
  const file = path.join(folder, 'older.sqlite');
  const db = new Database(file);
  // Unless the SQL sets a version, the file stays at user_version 0, SQLite's default, which is
  // how a database from before numbered migrations looks.
  db.exec(sql);
  db.close();
  return file;
}

/**
 * Migrates a new in-memory database on each call and returns its layout, so the reference follows
 * the migrations without being kept by hand.
 */
const fresh = () => {
  const db = openDb(':memory:');
  const schema = schemaOf(db);
  db.close();
  return schema;
};

describe('the schema of a fresh database', () => {
  it('comes from every migration, and is all a started, seeded server has', async () => {
    // Opening is enough to run the migrations. The list expected below is in name order because
    // schemaOf sorts in SQL, and the users_fts_ tables it skips are the ones SQLite creates itself
    // to back the search table.
    const db = openDb(':memory:');
    expect(version(db)).toBe(newest);
    // The tables the server reads and writes, by name; a table of its own is a migration.
    expect(
      Object.entries(schemaOf(db))
        .filter(([name, object]) => object.type === 'table' && !name.startsWith('users_fts_'))
        .map(([name]) => name),
    ).toEqual([
      'advertisements',
      'articles',
      'assessments',
      'blood_requests',
      'districts',
      'divisions',
      'ended_sessions',
      'login_levels',
      'notifications',
      'otp_events',
      'otps',
      'outbox',
      'rate_counters',
      'registrations',
      'request_answers',
      'spent_proofs',
      'unions',
      'upazilas',
      'users',
      'users_fts',
    ]);
    // Taken before closing, as an in-memory database is gone with its connection.
    const migrated = schemaOf(db);
    db.close();

    // Whatever the server makes at its start or in its seed (which takes the donor indexes away
    // while it fills the table) must be what the migrations made.
    const started = await makeTestApp({ seedDonors: 20 });
    try {
      // A second, read-only connection to the file the running app has open, so looking at the
      // layout cannot change it.
      const reader = new Database(started.dbPath, { readonly: true });
      expect(schemaOf(reader)).toEqual(migrated);
      reader.close();
      // Finding both seeded accounts by a word of their names shows that the search table was
      // filled along with the users.
      expect(started.query('SELECT name FROM users_fts WHERE users_fts MATCH ?', 'Demo')).toEqual([
        { name: 'Demo User' },
        { name: 'Reader Demo' },
      ]);
    } finally {
      await started.close();
    }
  });
});

/**
 * One union with its upazila, district and division, shared by both older databases below. Parents
 * are inserted first, because each later row refers to the one before it.
 */
const places = `
INSERT INTO divisions (id, name, bn_name) VALUES ('d1', 'Dhaka', 'ঢাকা');
INSERT INTO districts (id, division_id, name, bn_name) VALUES ('ds1', 'd1', 'Dhaka', 'ঢাকা');
INSERT INTO upazilas (id, district_id, name, bn_name) VALUES ('u1', 'ds1', 'Savar', 'সাভার');
INSERT INTO unions (id, upazila_id, name, bn_name) VALUES ('n1', 'u1', 'Ashulia', 'আশুলিয়া');`;

describe('a database of the server before numbered migrations', () => {
  it('keeps every row of the previous release and gains nothing but its version', () => {
    // The schema comes from the previous release's fixture and has no version yet. The rows cover
    // an account, a waiting registration with its code, a request with its notification, and an
    // outbox message, so lost or altered data would show.
    const file = olderDb(`${previousReleaseSchema}${places}
      INSERT INTO users (id, name, phone, password_hash, is_verified, blood_group, union_id,
        is_donor, created_at, updated_at, token_version, upazila_id, district_id, division_id, language)
      VALUES ('donor-1', 'Rahima Begum', '1712000001', 'hash-1', 1, 'O-', 'n1', 'true',
        '2025-01-01T00:00:00.000Z', '2025-01-02T00:00:00.000Z', 3, 'u1', 'ds1', 'd1', 'bn');
      INSERT INTO registrations (id, phone, details, password_hash, requester, created_at)
        VALUES ('reg-1', '1712000009', '{"name":"Karim"}', 'hash-9', '10.0.0.1', 1700000000000);
      INSERT INTO otps (hash, phone, code_digest, expires_at, created_at, code_id, registration_id, purpose)
        VALUES ('hash-a', '1712000009', 'digest', 1700000300000, 1700000000000, 'code-a', 'reg-1', 'register');
      INSERT INTO blood_requests (id, requester_id, blood_group, place, blood_required_date, problem, message, created_at)
        VALUES ('request-1', 'donor-1', 'O-', 'Savar', '2025-02-01T00:00:00.000Z', 'Surgery', 'Please come', '2025-01-05T00:00:00.000Z');
      INSERT INTO notifications (id, user_id, blood_request_id, created_at)
        VALUES ('note-1', 'donor-1', 'request-1', '2025-01-05T00:00:00.000Z');
      INSERT INTO outbox (id, recipient, kind, sealed_text, next_try_at, created_at, updated_at)
        VALUES ('sms-1', '+8801712000001', 'request', 'sealed', 1, 1, 1);`);
    const before = new Database(file);
    // The table names are read from the old file, so a table that vanished in the upgrade would
    // make the later query fail. Search tables are left out here and checked by a search instead.
    const tables = (
      before
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'users_fts%'",
        )
        .all() as { name: string }[]
    ).map((row) => row.name);
    // Ordering by rowid gives both readings the same order. Selecting all columns means that an
    // added column would also count as a difference.
    const rowsOf = (db: Db) =>
      Object.fromEntries(
        tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
      );
    const rows = rowsOf(before);
    before.close();

    const db = openDb(file);
    try {
      expect(version(db)).toBe(newest);
      expect(rowsOf(db)).toEqual(rows);
      expect(schemaOf(db)).toEqual(fresh());
      // The letters are from the middle of Rahima, so the search has to match inside a word. The
      // only user has rowid 1.
      expect(db.prepare("SELECT rowid FROM users_fts WHERE users_fts MATCH 'ahim'").all()).toEqual([
        { rowid: 1 },
      ]);
    } finally {
      db.close();
    }
  });

  // The two users take different ways: the verified donor stays in users and gains the places
  // above the union, while the unverified one leaves users and becomes a registration. Codes,
  // events, requests and notifications each have a row to show what happens to them.
  it('of an older layout gets the later tables, columns and indexes, and its rows where they live now', () => {
    // Before accounts waited as registrations, codes named their registration, the text of a
    // request lived on the request, users carried the places above their union, and the donor
    // indexes the birthday; wrong passwords were counted per phone alone.
    const file = olderDb(`
      CREATE TABLE divisions (id TEXT PRIMARY KEY, name TEXT NOT NULL, bn_name TEXT NOT NULL);
      CREATE TABLE districts (id TEXT PRIMARY KEY, division_id TEXT NOT NULL REFERENCES divisions(id),
        name TEXT NOT NULL, bn_name TEXT NOT NULL);
      CREATE TABLE upazilas (id TEXT PRIMARY KEY, district_id TEXT NOT NULL REFERENCES districts(id),
        name TEXT NOT NULL, bn_name TEXT NOT NULL);
      CREATE TABLE unions (id TEXT PRIMARY KEY, upazila_id TEXT NOT NULL REFERENCES upazilas(id),
        name TEXT NOT NULL, bn_name TEXT NOT NULL);
      CREATE TABLE users (
        id TEXT PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL UNIQUE,
        phone_code TEXT NOT NULL DEFAULT '+880', email TEXT, password_hash TEXT NOT NULL,
        is_verified INTEGER NOT NULL DEFAULT 0, image_url TEXT, blood_group TEXT,
        union_id TEXT REFERENCES unions(id), street_address TEXT, birthday TEXT, gender TEXT,
        is_donor TEXT NOT NULL DEFAULT 'false', last_donate_blood_date TEXT,
        created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      CREATE INDEX users_union ON users(union_id);
      CREATE INDEX users_donor_name ON users(name) WHERE is_donor = 'true';
      CREATE INDEX donors_by_order ON users(last_donate_blood_date, id, name)
        WHERE is_donor = 'true' AND is_verified = 1;
      CREATE TABLE otps (hash TEXT PRIMARY KEY, phone TEXT NOT NULL, code_digest TEXT NOT NULL,
        expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
      CREATE TABLE otp_events (phone TEXT NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL, hash TEXT);
      CREATE TABLE login_failures (phone TEXT PRIMARY KEY, count INTEGER NOT NULL, at INTEGER NOT NULL);
      CREATE TABLE blood_requests (id TEXT PRIMARY KEY, requester_id TEXT NOT NULL REFERENCES users(id),
        blood_group TEXT NOT NULL, place TEXT NOT NULL, blood_required_date TEXT NOT NULL,
        problem TEXT NOT NULL, receiver TEXT, created_at TEXT NOT NULL);
      CREATE TABLE notifications (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id),
        blood_request_id TEXT NOT NULL REFERENCES blood_requests(id), message TEXT,
        is_read INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
      ${places}
      INSERT INTO users (id, name, phone, password_hash, is_verified, blood_group, union_id, birthday,
          is_donor, created_at, updated_at)
        VALUES ('donor-1', 'Rahima Begum', '1712000001', 'hash-1', 1, 'O-', 'n1',
          '1990-04-01T00:00:00.000Z', 'true', '2025-01-01T00:00:00.000Z', '2025-01-02T00:00:00.000Z'),
        ('pending-1', 'Karim Uddin', '1712000002', 'hash-2', 0, 'A+', 'n1',
          '1991-05-02T00:00:00.000Z', 'true', '2025-01-03T00:00:00.000Z', '2025-01-03T00:00:00.000Z');
      INSERT INTO otps (hash, phone, code_digest, expires_at, created_at)
        VALUES ('hash-old', '1712000002', 'digest', 1700000300000, 1700000000000);
      INSERT INTO otp_events (phone, kind, at, hash) VALUES ('1712000002', 'send', 1700000000000, 'hash-old');
      INSERT INTO login_failures (phone, count, at) VALUES ('1712000001', 2, 1700000000000);
      INSERT INTO blood_requests (id, requester_id, blood_group, place, blood_required_date, problem, created_at)
        VALUES ('request-1', 'donor-1', 'O-', 'Savar', '2025-02-01T00:00:00.000Z', 'Surgery', '2025-01-05T00:00:00.000Z');
      INSERT INTO notifications (id, user_id, blood_request_id, message, is_read, created_at)
        VALUES ('note-1', 'donor-1', 'request-1', 'Please come', 1, '2025-01-05T00:00:00.000Z');`);

    const db = openDb(file);
    try {
      expect(version(db)).toBe(newest);
      // Equality works in both directions: later tables and columns must be there, and
      // login_failures, which the fresh layout does not have, must be gone. Indexes must carry the
      // new text, not just the old name.
      expect(schemaOf(db)).toEqual(fresh());
      // The old row knew just its union. The ids above it are looked up from there: n1 belongs to
      // u1, u1 to ds1 and ds1 to d1. Columns the old table lacked get their starting values, 0 for
      // the token version and null for the language.
      expect(
        db
          .prepare(
            `SELECT id, name, phone, password_hash, blood_group, birthday, union_id, upazila_id,
              district_id, division_id, token_version, language FROM users`,
          )
          .all(),
      ).toEqual([
        {
          id: 'donor-1',
          name: 'Rahima Begum',
          phone: '1712000001',
          password_hash: 'hash-1',
          blood_group: 'O-',
          birthday: '1990-04-01T00:00:00.000Z',
          union_id: 'n1',
          upazila_id: 'u1',
          district_id: 'ds1',
          division_id: 'd1',
          token_version: 0,
          language: null,
        },
      ]);
      const [registration] = db.prepare('SELECT * FROM registrations').all() as {
        details: string;
      }[];
      // The details are stored as JSON text and parsed here, so the order of their keys does not
      // matter. The creation time changes form on the way, from ISO text in users to milliseconds
      // in registrations.
      expect({ ...registration, details: JSON.parse(registration.details) }).toEqual({
        id: 'pending-1',
        phone: '1712000002',
        password_hash: 'hash-2',
        requester: '',
        is_shadow: 0,
        created_at: Date.parse('2025-01-03T00:00:00.000Z'),
        details: {
          name: 'Karim Uddin',
          phone: '1712000002',
          email: null,
          phoneCode: '+880',
          union: 'n1',
          birthday: '1991-05-02T00:00:00.000Z',
          bloodGroup: 'A+',
          gender: null,
          streetAddress: null,
          isDonor: 'true',
          lastDonateBloodDate: null,
        },
      });
      // A code bound to no registration confirms nothing any more.
      expect(db.prepare('SELECT hash FROM otps').all()).toEqual([]);
      // The send event outlives the code it belonged to. Its requester is null, as the old table
      // did not record one.
      expect(db.prepare('SELECT * FROM otp_events').all()).toEqual([
        { phone: '1712000002', kind: 'send', at: 1700000000000, hash: 'hash-old', requester: null },
      ]);
      // The text was stored on the notification before and now belongs to the request.
      expect(db.prepare('SELECT id, message FROM blood_requests').all()).toEqual([
        { id: 'request-1', message: 'Please come' },
      ]);
      // Moving the text away must leave the notification itself alone, including its read mark.
      expect(db.prepare('SELECT id, user_id, is_read FROM notifications').all()).toEqual([
        { id: 'note-1', user_id: 'donor-1', is_read: 1 },
      ]);
      // The name search is filled from the names already there.
      expect(
        db
          .prepare(
            'SELECT u.id FROM users_fts f JOIN users u ON u.rowid = f.rowid WHERE users_fts MATCH ?',
          )
          .all('ahim'),
      ).toEqual([{ id: 'donor-1' }]);
    } finally {
      db.close();
    }
  });
});

describe('a migration that fails', () => {
  // The order inside matters: the first statement succeeds and the second fails, so there is
  // something to undo. SQLite can roll back a CREATE TABLE, and half_made must therefore
  // disappear.
  const broken: Migration = {
    version: 2,
    name: 'broken',
    up(db) {
      db.exec('CREATE TABLE half_made (id TEXT)');
      db.exec('INSERT INTO no_such_table VALUES (1)');
    },
  };

  // Each row gives the starting database, the steps to run, the version expected to remain and the
  // tables that must still exist. In the first, step 1 succeeds and step 2 fails, so version 1 is
  // kept.
  it.each<[string, () => Db, Migration[], number, string[]]>([
    [
      'a fresh database keeps the steps before it',
      () => new Database(':memory:'),
      [initial, broken],
      1,
      ['users'],
    ],
    [
      // The first step of an unversioned database brings it up to date in one piece: the column
      // added before the failure goes too.
      'an unversioned database keeps its old layout',
      () => {
        // Here people lacks the phone column and places lacks the name column that the step
        // declares. The row in places is essential: SQLite refuses to add a NOT NULL column
        // without a default to a table that holds rows, and that refusal is the failure being
        // tested.
        const db = new Database(':memory:');
        db.exec(`CREATE TABLE people (id TEXT);
          CREATE TABLE places (id TEXT);
          INSERT INTO places (id) VALUES ('n1');`);
        return db;
      },
      [
        {
          version: 1,
          name: 'people and places',
          up(db) {
            db.exec(`CREATE TABLE people (id TEXT, phone TEXT);
              CREATE TABLE places (id TEXT, name TEXT NOT NULL)`);
          },
        },
      ],
      0,
      ['people', 'places'],
    ],
  ])('rolls back: %s', (_, makeDb, steps, kept, tables) => {
    const db = makeDb();
    // Taken before the run, for the case that must end with the layout it began with.
    const schemaBefore = schemaOf(db);
    // The message must name the failing migration and the version that stays: 1 in the first case,
    // 0 in the second.
    expect(() => runMigrations(db, steps)).toThrow(
      new RegExp(`^Migration \\d \\(.+\\) failed, the database stays at schema version ${kept}: `),
    );
    // The version is rolled back with the tables; if it had moved on, the next start would skip
    // the failed step.
    expect(version(db)).toBe(kept);
    const after = schemaOf(db);
    expect(after.half_made).toBeUndefined();
    for (const table of tables)
      expect(after[table]).toEqual(expect.objectContaining({ type: 'table' }));
    // Compared as a whole at version 0 alone, since in the other case the first step has rightly
    // changed the layout.
    if (kept === 0) expect(after).toEqual(schemaBefore);
    db.close();
  });
});

describe('a database newer than the server', () => {
  it('stops the server at its start with the reason, and leaves the file as it was', async () => {
    const file = path.join(folder, 'newer.sqlite');
    const newer = new Database(file);
    newer.exec("CREATE TABLE users (id TEXT PRIMARY KEY); INSERT INTO users VALUES ('u1')");
    // One above the newest known version is the smallest number the server has to refuse.
    newer.pragma(`user_version = ${newest + 1}`);
    newer.close();

    // Runs the server as a child process, because the behaviour under test is the process
    // stopping. The 1 in brackets is part of the expected text, and the message has to name the
    // file and both versions.
    await expect(startChildServer({ ...childServerEnv(file), DEMO_MODE: '1' })).rejects.toThrow(
      `server stopped (1): The database ${file} is at schema version ${newest + 1}, newer than ` +
        `this server's ${newest}: start the newer server, or restore a backup made before it ran.`,
    );
    // Opened read-only so that the check itself leaves the file alone. The journal mode is
    // telling: delete is SQLite's default, and a switch to WAL would have been written into the
    // file, so finding delete shows the server stopped before making that change.
    const after = new Database(file, { readonly: true });
    expect({
      version: version(after),
      journal: after.pragma('journal_mode', { simple: true }),
      tables: after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all(),
    }).toEqual({ version: newest + 1, journal: 'delete', tables: [{ name: 'users' }] });
    after.close();
  });
});
