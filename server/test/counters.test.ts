import Database from 'better-sqlite3';
import { ApiError } from '../src/envelope';
import { accountBudget, makeLevelStore } from '../src/throttles';

// The counters behind sign-in and the donor reads, where their storage runs out: a disk that is
// full, and a table of read windows that holds as many accounts as it may.

const levelsTable = `CREATE TABLE login_levels (
  key TEXT PRIMARY KEY, level REAL NOT NULL, at INTEGER NOT NULL, decay_ms INTEGER NOT NULL)`;

describe('wrong-password levels on a full disk', () => {
  let db: Database.Database;
  let now: number;
  const store = () => makeLevelStore(db, () => now);

  beforeEach(() => {
    db = new Database(':memory:');
    db.exec(levelsTable);
    now = Date.parse('2025-07-01T10:00:00.000Z');
  });
  afterEach(() => {
    if (db.open) db.close();
  });

  /** Fills the database up to a ceiling of its present size: no new row fits any more. */
  function fillDisk(): void {
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    const filler = db.prepare('INSERT INTO login_levels VALUES (?, 0, 0, 1)');
    try {
      for (let i = 0; ; i += 1) filler.run(`filler-${i}`);
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_FULL') throw error;
    }
  }

  const savedRows = (key: string) =>
    db.prepare('SELECT level FROM login_levels WHERE key = ?').all(key);

  it('keeps a count the disk refuses in memory, falling back with time like a saved one', () => {
    const levels = store();
    fillDisk();
    levels.set('pair:1711000000:203.0.113.7', 3, 60_000);
    expect(savedRows('pair:1711000000:203.0.113.7')).toEqual([]);
    expect(levels.level('pair:1711000000:203.0.113.7')).toBe(3);
    now += 60_000;
    expect(levels.level('pair:1711000000:203.0.113.7')).toBe(2);
  });

  it('saves the count once there is room again, and reads the saved one from then on', () => {
    const levels = store();
    fillDisk();
    levels.set('phone:1711000000', 3, 60_000);
    db.pragma('max_page_count = 1000000');
    levels.set('phone:1711000000', 5, 60_000);
    expect(levels.level('phone:1711000000')).toBe(5);
    // A restart reads what was saved.
    expect(store().level('phone:1711000000')).toBe(5);
  });

  it('forgets the oldest unsaved count first past 100,000 of them', () => {
    const levels = store();
    fillDisk();
    for (let i = 0; i <= 100_000; i += 1) levels.set(`pair:${i}`, 2, 60_000);
    expect([levels.level('pair:0'), levels.level('pair:1'), levels.level('pair:100000')]).toEqual([
      0, 2, 2,
    ]);
  });

  it('lets any other failure of the database through', () => {
    const levels = store();
    db.close();
    expect(() => levels.set('phone:1711000000', 1, 60_000)).toThrow(
      'The database connection is not open',
    );
  });
});

describe('the per-account read windows', () => {
  it('forget the oldest account first once they hold 100,000, and the others keep counting', () => {
    const reads = accountBudget(() => 0, {
      max: 1,
      windowMs: 60_000,
      message: 'Too many reads. Please try again in {wait}.',
    });
    for (let i = 0; i < 100_000; i += 1) reads(`account-${i}`);
    expect(() => reads('account-0')).toThrow(ApiError);
    reads('newcomer');
    // The newcomer took the place of the oldest window; the next oldest still holds.
    expect(() => reads('account-1')).toThrow(ApiError);
    expect(() => reads('newcomer')).toThrow(ApiError);
    expect(() => reads('account-0')).not.toThrow();
  });
});
