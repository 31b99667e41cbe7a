import type { Db } from '../db';
import { type Places, placesOfUnions } from './places';

/** One seeded person, as the seed decides them. */
export type UserSeed = {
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

const userColumns = `id, name, phone, phone_code, email, password_hash, is_verified, image_url,
  blood_group, union_id, street_address, birthday, gender, is_donor, last_donate_blood_date,
  created_at, updated_at, upazila_id, district_id, division_id`;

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

/** The fields a registration keeps until its code comes back (RegistrationDetails). */
function registrationDetails(user: UserSeed): string {
  return JSON.stringify({
    name: user.name,
    phone: user.phone,
    email: user.email,
    phoneCode: '+880',
    union: user.unionId,
    birthday: user.birthday,
    bloodGroup: user.bloodGroup,
    gender: user.gender,
    streetAddress: user.streetAddress,
    isDonor: user.isDonor,
    lastDonateBloodDate: user.lastDonate,
  });
}

/**
 * Writes seeded people: a verified one as a user, an unverified one as a registration waiting for
 * its code, like any other. With 'skip', a user whose id or number is taken is left out.
 */
export function makeUserWriter(
  db: Db,
  onTaken: 'fail' | 'skip' = 'fail',
): (user: UserSeed) => void {
  const places = placesOfUnions();
  const insertUser = db.prepare(
    `INSERT ${onTaken === 'skip' ? 'OR IGNORE ' : ''}INTO users (${userColumns})
     VALUES (${Array(20).fill('?').join(', ')})`,
  );
  const insertRegistration = db.prepare(`INSERT INTO registrations
    (id, phone, details, password_hash, requester, is_shadow, created_at) VALUES (?, ?, ?, ?, '', 0, ?)`);
  return (user) => {
    if (user.isVerified === 1) insertUser.run(...userValues(user, places));
    else {
      insertRegistration.run(
        user.id,
        user.phone,
        registrationDetails(user),
        user.passwordHash,
        Date.parse(user.createdAt),
      );
    }
  };
}
