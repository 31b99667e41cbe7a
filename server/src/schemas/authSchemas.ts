/*
 * Describes the JSON bodies that the sign-in, registration, code, profile and account deletion
 * requests must have, and turns checked bodies into the form the rest of the server uses. One
 * table of person fields feeds both registration and profile changes, so a field changed there
 * changes in both. Schemas carry the checks a keyword can express, and the rule tables beside them
 * add those that need code or the current time. The register route passes its body through the
 * schema and rules first and only then to the converter, an order the converters rely on because
 * they cast without checking.
 */
import { bloodGroups, donorFlags, genders, maxPlaceIdLength } from '../rules/ruleSets';
import {
  type ProfileChanges,
  type RegisterInput,
  digitsPattern,
  emailPattern,
  isDateText,
  isHttpsUrl,
  isoDatePattern,
  maxLengths,
  ownMediaPattern,
  pastDateProblem,
  phoneCodePattern,
  phonePrefixPattern,
  shortPasswordMessage,
  toIso,
  tooLong,
} from '../validation';
import { type Schema, bodyObject, controlFree, directionFree, requiredText, rule } from './fields';
import type { FieldRules } from './schemaRefusal';

/**
 * Shared by sign-in and the strict phone field, so a missing, non-text or empty number reads the
 * same in both.
 */
const phoneRequired = 'Phone number is required!';
const passwordRequired = 'Password is required!';

/** The ten national digits, in the order the app's own form checks them. */
export const phoneField: Schema = {
  type: 'string',
  'x-messages': { required: phoneRequired, type: phoneRequired },
  allOf: [
    rule('minLength', 1, phoneRequired),
    rule('pattern', digitsPattern.source, 'Phone number must contain only numbers!'),
    rule('pattern', phonePrefixPattern.source, 'Please enter a valid phone number!'),
    {
      minLength: 10,
      maxLength: 10,
      'x-messages': {
        minLength: 'Phone number must be exactly 10 digits!',
        maxLength: 'Phone number must be exactly 10 digits!',
      },
    },
  ],
};

/**
 * Sets only the bounds that also suit sign-in: not empty and not over the limit. The check for a
 * too short password sits in personRules, so sign-in does not apply it.
 */
const passwordField: Schema = {
  type: 'string',
  'x-messages': { required: passwordRequired, type: passwordRequired },
  allOf: [
    rule('minLength', 1, passwordRequired),
    rule('maxLength', maxLengths.password, tooLong('Password', maxLengths.password)),
  ],
};

// A null date reads as one left out; any other kind, or a text of no date, as not a date.
const requiredDate = (required: string, invalid: string): Schema => ({
  'x-messages': { required, type: invalid },
  allOf: [rule('not', { type: 'null' }, required), rule('pattern', isoDatePattern.source, invalid)],
  type: 'string',
});

/**
 * Null passes both the type list and the pattern, since a JSON schema pattern applies to strings
 * only. That lets a profile change send null for the date.
 */
const optionalDate = (invalid: string): Schema => ({
  type: ['string', 'null'],
  'x-messages': { type: invalid },
  allOf: [rule('pattern', isoDatePattern.source, invalid)],
});

/**
 * One text for a wrong kind, a bad shape, control characters and direction characters; only a too
 * long address gets its own.
 */
const emailMessage = 'Please enter a valid email!';

/** The fields of a person's record, in the order they are checked. */
const personFields: Record<string, Schema> = {
  name: requiredText('name', 'Name is required!', 'Name'),
  phone: phoneField,
  email: {
    type: ['string', 'null'],
    'x-messages': { type: emailMessage },
    allOf: [
      rule('pattern', emailPattern.source, emailMessage),
      rule('pattern', controlFree(), emailMessage),
      rule('pattern', directionFree, emailMessage),
      rule('maxLength', maxLengths.email, tooLong('Email', maxLengths.email)),
    ],
  },
  phoneCode: {
    type: 'string',
    'x-messages': { required: 'Phone code is required!', type: 'Phone code is required!' },
    allOf: [rule('pattern', phoneCodePattern.source, 'Phone code must be like +880!')],
  },
  password: passwordField,
  union: {
    type: 'string',
    'x-messages': { required: 'Union is required!', type: 'Union is required!' },
    allOf: [
      rule('minLength', 1, 'Union is required!'),
      rule('maxLength', maxPlaceIdLength, 'Union not found!'),
    ],
  },
  birthday: requiredDate('Birthday is required!', 'Birthday must be a valid date!'),
  bloodGroup: {
    type: 'string',
    'x-messages': { required: 'Blood Group is required!', type: 'Blood Group is required!' },
    allOf: [
      rule('minLength', 1, 'Blood Group is required!'),
      rule('enum', bloodGroups, `Blood Group must be one of ${bloodGroups.join(', ')}!`),
    ],
  },
  gender: {
    enum: genders,
    'x-messages': { required: 'Gender is required!', enum: 'Gender is required!' },
  },
  streetAddress: requiredText('streetAddress', 'Street address is required!', 'Street address'),
  isDonor: {
    type: 'string',
    'x-messages': { required: 'Donate blood is required!', type: 'Donate blood is required!' },
    allOf: [
      rule('minLength', 1, 'Donate blood is required!'),
      rule('enum', donorFlags, 'Donate blood must be "true" or "false"!'),
    ],
  },
  lastDonateBloodDate: optionalDate('Last donation date must be a valid date!'),
};

/** The rules of a person's fields that need the clock or a date reader. */
const personRules: FieldRules = {
  // A value that is no string returns null here because the schema's type keyword already refuses
  // it.
  password: (value) => (typeof value === 'string' ? shortPasswordMessage(value) : null),
  // The date check comes first, so pastDateProblem only gets a text that isDateText accepted. The
  // time is handed in by the caller and not read here.
  birthday: (value, _body, nowMs) =>
    !isDateText(value)
      ? 'Birthday must be a valid date!'
      : pastDateProblem(value, 'Birthday', nowMs),
  // Null must be let out before the date check, which would otherwise refuse the "no date" that
  // the schema allows.
  lastDonateBloodDate: (value, _body, nowMs) =>
    value === null
      ? null
      : !isDateText(value)
        ? 'Last donation date must be a valid date!'
        : pastDateProblem(value, 'Last donation date', nowMs),
};

/**
 * The phone is looser here than in phoneField: any text of 1 to 20 characters passes, without the
 * digit or prefix rules. A number typed as +8801712345678 has 14 characters and gets through,
 * while 21 characters are refused.
 */
export const loginBody: Schema = bodyObject(
  {
    phone: {
      type: 'string',
      'x-messages': { required: phoneRequired, type: phoneRequired },
      allOf: [
        rule('minLength', 1, phoneRequired),
        rule('maxLength', 20, 'Phone number must be exactly 10 digits!'),
      ],
    },
    password: passwordField,
  },
  ['phone', 'password'],
);

/**
 * The required list is derived by exclusion: a field added to personFields becomes mandatory at
 * registration unless it is also named in this filter.
 */
export const registerBody: Schema = bodyObject(
  personFields,
  Object.keys(personFields).filter((key) => key !== 'email' && key !== 'lastDonateBloodDate'),
);
export const registerRules = personRules;

export const codeRequestBody: Schema = bodyObject({ phone: phoneField }, ['phone']);

/**
 * Any integer passes as the code; whether it matches the issued one is not decided here. A hash
 * over 100 characters is answered like a missing one.
 */
export const verifyBody: Schema = bodyObject(
  {
    phone: phoneField,
    otp: {
      type: 'integer',
      'x-messages': {
        required: 'Otp is required and must be a number',
        type: 'Otp is required and must be a number',
      },
    },
    hash: {
      type: 'string',
      'x-messages': { required: 'Hash is required', type: 'Hash is required' },
      allOf: [rule('minLength', 1, 'Hash is required'), rule('maxLength', 100, 'Hash is required')],
    },
  },
  ['phone', 'otp', 'hash'],
);

const pictureMessage = 'Picture must be an https address';
const currentPasswordRequired = 'Current password is required to change the password!';

/** Profile changes: every field may be left out; those given follow the registration rules. */
export const profileChangesBody: Schema = bodyObject(
  {
    ...personFields,
    imageUrl: { type: ['string', 'null'], 'x-messages': { type: pictureMessage } },
  },
  [],
  {
    // A new password is proved with the current one.
    dependencies: {
      password: {
        properties: {
          currentPassword: {
            type: 'string',
            'x-messages': { required: currentPasswordRequired, type: currentPasswordRequired },
            allOf: [
              rule('minLength', 1, currentPasswordRequired),
              rule(
                'maxLength',
                maxLengths.password,
                tooLong('Current password', maxLengths.password),
              ),
            ],
          },
        },
        required: ['currentPassword'],
      },
    },
  },
);

/**
 * Left out and null pictures both pass, as neither is a string. The length is tested before the
 * address is parsed, and a too long address gets the same text as one that is not https.
 */
export const profileRules: FieldRules = {
  ...personRules,
  // Only secure web addresses or our own pictures: the app puts this text into an image source.
  imageUrl: (value) =>
    typeof value !== 'string' ||
    (value.length <= maxLengths.imageUrl && (isHttpsUrl(value) || ownMediaPattern.test(value)))
      ? null
      : pictureMessage,
};

const wrongPassword = 'The current password is not correct.';

/**
 * A missing, empty, non-text or too long password, or a body that is no object, gets the same
 * answer text. The length limit equals the one for setting a password, so no password accepted by
 * these schemas is cut off.
 */
export const deleteAccountBody: Schema = bodyObject(
  {
    currentPassword: {
      type: 'string',
      'x-messages': { required: wrongPassword, type: wrongPassword },
      allOf: [
        rule('minLength', 1, wrongPassword),
        rule('maxLength', maxLengths.password, wrongPassword),
      ],
    },
  },
  ['currentPassword'],
  { 'x-messages': { type: wrongPassword }, 'x-type-field': 'currentPassword' },
);

type Body = Record<string, unknown>;

/** A checked registration as it is stored: dates in one form, no e-mail as null. */
export function registerInput(body: Body): RegisterInput {
  // Fields are picked one by one, so extra keys in the body go no further. A left out e-mail or
  // donation date becomes null, never undefined.
  return {
    name: body.name as string,
    phone: body.phone as string,
    email: typeof body.email === 'string' ? body.email : null,
    phoneCode: body.phoneCode as string,
    password: body.password as string,
    union: body.union as string,
    birthday: toIso(body.birthday as string),
    bloodGroup: body.bloodGroup as string,
    gender: body.gender as string,
    streetAddress: body.streetAddress as string,
    isDonor: body.isDonor as 'true' | 'false',
    lastDonateBloodDate:
      typeof body.lastDonateBloodDate === 'string' ? toIso(body.lastDonateBloodDate) : null,
  };
}

/** The checked changes of a profile, only the fields given. */
export function profileChanges(body: Body): ProfileChanges {
  // Walks the known fields and not the body, so unknown keys are dropped. Undefined means "leave
  // as it is" and is skipped, while null is kept: { name: 'A', lastDonateBloodDate: null, x: 1 }
  // gives the name and the null date only.
  const changes: Record<string, unknown> = {};
  for (const key of Object.keys(personFields)) {
    const value = body[key];
    if (value === undefined) continue;
    const isDate = key === 'birthday' || key === 'lastDonateBloodDate';
    // Only a text date is converted, so a null donation date stays null.
    changes[key] = isDate && typeof value === 'string' ? toIso(value) : value;
  }
  // Copied apart from the loop because registration takes no picture, so personFields does not
  // list it.
  if (body.imageUrl !== undefined) changes.imageUrl = body.imageUrl;
  // The schema describes this key only when a new password is given. Sent alone it may be of any
  // kind, hence the type test.
  if (typeof body.currentPassword === 'string') changes.currentPassword = body.currentPassword;
  return changes as ProfileChanges;
}
