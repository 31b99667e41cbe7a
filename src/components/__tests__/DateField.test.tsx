/*
 * Drives the date field through a fake native picker and checks what it shows, what it hands to
 * the picker and what it reports back. Pressing the field mounts the fake, which stores the props
 * it was given in mockPicker; a test then answers by calling onValueChange or onDismiss from those
 * props. The field must be pressed before choose or dismiss can be used. Dates are built from
 * local parts with months counted from 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { DateField, formatDateValue } from '../DateField';

/**
 * Just the picker props these tests read or call. Confirming and cancelling arrive through two
 * separate callbacks, so a cancel never carries a date.
 */
type PickerProps = {
  value: Date;
  mode: string;
  display: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

// The native picker is a dialog; this stand-in records how it was opened and lets a test answer.
const mockPicker: { props: PickerProps | null } = { props: null };
// Jest lifts this call above the imports, so the factory may use outside variables only if their
// names start with "mock", and it loads Text by itself instead of using an import.
jest.mock('@react-native-community/datetimepicker', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Runs on every render, so the record holds the latest props. It is not cleared when the
    // picker closes; whether it is open has to be checked through the "native-picker" element.
    default: (props: PickerProps) => {
      mockPicker.props = props;
      return <Text testID="native-picker">picker</Text>;
    },
  };
});

/**
 * Fails with a clear message when a test answers before any picker was opened, instead of with a
 * type error on null.
 */
const openPicker = () => {
  const props = mockPicker.props;
  if (!props) throw new Error('picker is not open');
  return props;
};
/**
 * The callbacks are called directly, not through fireEvent, so act is needed for the resulting
 * state changes to be applied before the next check.
 */
const choose = (date: Date) => act(() => openPicker().onValueChange({}, date));
const dismiss = () => act(() => openPicker().onDismiss());

// The record lives outside the tests; without this reset, props left by an earlier test would make
// the disabled case look as if it had opened the picker.
beforeEach(() => {
  mockPicker.props = null;
});

describe('DateField', () => {
  it('shows "Select date" in gray_500 without a value or placeholder', () => {
    render(<DateField />);
    expect(screen.getByText('Select date')).toHaveStyle({ color: AppColors.gray_500 });
  });

  it('shows the value in the locale form of its mode, in gray_900', () => {
    const value = new Date(2024, 4, 3, 14, 30);
    render(<DateField value={value} placeholder="Date" />);
    // Month 4 is May, hence 5/3/2024; the time of 14:30 is left out because the default mode is
    // date.
    expect(screen.getByText('5/3/2024')).toHaveStyle({
      color: AppColors.gray_900,
    });
  });

  // The jest run is pinned to en-US in UTC (jest.config.js).
  it.each([
    ['date', '12/31/2024'],
    ['time', '11:05:00 PM'],
    ['datetime', '12/31/2024, 11:05:00 PM'],
    ['countdown', 'Tue Dec 31 2024 23:05:00 GMT+0000 (Coordinated Universal Time)'],
  ])('formats mode %s', (mode, expected) => {
    // Month 11 and 23:05 give 12/31/2024 and 11:05:00 PM. A mode without a form of its own, such
    // as countdown, falls back to the date's full string.
    expect(formatDateValue(new Date(2024, 11, 31, 23, 5), mode)).toBe(expected);
  });

  it('opens the picker at the value with its settings and reports a chosen date', () => {
    const onChange = jest.fn();
    const value = new Date(2024, 0, 15, 9, 0);
    const minimumDate = new Date(2024, 0, 1);
    render(
      <DateField value={value} onChange={onChange} minimumDate={minimumDate} display="spinner" />,
    );

    fireEvent.press(screen.getByTestId('date-field'));
    expect(mockPicker.props).toMatchObject({
      value,
      mode: 'date',
      display: 'spinner',
      minimumDate,
    });

    const chosen = new Date(2024, 0, 20, 9, 0);
    choose(chosen);

    expect(onChange).toHaveBeenCalledWith(chosen);
    // Choosing must also close the picker, not only report the date.
    expect(screen.queryByTestId('native-picker')).toBeNull();
  });

  it('opens at the current moment when there is no value', () => {
    // Freezing the clock makes "now" an exact value that can be compared; with the real clock it
    // would differ by some milliseconds.
    jest.useFakeTimers({ now: new Date(2025, 5, 1, 8, 0) });
    try {
      render(<DateField />);
      fireEvent.press(screen.getByTestId('date-field'));
      expect(mockPicker.props?.value).toEqual(new Date(2025, 5, 1, 8, 0));
    } finally {
      // Placed in finally so that a failed check does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('closes on cancel without calling onChange or changing what it shows', () => {
    const onChange = jest.fn();
    render(<DateField placeholder="Birthday (Required)" onChange={onChange} />);

    fireEvent.press(screen.getByTestId('date-field'));
    dismiss();

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('native-picker')).toBeNull();
    // The placeholder still showing proves that the moment the picker opened at was not taken over
    // as a value.
    expect(screen.getByText('Birthday (Required)')).toBeOnTheScreen();
  });

  it('when disabled does not open and is drawn disabled', () => {
    render(<DateField disabled value={new Date(2024, 1, 2)} testID="dob" />);

    fireEvent.press(screen.getByTestId('dob'));

    // Still null after the press, so the picker was never rendered, not even briefly.
    expect(mockPicker.props).toBeNull();
    expect(screen.getByTestId('dob')).toBeDisabled();
    expect(screen.getByText('2/2/2024')).toHaveStyle({
      color: AppColors.gray_200,
    });
  });

  it.each([
    ['the given border colour', { borderColor: AppColors.gray_400 }, AppColors.gray_400, false],
    ['red_800 on error, with no message line', { error: true }, AppColors.red_800, false],
    [
      'red_800 on error with the message line',
      { error: true, showErrorMessage: true, errorMessage: 'Pick a date' },
      AppColors.red_800,
      true,
    ],
  ])('outlines with %s', (_name, props, colour, hasMessage) => {
    render(<DateField testID="dob" {...props} />);
    // The box takes its test ID from the field's own, so "dob" gives "dob-box"; the outline is
    // drawn on the box and not on the pressable around it.
    const box = screen.getByTestId('dob-box');
    expect(StyleSheet.flatten(box.props.style).borderColor).toBe(colour);
    // The second row passes error without showErrorMessage: the outline turns red_800 yet no
    // message may appear.
    expect(screen.queryByText('Pick a date') !== null).toBe(hasMessage);
  });

  it('shows its label above the box and hands box settings on', () => {
    render(<DateField label="Date" style={{ borderRadius: 16, marginTop: 8 }} testID="dob" />);
    expect(screen.getByText('Date')).toHaveStyle({ color: AppColors.gray_700, fontWeight: 'bold' });
    expect(screen.getByRole('button', { name: 'Date' })).toBeOnTheScreen();
    expect(screen.getByTestId('dob-box')).toHaveStyle({
      borderRadius: 16,
      marginTop: 8,
      minHeight: 50,
    });
    // Only a minimum height is allowed, so that the box can grow with enlarged text.
    expect(StyleSheet.flatten(screen.getByTestId('dob-box').props.style).height).toBeUndefined();
  });
});
