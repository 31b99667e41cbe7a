import { fireEvent, screen } from '@testing-library/react-native';

/** Types the code digit by digit into the code field, as a person does. */
export function typeCode(code: string) {
  const field = screen.getByTestId('otp-code');
  for (let length = 1; length <= code.length; length += 1) {
    fireEvent.changeText(field, code.slice(0, length));
  }
}

/** What the code field holds now. */
export const codeValue = () => screen.getByTestId('otp-code').props.value as string;
