import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { OtpCodeField } from '../OtpCodeField';
import { nextCode } from '../nextCode';
import { formatPhoneForDisplay } from '../otpCode';

describe('nextCode', () => {
  it.each([
    ['a typed digit', '12', '123', '123'],
    ['Backspace', '123', '12', '12'],
    ['a letter or a space', '12', '12a ', '12'],
    ['a seventh digit', '123456', '1234567', '123456'],
    ['a code pasted after two digits', '12', '12654321', '654321'],
    ['a code pasted before two digits', '12', '65432112', '654321'],
    ['a code pasted between two digits', '12', '16543212', '654321'],
    ['a code pasted over a full field', '123456', '654321', '654321'],
    ['a code with a space in it', '', '123 456', '123456'],
    ['a whole message with the code', '', 'Your code: 482913. Valid 10 min', '482913'],
    ['a paste of three digits', '12', '12345', '12345'],
    ['a paste that overflows the field', '1234', '1234567', '123456'],
  ])('%s', (_case, previous, text, expected) => {
    expect(nextCode(previous, text)).toBe(expected);
  });
});

describe('formatPhoneForDisplay', () => {
  it.each([
    ['1711000000', '+880 1711-000000'],
    ['1912345678', '+880 1912-345678'],
    // Anything that is not ten digits is shown as it is.
    ['17110', '+880 17110'],
  ])('%s reads %s', (phone, shown) => {
    expect(formatPhoneForDisplay(phone)).toBe(shown);
  });
});

function Harness({ initial = '' }: { initial?: string }) {
  const [code, setCode] = useState(initial);
  return <OtpCodeField value={code} onChange={setCode} phone="1711000000" />;
}

/** What each drawn box shows. */
const cells = () =>
  [1, 2, 3, 4, 5, 6].map((n) => {
    const cell = screen.getByTestId(`otp-code-cell-${n}`, { includeHiddenElements: true });
    return within(cell).getByText(/^\d?$/, { includeHiddenElements: true }).props
      .children as string;
  });

describe('OtpCodeField', () => {
  it('is one field that says where the code went and asks for the one-time code', () => {
    render(<Harness />);
    expect(screen.getByText('Sent to +880 1711-000000')).toBeOnTheScreen();
    const field = screen.getByLabelText('6-digit code');
    expect(field.props).toMatchObject({
      testID: 'otp-code',
      textContentType: 'oneTimeCode',
      // Android's own name for the hint that offers the code from the SMS.
      autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
      keyboardType: 'number-pad',
      inputMode: 'numeric',
    });
    // The boxes are drawings of the field, hidden from assistive technology.
    expect(screen.queryAllByTestId('otp-code-cell-1')).toHaveLength(0);
  });

  it('fills all six boxes from a code pasted into a half-filled field, and walks back', () => {
    render(<Harness initial="12" />);
    const field = screen.getByTestId('otp-code');
    fireEvent.changeText(field, '12654321');
    expect(field.props.value).toBe('654321');
    expect(cells()).toEqual(['6', '5', '4', '3', '2', '1']);

    fireEvent.changeText(field, '65432');
    fireEvent.changeText(field, '6543');
    expect(cells()).toEqual(['6', '5', '4', '3', '', '']);
  });

  it('keeps what was typed when a box is tapped', () => {
    render(<Harness initial="1234" />);
    const field = screen.getByTestId('otp-code');
    // The boxes laid out in a row, 48 wide and 8 apart; then a tap on the second one.
    [1, 2, 3, 4, 5, 6].forEach((n) =>
      fireEvent(
        screen.getByTestId(`otp-code-cell-${n}`, { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: { layout: { x: (n - 1) * 56, y: 0, width: 48, height: 52 } },
        },
      ),
    );
    fireEvent(field, 'pressOut', { nativeEvent: { locationX: 80, locationY: 20 } });
    fireEvent(field, 'focus');
    expect(field.props.value).toBe('1234');
    expect(cells()).toEqual(['1', '2', '3', '4', '', '']);
  });
});
