import { createHmac, timingSafeEqual } from 'node:crypto';

const sameText = (expected: string, given: string) => {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
};

/**
 * Twilio's request signature: HMAC-SHA1, keyed with the auth token, over the full callback URL
 * followed by each form parameter's name and value, sorted by name; base64.
 */
export function twilioSignature(
  authToken: string,
  url: string,
  params: Record<string, string>,
): string {
  const text = Object.keys(params)
    .sort()
    .reduce((acc, key) => acc + key + params[key], url);
  return createHmac('sha1', authToken).update(text, 'utf8').digest('base64');
}

export function isTwilioSignatureValid(
  authToken: string,
  url: string,
  params: Record<string, string>,
  given: string | undefined,
): boolean {
  return given !== undefined && sameText(twilioSignature(authToken, url, params), given);
}

/** Our gateway's report signature: `sha256=` and the hex HMAC-SHA256 of the raw body. */
export function webhookSignature(secret: string, rawBody: string): string {
  return `sha256=${createHmac('sha256', secret).update(rawBody, 'utf8').digest('hex')}`;
}

export function isWebhookSignatureValid(
  secret: string,
  rawBody: string,
  given: string | undefined,
): boolean {
  return given !== undefined && sameText(webhookSignature(secret, rawBody), given);
}
