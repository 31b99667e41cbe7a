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
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_donor_name ON users(is_donor, is_verified, name);
CREATE INDEX IF NOT EXISTS users_union ON users(union_id);

CREATE TABLE IF NOT EXISTS otps (
  hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otps_phone ON otps(phone);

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
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  blood_request_id TEXT NOT NULL REFERENCES blood_requests(id),
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id);
`;

/** Opens (creating when needed) the database file and makes sure every table exists. */
export function openDb(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

/** Removes a database file together with its WAL side files. */
export function removeDbFiles(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(dbPath + suffix, { force: true });
  }
}
