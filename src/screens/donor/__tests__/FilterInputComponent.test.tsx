/*
 * Renders the pick-list input focused, with the app language set to Bangla, and reads the order of
 * its options back from the screen. Both cases go through one body, so the input has to tell the
 * two kinds of list apart from the data alone. The districts go in with বগুড়া first and must come
 * out with কুমিল্লা first.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { Choice } from '@/components/Choice';
import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import { FilterInputComponent } from '../FilterInputComponent';
import { BLOOD_GROUP_ENTRIES } from '../filterSelection';

// Districts as the server lists them (by their English names), with their Bangla names.
const DISTRICTS: Choice[] = [
  { id: 'd1', name: 'Bogura', bnName: 'বগুড়া' },
  { id: 'd2', name: 'Cumilla', bnName: 'কুমিল্লা' },
  { id: 'd3', name: 'Jashore', bnName: 'যশোর' },
];

const shownOrder = () =>
  screen.getAllByRole('option').map((option) => option.props.accessibilityLabel);

// The language is shared between tests, so it is put back after each one.
afterEach(() => act(() => resetLanguageForTests()));

describe('an open pick list in Bangla', () => {
  it.each([
    [
      'the blood groups keep their own order',
      BLOOD_GROUP_ENTRIES,
      ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'],
    ],
    ['places follow the Bangla alphabet', DISTRICTS, ['কুমিল্লা', 'বগুড়া', 'যশোর']],
  ])('%s', async (_case, data, expected) => {
    // Set before the render, so the first draw is already in Bangla.
    await act(() => setLanguage('bn'));
    renderWithProviders(
      <FilterInputComponent
        label="List"
        data={data}
        onSelectItem={jest.fn()}
        isLoading={false}
        onFocus={jest.fn()}
        isFocused
      />,
    );
    expect(shownOrder()).toEqual(expected);
  });
});
