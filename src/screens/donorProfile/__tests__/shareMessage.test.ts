import { formatters } from '@/i18n/format';
import { appText } from '@/i18n/texts';
import { shareMessage } from '../shareMessage';

describe('shareMessage', () => {
  it.each<[string, string | undefined, Parameters<typeof shareMessage>[2], string]>([
    [
      'group and area',
      'B+',
      { union: { name: 'Mirpur' }, district: { name: 'Dhaka' } },
      'Rahim, blood group B+, is a donor in Mirpur, Dhaka.',
    ],
    ['no area', 'O-', {}, 'Rahim, blood group O-, is a donor.'],
    ['no group', undefined, { district: { name: 'Sylhet' } }, 'Rahim is a donor in Sylhet.'],
    ['blank names', 'A+', { union: { name: ' ' } }, 'Rahim, blood group A+, is a donor.'],
  ])('with %s', (_label, group, info, expected) => {
    expect(shareMessage('Rahim', group, info, appText, formatters('en'))).toBe(expected);
  });
});
