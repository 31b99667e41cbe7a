/*
 * Registers a donor, has the demo account ask that donor for blood twice, and photographs both
 * sides of the exchange once for each text scale and language. The data is made through the API;
 * the browser only shows it and picks a donor. One request is answered with yes and the other left
 * open, so the screens hold both states. `look` ends each stop: it waits for the page to rest,
 * saves the picture and then checks for cut controls.
 */
import type { Page } from '@playwright/test';

import { cutControls } from './cutControls';
import { API, apiToken, expect, REQUEST_DAY, test } from './fixtures';
import { auth, pageOf, quietUnion, registerDonor } from './requestSteps';

// The request screens and the picks on FindDonors in English and Bangla, as pictures to look at
// (test-results/request-screens/), at the normal text size and, on the large-text build's own
// server (global-setup starts it), at twice the size. No control may cut its text.
const largeTextUrl = process.env.E2E_TEXT_SCALE_URL;
const SHOTS = 'test-results/request-screens';

/**
 * The picture is saved before the check, so a failure still leaves an image to look at. The
 * animations are awaited through `finished`, which never resolves for an endless one: a screen
 * with a running spinner would hang here until the test times out.
 */
async function look(page: Page, scale: string, name: string) {
  await page.evaluate(() => document.fonts.ready);
  // A sheet fades and slides in: the picture is of where it comes to rest.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
  // `getAnimations` knows CSS and Web Animations only. Movement driven by script is not in that
  // list, so this pause gives it time to end.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/x${scale}-${name}.png`, fullPage: true });
  expect(await cutControls(page), `controls cut on ${name}`).toEqual([]);
}

for (const [scale, baseURL] of [
  ['1', undefined],
  ['2', largeTextUrl],
] as const) {
  test.describe(`at text scale ${scale}`, () => {
    test.skip(
      baseURL === undefined && scale !== '1' && !process.env.CI,
      'needs the large-text build',
    );
    // `test.use` inside the describe reaches this scale's tests alone. Without an address it is
    // not called, and the configured base URL stays in force.
    if (baseURL !== undefined) test.use({ baseURL });

    // The union pages differ between the languages, and from 420 and 430 in requests.spec.ts,
    // which keeps the donors of these journeys apart.
    for (const [language, locale, unionPage] of [
      ['en', 'en-US', 440],
      ['bn', 'bn-BD', 450],
    ] as const) {
      test(`the request screens in ${language} keep every control whole`, async ({
        browser,
        request,
      }) => {
        const union = await quietUnion(request, unionPage);
        const donor = await registerDonor(request, 'Farhana Sultana Chowdhury', union, 'A+');
        const demoToken = await apiToken(request);
        const me = (await (await request.get(`${API}/auth/profile`, auth(donor.token))).json()) as {
          data: { id: string };
        };
        // Sends a request from the demo account to the one new donor and returns its id, from
        // which the test ids below are built.
        const ask = async (place: string) => {
          const reply = await request.post(`${API}/connects`, {
            ...auth(demoToken),
            data: {
              bloodGroup: 'A+',
              place,
              bloodRequiredDate: `${REQUEST_DAY}T00:00:00.000Z`,
              problem: 'Heart surgery, two bags needed before noon',
              donors: [{ donor: me.data.id }],
            },
          });
          return ((await reply.json()) as { data: { id: string } }).data.id;
        };
        const answered = await ask('Dhaka Medical College Hospital, ward 12');
        await request.post(`${API}/me/requests/${answered}/answer`, {
          ...auth(donor.token),
          data: { answer: 'yes' },
        });
        // Left without an answer on purpose: the donor's screen must show the answer button here
        // and the gave-blood button on the other request.
        const waiting = await ask('Square Hospital, Panthapath');

        const donorPage = await pageOf(browser, donor.token, locale);
        // The address of the SMS about the answered request: that one comes first, and marked.
        await donorPage.goto(`/requests/${answered}`);
        await expect(donorPage.locator(`[data-testid^="request-"]`).first()).toHaveAttribute(
          'data-testid',
          `request-${answered}`,
        );
        await expect(donorPage.getByTestId(`request-${waiting}-yes`)).toBeVisible();
        await expect(donorPage.getByTestId(`request-${answered}-gave-blood`)).toBeVisible();
        await look(donorPage, scale, `${language}-requests-for-me`);
        await donorPage.context().close();

        const page = await pageOf(browser, demoToken, locale);
        await page.goto('/my-requests');
        await expect(page.getByTestId(`sent-request-${answered}-yes`)).toBeVisible();
        await look(page, scale, `${language}-my-requests`);

        // The plus of A+ is written as `%2B`, because a bare plus in a query string is read as a
        // space.
        await page.goto(`/find-donors?bloodGroup=A%2B&unionId=${union}&isAvailableDonor=true`);
        await page.getByTestId(`donor-pick-${me.data.id}`).click();
        await expect(page.getByTestId('ask-many-open')).toBeVisible();
        await look(page, scale, `${language}-find-donors-picked`);
        // The sheet is opened for its picture only and never confirmed, so no third request is
        // sent.
        await page.getByTestId('ask-many-open').click();
        await expect(page.getByTestId('ask-many-confirm')).toBeVisible();
        await look(page, scale, `${language}-ask-many-sheet`);
        await page.context().close();
      });
    }
  });
}
