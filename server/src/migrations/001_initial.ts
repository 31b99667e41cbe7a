/*
 * Creates the server's first database schema as one migration: three SQL scripts held as strings,
 * run in a fixed order against an empty database. The first makes the tables and their ordinary
 * lookup indexes, the second the partial indexes behind the donor list, the third a full-text
 * index over user names with the triggers that maintain it. The later two both build on the users
 * table, so they cannot come before the first. The outbox that the message queue writes and the
 * sender drains is made here too, and since both prepare their SQL when they are built, this has
 * to have run by then.
 */
import type { Migration } from './Migration';

/**
 * The tables as the last release before numbered migrations left them (with every column its
 * one-off upgrades added), the donor-list indexes and the name search. Never edit it: a change
 * to the tables is a new migration.
 */
export const initial: Migration = {
  version: 1,
  name: 'initial',
  // Runs the three scripts one after another and returns nothing; a failing statement throws out
  // of here and the scripts after it do not run. No transaction is opened at this level, so
  // whether a half-made schema is rolled back depends on the caller. The CREATE statements carry
  // no IF NOT EXISTS, so a second run on the same database fails at the first table instead of
  // passing quietly. The script constants stand below this object, which works because they are
  // read when the method is called, not while the module loads.
  up(db) {
    // Goes first because SQLite refuses an index or a trigger on a table that does not exist, and
    // both later scripts name users. Within the script the same rule holds: an index statement has
    // to stand below its own table.
    db.exec(tables);
    // SQLite uses these partial indexes only for a query that itself states both conditions,
    // is_donor = 'true' (text, not a number) and is_verified = 1. NULL sorts before any text, so
    // ascending order over NULL, 2024-01-05, 2024-03-01 already puts the donor who never gave
    // blood first, and id settles equal dates. District and division have one index with the blood
    // group and one without, so either search reads rows in list order; by union or upazila alone,
    // rows come grouped by blood group and still need sorting.
    db.exec(donorListIndexes);
    // The index keeps no copy of the names: content='users' makes it read them from the table by
    // rowid. Removing an entry therefore needs the old name handed over: when Karim becomes Rahim,
    // the row already reads Rahim as the trigger fires, so the 'delete' insert passes old.name
    // before the new one goes in. The update trigger fires only when a statement sets name, so a
    // new donation date costs nothing here. Nothing fills the index from existing rows, which is
    // right only while users is still empty. Trigram matching needs a search term of at least
    // three characters.
    db.exec(nameSearch);
  },
};

/**
 * The SQL notes inside are part of the string sent to SQLite, so a backtick or a dollar sign with
 * a brace in them would break the template. Times come in two forms: INTEGER in tables such as
 * otps and outbox, where code compares and adds to them, and TEXT in those such as users and
 * blood_requests. In outbox, sealed_text may be NULL because the sender clears it when a row is
 * finished, and next_try_at has no default, so the insert must give it. The outbox_due index
 * serves the sender's two lookups: rows queued and due, in time order, and the earliest next try.
 */
const tables = `
CREATE TABLE divisions (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  bn_name TEXT NOT NULL
);
CREATE TABLE districts (
  id TEXT PRIMARY KEY,
  division_id TEXT NOT NULL REFERENCES divisions(id),
  name TEXT NOT NULL,
  bn_name TEXT NOT NULL
);
CREATE INDEX districts_division ON districts(division_id);
CREATE TABLE upazilas (
  id TEXT PRIMARY KEY,
  district_id TEXT NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL,
  bn_name TEXT NOT NULL
);
CREATE INDEX upazilas_district ON upazilas(district_id);
CREATE TABLE unions (
  id TEXT PRIMARY KEY,
  upazila_id TEXT NOT NULL REFERENCES upazilas(id),
  name TEXT NOT NULL,
  bn_name TEXT NOT NULL
);
CREATE INDEX unions_upazila ON unions(upazila_id);

CREATE TABLE users (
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
CREATE TABLE otps (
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
CREATE INDEX otps_phone ON otps(phone);
CREATE INDEX otps_registration ON otps(registration_id);

-- A registration waiting for its code: the checked fields, the password only as its hash. Nothing
-- reaches users until its code comes back, so another registration of the same number is one
-- more row and never changes this one. A registration of a number that already has an account
-- (is_shadow) is answered like any other, and none of its codes verify.
CREATE TABLE registrations (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  details TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  requester TEXT NOT NULL,
  is_shadow INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX registrations_phone ON registrations(phone, created_at);

-- Proof-of-work challenges already answered: each solution opens one registration only.
CREATE TABLE spent_proofs (
  challenge TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- Per phone and asking address: every code answer (a real SMS or the look-alike for a request
-- that has nothing to confirm), kept for the send gaps and budgets ('send'), and every wrong code
-- ('guess'). 'sms' is each message due to the phone, whatever the route and address (the phone's
-- own budget); hash then names what it was for, and 'shadow' marks one counted but not sent.
CREATE TABLE otp_events (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL,
  at INTEGER NOT NULL,
  hash TEXT,
  requester TEXT
);
CREATE INDEX otp_events_phone ON otp_events(phone, kind, at);
CREATE INDEX otp_events_kind ON otp_events(kind, at);

-- Wrong-password counts that fall back with time, per phone and address and per phone.
CREATE TABLE login_levels (
  key TEXT PRIMARY KEY,
  level REAL NOT NULL,
  at INTEGER NOT NULL,
  decay_ms INTEGER NOT NULL
);

-- Sessions signed out before their token expired (the token's sid), kept until that expiry.
CREATE TABLE ended_sessions (
  sid TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- Fixed-window counters of the per-address budgets.
CREATE TABLE rate_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  window_ms INTEGER NOT NULL
);

CREATE TABLE articles (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  author TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE advertisements (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE assessments (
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

CREATE TABLE blood_requests (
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
CREATE INDEX blood_requests_requester ON blood_requests(requester_id, created_at);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  blood_request_id TEXT NOT NULL REFERENCES blood_requests(id),
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id);
-- "Already sent this donor a request today": the requester's requests of the day, then this.
CREATE INDEX notifications_request_user ON notifications(blood_request_id, user_id);

-- A donor's answer to a request sent to them: one row per donor and request, a later answer
-- replaces the earlier. told_requester_at: when the requester was sent the donor's "yes" (once
-- per donor and request, however often the answer changes back and forth).
CREATE TABLE request_answers (
  blood_request_id TEXT NOT NULL REFERENCES blood_requests(id),
  donor_id TEXT NOT NULL REFERENCES users(id),
  answer TEXT NOT NULL CHECK (answer IN ('yes', 'no')),
  answered_at TEXT NOT NULL,
  told_requester_at TEXT,
  PRIMARY KEY (blood_request_id, donor_id)
);
-- A donor's inbox, newest first.
CREATE INDEX notifications_user_created ON notifications(user_id, created_at);

-- Every SMS the server sends, written in the same transaction as its cause (a code issued, a
-- request stored) and delivered later by the sender. The text is sealed (AES-GCM) and blanked
-- once the row is sent or has failed for good: a code must not outlive its use in a copy of the
-- database. state: queued, sending (claimed before the provider call), sent, delivered, failed,
-- unknown (a crash during the call to a provider that cannot tell a resend from a new message).
CREATE TABLE outbox (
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
CREATE INDEX outbox_due ON outbox(state, next_try_at);
CREATE INDEX outbox_recipient ON outbox(recipient, kind, created_at);
CREATE INDEX outbox_provider_ref ON outbox(provider_ref) WHERE provider_ref IS NOT NULL;
`;

/**
 * Indexes of the donor list: each one holds only listed donors, in the list's order (oldest last
 * donation first, never donated before everyone), behind the filters it serves, with the
 * birthday that eligibility weighs, so that a page and a count read no table rows; the two
 * widest carry the name, so a name search reads none until it has its page either.
 */
const donorListIndexes = `
CREATE INDEX donors_by_order ON users(last_donate_blood_date, id, name, birthday) WHERE is_donor = 'true' AND is_verified = 1;
CREATE INDEX donors_by_group ON users(blood_group, last_donate_blood_date, id, name, birthday) WHERE is_donor = 'true' AND is_verified = 1;
CREATE INDEX donors_by_union ON users(union_id, blood_group, last_donate_blood_date, id, birthday) WHERE is_donor = 'true' AND is_verified = 1;
CREATE INDEX donors_by_upazila ON users(upazila_id, blood_group, last_donate_blood_date, id, birthday) WHERE is_donor = 'true' AND is_verified = 1;
CREATE INDEX donors_by_district ON users(district_id, last_donate_blood_date, id, birthday) WHERE is_donor = 'true' AND is_verified = 1;
CREATE INDEX donors_by_district_group ON users(district_id, blood_group, last_donate_blood_date, id, birthday) WHERE is_donor = 'true' AND is_verified = 1;
CREATE INDEX donors_by_division ON users(division_id, last_donate_blood_date, id, birthday) WHERE is_donor = 'true' AND is_verified = 1;
CREATE INDEX donors_by_division_group ON users(division_id, blood_group, last_donate_blood_date, id, birthday) WHERE is_donor = 'true' AND is_verified = 1;
`;

/** Name search: a trigram index over the names, kept in step with the table by triggers. */
const nameSearch = `
CREATE VIRTUAL TABLE users_fts USING fts5(
  name, content='users', content_rowid='rowid', tokenize='trigram'
);
CREATE TRIGGER users_fts_insert AFTER INSERT ON users BEGIN
  INSERT INTO users_fts(rowid, name) VALUES (new.rowid, new.name);
END;
CREATE TRIGGER users_fts_delete AFTER DELETE ON users BEGIN
  INSERT INTO users_fts(users_fts, rowid, name) VALUES ('delete', old.rowid, old.name);
END;
CREATE TRIGGER users_fts_update AFTER UPDATE OF name ON users BEGIN
  INSERT INTO users_fts(users_fts, rowid, name) VALUES ('delete', old.rowid, old.name);
  INSERT INTO users_fts(rowid, name) VALUES (new.rowid, new.name);
END;
`;
