/*
 * Pins down the toolkit's behaviour through the `Utils` class, so the modules behind it are
 * exercised by the same calls that screens would make. Most of the checks are tables whose rows
 * hold a label, an input or a call to run, and the expected result. They cover query strings
 * first, then emptiness, sorting, small conversions, dates, random texts and the sequential loop.
 * Dates are built from local parts, and the tests that depend on the current time or on delays
 * switch to Jest's fake timers.
 */
import { Utils } from '../Utils';

describe('Utils.queryNormalizer', () => {
  // Two rules interact in these rows. Empty values vanish while 0 and false stay, and a non-empty
  // text under `query` replaces the whole result, whereas `query: 0` is written as an ordinary
  // pair. The `sort` value goes through JSON first, so the text name gains quotes and becomes
  // %22name%22. Whole-number keys lead because JavaScript itself lists them first, in ascending
  // order.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'page 1, limit 5, isActive true',
      { page: 1, limit: 5, isActive: true },
      'page=1&limit=5&isActive=true',
    ],
    [
      'absent divisionId is dropped',
      { page: 1, limit: 300, divisionId: undefined },
      'page=1&limit=300',
    ],
    [
      'empty search is dropped',
      { page: 1, limit: 50, search: '', bloodGroup: 'B-' },
      'page=1&limit=50&bloodGroup=B-',
    ],
    ['a list gives one pair per element', { page: 1, k: [3, 4] }, 'page=1&k=3&k=4'],
    ['sort is JSON text', { sort: 'name' }, 'sort=%22name%22'],
    ['a record is JSON text', { k: { a: 1 } }, 'k=%7B%22a%22%3A1%7D'],
    ['the plus sign is escaped', { bloodGroup: 'A+' }, 'bloodGroup=A%2B'],
    ['query wins over every other entry', { query: 'a=1', page: 2 }, 'a=1'],
    ['nothing', undefined, ''],
    ['every value empty', { search: '', divisionId: null, tags: [], x: undefined }, ''],
    ['the texts "null" and "undefined" are dropped', { a: 'null', b: 'undefined', c: 1 }, 'c=1'],
    ['0 and false are encoded', { page: 0, isActive: false }, 'page=0&isActive=false'],
    ['key order decides pair order', { limit: 5, page: 1 }, 'limit=5&page=1'],
    ['query abc with other entries', { page: 1, query: 'abc', limit: 2 }, 'abc'],
    ['query 0 is encoded like any entry', { query: 0, page: 1 }, 'query=0&page=1'],
    ['query false is encoded like any entry', { query: false }, 'query=false'],
    ['filter is always a list', { filter: ['a', 'b'] }, 'filter=a&filter=b'],
    ['a null list element is written null', { k: [null, 2] }, 'k=null&k=2'],
    ['decimals in their shortest form', { score: 2.5 }, 'score=2.5'],
    ['sort with a record', { sort: { name: 'ASC' } }, 'sort=%7B%22name%22%3A%22ASC%22%7D'],
    ['whole-number keys come first', { b: 1, 2: 'x', 1: 'y' }, '1=y&2=x&b=1'],
  ])('%s', (_label, options, expected) => {
    // The comparison is on the exact text, so the order of pairs and the style of escaping are
    // part of the contract.
    expect(Utils.queryNormalizer(options)).toBe(expected);
  });

  // The search holds the characters that carry meaning in a query: & and = would start new pairs,
  // and # would begin a fragment.
  it('keeps a typed search text inside its own pair', () => {
    const query = Utils.queryNormalizer({ page: 1, search: 'a&b=c #d+e "f" {g}' });
    // A blank is written %20 and a typed plus %2B; a bare plus would be read back as a blank.
    expect(query).toBe('page=1&search=a%26b%3Dc%20%23d%2Be%20%22f%22%20%7Bg%7D');
    // Decoding with the platform's own parser shows that the round trip returns exactly what was
    // typed.
    expect(new URLSearchParams(query).get('search')).toBe('a&b=c #d+e "f" {g}');
    // Spreading the keys proves that the & and = inside the text did not create a third pair.
    expect([...new URLSearchParams(query).keys()]).toEqual(['page', 'search']);
  });

  it('encodes keys as well as values', () => {
    expect(Utils.queryNormalizer({ 'a b&c': 1 })).toBe('a%20b%26c=1');
  });

  // A JavaScript string may hold half of a surrogate pair, for example when an emoji is cut in
  // two, and encodeURIComponent throws a URIError on it. Each lone half is expected as EF BF BD,
  // the UTF-8 bytes of U+FFFD. In the third row only the first half is replaced, because the
  // second one joins the low half after it into a whole emoji.
  it.each<[string, string, string]>([
    ['a lone high surrogate', 'ab\uD83D', 'ab%EF%BF%BD'],
    ['a lone low surrogate', '\uDE00x', '%EF%BF%BDx'],
    ['a high surrogate before another', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['a whole emoji', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('encodes %s without throwing, half pairs as U+FFFD', (_label, search, encoded) => {
    expect(Utils.queryNormalizer({ search })).toBe(`search=${encoded}`);
  });

  it('leaves exactly the unreserved ASCII marks as they are', () => {
    const kept: string[] = [];
    // Walks through all 128 ASCII codes, so each character is either kept as it is or checked
    // against its escape.
    for (let code = 0; code < 128; code += 1) {
      const character = String.fromCharCode(code);
      // Cuts off the leading "k=" to leave the encoded value alone.
      const encoded = Utils.queryNormalizer({ k: character }).slice('k='.length);
      if (encoded === character) {
        kept.push(character);
      } else {
        // Padding matters for codes below 16: a tab is code 9, which must come out as %09 and not
        // %9.
        expect(encoded).toBe(`%${code.toString(16).toUpperCase().padStart(2, '0')}`);
      }
    }
    // The characters were collected in code order, so this text is in ASCII order too; it is the
    // set that encodeURIComponent leaves alone.
    expect(kept.join('')).toBe(
      "!'()*-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~",
    );
  });

  it('writes every UTF-8 byte of other characters with upper-case hex', () => {
    // Four Bengali code points of three bytes each give twelve escapes.
    expect(Utils.queryNormalizer({ search: 'ঢাকা' })).toBe(
      'search=%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE',
    );
    // The accented letter takes two bytes and the emoji four, which covers the other multi-byte
    // lengths.
    expect(Utils.queryNormalizer({ search: 'é😀' })).toBe('search=%C3%A9%F0%9F%98%80');
  });
});

describe('emptiness rules', () => {
  const record = {};
  it.each<[string, unknown, boolean, boolean]>([
    // label, value, isEmpty, isNotEmpty
    ['null', null, true, false],
    ['absent', undefined, true, false],
    ['empty text', '', true, false],
    ['empty list', [], true, false],
    ['the text "null"', 'null', true, true],
    ['the text "undefined"', 'undefined', true, true],
    ['0', 0, false, true],
    ['false', false, false, true],
    ['empty record', record, false, true],
    ['a blank', ' ', false, true],
    ['a list', [0], false, true],
  ])('%s', (_label, value, isEmpty, isNotEmpty) => {
    // Both results are spelled out in each row, as one can't be derived from the other: for the
    // text "null" both are true.
    expect(Utils.isEmpty(value)).toBe(isEmpty);
    expect(Utils.isNotEmpty(value)).toBe(isNotEmpty);
  });

  it('toCleanArray keeps what isNotEmpty keeps', () => {
    const kept = { a: 1 };
    // The texts "null" and "undefined" survive here, although `toCleanObject` drops them from a
    // record. The list cleaner follows `isNotEmpty`, the record cleaner `isEmpty`.
    expect(
      Utils.toCleanArray([null, undefined, '', [], 0, false, kept, 'null', 'undefined', 'x']),
    ).toEqual([0, false, kept, 'null', 'undefined', 'x']);
  });

  // Of the seven entries in the first row only 0, false and "x" remain. The other rows show what
  // happens to a value that is not a record: a non-empty one passes through, an empty one turns
  // into {}.
  it.each<[string, unknown, unknown]>([
    [
      'drops isEmpty entries',
      { a: null, b: '', c: 'null', d: 0, e: false, f: [], g: 'x' },
      { d: 0, e: false, g: 'x' },
    ],
    ['a non-empty non-record comes back unchanged', 'text', 'text'],
    ['a list comes back unchanged', [1], [1]],
    ['null becomes an empty record', null, {}],
    ['an empty text becomes an empty record', '', {}],
  ])('toCleanObject %s', (_label, value, expected) => {
    expect(Utils.toCleanObject(value)).toEqual(expected);
  });

  // Guards callers that go on using their options after the call: the null entry must still be
  // there.
  it('toCleanObject does not change the given record', () => {
    const options = { a: null, b: 1 };
    Utils.toCleanObject(options);
    expect(options).toEqual({ a: null, b: 1 });
  });
});

describe('Utils.sort', () => {
  it('sorts texts in place by their upper-cased form', () => {
    const list = [{ n: 'banana' }, { n: 'Apple' }, { n: 'cherry' }];
    // `toBe` compares identity, so this demands that the caller's own array is returned, and the
    // next line then reads the new order from it.
    expect(Utils.sort(list, 'n', 'ASC')).toBe(list);
    expect(list.map((item) => item.n)).toEqual(['Apple', 'banana', 'cherry']);
    Utils.sort(list, 'n', 'DESC');
    expect(list.map((item) => item.n)).toEqual(['cherry', 'banana', 'Apple']);
  });

  // Comparing by difference gives 2, 10, 33; compared as texts, 10 would come before 2.
  it('sorts numbers by difference; any order other than ASC is descending', () => {
    const list = [{ v: 10 }, { v: 2 }, { v: 33 }];
    expect(Utils.sort(list, 'v', 'ASC').map((item) => item.v)).toEqual([2, 10, 33]);
    // An unknown order is no error: it takes the descending branch.
    expect(Utils.sort(list, 'v', 'whatever').map((item) => item.v)).toEqual([33, 10, 2]);
  });

  it('returns an empty list itself', () => {
    const list: { v: number }[] = [];
    // The same array must come back, not a fresh empty one.
    expect(Utils.sort(list, 'v', 'ASC')).toBe(list);
  });
});

describe('small conversions', () => {
  // The middle column holds functions, so each call runs inside its own test and a throw fails
  // that row alone. Several rows fix edge results that callers may rely on: an empty list gives
  // -Infinity, Infinity or NaN depending on the helper, and the median of 10, 2, 4, 8 is 6, taken
  // from the sorted middle pair 4 and 8.
  it.each<[string, () => unknown, unknown]>([
    ['isNullOrUndefined(0)', () => Utils.isNullOrUndefined(0), false],
    ['isValidArray([])', () => Utils.isValidArray([]), false],
    ['isValidArray([1])', () => Utils.isValidArray([1]), true],
    ['isValidObject([])', () => Utils.isValidObject([]), true],
    ['isValidObject(null)', () => Utils.isValidObject(null), false],
    ['toSafeValue("")', () => Utils.toSafeValue(''), null],
    ['toSafeValue(0)', () => Utils.toSafeValue(0), 0],
    ['toSafeObject(null)', () => Utils.toSafeObject(null), {}],
    ['isValidString("")', () => Utils.isValidString(''), false],
    ['isValidNumber(NaN)', () => Utils.isValidNumber(NaN), false],
    ['isValidNumber(Infinity)', () => Utils.isValidNumber(Infinity), true],
    ['isValidBoolean("true")', () => Utils.isValidBoolean('true'), false],
    ['toNumber("abc")', () => Utils.toNumber('abc'), NaN],
    ['toSafeNumber("")', () => Utils.toSafeNumber(''), 0],
    ['toSafeNumber("12")', () => Utils.toSafeNumber('12'), 12],
    ['toSafeString(null)', () => Utils.toSafeString(null), ''],
    ['toSafeString(5)', () => Utils.toSafeString(5), '5'],
    ['toBooleanSafe("true")', () => Utils.toBooleanSafe('true'), true],
    ['toBooleanSafe("TRUE")', () => Utils.toBooleanSafe('TRUE'), false],
    ['toBooleanSafe(true)', () => Utils.toBooleanSafe(true), true],
    ['findMax([])', () => Utils.findMax([]), -Infinity],
    ['findMin([])', () => Utils.findMin([]), Infinity],
    ['findMax([3, 9, 1])', () => Utils.findMax([3, 9, 1]), 9],
    ['findAverage([])', () => Utils.findAverage([]), NaN],
    ['findAverage([1, 2])', () => Utils.findAverage([1, 2]), 1.5],
    ['findMedian([5, 1, 3])', () => Utils.findMedian([5, 1, 3]), 3],
    ['findMedian([10, 2, 4, 8])', () => Utils.findMedian([10, 2, 4, 8]), 6],
    ['toSafeArray(null)', () => Utils.toSafeArray(null), []],
    ['toCapitalize("hELLO wORLD")', () => Utils.toCapitalize('hELLO wORLD'), 'Hello World'],
    ['toCapitalize("a  b")', () => Utils.toCapitalize('a  b'), 'A  B'],
    ['toCapitalize(5)', () => Utils.toCapitalize(5), 5],
    ['isValidUrl("HTTPS://x")', () => Utils.isValidUrl('HTTPS://x'), false],
    ['isValidUrl("https://x")', () => Utils.isValidUrl('https://x'), true],
    ['isValidSvgUrl("https://x/a.SVG")', () => Utils.isValidSvgUrl('https://x/a.SVG'), true],
    ['isValidSvgUrl("ftp://x/a.svg")', () => Utils.isValidSvgUrl('ftp://x/a.svg'), false],
    ['isValidSvgUrl("http://x/a.svg")', () => Utils.isValidSvgUrl('http://x/a.svg'), true],
    ['isValidSvgUrl("https://x/a.png")', () => Utils.isValidSvgUrl('https://x/a.png'), false],
    ['isValidSvgUrl("https://x/svg")', () => Utils.isValidSvgUrl('https://x/svg'), false],
    ['isValidSvgUrl("a.svg")', () => Utils.isValidSvgUrl('a.svg'), false],
    ['isValidSvgUrl(null)', () => Utils.isValidSvgUrl(null), false],
    ['isValidUrl(5)', () => Utils.isValidUrl(5), false],
    [
      'convertObjectToArray',
      () => Utils.convertObjectToArray({ bd: 'Bangladesh', in: 'India' }),
      [
        { title: 'Bangladesh', code: 'bd' },
        { title: 'India', code: 'in' },
      ],
    ],
    [
      'addPrefixToObject',
      () => Utils.addPrefixToObject('+', { a: 1, b: 'x' }),
      { a: '+1', b: '+x' },
    ],
    ['countWordsInString', () => Utils.countWordsInString('  one \n two\tthree  '), 3],
    ['countWordsInString("")', () => Utils.countWordsInString('   '), 0],
    ['withCurrency(150)', () => Utils.withCurrency(150), '৳ 150'],
    ['withCurrency("", "$")', () => Utils.withCurrency('', '$'), '$ 0'],
    ['isJsonString("{")', () => Utils.isJsonString('{'), false],
    ['jsonParser("{\\"a\\":1}")', () => Utils.jsonParser('{"a":1}'), { a: 1 }],
    ['jsonParser("abc")', () => Utils.jsonParser('abc'), 'abc'],
    ['cleanSvgCode', () => Utils.cleanSvgCode('<?xml version="1.0"?><svg/><?xml x?>'), '<svg/>'],
    ['parseDate(null)', () => Utils.parseDate(null), null],
    ['toDateString(undefined)', () => Utils.toDateString(undefined), null],
    ['toDateString(local date)', () => Utils.toDateString(new Date(2024, 1, 9)), '2024-02-09'],
  ])('%s', (_label, run, expected) => {
    // `toEqual` compares lists and records by content and treats NaN as equal to NaN, which the
    // NaN rows need.
    expect(run()).toEqual(expected);
  });

  // Date-only texts must be read as local days. The built-in Date constructor takes them as UTC,
  // which would show 8 February in a zone behind it. Parts out of range must give "Invalid Date"
  // and not roll over, as new Date(2024, 1, 31) does to 2 March.
  it.each<[string, () => string | null, string]>([
    ['a date-only text is a local date', () => Utils.toDateString('2024-02-09'), '2024-02-09'],
    [
      'time tokens',
      () => Utils.toDateString(new Date(2024, 0, 5, 7, 8, 9), 'DD.MM.YYYY HH:mm:ss'),
      '05.01.2024 07:08:09',
    ],
    [
      'a date-time text keeps its time',
      () => Utils.toDateString('2024-02-09T07:08:09', 'YYYY-MM-DD HH:mm:ss'),
      '2024-02-09 07:08:09',
    ],
    [
      'a date-time text with a blank keeps its time',
      () => Utils.toDateString('2024-02-09 18:30', 'DD.MM.YYYY HH:mm:ss'),
      '09.02.2024 18:30:00',
    ],
    [
      'parseDate keeps the time of its format',
      () =>
        Utils.toDateString(
          Utils.parseDate('09/02/2024 18:30:05', 'DD/MM/YYYY HH:mm:ss'),
          'HH:mm:ss',
        ),
      '18:30:05',
    ],
    ['an unreadable date', () => Utils.toDateString('not a date'), 'Invalid Date'],
    ['31 February', () => Utils.toDateString('2024-02-31'), 'Invalid Date'],
    ['day 0', () => Utils.toDateString('2024-03-00'), 'Invalid Date'],
    ['month 0', () => Utils.toDateString('2024-00-10'), 'Invalid Date'],
    ['hour 24', () => Utils.toDateString('2024-02-09T24:00'), 'Invalid Date'],
    ['minute 60', () => Utils.toDateString('2024-02-09T10:60'), 'Invalid Date'],
    ['second 60', () => Utils.toDateString('2024-02-09T10:30:60'), 'Invalid Date'],
    ['month 13', () => Utils.toDateString('2024-13-01'), 'Invalid Date'],
    ['29 February of a leap year', () => Utils.toDateString('2024-02-29'), '2024-02-29'],
    [
      'parseDate and toDateString agree',
      () => Utils.toDateString(Utils.parseDate('2024/12/31', 'YYYY/MM/DD')),
      '2024-12-31',
    ],
  ])('toDateString: %s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });

  it.each([
    '31-02',
    '2024-13-01',
    '',
    '2024-01-00',
    '2024-01-32',
    '2024-00-10',
    '2024-02-31',
    '2023-02-29',
    '2024-04-31',
  ])('parseDate(%p) in YYYY-MM-DD is an invalid date', (text) => {
    // The result must be a Date whose time is NaN. A null would make the optional chain yield
    // undefined, which `toBeNaN` rejects, so the empty text is told apart from a null input, for
    // which null is expected.
    expect(Utils.parseDate(text)?.getTime()).toBeNaN();
  });

  // Born on a leap day: in other years the birthday is the last day of February.
  it.each<[string, Date, Date, number]>([
    ['whole years, the day before', new Date(1995, 5, 16), new Date(2025, 5, 15, 23, 59), 29],
    ['whole years, on the birthday', new Date(1995, 5, 16), new Date(2025, 5, 16), 30],
    ['a leap day, 27 February of a common year', new Date(2000, 1, 29), new Date(2025, 1, 27), 24],
    ['a leap day, 28 February of a common year', new Date(2000, 1, 29), new Date(2025, 1, 28), 25],
    ['a leap day, 1 March of a common year', new Date(2000, 1, 29), new Date(2025, 2, 1), 25],
    ['a leap day, 28 February of a leap year', new Date(2000, 1, 29), new Date(2024, 1, 28), 23],
    ['a leap day, on 29 February', new Date(2000, 1, 29), new Date(2024, 1, 29), 24],
    ['a birthday earlier this year', new Date(2025, 0, 1), new Date(2025, 5, 15), 0],
    ['a birthday later this year', new Date(2025, 7, 1), new Date(2025, 5, 15), 0],
    ['a date exactly five years to come', new Date(2030, 5, 16), new Date(2025, 5, 16), -5],
    ['a date five years and a day to come', new Date(2030, 5, 16), new Date(2025, 5, 15), -5],
    ['a date a day short of five years to come', new Date(2030, 5, 16), new Date(2025, 5, 17), -4],
  ])('getAge counts %s', (_label, born, today, age) => {
    // Freezes the clock at the row's `today`, since `getAge` takes only the birth date and counts
    // to now.
    jest.useFakeTimers({ now: today });
    // Ages drop the unfinished year toward zero on both sides of today. From 17 June 2025 to 16
    // June 2030 is a day short of five years and gives -4, while five years and a day still gives
    // -5.
    expect(Utils.getAge(born)).toBe(age);
  });

  it('parseDate reads the format', () => {
    // Day and month are both 12 or less, so reading them in the wrong order would yield 2
    // September instead of failing to parse.
    const date = Utils.parseDate('09/02/2024', 'DD/MM/YYYY');
    // The guard lets a null result fail the comparison instead of throwing on getFullYear. Months
    // count from 0, so February is 1.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 1, 9]);
  });

  it('getMonthEndDate is the last instant of the month', () => {
    // February of a leap year shows that the last day is worked out for the given month: 29, at
    // hour 23 and millisecond 999.
    const end = Utils.getMonthEndDate(new Date(2024, 1, 10));
    expect([end.getMonth(), end.getDate(), end.getHours(), end.getMilliseconds()]).toEqual([
      1, 29, 23, 999,
    ]);
  });

  it.each<[string | undefined, RegExp]>([
    ['lower', /^[a-z]{40}$/],
    ['upper', /^[A-Z]{40}$/],
    ['numeric', /^[0-9]{40}$/],
    [undefined, /^[a-zA-Z0-9]{40}$/],
  ])('randomString of kind %s', (kind, pattern) => {
    // The anchors and the {40} check length and alphabet together. The pattern without a kind
    // limits the alphabet but does not require a mix, so a random run can't fail it.
    expect(Utils.randomString(40, kind)).toMatch(pattern);
  });

  it('asyncForEach waits for each action in turn', async () => {
    // With fake timers the delays below pass without real waiting.
    jest.useFakeTimers();
    const seen: string[] = [];
    // Run side by side, the quicker second action would finish first.
    const done = Utils.asyncForEach(['a', 'b'], async (element, index) => {
      // The first action takes 20 ms and the second 0, so only a loop that waits can record "a"
      // before "b".
      await new Promise((resolve) => setTimeout(resolve, element === 'a' ? 20 : 0));
      seen.push(`${element}${index}`);
    });
    // The second timer is created only after the first action has finished. The async variant lets
    // promise callbacks run between timers, so it reaches that one too, and it must come before
    // `await done`, which could not settle while the fake clock stands still.
    await jest.runAllTimersAsync();
    await done;
    // The digits also prove that the index is passed along with the element.
    expect(seen).toEqual(['a0', 'b1']);
  });

  it('asyncForEach refuses a non-list', async () => {
    // The cast gets a text past the type check. A text has a length and indexes as well, so
    // without the guard the loop would run over its letters.
    await expect(Utils.asyncForEach('abc' as unknown as string[], () => undefined)).rejects.toThrow(
      'Expected an array',
    );
  });
});
