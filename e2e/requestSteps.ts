import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { API, expect, readOtp, uniquePhone } from './fixtures';

// Steps of the request journeys: donors who can sign in, pages of their own, the demo outbox.

export type Donor = { name: string; phone: string; token: string };

export const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** A union far down the list, where the seed's donors of the group hardly ever live. */
export async function quietUnion(request: APIRequestContext, page: number): Promise<string> {
  const reply = await request.get(`${API}/unions?page=${page}&limit=10`);
  return ((await reply.json()) as { data: { id: string }[] }).data[7].id;
}

/** An eligible donor of the group in the union, registered and verified through the API. */
export async function registerDonor(
  request: APIRequestContext,
  name: string,
  union: string,
  bloodGroup: string,
): Promise<Donor> {
  const phone = uniquePhone();
  const registered = await request.post(`${API}/auth/register`, {
    data: {
      name,
      phone,
      phoneCode: '+880',
      password: 'donor-pass-7',
      union,
      birthday: '1992-03-14T00:00:00.000Z',
      bloodGroup,
      gender: 'MALE',
      streetAddress: '12 Lake Road',
      isDonor: 'true',
      lastDonateBloodDate: '2024-01-10T00:00:00.000Z',
    },
  });
  const { hash } = ((await registered.json()) as { data: { hash: string } }).data;
  const otp = await readOtp(request, phone);
  const verified = await request.patch(`${API}/auth/verify-profile`, {
    data: { phone, otp: Number(otp), hash },
  });
  const { token } = ((await verified.json()) as { data: { token: string } }).data;
  return { name, phone, token };
}

/** A page of its own (own storage), signed in with the token. */
export async function pageOf(browser: Browser, token: string, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ locale, timezoneId: 'UTC' });
  const page = await context.newPage();
  await page.addInitScript((value) => {
    window.localStorage.setItem('access-token', JSON.stringify(value));
  }, token);
  return page;
}

/** The texts the demo provider was handed for a phone, once at least `count` have arrived. */
export async function smsTo(request: APIRequestContext, phone: string, count: number) {
  let texts: string[] = [];
  await expect
    .poll(
      async () => {
        const reply = await request.get(`/__dev/messages?phone=${phone}`);
        texts = ((await reply.json()) as { data: { text: string }[] }).data.map((m) => m.text);
        return texts.length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
  return texts;
}
