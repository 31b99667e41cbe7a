import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Where the browser sends the cookie back: the sign-in and profile routes, nothing else. */
export const deviceCookiePath = '/api/v2/app/auth';

const lifetimeSeconds = 180 * 24 * 60 * 60;

// One cookie per account, so a phone shared by a family keeps each member's device apart.
const cookieName = (phone: string) => `device_${phone}`;

/**
 * Device cookies: a device that has signed in to an account gets a signed token of that account
 * and a random nonce. A sign-in that brings it back is counted under the nonce, apart from
 * strangers, who cannot forge one. The signature is an HMAC under a key of its own, derived from
 * the signing key, so a device cookie never passes for an access token or the other way round.
 */
export function makeDeviceCookies(signingKey: Uint8Array, isSecure: boolean) {
  const key = createHmac('sha256', signingKey).update('device-cookie').digest();
  const sign = (phone: string, nonce: string) =>
    createHmac('sha256', key).update(`${phone}.${nonce}`).digest('base64url');

  return {
    /** The nonce of a valid device cookie for this phone in a Cookie header, or null. */
    nonceFor(cookieHeader: string | undefined, phone: string): string | null {
      if (typeof cookieHeader !== 'string' || cookieHeader.length > 8192) return null;
      const prefix = `${cookieName(phone)}=`;
      for (const part of cookieHeader.split(';')) {
        const pair = part.trim();
        if (!pair.startsWith(prefix)) continue;
        const [nonce, signature, ...rest] = pair.slice(prefix.length).split('.');
        if (rest.length > 0 || !/^[A-Za-z0-9_-]{22}$/.test(nonce ?? '')) continue;
        const expected = Buffer.from(sign(phone, nonce));
        const given = Buffer.from(signature ?? '');
        if (expected.length === given.length && timingSafeEqual(expected, given)) return nonce;
      }
      return null;
    },

    /** A Set-Cookie value handing this device a fresh cookie for the phone. */
    issue(phone: string): string {
      const nonce = randomBytes(16).toString('base64url');
      return [
        `${cookieName(phone)}=${nonce}.${sign(phone, nonce)}`,
        `Path=${deviceCookiePath}`,
        `Max-Age=${lifetimeSeconds}`,
        'HttpOnly',
        'SameSite=Strict',
        ...(isSecure ? ['Secure'] : []),
      ].join('; ');
    },
  };
}

export type DeviceCookies = ReturnType<typeof makeDeviceCookies>;
