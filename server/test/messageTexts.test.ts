/*
 * Checks the wording and size of outgoing SMS, and the calendar day used for Bangladesh, by
 * calling the functions directly with no app or database. smsSegments is first tested against the
 * known limits of SMS encoding, then serves as the measure for the code message, which must fit
 * one part, and the request message, which must stay within its maximum. The request cases are
 * built from the longest seeded names and places, so longer seed data makes these tests stricter
 * by itself.
 */
import { districts, unions, upazillas } from 'bd-geojs';
import { codeMessageText } from '../src/messages/codeMessageText';
import { dhakaDate } from '../src/messages/dhakaDate';
import { requestMessageMaxSegments, requestMessageText } from '../src/messages/requestMessageText';
import { smsSegments } from '../src/messages/smsSegments';
import { nameGroups } from '../src/seed/names';

describe('smsSegments', () => {
  // A single GSM-7 part holds 160 units, but split parts hold 153, as each gives up room for a
  // joining header: 306 is 2 × 153, and 307 needs a third. In UCS-2 the figures are 70 and 67, so
  // 134 fits two parts and 135 does not. Empty text still counts as one part.
  it.each([
    ['', 'gsm7', 0, 1],
    ['a'.repeat(160), 'gsm7', 160, 1],
    ['a'.repeat(161), 'gsm7', 161, 2],
    ['a'.repeat(306), 'gsm7', 306, 2],
    ['a'.repeat(307), 'gsm7', 307, 3],
    // The extension table: an escape and the character, two septets each.
    ['{'.repeat(80), 'gsm7', 160, 1],
    [`${'a'.repeat(159)}€`, 'gsm7', 161, 2],
    ['আ'.repeat(70), 'ucs2', 70, 1],
    ['আ'.repeat(71), 'ucs2', 71, 2],
    ['আ'.repeat(134), 'ucs2', 134, 2],
    ['আ'.repeat(135), 'ucs2', 135, 3],
    // One character outside GSM-7 sends the whole message as UCS-2.
    [`${'a'.repeat(100)}…`, 'ucs2', 101, 2],
  ])('%#: %j is %s, %d units, %d part(s)', (text, encoding, units, segments) => {
    expect(smsSegments(text)).toEqual({ encoding, units, segments });
  });
});

describe('codeMessageText', () => {
  // The patterns are anchored at the start, so the code has to come first. In Bangla it keeps
  // Latin digits while the minutes are written in Bangla ones.
  it.each([
    [
      'register',
      'en',
      /^482913 is your Blood Donor code to create your new account\. It expires in 5 minutes\./,
    ],
    [
      'sign-in',
      'en',
      /^482913 is your Blood Donor code to sign in and finish your new account\. It expires in 5 minutes\./,
    ],
    ['register', 'bn', /^482913 ব্লাড ডোনার নতুন অ্যাকাউন্ট কোড, ৫ মিনিট চলবে।/],
    ['sign-in', 'bn', /^482913 ব্লাড ডোনার অ্যাকাউন্ট চালুর কোড, ৫ মিনিট চলবে।/],
  ] as const)(
    '%s in %s: the code, what it is for, when it ends, one part, no link',
    (purpose, language, shape) => {
      const text = codeMessageText(482913, purpose, language);
      expect(text).toMatch(shape);
      expect(text).not.toMatch(/https?:|www\.|\.org|\.com/);
      // For the Bangla texts, which need UCS-2, one part means at most 70 units.
      expect(smsSegments(text).segments).toBe(1);
    },
  );

  it('names another lifetime when codes live longer', () => {
    // The last argument is the lifetime in minutes; the cases above leave it out and get 5.
    expect(codeMessageText(482913, 'sign-in', 'en', 10)).toContain('It expires in 10 minutes.');
    expect(codeMessageText(482913, 'sign-in', 'bn', 10)).toContain('১০ মিনিট');
  });
});

describe('requestMessageText', () => {
  // Length is counted in code points, not UTF-16 units. On a tie the earlier name stays, and an
  // empty list gives an empty string.
  const longest = (names: readonly string[]) =>
    names.reduce((a, b) => ([...b].length > [...a].length ? b : a), '');
  const all = (pick: (group: (typeof nameGroups)[number]) => readonly string[]) =>
    nameGroups.flatMap((group) => [...pick(group)]);
  // The longest requester the seed makes, and the longest place its union, upazila and district
  // names make together, in English and in Bangla.
  const name = `${longest(all((g) => [...g.male, ...g.female]))} ${longest(all((g) => [...g.family, ...g.femaleFamily]))}`;
  // The three parts are picked independently, so the result need not be a real place; it is an
  // upper bound for names joined this way.
  const englishPlace = [unions, upazillas, districts]
    .map((list) => longest(list.map((place) => place.name)))
    .join(', ');
  const banglaPlace = [unions, upazillas, districts]
    .map((list) => longest(list.map((place) => place.bn_name)))
    .join(', ');
  const link = 'https://donors.example.org/requests/2f1c8a7e-6c8b-4b2e-9a51-1c2d3e4f5a6b';
  const phone = '+8801711000000';

  // Mixed rows matter: a Bangla place in an English message turns the whole text into UCS-2 and
  // leaves far less room. The last two rows cut typed text at 200 units, much more than two parts
  // can take beside the rest.
  it.each([
    ['en', englishPlace, link],
    ['en', englishPlace, null],
    ['bn', englishPlace, link],
    ['bn', banglaPlace, null],
    ['en', banglaPlace, link],
    ['en', `${englishPlace}, Ward 12, Bed 40, `.repeat(6).slice(0, 200), link],
    ['bn', `${banglaPlace}, `.repeat(6).slice(0, 200), link],
  ] as const)(
    'in %s with the place %j stays within two parts and keeps the number and the day',
    (language, place, withLink) => {
      const text = requestMessageText({
        requesterName: name,
        requesterPhone: phone,
        bloodGroup: 'AB-',
        place,
        date: '2027-01-09',
        link: withLink,
        language,
      });
      // Something has to be shortened in the long cases; the checks below name what must survive:
      // the phone, the blood group, the day and the beginnings of name and place.
      expect(smsSegments(text).segments).toBeLessThanOrEqual(requestMessageMaxSegments);
      expect(text).toContain(phone);
      expect(text).toContain('AB-');
      expect(text).toContain(language === 'bn' ? '০৯.০১.২০২৭' : '9 Jan 2027');
      // Cut or whole, the name and the place still say who and where.
      expect(text).toContain([...name].slice(0, 12).join(''));
      expect(text).toContain([...place].slice(0, 20).join(''));
    },
  );

  it('sends the whole link when it fits, and one line whatever was typed', () => {
    // The line break in the name and the run of return, newline and tab in the place each become a
    // single space.
    const text = requestMessageText({
      requesterName: 'Nadia\nKarim',
      requesterPhone: phone,
      bloodGroup: 'O+',
      place: 'Ward 5,\r\n\tSquare Hospital',
      date: '2027-01-09',
      link,
      language: 'en',
    });
    expect(text).toBe(
      `Blood request: Nadia Karim needs O+ blood at Ward 5, Square Hospital on 9 Jan 2027. Please call ${phone} ${link}`,
    );
  });
});

describe('dhakaDate', () => {
  // Bangladesh is six hours ahead of UTC, so its day starts at 18:00 UTC. The first two rows sit
  // one millisecond apart on either side of that midnight; the third is 02:00 on New Year's Day
  // there.
  it.each([
    ['2025-06-30T17:59:59.999Z', '2025-06-30'],
    ['2025-06-30T18:00:00.000Z', '2025-07-01'],
    ['2025-12-31T20:00:00.000Z', '2026-01-01'],
  ])('%s is %s in Bangladesh', (instant, day) => {
    expect(dhakaDate(instant)).toBe(day);
  });
});
