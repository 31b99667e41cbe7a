import { startEarlySession } from '../auth/earlySession';
import { startLanguage } from '../i18n/core';

// Imported by the entry before the app: the browser's store answers within this turn, so the first
// render already knows the reader's language and session and draws the first screen straight
// away, without a splash painted and replaced a moment later.
void startLanguage();
startEarlySession();
