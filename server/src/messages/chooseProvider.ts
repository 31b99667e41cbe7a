import type { Settings } from '../settings';
import type { DemoProvider } from './makeDemoProvider';
import { makeTwilioProvider } from './makeTwilioProvider';
import { makeWebhookProvider } from './makeWebhookProvider';
import type { Provider } from './provider';

/** Where Twilio posts its delivery reports, under the API prefix. */
export const twilioStatusPath = '/api/v2/app/messages/status/twilio';

/**
 * The provider the settings name: the demo outbox by default in demo mode. Settings that name
 * none outside demo mode never get here (the server refuses to start).
 */
export function chooseProvider(settings: Settings, demoProvider: DemoProvider | null): Provider {
  const { sms } = settings;
  const name = sms.provider ?? (settings.isDemoMode ? 'outbox' : null);
  if (name === 'twilio') {
    const { accountSid, authToken } = sms.twilio;
    if (accountSid === undefined || authToken === undefined) throw new Error('Twilio settings');
    return makeTwilioProvider({
      ...sms.twilio,
      accountSid,
      authToken,
      timeoutMs: sms.timeoutMs,
      // Twilio must reach the callback, so only a public origin names one.
      statusCallback:
        settings.publicOrigin === undefined
          ? undefined
          : `${settings.publicOrigin}${twilioStatusPath}`,
    });
  }
  if (name === 'webhook') {
    const { url, token } = sms.webhook;
    if (url === undefined || token === undefined) throw new Error('Webhook settings');
    return makeWebhookProvider({ url, token, timeoutMs: sms.timeoutMs });
  }
  if (demoProvider === null) throw new Error('The outbox provider needs demo mode');
  return demoProvider;
}
