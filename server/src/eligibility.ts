/**
 * Days a whole-blood donor waits between donations. The body needs about four months to rebuild
 * the red cells (and the iron in them) given with one unit, so we do not ask a donor again sooner.
 */
export const donationGapDays = 120;

/**
 * Ages at which a person may give blood: 18 to 60 years, the donor selection criteria of
 * Bangladesh's Safe Blood Transfusion Programme (DGHS). Someone who turned 61 is no longer asked.
 */
export const youngestDonorAge = 18;
export const oldestDonorAge = 60;

const dayMs = 24 * 60 * 60 * 1000;
/** Bangladesh has one time zone and no daylight saving: UTC+6 all year. */
const dhakaOffsetMs = 6 * 60 * 60 * 1000;

/**
 * Birthdays that make an eligible age today, as instants: a birthday at or after `bornFrom` and
 * before `bornBefore`. Days are Bangladesh's: the app sends a chosen day as its midnight in
 * Dhaka (18:00 UTC of the day before), so a person turns 18 when that day comes in Dhaka. The
 * list queries compare the stored ISO texts with these same bounds.
 */
export function eligibleBirthdays(now: number): { bornFrom: string; bornBefore: string } {
  const today = new Date(now + dhakaOffsetMs);
  const dhakaMidnight = (yearsAgo: number, dayShift: number) =>
    new Date(
      Date.UTC(
        today.getUTCFullYear() - yearsAgo,
        today.getUTCMonth(),
        today.getUTCDate() + dayShift,
      ) - dhakaOffsetMs,
    ).toISOString();
  return {
    // Born on this day 61 years ago: 61 today, too old; the day after: still 60.
    bornFrom: dhakaMidnight(oldestDonorAge + 1, 1),
    // Born on this day 18 years ago: 18 today; the day after: still 17.
    bornBefore: dhakaMidnight(youngestDonorAge, 1),
  };
}

/**
 * The server's verdict on whether a user can be asked to donate now: they must have said they
 * want to donate, be 18 to 60 years old, and their last donation (if any) must be at least
 * `donationGapDays` ago. A date that cannot be read, or a birthday in the future, counts
 * against eligibility; an account with no birthday at all (made before we asked for one) is
 * judged on its donations alone.
 */
export function isAvailableDonor(
  isDonor: string | null | undefined,
  lastDonateBloodDate: string | null | undefined,
  birthday: string | null | undefined,
  now: number,
): boolean {
  if (isDonor !== 'true') return false;
  if (birthday !== null && birthday !== undefined) {
    const born = Date.parse(birthday);
    if (Number.isNaN(born)) return false;
    const { bornFrom, bornBefore } = eligibleBirthdays(now);
    if (born < Date.parse(bornFrom) || born >= Date.parse(bornBefore)) return false;
  }
  if (lastDonateBloodDate === null || lastDonateBloodDate === undefined) return true;
  const last = Date.parse(lastDonateBloodDate);
  if (Number.isNaN(last)) return false;
  return now - last >= donationGapDays * dayMs;
}
