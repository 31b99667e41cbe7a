import { act, render, screen } from '@testing-library/react-native';

import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import { StepIndicator } from '../StepIndicator';

afterEach(() => act(() => resetLanguageForTests()));

describe('StepIndicator', () => {
  it.each([
    ['en', /^Step 2 of 4$/],
    // Digits as the Bangla catalogue's formatter writes them.
    ['bn', /^[4৪] ধাপের [2২] নম্বর ধাপ$/],
  ] as const)('names the step in the reader’s language (%s)', async (language, label) => {
    await act(() => setLanguage(language));
    render(<StepIndicator step={2} />);
    expect(screen.getByTestId('step-indicator').props.accessibilityLabel).toMatch(label);
  });
});
