export type NamedPlace = { name?: string; bnName?: string };

/** A place's name in the reader's language: in Bangla its Bangla name, else (or without one) its name. */
export function placeName(place: NamedPlace | undefined, language: 'en' | 'bn'): string {
  if (!place) return '';
  if (language === 'bn' && place.bnName) return place.bnName;
  return place.name ?? '';
}

/**
 * A text in one form whatever the keyboard typed: Bangla য় ড় ঢ় come as one character or as a
 * letter with a nukta, and NFC writes both the same way.
 */
export const normalText = (text: string): string => text.normalize('NFC').trim().toLowerCase();

/** Whether a search text is found in either of a place's names (case and Unicode form aside). */
export function placeMatches(place: NamedPlace, search: string): boolean {
  const wanted = normalText(search);
  if (wanted === '') return true;
  return [place.name, place.bnName].some((name) => name && normalText(name).includes(wanted));
}

const collators: Partial<Record<'en' | 'bn', Intl.Collator>> = {};

/** Places in the order of their shown names: Bangla names in Bangla order, in Bangla. */
export function sortPlaces<T extends NamedPlace>(places: readonly T[], language: 'en' | 'bn'): T[] {
  const collator = (collators[language] ??= new Intl.Collator(language === 'bn' ? 'bn' : 'en'));
  return [...places].sort((a, b) =>
    collator.compare(placeName(a, language), placeName(b, language)),
  );
}
