import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showAlert } from '../alert.web';
import { resetAlertQueue } from '../alertQueue';
import { AlertHost } from '../AlertHost.web';

afterEach(() => act(resetAlertQueue));

describe('web AlertHost', () => {
  it('draws the current alert with cancel first and moves through the queue', () => {
    const onYes = jest.fn();
    render(<AlertHost />);
    expect(screen.toJSON()).toBeNull();

    act(() => {
      showAlert('Log out', 'Are you sure?', [
        { text: 'Yes', onPress: onYes },
        { text: 'Cancel', style: 'cancel' },
      ]);
      showAlert('Success', 'Logged out.');
    });

    const dialog = screen.getByTestId('alert-dialog');
    expect(dialog).toHaveProp('role', 'alertdialog');
    expect(dialog).toHaveProp('aria-label', 'Log out');
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Yes',
    ]);

    fireEvent.press(screen.getByTestId('alert-button-Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Logged out.')).toBeOnTheScreen();
    expect(screen.queryByText('Are you sure?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.toJSON()).toBeNull();
  });

  it('answers Escape with the cancel button', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Log out', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Yes' },
      ]),
    );

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
  });
});
