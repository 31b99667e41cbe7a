export const accessTokenKey = 'access-token';
export const refreshTokenKey = 'refresh-token';
/** The language the user reads the app in ("en" or "bn"), chosen on the first start. */
export const languageKey = 'language';
