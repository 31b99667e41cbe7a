/*
 * Pins down how records are checked against rule sets: which values pass, which single message a
 * failing field gets, and under which path it is reported. Small local rule sets cover the kinds
 * and rules one by one, while the app's own rule sets are run against odd input to show that
 * checking does not throw. Most comparisons go through a helper that reduces a failed result to
 * its English texts and turns a passing one into undefined, so an expected undefined means
 * "passes".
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
import {
  checkFields,
  checkRecord,
  GenericMessages,
  type CheckResult,
  type RuleSet,
} from '../validator';
import { enRuleMessages } from '@/i18n/en/messages';

const donorId = '3f2b8c1e-9d4a-4e6b-8f00-1a2b3c4d5e6f';

/**
 * Only `code` is required, so a test can leave out the other fields or add one without causing a
 * second message. The g flag on the pattern is deliberate: a later test checks the same text
 * repeatedly with it.
 */
const sample = {
  code: {
    kind: 'text',
    rules: [
      { type: 'notEmpty', message: 'rule.nameRequired' },
      { type: 'matches', pattern: /^\d+$/g, message: 'rule.phoneDigitsOnly' },
      { type: 'exactLength', length: 4 },
    ],
  },
  when: { kind: 'date', isOptional: true },
  count: { kind: 'number', isOptional: true, kindMessage: 'rule.otpRequired' },
  tags: {
    kind: 'list',
    isOptional: true,
    element: { label: { kind: 'text', rules: [{ type: 'minLength', min: 2 }] } },
  },
} as const satisfies RuleSet;

/** The English texts of a failed check's messages, by field. */
const textsOf = (result: CheckResult<unknown>) =>
  result.isValid
    ? undefined
    : Object.fromEntries(Object.entries(result.errors).map(([path, { text }]) => [path, text]));

describe('checkRecord', () => {
  it('passes values on unchanged, in rule set order, without unknown or absent fields', () => {
    const when = new Date('2025-01-02T03:04:05.000Z');
    const result = checkRecord(sample, {
      extra: 'dropped',
      tags: [{ label: 'ab', colour: 'red' }],
      when,
      count: undefined,
      code: '1234',
    });
    expect(result).toEqual({
      isValid: true,
      value: { code: '1234', when, tags: [{ label: 'ab' }] },
    });
    // `toEqual` would accept another Date with the same time; `toBe` proves that the very same
    // object is handed on.
    expect(result.isValid && result.value.when).toBe(when);
    // `toEqual` on the record ignores key order and undefined properties, so the key list is
    // compared too: it shows the rule set's order and that `count`, given as undefined, is left
    // out altogether.
    expect(result.isValid && Object.keys(result.value)).toEqual(['code', 'when', 'tags']);
  });

  it.each<[string, unknown, string]>([
    ['kind before rules', 1234, GenericMessages.wrongKind],
    ['first failing rule only', '', 'Name is required!'],
    ['second rule', '12a4', 'Phone number must contain only numbers!'],
    ['generic rule message', '123', 'Please enter exactly 4 characters.'],
  ])('reports one message per field: %s', (_case, code, expected) => {
    expect(textsOf(checkRecord(sample, { code }))).toEqual({ code: expected });
  });

  it('names each message by its key, with the values of its places', () => {
    // The label has one character where two are needed, so its message carries `min: 2` to fill
    // the text in any language. The message of `code` has no places and so no `values` at all.
    const result = checkRecord(sample, { code: '', tags: [{ label: 'x' }] });
    expect(result.isValid ? undefined : result.errors).toEqual({
      code: { key: 'rule.nameRequired', text: 'Name is required!' },
      'tags.0.label': {
        key: 'rule.tooShort',
        text: 'Please enter at least 2 characters.',
        values: { min: 2 },
      },
    });
  });

  it('gives the same answer every time for a pattern with the g flag', () => {
    // Three calls are needed to see a pattern that remembers its position. With `test`, the first
    // match would leave `lastIndex` at 4, the second call would fail from there and reset it, and
    // the answers would be true, false, true.
    const answers = [1, 2, 3].map(() => checkRecord(sample, { code: '1234' }).isValid);
    expect(answers).toEqual([true, true, true]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a finite number', 0, undefined],
    ['a text of digits', '12', 'otp is required'],
    ['Infinity', Infinity, 'otp is required'],
    ['null', null, 'otp is required'],
  ])('number kind: %s', (_case, count, expected) => {
    // A valid `code` is sent along, so only `count` can decide the result.
    const result = checkRecord(sample, { code: '1234', count });
    expect(textsOf(result)?.count).toBe(expected);
  });

  it('reports all failing fields together, list elements under their path', () => {
    // `when` is optional, but that covers undefined only: null counts as present and fails the
    // date check. In the list, element 0 passes, element 1 fails inside its label, and element 2
    // is no record, so its path ends at the index.
    expect(
      textsOf(
        checkRecord(sample, { code: '', when: null, tags: [{ label: 'ok' }, { label: 'x' }, 7] }),
      ),
    ).toEqual({
      code: 'Name is required!',
      when: GenericMessages.notDate,
      'tags.1.label': GenericMessages.tooShort(2),
      'tags.2': GenericMessages.notRecord,
    });
  });

  it('does not read fields from the prototype', () => {
    // `code` would pass if it were read, but it is inherited, not an own property, so the field
    // counts as missing.
    const input = Object.create({ code: '1234' }) as object;
    expect(textsOf(checkRecord(sample, input))).toEqual({ code: GenericMessages.missing });
  });

  // Each of these rule sets has at least one required field that none of the odd inputs satisfies;
  // the expectation of failure below depends on that. A rule set with optional fields only would
  // accept an empty record.
  const schemas: [string, RuleSet][] = [
    ['LoginSchema', LoginSchema],
    ['RegisterSchema', RegisterSchema],
    ['ProfileSchema', ProfileSchema],
    ['BloodRequestSchema', BloodRequestSchema],
    ['SendOtpSchema', SendOtpSchema],
    ['OtpVerifySchema', OtpVerifySchema],
    ['ResetPassSchemaParser()', ResetPassSchemaParser()],
    ['ResetPassVerifySchema', ResetPassVerifySchema],
    ['ChangePassSchema', ChangePassSchema],
  ];

  const throwingGetter = Object.defineProperty({}, 'phone', {
    enumerable: true,
    // The property is an own one, so the lookup finds it and the error comes only from reading the
    // value.
    get() {
      throw new Error('boom');
    },
  });
  const hostileProxy = new Proxy(
    {},
    {
      get() {
        throw new Error('boom');
      },
      has() {
        throw new Error('boom');
      },
      // This is the trap that the own-property test reaches first, so the error comes before any
      // value is read.
      getOwnPropertyDescriptor() {
        throw new Error('boom');
      },
    },
  );
  // Passes `instanceof Date` but holds no time value, so calling `getTime` on it throws; the date
  // check has to catch that and answer false.
  const fakeDate = Object.create(Date.prototype) as Date;
  const oddInputs: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['NaN', NaN],
    ['a text', 'phone=1712345678'],
    ['a list', [{ phone: '1712345678' }]],
    ['a date', new Date()],
    ['a function', () => ({})],
    ['a symbol', Symbol('x')],
    ['a bigint', BigInt(10)],
    ['a record without prototype', Object.create(null)],
    ['a throwing getter', throwingGetter],
    ['a hostile proxy', hostileProxy],
    [
      'every field odd',
      {
        phone: { toString: () => '1712345678' },
        password: ['secret-12'],
        birthday: fakeDate,
        bloodRequiredDate: fakeDate,
        gender: new String('MALE'),
        donors: [null, undefined, 1, 'x', [], { donor: 5 }],
        otp: BigInt(123456),
        identifier: 1712345678,
      },
    ],
    ['a donor list as text', { donors: donorId }],
  ];

  it('never throws and always fails a required field on odd input', () => {
    for (const [schemaName, schema] of schemas) {
      for (const [inputName, input] of oddInputs) {
        // Declared anew for each pair, so a call that throws leaves undefined here and not the
        // verdict of the pair before.
        let result: ReturnType<typeof checkRecord> | undefined;
        expect(() => {
          result = checkRecord(schema, input);
          // Only the absence of an error matters for this call; its result is not looked at.
          checkFields(schema, input, Object.keys(schema));
        }).not.toThrow();
        // The two names are part of the comparison so that a failure shows which rule set and
        // input it came from.
        expect({ schemaName, inputName, isValid: result?.isValid }).toEqual({
          schemaName,
          inputName,
          isValid: false,
        });
      }
    }
  });

  it('treats input that is not a record as an empty one', () => {
    expect(checkRecord(LoginSchema, 'text')).toEqual(checkRecord(LoginSchema, {}));
  });
});

describe('kinds and rules', () => {
  // `due` is the one required field and has separate messages for missing and wrong kind, so the
  // cases can tell the two apart. The empty `element` is enough because the `items` case fails
  // before any element is looked at.
  const fixture = {
    gender: { kind: 'oneOf', values: ['MALE', 'OTHER'], isOptional: true },
    size: {
      kind: 'oneOf',
      values: ['S'],
      isOptional: true,
      kindMessage: 'rule.bloodGroupRequired',
    },
    email: { kind: 'text', isOptional: true, rules: [{ type: 'email' }] },
    workEmail: {
      kind: 'text',
      isOptional: true,
      rules: [{ type: 'email', message: 'rule.emailValid' }],
    },
    id: { kind: 'text', isOptional: true, rules: [{ type: 'uuid' }] },
    items: { kind: 'list', isOptional: true, element: {}, kindMessage: 'rule.nameRequired' },
    note: { kind: 'text', isOptional: true },
    due: { kind: 'date', missingMessage: 'rule.dateRequired', kindMessage: 'rule.otpRequired' },
  } as const satisfies RuleSet;
  const due = new Date('2025-01-02T03:04:05.000Z');

  // The last column is the expected text, or undefined for a pass. The two long domains sit on
  // either side of the limit: a label is a first character, up to 61 in the middle and a last one,
  // so 63 pass and 64 fail.
  it.each<[string, string, unknown, string | undefined]>([
    ['one of the values', 'gender', 'OTHER', undefined],
    ['another of the values', 'gender', 'MALE', undefined],
    ['a value in another case', 'gender', 'other', GenericMessages.notOneOf],
    ['a value as a String object', 'gender', new String('OTHER'), GenericMessages.notOneOf],
    ['a value not listed, with a message', 'size', 'M', enRuleMessages['rule.bloodGroupRequired']],
    ['an e-mail address', 'email', 'nadia.k@mail.example.com', undefined],
    ['an e-mail address with one-letter labels', 'email', 'a@b.c', undefined],
    ['an e-mail address after a word', 'email', 'Nadia nadia@example.com', GenericMessages.email],
    ['an e-mail address before a word', 'email', 'nadia@example.com bd', GenericMessages.email],
    ['an e-mail without a dotted domain', 'email', 'nadia@localhost', GenericMessages.email],
    ['an e-mail domain starting with a dash', 'email', 'nadia@-example.com', GenericMessages.email],
    ['an e-mail domain ending with a dash', 'email', 'nadia@example-.com', GenericMessages.email],
    [
      'an e-mail domain label of 64 characters',
      'email',
      `nadia@${'a'.repeat(64)}.com`,
      GenericMessages.email,
    ],
    ['an e-mail domain label of 63 characters', 'email', `nadia@${'a'.repeat(63)}.com`, undefined],
    [
      'an e-mail failing with its own message',
      'workEmail',
      'nadia',
      enRuleMessages['rule.emailValid'],
    ],
    ['a UUID', 'id', donorId, undefined],
    ['a UUID in capitals', 'id', donorId.toUpperCase(), undefined],
    ['a UUID after a word', 'id', `id ${donorId}`, GenericMessages.uuid],
    ['a UUID with a digit more', 'id', `${donorId}0`, GenericMessages.uuid],
    ['a UUID with a short group', 'id', donorId.replace('-9d4a-', '-9d4-'), GenericMessages.uuid],
    ['a UUID with a letter past f', 'id', donorId.replace('3f2b', '3g2b'), GenericMessages.uuid],
    ['a list given as text', 'items', 'a,b', enRuleMessages['rule.nameRequired']],
    ['a missing date, with its own message', 'due', undefined, enRuleMessages['rule.dateRequired']],
    ['a date as text', 'due', '2025-01-02', enRuleMessages['rule.otpRequired']],
    ['a Date look-alike', 'due', Object.create(Date.prototype), enRuleMessages['rule.otpRequired']],
    ['a text without rules', 'note', 'any text', undefined],
  ])('%s', (_case, field, value, expected) => {
    // The tested field comes after `due`, so a case about `due` itself replaces the valid date.
    // Given as undefined, it counts as missing although the property is there.
    const result = checkRecord(fixture, { due, [field]: value });
    expect(textsOf(result)).toEqual(expected === undefined ? undefined : { [field]: expected });
  });
});

describe('checkFields', () => {
  // Three fields fail: the empty `place`, the null date and the donor's id. `bloodGroup` and
  // `problem` pass, and the absent `receiver` is optional.
  const request = {
    bloodGroup: 'O-',
    place: '',
    bloodRequiredDate: null,
    problem: 'Accident',
    donors: [{ donor: 'not-a-uuid' }],
  };

  // A name matches its own path or what follows it after a dot, so `donors.0` covers
  // `donors.0.donor` while `donor` covers nothing. An expected undefined means none of the named
  // fields fails, even though others in the request do.
  it.each<[string, string[], Record<string, string> | undefined]>([
    ['a failing field', ['place'], { place: GenericMessages.empty }],
    ['passing fields only', ['bloodGroup', 'problem'], undefined],
    [
      'several fields',
      ['donors', 'place', 'bloodRequiredDate'],
      {
        place: GenericMessages.empty,
        bloodRequiredDate: 'Blood required date is required',
        'donors.0.donor': GenericMessages.uuid,
      },
    ],
    ['one list element', ['donors.0'], { 'donors.0.donor': GenericMessages.uuid }],
    ['a name that is only a prefix of a field', ['donor', 'plac'], undefined],
    ['a field the rule set does not have', ['receiverName'], undefined],
  ])('%s', (_case, fields, expected) => {
    expect(textsOf(checkFields(BloodRequestSchema, request, fields))).toEqual(expected);
  });

  it('reads the whole record while reporting the named fields', () => {
    // The required fields left out here, such as the password, fail as well, but they are not
    // named and so do not count. They are simply absent from the value, which is why its type is
    // partial.
    const result = checkFields(RegisterSchema, { name: 'Karim', phone: '1712345678' }, [
      'name',
      'phone',
    ]);
    expect(result).toEqual({ isValid: true, value: { name: 'Karim', phone: '1712345678' } });
  });
});
