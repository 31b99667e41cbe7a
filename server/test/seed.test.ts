/*
 * Checks what the seed puts into a new database and what a later start does to an existing one.
 * The first group shares one app with 300 donors and mostly reads its tables, going through the
 * API for search and eligibility. The later groups make their own databases, because they compare
 * runs, vary the donor count or reopen a file after closing its app. Fixed ids and exact totals
 * make a change in the seed data or in its order show up here.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app';
import { phoneMessage } from '../src/validation';
import { mediaDir } from '../src/settings';
import { bloodGroups } from '../src/rules/ruleSets';
import { demoAccount } from '../src/seed/seed';
import { type TestApp, makeTestApp } from './helpers';

type Count = { n: number };

describe('seed of a fresh database', () => {
  let test: TestApp;

  beforeAll(async () => {
    test = await makeTestApp({ seedDonors: 300 });
  });
  afterAll(async () => {
    await test.close();
  });

  // The query must name its count n, because the result is read by that name.
  const count = (sql: string) => test.query<Count>(sql)[0].n;

  it('holds every division, district, upazila and union of Bangladesh, linked to its parent', () => {
    // Inner joins drop a row whose parent is missing, so the exact totals prove the links as well
    // as the number of rows.
    expect({
      divisions: count('SELECT COUNT(*) AS n FROM divisions'),
      districts: count(
        'SELECT COUNT(*) AS n FROM districts d JOIN divisions v ON v.id = d.division_id',
      ),
      upazilas: count(
        'SELECT COUNT(*) AS n FROM upazilas u JOIN districts d ON d.id = u.district_id',
      ),
      unions: count('SELECT COUNT(*) AS n FROM unions n JOIN upazilas u ON u.id = n.upazila_id'),
    }).toEqual({ divisions: 8, districts: 64, upazilas: 503, unions: 5128 });
  });

  type Place = { id: string; name: string; bnName: string; upazilaId: string };
  // The search text is encoded because it may be Bangla. The high limit keeps the wanted place
  // from being cut off when many unions match.
  const unionsFound = async (search: string) => {
    const reply = await test.api({
      method: 'GET',
      path: `/unions?limit=300&search=${encodeURIComponent(search)}`,
    });
    return (reply.json() as { data: Place[] }).data;
  };
  // An unknown id gives undefined instead of throwing, so a failed case shows up in the
  // expectation.
  const upazilaName = (id: string) =>
    test.query<{ name: string }>('SELECT name FROM upazilas WHERE id = ?', id)[0]?.name;

  // The rows cover lower-case input, part of a name ("Uttara" finds "Uttara East") and Bangla
  // input that finds a place by its English name.
  it.each([
    ['Dhanmondi', 'Dhanmondi', 'Dhaka South City Corporation'],
    ['gulshan', 'Gulshan', 'Dhaka North City Corporation'],
    ['Mirpur', 'Mirpur', 'Dhaka North City Corporation'],
    ['Uttara', 'Uttara East', 'Dhaka North City Corporation'],
    ['উত্তরা', 'Uttara West', 'Dhaka North City Corporation'],
    ['Panchlaish', 'Panchlaish', 'Chattogram City Corporation'],
  ])('finds the city area %j: %s in %s', async (search, name, city) => {
    // Rural unions may bear the same name (there are two other Mirpurs); the city's is among them.
    const found = (await unionsFound(search)).filter((place) => place.name === name);
    // The name alone is not enough, so the check goes through the parent: at least one match must
    // lie in the expected city.
    expect(found.map((place) => upazilaName(place.upazilaId))).toContain(city);
  });

  it('puts the city corporations in their districts, with numbered wards in both languages', () => {
    // The subquery counts only unions named "Ward" plus something, so named areas of a city such
    // as Gulshan do not add to the 54 and 75.
    const cities = test.query<{ name: string; district: string; wards: number }>(
      `SELECT u.name, d.name AS district,
         (SELECT COUNT(*) FROM unions n WHERE n.upazila_id = u.id AND n.name LIKE 'Ward %') AS wards
       FROM upazilas u JOIN districts d ON d.id = u.district_id
       WHERE u.name LIKE '% City Corporation' AND u.name LIKE 'Dhaka%' ORDER BY u.name`,
    );
    expect(cities).toEqual([
      { name: 'Dhaka North City Corporation', district: 'Dhaka', wards: 54 },
      { name: 'Dhaka South City Corporation', district: 'Dhaka', wards: 75 },
    ]);
    expect(
      test.query('SELECT name, bn_name AS bnName FROM unions WHERE id = ?', 'cc-dncc-ward-19'),
    ).toEqual([{ name: 'Ward 19', bnName: 'ওয়ার্ড ১৯'.normalize('NFC') }]);
  });

  it('finds a Bangla name sent in NFC, as the app sends it, though the place data wrote য় as one character', async () => {
    // Unicode keeps U+09DF out of composition, so NFC writes that letter as U+09AF followed by
    // U+09BC. The two forms look alike but differ as strings, and a search compares strings.
    const composed = 'আশুলিয়া'.normalize('NFC');
    const found = await unionsFound(composed);
    expect(found.map((place) => place.name)).toContain('Ashulia');
  });

  it('draws the same ids and people as every earlier seed: the browser journeys know them', () => {
    // The expected values below are literals, so the seed has to draw its random values in a fixed
    // order. An extra draw placed before these people could shift the ids, names and phones that
    // follow it.
    const person =
      'SELECT id, name, phone, blood_group AS bloodGroup, union_id AS unionId FROM users';
    // Ordering by rowid gives the order of insertion, which makes "first" and "last" meaningful
    // for random ids. The table name is put straight into the SQL, so pass only fixed names.
    const ids = (table: string) =>
      test.query<{ id: string }>(`SELECT id FROM ${table} ORDER BY rowid`).map((row) => row.id);
    expect({
      demo: test.query(`${person} WHERE phone = ?`, demoAccount.phone),
      firstDonors: test.query(`${person} WHERE phone NOT LIKE '17110000%' ORDER BY rowid LIMIT 2`),
      lastDonor: test.query(`${person} ORDER BY rowid DESC LIMIT 1`),
      pending: ids('registrations'),
      articles: [ids('articles')[0], ids('articles')[11]],
      advertisements: [ids('advertisements')[0], ids('advertisements')[3]],
      assessments: [ids('assessments')[0], ids('assessments')[5]],
    }).toEqual({
      demo: [
        {
          id: 'd4025227-b61a-45cf-bd91-f77d8740f34f',
          name: 'Demo User',
          phone: '1711000000',
          bloodGroup: 'B+',
          unionId: '3275',
        },
      ],
      firstDonors: [
        {
          id: '904bf7e8-fbcd-4bff-849f-070c76226793',
          name: 'Tareq Sarkar',
          phone: '1473801085',
          bloodGroup: 'A+',
          unionId: '3275',
        },
        {
          id: 'a79ec162-1df8-48f8-bdd3-2f437e77bf2e',
          name: 'Sakib Haque',
          phone: '1465981839',
          bloodGroup: 'A-',
          unionId: '3275',
        },
      ],
      lastDonor: [
        {
          id: '65a68ac2-bd2f-4791-ab46-b8bf1798b2ea',
          name: 'Sanjida Parvin',
          phone: '1456736682',
          bloodGroup: 'B+',
          unionId: '3114',
        },
      ],
      pending: ['e9196adc-712d-4f44-bfe8-16ec58420ff0'],
      articles: ['d61fb886-327a-4941-ab5e-bc17c753c23f', 'eeb514f3-2263-45ea-a800-0330b3862a12'],
      advertisements: [
        'e7460746-f909-4969-ae85-2a0d92d5beab',
        '14ed1b5e-7db8-48ba-a2a8-d175e76640f5',
      ],
      assessments: ['a379b435-c73d-4e8b-9d5f-684c2f1597e8', 'e16e8ebe-1db3-4b1e-8f5e-b708f51d115b'],
    });
  });

  it('holds the asked number of donors plus the demo accounts', () => {
    // The 301 are the 300 generated donors and the demo user. The 302 also include the reader
    // account, which is not a verified donor.
    expect(
      count("SELECT COUNT(*) AS n FROM users WHERE is_donor = 'true' AND is_verified = 1"),
    ).toBe(301);
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(302);
    // The unverified demo account waits as a registration.
    expect(count('SELECT COUNT(*) AS n FROM registrations')).toBe(1);
  });

  it('gives donors every blood group, real unions, unique valid phones and a mix of states', () => {
    // The inner join leaves out a donor whose union does not exist, so the length of 301 below
    // also proves that the unions are real.
    const donors = test.query<{
      id: string;
      phone: string;
      blood_group: string;
      union_id: string;
      image_url: string | null;
      last_donate_blood_date: string | null;
    }>(
      "SELECT u.* FROM users u JOIN unions n ON n.id = u.union_id WHERE u.is_donor = 'true' AND u.is_verified = 1",
    );
    expect(donors).toHaveLength(301);
    expect(new Set(donors.map((donor) => donor.blood_group))).toEqual(new Set(bloodGroups));
    // A set drops duplicates, so equal sizes mean that no two donors share a phone.
    expect(new Set(donors.map((donor) => donor.phone)).size).toBe(donors.length);
    // phoneMessage gives null for a valid number, so the filter collects the bad ones and a
    // failure prints those donors.
    expect(donors.filter((donor) => phoneMessage(donor.phone) !== null)).toEqual([]);
    expect(
      donors.every((donor) =>
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(donor.id),
      ),
    ).toBe(true);
    expect(new Set(donors.map((donor) => donor.union_id)).size).toBeGreaterThan(200);
    // The bounds are loose on purpose: they ask for a real mix of donors with and without a
    // picture, not for an exact share.
    const withPicture = donors.filter((donor) => donor.image_url !== null).length;
    expect(withPicture).toBeGreaterThan(50);
    expect(withPicture).toBeLessThan(250);
    const neverGave = donors.filter((donor) => donor.last_donate_blood_date === null).length;
    expect(neverGave).toBeGreaterThan(20);
    expect(neverGave).toBeLessThan(150);
  });

  it('has donors on both sides of the eligibility rule', async () => {
    const token = (
      await test.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone: demoAccount.phone, password: demoAccount.password },
      })
    ).json().data.token;
    // One row per page is enough, since only the total in the reply's meta is used, and that
    // counts all matches.
    const total = async (query: string) =>
      (await test.api({ method: 'GET', path: `/users?limit=1${query}`, token })).json().meta
        .total as number;
    const everyone = await total('');
    const eligible = await total('&isAvailableDonor=true');
    expect(eligible).toBeGreaterThan(50);
    // The difference is the number of donors who are not eligible now. Both sides need more than
    // 50, so that the filter has something to keep and something to leave out.
    expect(everyone - eligible).toBeGreaterThan(50);
  });

  it('writes articles with headings, paragraphs, lists and strong text', () => {
    const articles = test.query<{ description: string; excerpt: string; author: string }>(
      'SELECT * FROM articles',
    );
    expect(articles).toHaveLength(12);
    for (const article of articles) {
      for (const tag of ['<h2>', '<p>', '<ul>', '<li>', '<strong>']) {
        expect(article.description).toContain(tag);
      }
      // The description is HTML, so it must hold no script element and no inline handler such as
      // onclick=.
      expect(article.description).not.toMatch(/<script|on\w+=/i);
    }
  });

  it('points every picture at a file the server has, all of them small', () => {
    // UNION removes duplicates, so a picture shared by many donors is checked once.
    const stored = test.query<{ image_url: string }>(`
      SELECT image_url FROM users WHERE image_url IS NOT NULL
      UNION SELECT image_url FROM articles UNION SELECT image_url FROM advertisements
      UNION SELECT image_url FROM assessments`);
    for (const { image_url: url } of stored) {
      expect(url).toMatch(/^\/media\/[a-z0-9-]+\.svg$/);
      // The URL prefix is cut off to get the file name: /media/a-1.svg is looked up as a-1.svg in
      // the media folder.
      expect(fs.existsSync(path.join(mediaDir, url.slice('/media/'.length)))).toBe(true);
    }
    // The sum covers the whole folder, including pictures that no row uses, and must stay under 1
    // MiB.
    const total = fs
      .readdirSync(mediaDir)
      .reduce((sum, name) => sum + fs.statSync(path.join(mediaDir, name)).size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });

  it('places every assessment in a known union', () => {
    expect(
      count('SELECT COUNT(*) AS n FROM assessments s JOIN unions n ON n.id = s.union_id'),
    ).toBe(6);
  });
});

describe('seed options', () => {
  it('makes the same people in every fresh database', async () => {
    const donors = async () => {
      const test = await makeTestApp({ seedDonors: 25 });
      try {
        return test.query('SELECT id, name, phone, blood_group, union_id FROM users ORDER BY id');
      } finally {
        await test.close();
      }
    };
    // Each call makes and closes its own database, so equal results can only come from a
    // repeatable seed. Sorting by id makes the comparison independent of row order.
    expect(await donors()).toEqual(await donors());
  });

  // With 8 donors there must be 8 distinct groups, so no two donors may share one. Comparing the
  // number of groups with n works only up to 8, since there are no more groups.
  it.each([0, 8])(
    'seeds %i donors on request, keeping all eight groups when there is room',
    async (n) => {
      const test = await makeTestApp({ seedDonors: n });
      try {
        // The demo user is a verified donor too and is left out; otherwise the case of 0 donors
        // would find one group.
        const groups = test.query<{ blood_group: string }>(
          "SELECT DISTINCT blood_group FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone <> ?",
          demoAccount.phone,
        );
        expect(groups).toHaveLength(n);
      } finally {
        await test.close();
      }
    },
  );

  it('does not seed a database that already has data', async () => {
    const first = await makeTestApp({ seedDonors: 5 });
    const { dbPath } = first;
    await first.app.close();
    // The second start asks for 50 donors on a file that already has people. A second seeding
    // would raise the count above the 7 users checked below, which are 5 donors, the demo user and
    // the reader.
    const again = buildApp({
      dbPath,
      seedDonors: 50,
      webDir: null,
      isDemoMode: true,
      now: () => first.clock.now,
    });
    // Waiting for ready lets the whole start-up finish, so that anything it would have added is
    // there before the rows are counted.
    await again.ready();
    await again.close();
    expect(first.query<Count>('SELECT COUNT(*) AS n FROM users')[0].n).toBe(7);
    expect(first.query<Count>('SELECT COUNT(*) AS n FROM registrations')[0].n).toBe(1);
    await first.close().catch(() => undefined);
  });
});

describe('a database seeded before the city areas', () => {
  it('gets them at its next start, and its Bangla place names in NFC', async () => {
    const first = await makeTestApp({ seedDonors: 0 });
    await first.app.close();
    // As an older seed left it: no city areas, Ashulia's য় as one character.
    const older = new Database(first.dbPath);
    // Unions point to their upazila, so they are deleted first; the other way round would leave
    // them for a moment without a parent.
    older.prepare("DELETE FROM unions WHERE id LIKE 'cc-%'").run();
    older.prepare("DELETE FROM upazilas WHERE id LIKE 'cc-%'").run();
    older
      .prepare("UPDATE unions SET bn_name = ? WHERE name = 'Ashulia'")
      .run('\u0986\u09B6\u09C1\u09B2\u09BF\u09DF\u09BE');
    older.close();

    // Starting the app on the changed file is the step under test: there is no separate call that
    // adds the places or rewrites the names.
    const again = buildApp({ dbPath: first.dbPath, webDir: null, isDemoMode: true });
    try {
      const reply = await again.inject({
        method: 'GET',
        url: `/api/v2/app/unions?search=${encodeURIComponent('আশুলিয়া'.normalize('NFC'))}`,
      });
      // The search text is in NFC, so it finds Ashulia only if the stored name was rewritten to
      // the same form.
      expect((reply.json() as { data: { name: string }[] }).data.map((u) => u.name)).toEqual([
        'Ashulia',
      ]);
      const gulshan = await again.inject({
        method: 'GET',
        url: '/api/v2/app/unions/cc-dncc-gulshan',
      });
      // The parent id cc-dncc was deleted above along with the area, so this shows the area back
      // under its city.
      expect(gulshan.json()).toMatchObject({ data: { name: 'Gulshan', upazilaId: 'cc-dncc' } });
    } finally {
      await again.close();
      await first.close().catch(() => undefined);
    }
  });
});
