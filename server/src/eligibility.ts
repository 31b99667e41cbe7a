/**
 * Days a whole-blood donor waits between donations. The body needs about four months to rebuild
 * the red cells (and the iron in them) given with one unit, so we do not ask a donor again sooner.
 */
export const donationGapDays = 120;

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The server's verdict on whether a user can be asked to donate now: they must have said they
 * want to donate, and their last donation (if any) must be at least `donationGapDays` ago.
 * A last-donation date that cannot be read counts against eligibility.
 */
export function isAvailableDonor(
  isDonor: string | null | undefined,
  lastDonateBloodDate: string | null | undefined,
  now: number,
): boolean {
  if (isDonor !== 'true') return false;
  if (lastDonateBloodDate === null || lastDonateBloodDate === undefined) return true;
  const last = Date.parse(lastDonateBloodDate);
  if (Number.isNaN(last)) return false;
  return now - last >= donationGapDays * dayMs;
}
