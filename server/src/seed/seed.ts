import { districts, divisions, unions, upazillas } from 'bd-geojs';
import type { Db } from '../db';
import { hashPassword, noPassword } from '../passwords';
import { mediaCounts } from '../makeMedia';
import { advertisementSeeds, articleSeeds, assessmentSeeds } from './content';
import { nameGroups, streetKinds } from './names';

export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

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

type SeedOptions = { donors: number; now: number };

/** Fills an empty database with places, demo donors, articles, advertisements and lab tests. */
export async function seedDatabase(db: Db, { donors, now }: SeedOptions): Promise<void> {
  const passwordHashes = await Promise.all([0, 1, 2].map(() => hashPassword(demoAccount.password)));
  const random = makeRandom(seedNumber);
  const iso = (ms: number) => new Date(ms).toISOString();
  const sortedUnionIds = [...unions]
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.id.localeCompare(b.id))
    .map((union) => union.id);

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
  const insertUser = db.prepare(`INSERT INTO users (
      id, name, phone, phone_code, email, password_hash, is_verified, image_url, blood_group,
      union_id, street_address, birthday, gender, is_donor, last_donate_blood_date, created_at, updated_at
    ) VALUES (
      @id, @name, @phone, '+880', @email, @passwordHash, @isVerified, @imageUrl, @bloodGroup,
      @unionId, @streetAddress, @birthday, @gender, @isDonor, @lastDonate, @createdAt, @createdAt
    )`);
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

  const reservedPhones = new Set<string>([
    demoAccount.phone,
    pendingAccount.phone,
    readerAccount.phone,
  ]);
  const donorRows = Array.from({ length: donors }, (_, index) => {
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
    const handle = `${given}.${family}`.toLowerCase().replace(/[^a-z.]/g, '');
    return {
      id: random.uuid(),
      name: `${given} ${family}`,
      phone,
      email: hasEmail ? `${handle}${index + 1}@example.com` : null,
      passwordHash: noPassword,
      isVerified: 1,
      imageUrl: hasPicture ? `/media/avatar-${random.int(1, mediaCounts.avatars)}.svg` : null,
      bloodGroup,
      unionId: sortedUnionIds[random.int(0, sortedUnionIds.length - 1)],
      streetAddress: `House ${random.int(1, 120)}, ${random.pick(streetKinds)} ${random.int(1, 30)}`,
      birthday: `${iso(now - random.int(18 * 365, 60 * 365) * dayMs).slice(0, 10)}T00:00:00.000Z`,
      gender: isFemale ? 'FEMALE' : 'MALE',
      isDonor: 'true',
      lastDonate: hasDonated ? iso(now - daysSinceDonation * dayMs) : null,
      createdAt: iso(now - random.int(1, 700) * dayMs),
    };
  });

  db.transaction(() => {
    for (const division of divisions)
      insertDivision.run(division.id, division.name, division.bn_name);
    for (const district of districts) {
      insertDistrict.run(district.id, district.division_id, district.name, district.bn_name);
    }
    for (const upazila of upazillas) {
      insertUpazila.run(upazila.id, upazila.district_id, upazila.name, upazila.bn_name);
    }
    for (const union of unions)
      insertUnion.run(union.id, union.upazilla_id, union.name, union.bn_name);

    const homeUnion = (findUnion.get('Ashulia', 'Dhaka') as { id: string } | undefined)?.id ?? null;
    const common = {
      email: null,
      imageUrl: null,
      unionId: homeUnion,
      birthday: '1995-03-15T00:00:00.000Z',
      lastDonate: null,
      createdAt: iso(now),
    };
    insertUser.run({
      ...common,
      id: random.uuid(),
      name: demoAccount.name,
      phone: demoAccount.phone,
      email: demoAccount.email,
      passwordHash: passwordHashes[0],
      isVerified: 1,
      imageUrl: '/media/avatar-1.svg',
      bloodGroup: demoAccount.bloodGroup,
      streetAddress: 'House 7, Road 3',
      gender: 'MALE',
      isDonor: 'true',
      lastDonate: iso(now - 200 * dayMs),
    });
    insertUser.run({
      ...common,
      id: random.uuid(),
      name: pendingAccount.name,
      phone: pendingAccount.phone,
      passwordHash: passwordHashes[1],
      isVerified: 0,
      bloodGroup: 'O+',
      streetAddress: 'House 9, Lane 2',
      gender: 'FEMALE',
      isDonor: 'true',
    });
    insertUser.run({
      ...common,
      id: random.uuid(),
      name: readerAccount.name,
      phone: readerAccount.phone,
      passwordHash: passwordHashes[2],
      isVerified: 1,
      bloodGroup: 'A+',
      streetAddress: 'House 11, Para 4',
      gender: 'OTHER',
      isDonor: 'false',
    });
    for (const row of donorRows) insertUser.run(row);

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
  })();
}
