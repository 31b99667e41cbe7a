import { enSignUp } from './en/signUp';
import { makeTexts } from './makeTexts';

// Texts of the registration wizard.
export const { t: signUpText, useTexts: useSignUpTexts } = makeTexts('signUp', enSignUp);
