export const accessTokenKey = 'access-token';
export const refreshTokenKey = 'refresh-token';
