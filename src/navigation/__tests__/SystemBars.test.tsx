import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { Metrics } from 'react-native-safe-area-context';

import { cleanupAfterTest } from '../../../test/afterEachCleanup';
import { installFakeFetch } from '../../../test/fakeFetch';
import { signedInSession } from '../../../test/renderWithProviders';
import { listReply, RAHIM_ID, rahim } from '@/screens/donor/__fixtures__/donors';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { queryClient } from '@/api/queryClient';
import App from '../App';

// A phone with a notch and a gesture bar: the real root lays out against these insets.
const INSETS = { top: 32, bottom: 24, left: 0, right: 0 };

const AD = { id: 'ad-1', title: 'Blood drive', imageUrl: 'https://cdn.example/ad1.png' };

async function startSignedIn() {
  const { initialWindowMetrics }: { initialWindowMetrics: Metrics } = jest.requireMock(
    'react-native-safe-area-context',
  );
  const flat = { ...initialWindowMetrics.insets };
  Object.assign(initialWindowMetrics.insets, INSETS);
  cleanupAfterTest(() => Object.assign(initialWindowMetrics.insets, flat));

  const server = installFakeFetch();
  server.on('GET', '/advertisements', { status: 200, body: { success: true, data: [AD] } });
  server.on('GET', '/advertisements/:id', { status: 200, body: { success: true, data: AD } });
  server.on('GET', '/articles', { status: 200, body: { success: true, data: [] } });
  server.on('GET', '/users', listReply([rahim]));
  server.on('GET', '/users/:id', { status: 200, body: { success: true, data: rahim } });
  server.on('GET', '/auth/profile', { status: 200, body: { success: true, data: rahim } });
  await Storage.setData(accessTokenKey, signedInSession().token);
  render(<App />);
  await screen.findByTestId('tab-Home');
  // The drawer's content is built once the app is idle after home: wait for it, so that update
  // lands inside the test.
  await screen.findByTestId('drawer-home', { includeHiddenElements: true });
}

// Replies still on their way would land after the test has unmounted the app.
const settled = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));

/** The band under the status bar and the content style in force. */
function statusBar() {
  const band = screen.queryByTestId('status-bar-band');
  const bars = screen.UNSAFE_getAllByType(StatusBar);
  expect(bars).toHaveLength(1);
  return {
    style: bars[0].props.style as string,
    band: band && {
      height: screen.getByTestId('status-bar-band').props.style[1].height as number,
      colour: screen.getByTestId('status-bar-band').props.style[1].backgroundColor as string,
    },
  };
}

const LIGHT_ON_DARK = { style: 'light', band: { height: INSETS.top, colour: '#121212' } };

describe('status bar band on the real root', () => {
  it('keeps light content on #121212 on every screen opened after home', async () => {
    await startSignedIn();
    expect(statusBar()).toEqual(LIGHT_ON_DARK);

    for (const tab of ['tab-Donor', 'tab-Assessment']) {
      fireEvent.press(screen.getByTestId(tab));
      await waitFor(() => expect(screen.getByTestId(tab)).toBeSelected());
      expect(statusBar()).toEqual(LIGHT_ON_DARK);
    }

    fireEvent.press(screen.getByTestId('tab-Donor'));
    fireEvent.press(await screen.findByTestId(`donor-card-${RAHIM_ID}`));
    expect(await screen.findByTestId('donor-profile-card')).toBeOnTheScreen();
    expect(statusBar()).toEqual(LIGHT_ON_DARK);
    await settled();
  });

  it('shows dark content on #F4F4F5 over an advertisement, and light again after it', async () => {
    await startSignedIn();
    // Found before the press: a query that waits inside act() runs outside the act environment.
    const slide = await screen.findByTestId('ad-slide-0');
    await act(async () => fireEvent.press(slide));
    await screen.findByTestId('advertisement-view');
    expect(statusBar()).toEqual({ style: 'dark', band: { height: INSETS.top, colour: '#F4F4F5' } });

    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    await waitFor(() => expect(screen.queryByTestId('advertisement-view')).toBeNull());
    expect(statusBar()).toEqual(LIGHT_ON_DARK);
    await settled();
  });
});

const paddingBottomOf = (testID: string, styleProp = 'style') =>
  StyleSheet.flatten(screen.getByTestId(testID).props[styleProp]).paddingBottom;

describe('nothing under the navigation bar on the real root', () => {
  it("keeps each sheet's last control above it: filter, request from a card, request from a profile", async () => {
    await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-Donor'));

    const filterButton = await screen.findByTestId('donor-filter-button');
    await act(async () => fireEvent.press(filterButton));
    expect(screen.getByTestId('filter-apply')).toBeOnTheScreen();
    expect(paddingBottomOf('modal-sheet')).toBe(INSETS.bottom);
    await act(async () => fireEvent.press(screen.getByTestId('modal-close')));

    await act(async () => fireEvent.press(screen.getByTestId(`donor-request-${RAHIM_ID}`)));
    expect(screen.getByTestId('blood-request-confirm')).toBeOnTheScreen();
    expect(paddingBottomOf('modal-sheet')).toBe(INSETS.bottom);
    await act(async () => fireEvent.press(screen.getByTestId('modal-close')));

    fireEvent.press(screen.getByTestId(`donor-card-${RAHIM_ID}`));
    await screen.findByTestId('donor-profile-card');
    // The profile's own space at the end, then the inset.
    expect(paddingBottomOf('donor-profile-scroll', 'contentContainerStyle')).toBe(
      16 + INSETS.bottom,
    );
    await act(async () => fireEvent.press(screen.getByTestId('donor-profile-request')));
    expect(screen.getByTestId('blood-request-confirm')).toBeOnTheScreen();
    expect(paddingBottomOf('modal-sheet')).toBe(INSETS.bottom);
    await settled();
  });
});
