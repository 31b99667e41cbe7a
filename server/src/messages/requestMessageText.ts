import { smsSegments } from './smsSegments';

export type RequestMessageParts = {
  requesterName: string;
  /** The number to call back, international (+8801711000000). */
  requesterPhone: string;
  bloodGroup: string;
  place: string;
  /** The day blood is needed, YYYY-MM-DD in Bangladesh. */
  date: string;
  /** The request's address in the app, when the server knows its public origin. */
  link: string | null;
  language: 'en' | 'bn';
};

/** A request SMS never costs a donor's phone (or our budget) more than this many parts. */
export const requestMessageMaxSegments = 2;

// Below these the name or the place would say too little; the link gives way first.
const shortestName = 16;
const shortestPlace = 24;

const months = 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec'.split(',');
const banglaDigits = (text: string) => text.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

function shownDate(date: string, language: 'en' | 'bn'): string {
  const [year, month, day] = date.split('-');
  if (language === 'bn') return banglaDigits(`${day}.${month}.${year}`);
  return `${Number(day)} ${months[Number(month) - 1]} ${year}`;
}

/** One line of plain text: typed newlines, tabs and runs of spaces become single spaces. */
const oneLine = (text: string) =>
  text
    .replace(/\p{Cc}|\p{Zl}|\p{Zp}/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The first `length` characters (never half of a surrogate pair), marked as cut. */
function cut(text: string, length: number, ellipsis: string): string {
  const chars = [...text];
  if (chars.length <= length) return text;
  return `${chars
    .slice(0, Math.max(0, length - ellipsis.length))
    .join('')
    .trimEnd()}${ellipsis}`;
}

/**
 * The SMS a named donor gets for a blood request: who asks, for which group, where, when, and
 * the number to call back, with the request's address in the app when it fits. The phone stays
 * in Latin digits so that the donor's phone offers to call it. Long names and places are cut so
 * that the message stays within `requestMessageMaxSegments`; a Bangla letter anywhere makes the
 * whole message UCS-2 (70 characters a part), and then the link gives way before the place.
 */
export function requestMessageText(parts: RequestMessageParts): string {
  const date = shownDate(parts.date, parts.language);
  const build = (name: string, place: string, link: string | null) => {
    const tail = link === null ? '' : ` ${link}`;
    if (parts.language === 'bn') {
      return `${parts.bloodGroup} রক্ত দরকার ${date}, ${place}। ${name}, ফোন ${parts.requesterPhone}${tail}`;
    }
    return `Blood request: ${name} needs ${parts.bloodGroup} blood at ${place} on ${date}. Please call ${parts.requesterPhone}${tail}`;
  };
  const fits = (text: string) => smsSegments(text).segments <= requestMessageMaxSegments;
  const name = oneLine(parts.requesterName);
  const place = oneLine(parts.place);

  const fit = (link: string | null, floor: { name: number; place: number }) => {
    const whole = build(name, place, link);
    if (fits(whole)) return whole;
    const ellipsis = smsSegments(whole).encoding === 'ucs2' ? '…' : '...';
    let nameLength = [...name].length;
    let placeLength = [...place].length;
    // The place gives way first, down to its floor, then the name, then both to their ends.
    for (;;) {
      if (placeLength > floor.place) placeLength -= 1;
      else if (nameLength > floor.name) nameLength -= 1;
      else if (placeLength > 0) placeLength -= 1;
      else if (nameLength > 0) nameLength -= 1;
      else return null;
      const text = build(cut(name, nameLength, ellipsis), cut(place, placeLength, ellipsis), link);
      if (fits(text)) {
        return nameLength >= Math.min(floor.name, [...name].length) &&
          placeLength >= Math.min(floor.place, [...place].length)
          ? text
          : null;
      }
    }
  };

  const floors = { name: shortestName, place: shortestPlace };
  return (
    (parts.link === null ? null : fit(parts.link, floors)) ??
    fit(null, floors) ??
    fit(null, { name: 0, place: 0 }) ??
    build('', '', null)
  );
}
