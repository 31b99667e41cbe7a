import Database from 'better-sqlite3';
import { demoAccount, readerAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, loginDemo, makeTestApp } from './helpers';

let test: TestApp;
let token: string;

type Entry = Record<string, unknown> & { id: string; name: string };
type Donor = Entry & {
  userInfo: {
    bloodGroup: string;
    imageUrl: string | null;
    union: { id: string; name: string };
    upazila: { id: string; name: string };
    district: { id: string; name: string };
  };
};

beforeAll(async () => {
  test = await makeTestApp({ seedDonors: 120 });
  token = await loginDemo(test);
});

afterAll(async () => {
  await test.close();
});

type Page<T> = { data: T[]; meta: { total: number; limit: number; page: number } };

/**
 * One page; a donor path asking for `limit=all` gets every page of 50 (the largest the server
 * serves) joined, with the first page's meta.
 */
async function readPages<T>(app: TestApp, path: string, bearer?: string): Promise<Page<T>> {
  const get = async (route: string) => {
    const reply = await app.api({ method: 'GET', path: route, token: bearer });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ success: true, statusCode: 200 });
    return body as Page<T>;
  };
  if (!path.includes('limit=all')) return get(path);
  const first = await get(path.replace('limit=all', 'limit=50&page=1'));
  const data = [...first.data];
  for (let page = 2; data.length < first.meta.total; page += 1) {
    const next = await get(path.replace('limit=all', `limit=50&page=${page}`));
    if (next.data.length === 0) break;
    data.push(...next.data);
  }
  return { data, meta: first.meta };
}

const list = <T = Entry>(path: string, withToken = true) =>
  readPages<T>(test, path, withToken ? token : undefined);

/** Listed donors but the demo account, which asks in these tests and is left out. */
const donorCount = () =>
  test.query<{ count: number }>(
    "SELECT COUNT(*) AS count FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone <> ?",
    demoAccount.phone,
  )[0].count;

describe('locations', () => {
  it.each([
    ['/divisions', 8],
    ['/districts', 64],
    ['/upazilas', 491],
    ['/unions', 4540],
  ])('%s is open without a token and holds all %i places', async (path, total) => {
    const { data, meta } = await list(`${path}?page=1&limit=5`, false);
    expect(meta.total).toBe(total);
    expect(data).toHaveLength(5);
    expect(data[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), name: expect.any(String) }),
    );
  });

  it('narrows each level by its parent id', async () => {
    const dhaka = (await list('/divisions?search=dhaka', false)).data[0];
    const districts = (await list(`/districts?limit=300&divisionId=${dhaka.id}`, false)).data;
    expect(districts.map((district) => district.divisionId)).toEqual(districts.map(() => dhaka.id));
    expect(districts.map((district) => district.name)).toContain('Gazipur');
    const gazipur = districts.find((district) => district.name === 'Gazipur') as Entry;
    const upazilas = (await list(`/upazilas?limit=300&districtId=${gazipur.id}`, false)).data;
    expect(upazilas.length).toBeGreaterThan(0);
    const unions = (await list(`/unions?limit=300&upazilaId=${upazilas[0].id}`, false)).data;
    expect(unions.length).toBeGreaterThan(0);
    expect(new Set(unions.map((union) => union.upazilaId))).toEqual(new Set([upazilas[0].id]));
    // Unions can also be narrowed by district or division directly.
    const byDistrict = await list(`/unions?limit=1&districtId=${gazipur.id}`, false);
    const byDivision = await list(`/unions?limit=1&divisionId=${dhaka.id}`, false);
    expect(byDistrict.meta.total).toBeLessThan(byDivision.meta.total);
  });

  it('gives one place by id, and a 404 envelope for an unknown id', async () => {
    const union = (await list('/unions?limit=1', false)).data[0];
    const item = await test.api({ method: 'GET', path: `/unions/${union.id}` });
    expect(item.json().data).toEqual(union);
    expectRefusal(await test.api({ method: 'GET', path: '/districts/9999' }), 404);
  });

  it('orders by name, so the first page is stable', async () => {
    const names = (await list('/districts?limit=64', false)).data.map((district) => district.name);
    expect(names).toEqual(
      [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
  });
});

describe('donor list', () => {
  it('lists only verified donors, with the user record shape and no secrets', async () => {
    const { data, meta } = await list<Donor>('/users?limit=all');
    expect(meta.total).toBe(donorCount());
    expect(data.map((donor) => donor.phone)).not.toContain(readerAccount.phone);
    expect(data.map((donor) => donor.phone)).not.toContain(demoAccount.phone);
    expect(data.map((donor) => donor.phone)).not.toContain('1711000001');
    // What the directory's cards read, and nothing a harvest of the list could use.
    const first = data[0];
    expect(Object.keys(first).sort()).toEqual(['id', 'name', 'userInfo']);
    expect(Object.keys(first.userInfo).sort()).toEqual(
      [
        'bloodGroup',
        'district',
        'imageUrl',
        'isAvailableDonor',
        'lastDonateBloodDate',
        'union',
        'upazila',
      ].sort(),
    );
    expect(JSON.stringify(data)).not.toMatch(/scrypt|password/i);
    const pictures = data.map((donor) => donor.userInfo.imageUrl).filter(Boolean);
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.length).toBeLessThan(data.length);
    expect(pictures[0]).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/avatar-\d+\.svg$/);
  });

  it('filters by blood group', async () => {
    const { data } = await list<Donor>(`/users?limit=all&bloodGroup=${encodeURIComponent('AB-')}`);
    expect(data.length).toBeGreaterThan(0);
    expect(new Set(data.map((donor) => donor.userInfo.bloodGroup))).toEqual(new Set(['AB-']));
  });

  it.each(['union', 'upazila', 'district'] as const)('filters by %sId', async (level) => {
    const all = (await list<Donor>('/users?limit=all')).data;
    const target = all[3].userInfo[level].id;
    const expected = all
      .filter((donor) => donor.userInfo[level].id === target)
      .map((donor) => donor.id);
    const { data } = await list<Donor>(`/users?limit=all&${level}Id=${target}`);
    expect(data.map((donor) => donor.id)).toEqual(expected);
  });

  it('filters by divisionId', async () => {
    const [{ division_id: divisionId, count }] = test.query<{ division_id: string; count: number }>(
      `SELECT d.division_id, COUNT(*) AS count FROM users u
       JOIN unions un ON un.id = u.union_id JOIN upazilas up ON up.id = un.upazila_id
       JOIN districts d ON d.id = up.district_id
       WHERE u.is_donor = 'true' AND u.is_verified = 1 AND u.phone <> ?
       GROUP BY d.division_id ORDER BY count DESC LIMIT 1`,
      demoAccount.phone,
    );
    const { meta } = await list(`/users?limit=1&divisionId=${divisionId}`);
    expect(meta.total).toBe(count);
  });

  it('combines filters, and an unknown place gives an empty list', async () => {
    const all = (await list<Donor>('/users?limit=all')).data;
    const sample = all[5];
    const both = await list<Donor>(
      `/users?limit=all&unionId=${sample.userInfo.union.id}&bloodGroup=${encodeURIComponent(sample.userInfo.bloodGroup)}`,
    );
    expect(both.data.map((donor) => donor.id)).toContain(sample.id);
    expect(
      both.data.every((donor) => donor.userInfo.bloodGroup === sample.userInfo.bloodGroup),
    ).toBe(true);
    expect((await list('/users?unionId=does-not-exist')).data).toEqual([]);
  });

  it('searches names without regard to case', async () => {
    const sample = (await list<Donor>('/users?limit=1')).data[0];
    const part = sample.name.split(' ')[0];
    for (const text of [part.toUpperCase(), part.toLowerCase()]) {
      const { data } = await list<Donor>(`/users?limit=all&search=${encodeURIComponent(text)}`);
      expect(data.map((donor) => donor.id)).toContain(sample.id);
      expect(data.every((donor) => donor.name.toLowerCase().includes(part.toLowerCase()))).toBe(
        true,
      );
    }
  });

  it.each([
    ['a quote and SQL', "' OR 1=1 --"],
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a backslash', '\\'],
    ['emoji', '🩸❤️'],
    ['a union keyword', '" UNION SELECT password_hash FROM users --'],
  ])('searches %s literally and finds nothing', async (_case, text) => {
    const { data } = await list(`/users?search=${encodeURIComponent(text)}`);
    expect(data).toEqual([]);
    expect(donorCount()).toBeGreaterThan(100);
  });

  it('pages deterministically', async () => {
    const first = (await list('/users?page=1&limit=10')).data.map((donor) => donor.id);
    const second = (await list('/users?page=2&limit=10')).data.map((donor) => donor.id);
    const both = (await list('/users?page=1&limit=20')).data.map((donor) => donor.id);
    expect([...first, ...second]).toEqual(both);
  });

  it.each([
    ['the place lists at the 300 of the filter sheet', '/unions?page=1&limit=100000', 300],
    ['the donor list at the 50 of the directory', '/users?page=1&limit=500', 50],
  ])('caps the page size: %s', async (_case, path, cap) => {
    const { data, meta } = await list(path, path.startsWith('/users'));
    expect(meta.limit).toBe(cap);
    expect(data).toHaveLength(cap);
  });

  it.each([
    ['a page of 0', '/unions?page=0'],
    ['a text limit', '/unions?limit=lots'],
    ['a negative limit', '/unions?limit=-5'],
    ['isActive that is no boolean', '/unions?isActive=maybe'],
    ['a repeated filter', '/unions?upazilaId=1&upazilaId=2'],
  ])('refuses %s with a 400 envelope', async (_case, path) => {
    expectRefusal(await test.api({ method: 'GET', path }), 400);
  });

  it('shows one donor by id with what the profile shows, and 404 for a non-donor or unknown id', async () => {
    const donor = (await list<Donor>('/users?limit=1')).data[0];
    const item = await test.api({ method: 'GET', path: `/users/${donor.id}`, token });
    const [row] = test.query<{ phone: string; street_address: string }>(
      'SELECT phone, street_address FROM users WHERE id = ?',
      donor.id,
    );
    // The card's fields, then the phone line and the street of the address line; no e-mail,
    // birthday or gender.
    expect(item.json().data).toEqual({
      ...donor,
      phone: row.phone,
      userInfo: { ...donor.userInfo, phoneCode: '+880', streetAddress: row.street_address },
    });
    const [reader] = test.query<{ id: string }>(
      'SELECT id FROM users WHERE phone = ?',
      readerAccount.phone,
    );
    expectRefusal(await test.api({ method: 'GET', path: `/users/${reader.id}`, token }), 404);
    expectRefusal(await test.api({ method: 'GET', path: '/users/not-a-user', token }), 404);
  });
});

describe('donor order and eligibility', () => {
  type Listed = Donor & {
    userInfo: Donor['userInfo'] & { isAvailableDonor: boolean; lastDonateBloodDate: string | null };
  };
  const key = (donor: Listed) => donor.userInfo.lastDonateBloodDate ?? '';

  it.each([
    ['the whole list', '/users?limit=all'],
    ['a blood group', `/users?limit=all&bloodGroup=${encodeURIComponent('O+')}`],
    ['a search', '/users?limit=all&search=a'],
  ])(
    'puts eligible donors first, then the oldest last donation (never counts as oldest): %s',
    async (_case, path) => {
      const { data } = await list<Listed>(path);
      expect(data.length).toBeGreaterThan(5);
      const verdicts = data.map((donor) => donor.userInfo.isAvailableDonor);
      expect(verdicts).toEqual([...verdicts].sort((a, b) => Number(b) - Number(a)));
      expect(verdicts).toContain(true);
      const dates = data.map(key);
      expect(dates).toEqual([...dates].sort());
      expect(data[0].userInfo.lastDonateBloodDate).toBeNull();
    },
  );

  it('keeps only eligible donors with isAvailableDonor=true, and everyone without it', async () => {
    const all = (await list<Listed>('/users?limit=all')).data;
    const eligible = await list<Listed>('/users?limit=all&isAvailableDonor=true');
    expect(eligible.data.map((donor) => donor.id)).toEqual(
      all.filter((donor) => donor.userInfo.isAvailableDonor).map((donor) => donor.id),
    );
    expect(eligible.meta.total).toBe(eligible.data.length);
    expect(eligible.data.length).toBeLessThan(all.length);
    expect((await list('/users?limit=all&isAvailableDonor=false')).data).toHaveLength(all.length);
    expectRefusal(
      await test.api({ method: 'GET', path: '/users?isAvailableDonor=yes', token }),
      400,
    );
  });

  it('leaves the caller out, and counts without them', async () => {
    const [me] = test.query<{ id: string; union_id: string }>(
      'SELECT id, union_id FROM users WHERE phone = ?',
      demoAccount.phone,
    );
    const { data, meta } = await list<Listed>(`/users?limit=all&unionId=${me.union_id}`);
    expect(data.map((donor) => donor.id)).not.toContain(me.id);
    expect(meta.total).toBe(data.length);
    // The demo account's own union has eligible donors of several groups, O- among them.
    const groups = new Set(
      data
        .filter((donor) => donor.userInfo.isAvailableDonor)
        .map((donor) => donor.userInfo.bloodGroup),
    );
    expect(groups.size).toBeGreaterThanOrEqual(4);
    expect(groups).toContain('O-');
  });
});

describe('donors too young or too old to give', () => {
  type Listed = Donor & {
    userInfo: Donor['userInfo'] & { isAvailableDonor: boolean; lastDonateBloodDate: string | null };
  };
  let aged: TestApp;
  let agedToken: string;
  // The test clock's day is 2025-07-01 in Dhaka.
  const birthdays = [
    ['turns 18 tomorrow', '2007-07-01T18:00:00.000Z'],
    ['is 12', '2013-01-01T18:00:00.000Z'],
    ['turned 61 today', '1964-06-30T18:00:00.000Z'],
    ['was born next year', '2026-01-01T18:00:00.000Z'],
  ];
  let outOfAge: string[];

  beforeAll(async () => {
    aged = await makeTestApp({ seedDonors: 40 });
    agedToken = await loginDemo(aged);
    // Rested donors (never gave, or long ago) whom only their age keeps from giving.
    const db = new Database(aged.dbPath);
    const rested = db
      .prepare(
        `SELECT id FROM users WHERE is_donor = 'true' AND phone <> ?
         AND (last_donate_blood_date IS NULL OR last_donate_blood_date < '2025-01-01')
         ORDER BY id LIMIT ?`,
      )
      .all(demoAccount.phone, birthdays.length) as { id: string }[];
    outOfAge = rested.map((row) => row.id);
    const setBirthday = db.prepare('UPDATE users SET birthday = ? WHERE id = ?');
    birthdays.forEach(([, birthday], index) => setBirthday.run(birthday, outOfAge[index]));
    db.close();
  });
  afterAll(async () => {
    await aged.close();
  });

  it('lists them after the eligible, before those who gave lately, on every page size', async () => {
    const whole = (await readPages<Listed>(aged, '/users?limit=all', agedToken)).data;
    const verdicts = whole.map((donor) => donor.userInfo.isAvailableDonor);
    expect(verdicts).toEqual([...verdicts].sort((a, b) => Number(b) - Number(a)));
    for (const id of outOfAge) {
      expect(whole.find((donor) => donor.id === id)?.userInfo.isAvailableDonor).toBe(false);
    }
    // Right after the eligible run, in the list's order, come the rested ones out of age.
    const firstIneligible = verdicts.indexOf(false);
    const next = whole.slice(firstIneligible, firstIneligible + outOfAge.length);
    expect(next.map((donor) => donor.id).sort()).toEqual([...outOfAge].sort());
    const dates = next.map((donor) => donor.userInfo.lastDonateBloodDate ?? '');
    expect(dates).toEqual([...dates].sort());
    // Small pages cross from run to run without losing or repeating anyone.
    for (const limit of [3, 7]) {
      const paged: string[] = [];
      for (let page = 1; paged.length < whole.length; page += 1) {
        const { data } = await readPages<Listed>(
          aged,
          `/users?limit=${limit}&page=${page}`,
          agedToken,
        );
        if (data.length === 0) break;
        paged.push(...data.map((donor) => donor.id));
      }
      expect(paged).toEqual(whole.map((donor) => donor.id));
    }
  });

  it('leaves them out of isAvailableDonor=true, as their own records say', async () => {
    const eligible = await readPages<Listed>(
      aged,
      '/users?limit=all&isAvailableDonor=true',
      agedToken,
    );
    const ids = eligible.data.map((donor) => donor.id);
    expect(ids.length).toBeGreaterThan(5);
    expect(eligible.meta.total).toBe(ids.length);
    for (const id of outOfAge) {
      expect(ids).not.toContain(id);
      const one = await aged.api({ method: 'GET', path: `/users/${id}`, token: agedToken });
      expect(one.json().data.userInfo.isAvailableDonor).toBe(false);
    }
  });
});

describe('donor search', () => {
  let many: TestApp;
  let manyToken: string;

  beforeAll(async () => {
    many = await makeTestApp({ seedDonors: 1200 });
    manyToken = await loginDemo(many);
  });
  afterAll(async () => {
    await many.close();
  });

  const search = async (query: string, limit: number | 'all' = 'all') =>
    (await readPages<Donor>(many, `/users?limit=${limit}&${query}`, manyToken)) as Page<Donor> & {
      meta: { isTotalCapped?: boolean };
    };

  it.each([
    ['one letter', 'k'],
    ['two letters', 'Ka'],
    ['a given name', 'Karim'],
    ['a full name, any case', 'ABDUL KARIM'],
    ['a Bangla text', 'রহিম'],
  ])('finds exactly the names holding the text: %s', async (_case, text) => {
    const expected = many
      .query<{ id: string }>(
        `SELECT id FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone <> ?
         AND lower(name) LIKE ? ORDER BY last_donate_blood_date, id`,
        demoAccount.phone,
        `%${text.toLowerCase()}%`,
      )
      .map((row) => row.id);
    const { data, meta } = await search(`search=${encodeURIComponent(text)}`);
    expect(data.map((donor) => donor.id)).toEqual(expected.slice(0, 1000));
    if (expected.length <= 1000) expect(meta).toMatchObject({ total: expected.length });
  });

  it('counts a search exactly up to 1,000 and then says there are more', async () => {
    const { data, meta } = await search('search=a', 50);
    expect(meta).toMatchObject({ total: 1000, isTotalCapped: true });
    expect(data.length).toBe(50);
    const few = await search('search=Karim');
    expect(few.meta.isTotalCapped).toBeUndefined();
  });

  it.each([
    ['a NUL', 'a%00bc'],
    ['a line break', 'Ka%0Arim'],
  ])('refuses a search with %s with 422, naming the field', async (_case, text) => {
    const reply = await many.api({
      method: 'GET',
      path: `/users?search=${text}`,
      token: manyToken,
    });
    expect(expectRefusal(reply, 422).data.errors.search).toBe(
      'Search must not contain control characters!',
    );
  });

  it('refuses a search over 100 characters with 422, naming the field', async () => {
    const reply = await many.api({
      method: 'GET',
      path: `/users?search=${'x'.repeat(101)}`,
      token: manyToken,
    });
    expect(expectRefusal(reply, 422).data.errors.search).toBe(
      'Search must be at most 100 characters long!',
    );
  });

  it('keeps the name search in step with new and changed names', async () => {
    const [donor] = many.query<{ id: string }>(
      "SELECT id FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone <> ? LIMIT 1",
      demoAccount.phone,
    );
    const writer = new Database(many.dbPath);
    writer.prepare('UPDATE users SET name = ? WHERE id = ?').run('Zubaida Quorraishi', donor.id);
    writer.close();
    expect((await search('search=quorr')).data.map((entry) => entry.id)).toEqual([donor.id]);
  });
});

describe('articles, advertisements and assessments', () => {
  it.each([
    ['/articles', 12, 11],
    ['/advertisements', 4, 3],
    ['/assessments', 6, 5],
  ])('%s filters by isActive', async (path, total, active) => {
    expect((await list(`${path}?limit=50`)).meta.total).toBe(total);
    const { data } = await list(`${path}?limit=50&isActive=true`);
    expect(data).toHaveLength(active);
    expect(data.every((entry) => entry.isActive === true)).toBe(true);
    expect((await list(`${path}?limit=50&isActive=false`)).data).toHaveLength(total - active);
  });

  it('gives the home page its five newest active articles with the fields the cards read', async () => {
    const { data } = await list('/articles?page=1&limit=5&isActive=true');
    expect(data).toHaveLength(5);
    for (const article of data) {
      expect(article).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          excerpt: expect.any(String),
          author: expect.any(String),
          imageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/media\/article-\d+\.svg$/),
          description: expect.stringContaining('<h2>'),
        }),
      );
    }
    const dates = data.map((article) => Date.parse(article.createdAt as string));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('searches titles without regard to case', async () => {
    const { data } = await list('/articles?search=BLOOD');
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((article) => /blood/i.test(article.title as string))).toBe(true);
  });

  it('gives an assessment with its lab and place', async () => {
    const [first] = (await list('/assessments?limit=1')).data;
    const item = (
      await test.api({ method: 'GET', path: `/assessments/${first.id}`, token })
    ).json();
    expect(item.data).toMatchObject({
      name: expect.any(String),
      specialPrice: expect.any(Number),
      regularPrice: expect.any(Number),
      profile: { name: expect.any(String), phone: expect.any(String), email: expect.any(String) },
      profileInfo: {
        union: { name: expect.any(String) },
        upazila: { name: expect.any(String) },
        district: { name: expect.any(String) },
      },
    });
    expect(item.data.specialPrice).toBeLessThan(item.data.regularPrice);
  });

  it.each(['/articles', '/advertisements', '/assessments'])(
    '%s/:id gives one record, or a 404 envelope',
    async (path) => {
      const [first] = (await list(`${path}?limit=1`)).data;
      const item = await test.api({ method: 'GET', path: `${path}/${first.id}`, token });
      expect(item.json().data).toEqual(first);
      expectRefusal(await test.api({ method: 'GET', path: `${path}/missing`, token }), 404);
    },
  );
});

describe('picture addresses', () => {
  it('never follow the Host header', async () => {
    const reply = await test.app.inject({
      method: 'GET',
      url: '/api/v2/app/advertisements?limit=1',
      headers: { authorization: `Bearer ${token}`, host: 'evil.example:5123' },
    });
    expect(reply.json().data[0].imageUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/media\/ad-\d\.svg$/,
    );
  });

  it('use PUBLIC_ORIGIN when it is set', async () => {
    const fixed = await makeTestApp({ seedDonors: 0, publicOrigin: 'https://donors.example.org' });
    try {
      const reply = await fixed.api({
        method: 'GET',
        path: '/advertisements?limit=1',
        token: await loginDemo(fixed),
        headers: { host: '127.0.0.1:5123' },
      });
      expect(reply.json().data[0].imageUrl).toMatch(
        /^https:\/\/donors\.example\.org\/media\/ad-\d\.svg$/,
      );
    } finally {
      await fixed.close();
    }
  });
});
