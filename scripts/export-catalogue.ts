// Writes both catalogues as one JSON file for a translator's tool: every key with its English and
// Bangla texts, its places, whether it is a plural, and a short note on where it is read.
// Run: npx tsx scripts/export-catalogue.ts [out.json]   (default: catalogue.json)
import { writeFileSync } from 'node:fs';

import { bnApp } from '../src/i18n/bn/app';
import { bnFirstMessages, bnFirstStart } from '../src/i18n/bn/firstScreen';
import { bnMessages } from '../src/i18n/bn/messages';
import { bnSignUp } from '../src/i18n/bn/signUp';
import { bnStart } from '../src/i18n/bn/start';
import { enApp } from '../src/i18n/en/app';
import { enMessages } from '../src/i18n/en/messages';
import { enSignUp } from '../src/i18n/en/signUp';
import { enStart } from '../src/i18n/en/start';

type Entry = string | { one: string; other: string };
type Table = Readonly<Record<string, Entry>>;

const PARTS: readonly [string, Table, Table, string][] = [
  ['start', enStart, { ...bnFirstStart, ...bnStart }, 'shipped with the first screen'],
  ['app', enApp, bnApp, 'the signed-in screens'],
  ['signUp', enSignUp, bnSignUp, 'the registration wizard'],
  [
    'messages',
    enMessages,
    { ...bnFirstMessages, ...bnMessages },
    'raised by the form rules and the API client',
  ],
];

// What each group of keys names, by the key's first word.
const AREAS: Readonly<Record<string, string>> = {
  common: 'shared controls (dialogs, sheets, pickers, retry view)',
  signIn: 'sign-in screen and its code view',
  title: "the browser's page title of a screen",
  drawer: 'side drawer',
  language: 'language switch (each language named in its own script)',
  tabs: 'bottom tab bar',
  donors: 'donor directory and its cards',
  filter: 'filter sheet of the directory',
  request: 'blood request sheets',
  profile: 'my profile',
  donorProfile: "a donor's profile",
  home: 'home screen',
  articles: 'articles list',
  assessment: 'assessment view',
  comingSoon: 'coming-soon screen',
  share: 'the text shared for a donor (pieces joined together)',
  findDonors: 'emergency search for donors of one group',
  signUp: 'registration wizard',
  rule: 'message under a form field',
  failure: 'red notice when a request gets no usable reply',
  server: 'reply of the server',
  start: 'language switch on the first screen (each language named in its own script)',
  account: 'privacy and account screen (what the app keeps, deleting the account)',
  requests: 'blood requests: the ones sent and the ones sent to me, and the answers',
  askMany: 'asking several picked donors at once',
};

const formsOf = (entry: Entry) => (typeof entry === 'string' ? [entry] : [entry.one, entry.other]);
const placesOf = (entry: Entry) => [
  ...new Set(
    formsOf(entry).flatMap((text) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1])),
  ),
];

const unnamed = new Set<string>();

function noteOf(chunk: string, key: string, entry: Entry): string {
  const group = key.split('.')[0];
  const area = AREAS[group];
  if (area === undefined) unnamed.add(group);
  const places = placesOf(entry);
  const parts = [`${area}; ${chunk}.`];
  if (places.length > 0) parts.push(`Keep the places ${places.map((p) => `{{${p}}}`).join(', ')}.`);
  if (typeof entry !== 'string') parts.push('Plural: "one" and "other" forms by the count.');
  if (/Label$|label|Name$/.test(key)) parts.push('Read out by screen readers.');
  return parts.join(' ');
}

const out: Record<string, unknown> = {};
for (const [part, english, bangla, chunk] of PARTS) {
  for (const [key, entry] of Object.entries(english)) {
    out[`${part}:${key}`] = {
      en: entry,
      bn: bangla[key],
      places: placesOf(entry),
      isPlural: typeof entry !== 'string',
      note: noteOf(chunk, key, entry),
    };
  }
}

// A new group of keys needs its note here before translators see it.
if (unnamed.size > 0) {
  console.error(`No note for the key groups: ${[...unnamed].join(', ')}`);
  process.exit(1);
}

const file = process.argv[2] ?? 'catalogue.json';
writeFileSync(file, `${JSON.stringify(out, null, 2)}\n`);
console.log(`${Object.keys(out).length} keys written to ${file}`);
