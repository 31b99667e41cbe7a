import { enStart } from './en/start';
import { makeTexts } from './makeTexts';

// Texts of the first screen and of the controls every screen shares.
export const { t: startText, useTexts: useStartTexts } = makeTexts('start', enStart);

/** A message of the API client or of a form check in the current language; others pass as they are. */
export { messageText, type Said } from './messages';
