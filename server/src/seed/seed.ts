import { randomUUID } from 'node:crypto';
import { districts, divisions, unions, upazillas } from 'bd-geojs';
import { type Db, ensureListIndexes, movePendingAccounts } from '../db';
import { hashPassword, noPassword, verifyPassword } from '../passwords';
import { mediaCounts } from '../makeMedia';
import { cityPlaces } from './cityAreas';
import { advertisementSeeds, articleSeeds, assessmentSeeds } from './content';
import { nameGroups, streetKinds } from './names';
import { bloodGroups } from '../rules/ruleSets';

/** The account people use to try the app. */
export const demoAccount = {
  phone: '1711000000',
  password: 'demo-pass-1',
  name: 'Demo User',
  email: 'demo@example.com',
  bloodGroup: 'B+',
} as const;

/** A registered but never verified account (sign-in answers 422), same password. */
export const pendingAccount = { phone: '1711000001', name: 'Pending Demo' } as const;

/** A verified account that does not donate (never listed as a donor), same password. */
export const readerAccount = { phone: '1711000002', name: 'Reader Demo' } as const;

const seedNumber = 20250101;
const dayMs = 24 * 60 * 60 * 1000;

/** Small deterministic generator (mulberry32), so every fresh database holds the same people. */
export function makeRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const uuid = () => {
    const bytes = Array.from({ length: 16 }, () => Math.floor(next() * 256));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  };
  return { next, int, pick, uuid };
}

// Rough shares of the blood groups in Bangladesh; negatives are rare.
const groupWeights: ReadonlyArray<[string, number]> = [
  ['B+', 30],
  ['O+', 28],
  ['A+', 22],
  ['AB+', 8],
  ['B-', 3],
  ['O-', 3],
  ['A-', 3],
  ['AB-', 3],
];

function weightedGroup(roll: number): string {
  let left = roll * 100;
  for (const [group, weight] of groupWeights) {
    if (left < weight) return group;
    left -= weight;
  }
  return 'B+';
}

export function isEmptyDb(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS count FROM divisions').get() as { count: number };
  return row.count === 0;
}

type SeedOptions = { donors: number; now: number; hasDemoAccounts: boolean };

/** Where the demo accounts live; the first donors live there too, eligible, of every group. */
const homeUnion = { union: 'Ashulia', district: 'Dhaka' } as const;
const homeDonorCount = 16;

type Places = { upazilaId: string; districtId: string; divisionId: string };

function placesOfUnions(): Map<string, Places> {
  const districtOfUpazila = new Map(upazillas.map((upazila) => [upazila.id, upazila.district_id]));
  const divisionOfDistrict = new Map(
    districts.map((district) => [district.id, district.division_id]),
  );
  const places = new Map<string, Places>();
  for (const union of unions) {
    const districtId = districtOfUpazila.get(union.upazilla_id) ?? '';
    places.set(union.id, {
      upazilaId: union.upazilla_id,
      districtId,
      divisionId: divisionOfDistrict.get(districtId) ?? '',
    });
  }
  return places;
}

const userColumns = `id, name, phone, phone_code, email, password_hash, is_verified, image_url,
  blood_group, union_id, street_address, birthday, gender, is_donor, last_donate_blood_date,
  created_at, updated_at, upazila_id, district_id, division_id`;

type UserSeed = {
  id: string;
  name: string;
  phone: string;
  email: string | null;
  passwordHash: string;
  isVerified: number;
  imageUrl: string | null;
  bloodGroup: string;
  unionId: string | null;
  streetAddress: string;
  birthday: string;
  gender: string;
  isDonor: string;
  lastDonate: string | null;
  createdAt: string;
};

function userValues(user: UserSeed, places: Map<string, Places>): unknown[] {
  const place = user.unionId === null ? undefined : places.get(user.unionId);
  return [
    user.id,
    user.name,
    user.phone,
    '+880',
    user.email,
    user.passwordHash,
    user.isVerified,
    user.imageUrl,
    user.bloodGroup,
    user.unionId,
    user.streetAddress,
    user.birthday,
    user.gender,
    user.isDonor,
    user.lastDonate,
    user.createdAt,
    user.createdAt,
    place?.upazilaId ?? null,
    place?.districtId ?? null,
    place?.divisionId ?? null,
  ];
}

function findHomeUnion(): string | null {
  const district = districts.find((entry) => entry.name === homeUnion.district);
  const upazilaIds = new Set(
    upazillas
      .filter((upazila) => upazila.district_id === district?.id)
      .map((upazila) => upazila.id),
  );
  return (
    unions.find((union) => union.name === homeUnion.union && upazilaIds.has(union.upazilla_id))
      ?.id ?? null
  );
}

/** The three accounts people use to try the app, all with the demo password. */
async function demoAccountRows(now: number, nextId: () => string): Promise<UserSeed[]> {
  const hashes = await Promise.all([0, 1, 2].map(() => hashPassword(demoAccount.password)));
  const iso = (ms: number) => new Date(ms).toISOString();
  const common = {
    email: null,
    imageUrl: null,
    unionId: findHomeUnion(),
    birthday: '1995-03-15T00:00:00.000Z',
    lastDonate: null,
    createdAt: iso(now),
  };
  return [
    {
      ...common,
      id: nextId(),
      name: demoAccount.name,
      phone: demoAccount.phone,
      email: demoAccount.email,
      passwordHash: hashes[0],
      isVerified: 1,
      imageUrl: '/media/avatar-1.svg',
      bloodGroup: demoAccount.bloodGroup,
      streetAddress: 'House 7, Road 3',
      gender: 'MALE',
      isDonor: 'true',
      lastDonate: iso(now - 200 * dayMs),
    },
    {
      ...common,
      id: nextId(),
      name: pendingAccount.name,
      phone: pendingAccount.phone,
      passwordHash: hashes[1],
      isVerified: 0,
      bloodGroup: 'O+',
      streetAddress: 'House 9, Lane 2',
      gender: 'FEMALE',
      isDonor: 'true',
    },
    {
      ...common,
      id: nextId(),
      name: readerAccount.name,
      phone: readerAccount.phone,
      passwordHash: hashes[2],
      isVerified: 1,
      bloodGroup: 'A+',
      streetAddress: 'House 11, Para 4',
      gender: 'OTHER',
      isDonor: 'false',
    },
  ];
}

const demoPhones = [demoAccount.phone, pendingAccount.phone, readerAccount.phone];

/**
 * Demo accounts exist only in demo mode. Started in demo mode, a database gets any that it lacks;
 * started without it, none of them keeps the known password (their tokens end as well).
 */
export async function applyDemoAccounts(db: Db, isDemoMode: boolean, now: number): Promise<void> {
  const find = db.prepare(`SELECT id, password_hash FROM users WHERE phone = ?
    UNION ALL SELECT id, password_hash FROM registrations WHERE phone = ?`);
  if (!isDemoMode) {
    const pending = db.prepare('SELECT id, password_hash FROM registrations WHERE phone = ?');
    const drop = db.prepare('DELETE FROM registrations WHERE id = ?');
    for (const phone of demoPhones) {
      for (const row of pending.all(phone) as { id: string; password_hash: string }[]) {
        if (await verifyPassword(demoAccount.password, row.password_hash)) drop.run(row.id);
      }
    }
    const lock = db.prepare(
      'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
    );
    for (const phone of demoPhones) {
      const row = find.get(phone, phone) as { id: string; password_hash: string } | undefined;
      if (row === undefined || row.password_hash === noPassword) continue;
      if (await verifyPassword(demoAccount.password, row.password_hash))
        lock.run(noPassword, row.id);
    }
    return;
  }
  if (demoPhones.every((phone) => find.get(phone, phone) !== undefined)) return;
  const rows = await demoAccountRows(now, randomUUID);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (${userColumns}) VALUES (${Array(20).fill('?').join(', ')})`,
  );
  const places = placesOfUnions();
  db.transaction(() => {
    for (const row of rows) {
      if (find.get(row.phone, row.phone) === undefined) insert.run(...userValues(row, places));
    }
    movePendingAccounts(db);
  })();
}

const nfc = (text: string) => text.normalize('NFC');

/**
 * The city corporations' thanas and wards (cityAreas.ts), added where they are missing: a fresh
 * database gets them with the other places, an older one at its next start, which also brings
 * its Bangla place names into NFC.
 */
export function insertCityPlaces(db: Db): void {
  for (const table of ['divisions', 'districts', 'upazilas', 'unions'] as const) {
    const rows = db.prepare(`SELECT id, bn_name FROM ${table}`).all() as {
      id: string;
      bn_name: string;
    }[];
    const rename = db.prepare(`UPDATE ${table} SET bn_name = ? WHERE id = ?`);
    db.transaction(() => {
      for (const row of rows) {
        if (row.bn_name !== nfc(row.bn_name)) rename.run(nfc(row.bn_name), row.id);
      }
    })();
  }
  const city = cityPlaces((name) => districts.find((district) => district.name === name)?.id);
  const insertUpazila = db.prepare(
    'INSERT OR IGNORE INTO upazilas (id, district_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  const insertUnion = db.prepare(
    'INSERT OR IGNORE INTO unions (id, upazila_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const place of city.upazilas) {
      insertUpazila.run(place.id, place.parentId, place.name, nfc(place.bnName));
    }
    for (const place of city.unions) {
      insertUnion.run(place.id, place.parentId, place.name, nfc(place.bnName));
    }
  })();
}

/** Fills an empty database with places, demo donors, articles, advertisements and lab tests. */
export async function seedDatabase(
  db: Db,
  { donors, now, hasDemoAccounts }: SeedOptions,
): Promise<void> {
  const random = makeRandom(seedNumber);
  const iso = (ms: number) => new Date(ms).toISOString();
  const sortedUnionIds = [...unions]
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.id.localeCompare(b.id))
    .map((union) => union.id);
  const places = placesOfUnions();
  const home = findHomeUnion();
  const demoRows = hasDemoAccounts ? await demoAccountRows(now, random.uuid) : [];

  const insertDivision = db.prepare('INSERT INTO divisions (id, name, bn_name) VALUES (?, ?, ?)');
  const insertDistrict = db.prepare(
    'INSERT INTO districts (id, division_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  const insertUpazila = db.prepare(
    'INSERT INTO upazilas (id, district_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  const insertUnion = db.prepare(
    'INSERT INTO unions (id, upazila_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (${userColumns}) VALUES (${Array(20).fill('?').join(', ')})`,
  );
  const insertArticle = db.prepare(`INSERT INTO articles
      (id, title, excerpt, author, description, image_url, is_active, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAdvertisement = db.prepare(`INSERT INTO advertisements
      (id, title, description, image_url, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?)`);
  const insertAssessment = db.prepare(`INSERT INTO assessments
      (id, name, description, image_url, special_price, regular_price, is_active,
       profile_name, profile_phone, profile_email, union_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const findUnion = db.prepare(`SELECT un.id FROM unions un
      JOIN upazilas up ON up.id = un.upazila_id
      JOIN districts d ON d.id = up.district_id
      WHERE un.name = ? AND d.name = ?`);

  const reservedPhones = new Set<string>(demoPhones);
  const donorRow = (index: number): UserSeed => {
    const group = random.next() < 0.85 ? nameGroups[0] : nameGroups[1];
    const isFemale = random.next() < 0.45;
    const given = random.pick(isFemale ? group.female : group.male);
    const family =
      isFemale && group.femaleFamily.length > 0 && random.next() < 0.5
        ? random.pick(group.femaleFamily)
        : random.pick(group.family);
    let phone: string;
    do {
      phone = `1${random.int(3, 9)}${String(random.int(0, 99999999)).padStart(8, '0')}`;
    } while (reservedPhones.has(phone));
    reservedPhones.add(phone);
    const hasEmail = random.next() < 0.5;
    const hasPicture = random.next() < 0.55;
    // Every group appears at least once, however few donors are asked for.
    const bloodGroup =
      index < bloodGroups.length ? bloodGroups[index] : weightedGroup(random.next());
    const hasDonated = random.next() < 0.75;
    const daysSinceDonation = random.int(5, 400);
    const union = sortedUnionIds[random.int(0, sortedUnionIds.length - 1)];
    // The first donors live in the demo account's union, all of them eligible now, so a request
    // for any group (O- too) finds someone close by.
    const isHomeDonor = index < homeDonorCount && home !== null;
    const handle = `${given}.${family}`.toLowerCase().replace(/[^a-z.]/g, '');
    return {
      id: random.uuid(),
      name: `${given} ${family}`,
      phone,
      email: hasEmail ? `${handle}${index + 1}@example.com` : null,
      passwordHash: noPassword,
      isVerified: 1,
      imageUrl: hasPicture ? `/media/avatar-${random.int(1, mediaCounts.avatars)}.svg` : null,
      bloodGroup: isHomeDonor ? bloodGroups[index % bloodGroups.length] : bloodGroup,
      unionId: isHomeDonor ? home : union,
      streetAddress: `House ${random.int(1, 120)}, ${random.pick(streetKinds)} ${random.int(1, 30)}`,
      // 19 to 60 years of 365 days: every seeded donor is of an age to give blood.
      birthday: `${iso(now - random.int(19 * 365, 60 * 365) * dayMs).slice(0, 10)}T00:00:00.000Z`,
      gender: isFemale ? 'FEMALE' : 'MALE',
      isDonor: 'true',
      lastDonate:
        hasDonated && !(isHomeDonor && daysSinceDonation < 130)
          ? iso(now - daysSinceDonation * dayMs)
          : null,
      createdAt: iso(now - random.int(1, 700) * dayMs),
    };
  };

  db.transaction(() => {
    for (const division of divisions)
      insertDivision.run(division.id, division.name, nfc(division.bn_name));
    for (const district of districts) {
      insertDistrict.run(district.id, district.division_id, district.name, nfc(district.bn_name));
    }
    // Bangla names in one Unicode form (NFC), the form the app searches in: the place data writes
    // য় as one character, a keyboard often as য with a nukta.
    for (const upazila of upazillas) {
      insertUpazila.run(upazila.id, upazila.district_id, upazila.name, nfc(upazila.bn_name));
    }
    for (const union of unions)
      insertUnion.run(union.id, union.upazilla_id, union.name, nfc(union.bn_name));
    insertCityPlaces(db);

    for (const row of demoRows) insertUser.run(...userValues(row, places));
    for (let index = 0; index < donors; index += 1) {
      insertUser.run(...userValues(donorRow(index), places));
    }

    articleSeeds.forEach((article, index) => {
      insertArticle.run(
        random.uuid(),
        article.title,
        article.excerpt,
        article.author,
        article.description,
        `/media/article-${(index % mediaCounts.articles) + 1}.svg`,
        article.isActive ? 1 : 0,
        article.createdAt,
      );
    });
    advertisementSeeds.forEach((advertisement, index) => {
      insertAdvertisement.run(
        random.uuid(),
        advertisement.title,
        advertisement.description,
        `/media/ad-${(index % mediaCounts.advertisements) + 1}.svg`,
        advertisement.isActive ? 1 : 0,
        advertisement.createdAt,
      );
    });
    assessmentSeeds.forEach((assessment, index) => {
      const place = findUnion.get(assessment.place.union, assessment.place.district) as
        { id: string } | undefined;
      insertAssessment.run(
        random.uuid(),
        assessment.name,
        assessment.description,
        `/media/assessment-${(index % mediaCounts.assessments) + 1}.svg`,
        assessment.specialPrice,
        assessment.regularPrice,
        assessment.isActive ? 1 : 0,
        assessment.profile.name,
        assessment.profile.phone,
        assessment.profile.email,
        place?.id ?? null,
        iso(Date.parse('2025-05-01T00:00:00.000Z') + index * dayMs),
      );
    });
    // The unverified demo account is a pending registration like any other.
    movePendingAccounts(db);
    ensureListIndexes(db);
  })();
  db.pragma('optimize');
}
