import type { Formatters } from '@/i18n/format';
import type { appText } from '@/i18n/texts';
import type { User } from '@/services/types';
import { AppColors } from '@/theme/AppColors';
import { formatDottedDate } from '@/utils/formatDonorDates';
import { COLORS } from './donorProfileStyles';

// Upper-cases the first letter of each word and leaves the rest as stored ("mc donald" → "Mc Donald").
export const capitaliseWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_match, gap: string, letter: string) => gap + letter.toUpperCase());

const joinPresent = (parts: (string | undefined)[]): string =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');

export function isDonorRecord(value: unknown): value is User {
  return typeof value === 'object' && value !== null && typeof (value as User).id === 'string';
}

export type Eligibility = { label: string; colour: string };

/** What the profile card says of a donor, with its fallbacks when the record is missing. */
export function donorFacts(donor: User | undefined, t: typeof appText, format: Formatters) {
  const info = donor?.userInfo;
  // Anything but a text (null, or a number from a bad reply) counts as no name.
  const name = typeof donor?.name === 'string' ? donor.name : '';
  const bloodGroup = info?.bloodGroup;
  const isEligible = info?.isAvailableDonor === true;
  // Without a donor record there is no verdict to show, and "not eligible" would be untrue.
  const eligibility: Eligibility = !donor
    ? { label: t('donorProfile.unknown'), colour: AppColors.gray_600 }
    : isEligible
      ? { label: t('donorProfile.eligible'), colour: COLORS.green }
      : { label: t('donorProfile.notEligible'), colour: COLORS.red };
  const address =
    joinPresent([
      info?.streetAddress,
      format.place(info?.union),
      format.place(info?.upazila),
      format.place(info?.district),
    ]) || t('donorProfile.noAddress');
  const lastDonation =
    format.date(info?.lastDonateBloodDate, formatDottedDate) ?? t('donorProfile.notAvailable');
  return {
    info,
    name,
    bloodGroup,
    eligibility,
    phoneLine: `${info?.phoneCode ?? ''}${donor?.phone ?? ''}`,
    // The number as a phone dials it: the country code (the +880 of every account when absent)
    // and the ten national digits.
    dialNumber: donor?.phone ? `${info?.phoneCode ?? '+880'}${donor.phone}` : '',
    address,
    lastDonation,
  };
}
