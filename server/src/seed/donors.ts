import { unions } from 'bd-geojs';
import { mediaCounts } from '../makeMedia';
import { noPassword } from '../passwords';
import { bloodGroups } from '../rules/ruleSets';
import { demoPhones } from './demoAccounts';
import type { Random } from './makeRandom';
import { nameGroups, streetKinds } from './names';
import { findHomeUnion } from './places';
import type { UserSeed } from './userRows';

const dayMs = 24 * 60 * 60 * 1000;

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

/** The first donors live in the demo accounts' union, eligible, of every group. */
const homeDonorCount = 16;

/**
 * Makes the seeded donors one by one, each from the next draws of `random`: the same generator
 * state gives the same people.
 */
export function makeDonorRows(random: Random, now: number): (index: number) => UserSeed {
  const iso = (ms: number) => new Date(ms).toISOString();
  const sortedUnionIds = [...unions]
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.id.localeCompare(b.id))
    .map((union) => union.id);
  const home = findHomeUnion();
  const reservedPhones = new Set<string>(demoPhones);
  return (index) => {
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
}
