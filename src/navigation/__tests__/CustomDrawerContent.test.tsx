import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertSpy } from '../../../test/alerts';
import { installFakeFetch } from '../../../test/fakeFetch';
import { renderWithProviders, signedInSession } from '../../../test/renderWithProviders';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { RootStackNavigator } from '../RootStackNavigator';

// The directory tab belongs to another part of the app; it is never opened here.
jest.mock('@/screens/donor/DonorScreen', () => ({ DonorScreen: () => null }));

const profile = {
  id: 'user-1',
  name: 'Rahima Akter',
  phone: '1711000000',
  email: 'rahima@example.com',
  userInfo: { phoneCode: '+880', bloodGroup: 'B+' },
};

function serveSignedInWorld() {
  const server = installFakeFetch();
  server.on('GET', '/advertisements', { status: 200, body: { success: true, data: [] } });
  server.on('GET', '/articles', {
    status: 200,
    body: {
      success: true,
      data: [
        {
          id: 'art-1',
          title: 'Who Can Donate Blood?',
          imageUrl: 'https://cdn.example/a.png',
          excerpt: 'A checklist.',
          author: 'Dr. Rahman',
          description: '<p>Body</p>',
          createdAt: '2025-01-15T10:30:00.000Z',
        },
      ],
    },
  });
  server.on('GET', '/auth/profile', { status: 200, body: { success: true, data: profile } });
  return server;
}

async function renderSignedIn() {
  serveSignedInWorld();
  const result = renderWithProviders(<RootStackNavigator />, { session: signedInSession() });
  await screen.findByTestId('article-card-art-1');
  return result;
}

function openDrawer() {
  fireEvent.press(screen.getByTestId('tab-More'));
}

describe('drawer panel', () => {
  it('offers Home, Profile and Articles, none marked current, and Logout', async () => {
    await renderSignedIn();
    openDrawer();
    for (const [testID, label] of [
      ['drawer-home', 'Home'],
      ['drawer-profile', 'Profile'],
      ['drawer-articles', 'Articles'],
      ['drawer-logout', 'Logout'],
    ]) {
      const item = screen.getByTestId(testID);
      expect(item).toHaveAccessibleName(label);
      expect(item).not.toBeSelected();
    }
  });

  it('opens the profile and the articles, and "Home" returns to the last tab shown', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('tab-Assessment'));
    expect(screen.getByText('Work in progress')).toBeOnTheScreen();

    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-profile'));
    expect(await screen.findByText('My Profile')).toBeOnTheScreen();
    expect(await screen.findByText('Rahima Akter')).toBeOnTheScreen();

    // Closed, the panel stays mounted but out of the accessibility tree: nothing in it is reached.
    await waitFor(() => expect(screen.queryByTestId('drawer-articles')).toBeNull());
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    openDrawer();
    fireEvent.press(await screen.findByTestId('drawer-articles'));
    expect(await screen.findByTestId('article-tile-art-1')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    openDrawer();
    fireEvent.press(await screen.findByTestId('drawer-home'));
    await waitFor(() => expect(screen.getByTestId('tab-Assessment')).toBeSelected());
  });
});

describe('logout', () => {
  let consoleError: jest.SpyInstance;
  let consoleWarn: jest.SpyInstance;

  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error');
    consoleWarn = jest.spyOn(console, 'warn');
  });

  afterEach(() => {
    consoleError.mockRestore();
    consoleWarn.mockRestore();
  });

  const navigationComplaints = () =>
    [...consoleError.mock.calls, ...consoleWarn.mock.calls]
      .map((call) => call.map(String).join(' '))
      .filter((line) => /not handled|RESET/i.test(line));

  it('asks first, and "Cancel" keeps the user signed in', async () => {
    const alerts = alertSpy();
    await renderSignedIn();
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));

    expect(alerts.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to log out?',
    });
    expect(alerts.last().buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: expect.any(Function) },
    ]);
    alerts.press('Cancel');

    await act(async () => {});
    expect(screen.getByTestId('drawer-logout')).toBeOnTheScreen();
    expect(await Storage.getData(accessTokenKey)).not.toBeNull();
  });

  it('"OK" signs out to the sign-in screen with the cached replies gone', async () => {
    const alerts = alertSpy();
    const { queryClient } = await renderSignedIn();
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    alerts.press('OK');

    expect(await screen.findByText('Log in to your account')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    expect(await Storage.getData(accessTokenKey)).toBeNull();
    const cached = queryClient
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.data !== undefined);
    expect(cached).toEqual([]);
    // A chosen logout leaves no trace of the number for the next person.
    expect(screen.getByPlaceholderText('XXXXXXXXXX').props.value).toBe('');
    expect(navigationComplaints()).toEqual([]);
  });
});
