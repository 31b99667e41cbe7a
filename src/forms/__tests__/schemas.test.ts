/*
 * Pins down which values the form rule sets accept and which text a rejected value gets. Many
 * tables start from a valid record and replace one field, so a failure can only come from that
 * change; the OTP and reset tables spell out their small inputs in full. The inputs go through
 * checkRecord, and two helpers reduce its result to texts keyed by field path, with undefined
 * meaning a pass. The last tests cover an empty record and the freezing of the rule sets.
 */
import {
  BloodRequestSchema,
  ChangePassSchema,
  LoginSchema,
  OtpVerifySchema,
  ProfileSchema,
  RegisterSchema,
  ResetPassSchemaParser,
  ResetPassVerifySchema,
  SendOtpSchema,
} from '../schemas';
import { checkRecord, GenericMessages, type CheckResult, type RuleSet } from '../validator';

/**
 * Written as a UTC instant, so the value is the same in whatever time zone the tests run.
 */
const birthday = new Date('1994-03-12T00:00:00.000Z');

/**
 * The phone is the bare ten-digit form without a country code, and the password has nine
 * characters, one more than the minimum.
 */
const validLogin = { phone: '1712345678', password: 'secret-12' };

/**
 * Holds the required fields only. Email and last donation date are left out, so a pass of this
 * record also shows that they are optional. The donor flag is the text 'false'; a boolean is
 * rejected.
 */
const validRegister = {
  name: 'Rahima Khatun',
  phone: '1712345678',
  phoneCode: '+880',
  password: 'secret-12',
  union: 'union-17',
  birthday,
  bloodGroup: 'A+',
  gender: 'FEMALE',
  streetAddress: 'House 4, Road 2',
  isDonor: 'false',
};

/**
 * The password key stays in the record with the value undefined, which counts as absent: a profile
 * may be saved without a new password.
 */
const validProfile = { ...validRegister, password: undefined };

/**
 * Contains letters as well as digits, so turning it into upper case really gives a different text
 * for the UUID tests.
 */
const donorId = '3f2b8c1e-9d4a-4e6b-8f00-1a2b3c4d5e6f';
/**
 * The optional receiver is left out on purpose. A fixed date is enough here, since the table below
 * expects even a date from 2020 to pass.
 */
const validBloodRequest = {
  bloodGroup: 'B+',
  place: 'Dhaka Medical College Hospital',
  bloodRequiredDate: new Date('2027-01-02T00:00:00.000Z'),
  problem: 'Surgery',
  donors: [{ donor: donorId }],
};

/** The English texts of a failed check's messages, by field. */
const textsOf = (result: CheckResult<unknown>) =>
  result.isValid
    ? undefined
    : Object.fromEntries(Object.entries(result.errors).map(([path, { text }]) => [path, text]));

/** The message of one field, or undefined when it passes. */
function messageOf(schema: RuleSet, input: Record<string, unknown>, field: string) {
  // A passing record has no texts, so the optional chaining turns it into undefined. The result is
  // also undefined when only other fields fail, so it says nothing about the record as a whole;
  // tests that need that look at isValid.
  return textsOf(checkRecord(schema, input))?.[field];
}

// Only the first failing rule is reported: required, then digits only, then the leading pair, then
// the length. For example, '01712345678' has both a wrong start and eleven digits, and gets the
// text about a valid number, not the one about length. Reordering the rules would change what
// users read.
describe('phone rules, reported in order', () => {
  // A row is a title, the phone and the expected text, or undefined for a pass. Starts from 13 to
  // 19 pass, while 10 and 12 do not. '1171234567' has ten digits and contains 17 from its second
  // character, so it fails only if the pair is looked for at the very start.
  const cases: [string, string, string | undefined][] = [
    ['empty', '', 'Phone number is required!'],
    ['with the +880 prefix', '+8801712345678', 'Phone number must contain only numbers!'],
    ['with a space', '171 2345678', 'Phone number must contain only numbers!'],
    ['ten digits starting with 0', '0171234567', 'Please enter a valid phone number!'],
    ['the eleven-digit 01 form', '01712345678', 'Please enter a valid phone number!'],
    ['starting with 12', '1212345678', 'Please enter a valid phone number!'],
    ['nine digits starting with 17', '171234567', 'Phone number must be exactly 10 digits!'],
    ['eleven digits starting with 17', '17123456789', 'Phone number must be exactly 10 digits!'],
    ['ten digits starting with 13', '1312345678', undefined],
    ['ten digits starting with 14', '1412345678', undefined],
    ['ten digits starting with 15', '1512345678', undefined],
    ['ten digits starting with 16', '1612345678', undefined],
    ['ten digits starting with 17', '1712345678', undefined],
    ['ten digits starting with 18', '1812345678', undefined],
    ['ten digits starting with 19', '1912345678', undefined],
    ['starting with 10', '1012345678', 'Please enter a valid phone number!'],
    ['starting with 1 and a valid pair later', '1171234567', 'Please enter a valid phone number!'],
  ];

  // Login, registration and profile must judge a phone alike, so the 17 rows run against each of
  // the three rule sets, 51 checks in all. A change to the phone rules of just one of them shows
  // up here.
  describe.each([
    ['LoginSchema', LoginSchema, validLogin],
    ['RegisterSchema', RegisterSchema, validRegister],
    ['ProfileSchema', ProfileSchema, validProfile],
  ] as const)('%s', (_name, schema, valid) => {
    // %j prints the phone as JSON in the test title, with quotes, so the empty value and the one
    // with a space stay readable.
    it.each(cases)('%s (%j)', (_case, phone, expected) => {
      expect(messageOf(schema, { ...valid, phone }, 'phone')).toBe(expected);
    });

    // The same digits pass as text, so this shows that a number is not converted before it is
    // checked.
    it('reports the generic wrong-kind message for a number', () => {
      expect(messageOf(schema, { ...valid, phone: 1712345678 }, 'phone')).toBe(
        GenericMessages.wrongKind,
      );
    });
  });
});

describe('password', () => {
  // Seven and eight characters sit on either side of the minimum. The empty password is too short
  // as well but must get the required text, so the required rule has to come before the length
  // rule.
  it.each([
    ['LoginSchema', LoginSchema, validLogin],
    ['RegisterSchema', RegisterSchema, validRegister],
  ] as const)('%s: empty, seven and eight characters', (_name, schema, valid) => {
    expect(messageOf(schema, { ...valid, password: '' }, 'password')).toBe('Password is required!');
    expect(messageOf(schema, { ...valid, password: '1234567' }, 'password')).toBe(
      'Password must be at least 8 characters long!',
    );
    expect(messageOf(schema, { ...valid, password: '12345678' }, 'password')).toBeUndefined();
  });

  // In a profile, absent and empty differ: undefined passes, while '' is treated as a password
  // that is too short. There is no required text here, so a form that leaves its password
  // untouched has to send undefined instead of an empty text.
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', 'Password must be at least 8 characters long!'],
    ['seven characters', '1234567', 'Password must be at least 8 characters long!'],
    ['eight characters', '12345678', undefined],
  ])('ProfileSchema, %s', (_case, password, expected) => {
    expect(messageOf(ProfileSchema, { ...validProfile, password }, 'password')).toBe(expected);
  });
});

describe('RegisterSchema fields', () => {
  // The checked value must equal the input, so no field may be lost, converted or trimmed on the
  // way.
  it('passes a complete record', () => {
    expect(checkRecord(RegisterSchema, validRegister)).toEqual({
      isValid: true,
      value: validRegister,
    });
  });

  // A row is a title, the field, its value and the expected text. Undefined and null are not the
  // same: an absent email or last donation date passes, but null fails, and a null birthday gets
  // the text for a wrong date instead of the required one. Some rows record how little is checked:
  // a name of one space, an unknown blood group and a birthday in 2999 all pass.
  it.each<[string, string, unknown, string | undefined]>([
    ['email absent', 'email', undefined, undefined],
    ['email empty', 'email', '', 'Please enter a valid email!'],
    ['email without a dotted domain', 'email', 'rahima@localhost', 'Please enter a valid email!'],
    ['email without an at sign', 'email', 'rahima.example.com', 'Please enter a valid email!'],
    ['email null', 'email', null, 'Please enter a valid email!'],
    ['email valid', 'email', 'rahima.k+blood@example.com.bd', undefined],
    ['email after a blank', 'email', 'Rahima rahima@example.com', 'Please enter a valid email!'],
    ['email before a blank', 'email', 'rahima@example.com bd', 'Please enter a valid email!'],
    ['last donation absent', 'lastDonateBloodDate', undefined, undefined],
    ['last donation null', 'lastDonateBloodDate', null, GenericMessages.notDate],
    ['last donation as text', 'lastDonateBloodDate', '2024-01-01', GenericMessages.notDate],
    ['last donation a date', 'lastDonateBloodDate', new Date('2024-01-01'), undefined],
    ['birthday absent', 'birthday', undefined, 'Birthday is required!'],
    ['birthday as text', 'birthday', '1994-03-12', GenericMessages.notDate],
    ['birthday null', 'birthday', null, GenericMessages.notDate],
    ['birthday an invalid date', 'birthday', new Date('not a date'), GenericMessages.notDate],
    ['birthday far ahead', 'birthday', new Date('2999-01-01T00:00:00.000Z'), undefined],
    ['birthday in years to come', 'birthday', new Date('2090-01-01'), undefined],
    ['gender MALE', 'gender', 'MALE', undefined],
    ['gender OTHER', 'gender', 'OTHER', undefined],
    ['gender PREFER_NOT_TO_SAY', 'gender', 'PREFER_NOT_TO_SAY', undefined],
    ['gender in lower case', 'gender', 'female', 'Gender is required!'],
    ['gender empty', 'gender', '', 'Gender is required!'],
    ['gender absent', 'gender', undefined, 'Gender is required!'],
    ['name of one space', 'name', ' ', undefined],
    ['name empty', 'name', '', 'Name is required!'],
    ['phone code empty', 'phoneCode', '', undefined],
    ['phone code absent', 'phoneCode', undefined, 'Phone code is required!'],
    ['blood group not one of the eight', 'bloodGroup', 'XYZ', undefined],
    ['blood group empty', 'bloodGroup', '', 'Blood Group is required!'],
    ['union empty', 'union', '', 'Union is required!'],
    ['street address empty', 'streetAddress', '', 'Street address is required!'],
    ['donor flag "true"', 'isDonor', 'true', undefined],
    ['donor flag empty', 'isDonor', '', 'Donate blood is required!'],
    ['donor flag a boolean', 'isDonor', true, GenericMessages.wrongKind],
  ])('%s', (_case, field, value, expected) => {
    // The changed field comes after the spread, so it replaces the valid value. In the "absent"
    // rows the key is still there and holds undefined; a key that is truly missing is covered by
    // the empty record tests further down.
    expect(messageOf(RegisterSchema, { ...validRegister, [field]: value }, field)).toBe(expected);
  });

  it('ProfileSchema passes without an image and checks one as text', () => {
    expect(checkRecord(ProfileSchema, validProfile).isValid).toBe(true);
    expect(
      messageOf(ProfileSchema, { ...validProfile, imageUrl: 'https://x.test/a.png' }, 'imageUrl'),
    ).toBeUndefined();
    // Null is not taken as "no image": only a missing or undefined value skips the check.
    expect(messageOf(ProfileSchema, { ...validProfile, imageUrl: null }, 'imageUrl')).toBe(
      GenericMessages.wrongKind,
    );
  });

  // The input keys are reversed and the email is added last, yet the email must come out third.
  // The order therefore comes from the rule set and not from the caller's object. The absent last
  // donation date adds no key to the result.
  it('keeps the rule set order in the checked record', () => {
    const shuffled = Object.fromEntries(Object.entries(validRegister).reverse());
    const result = checkRecord(RegisterSchema, { ...shuffled, email: 'a@b.co' });
    // A failed check would make this expression false instead of a list of keys, so the comparison
    // fails in that case as well.
    expect(result.isValid && Object.keys(result.value)).toEqual([
      'name',
      'phone',
      'email',
      'phoneCode',
      'password',
      'union',
      'birthday',
      'bloodGroup',
      'gender',
      'streetAddress',
      'isDonor',
    ]);
  });
});

describe('BloodRequestSchema', () => {
  it('passes a complete request and leaves out the absent receiver', () => {
    // The note has no rule in the set, so it must be missing from the checked value.
    const result = checkRecord(BloodRequestSchema, { ...validBloodRequest, note: 'call first' });
    expect(result).toEqual({ isValid: true, value: validBloodRequest });
    // toEqual treats a property holding undefined like a missing one, so the comparison above
    // can't tell them apart. This line makes sure that no receiver key is created at all.
    expect(result.isValid && 'receiver' in result.value).toBe(false);
  });

  // The expected value is the complete map of errors, or undefined for a pass. Errors inside the
  // list use a dotted path with an index from zero: a bad second donor gives 'donors.1.donor',
  // while an element that is no record at all gives 'donors.0'. A null or missing text field gets
  // its own required text, but an empty one gets the generic text. For the list itself, null and
  // undefined give two different messages.
  it.each<[string, Record<string, unknown>, Record<string, string> | undefined]>([
    ['an empty donor list', { donors: [] }, undefined],
    ['an upper-case UUID', { donors: [{ donor: donorId.toUpperCase() }] }, undefined],
    [
      'a version 7 UUID',
      { donors: [{ donor: '01890a5d-ac96-774b-bcce-b302099a8057' }] },
      undefined,
    ],
    [
      'a donor that is not a UUID',
      { donors: [{ donor: 'donor-1' }] },
      { 'donors.0.donor': GenericMessages.uuid },
    ],
    [
      'a UUID after other text',
      { donors: [{ donor: `donor ${donorId}` }] },
      { 'donors.0.donor': GenericMessages.uuid },
    ],
    [
      'a UUID followed by more hexadecimal digits',
      { donors: [{ donor: `${donorId}0` }] },
      { 'donors.0.donor': GenericMessages.uuid },
    ],
    [
      'a UUID without dashes',
      { donors: [{ donor: donorId.replace(/-/g, '') }] },
      { 'donors.0.donor': GenericMessages.uuid },
    ],
    [
      'a bad second donor',
      { donors: [{ donor: donorId }, { donor: '' }] },
      { 'donors.1.donor': GenericMessages.uuid },
    ],
    [
      'a donor record without an id',
      { donors: [{}] },
      { 'donors.0.donor': 'Donor ID is required' },
    ],
    [
      'a null donor id',
      { donors: [{ donor: null }] },
      { 'donors.0.donor': 'Donor ID is required' },
    ],
    [
      'a donor that is not a record',
      { donors: [donorId] },
      { 'donors.0': GenericMessages.notRecord },
    ],
    ['a null donor list', { donors: null }, { donors: GenericMessages.notList }],
    ['no donor list', { donors: undefined }, { donors: GenericMessages.missing }],
    ['a null blood group', { bloodGroup: null }, { bloodGroup: 'Blood group is required' }],
    ['no blood group', { bloodGroup: undefined }, { bloodGroup: 'Blood group is required' }],
    ['an empty blood group', { bloodGroup: '' }, { bloodGroup: GenericMessages.empty }],
    ['a null place', { place: null }, { place: 'Place is required' }],
    ['an empty place', { place: '' }, { place: GenericMessages.empty }],
    ['an empty problem', { problem: '' }, { problem: GenericMessages.empty }],
    ['a null problem', { problem: null }, { problem: 'Problem is required' }],
    [
      'a null date',
      { bloodRequiredDate: null },
      { bloodRequiredDate: 'Blood required date is required' },
    ],
    [
      'a date as text',
      { bloodRequiredDate: '2025-06-01' },
      { bloodRequiredDate: 'Blood required date is required' },
    ],
    [
      'an invalid date',
      { bloodRequiredDate: new Date(NaN) },
      { bloodRequiredDate: 'Blood required date is required' },
    ],
    ['a date in the past', { bloodRequiredDate: new Date('2020-02-29T10:00:00Z') }, undefined],
    ['a receiver', { receiver: donorId }, undefined],
    ['a null receiver', { receiver: null }, { receiver: 'Receiver ID is required' }],
  ])('%s', (_case, change, expected) => {
    // The change is spread last so that it overrides the valid request, and a change to undefined
    // hides the valid value.
    const result = checkRecord(BloodRequestSchema, { ...validBloodRequest, ...change });
    // The whole map is compared, unlike with messageOf, so an unexpected extra error in another
    // field also fails the row.
    expect(textsOf(result)).toEqual(expected);
  });

  // Unknown members are dropped inside list elements too, not just at the top level of the
  // request.
  it('drops unknown members of a donor record', () => {
    const result = checkRecord(BloodRequestSchema, {
      ...validBloodRequest,
      donors: [{ donor: donorId, name: 'Karim' }],
    });
    expect(result.isValid && result.value.donors).toEqual([{ donor: donorId }]);
  });
});

// An otp has to be a real number: absent, the text '123456' and NaN all end in the same required
// text. A form that reads the code from a text input must convert it before the check.
describe('OTP and password rule sets', () => {
  // The inputs are written out because these rule sets have different fields. The texts differ in
  // small ways too: sending reports 'otp is required' and verifying 'Otp is required', so the two
  // sets can't share one message without changing what is shown.
  it.each<[string, RuleSet, Record<string, unknown>, string, string | undefined]>([
    [
      'verify: otp absent',
      OtpVerifySchema,
      { phone: '1712345678', hash: 'h' },
      'otp',
      'Otp is required',
    ],
    [
      'verify: otp as text',
      OtpVerifySchema,
      { phone: '1712345678', hash: 'h', otp: '123456' },
      'otp',
      'Otp is required',
    ],
    [
      'verify: otp NaN',
      OtpVerifySchema,
      { phone: '1712345678', hash: 'h', otp: NaN },
      'otp',
      'Otp is required',
    ],
    [
      'verify: otp a number',
      OtpVerifySchema,
      { phone: '1712345678', hash: 'h', otp: 123456 },
      'otp',
      undefined,
    ],
    [
      'verify: empty phone',
      OtpVerifySchema,
      { phone: '', hash: 'h', otp: 1 },
      'phone',
      'identifier is required',
    ],
    [
      'verify: empty hash',
      OtpVerifySchema,
      { phone: '1', hash: '', otp: 1 },
      'hash',
      'Hash is required',
    ],
    [
      'send: otp as text',
      SendOtpSchema,
      { phone: '1', hash: 'h', otp: '1' },
      'otp',
      'otp is required',
    ],
    [
      'send: empty phone',
      SendOtpSchema,
      { phone: '', hash: 'h', otp: 1 },
      'phone',
      'phone is required',
    ],
    [
      'send: empty hash',
      SendOtpSchema,
      { phone: '1', hash: '', otp: 1 },
      'hash',
      'hash is required',
    ],
    [
      'reset verify: empty identifier',
      ResetPassVerifySchema,
      { identifier: '', hash: 'h', otp: 1, newPassword: 'p' },
      'identifier',
      'identifier is required',
    ],
    [
      'reset verify: empty hash and password pass',
      ResetPassVerifySchema,
      { identifier: '1', hash: '', otp: 1, newPassword: '' },
      'hash',
      undefined,
    ],
    [
      'change: empty passwords pass',
      ChangePassSchema,
      { newPassword: '', oldPassword: '' },
      'oldPassword',
      undefined,
    ],
  ])('%s', (_case, schema, input, field, expected) => {
    expect(messageOf(schema, input, field)).toBe(expected);
  });

  // The accepted forms are not those of the login phone. Here the national number with its leading
  // 0, or with 880 in front, passes, while the bare ten digits that login requires are refused. A
  // phone taken from a login form needs its prefix added before it is used as a reset identifier.
  it.each([
    ['the eleven-digit national form', '01712345678', undefined],
    ['thirteen digits with 880', '8801712345678', undefined],
    ['the +880 form', '+8801712345678', undefined],
    ['eleven digits after other text', 'phone 01712345678', undefined],
    ['the ten-digit form', '1712345678', 'Invalid phone number'],
    ['digits followed by a letter', '01712345678x', 'Invalid phone number'],
    ['empty', '', 'Invalid phone number'],
  ])('reset identifier: %s', (_case, identifier, expected) => {
    expect(messageOf(ResetPassSchemaParser(), { identifier }, 'identifier')).toBe(expected);
  });

  // toBe compares identity, so both calls must return the very same object. The options have no
  // effect on the rules, and a caller can rely on a stable reference between renders.
  it('gives the same reset rule set whatever the options', () => {
    expect(ResetPassSchemaParser({ locale: 'bn' })).toBe(ResetPassSchemaParser());
  });
});

describe('an empty record', () => {
  // Here the keys are truly missing, not set to undefined. Fields with their own required text
  // report it, and the others fall back to the generic missing text. The password is expected for
  // registration but not for a profile, where it is optional.
  it.each<[string, RuleSet, Record<string, string>]>([
    [
      'LoginSchema',
      LoginSchema,
      { phone: GenericMessages.missing, password: GenericMessages.missing },
    ],
    [
      'RegisterSchema',
      RegisterSchema,
      {
        name: GenericMessages.missing,
        phone: GenericMessages.missing,
        phoneCode: 'Phone code is required!',
        password: GenericMessages.missing,
        union: GenericMessages.missing,
        birthday: 'Birthday is required!',
        bloodGroup: GenericMessages.missing,
        gender: 'Gender is required!',
        streetAddress: GenericMessages.missing,
        isDonor: GenericMessages.missing,
      },
    ],
    [
      'ProfileSchema',
      ProfileSchema,
      {
        name: GenericMessages.missing,
        phone: GenericMessages.missing,
        phoneCode: 'Phone code is required!',
        union: GenericMessages.missing,
        birthday: 'Birthday is required!',
        bloodGroup: GenericMessages.missing,
        gender: 'Gender is required!',
        streetAddress: GenericMessages.missing,
        isDonor: GenericMessages.missing,
      },
    ],
    [
      'BloodRequestSchema',
      BloodRequestSchema,
      {
        bloodGroup: 'Blood group is required',
        place: 'Place is required',
        bloodRequiredDate: 'Blood required date is required',
        problem: 'Problem is required',
        donors: GenericMessages.missing,
      },
    ],
    [
      'SendOtpSchema',
      SendOtpSchema,
      { phone: GenericMessages.missing, hash: GenericMessages.missing, otp: 'otp is required' },
    ],
    [
      'OtpVerifySchema',
      OtpVerifySchema,
      { phone: GenericMessages.missing, hash: GenericMessages.missing, otp: 'Otp is required' },
    ],
    [
      'ResetPassSchemaParser()',
      ResetPassSchemaParser(),
      { identifier: 'Phone number is required' },
    ],
    [
      'ResetPassVerifySchema',
      ResetPassVerifySchema,
      {
        identifier: GenericMessages.missing,
        hash: 'Hash is required',
        otp: 'Otp is required',
        newPassword: 'New Password is required',
      },
    ],
    [
      'ChangePassSchema',
      ChangePassSchema,
      { newPassword: 'New Password is required', oldPassword: 'Old Password is required' },
    ],
  ])('%s reports every required field with its missing message', (_name, schema, expected) => {
    // Comparing the full map also proves that optional fields such as email, image and receiver
    // stay silent when they are missing.
    expect(textsOf(checkRecord(schema, {}))).toEqual(expected);
  });
});

// The rule sets are shared objects, so a change made through one form would reach every other user
// of the same set.
describe('rule sets are fixed', () => {
  // Object.isFrozen looks at one level only, so each depth needs its own row: the set, a field,
  // its list of rules, a single rule, and the rules for the elements of a list. Freezing just the
  // outer object would pass the first row and fail the others.
  it.each<[string, object]>([
    ['a rule set', BloodRequestSchema],
    ['a field', RegisterSchema.phone],
    ['a rule list', LoginSchema.phone.rules],
    ['a rule', LoginSchema.password.rules[1]],
    ['a list element rule set', BloodRequestSchema.donors.element.donor],
  ])('cannot be changed by a form that holds one: %s', (_case, part) => {
    expect(Object.isFrozen(part)).toBe(true);
  });
});
