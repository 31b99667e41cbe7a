import { enApp } from './en/app';
import { makeTexts } from './makeTexts';

// Texts of the signed-in screens.
export const { t: appText, useTexts } = makeTexts('app', enApp);
