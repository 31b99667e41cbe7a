/*
 * Turns database rows into the objects that replies carry: flat snake_case columns become
 * camelCase fields, 0/1 flags become booleans, and the columns of a place become a nested object
 * or null. User rows take their shape from the shared SELECT text, and three functions show more
 * or less of the same row, the donor profile being built on top of the directory card. The
 * request's origin and the time are passed in with each call, so the functions keep no state and
 * can be called in any order.
 */
import { isAvailableDonor } from './eligibility';

/** What a record needs to know about the request it answers. */
export type RecordContext = { origin: string; now: number };

/** Pictures are stored as paths under /media/; replies carry absolute URLs. */
export function pictureUrl(stored: string | null, origin: string): string | null {
  // Both ways of having no picture become null, so a client has one case to test.
  if (stored === null || stored === '') return null;
  // A leading slash marks a path of this server: '/media/a.jpg' gets the origin put before it. The
  // origin must not end in a slash, or the address would have two. Anything else is taken to be
  // absolute already and goes out unchanged.
  return stored.startsWith('/') ? `${origin}${stored}` : stored;
}

// A place as records name it, with its Bangla name when the database has one.
const place = (id: string | null, name: string | null, bnName?: string | null) =>
  id === null ? null : { id, name: name ?? '', ...(bnName ? { bnName } : {}) };

/**
 * Ends without a WHERE, so a caller can add its own conditions using the aliases u, un, up and d.
 * The joins are a chain from union to upazila to district, and LEFT keeps a user who has no union:
 * all the place columns are then null. With inner joins such a user would vanish from the results.
 */
export const userSelect = `
  SELECT u.id, u.name, u.phone, u.phone_code, u.email, u.image_url, u.blood_group, u.street_address,
         u.birthday, u.gender, u.is_donor, u.last_donate_blood_date, u.created_at, u.token_version,
         un.id AS union_id, un.name AS union_name, un.bn_name AS union_bn_name,
         up.id AS upazila_id, up.name AS upazila_name, up.bn_name AS upazila_bn_name,
         d.id AS district_id, d.name AS district_name, d.bn_name AS district_bn_name,
         d.division_id AS division_id
  FROM users u
  LEFT JOIN unions un ON un.id = u.union_id
  LEFT JOIN upazilas up ON up.id = un.upazila_id
  LEFT JOIN districts d ON d.id = up.district_id`;

/**
 * Mirrors the columns and aliases of userSelect by hand. The query is only a string to the
 * compiler, so a column added, renamed or dropped there must be changed here as well.
 */
export type UserRow = {
  id: string;
  name: string;
  phone: string;
  phone_code: string;
  email: string | null;
  image_url: string | null;
  blood_group: string | null;
  street_address: string | null;
  birthday: string | null;
  gender: string | null;
  /**
   * A string, unlike the numeric is_active flags below; it is passed on as stored and never
   * compared here.
   */
  is_donor: string;
  last_donate_blood_date: string | null;
  created_at: string;
  /**
   * Read for the callers' use: none of the record functions here copies it into a reply.
   */
  token_version: number;
  union_id: string | null;
  union_name: string | null;
  /**
   * Optional, so rows from a query without this column fit too. Missing, null or empty, it makes
   * place() leave bnName out.
   */
  union_bn_name?: string | null;
  upazila_id: string | null;
  upazila_name: string | null;
  upazila_bn_name?: string | null;
  district_id: string | null;
  district_name: string | null;
  district_bn_name?: string | null;
  division_id: string | null;
};

/** A user as replies show it; the password hash never leaves the database layer. */
export function userRecord(row: UserRow, context: RecordContext) {
  // Fields are named one by one, not spread from the row, so a new column in userSelect stays out
  // of replies until it is added here. Availability is worked out for context.now each time, as it
  // changes with the date while the row stays the same.
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    userInfo: {
      imageUrl: pictureUrl(row.image_url, context.origin),
      bloodGroup: row.blood_group,
      phoneCode: row.phone_code,
      streetAddress: row.street_address,
      lastDonateBloodDate: row.last_donate_blood_date,
      isAvailableDonor: isAvailableDonor(
        row.is_donor,
        row.last_donate_blood_date,
        row.birthday,
        context.now,
      ),
      isDonor: row.is_donor,
      birthday: row.birthday,
      gender: row.gender,
      union: place(row.union_id, row.union_name, row.union_bn_name),
      upazila: place(row.upazila_id, row.upazila_name, row.upazila_bn_name),
      district: place(row.district_id, row.district_name, row.district_bn_name),
    },
    createdAt: row.created_at,
  };
}

/**
 * A donor as the directory's cards read it: no phone, address, birthday, gender or e-mail, so
 * that walking the list harvests nothing a card does not show.
 */
export function donorListRecord(row: UserRow, context: RecordContext) {
  // The birthday and is_donor go into isAvailableDonor, but only its answer leaves. A field added
  // here also reaches the donor profile, through donorRecord.
  return {
    id: row.id,
    name: row.name,
    userInfo: {
      imageUrl: pictureUrl(row.image_url, context.origin),
      bloodGroup: row.blood_group,
      lastDonateBloodDate: row.last_donate_blood_date,
      isAvailableDonor: isAvailableDonor(
        row.is_donor,
        row.last_donate_blood_date,
        row.birthday,
        context.now,
      ),
      union: place(row.union_id, row.union_name, row.union_bn_name),
      upazila: place(row.upazila_id, row.upazila_name, row.upazila_bn_name),
      district: place(row.district_id, row.district_name, row.district_bn_name),
    },
  };
}

/** One donor as the donor profile shows it: the card's fields, the phone and the street. */
export function donorRecord(row: UserRow, context: RecordContext) {
  // userInfo is taken out because a spread does not merge nested objects: a new userInfo holding
  // just the code and the street would replace the card's, losing the blood group and the places.
  const { userInfo, ...card } = donorListRecord(row, context);
  return {
    ...card,
    phone: row.phone,
    userInfo: { ...userInfo, phoneCode: row.phone_code, streetAddress: row.street_address },
  };
}

export type ArticleRow = {
  id: string;
  title: string;
  excerpt: string;
  author: string;
  description: string;
  image_url: string | null;
  is_active: number;
  created_at: string;
};

/**
 * Reads only context.origin; the time is part of the context but has no use here.
 */
export function articleRecord(row: ArticleRow, context: RecordContext) {
  // The flag is reported, not acted on: an inactive article still gets a record, so leaving it out
  // is up to the query. Only 1 counts as active.
  return {
    id: row.id,
    title: row.title,
    excerpt: row.excerpt,
    author: row.author,
    description: row.description,
    imageUrl: pictureUrl(row.image_url, context.origin),
    isActive: row.is_active === 1,
    createdAt: row.created_at,
  };
}

export type AdvertisementRow = {
  id: string;
  title: string;
  description: string;
  image_url: string | null;
  is_active: number;
  created_at: string;
};

export function advertisementRecord(row: AdvertisementRow, context: RecordContext) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    imageUrl: pictureUrl(row.image_url, context.origin),
    isActive: row.is_active === 1,
    createdAt: row.created_at,
  };
}

/**
 * The place columns carry the same aliases as in userSelect, and a query for assessments has to
 * produce them under these names.
 */
export type AssessmentRow = {
  id: string;
  name: string;
  description: string;
  image_url: string | null;
  special_price: number;
  regular_price: number;
  is_active: number;
  profile_name: string;
  profile_phone: string;
  profile_email: string | null;
  created_at: string;
  union_id: string | null;
  union_name: string | null;
  union_bn_name?: string | null;
  upazila_id: string | null;
  upazila_name: string | null;
  upazila_bn_name?: string | null;
  district_id: string | null;
  district_name: string | null;
  district_bn_name?: string | null;
};

export function assessmentRecord(row: AssessmentRow, context: RecordContext) {
  // Each place is judged by its own id, so one can be null while the others are filled.
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    imageUrl: pictureUrl(row.image_url, context.origin),
    specialPrice: row.special_price,
    regularPrice: row.regular_price,
    isActive: row.is_active === 1,
    profile: { name: row.profile_name, phone: row.profile_phone, email: row.profile_email },
    profileInfo: {
      union: place(row.union_id, row.union_name, row.union_bn_name),
      upazila: place(row.upazila_id, row.upazila_name, row.upazila_bn_name),
      district: place(row.district_id, row.district_name, row.district_bn_name),
    },
    createdAt: row.created_at,
  };
}

type PlaceRow = { id: string; name: string; bn_name: string; parent_id?: string };

/**
 * Takes the parent's field name first and returns the function for the rows, which can go straight
 * to map. With 'districtId', a row with id '7' and parent_id '3' gets districtId '3' beside its id
 * and names.
 */
export const placeRecord =
  (parentKey: string | null) =>
  (row: PlaceRow): Record<string, string> => {
    const record: Record<string, string> = { id: row.id, name: row.name, bnName: row.bn_name };
    // The parent is left out when no key was given or the query did not select parent_id. The key
    // must not be id, name or bnName, which it would overwrite.
    if (parentKey !== null && row.parent_id !== undefined) record[parentKey] = row.parent_id;
    return record;
  };
