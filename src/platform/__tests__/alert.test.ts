import { Alert } from 'react-native';

import { showAlert } from '../alert';

describe('showAlert on phones', () => {
  it.each([
    ['defaults to a single OK', undefined, [{ text: 'OK' }]],
    [
      'passes the buttons through',
      [{ text: 'Cancel', style: 'cancel' as const }],
      [{ text: 'Cancel', style: 'cancel' }],
    ],
  ])('uses the system alert and %s', (_name, buttons, expected) => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Success', 'Login successful!', buttons);
    expect(spy).toHaveBeenCalledWith('Success', 'Login successful!', expected);
    spy.mockRestore();
  });
});
