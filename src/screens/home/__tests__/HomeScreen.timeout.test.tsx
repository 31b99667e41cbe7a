import { act, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { HomeScreen } from '../HomeScreen';

// Kept in a file of its own: it runs on fake timers to reach the client's 16 s time-out, and a
// findBy in a later test of the same file then never returned.
describe('HomeScreen without replies', () => {
  it('reports two time-outs in the band and under the section header', async () => {
    jest.useFakeTimers();
    const server = installFakeFetch();
    server.on('GET', '/advertisements', 'hang');
    server.on('GET', '/articles', 'hang');
    const { unmount } = renderScreen(HomeScreen, { routeName: 'Home', session: signedInSession() });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16_100);
    });
    expect(screen.getByText('Failed to load advertisements')).toBeTruthy();
    expect(screen.getByText('Error: Time out error, try again later')).toBeTruthy();
    unmount();
    jest.useRealTimers();
  });
});
