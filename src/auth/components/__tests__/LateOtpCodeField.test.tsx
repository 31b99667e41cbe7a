import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as SharedCode from '@/utils/sharedCode';
import { LateOtpCodeField } from '../LateOtpCodeField';

// Fetching the field's chunk starts with the code the lazy chunks share: offline at first.
jest.mock('@/utils/sharedCode', () => ({ loadSharedCode: jest.fn() }));
const loadSharedCode = jest.mocked(
  jest.requireMock<typeof SharedCode>('@/utils/sharedCode').loadSharedCode,
);
loadSharedCode.mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue(undefined);

const field = () => <LateOtpCodeField value="" onChange={() => {}} phone="1711000000" />;

describe('LateOtpCodeField', () => {
  // One journey: the field's code is fetched once per run, so each step needs the one before.
  it('spins where the boxes go, offers a retry when the fetch fails, then shows the field, at once on the next mount', async () => {
    const first = render(field());
    expect(screen.getByText('Sent to +880 1711-000000')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(
      screen.getByText('This screen could not be loaded. Please check your internet connection.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('6-digit code')).not.toBeOnTheScreen();

    await act(async () => fireEvent.press(retry));
    expect(await screen.findByLabelText('6-digit code')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    first.unmount();

    // The code view opened again (a second sign-in attempt): no spinner, not even for a frame.
    render(field());
    expect(screen.getByLabelText('6-digit code')).toBeOnTheScreen();
  });
});
