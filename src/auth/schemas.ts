import type { Rule, RuleSet } from './validator';

/** Rule sets are shared by every form that uses them, so nothing may change them at run time. */
function frozen<T>(data: T): T {
  if (typeof data === 'object' && data !== null && !(data instanceof RegExp)) {
    Object.values(data).forEach(frozen);
    Object.freeze(data);
  }
  return data;
}

/** The ten national digits, without the leading 0 and without the country code. */
const phoneRules = [
  { type: 'notEmpty', message: 'Phone number is required!' },
  { type: 'matches', pattern: /^\d+$/, message: 'Phone number must contain only numbers!' },
  {
    type: 'matches',
    pattern: /^(13|14|15|16|17|18|19)/,
    message: 'Please enter a valid phone number!',
  },
  { type: 'exactLength', length: 10, message: 'Phone number must be exactly 10 digits!' },
] as const satisfies readonly Rule[];

const passwordRules = [
  { type: 'notEmpty', message: 'Password is required!' },
  { type: 'minLength', min: 8, message: 'Password must be at least 8 characters long!' },
] as const satisfies readonly Rule[];

export const GENDERS = ['MALE', 'FEMALE', 'OTHER', 'PREFER_NOT_TO_SAY'] as const;

/** Fields shared by registration and profile changes. */
const account = {
  name: { kind: 'text', rules: [{ type: 'notEmpty', message: 'Name is required!' }] },
  phone: { kind: 'text', rules: phoneRules },
  email: {
    kind: 'text',
    isOptional: true,
    kindMessage: 'Please enter a valid email!',
    rules: [{ type: 'email', message: 'Please enter a valid email!' }],
  },
  // The country code travels on its own; any text passes, even an empty one.
  phoneCode: { kind: 'text', kindMessage: 'Phone code is required!' },
  password: { kind: 'text', rules: passwordRules },
  union: { kind: 'text', rules: [{ type: 'notEmpty', message: 'Union is required!' }] },
  // Missing reads "required"; a value that is there but not a date gets the generic date message.
  // Any date passes, a future one too.
  birthday: { kind: 'date', missingMessage: 'Birthday is required!' },
  bloodGroup: { kind: 'text', rules: [{ type: 'notEmpty', message: 'Blood Group is required!' }] },
  gender: { kind: 'oneOf', values: GENDERS, kindMessage: 'Gender is required!' },
  streetAddress: {
    kind: 'text',
    rules: [{ type: 'notEmpty', message: 'Street address is required!' }],
  },
  // A text ("true" / "false"), not a truth value.
  isDonor: { kind: 'text', rules: [{ type: 'notEmpty', message: 'Donate blood is required!' }] },
  lastDonateBloodDate: { kind: 'date', isOptional: true },
} as const satisfies RuleSet;

export const LoginSchema = frozen({
  phone: { kind: 'text', rules: phoneRules },
  password: { kind: 'text', rules: passwordRules },
} as const satisfies RuleSet);

export const RegisterSchema = frozen({
  name: account.name,
  phone: account.phone,
  email: account.email,
  phoneCode: account.phoneCode,
  password: account.password,
  union: account.union,
  birthday: account.birthday,
  bloodGroup: account.bloodGroup,
  gender: account.gender,
  streetAddress: account.streetAddress,
  isDonor: account.isDonor,
  lastDonateBloodDate: account.lastDonateBloodDate,
} as const satisfies RuleSet);

export const ProfileSchema = frozen({
  imageUrl: { kind: 'text', isOptional: true },
  name: account.name,
  phone: account.phone,
  email: account.email,
  phoneCode: account.phoneCode,
  // A password is only sent when it changes; an empty text is present and too short.
  password: {
    kind: 'text',
    isOptional: true,
    rules: [{ type: 'minLength', min: 8, message: 'Password must be at least 8 characters long!' }],
  },
  union: account.union,
  birthday: account.birthday,
  bloodGroup: account.bloodGroup,
  gender: account.gender,
  streetAddress: account.streetAddress,
  isDonor: account.isDonor,
  lastDonateBloodDate: account.lastDonateBloodDate,
} as const satisfies RuleSet);

// The messages here belong to the kind checks (null, absent, not a text); an empty text gets the
// generic message of the not-empty rule.
export const BloodRequestSchema = frozen({
  bloodGroup: {
    kind: 'text',
    kindMessage: 'Blood group is required',
    rules: [{ type: 'notEmpty' }],
  },
  place: { kind: 'text', kindMessage: 'Place is required', rules: [{ type: 'notEmpty' }] },
  // Any day passes, a past one too.
  bloodRequiredDate: { kind: 'date', kindMessage: 'Blood required date is required' },
  problem: { kind: 'text', kindMessage: 'Problem is required', rules: [{ type: 'notEmpty' }] },
  receiver: { kind: 'text', isOptional: true, kindMessage: 'Receiver ID is required' },
  donors: {
    kind: 'list',
    element: {
      donor: { kind: 'text', kindMessage: 'Donor ID is required', rules: [{ type: 'uuid' }] },
    },
  },
} as const satisfies RuleSet);

export const SendOtpSchema = frozen({
  phone: { kind: 'text', rules: [{ type: 'notEmpty', message: 'phone is required' }] },
  hash: { kind: 'text', rules: [{ type: 'notEmpty', message: 'hash is required' }] },
  otp: { kind: 'number', kindMessage: 'otp is required' },
} as const satisfies RuleSet);

export const OtpVerifySchema = frozen({
  phone: { kind: 'text', rules: [{ type: 'notEmpty', message: 'identifier is required' }] },
  hash: { kind: 'text', rules: [{ type: 'notEmpty', message: 'Hash is required' }] },
  otp: { kind: 'number', kindMessage: 'Otp is required' },
} as const satisfies RuleSet);

const ResetPassSchema = frozen({
  identifier: {
    kind: 'text',
    kindMessage: 'Phone number is required',
    // Not anchored at the start: passes exactly when the text ends in eleven digits.
    rules: [{ type: 'matches', pattern: /[0-9]{1,3}?[0-9]{10}$/, message: 'Invalid phone number' }],
  },
} as const satisfies RuleSet);

/** Takes the options of the password-reset form, which the rule set does not depend on. */
export function ResetPassSchemaParser(_options?: Record<string, unknown>): typeof ResetPassSchema {
  return ResetPassSchema;
}

export const ResetPassVerifySchema = frozen({
  identifier: { kind: 'text', rules: [{ type: 'notEmpty', message: 'identifier is required' }] },
  hash: { kind: 'text', kindMessage: 'Hash is required' },
  otp: { kind: 'number', kindMessage: 'Otp is required' },
  newPassword: { kind: 'text', kindMessage: 'New Password is required' },
} as const satisfies RuleSet);

export const ChangePassSchema = frozen({
  newPassword: { kind: 'text', kindMessage: 'New Password is required' },
  oldPassword: { kind: 'text', kindMessage: 'Old Password is required' },
} as const satisfies RuleSet);
