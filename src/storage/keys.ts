export const accessTokenKey = 'access-token';
export const refreshTokenKey = 'refresh-token';
/** Donors this device sent a blood request to, with the time of the last one. */
export const requestedDonorsKey = 'requested-donors';
/** The language the user reads the app in ("en" or "bn"), chosen on the first start. */
export const languageKey = 'language';
