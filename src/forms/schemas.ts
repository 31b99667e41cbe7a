import { frozen } from './frozen';
import { passwordRules, phoneRules } from './loginSchema';
import type { RuleSet } from './validator';

export { LoginSchema } from './loginSchema';

export const GENDERS = ['MALE', 'FEMALE', 'OTHER', 'PREFER_NOT_TO_SAY'] as const;

/** Fields shared by registration and profile changes. */
const account = {
  name: { kind: 'text', rules: [{ type: 'notEmpty', message: 'rule.nameRequired' }] },
  phone: { kind: 'text', rules: phoneRules },
  email: {
    kind: 'text',
    isOptional: true,
    kindMessage: 'rule.emailValid',
    rules: [{ type: 'email', message: 'rule.emailValid' }],
  },
  // The country code travels on its own; any text passes, even an empty one.
  phoneCode: { kind: 'text', kindMessage: 'rule.phoneCodeRequired' },
  password: { kind: 'text', rules: passwordRules },
  union: { kind: 'text', rules: [{ type: 'notEmpty', message: 'rule.unionRequired' }] },
  // Missing reads "required"; a value that is there but not a date gets the generic date message.
  // Any date passes, a future one too.
  birthday: { kind: 'date', missingMessage: 'rule.birthdayRequired' },
  bloodGroup: {
    kind: 'text',
    rules: [{ type: 'notEmpty', message: 'rule.bloodGroupRequiredRegister' }],
  },
  gender: { kind: 'oneOf', values: GENDERS, kindMessage: 'rule.genderRequired' },
  streetAddress: {
    kind: 'text',
    rules: [{ type: 'notEmpty', message: 'rule.streetRequired' }],
  },
  // A text ("true" / "false"), not a truth value.
  isDonor: { kind: 'text', rules: [{ type: 'notEmpty', message: 'rule.isDonorRequired' }] },
  lastDonateBloodDate: { kind: 'date', isOptional: true },
} as const satisfies RuleSet;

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
    rules: [{ type: 'minLength', min: 8, message: 'rule.passwordLength' }],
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
    kindMessage: 'rule.bloodGroupRequired',
    rules: [{ type: 'notEmpty' }],
  },
  place: { kind: 'text', kindMessage: 'rule.placeRequired', rules: [{ type: 'notEmpty' }] },
  // Any day passes, a past one too.
  bloodRequiredDate: { kind: 'date', kindMessage: 'rule.dateRequired' },
  problem: { kind: 'text', kindMessage: 'rule.problemRequired', rules: [{ type: 'notEmpty' }] },
  receiver: { kind: 'text', isOptional: true, kindMessage: 'rule.receiverRequired' },
  donors: {
    kind: 'list',
    element: {
      donor: { kind: 'text', kindMessage: 'rule.donorRequired', rules: [{ type: 'uuid' }] },
    },
  },
} as const satisfies RuleSet);

export const SendOtpSchema = frozen({
  phone: { kind: 'text', rules: [{ type: 'notEmpty', message: 'rule.otpPhoneRequired' }] },
  hash: { kind: 'text', rules: [{ type: 'notEmpty', message: 'rule.otpHashRequired' }] },
  otp: { kind: 'number', kindMessage: 'rule.otpRequired' },
} as const satisfies RuleSet);

export const OtpVerifySchema = frozen({
  phone: { kind: 'text', rules: [{ type: 'notEmpty', message: 'rule.identifierRequired' }] },
  hash: { kind: 'text', rules: [{ type: 'notEmpty', message: 'rule.hashRequired' }] },
  otp: { kind: 'number', kindMessage: 'rule.otpRequiredVerify' },
} as const satisfies RuleSet);

const ResetPassSchema = frozen({
  identifier: {
    kind: 'text',
    kindMessage: 'rule.identifierPhoneRequired',
    // Not anchored at the start: passes exactly when the text ends in eleven digits.
    rules: [{ type: 'matches', pattern: /[0-9]{1,3}?[0-9]{10}$/, message: 'rule.identifierValid' }],
  },
} as const satisfies RuleSet);

/** Takes the options of the password-reset form, which the rule set does not depend on. */
export function ResetPassSchemaParser(_options?: Record<string, unknown>): typeof ResetPassSchema {
  return ResetPassSchema;
}

export const ResetPassVerifySchema = frozen({
  identifier: {
    kind: 'text',
    rules: [{ type: 'notEmpty', message: 'rule.identifierRequired' }],
  },
  hash: { kind: 'text', kindMessage: 'rule.hashRequired' },
  otp: { kind: 'number', kindMessage: 'rule.otpRequiredVerify' },
  newPassword: { kind: 'text', kindMessage: 'rule.newPasswordRequired' },
} as const satisfies RuleSet);

export const ChangePassSchema = frozen({
  newPassword: { kind: 'text', kindMessage: 'rule.newPasswordRequired' },
  oldPassword: { kind: 'text', kindMessage: 'rule.oldPasswordRequired' },
} as const satisfies RuleSet);
