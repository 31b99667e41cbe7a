/*
 * Drives the account screen against a fake server and a spied alert, then checks what was sent,
 * what is shown and whether the access token is still stored. Tests go through renderAccount,
 * which registers the deletion reply and waits for the token, then type, press and answer the
 * confirmation through the spy. The token in storage is the measure of being signed in, so both
 * the cancelled and the refused cases end by reading it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import { accessTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import { alertSpy } from '../../../../test/alerts';
import { installFakeFetch, type FakeReply } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { PrivacyAccountScreen } from '../PrivacyAccountScreen';

// The policy cases switch the language outside the rendered tree, so it is put back after each
// test; act covers the updates this causes in components still mounted.
afterEach(() => act(() => resetLanguageForTests()));

/**
 * Reads the store anew on each call, which lets waitFor poll it until the value changes.
 */
const storedToken = () => Storage.getData(accessTokenKey);

/** The screen of a signed-in person whose token is in the device store. */
async function renderAccount(
  reply: FakeReply = { status: 200, body: { success: true, data: null } },
) {
  const server = installFakeFetch();
  server.on('POST', '/auth/delete-account', reply);
  const alerts = alertSpy();
  const rendered = renderScreen(PrivacyAccountScreen, {
    routeName: 'PrivacyAccount',
    session: signedInSession(),
  });
  // Without this wait, the later check for a null token could pass simply because the token had
  // not been written yet.
  await waitFor(async () => expect(await storedToken()).not.toBeNull());
  return { ...rendered, server, alerts };
}

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByTestId('account-password'), text);
const pressDelete = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));

describe('PrivacyAccountScreen', () => {
  // English is expected to open the bare path and Bangla the one with a lang query. The const
  // assertion keeps 'en' and 'bn' as literal types for setLanguage.
  it.each([
    ['en', 'Read the privacy policy', '/privacy'],
    ['bn', 'গোপনীয়তা নীতি পড়ুন', '/privacy?lang=bn'],
  ] as const)('opens the policy in %s', async (language, label, url) => {
    // The mock records the address and resolves at once, so no real link is opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await act(() => setLanguage(language));
    await renderAccount();
    fireEvent.press(await screen.findByRole('link', { name: label }));
    expect(open).toHaveBeenCalledWith(url);
  });

  it('asks for the password before anything else and sends nothing without it', async () => {
    const { server, alerts } = await renderAccount();
    pressDelete();
    expect(
      await screen.findByText('Enter your current password to delete the account.'),
    ).toBeOnTheScreen();
    // An empty password must stop before the confirmation, so no alert at all has been raised.
    expect(alerts.alerts).toHaveLength(0);
    // Typing clears the message.
    typePassword('s');
    expect(screen.queryByText('Enter your current password to delete the account.')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { server, alerts } = await renderAccount();
    typePassword('secret-pass-9');
    pressDelete();
    expect(alerts.last()).toMatchObject({
      title: 'Delete your account?',
      message:
        'Your account, your profile and your blood requests will be deleted for good, and you will be signed out.',
    });
    alerts.press('Cancel');
    // Opening the confirmation must not send anything; the request belongs to the Delete button
    // alone.
    expect(server.requests).toHaveLength(0);
    expect(await storedToken()).not.toBeNull();
  });

  it('deletes with the current password, says so and signs out', async () => {
    const { server, alerts } = await renderAccount();
    typePassword('secret-pass-9');
    pressDelete();
    alerts.press('Delete');
    // The second title appears only after the fake server has answered, so the list is polled. Its
    // order also shows that the confirmation came first.
    await waitFor(() =>
      expect(alerts.titles()).toEqual(['Delete your account?', 'Account deleted']),
    );
    // The logout runs after the success alert is raised, so the token may still be there for a
    // moment.
    await waitFor(async () => expect(await storedToken()).toBeNull());
    // The sign-out that follows still tells the server, as every logout does.
    expect(server.requests).toMatchObject([
      { method: 'POST', path: '/auth/delete-account', body: { currentPassword: 'secret-pass-9' } },
      { method: 'POST', path: '/auth/logout' },
    ]);
  });

  // The two refusals differ in shape: the 422 names the password field under data.errors, while
  // the 429 has no data and must be shown through its general message.
  it.each([
    [
      'a wrong password',
      {
        status: 422,
        body: {
          success: false,
          statusCode: 422,
          message: 'The current password is not correct.',
          data: { errors: { currentPassword: 'The current password is not correct.' } },
        },
      },
      'The current password is not correct.',
    ],
    [
      'the sign-in budget spent',
      {
        status: 429,
        body: {
          success: false,
          statusCode: 429,
          message: 'Too many wrong passwords for this number. Please try again in 3 minutes.',
        },
      },
      'Too many wrong passwords for this number. Please try again in 3 minutes.',
    ],
  ])('shows the refusal for %s under the field and stays signed in', async (_name, reply, text) => {
    const { alerts } = await renderAccount(reply);
    typePassword('not-my-pass');
    pressDelete();
    alerts.press('Delete');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // With the confirmation as the sole title, the success alert cannot have been raised.
    expect(alerts.titles()).toEqual(['Delete your account?']);
    expect(await storedToken()).not.toBeNull();
    // The button is disabled during the request, so finding it enabled shows that another try is
    // possible.
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeEnabled();
  });
});
