import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { cleanupAfterTest } from '../../../test/afterEachCleanup';
import { installFakeFetch } from '../../../test/fakeFetch';
import { signedInSession } from '../../../test/renderWithProviders';
import { listReply, RAHIM_ID, rahim } from '@/screens/donor/__fixtures__/donors';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import App from '../App';

// The real root, signed in from the stored token, and Android's back button as the system sends
// it: one 'hardwareBackPress' event, handled by the last listener that wants it, or else the app
// leaves (BackHandler.exitApp).

async function startSignedIn() {
  const server = installFakeFetch();
  server.on('GET', '/advertisements', { status: 200, body: { success: true, data: [] } });
  server.on('GET', '/articles', { status: 200, body: { success: true, data: [] } });
  server.on('GET', '/users', listReply([rahim]));
  server.on('GET', '/users/:id', { status: 200, body: { success: true, data: rahim } });
  server.on('GET', '/auth/profile', { status: 200, body: { success: true, data: rahim } });
  await Storage.setData(accessTokenKey, signedInSession().token);

  render(<App />);
  await screen.findByTestId('tab-Home');
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  cleanupAfterTest(() => exitApp.mockRestore());
  return exitApp;
}

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('Android back button on the real root', () => {
  it('takes a detail screen back to the tab it was opened from', async () => {
    const exitApp = await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-Donor'));
    fireEvent.press(await screen.findByTestId(`donor-card-${RAHIM_ID}`));
    expect(await screen.findByTestId('donor-profile-card')).toBeOnTheScreen();

    await pressBack();

    await waitFor(() => expect(screen.queryByTestId('donor-profile-card')).toBeNull());
    expect(screen.getByTestId('tab-Donor')).toBeSelected();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes an open drawer first; the next press at the root leaves the app', async () => {
    const exitApp = await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-More'));

    // At the first tab a press would leave the app, unless the drawer takes it.
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('tab-Home')).toBeSelected();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the app from the first tab, and goes to the first tab from another', async () => {
    const exitApp = await startSignedIn();
    fireEvent.press(screen.getByTestId('tab-Assessment'));
    await waitFor(() => expect(screen.getByTestId('tab-Assessment')).toBeSelected());

    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeSelected());

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
