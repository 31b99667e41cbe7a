/*
 * Checks how the button's flags, colours and content decide its look and whether a tap gets
 * through. Being busy and being disabled both block onPress, but only disabled changes the
 * colours, and it wins when both are set. Style checks read the flattened style of the element
 * with testID "btn", so each render that needs them must pass that ID.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { CustomButtonWithRipple } from '../CustomButtonWithRipple';

/**
 * A function, not a constant, because it has to read the tree as it stands after the latest
 * render. Flattening merges the nested style arrays in order, so a later entry wins and the checks
 * see the final value.
 */
const buttonStyle = () => StyleSheet.flatten(screen.getByTestId('btn').props.style);

describe('CustomButtonWithRipple', () => {
  it('shows its text as a bold label and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <CustomButtonWithRipple testID="btn" onPress={onPress}>
        Sign In
      </CustomButtonWithRipple>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sign In')).toHaveStyle({ color: AppColors.white, fontWeight: '700' });
    // toMatchObject compares only the keys listed, so other style values may be added to the
    // button without breaking this test.
    expect(buttonStyle()).toMatchObject({
      minHeight: 52,
      backgroundColor: AppColors.red_400,
      borderColor: AppColors.gray_500,
      borderWidth: 0.5,
      borderBottomWidth: 4,
      borderRadius: 16,
    });
    // An enabled button must carry no opacity at all; the dimming belongs to the disabled state.
    expect(buttonStyle().opacity).toBeUndefined();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('while busy shows the spinner and the label, ignores taps and keeps its colours', () => {
    const onPress = jest.fn();
    render(
      <CustomButtonWithRipple testID="btn" loading onPress={onPress}>
        Singing In...
      </CustomButtonWithRipple>,
    );

    fireEvent.press(screen.getByTestId('btn'));

    // The tap is fired at the button itself, so a handler that stayed connected while busy would
    // be counted here.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-spinner').props.color).toBe(AppColors.white);
    expect(screen.getByText('Singing In...')).toBeOnTheScreen();
    expect(screen.getByTestId('btn')).toBeBusy();
    // Staying red is what tells busy from disabled, which would be gray_200.
    expect(buttonStyle()).toMatchObject({ backgroundColor: AppColors.red_400 });
  });

  it.each([
    ['disabled', { disabled: true }],
    ['disabled and busy', { disabled: true, loading: true }],
  ])('when %s is grey, dimmed and ignores taps', (_name, flags) => {
    const onPress = jest.fn();
    // The flags are spread next to an explicit buttonColor to prove that the disabled grey beats
    // even a colour the caller asked for: #E53E3E goes in and gray_200 comes out.
    render(
      <CustomButtonWithRipple testID="btn" onPress={onPress} buttonColor="#E53E3E" {...flags}>
        Next
      </CustomButtonWithRipple>,
    );

    fireEvent.press(screen.getByTestId('btn'));

    expect(onPress).not.toHaveBeenCalled();
    expect(buttonStyle()).toMatchObject({
      backgroundColor: AppColors.gray_200,
      borderColor: AppColors.blue_100,
      opacity: 0.7,
    });
    expect(screen.getByText('Next')).toHaveStyle({ color: AppColors.gray_400 });
  });

  it.each([
    ['the bottom colour for the whole outline', { borderBottomColor: '#123456' }, '#123456'],
    [
      'borderColor when the bottom colour is empty',
      { borderBottomColor: '', borderColor: '#654321' },
      '#654321',
    ],
  ])('uses %s', (_name, colours, expected) => {
    render(
      <CustomButtonWithRipple testID="btn" {...colours}>
        OK
      </CustomButtonWithRipple>,
    );
    // One borderColor serves all four sides, so in the first case #123456, given for the bottom,
    // is expected around the whole button.
    expect(buttonStyle().borderColor).toBe(expected);
  });

  it('lays the caller style over its own look', () => {
    render(
      <CustomButtonWithRipple testID="btn" style={{ marginTop: 12, borderRadius: 4 }}>
        OK
      </CustomButtonWithRipple>,
    );
    // borderRadius is the telling value: the button's own 16 must give way to the caller's 4,
    // whereas marginTop merely has to get through.
    expect(buttonStyle()).toMatchObject({ marginTop: 12, borderRadius: 4 });
  });

  it('shows non-text content unchanged, after the spinner when busy', () => {
    const content = <Text testID="custom-content">Next →</Text>;
    const { rerender } = render(
      <CustomButtonWithRipple testID="btn" accessibilityLabel="Next">
        {content}
      </CustomButtonWithRipple>,
    );
    // Only plain text gets the bold label style. An element passed as content must arrive with its
    // own props untouched, here with no style at all.
    expect(screen.getByTestId('custom-content').props.style).toBeUndefined();
    // Such content gives the button no text of its own to be named by, hence the explicit
    // accessibilityLabel.
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();

    rerender(
      <CustomButtonWithRipple testID="btn" accessibilityLabel="Next" loading>
        {content}
      </CustomButtonWithRipple>,
    );
    const row = screen.getByTestId('button-busy-row');
    expect(within(row).getByTestId('custom-content')).toBeOnTheScreen();
    // The serialised tree lists siblings in drawing order, so comparing the positions of the two
    // test IDs shows which comes first in the row.
    const markup = JSON.stringify(screen.toJSON());
    expect(markup.indexOf('button-spinner')).toBeLessThan(markup.indexOf('custom-content'));
  });
});
