import Database from 'better-sqlite3';

import { nameSearch } from '../src/db';
import { createNameSieve, trigramsOf } from '../src/nameSearch';

// A names table with the server's trigram index over it.
function namesDb(names: string[]) {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE users (name TEXT NOT NULL)');
  db.exec(nameSearch);
  const add = db.prepare('INSERT INTO users (name) VALUES (?)');
  for (const name of names) add.run(name);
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
