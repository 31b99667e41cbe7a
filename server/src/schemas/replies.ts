import type { Schema } from './fields';

/**
 * What the routes answer, written from what they send. Replies are written out as they always
 * were (these schemas never drop or reorder a field); the server tests check every reply against
 * them, so the published document stays true.
 */

const text: Schema = { type: 'string' };
const maybeText: Schema = { type: ['string', 'null'] };
const integer: Schema = { type: 'integer' };
const flag: Schema = { type: 'boolean' };

const object = (properties: Record<string, Schema>, optional: string[] = []): Schema => ({
  type: 'object',
  properties,
  required: Object.keys(properties).filter((key) => !optional.includes(key)),
});

const nullable = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });

/** A place inside a record: its Bangla name when the database has one. */
const placeRef = nullable(object({ id: text, name: text, bnName: text }, ['bnName']));

const places = { union: placeRef, upazila: placeRef, district: placeRef };

/** The paging of a list reply. */
const meta = object({ page: integer, limit: integer, total: integer, isTotalCapped: flag }, [
  'isTotalCapped',
]);

/** The envelope around a reply's data. */
export function envelope(data: Schema, hasMeta = false): Schema {
  return object(
    { success: flag, statusCode: integer, message: text, data, ...(hasMeta ? { meta } : {}) },
    [],
  );
}

/** Every refusal: the envelope, with the fields that failed or a wait in `data` when there is one. */
export const refusal: Schema = object(
  { success: flag, statusCode: integer, message: text, data: {} },
  ['data'],
);

/** A refusal whose `data` has fields a client reads. */
export const refusalWith = (data: Schema): Schema => ({
  ...refusal,
  properties: { ...(refusal.properties as Record<string, Schema>), data },
});

/** The replies of a route: its success and its refusals (or refusals of its own). */
export const replies = (
  status: number,
  data: Schema,
  hasMeta = false,
  refusals: Record<string, Schema> = {},
) => ({
  [status]: envelope(data, hasMeta),
  '4xx': refusal,
  '5xx': refusal,
  ...refusals,
});

const cardInfo = {
  imageUrl: maybeText,
  bloodGroup: maybeText,
  lastDonateBloodDate: maybeText,
  isAvailableDonor: flag,
  ...places,
};

export const userRecord = object({
  id: text,
  name: text,
  phone: text,
  email: maybeText,
  userInfo: object({
    imageUrl: maybeText,
    bloodGroup: maybeText,
    phoneCode: maybeText,
    streetAddress: maybeText,
    lastDonateBloodDate: maybeText,
    isAvailableDonor: flag,
    isDonor: maybeText,
    birthday: maybeText,
    gender: maybeText,
    ...places,
  }),
  createdAt: text,
});

export const donorListRecord = object({ id: text, name: text, userInfo: object(cardInfo) });

export const donorRecord = object({
  id: text,
  name: text,
  phone: text,
  userInfo: object({ ...cardInfo, phoneCode: maybeText, streetAddress: maybeText }),
});

export const placeRecord = object(
  { id: text, name: text, bnName: text, divisionId: text, districtId: text, upazilaId: text },
  ['divisionId', 'districtId', 'upazilaId'],
);

export const articleRecord = object({
  id: text,
  title: text,
  excerpt: text,
  author: text,
  description: text,
  imageUrl: maybeText,
  isActive: flag,
  createdAt: text,
});

export const advertisementRecord = object({
  id: text,
  title: text,
  description: text,
  imageUrl: maybeText,
  isActive: flag,
  createdAt: text,
});

export const assessmentRecord = object({
  id: text,
  name: text,
  description: text,
  imageUrl: maybeText,
  specialPrice: { type: 'number' },
  regularPrice: { type: 'number' },
  isActive: flag,
  profile: object({ name: text, phone: text, email: maybeText }),
  profileInfo: object(places),
  createdAt: text,
});

export const listOf = (record: Schema): Schema => ({ type: 'array', items: record });

const accountRef = object({ id: text, name: text, phone: text });

/** A sign-in or a verified code: the token and who it belongs to. */
export const signedIn = object({ token: text, message: text, user: accountRef });

/**
 * Every refusal of a sign-in carries its text in `data.message` (the sign-in screen shows it);
 * an account not verified yet also the hash its code is checked with.
 */
const loginRefusal = refusalWith(
  object({ message: text, hash: text, errors: { type: 'object' } }, ['hash', 'errors']),
);
export const loginRefusals = { '4xx': loginRefusal, '5xx': loginRefusal };

/** Under a flood of new numbers a registration first gets a proof of work to solve. */
export const proofRefusals = {
  428: refusalWith(
    object({
      challenge: object({
        algorithm: text,
        challenge: text,
        maxnumber: integer,
        salt: text,
        signature: text,
      }),
    }),
  ),
};

/** A registration or a code request: the hash the next code is checked with. */
export const codeTicket = object({ hash: text, phone: text });

export const updatedProfile: Schema = {
  ...userRecord,
  properties: { ...(userRecord.properties as Record<string, Schema>), token: text },
};

export const bloodRequestRecord = object({
  id: text,
  bloodGroup: text,
  place: text,
  bloodRequiredDate: text,
  problem: text,
  receiver: maybeText,
  donors: listOf(object({ donor: text })),
  notified: integer,
  createdAt: text,
});

const answer = { type: ['string', 'null'], enum: ['yes', 'no', null] };

export const requestForMe = object({
  id: text,
  bloodGroup: text,
  place: text,
  bloodRequiredDate: text,
  problem: text,
  sentAt: text,
  requester: object({ name: text, phone: text, phoneCode: text }),
  answer,
  answeredAt: maybeText,
});

export const sentRequest = object({
  id: text,
  bloodGroup: text,
  place: text,
  bloodRequiredDate: text,
  problem: text,
  createdAt: text,
  donors: listOf(
    object(
      {
        id: text,
        name: text,
        bloodGroup: maybeText,
        // Only a donor who said yes offered to be called.
        phone: text,
        phoneCode: text,
        answer,
        answeredAt: maybeText,
      },
      ['phone', 'phoneCode'],
    ),
  ),
});

export const savedAnswer = object({ id: text, answer: { enum: ['yes', 'no'] }, answeredAt: text });

export const nothing: Schema = { type: 'null' };
