import { loadLateTexts } from '../i18n/core';
import { fetchLateScriptsAhead } from '../utils/lateScripts';
import { loadSharedCode } from '../utils/sharedCode';
import type { ScreenCode } from './screenTable';

// The chunks screens travel in past the first download, each fetched by one dynamic import so
// that the web build cuts it apart (code two of them share comes first, in the shared chunk). The
// signed-in world's chunk, which a waiting reader needs, downloads beside the shared one rather
// than after it; it still runs after it.
const chunks = {
  signedIn: () => {
    fetchLateScriptsAhead(['signedIn']);
    return loadSharedCode().then(() => import('./deferredScreens'));
  },
  opened: () => loadSharedCode().then(() => import('./screensOnOpen')),
  html: () => loadSharedCode().then(() => import('./htmlScreens')),
};

export type LateCode = Exclude<ScreenCode, 'start'>;

/** A chunk's code, with its screens' texts when they are fetched apart (Bangla): none draws before both. */
export function loadChunk<C extends LateCode>(code: C): ReturnType<(typeof chunks)[C]> {
  return Promise.all([chunks[code](), loadLateTexts()]).then(([chunk]) => chunk) as ReturnType<
    (typeof chunks)[C]
  >;
}
