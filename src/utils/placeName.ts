export type NamedPlace = { name?: string; bnName?: string };

/** A place's name in the reader's language: in Bangla its Bangla name, else (or without one) its name. */
export function placeName(place: NamedPlace | undefined, language: 'en' | 'bn'): string {
  if (!place) return '';
  if (language === 'bn' && place.bnName) return place.bnName;
  return place.name ?? '';
}

/** Whether a search text is found in either of a place's names (case aside). */
export function placeMatches(place: NamedPlace, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  return [place.name, place.bnName].some((name) => name?.toLowerCase().includes(wanted));
}
