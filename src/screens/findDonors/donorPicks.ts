import type { User } from '@/services/types';

/** Donors one blood request may name (the server refuses more). */
export const MAX_PICKS = 10;

/**
 * Only a donor the server judges eligible may be picked, unless the person chose to see the
 * donors who cannot donate yet as well.
 */
export const canPick = (donor: User, includesResting: boolean): boolean =>
  includesResting || donor.userInfo?.isAvailableDonor === true;
