import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS divisions (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  bn_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS districts (
  id TEXT PRIMARY KEY,
  division_id TEXT NOT NULL REFERENCES divisions(id),
  name TEXT NOT NULL,
  bn_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS districts_division ON districts(division_id);
CREATE TABLE IF NOT EXISTS upazilas (
  id TEXT PRIMARY KEY,
  district_id TEXT NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL,
  bn_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS upazilas_district ON upazilas(district_id);
CREATE TABLE IF NOT EXISTS unions (
  id TEXT PRIMARY KEY,
  upazila_id TEXT NOT NULL REFERENCES upazilas(id),
  name TEXT NOT NULL,
  bn_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS unions_upazila ON unions(upazila_id);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  phone_code TEXT NOT NULL DEFAULT '+880',
  email TEXT,
  password_hash TEXT NOT NULL,
  is_verified INTEGER NOT NULL DEFAULT 0,
  image_url TEXT,
  blood_group TEXT,
  union_id TEXT REFERENCES unions(id),
  street_address TEXT,
  birthday TEXT,
  gender TEXT,
  is_donor TEXT NOT NULL DEFAULT 'false',
  last_donate_blood_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  token_version INTEGER NOT NULL DEFAULT 0,
  upazila_id TEXT,
  district_id TEXT,
  division_id TEXT,
  -- 'en' or 'bn', from the Accept-Language of the last sign-in or verification: the language of
  -- the SMS this user receives (none known: English).
  language TEXT
);

-- One row per hash handed out; several hashes may stand for one code (code_id), each bound to
-- the address that asked for it. Every code confirms one registration (registration_id) and
-- says what for (purpose 'register' or 'sign-in'); a 'ticket' names a registration whose
-- password was shown at sign-in, and a 'none' answers a request that has nothing to confirm.
-- Neither of those verifies (an empty digest). claim is left from older servers, no longer read.
CREATE TABLE IF NOT EXISTS otps (
  hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  code_id TEXT,
  requester TEXT,
  claim TEXT,
  registration_id TEXT,
  purpose TEXT
);
CREATE INDEX IF NOT EXISTS otps_phone ON otps(phone);

-- A registration waiting for its code: the checked fields, the password only as its hash. Nothing
-- reaches users until its code comes back, so another registration of the same number is one
-- more row and never changes this one. A registration of a number that already has an account
-- (is_shadow) is answered like any other, and none of its codes verify.
CREATE TABLE IF NOT EXISTS registrations (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  details TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  requester TEXT NOT NULL,
  is_shadow INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS registrations_phone ON registrations(phone, created_at);

-- Proof-of-work challenges already answered: each solution opens one registration only.
CREATE TABLE IF NOT EXISTS spent_proofs (
  challenge TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- Per phone and asking address: every code answer (a real SMS or the look-alike for a request
-- that has nothing to confirm), kept for the send gaps and budgets ('send'), and every wrong code
-- ('guess'). 'sms' is each message due to the phone, whatever the route and address (the phone's
-- own budget); hash then names what it was for, and 'shadow' marks one counted but not sent.
CREATE TABLE IF NOT EXISTS otp_events (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL,
  at INTEGER NOT NULL,
  hash TEXT,
  requester TEXT
);
CREATE INDEX IF NOT EXISTS otp_events_phone ON otp_events(phone, kind, at);
CREATE INDEX IF NOT EXISTS otp_events_kind ON otp_events(kind, at);

-- Wrong-password counts that fall back with time, per phone and address and per phone.
CREATE TABLE IF NOT EXISTS login_levels (
  key TEXT PRIMARY KEY,
  level REAL NOT NULL,
  at INTEGER NOT NULL,
  decay_ms INTEGER NOT NULL
);

-- Sessions signed out before their token expired (the token's sid), kept until that expiry.
CREATE TABLE IF NOT EXISTS ended_sessions (
  sid TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- Fixed-window counters of the per-address budgets.
CREATE TABLE IF NOT EXISTS rate_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  window_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  author TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS advertisements (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS assessments (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT,
  special_price INTEGER NOT NULL,
  regular_price INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  profile_name TEXT NOT NULL,
  profile_phone TEXT NOT NULL,
  profile_email TEXT,
  union_id TEXT REFERENCES unions(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS blood_requests (
  id TEXT PRIMARY KEY,
  requester_id TEXT NOT NULL REFERENCES users(id),
  blood_group TEXT NOT NULL,
  place TEXT NOT NULL,
  blood_required_date TEXT NOT NULL,
  problem TEXT NOT NULL,
  receiver TEXT,
  message TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS blood_requests_requester ON blood_requests(requester_id, created_at);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  blood_request_id TEXT NOT NULL REFERENCES blood_requests(id),
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id);
-- "Already sent this donor a request today": the requester's requests of the day, then this.
CREATE INDEX IF NOT EXISTS notifications_request_user ON notifications(blood_request_id, user_id);

-- A donor's answer to a request sent to them: one row per donor and request, a later answer
-- replaces the earlier. told_requester_at: when the requester was sent the donor's "yes" (once
-- per donor and request, however often the answer changes back and forth).
CREATE TABLE IF NOT EXISTS request_answers (
  blood_request_id TEXT NOT NULL REFERENCES blood_requests(id),
  donor_id TEXT NOT NULL REFERENCES users(id),
  answer TEXT NOT NULL CHECK (answer IN ('yes', 'no')),
  answered_at TEXT NOT NULL,
  told_requester_at TEXT,
  PRIMARY KEY (blood_request_id, donor_id)
);
-- A donor's inbox, newest first.
CREATE INDEX IF NOT EXISTS notifications_user_created ON notifications(user_id, created_at);

-- Every SMS the server sends, written in the same transaction as its cause (a code issued, a
-- request stored) and delivered later by the sender. The text is sealed (AES-GCM) and blanked
-- once the row is sent or has failed for good: a code must not outlive its use in a copy of the
-- database. state: queued, sending (claimed before the provider call), sent, delivered, failed,
-- unknown (a crash during the call to a provider that cannot tell a resend from a new message).
CREATE TABLE IF NOT EXISTS outbox (
  id TEXT PRIMARY KEY,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  ref TEXT,
  sealed_text TEXT,
  state TEXT NOT NULL DEFAULT 'queued',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_try_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  provider_ref TEXT,
  delivery TEXT,
  last_error TEXT
);
CREATE INDEX IF NOT EXISTS outbox_due ON outbox(state, next_try_at);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox(recipient, kind, created_at);
CREATE INDEX IF NOT EXISTS outbox_provider_ref ON outbox(provider_ref) WHERE provider_ref IS NOT NULL;
`;

const donorRows = "WHERE is_donor = 'true' AND is_verified = 1";

/**
 * Indexes of the donor list: each one holds only listed donors, in the list's order (oldest last
 * donation first, never donated before everyone), behind the filters it serves, with the
 * birthday that eligibility weighs, so that a page and a count read no table rows; the two
 * widest carry the name, so a name search reads none until it has its page either. Made after a
 * bulk seed, which is faster than keeping them up to date row by row.
 */
export const donorIndexes = `
CREATE INDEX IF NOT EXISTS donors_by_order ON users(last_donate_blood_date, id, name, birthday) ${donorRows};
CREATE INDEX IF NOT EXISTS donors_by_group ON users(blood_group, last_donate_blood_date, id, name, birthday) ${donorRows};
CREATE INDEX IF NOT EXISTS donors_by_union ON users(union_id, blood_group, last_donate_blood_date, id, birthday) ${donorRows};
CREATE INDEX IF NOT EXISTS donors_by_upazila ON users(upazila_id, blood_group, last_donate_blood_date, id, birthday) ${donorRows};
CREATE INDEX IF NOT EXISTS donors_by_district ON users(district_id, last_donate_blood_date, id, birthday) ${donorRows};
CREATE INDEX IF NOT EXISTS donors_by_district_group ON users(district_id, blood_group, last_donate_blood_date, id, birthday) ${donorRows};
CREATE INDEX IF NOT EXISTS donors_by_division ON users(division_id, last_donate_blood_date, id, birthday) ${donorRows};
CREATE INDEX IF NOT EXISTS donors_by_division_group ON users(division_id, blood_group, last_donate_blood_date, id, birthday) ${donorRows};
`;

/** Name search: a trigram index over the names, kept in step with the table by triggers. */
export const nameSearch = `
CREATE VIRTUAL TABLE IF NOT EXISTS users_fts USING fts5(
  name, content='users', content_rowid='rowid', tokenize='trigram'
);
CREATE TRIGGER IF NOT EXISTS users_fts_insert AFTER INSERT ON users BEGIN
  INSERT INTO users_fts(rowid, name) VALUES (new.rowid, new.name);
END;
CREATE TRIGGER IF NOT EXISTS users_fts_delete AFTER DELETE ON users BEGIN
  INSERT INTO users_fts(users_fts, rowid, name) VALUES ('delete', old.rowid, old.name);
END;
CREATE TRIGGER IF NOT EXISTS users_fts_update AFTER UPDATE OF name ON users BEGIN
  INSERT INTO users_fts(users_fts, rowid, name) VALUES ('delete', old.rowid, old.name);
  INSERT INTO users_fts(rowid, name) VALUES (new.rowid, new.name);
END;
`;

/** Places of each union, copied onto its users so that every place filter has its own index. */
export const userPlacesFromUnion = `
  upazila_id = (SELECT un.upazila_id FROM unions un WHERE un.id = users.union_id),
  district_id = (SELECT up.district_id FROM unions un JOIN upazilas up ON up.id = un.upazila_id
                 WHERE un.id = users.union_id),
  division_id = (SELECT d.division_id FROM unions un JOIN upazilas up ON up.id = un.upazila_id
                 JOIN districts d ON d.id = up.district_id WHERE un.id = users.union_id)`;

type Column = { name: string };

/** Brings a database made by an earlier version of the server up to the current tables. */
function migrate(db: Db): void {
  const has = (table: string, column: string) =>
    (db.pragma(`table_info(${table})`) as Column[]).some((info) => info.name === column);
  const added: string[] = [];
  for (const [table, column, type] of [
    ['users', 'token_version', 'INTEGER NOT NULL DEFAULT 0'],
    ['users', 'upazila_id', 'TEXT'],
    ['users', 'district_id', 'TEXT'],
    ['users', 'division_id', 'TEXT'],
    ['users', 'language', 'TEXT'],
    ['blood_requests', 'message', 'TEXT'],
    ['otps', 'code_id', 'TEXT'],
    ['otps', 'requester', 'TEXT'],
    ['otps', 'claim', 'TEXT'],
    ['otp_events', 'requester', 'TEXT'],
    ['otps', 'registration_id', 'TEXT'],
    ['otps', 'purpose', 'TEXT'],
  ]) {
    if (!has(table, column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      added.push(column);
    }
  }
  db.exec('CREATE INDEX IF NOT EXISTS otps_registration ON otps(registration_id)');
  if (added.includes('division_id')) db.exec(`UPDATE users SET ${userPlacesFromUnion}`);
  if (has('notifications', 'message')) {
    // The text of a request now lives once on the request, not on each of its notifications.
    db.transaction(() => {
      db.exec(`UPDATE blood_requests SET message = (
          SELECT n.message FROM notifications n WHERE n.blood_request_id = blood_requests.id LIMIT 1)
        WHERE message IS NULL`);
      db.exec('ALTER TABLE notifications DROP COLUMN message');
    })();
  }
  movePendingAccounts(db);
  // Wrong passwords per phone alone (a lock-out anyone could cause) gave way to login_levels.
  db.exec('DROP TABLE IF EXISTS login_failures');
  db.exec('DROP INDEX IF EXISTS users_donor_name');
  db.exec('DROP INDEX IF EXISTS users_union');
}

/**
 * Unverified accounts of older servers lived in users; now they are registrations, so that a
 * registration's number is only ever taken by its own code.
 */
export function movePendingAccounts(db: Db): void {
  const pending = db.prepare('SELECT * FROM users WHERE is_verified = 0').all() as Record<
    string,
    string | number | null
  >[];
  if (pending.length === 0) return;
  const insert = db.prepare(`INSERT OR IGNORE INTO registrations
    (id, phone, details, password_hash, requester, is_shadow, created_at) VALUES (?, ?, ?, ?, '', 0, ?)`);
  db.transaction(() => {
    for (const row of pending) {
      const details = {
        name: row.name,
        phone: row.phone,
        email: row.email,
        phoneCode: row.phone_code,
        union: row.union_id,
        birthday: row.birthday,
        bloodGroup: row.blood_group,
        gender: row.gender,
        streetAddress: row.street_address,
        isDonor: row.is_donor,
        lastDonateBloodDate: row.last_donate_blood_date,
      };
      const createdAt = Date.parse(String(row.created_at));
      insert.run(row.id, row.phone, JSON.stringify(details), row.password_hash, createdAt);
    }
    db.prepare('DELETE FROM otps WHERE registration_id IS NULL').run();
    db.prepare('DELETE FROM users WHERE is_verified = 0').run();
  })();
}

/** Opens (creating when needed) the database file and makes sure every table exists. */
export function openDb(dbPath: string): Db {
  const isInMemory = dbPath === ':memory:';
  if (!isInMemory) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // Every commit waits for its disk flush (the default): a blood request answered "notified"
  // and its messages must outlive a power cut, not only a crash of this process.
  if (!isInMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrate(db);
  const isSeeded = db.prepare('SELECT 1 FROM divisions LIMIT 1').get() !== undefined;
  // An empty database gets these at the end of its seed, which is faster than row by row.
  if (isSeeded) ensureListIndexes(db);
  return db;
}

/** The donor-list and name-search indexes, filled from the rows already there when new. */
export function ensureListIndexes(db: Db): void {
  // Indexes made before the birthday joined them are made again (once, at the first start).
  const older = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'donors_by_%' AND sql NOT LIKE '%birthday%'",
    )
    .all() as { name: string }[];
  for (const { name } of older) db.exec(`DROP INDEX ${name}`);
  db.exec(donorIndexes);
  const hasSearch =
    db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'users_fts'").get() !== undefined;
  db.exec(nameSearch);
  if (!hasSearch) db.exec("INSERT INTO users_fts(users_fts) VALUES ('rebuild')");
}

/** Removes a database file together with its WAL side files. */
export function removeDbFiles(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(dbPath + suffix, { force: true });
  }
}
