import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO_PHONE = '1711000000';
export const DEMO_PASSWORD = 'demo-pass-1';
export const API = '/api/v2/app';

/** A blood request's date as the picker takes it: a month from today (the server takes a year ahead at most). */
export const REQUEST_DAY = new Date(Date.now() + 30 * 24 * 60 * 60 * 1000)
  .toISOString()
  .slice(0, 10);

// Every journey runs against the server started in global-setup, and fails on any page error and
// on any breach of the page's Content-Security-Policy (a blocked inline style, script, request).
// Breaches a journey provokes on purpose, by page.
const expectedViolations = new WeakMap<Page, RegExp[]>();

/** Lets this page breach the policy in this one way (a journey that tests the policy itself). */
export function expectPolicyViolation(page: Page, pattern: RegExp): void {
  expectedViolations.set(page, [...(expectedViolations.get(page) ?? []), pattern]);
}

export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('The local API server was not started (global-setup).');
    await use(url);
  },
  page: async ({ page }, use) => {
    const errors: string[] = [];
    const violations: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.exposeFunction('__reportPolicyViolation', (line: string) => violations.push(line));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportPolicyViolation(line: string): void })
          .__reportPolicyViolation;
        report(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} ` +
            `(${event.sourceFile}:${event.lineNumber}:${event.columnNumber})`,
        );
      });
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    const allowed = expectedViolations.get(page) ?? [];
    const unexpected = violations.filter((line) => !allowed.some((pattern) => pattern.test(line)));
    expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };

/** A fresh, valid ten-digit national number (starts with 17) for this test. */
export function uniquePhone(): string {
  const tail = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return `17${tail}`;
}

/** The latest OTP the local server sent to this phone (demo outbox). */
export async function readOtp(request: APIRequestContext, phone: string): Promise<string> {
  await expect
    .poll(async () => (await request.get(`/__dev/otp?phone=${phone}`)).status(), {
      timeout: 10_000,
    })
    .toBe(200);
  const reply = await request.get(`/__dev/otp?phone=${phone}`);
  const body = (await reply.json()) as { otp: string | number };
  return String(body.otp);
}

/** A bearer token for direct API checks. */
export async function apiToken(
  request: APIRequestContext,
  phone = DEMO_PHONE,
  password = DEMO_PASSWORD,
): Promise<string> {
  const reply = await request.post(`${API}/auth/login`, { data: { phone, password } });
  const body = (await reply.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error(`login failed for ${phone}`);
  return body.data.token;
}

/** Signs in through the sign-in screen and waits for the signed-in world. */
export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  await page.goto('/');
  await page.getByPlaceholder('XXXXXXXXXX').fill(phone);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // "Login successful!" comes as an alert once the session is stored.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Login successful!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Log in to your account')).toHaveCount(0);
}
