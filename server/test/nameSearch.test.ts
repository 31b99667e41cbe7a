import type Database from 'better-sqlite3';

import { openDb } from '../src/db';
import { createNameSieve, trigramsOf } from '../src/nameSearch';

// The server's tables, with these names in users and so in its trigram index.
function namesDb(names: string[]) {
  const db = openDb(':memory:');
  const add = db.prepare(`INSERT INTO users (id, name, phone, password_hash, created_at, updated_at)
    VALUES (?, ?, ?, '', '', '')`);
  names.forEach((name, index) =>
    add.run(`user-${index}`, name, `17110${String(index).padStart(5, '0')}`),
  );
  return db;
}

const matching = (db: Database.Database, match: string | null) =>
  (
    db
      .prepare(
        'SELECT u.name FROM users_fts f JOIN users u ON u.rowid = f.rowid WHERE users_fts MATCH ?',
      )
      .all(match) as { name: string }[]
  ).map((row) => row.name);

describe('the name sieve', () => {
  it('cuts a text into its distinct three-character pieces, case aside', () => {
    expect(trigramsOf('AbAba')).toEqual(['aba', 'bab']);
    expect(trigramsOf('Ka')).toEqual([]);
  });

  it('sieves with the two pieces the fewest names hold, and never drops a match', () => {
    const db = namesDb([
      'Mehedi Talukder',
      'Mehedi Hasan',
      'Mehedi Khan',
      'Rubel Talukder',
      'Tareq Talukder',
      'Fatema Talukder',
    ]);
    const sieve = createNameSieve(db);
    // "i t" is held by one name, "meh" (the first of the pieces three hold) by three; "tal",
    // held by four, is not chosen.
    const match = sieve.matchFor('mehedi TALUKDER');
    expect(match).toBe('"i t" AND "meh"');
    expect(matching(db, match)).toEqual(['Mehedi Talukder']);
    expect(sieve.matchFor('Ka')).toBeNull();
  });

  it('a piece no name holds sieves everything out', () => {
    const db = namesDb(['Mehedi Hasan', 'Rubel Khan']);
    const match = createNameSieve(db).matchFor('Hasanx');
    expect(matching(db, match)).toEqual([]);
  });
});
