import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeFetch, type FakeReply } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import { AssessmentSingleViewScreen } from '../AssessmentSingleViewScreen';

const assessment = {
  id: 'as-1',
  name: 'Full Blood Count',
  description: 'Checks the cells in your blood.',
  imageUrl: 'https://cdn.example/cbc.png',
  specialPrice: 450,
  regularPrice: 600,
  profile: { name: 'City Lab', phone: '01711000002', email: 'lab@example.com' },
  profileInfo: {
    union: { id: 'u', name: 'Dhanmondi' },
    upazila: { id: 'p', name: 'Dhanmondi Thana' },
    district: { id: 'd', name: 'Dhaka' },
  },
};

const ok = (data: unknown): FakeReply => ({ status: 200, body: { success: true, data } });

function renderAssessment(reply: FakeReply) {
  const server = installFakeFetch();
  server.on('GET', '/assessments/:id', reply);
  const result = renderScreen(AssessmentSingleViewScreen, {
    routeName: 'AssessmentSingleView',
    params: { id: 'as-1', title: 'Blood test' },
    session: signedInSession(),
  });
  return { server, ...result };
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AssessmentSingleViewScreen', () => {
  it('shows only a spinner, without an app bar, during the first load', async () => {
    renderAssessment('hang');
    expect(await screen.findByTestId('assessment-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });

  it('shows the error view without a back control when the request fails', async () => {
    renderAssessment('network-error');
    const view = await screen.findByTestId('assessment-error');
    expect(within(view).getByText('Error')).toBeOnTheScreen();
    expect(within(view).getByText('Could not load assessment details.')).toBeOnTheScreen();
    expect(within(view).queryByRole('button')).toBeNull();
  });

  it('shows the package with prices and provider, and goes back', async () => {
    const { server, navigation } = renderAssessment(ok(assessment));
    expect(await screen.findByText('Full Blood Count')).toBeOnTheScreen();
    expect(server.requests[0].path).toBe('/assessments/as-1');
    expect(screen.getByText('Blood test')).toBeOnTheScreen();
    expect(screen.getByTestId('assessment-picture').props.source).toEqual({
      uri: 'https://cdn.example/cbc.png',
    });
    expect(styleOf('BDT 450')).toMatchObject({ fontWeight: 'bold', color: '#E53E3E' });
    expect(styleOf('BDT 600')).toMatchObject({
      color: '#A0AEC0',
      textDecorationLine: 'line-through',
    });
    for (const text of ['City Lab', '01711000002', 'lab@example.com']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Address: Dhanmondi, Dhanmondi Thana, Dhaka')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a union', {}, null],
    ['with a union only', { union: { name: 'Dhanmondi' } }, 'Address: Dhanmondi, , '],
  ])('writes the address of a provider %s', async (_case, profileInfo, expected) => {
    renderAssessment(ok({ ...assessment, profileInfo }));
    await screen.findByText('Full Blood Count');
    if (expected === null) {
      expect(screen.queryByTestId('assessment-address')).toBeNull();
    } else {
      expect(screen.getByText(expected)).toBeOnTheScreen();
    }
  });

  it('draws the test-tube placeholder for a package without a picture', async () => {
    renderAssessment(ok({ ...assessment, imageUrl: '' }));
    expect(await screen.findByTestId('assessment-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('assessment-picture')).toBeNull();
  });

  it('shows the view with empty fields for an error reply of the server', async () => {
    renderAssessment({ status: 404, body: { success: false, message: 'Not found' } });
    expect(await screen.findByTestId('assessment-view')).toBeOnTheScreen();
    expect(screen.getByTestId('assessment-placeholder')).toBeOnTheScreen();
    expect(screen.getAllByText('BDT ')).toHaveLength(2);
    expect(screen.queryByTestId('assessment-address')).toBeNull();
  });
});

describe('prices in Bangla', () => {
  afterEach(() => act(() => resetLanguageForTests()));

  it.each([
    [450, 600, 'BDT ৪৫০', 'BDT ৬০০'],
    // As received: no rounding, no currency sign, no thousands separator.
    [1249.5, '12000', 'BDT ১২৪৯.৫', 'BDT ১২০০০'],
  ])(
    'shows %p and %p in Bangla digits, as received',
    async (special, regular, shownSpecial, shownRegular) => {
      await act(() => setLanguage('bn'));
      renderAssessment(ok({ ...assessment, specialPrice: special, regularPrice: regular }));
      expect(await screen.findByText(shownSpecial)).toBeOnTheScreen();
      expect(screen.getByText(shownRegular)).toBeOnTheScreen();
    },
  );
});
