import { accessTokenKey } from '../storage/keys';
import { fetchLateScriptsAhead } from '../utils/lateScripts';
import { hasLiveStoredToken } from './storedSessionHint';

// Run by the entry's first line. A returning reader with a stored session waits on the navigation
// code and the signed-in world's chunk: both start downloading now, side by side, while the entry
// runs and the session is checked. The page cannot know it before a script has read the store.
function readStoredToken(): string | null {
  try {
    return window.localStorage.getItem(accessTokenKey);
  } catch {
    // Storage refused (a blocked profile): the session check will say the same.
    return null;
  }
}

if (typeof window !== 'undefined' && hasLiveStoredToken(readStoredToken())) {
  fetchLateScriptsAhead(['shared', 'signedIn']);
}
