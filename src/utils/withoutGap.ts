/**
 * A sentence whose filled-in place was left empty: no space doubled or leading, and one that now
 * starts with its second word still starts with a capital.
 */
export function withoutGap(text: string): string {
  const closed = text.replace(/\s{2,}/g, ' ').trim();
  return closed.charAt(0).toUpperCase() + closed.slice(1);
}
