import { showNotice } from '../api/notice';
import { startText } from '../i18n/startTexts';

type SharingNavigator = Navigator & { share?: (data: { text: string }) => Promise<void> };

/**
 * The browser's share sheet where it has one (most phones); elsewhere the text goes to the
 * clipboard, and a notice says so.
 */
export async function shareText(text: string): Promise<void> {
  const browser = navigator as SharingNavigator;
  if (typeof browser.share === 'function') {
    // A dismissed sheet rejects; nothing to tell the user.
    await browser.share({ text }).catch(() => undefined);
    return;
  }
  try {
    await navigator.clipboard.writeText(text);
    showNotice(startText('common.copied'), 'info');
  } catch {
    showNotice(startText('common.copyFailed'));
  }
}
