import { Linking } from 'react-native';

import { showNotice } from '../api/notice';

/**
 * Hands an address to whichever app on the phone takes it. A phone without one (a tablet with no
 * dialer, a work profile without messaging) refuses: the user gets a notice with the given text,
 * and the refusal goes no further.
 */
export async function openLink(url: string, noAppMessage: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    showNotice(noAppMessage);
    return false;
  }
}
