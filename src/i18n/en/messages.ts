/*
 * Puts the English wording of form checks and of API failures into one table. Rule texts are
 * written out here, while failure texts are read from `ResponseMessage`, so their wording is
 * changed there. The two tables are then merged, and the key types are derived from them rather
 * than listed by hand. The Bangla tables are typed against the merged one: a key added here needs
 * a Bangla text in `bn/firstScreen` or `bn/messages`, or the typecheck fails.
 */
import { ResponseMessage, type FailureMessageKey } from '../../api/Failure';

// The messages of the form rules and of the API client, by key. The rule sets name their
// messages by these keys, and each failure carries the key of its table text, so a message is
// written once and its Bangla is found by the same key (never by its English words).
export const enRuleMessages = {
  'rule.phoneRequired': 'Phone number is required!',
  'rule.phoneDigitsOnly': 'Phone number must contain only numbers!',
  'rule.phoneValid': 'Please enter a valid phone number!',
  'rule.phoneLength': 'Phone number must be exactly 10 digits!',
  'rule.passwordRequired': 'Password is required!',
  'rule.passwordLength': 'Password must be at least 8 characters long!',
  'rule.nameRequired': 'Name is required!',
  'rule.emailValid': 'Please enter a valid email!',
  'rule.phoneCodeRequired': 'Phone code is required!',
  'rule.unionRequired': 'Union is required!',
  'rule.birthdayRequired': 'Birthday is required!',
  'rule.bloodGroupRequiredRegister': 'Blood Group is required!',
  'rule.genderRequired': 'Gender is required!',
  'rule.streetRequired': 'Street address is required!',
  'rule.isDonorRequired': 'Donate blood is required!',
  'rule.bloodGroupRequired': 'Blood group is required',
  'rule.placeRequired': 'Place is required',
  'rule.dateRequired': 'Blood required date is required',
  'rule.problemRequired': 'Problem is required',
  'rule.receiverRequired': 'Receiver ID is required',
  'rule.donorRequired': 'Donor ID is required',
  'rule.otpPhoneRequired': 'phone is required',
  'rule.otpHashRequired': 'hash is required',
  'rule.otpRequired': 'otp is required',
  'rule.identifierRequired': 'identifier is required',
  'rule.hashRequired': 'Hash is required',
  'rule.otpRequiredVerify': 'Otp is required',
  'rule.identifierPhoneRequired': 'Phone number is required',
  'rule.identifierValid': 'Invalid phone number',
  'rule.newPasswordRequired': 'New Password is required',
  'rule.oldPasswordRequired': 'Old Password is required',
  'rule.missing': 'This field is required.',
  'rule.wrongKind': 'Please enter a valid value.',
  'rule.notNumber': 'Please enter a valid number.',
  'rule.notDate': 'Please enter a valid date.',
  'rule.notOneOf': 'Please choose one of the options.',
  'rule.notList': 'Please provide a list.',
  'rule.notRecord': 'Please enter a valid entry.',
  'rule.empty': 'This field cannot be empty.',
  'rule.tooShort': 'Please enter at least {{min}} characters.',
  'rule.wrongLength': 'Please enter exactly {{length}} characters.',
  'rule.email': 'Please enter a valid email address.',
  'rule.uuid': 'Please enter a valid ID.',
} as const;

/**
 * Covers the `rule.` keys alone, so `failure.CANCEL` does not fit it. Renaming a key in the table
 * turns every use of the old name under this type into a type error.
 */
export type RuleMessageKey = keyof typeof enRuleMessages;

// Typed by the failures' keys: a table entry without its text here fails the typecheck.
const enFailureMessages = {
  'failure.SUCCESS': ResponseMessage.SUCCESS,
  'failure.NO_CONTENT': ResponseMessage.NO_CONTENT,
  'failure.BAD_REQUEST': ResponseMessage.BAD_REQUEST,
  'failure.FORBIDDEN': ResponseMessage.FORBIDDEN,
  'failure.UNAUTHORIZED': ResponseMessage.UNAUTHORIZED,
  'failure.NOT_FOUND': ResponseMessage.NOT_FOUND,
  'failure.INTERNAL_SERVER_ERROR': ResponseMessage.INTERNAL_SERVER_ERROR,
  'failure.DEFAULT': ResponseMessage.DEFAULT,
  'failure.CONNECT_TIMEOUT': ResponseMessage.CONNECT_TIMEOUT,
  'failure.CANCEL': ResponseMessage.CANCEL,
  'failure.RECEIVE_TIMEOUT': ResponseMessage.RECEIVE_TIMEOUT,
  'failure.SEND_TIMEOUT': ResponseMessage.SEND_TIMEOUT,
  'failure.CACHE_ERROR': ResponseMessage.CACHE_ERROR,
  'failure.NO_INTERNET': ResponseMessage.NO_INTERNET,
} as const satisfies Record<FailureMessageKey, string>;

/**
 * The prefixes `rule.` and `failure.` keep the two key sets apart; were a key in both, the failure
 * text would win, being spread last. The rule texts keep their literal types through the spread:
 * from `{{min}}` in `rule.tooShort`, `ValueArgs` can work out that a `min` value must be passed,
 * which a plain `string` would not tell it.
 */
export const enMessages = { ...enRuleMessages, ...enFailureMessages } as const;

/**
 * Wider than `RuleMessageKey`: a rule key can be passed where this is expected, but not the other
 * way round.
 */
export type MessageKey = keyof typeof enMessages;
