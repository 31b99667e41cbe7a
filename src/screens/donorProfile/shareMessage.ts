import type { UserInfo } from '../../services/types';

const present = (parts: (string | undefined)[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '');

/** "<name>, blood group <group>, is a donor in <union>, <district>.", leaving out what is unknown. */
export function shareMessage(
  name: string,
  bloodGroup: string | undefined,
  info?: UserInfo,
): string {
  const group = bloodGroup ? `, blood group ${bloodGroup},` : '';
  const area = present([info?.union?.name, info?.district?.name]).join(', ');
  return `${name}${group} is a donor${area ? ` in ${area}` : ''}.`;
}
