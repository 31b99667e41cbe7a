import type { Formatters } from '@/i18n/format';
import type { appText } from '@/i18n/texts';
import type { UserInfo } from '@/services/types';

const present = (parts: (string | undefined)[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '');

/** "<name>, blood group <group>, is a donor in <union>, <district>.", leaving out what is unknown. */
export function shareMessage(
  name: string,
  bloodGroup: string | undefined,
  info: UserInfo | undefined,
  t: typeof appText,
  format: Pick<Formatters, 'place'>,
): string {
  const group = bloodGroup ? t('share.group', { group: bloodGroup }) : '';
  const area = present([format.place(info?.union), format.place(info?.district)]).join(', ');
  return t(area ? 'share.donorIn' : 'share.donor', { name, group, area });
}
