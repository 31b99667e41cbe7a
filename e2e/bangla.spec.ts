import { chromium, type Locator, type Page } from '@playwright/test';

import { bengaliFontSetups } from '../scripts/bengaliFontSetups';
import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';
import { DEMO_PASSWORD, DEMO_PHONE, expect, test } from './fixtures';

// A reader whose browser reads Bangla first: the app starts in Bangla, draws Bengali with its own
// font (this machine's Chromium has none and would draw boxes), and goes from sign-in to a blood
// request.
test.use({ locale: 'bn-BD' });

const SHOTS = 'test-results/bangla';

/** A built chunk's name without its content hash. */
const chunkName = (path: string) =>
  path
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]+\.js$/, '');

/** Where a box is and how opaque it looks: the same twice running once it has come to rest. */
const lookOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return JSON.stringify([x, y, width, height, opacity]);
  });

/** Waits for a sheet or dialog to finish coming in: fully opaque and no longer moving. */
async function settled(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const look = await lookOf(locator);
      const isStill = look === last && JSON.parse(look)[4] === 1;
      last = look;
      return isStill;
    })
    .toBe(true);
}

async function shot(page: Page, name: string, moving?: Locator) {
  if (moving) await settled(moving);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Bengali is drawn with a real face: Noto is loaded, and a Bengali word in the font stack of the
 * app's texts measures unlike the same word in the platform's fallback (boxes, on this machine).
 */
async function expectBengaliGlyphs(page: Page, text: Locator) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === '-apple-system' && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  const stack = await text.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(stack).toMatch(/^-apple-system/);
  const widths = await page.evaluate((fontFamily) => {
    const context = document.createElement('canvas').getContext('2d')!;
    const measure = (font: string) => {
      context.font = font;
      return context.measureText('রক্তদাতা').width;
    };
    return { drawn: measure(`16px ${fontFamily}`), fallback: measure('16px "no such font"') };
  }, stack);
  expect(Math.abs(widths.drawn - widths.fallback)).toBeGreaterThan(1);
}

test('in Bangla from sign-in to a blood request, every screen drawn with Bengali glyphs', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('noto-sans-bengali')) fontRequests.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByText('আপনার অ্যাকাউন্টে লগ ইন করুন')).toBeVisible();
  await expectBengaliGlyphs(page, page.getByText('স্বাগতম'));
  await shot(page, '01-sign-in');
  await page.getByPlaceholder('XXXXXXXXXX').fill(DEMO_PHONE);
  await page.getByPlaceholder('পাসওয়ার্ড').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'লগ ইন', exact: true }).click();
  const welcome = page.getByRole('alertdialog', { name: 'সফল' });
  await expect(welcome).toContainText('লগ ইন সফল হয়েছে!');
  await welcome.getByRole('button', { name: 'ঠিক আছে' }).click();

  const heading = page.getByRole('heading', { name: 'রক্ত লাগবে?' });
  await expect(heading).toBeVisible();
  expect(fontRequests.length).toBeGreaterThan(0);
  expect(fontRequests.every((url) => new URL(url).origin === new URL(page.url()).origin)).toBe(
    true,
  );
  await expectBengaliGlyphs(page, heading);
  await shot(page, '02-home');

  await page.getByTestId('tab-Donor').click();
  await page.getByRole('button', { name: /^ফিল্টার/ }).click();
  const filter = page.getByRole('dialog', { name: 'ফিল্টার' });
  await expect(filter.getByText('সব মুছুন')).toBeVisible();
  await shot(page, '04-filter', filter);
  await filter.getByRole('button', { name: 'বন্ধ করুন', exact: true }).click();
  await expect(filter).toHaveCount(0);
  await page.getByTestId('tab-Home').click();

  await page.getByRole('button', { name: 'O- রক্তদাতা খুঁজুন' }).click();
  const firstRequest = page.getByRole('button', { name: /-এর কাছে রক্ত চাই$/ }).first();
  await expect(firstRequest).toBeVisible();
  // Places are named in Bangla: the union searched and the cards' addresses.
  await expect(
    page
      .getByText(/^ঠিকানা: /)
      .locator('visible=true')
      .first(),
  ).toBeVisible();
  // The demo account's union and upazila, with the endings Bangla gives them (no hyphen). The
  // place data and the texts spell য় in either of its two forms: compared in one.
  const nfc = (text: string | null) => (text ?? '').normalize('NFC');
  await expect(page.getByTestId('find-donors-scope')).toContainText(/রক্তদাতা/);
  expect(nfc(await page.getByTestId('find-donors-scope').textContent())).toContain(
    nfc('আশুলিয়ার রক্তদাতা'),
  );
  expect(nfc(await page.getByTestId('find-donors-ladder').textContent())).toContain(
    nfc('পুরো সাভারে খুঁজুন'),
  );
  await shot(page, '03-find-donors');

  await firstRequest.click();
  const sheet = page.getByRole('dialog', { name: /^রক্ত চাই \(/ });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('স্থান', { exact: true }).fill('ঢাকা মেডিকেল কলেজ, ওয়ার্ড ৫');
  await sheet.getByRole('button', { name: 'আজকের তারিখ' }).click();
  await sheet.getByLabel('রোগীর সমস্যা', { exact: true }).fill('আজ সন্ধ্যায় অস্ত্রোপচার');
  await shot(page, '05-request', sheet);
  await sheet.getByRole('button', { name: 'অনুরোধ নিশ্চিত করুন' }).click();

  const done = page.getByRole('alertdialog', { name: 'সফল' });
  await expect(done).toContainText('রক্তদাতাকে জানানো হয়েছে।');
  await shot(page, '06-sent', done);
  await done.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(page.getByText('আজ অনুরোধ করা হয়েছে').first()).toBeVisible();
});

test('an English reader never fetches the Bangla catalogue or font', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.addInitScript(() => window.localStorage.setItem('language', JSON.stringify('en')));
  await page.goto('/');
  await expect(page.getByPlaceholder('XXXXXXXXXX')).toBeVisible();
  await page.getByPlaceholder('XXXXXXXXXX').fill(DEMO_PHONE);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Need blood?' })).toBeVisible();
  expect(fetched.filter((path) => /bangla(Late)?-|noto-sans-bengali/.test(path))).toEqual([]);

  // The drawer names Bangla in Bangla: only then is a Bengali face fetched, to draw that word.
  await page.getByTestId('tab-More').click();
  await expect(page.getByRole('radio', { name: 'বাংলা' })).toBeVisible();
  await expect
    .poll(() => fetched.filter((path) => /noto-sans-bengali/.test(path)).length)
    .toBeGreaterThan(0);
  expect(fetched.filter((path) => /bangla(Late)?-/.test(path))).toEqual([]);
});

test('with a Bengali font installed, as on a phone, Bangla is drawn with it, no font file is fetched and the rest of Bangla waits for the first act', async ({
  baseURL,
}) => {
  const setup = (await bengaliFontSetups(test.info().outputPath('fonts'))).installed;
  test.skip(!setup.env, `no Bengali font can be installed for Chromium here: ${setup.reason}`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    env: setup.env,
  });
  try {
    const context = await browser.newContext({
      baseURL,
      locale: 'bn-BD',
      timezoneId: 'UTC',
      viewport: { width: 420, height: 860 },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const paths: string[] = [];
    context.on('request', (request) => paths.push(new URL(request.url()).pathname));
    const fonts = () => paths.filter((path) => /\.(woff2?|ttf|otf)$/.test(path));
    const chunks = () => paths.filter((path) => /\/bangla(Late)?-/.test(path)).map(chunkName);

    await page.goto('/');
    await expect(page.getByText('আপনার অ্যাকাউন্টে লগ ইন করুন')).toBeVisible();
    // Both faces loaded, and no file fetched for them: they came from the installed font.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family.replace(/"/g, '') === '-apple-system')
            .map((face) => `${face.weight} ${face.status}`)
            .sort(),
        ),
      )
      .toEqual(['400 loaded', '700 loaded']);
    await page.waitForLoadState('networkidle');
    expect(fonts()).toEqual([]);
    // Before the reader acts, only the first screen's Bangla; the rest comes with the first act.
    expect(chunks()).toEqual(['bangla']);
    await shot(page, '01-sign-in-installed-font');

    // Bold Bangla too (the sign-in button, home's headings), and the rest of the texts.
    await page.getByPlaceholder('XXXXXXXXXX').fill(DEMO_PHONE);
    await expect.poll(() => chunks()).toContain('banglaLate');
    await page.getByPlaceholder('পাসওয়ার্ড').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'লগ ইন', exact: true }).click();
    const welcome = page.getByRole('alertdialog', { name: 'সফল' });
    await expect(welcome).toContainText('লগ ইন সফল হয়েছে!');
    await welcome.getByRole('button', { name: 'ঠিক আছে' }).click();
    await expect(page.getByRole('heading', { name: 'রক্ত লাগবে?' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(fonts()).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
