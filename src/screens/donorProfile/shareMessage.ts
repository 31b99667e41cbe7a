import type { Formatters } from '@/i18n/format';
import type { appText } from '@/i18n/texts';
import type { UserInfo } from '@/services/types';

const present = (parts: (string | undefined)[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '');

/**
 * "<name>, blood group <group>, is a donor in <union>, <district>.", leaving out what is unknown,
 * and on a line of its own the donor's page, where the receiver can ask for blood.
 */
export function shareMessage(
  name: string,
  bloodGroup: string | undefined,
  info: UserInfo | undefined,
  t: typeof appText,
  format: Pick<Formatters, 'place'>,
  pageAddress?: string,
): string {
  const group = bloodGroup ? t('share.group', { group: bloodGroup }) : '';
  const area = present([format.place(info?.union), format.place(info?.district)]).join(', ');
  const text = t(area ? 'share.donorIn' : 'share.donor', { name, group, area });
  return pageAddress ? `${text}\n${pageAddress}` : text;
}

/**
 * The donor's page on the app's public site (the build setting WEB_ORIGIN); none without one,
 * since a local or private address would lead the receiver nowhere.
 */
export function donorPageAddress(
  id: string,
  origin: string | undefined = process.env.EXPO_PUBLIC_WEB_ORIGIN,
): string | undefined {
  return origin ? `${origin}/donors/${encodeURIComponent(id)}` : undefined;
}
