import { formatters } from '@/i18n/format';
import { appText } from '@/i18n/texts';
import { donorPageAddress, shareMessage } from '../shareMessage';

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

describe('the donor page in a shared text', () => {
  it('follows the text on a line of its own where the build has a public site', () => {
    const address = donorPageAddress(
      '7f3c2a9e-1b4d-4c8e-9a2f-3d5e6f7a8b9c',
      'https://blooddonor.example.org',
    );
    expect(
      shareMessage(
        'Rahim Uddin',
        'O+',
        { union: { name: 'Savar' }, district: { name: 'Dhaka' } },
        appText,
        formatters('en'),
        address,
      ),
    ).toBe(
      'Rahim Uddin, blood group O+, is a donor in Savar, Dhaka.\n' +
        'https://blooddonor.example.org/donors/7f3c2a9e-1b4d-4c8e-9a2f-3d5e6f7a8b9c',
    );
  });

  it.each([
    ['no site', undefined],
    ['an empty setting', ''],
  ])('is left out with %s', (_label, origin) => {
    expect(donorPageAddress('7f3c2a9e-1b4d-4c8e-9a2f-3d5e6f7a8b9c', origin)).toBeUndefined();
  });
});
