import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as SharedCode from '@/utils/sharedCode';
import type { OtpEntry } from '../../useOtpEntry';
import { CodeVerifyView } from '../CodeVerifyView';

// Fetching the view's late parts starts with the code the lazy chunks share: offline at first.
jest.mock('@/utils/sharedCode', () => ({ loadSharedCode: jest.fn() }));
const loadSharedCode = jest.mocked(
  jest.requireMock<typeof SharedCode>('@/utils/sharedCode').loadSharedCode,
);
loadSharedCode.mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue(undefined);

const entry: OtpEntry = {
  pending: { phone: '1711000000', hash: 'hash-1' },
  setPending: jest.fn(),
  code: '',
  setCode: jest.fn(),
  send: jest.fn(),
  resend: jest.fn(),
  submit: jest.fn(),
  isSending: false,
  isVerifying: false,
  isResendBlocked: false,
};
const onBack = jest.fn();

const view = () => (
  <CodeVerifyView
    entry={entry}
    phone="1711000000"
    codeRef={{ current: null }}
    isBusy={false}
    onBack={onBack}
  />
);

describe('CodeVerifyView', () => {
  // One journey: the late parts are fetched once per run, so each step needs the one before.
  it('spins where the boxes go with Back at work, offers a retry when the fetch fails, then shows the boxes, Verify and resend, at once on the next mount', async () => {
    const first = render(view());
    expect(screen.getByRole('header', { name: 'Verify Your Account' })).toBeOnTheScreen();
    expect(screen.getByText('Sent to +880 1711-000000')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(
      screen.getByText('This screen could not be loaded. Please check your internet connection.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('6-digit code')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Verify & Login' })).not.toBeOnTheScreen();

    await act(async () => fireEvent.press(retry));
    expect(await screen.findByLabelText('6-digit code')).toBeOnTheScreen();
    expect(screen.getByText('Sent to +880 1711-000000')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Login' }));
    expect(entry.submit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(entry.resend).toHaveBeenCalledTimes(1);
    first.unmount();

    // The code view opened again (a second sign-in attempt): no spinner, not even for a frame.
    render(view());
    expect(screen.getByLabelText('6-digit code')).toBeOnTheScreen();
  });
});
