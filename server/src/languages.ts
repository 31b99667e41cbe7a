// The refusals a person sees, in the language the client asks for with Accept-Language (Bangla
// or English; English when it names neither). Messages are written in English where they are
// raised; a reply in Bangla swaps each for its Bangla text here.

export type ReplyLanguage = 'en' | 'bn';

/** The first of Bangla and English in the header's order of preference, English by default. */
export function replyLanguage(header: string | string[] | undefined): ReplyLanguage {
  // A repeated header arrives as an array and is joined in order, so earlier values still rank
  // first. A missing header becomes an empty text, which yields no ranked entry and so English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Traced: "en;q=0.5, bn-BD" gives en at 0.5 and bn at 1, so Bangla wins although it is named
  // second. Equal weights fall back to the position in the header, and languages other than these
  // two drop out before the sort.
  const ranked = text
    .split(',')
    .map((part, index) => {
      // "bn-BD;q=0.8" splits into the tag "bn-bd" and the parameter "q=0.8"; lowercasing first
      // lets "BN" and "Q=" match too.
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // An entry without q counts as 1, the full preference. A q that is not a number becomes
      // weight 0 below and is filtered out, just like an explicit q=0, which means "not
      // acceptable".
      const weight = q === undefined ? 1 : Number(q.slice(2));
      // Only the part before the first hyphen counts, so bn-BD and bn-IN are both Bangla.
      return { base: tag.split('-')[0], weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.weight > 0 && (entry.base === 'bn' || entry.base === 'en'))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked[0]?.base === 'bn' ? 'bn' : 'en';
}

/**
 * The position of each digit is its value, so the order must stay 0 to 9.
 */
const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * \d matches the Latin digits 0 to 9 only, so every match has an entry in the string and Bangla
 * digits already present are left alone.
 */
const banglaNumber = (text: string) => text.replace(/\d/g, (d) => BANGLA_DIGITS[Number(d)]);
/**
 * The keys must equal the units the {wait} pattern captures. That pattern leaves the plural s
 * outside its group, so one singular key serves both "1 minute" and "5 minutes".
 */
const BANGLA_UNITS: Record<string, string> = { second: 'সেকেন্ড', minute: 'মিনিট', hour: 'ঘণ্টা' };

// {wait} is "5 seconds", "2 minutes", "1 hour" (see waitText); {n} a whole number.
const BANGLA: Record<string, string> = {
  'Too many sign-in attempts from this network. Please try again in {wait}.':
    'এই নেটওয়ার্ক থেকে অনেকবার সাইন ইনের চেষ্টা হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  'Too many registrations from this network. Please try again in {wait}.':
    'এই নেটওয়ার্ক থেকে অনেকগুলো নিবন্ধন হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  'Too many codes were asked for from this network. Please try again in {wait}.':
    'এই নেটওয়ার্ক থেকে অনেকগুলো কোড চাওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  'Too many codes were sent to this number. Please try again in {wait}.':
    'এই নম্বরে অনেকগুলো কোড পাঠানো হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  'Please wait {wait} before asking for a new code.': 'নতুন কোড চাওয়ার আগে {wait} অপেক্ষা করুন।',
  'We sent you a new code.': 'আপনাকে একটি নতুন কোড পাঠানো হয়েছে।',
  'We sent your code again.': 'আপনার কোডটি আবার পাঠানো হয়েছে।',
  'We sent you a code a moment ago. Please use that one.':
    'একটু আগেই আপনাকে একটি কোড পাঠানো হয়েছে। অনুগ্রহ করে সেটিই ব্যবহার করুন।',
  'If this number is waiting for verification, a new code has been sent.':
    'এই নম্বরটি যাচাইয়ের অপেক্ষায় থাকলে একটি নতুন কোড পাঠানো হয়েছে।',
  'Please wait a moment while we check this device.':
    'একটু অপেক্ষা করুন, আমরা এই ডিভাইসটি যাচাই করছি।',
  'Too many wrong codes for this number. Please try again in {wait}.':
    'এই নম্বরের জন্য অনেকবার ভুল কোড দেওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  'Too many wrong passwords for this number. Please try again in {wait}.':
    'এই নম্বরের জন্য অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  'Too many donor reads from this account. Please try again in {wait}.':
    'এই অ্যাকাউন্ট থেকে অনেকবার রক্তদাতাদের তথ্য দেখা হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  'You have sent too many blood requests. Please try again in {wait}.':
    'আপনি অনেকগুলো রক্তের অনুরোধ পাঠিয়েছেন। {wait} পরে আবার চেষ্টা করুন।',
  'You have already sent this donor a request today.':
    'আপনি আজ এই রক্তদাতাকে আগেই একটি অনুরোধ পাঠিয়েছেন।',
  'You cannot send a request to yourself.': 'আপনি নিজেকে অনুরোধ পাঠাতে পারবেন না।',
  'Invalid phone number or password.': 'মোবাইল নম্বর বা পাসওয়ার্ড ভুল।',
  'Your account is not verified yet. Please verify it with the OTP.':
    'আপনার অ্যাকাউন্ট এখনও যাচাই হয়নি। ওটিপি দিয়ে যাচাই করুন।',
  'This code is not valid any more. Please ask for a new OTP.':
    'এই কোডটি আর কাজ করবে না। নতুন ওটিপি চান।',
  'The OTP has expired. Please ask for a new one.': 'ওটিপির মেয়াদ শেষ। নতুন একটি চান।',
  'Too many wrong codes. Please ask for a new OTP.': 'অনেকবার ভুল কোড দেওয়া হয়েছে। নতুন ওটিপি চান।',
  'The OTP is incorrect. {n} try left.': 'ওটিপি ভুল। আর {n} বার চেষ্টা করা যাবে।',
  'The OTP is incorrect. {n} tries left.': 'ওটিপি ভুল। আর {n} বার চেষ্টা করা যাবে।',
  'The server is busy. Please try again in a moment.': 'সার্ভার এখন ব্যস্ত। একটু পরে আবার চেষ্টা করুন।',
  'The server cannot save anything right now. Please try again later.':
    'সার্ভার এখন কিছু সংরক্ষণ করতে পারছে না। পরে আবার চেষ্টা করুন।',
  'Something went wrong on the server.': 'সার্ভারে কিছু একটা ভুল হয়েছে।',
  'Please sign in to continue.': 'চালিয়ে যেতে সাইন ইন করুন।',
  'Your session is not valid any more. Please sign in again.':
    'আপনার সেশন আর বৈধ নেই। আবার সাইন ইন করুন।',
  'The phone number cannot be changed.': 'মোবাইল নম্বর বদলানো যায় না।',
  'The current password is not correct.': 'বর্তমান পাসওয়ার্ডটি সঠিক নয়।',
  'Union not found!': 'ইউনিয়ন পাওয়া যায়নি!',
  'Donor not found.': 'রক্তদাতা পাওয়া যায়নি।',
  'The date has passed.': 'তারিখটি পেরিয়ে গেছে।',
  'Blood request not found.': 'রক্তের অনুরোধটি পাওয়া যায়নি।',
  'This blood request was not sent to you.': 'এই রক্তের অনুরোধটি আপনাকে পাঠানো হয়নি।',
  'Answer yes or no.': 'হ্যাঁ অথবা না বাছুন।',
  'Too many reads from this account. Please try again in {wait}.':
    'এই অ্যাকাউন্ট থেকে অনেকবার তথ্য দেখা হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
};

/**
 * Makes a message literal inside a regular expression; otherwise its full stops would match any
 * character and its braces could be read as syntax.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Compiled once when the module loads, since the table never changes. Each message is escaped
 * before its placeholders are swapped for capture groups, so the placeholder searched for must be
 * escaped as well. The anchors demand the whole message, so a key that differs from the raised
 * text by one character no longer translates it.
 */
const patterns = Object.entries(BANGLA).map(([english, bangla]) => ({
  match: new RegExp(
    `^${escape(english)
      .replace(escape('{wait}'), '(?<amount>\\d+) (?<unit>second|minute|hour)s?')
      .replace(escape('{n}'), '(?<n>\\d+)')}$`,
  ),
  bangla,
}));

/** The message in the reply's language; one without a Bangla text stays in English. */
export function localise(message: string, language: ReplyLanguage): string {
  // Messages are already written in English, so nothing needs matching.
  if (language === 'en') return message;
  for (const { match, bangla } of patterns) {
    // The numbers are filled in before a message gets here, so they are recovered from the
    // finished text rather than passed along.
    const found = match.exec(message);
    if (!found) continue;
    // A pattern without placeholders has no named groups at all, and groups is then undefined.
    const { amount, unit, n } = found.groups ?? {};
    // "Please wait 2 minutes before asking for a new code." captures 2 and minute, and {wait}
    // becomes "২ মিনিট". Where a message has no placeholder, the replacement finds nothing and the
    // text stays as it is.
    return bangla
      .replace('{wait}', amount ? `${banglaNumber(amount)} ${BANGLA_UNITS[unit]}` : '')
      .replace('{n}', n ? banglaNumber(n) : '');
  }
  return message;
}

/** The refusal's data with its messages (a message, or field errors) in the reply's language. */
export function localiseData(data: unknown, language: ReplyLanguage): unknown {
  // Null needs its own test because typeof null is also "object".
  if (language === 'en' || typeof data !== 'object' || data === null) return data;
  const record = data as Record<string, unknown>;
  // A shallow copy keeps the caller's object unchanged and carries over the fields that are not
  // translated.
  const out: Record<string, unknown> = { ...record };
  if (typeof record.message === 'string') out.message = localise(record.message, language);
  if (typeof record.errors === 'object' && record.errors !== null) {
    // Field names stay as they are, since clients look errors up by them; only string values are
    // translated.
    out.errors = Object.fromEntries(
      Object.entries(record.errors as Record<string, unknown>).map(([key, value]) => [
        key,
        typeof value === 'string' ? localise(value, language) : value,
      ]),
    );
  }
  return out;
}
