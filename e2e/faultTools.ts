import type { Page, Request } from '@playwright/test';

import { API, expect } from './fixtures';

export type Fault = 'html502' | 'truncated' | 'empty' | `slow:${number}`;

/** Whether a request goes to this API path (the query string is ignored). */
export const isApiPath = (path: string, method?: string) => (request: Request) =>
  new URL(request.url()).pathname === `${API}${path}` &&
  (method === undefined || request.method() === method);

/**
 * Asks the test server for a bad reply on every request to this API path. Other requests pass
 * untouched; the returned list collects the requests that got the fault.
 */
export async function injectFault(page: Page, path: string, fault: Fault, method?: string) {
  const hit: Request[] = [];
  const matches = isApiPath(path, method);
  await page.route(
    (url) => url.pathname === `${API}${path}`,
    async (route) => {
      const request = route.request();
      if (!matches(request)) return route.continue();
      hit.push(request);
      return route.continue({ headers: { ...request.headers(), 'x-fault': fault } });
    },
  );
  return hit;
}

/** Replaces the reply body of every request to this API path (status 200 unless given). */
export async function replyWith(page: Page, path: string, body: unknown, status = 200) {
  await page.route(
    (url) => url.pathname === `${API}${path}`,
    (route) => route.fulfill({ status, json: body }),
  );
}

/** Waits for the alert, checks its texts, and presses OK. */
export async function acceptAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The page shows something readable: never a white, empty document. */
export async function expectNotBlank(page: Page) {
  await expect
    .poll(async () => (await page.locator('body').innerText()).trim().length)
    .toBeGreaterThan(0);
}

export const notice = (page: Page) => page.getByTestId('error-notice');

/** Checks that nothing covers the notice: what the middle of its bar shows is the bar itself. */
export async function expectNoticeOnTop(page: Page) {
  const bar = notice(page).first();
  await expect(bar).toBeVisible();
  await expect
    .poll(() =>
      bar.evaluate((element) => {
        // The layer lets touches through, which hit-testing would skip: let it take them for
        // the look-up, then put it back.
        const layer = element.closest<HTMLElement>('[data-testid="notice-layer"]') ?? element;
        const saved = [layer, element as HTMLElement].map((node) => node.style.pointerEvents);
        layer.style.pointerEvents = 'auto';
        (element as HTMLElement).style.pointerEvents = 'auto';
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        [layer.style.pointerEvents, (element as HTMLElement).style.pointerEvents] = saved;
        return hit !== null && element.contains(hit);
      }),
    )
    .toBe(true);
}
