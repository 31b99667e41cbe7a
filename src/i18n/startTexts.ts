import { enStart } from './en/start';
import { lookupMessage } from './core';
import { makeTexts } from './makeTexts';

// Texts of the first screen and of the controls every screen shares.
export const { t: startText, useTexts: useStartTexts } = makeTexts('start', enStart);

/**
 * A message of the API client or of a form check in the current language, found by its English
 * text (the lower layers know only that); any other text passes through as it is.
 */
export const messageText = lookupMessage;
