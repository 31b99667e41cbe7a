/*
 * Walks a signed-in user through the home, article and advertisement readers, drawer, profile and
 * logout, then feeds the reader hostile HTML. Expected titles, counts and profile values come from
 * the API at run time and are compared with the screen. Tests in the group start on the home after
 * a shared sign-in; the hostile HTML test stands outside it because its listeners and altered
 * response must be in place before signing in. Screenshots are taken along the way only when a
 * folder is set.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API, apiToken, expect, expectPolicyViolation, signIn, test } from './fixtures';
import { confirmLogout } from './journeys';
import { settled } from './settled';

const SHOTS = process.env.E2E_SHOTS_DIR;

// Screenshots for a person to look at, only when asked for (E2E_SHOTS_DIR=/tmp/shots).
async function shot(page: Page, name: string) {
  // Returns before the wait below, so an ordinary run spends no time on pictures.
  if (!SHOTS) return;
  // The drawer's slide finishes first, so the picture shows the settled screen.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Listed = { id: string; title: string };

/**
 * The query is added here, so pass a bare path such as /articles. At most five active rows come
 * back, which also caps the counts compared with them.
 */
async function listed(request: APIRequestContext, path: string): Promise<Listed[]> {
  const token = await apiToken(request);
  const reply = await request.get(`${API}${path}?page=1&limit=5&isActive=true`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Listed[] }).data;
}

async function openDrawer(page: Page) {
  await page.getByTestId('tab-More').click();
  // An element slid off the side still counts as visible to Playwright, so being in the viewport
  // is what shows that the drawer has opened.
  await expect(page.getByTestId('drawer-profile')).toBeInViewport();
}

test.describe('reading content', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('the home shows the carousel and five recent articles', async ({ page, request }) => {
    const articles = await listed(request, '/articles');
    const adverts = await listed(request, '/advertisements');
    await expect(page.getByTestId('ad-slide-0')).toBeVisible();
    // One dot is expected for each advertisement. The list above stops at five, so this holds
    // while no more than five are active.
    await expect(page.getByRole('button', { name: /^Go to slide / })).toHaveCount(adverts.length);
    await expect(page.getByTestId(/^article-card-/)).toHaveCount(5);
    await expect(page.getByTestId(`article-card-${articles[0].id}`)).toContainText(
      articles[0].title,
    );
    await shot(page, 'home');
  });

  test('the carousel turns by itself, and follows its dots and a swipe', async ({ page }) => {
    // Dots count from 1 and slide ids from 0, so dot 3 belongs to ad-slide-2. Names match by
    // substring: with ten slides "Go to slide 1" would also fit "Go to slide 10".
    const dot = (n: number) => page.getByRole('button', { name: `Go to slide ${n}` });
    await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
    // Nothing is clicked before this, so only the carousel's own timer can select the second dot.
    // The wait of 6 seconds leaves room for that turn.
    await expect(dot(2)).toHaveAttribute('aria-selected', 'true', { timeout: 6000 });

    await dot(3).click();
    await expect(dot(3)).toHaveAttribute('aria-selected', 'true');
    // At least 90% of the slide must be in view, so an edge showing beside its neighbour, or a
    // slide stopped halfway, is not enough.
    await expect(page.getByTestId('ad-slide-2')).toBeInViewport({ ratio: 0.9 });

    // A swipe back to the first slide: the band scrolls and settles on its snap point.
    await page.getByTestId('ad-carousel-list').evaluate((list) => {
      // Finds the element that really scrolls: a list 1200 wide inside and 400 outside scrolls
      // itself, while equal widths mean that its first child does.
      const scroller = list.scrollWidth > list.clientWidth ? list : list.firstElementChild;
      scroller?.scrollTo({ left: 0 });
    });
    await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('ad-slide-0')).toBeInViewport({ ratio: 0.9 });
  });

  test('"See All" opens the list, and a tile opens the reader without an app-bar title', async ({
    page,
    request,
  }) => {
    const [first] = await listed(request, '/articles');
    await page.getByRole('button', { name: 'See All' }).click();
    await expect(page.getByRole('heading', { name: 'Articles' })).toBeVisible();
    await expect(page.getByTestId(/^article-tile-/)).toHaveCount(5);
    await shot(page, 'articles');

    await page.getByTestId(`article-tile-${first.id}`).click();
    await expect(page.getByText(/^Published on: /)).toBeVisible();
    await expect(
      page.getByTestId('article-view').getByText(first.title, { exact: true }),
    ).toBeVisible();
    // A count of zero also passes on a page still loading, so this comes after the article's own
    // title has been seen.
    await expect(page.getByRole('heading', { name: first.title })).toHaveCount(0);
    await shot(page, 'reader-from-list');

    await page.getByRole('button', { name: /back/i }).click();
    await expect(page.getByTestId(`article-tile-${first.id}`)).toBeVisible();
  });

  test('an article from the home opens with its title in the app bar', async ({
    page,
    request,
  }) => {
    // Skips the first article and takes the second, so at least two active ones are needed.
    const [, second] = await listed(request, '/articles');
    await page.getByTestId(`article-card-${second.id}`).click();
    await expect(page.getByRole('heading', { name: second.title })).toBeVisible();
    // Accepts one or two digits for day and month in either order, so both 3/14/2030 and 14/3/2030
    // pass, and requires a comma for what follows the date.
    await expect(page.getByText(/^Published on: \d{1,2}\/\d{1,2}\/\d{4}, /)).toBeVisible();
    await shot(page, 'reader-from-home');
    await page.getByRole('button', { name: /back/i }).click();
    await expect(page.getByText('Recent Articles')).toBeVisible();
  });

  test('an advertisement opens with its title', async ({ page, request }) => {
    const [first] = await listed(request, '/advertisements');
    await page.getByTestId('ad-slide-0').click();
    await expect(page.getByRole('heading', { name: first.title })).toBeVisible();
    // The title has to stand in exactly two elements: the heading alone is too few, and a further
    // repeat fails as well.
    await expect(page.getByText(first.title, { exact: true })).toHaveCount(2);
    await shot(page, 'advertisement');
    await page.getByRole('button', { name: /back/i }).click();
    await expect(page.getByText('Recent Articles')).toBeVisible();
  });

  test('the Assessments tab shows "Work in progress"', async ({ page }) => {
    await page.getByTestId('tab-Assessment').click();
    await expect(page.getByText('Work in progress')).toBeVisible();
    await shot(page, 'coming-soon');
  });

  test('the drawer opens from More, and Profile shows the user', async ({ page, request }) => {
    // The screen is compared with the profile behind this token, so apiToken and signIn must stand
    // for the same account.
    const token = await apiToken(request);
    const reply = await request.get(`${API}/auth/profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const me = (
      (await reply.json()) as {
        data: {
          name: string;
          phone: string;
          email?: string;
          userInfo?: { phoneCode?: string; bloodGroup?: string };
        };
      }
    ).data;

    await openDrawer(page);
    await shot(page, 'drawer');
    await page.getByTestId('drawer-profile').click();
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(page.getByTestId('profile-value-Name')).toHaveText(me.name);
    // Uses || and not ??, so an empty email is expected to read "Not set" just like a missing one.
    await expect(page.getByTestId('profile-value-Email')).toHaveText(me.email || 'Not set');
    // Code and number are joined without a space: +880 and 1711000000 give +8801711000000. A
    // missing code adds nothing, where a bare template would print "undefined".
    await expect(page.getByTestId('profile-value-Number')).toHaveText(
      `${me.userInfo?.phoneCode ?? ''}${me.phone}`,
    );
    await expect(page.getByTestId('profile-value-Blood Group')).toHaveText(
      me.userInfo?.bloodGroup || 'Not set',
    );
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeDisabled();
    await shot(page, 'profile');
  });

  test('logout asks first, and OK returns to sign-in', async ({ page }) => {
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(dialog).toContainText('Are you sure you want to log out?');
    await shot(page, 'logout-alert');
    // Cancel must change nothing: the alert closes and the drawer is still open, ready for the
    // second try.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('drawer-logout')).toBeVisible();

    await page.getByTestId('drawer-logout').click();
    await confirmLogout(page);
    // Looks once and does not retry, so it relies on confirmLogout returning after the logout is
    // done. A token left behind would sign the user in again on the next load.
    expect(await page.evaluate(() => window.localStorage.getItem('access-token'))).toBeNull();
    await shot(page, 'signed-out');
  });
});

type Probe = typeof window & { __hostile?: number };

/**
 * Each payload that runs sets __hostile to its own number, so a failure tells which one got
 * through: 3 is the picture's error handler, 8 the paragraph's click. The style rule and the
 * inline display:none would hide text instead, which the visibility checks catch. The plain
 * paragraphs at both ends show that harmless content is kept.
 */
const hostileHtml = [
  '<h2>Safe heading</h2>',
  '<p>Safe text before.</p>',
  '<script>window.__hostile = 1</script>',
  '<img src="x" onerror="window.__hostile = 2">',
  '<img src="https://127.0.0.1:9/none.png" onerror="window.__hostile = 3">',
  '<a href="javascript:window.__hostile = 4">script link</a>',
  '<a href="data:text/html,<script>parent.__hostile = 5</script>">data link</a>',
  '<iframe src="javascript:parent.__hostile = 6"></iframe>',
  '<svg onload="window.__hostile = 7"><circle r="5"></circle></svg>',
  '<style>body { display: none }</style>',
  '<p onclick="window.__hostile = 8" style="display:none">Clickable text.</p>',
  '<details open ontoggle="window.__hostile = 9">Toggle text.</details>',
  '<p>Safe text after.</p>',
].join('');

test('server HTML never runs in the browser', async ({ page, request }) => {
  const [first] = await listed(request, '/articles');
  // The hostile picture from another origin is refused by the page's policy, as it should be.
  expectPolicyViolation(page, /^img-src blocked https:\/\/127\.0\.0\.1:9\//);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // Once a listener is attached, Playwright leaves dialogs to it, and an open one would block
    // the page. So the message is kept for the check at the end and the dialog is dismissed.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The reader gets a description full of hostile markup in place of the real one.
  await page.route(`**${API}/articles/${first.id}`, async (route) => {
    // The real reply is fetched and only its description replaced, so the title, date and status
    // stay genuine and the reader takes its normal path.
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    await route.fulfill({
      response,
      json: { ...body, data: { ...body.data, description: hostileHtml } },
    });
  });

  await signIn(page);
  await page.getByTestId(`article-card-${first.id}`).click();
  // This is the last paragraph of the markup, so seeing it means the whole description has been
  // drawn.
  await expect(page.getByText('Safe text after.')).toBeVisible();
  await expect(page.getByText('Safe text before.')).toBeVisible();
  // This paragraph came with an inline display:none, so it can be visible only if that style was
  // dropped.
  await expect(page.getByText('Clickable text.')).toBeVisible();
  await expect(page.getByText('Toggle text.')).toBeVisible();
  await shot(page, 'hostile-html');

  const urlBefore = page.url();
  // The clicks give the link addresses and the onclick handler their chance to run, which is why
  // the flag is read only afterwards.
  await page.getByText('script link').click();
  await page.getByText('data link').click();
  await page.getByText('Clickable text.').click();
  expect(page.url()).toBe(urlBefore);
  // An anchor without an href has no link role, so a count of zero shows that the script address
  // is gone while its text remains.
  await expect(page.getByRole('link', { name: 'script link' })).toHaveCount(0);

  // The search covers the whole document, not just the article, so the app's own page must have no
  // inline scripts, frames or on... attributes either. Listeners added from code are not
  // attributes and don't show up here. Handler names are listed, not counted, so a failure names
  // them.
  const found = await page.evaluate(() => ({
    flag: (window as Probe).__hostile,
    scripts: document.querySelectorAll('script:not([src])').length,
    frames: document.querySelectorAll('iframe, object, embed, svg[onload]').length,
    handlers: Array.from(document.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('on')),
    ),
    styleTexts: Array.from(document.querySelectorAll('style')).filter((style) =>
      style.textContent?.includes('display: none'),
    ).length,
  }));
  // The flag is undefined only if none of the numbered payloads ran; a value of 4, for instance,
  // would point to the script link.
  expect(found).toEqual({ flag: undefined, scripts: 0, frames: 0, handlers: [], styleTexts: 0 });
  expect(dialogs).toEqual([]);
});
