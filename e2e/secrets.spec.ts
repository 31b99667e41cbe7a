/*
 * Checks that a password, OTP or sign-in token does not surface in the browser console, and that
 * logout clears the token from storage. A collector is attached to the page, a journey runs
 * through the real screens, and the collected lines are searched for the values that were used.
 * The development build must log its traffic with the mask in their place, while the production
 * build, served by its own server, must log no traffic at all.
 */
import { join } from 'node:path';

import type { ConsoleMessage, Page } from '@playwright/test';

import { startTestServer, type TestServer } from '../server/test/testServer';
import { expect, signIn, test, uniquePhone } from './fixtures';
import {
  deleteAccountThroughScreen,
  logOut,
  registerThroughWizard,
  requestFromFirstCard,
} from './journeys';

/**
 * `expectNoSecretIn` walks over the entries, so a field added here is searched for in the console
 * too, and its key names it in the failure message.
 */
type Secrets = { password: string; otp: string; token: string };

const MASK = '********';

/** Every console line of the page, as text and with its values serialised. */
function collectConsole(page: Page) {
  const lines: string[] = [];
  // Reading a console argument is asynchronous, so each message leaves a promise here. Lines are
  // added as their values arrive, which need not be the order of printing.
  const pending: Promise<void>[] = [];
  page.on('console', (message: ConsoleMessage) => {
    pending.push(
      Promise.all(
        message.args().map((arg) => arg.jsonValue().catch(() => '<unserialisable>')),
      ).then((values) => {
        lines.push(`${message.type()}: ${message.text()} | ${JSON.stringify(values)}`);
      }),
    );
  });
  // Waits for the values of late lines before handing the lines over.
  return async () => {
    await Promise.all(pending);
    return lines;
  };
}

/**
 * Sign up with an OTP, sign in, open the donors, send a request, log out. Returns the secrets
 * that passed through the page.
 */
async function fullJourney(page: Page, request: Parameters<typeof registerThroughWizard>[1]) {
  const phone = uniquePhone();
  // The unique phone makes the password unique as well, so a match in the console can only come
  // from this journey.
  const password = `pw-${phone}-secret`;
  const otp = await registerThroughWizard(page, request, {
    name: 'Secret Keeper',
    phone,
    password,
  });
  await signIn(page, phone, password);
  // Read between sign-in and logout, the only stretch in which the token is in storage.
  const token = await page.evaluate(() => window.localStorage.getItem('access-token'));
  expect(token).toBeTruthy();
  await requestFromFirstCard(page);
  await logOut(page);
  return { password, otp, token: token ?? '' } satisfies Secrets;
}

async function expectNothingStored(page: Page, secrets: Secrets) {
  // Local storage, session storage and the cookies visible to script are gathered in one call,
  // then searched as one string, so a copy under another key is found too.
  const stored = await page.evaluate(() => ({
    local: Object.entries(window.localStorage),
    session: Object.entries(window.sessionStorage),
    cookies: document.cookie,
  }));
  expect(stored.local.map(([key]) => key)).not.toContain('access-token');
  const everything = JSON.stringify(stored);
  expect(everything).not.toContain(secrets.token);
  expect(everything).not.toContain(secrets.password);
}

function expectNoSecretIn(lines: string[], secrets: Secrets) {
  for (const [name, value] of Object.entries(secrets)) {
    const leaks = lines.filter((line) => line.includes(value));
    expect(leaks, `console lines holding the ${name}`).toEqual([]);
  }
  // Parts of the token are as secret as the whole: its signature stands on its own.
  const signature = secrets.token.split('.')[2] ?? secrets.token;
  expect(lines.filter((line) => line.includes(signature))).toEqual([]);
}

test.describe('development build', () => {
  test('the traffic log masks every secret, and logout leaves no token', async ({
    page,
    request,
  }) => {
    // Attached before the journey, because messages printed earlier are not delivered to a new
    // listener.
    const consoleLines = collectConsole(page);
    const secrets = await fullJourney(page, request);
    const lines = await consoleLines();

    expectNoSecretIn(lines, secrets);
    // The log is there, and it holds the mask where the secrets were.
    const traffic = lines.filter((line) => line.includes('API '));
    // Without this, a build that logs nothing would pass the search for secrets with nothing to
    // search.
    expect(traffic.length).toBeGreaterThan(0);
    // Counts traffic lines with the field in serialised form, such as `"otp":"********"`.
    const masked = (field: string) =>
      traffic.filter((line) => line.includes(`"${field}":"${MASK}"`));
    expect(masked('password').length).toBeGreaterThanOrEqual(2); // registration and sign-in
    expect(masked('otp').length).toBeGreaterThanOrEqual(1);
    expect(masked('token').length).toBeGreaterThanOrEqual(1);
    await expectNothingStored(page, secrets);
  });

  test('deleting the account logs its current password masked', async ({ page, request }) => {
    const phone = uniquePhone();
    const password = `pw-${phone}-leaving`;
    await registerThroughWizard(page, request, { name: 'Leaving Soon', phone, password });
    await signIn(page, phone, password);
    // Attached after sign-in, so the lines cover the deletion alone and exactly one masked
    // `currentPassword` is expected.
    const consoleLines = collectConsole(page);
    await deleteAccountThroughScreen(page, password);
    const lines = await consoleLines();
    expect(lines.filter((line) => line.includes(password))).toEqual([]);
    expect(
      lines.filter((line) => line.includes('API ') && line.includes(`"currentPassword":"${MASK}"`)),
    ).toHaveLength(1);
  });
});

// The production build gets a server of its own, started once per worker.
const productionTest = test.extend<object, { productionServer: TestServer }>({
  productionServer: [
    async ({}, use) => {
      const server = await startTestServer({ webDir: join(__dirname, '..', 'dist-prod') });
      // `use` returns when the worker's tests are done with the server; only then is it stopped.
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Relative addresses in `page` and `request` now resolve against the production server, so the
  // shared journey steps run there unchanged.
  baseURL: async ({ productionServer }, use) => {
    await use(productionServer.url);
  },
});

productionTest.describe('production build', () => {
  productionTest(
    'no console line holds a secret, and logout leaves no token',
    async ({ page, request }) => {
      const consoleLines = collectConsole(page);
      const secrets = await fullJourney(page, request);
      const lines = await consoleLines();

      expectNoSecretIn(lines, secrets);
      // The opposite of the development test: here the traffic log itself must be absent, masked
      // or not.
      expect(lines.filter((line) => line.includes('API '))).toEqual([]);
      await expectNothingStored(page, secrets);
    },
  );
});
