import Database from 'better-sqlite3';
import type { Migration } from './Migration';

type Db = Database.Database;
type SchemaObject = { type: string; name: string; sql: string | null };
type Column = { name: string; type: string; notnull: number; dflt_value: string | null };

/**
 * A database with tables but no schema version: one written by the servers before numbered
 * migrations, which made missing tables at every start and added columns one by one.
 */
export function isUnversioned(db: Db): boolean {
  if (db.pragma('user_version', { simple: true }) !== 0) return false;
  const table = db
    .prepare(
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' LIMIT 1",
    )
    .get();
  return table !== undefined;
}

/**
 * Brings an unversioned database to what the first migration makes, keeping its rows: such a
 * database may lack any table, column or index added after it was made, and may still hold rows
 * in an older place. Runs inside the caller's transaction.
 */
export function adoptUnversioned(db: Db, first: Migration): void {
  const target = new Database(':memory:');
  try {
    first.up(target);
    const wanted = target
      .prepare('SELECT type, name, sql FROM sqlite_master ORDER BY rowid')
      .all() as SchemaObject[];
    const added = addMissingColumns(db, target, wanted);
    if (added.includes('users.division_id')) db.exec(fillUserPlaces);
    moveRequestTexts(db);
    createMissing(db, wanted);
    movePendingAccounts(db);
    // Wrong passwords per phone alone (a lock-out anyone could cause) gave way to login_levels;
    // the two indexes gave way to the donor-list ones.
    db.exec('DROP TABLE IF EXISTS login_failures');
    db.exec('DROP INDEX IF EXISTS users_donor_name');
    db.exec('DROP INDEX IF EXISTS users_union');
  } finally {
    target.close();
  }
}

const columnsOf = (db: Db, table: string) => db.pragma(`table_info("${table}")`) as Column[];

/** Adds the columns a table lacks, as the first migration declares them; names them table.column. */
function addMissingColumns(db: Db, target: Db, wanted: SchemaObject[]): string[] {
  const added: string[] = [];
  const tables = wanted.filter((object) => object.sql?.startsWith('CREATE TABLE'));
  for (const { name: table } of tables) {
    const have = new Set(columnsOf(db, table).map((column) => column.name));
    // A missing table is made whole later.
    if (have.size === 0) continue;
    for (const column of columnsOf(target, table)) {
      if (have.has(column.name)) continue;
      const notNull = column.notnull === 1 ? ' NOT NULL' : '';
      const fallback = column.dflt_value === null ? '' : ` DEFAULT ${column.dflt_value}`;
      db.exec(
        `ALTER TABLE "${table}" ADD COLUMN "${column.name}" ${column.type}${notNull}${fallback}`,
      );
      added.push(`${table}.${column.name}`);
    }
  }
  return added;
}

// The places of each union, copied onto its users when those columns first came.
const fillUserPlaces = `UPDATE users SET
  upazila_id = (SELECT un.upazila_id FROM unions un WHERE un.id = users.union_id),
  district_id = (SELECT up.district_id FROM unions un JOIN upazilas up ON up.id = un.upazila_id
                 WHERE un.id = users.union_id),
  division_id = (SELECT d.division_id FROM unions un JOIN upazilas up ON up.id = un.upazila_id
                 JOIN districts d ON d.id = up.district_id WHERE un.id = users.union_id)`;

/** The text of a request once lived on each of its notifications; now it lives on the request. */
function moveRequestTexts(db: Db): void {
  if (!columnsOf(db, 'notifications').some((column) => column.name === 'message')) return;
  db.exec(`UPDATE blood_requests SET message = (
      SELECT n.message FROM notifications n WHERE n.blood_request_id = blood_requests.id LIMIT 1)
    WHERE message IS NULL`);
  db.exec('ALTER TABLE notifications DROP COLUMN message');
}

const sameSql = (a: string | null, b: string | null) =>
  a?.replace(/\s+/g, ' ').trim() === b?.replace(/\s+/g, ' ').trim();

/**
 * Makes every table, index and trigger the database lacks, and again each index or trigger whose
 * definition changed since (the donor-list indexes before they carried the birthday). A new
 * full-text index is filled from the rows already there.
 */
function createMissing(db: Db, wanted: SchemaObject[]): void {
  const find = db.prepare('SELECT sql FROM sqlite_master WHERE name = ?');
  for (const object of wanted) {
    // Indexes of UNIQUE and PRIMARY KEY columns come with their table.
    if (object.sql === null) continue;
    const found = find.get(object.name) as { sql: string | null } | undefined;
    if (found === undefined) {
      // A full-text table brings its own storage tables, which are then found here.
      db.exec(object.sql);
      if (/USING fts5/i.test(object.sql)) {
        db.exec(`INSERT INTO "${object.name}"("${object.name}") VALUES ('rebuild')`);
      }
    } else if (
      (object.type === 'index' || object.type === 'trigger') &&
      !sameSql(found.sql, object.sql)
    ) {
      db.exec(`DROP ${object.type.toUpperCase()} "${object.name}"`);
      db.exec(object.sql);
    }
  }
}

/**
 * Unverified accounts lived in users; they are registrations now, so that a registration's number
 * is only ever taken by its own code. Codes bound to no registration confirm nothing and go.
 */
function movePendingAccounts(db: Db): void {
  const pending = db.prepare('SELECT * FROM users WHERE is_verified = 0').all() as Record<
    string,
    string | number | null
  >[];
  if (pending.length === 0) return;
  const insert = db.prepare(`INSERT OR IGNORE INTO registrations
    (id, phone, details, password_hash, requester, is_shadow, created_at) VALUES (?, ?, ?, ?, '', 0, ?)`);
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
    insert.run(
      row.id,
      row.phone,
      JSON.stringify(details),
      row.password_hash,
      Date.parse(String(row.created_at)),
    );
  }
  db.prepare('DELETE FROM otps WHERE registration_id IS NULL').run();
  db.prepare('DELETE FROM users WHERE is_verified = 0').run();
}
