// The privacy policy, served as a plain page in English and Bangla. Its text is the answer we
// give the app stores too (README: "Privacy answers for the stores"): change both together.

export type PolicyLanguage = 'en' | 'bn';

/**
 * One section becomes an h2 with a p for each paragraph, in the order of the array. Both fields
 * are plain text: privacyPage escapes them, so a tag or a link written here would show as its
 * characters.
 */
type Section = { heading: string; paragraphs: string[] };

/**
 * What privacyPage needs for one language. The title is used twice, as the title element and as
 * the h1. Every string is escaped on its way out except href and lang in otherLanguage, which go
 * into attributes as they stand.
 */
type Policy = {
  title: string;
  /**
   * The whole sentence around the date, not the date alone, because its wording and its full stop
   * differ by language.
   */
  updated: string;
  /**
   * The link to the same page in the other language. Its label is written in the language it leads
   * to, for a reader who cannot read the current page, and lang marks the label and the target as
   * that language.
   */
  otherLanguage: { label: string; href: string; lang: PolicyLanguage };
  intro: string;
  sections: Section[];
};

/**
 * One date for both languages, so that the two pages cannot show different ones. It is set by hand
 * when the text changes. It must stay above POLICIES, whose template strings read it while the
 * module loads: declared below, it would throw a ReferenceError at import.
 */
export const policyUpdated = '2027-01-02';

/**
 * The Record type makes the compiler ask for a policy as soon as a language joins PolicyLanguage.
 * Nothing compares the texts, though: a paragraph changed in one language has to be changed by
 * hand in the other. The periods named in them (24 hours, an hour, a day) are plain words too,
 * tied to no constant, so they must follow the code that does the removing.
 */
const POLICIES: Record<PolicyLanguage, Policy> = {
  en: {
    title: 'Blood Donor: privacy policy',
    updated: `Last updated ${policyUpdated}.`,
    otherLanguage: { label: 'বাংলায় পড়ুন', href: '/privacy?lang=bn', lang: 'bn' },
    intro:
      'Blood Donor is a voluntary network that puts people who need blood in touch with people who give it. This page says what the app and its server keep about you, who sees it, how long it is kept and how to delete it.',
    sections: [
      {
        heading: 'What we collect',
        paragraphs: [
          'When you register: your name, mobile number, e-mail address (if you give one), a password (kept only as a salted hash, never as you typed it), your birthday, gender, blood group, whether you want to donate, the date of your last donation, your union and street address.',
          'When you send a blood request: the blood group, the place, the date it is needed, the reason and the receiver you write, and the donors you send it to.',
          'To keep accounts safe we keep, for a short time, the number and network address behind sign-in attempts and code requests. The app keeps your sign-in token on your phone, in its protected storage, and a short-lived copy of recent server replies.',
          'We do not collect your location, contacts, photos, advertising identifiers or any tracking data, and the app contains no advertising or analytics libraries.',
        ],
      },
      {
        heading: 'Who sees it',
        paragraphs: [
          'Signed-in users of the app see each donor’s name, blood group, area (union, upazila, district), street address, mobile number, last donation date and whether the donor can give blood now, so that they can call the donor.',
          'A donor you send a blood request to receives it with your name, the blood group, the place and the date.',
          'Your e-mail address, birthday, gender and password are shown to nobody but you. If you do not register as a donor, you are not listed in the directory.',
          'We do not sell or share your data with anyone else. Codes are sent to your phone by an SMS provider, which receives your number and the code only.',
        ],
      },
      {
        heading: 'How long it is kept',
        paragraphs: [
          'Your account and your blood requests are kept until you delete the account. A registration that is never confirmed with its code is removed after 24 hours. The records of sign-in attempts and codes are removed after an hour (SMS counts after a day).',
        ],
      },
      {
        heading: 'How to delete it',
        paragraphs: [
          'In the app, open Profile, then “Privacy and account”, and choose “Delete my account”. After you confirm with your password, your account, your profile, the blood requests you sent and the requests sent to you are deleted at once, and you are signed out on every phone. Your number can then be registered again.',
          'If you cannot sign in, ask the network’s volunteers to delete your account for you.',
        ],
      },
    ],
  },
  bn: {
    title: 'ব্লাড ডোনার: গোপনীয়তা নীতি',
    updated: `সর্বশেষ হালনাগাদ ${policyUpdated}।`,
    otherLanguage: { label: 'Read in English', href: '/privacy', lang: 'en' },
    intro:
      'ব্লাড ডোনার একটি স্বেচ্ছাসেবী নেটওয়ার্ক, যা রক্ত প্রয়োজন এমন মানুষকে রক্তদাতার সঙ্গে যুক্ত করে। এই পাতায় লেখা আছে অ্যাপ ও এর সার্ভার আপনার কী তথ্য রাখে, কারা তা দেখে, কত দিন রাখা হয় এবং কীভাবে তা মুছে ফেলবেন।',
    sections: [
      {
        heading: 'আমরা কী তথ্য নিই',
        paragraphs: [
          'নিবন্ধনের সময়: আপনার নাম, মোবাইল নম্বর, ই-মেইল ঠিকানা (দিলে), পাসওয়ার্ড (শুধু লবণযুক্ত হ্যাশ হিসেবে রাখা হয়, যেভাবে লিখেছেন সেভাবে কখনো নয়), জন্ম তারিখ, লিঙ্গ, রক্তের গ্রুপ, আপনি রক্ত দিতে চান কি না, শেষ রক্তদানের তারিখ, আপনার ইউনিয়ন ও রাস্তার ঠিকানা।',
          'রক্তের অনুরোধ পাঠালে: রক্তের গ্রুপ, স্থান, প্রয়োজনের তারিখ, রোগীর সমস্যা ও গ্রহীতার নাম যা আপনি লেখেন, এবং যে রক্তদাতাদের কাছে পাঠান।',
          'অ্যাকাউন্ট নিরাপদ রাখতে লগ ইনের চেষ্টা ও কোড চাওয়ার নম্বর এবং নেটওয়ার্ক ঠিকানা অল্প সময়ের জন্য রাখা হয়। অ্যাপ আপনার লগ ইনের টোকেন ফোনের সুরক্ষিত স্টোরেজে রাখে, আর সাম্প্রতিক সার্ভার উত্তরের একটি স্বল্পস্থায়ী কপি রাখে।',
          'আমরা আপনার অবস্থান, কন্টাক্ট, ছবি, বিজ্ঞাপনের আইডি বা কোনো ট্র্যাকিং তথ্য নিই না; অ্যাপে কোনো বিজ্ঞাপন বা অ্যানালিটিক্স লাইব্রেরি নেই।',
        ],
      },
      {
        heading: 'কারা দেখতে পায়',
        paragraphs: [
          'অ্যাপে লগ ইন করা ব্যবহারকারীরা প্রত্যেক রক্তদাতার নাম, রক্তের গ্রুপ, এলাকা (ইউনিয়ন, উপজেলা, জেলা), রাস্তার ঠিকানা, মোবাইল নম্বর, শেষ রক্তদানের তারিখ এবং এখন রক্ত দিতে পারবেন কি না দেখতে পান, যাতে তাঁরা রক্তদাতাকে কল করতে পারেন।',
          'আপনি যে রক্তদাতাকে অনুরোধ পাঠান, তিনি আপনার নাম, রক্তের গ্রুপ, স্থান ও তারিখসহ অনুরোধটি পান।',
          'আপনার ই-মেইল, জন্ম তারিখ, লিঙ্গ ও পাসওয়ার্ড আপনি ছাড়া কেউ দেখে না। রক্তদাতা হিসেবে নিবন্ধন না করলে আপনি তালিকায় থাকেন না।',
          'আমরা আপনার তথ্য বিক্রি করি না, অন্য কাউকে দিই না। কোড পাঠানোর জন্য এসএমএস সেবাদাতা শুধু আপনার নম্বর ও কোডটি পায়।',
        ],
      },
      {
        heading: 'কত দিন রাখা হয়',
        paragraphs: [
          'আপনার অ্যাকাউন্ট ও রক্তের অনুরোধ অ্যাকাউন্ট মুছে ফেলা পর্যন্ত রাখা হয়। কোড দিয়ে নিশ্চিত না করা নিবন্ধন ২৪ ঘণ্টা পরে মুছে যায়। লগ ইনের চেষ্টা ও কোডের হিসাব এক ঘণ্টা পরে মুছে যায় (এসএমএসের হিসাব এক দিন পরে)।',
        ],
      },
      {
        heading: 'কীভাবে মুছবেন',
        paragraphs: [
          'অ্যাপে প্রোফাইল খুলুন, তারপর “গোপনীয়তা ও অ্যাকাউন্ট”, এবং “আমার অ্যাকাউন্ট মুছুন” বাছুন। পাসওয়ার্ড দিয়ে নিশ্চিত করলে আপনার অ্যাকাউন্ট, প্রোফাইল, আপনার পাঠানো ও আপনার কাছে আসা রক্তের অনুরোধ সঙ্গে সঙ্গে মুছে যায়, এবং সব ফোন থেকে আপনি লগ আউট হয়ে যান। এরপর নম্বরটি দিয়ে আবার নিবন্ধন করা যায়।',
          'লগ ইন করতে না পারলে নেটওয়ার্কের স্বেচ্ছাসেবকদের অ্যাকাউন্টটি মুছে দিতে বলুন।',
        ],
      },
    ],
  },
};

/**
 * Writes the five characters that mean something in HTML as decimal references: & has the code 38
 * and becomes &#38;, and < becomes &#60;. A single pass matters, since a second replacement would
 * escape the & of the references just made. Quotes are covered, so the result also fits inside a
 * quoted attribute. Bangla letters and curly quotes pass unchanged and rely on the page's utf-8
 * charset.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The whole page: no script, and its looks from the style sheet beside it (the policy allows no inline style). */
export function privacyPage(language: PolicyLanguage): string {
  // The type is gone at run time, so a caller must narrow a query value to 'en' or 'bn' first.
  // With 'fr' the lookup gives undefined, and reading its sections on the next line throws.
  const policy = POLICIES[language];
  // Text is escaped before the tags go round it, so this string is finished markup and enters the
  // template without escapeHtml; escaping it there would show the tags to the reader. 'Who sees
  // it', with its four paragraphs, gives one section holding an h2 and four p elements.
  const sections = policy.sections
    .map(
      (section) =>
        `<section><h2>${escapeHtml(section.heading)}</h2>${section.paragraphs
          .map((p) => `<p>${escapeHtml(p)}</p>`)
          .join('')}</section>`,
    )
    .join('\n');
  // Its href and lang are literals from POLICIES and are written unescaped. An href with a second
  // query parameter would bring an & and should then go through escapeHtml.
  const other = policy.otherLanguage;
  // The doctype follows the backtick directly, so the reply starts with it, and the lines stay
  // unindented because any indentation would be sent too. The charset comes before the title,
  // which may be in Bangla. The lang of the html element tells browsers and screen readers which
  // language to expect, and the link overrides it for its own label.
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(policy.title)}</title>
<link rel="stylesheet" href="/privacy.css">
</head>
<body>
<main>
<p class="language"><a href="${other.href}" hreflang="${other.lang}" lang="${other.lang}">${escapeHtml(other.label)}</a></p>
<h1>${escapeHtml(policy.title)}</h1>
<p class="updated">${escapeHtml(policy.updated)}</p>
<p>${escapeHtml(policy.intro)}</p>
${sections}
</main>
</body>
</html>
`;
}

/**
 * The selectors follow the elements and the two classes, language and updated, that privacyPage
 * writes: rename one there and its rule here stops applying. Browsers pick fonts letter by letter,
 * so Bangla letters missing from the earlier fonts can come from Noto Sans Bengali where it is
 * installed; no font is downloaded. The 16px is set on body and leaves rem alone: at a browser's
 * usual 16px root, 40rem is 640px of text.
 */
export const privacyStyles = `body{margin:0;background:#fff;color:#18181b;font:16px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans Bengali",sans-serif}
main{max-width:40rem;margin:0 auto;padding:1.5rem 1.25rem 3rem}
h1{font-size:1.6rem;line-height:1.25;color:#e53935;margin:.5rem 0}
h2{font-size:1.15rem;margin:1.75rem 0 .5rem}
p{margin:.6rem 0}
.updated{color:#52525b;font-size:.9rem}
.language{text-align:right;margin:0}
a{color:#c62828}
`;
