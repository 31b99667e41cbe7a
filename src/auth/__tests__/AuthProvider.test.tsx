/*
 * Checks the life of a session held by AuthProvider: the start-up read of the stored token, login,
 * logout, and the notice sent to the server afterwards. Most tests wait until the start-up check
 * has settled, then call login or logout inside act and compare the published session with what
 * the store holds. The session module remembers a session between calls, so that memory and the
 * spies are cleared after each test. In the server group the fake fetch goes in before the holder
 * is rendered, and logout has to succeed whatever the server answers.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { alertSpy } from '../../../test/alerts';
import { installFakeFetch } from '../../../test/fakeFetch';
import { createTestQueryClient } from '../../../test/renderWithProviders';
import { makeTestToken, nowInSeconds, signedInSession } from '../../../test/tokens';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { AuthProvider, useAuthContext, type AuthContextValue } from '../AuthProvider';
import * as session from '../session';
import { unAuthorizedSession } from '../session';

const user = { id: 'u-1', name: 'Rahim' };

/**
 * isLoading is tested first because a session under check is also signed out; the other way round,
 * "out" would show before the store had answered.
 */
function SessionText() {
  const { session: current } = useAuthContext();
  return (
    <Text>
      {current.isLoading
        ? 'checking'
        : current.isAuthenticate
          ? `in as ${current.user?.name}`
          : 'out'}
    </Text>
  );
}

function QueryLayer({ children }: { children: ReactNode }) {
  // createTestQueryClient is passed uncalled, so useState runs it on mount and keeps that client
  // through re-renders. Calling it in the body would hand the provider a new, empty cache each
  // time.
  const [client] = useState(createTestQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryLayer>
    <AuthProvider>{children}</AuthProvider>
  </QueryLayer>
);

afterEach(() => {
  // Without this, getAuthSession in the next test could answer from memory instead of reading the
  // token that test stored.
  session.forgetAuthSession();
  jest.restoreAllMocks();
});

describe('AuthProvider', () => {
  it('checks the stored token once, starting from a loading signed-out session', async () => {
    await Storage.setData(accessTokenKey, makeTestToken({ exp: nowInSeconds() + 60, user }));
    const check = jest.spyOn(session, 'getAuthSession');
    // StrictMode runs mount effects twice in development, so a provider that read the store from
    // an unguarded effect would bring the count below to 2.
    render(
      <StrictMode>
        <QueryLayer>
          <AuthProvider>
            <SessionText />
          </AuthProvider>
        </QueryLayer>
      </StrictMode>,
    );
    expect(screen.getByText('checking')).toBeOnTheScreen();
    expect(await screen.findByText('in as Rahim')).toBeOnTheScreen();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('ends the check signed out with an expired token, and the token is gone', async () => {
    await Storage.setData(accessTokenKey, makeTestToken({ exp: nowInSeconds() - 1, user }));
    const { result } = renderHook(useAuthContext, { wrapper });
    expect(result.current.session).toEqual({ ...unAuthorizedSession, isLoading: true });
    await waitFor(() => expect(result.current.session).toEqual(unAuthorizedSession));
    // The removal is polled on its own, since the session may be published before the store has
    // finished. The empty list means that no other key was left behind either.
    await waitFor(async () => expect(await Storage.getAllKeys()).toEqual([]));
  });

  it('signs in through login and publishes the session to every screen below', async () => {
    const { result } = renderHook(useAuthContext, { wrapper });
    // Lets the start-up check finish first, so that its signed-out result cannot land on top of
    // the outcome of login.
    await waitFor(() => expect(result.current.session.isLoading).toBe(false));
    const token = makeTestToken({ exp: nowInSeconds() + 3600, user });
    let answer: session.AuthSession | undefined;
    await act(async () => {
      answer = await result.current.login({ token, hash: 'x' });
    });
    expect(answer).toEqual(result.current.session);
    expect(result.current.session).toMatchObject({ isAuthenticate: true, user, token });
    expect(await Storage.getData(accessTokenKey)).toBe(token);
  });

  it('stays signed out after a login with no token', async () => {
    const { result } = renderHook(useAuthContext, { wrapper });
    await waitFor(() => expect(result.current.session.isLoading).toBe(false));
    await act(async () => {
      await expect(result.current.login({ message: 'no token here' })).resolves.toBe(
        unAuthorizedSession,
      );
    });
    expect(result.current.session).toEqual(unAuthorizedSession);
  });

  // The number is how many removal calls answer false. With 1, the second call reaches the real
  // store and the token goes; with 3, no attempt logout makes gets through, so it answers false,
  // keeps the session and raises "Logout Failed".
  it.each([
    ['refuses once: asked again, signed out', 1, true],
    ['refuses every time: still signed in, and told', 3, false],
  ])('logs out when the store %s', async (_case, refusals, isSignedOut) => {
    const alerts = alertSpy();
    const token = makeTestToken({ exp: nowInSeconds() + 60, user });
    await Storage.setData(accessTokenKey, token);
    const { result } = renderHook(useAuthContext, { wrapper });
    await waitFor(() => expect(result.current.session.isAuthenticate).toBe(true));
    // Spied only after the sign-in, so that the queued refusals are met by logout. Once they are
    // used up, removeMany runs for real again.
    const removeMany = jest.spyOn(Storage, 'removeMany');
    for (let n = 0; n < refusals; n += 1) removeMany.mockResolvedValueOnce(false);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.logout();
    });
    expect(answer).toBe(isSignedOut);
    expect(result.current.session.isAuthenticate).toBe(!isSignedOut);
    expect(await Storage.getData(accessTokenKey)).toBe(isSignedOut ? null : token);
    expect(alerts.titles()).toEqual(isSignedOut ? [] : ['Logout Failed']);
  });

  it('forgets the remembered session on logout', async () => {
    await Storage.setData(accessTokenKey, makeTestToken({ exp: nowInSeconds() + 60, user }));
    const { result } = renderHook(useAuthContext, { wrapper });
    await waitFor(() => expect(result.current.session.isAuthenticate).toBe(true));
    await act(() => result.current.logout());
    // The start-up check had found a valid token, so a session still kept in memory would come
    // back here as signed in.
    expect(await session.getAuthSession()).toBe(unAuthorizedSession);
  });

  it('starts from a given session without checking the store', () => {
    const check = jest.spyOn(session, 'getAuthSession');
    const given = signedInSession(user);
    let seen: AuthContextValue | undefined;
    function Probe() {
      seen = useAuthContext();
      return null;
    }
    render(
      <QueryLayer>
        <AuthProvider initialSession={given}>
          <Probe />
        </AuthProvider>
      </QueryLayer>,
    );
    // The store is read from an effect, and render has run the effects.
    expect(seen?.session).toBe(given);
    expect(check).not.toHaveBeenCalled();
  });

  it('refuses to be read outside a holder', () => {
    // React logs an error thrown while rendering. Muting console.error keeps the expected one out
    // of the test output, and restoreAllMocks puts it back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(useAuthContext)).toThrow(
      'useAuthContext must be used inside an AuthProvider',
    );
  });
});

describe('logout at the server', () => {
  // Signed in with a token in the store, as after a sign-in.
  async function signedInHolder() {
    const token = makeTestToken({ exp: nowInSeconds() + 3600, user });
    await Storage.setData(accessTokenKey, token);
    const alerts = alertSpy();
    const { result } = renderHook(useAuthContext, { wrapper });
    await waitFor(() => expect(result.current.session.isAuthenticate).toBe(true));
    return { token, alerts, result };
  }

  it('sends the ended token once the device has signed out', async () => {
    const server = installFakeFetch();
    // Holds what the store contained at the moment the request arrived. [null] shows that the
    // token was removed first, while the header still carries it, so logout must take hold of the
    // token before clearing the store.
    const storedWhenSent: unknown[] = [];
    server.on('POST', '/auth/logout', async () => {
      storedWhenSent.push(await Storage.getData(accessTokenKey));
      return { status: 200, body: { success: true, statusCode: 200, message: 'Signed out.' } };
    });
    const { token, result } = await signedInHolder();
    await act(() => result.current.logout());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/auth/logout',
      headers: expect.objectContaining({ Authorization: `Bearer ${token}` }),
    });
    expect(storedWhenSent).toEqual([null]);
  });

  // A 401 on an ordinary read ends the session with a "Session Expired" alert. A 401 to the logout
  // itself must stay silent, because the user has already signed out.
  it.each([
    ['fails on the network', 'network-error' as const],
    [
      'says the token is already dead',
      { status: 401, body: { success: false, statusCode: 401, message: 'Please sign in again.' } },
    ],
  ])('signs out alike when the server %s, with no alert', async (_case, reply) => {
    const server = installFakeFetch();
    server.on('POST', '/auth/logout', reply);
    const { alerts, result } = await signedInHolder();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.logout();
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(answer).toBe(true);
    expect(result.current.session).toBe(unAuthorizedSession);
    expect(alerts.titles()).toEqual([]);
  });

  it('does not wait for a reply that never comes, nor tell of its time-out', async () => {
    // The fake clock goes in before the request is made, so the client's time-out runs on it and
    // 20 s pass at once. The finally block gives the real timers back even when an assertion
    // fails.
    jest.useFakeTimers();
    try {
      const server = installFakeFetch();
      server.on('POST', '/auth/logout', 'hang');
      const { alerts, result } = await signedInHolder();
      let answer: boolean | undefined;
      await act(async () => {
        answer = await result.current.logout();
      });
      expect(answer).toBe(true);
      expect(result.current.session).toBe(unAuthorizedSession);
      await waitFor(() => expect(server.requests).toHaveLength(1));
      // Past the client's 16 s time-out: nothing surfaces.
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      expect(alerts.titles()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing while offline, and still signs out', async () => {
    const server = installFakeFetch();
    server.setConnected(false);
    const { result } = await signedInHolder();
    await act(() => result.current.logout());
    expect(result.current.session).toBe(unAuthorizedSession);
    expect(server.requests).toEqual([]);
  });
});
