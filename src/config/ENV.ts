export type BuildSettings = {
  APP_MODE?: string;
  API_BASE_URL?: string;
};

export type Env = {
  isStaging: boolean;
  isProduction: boolean;
  isDevelopment: boolean;
  api: { baseUrl?: string };
};

// Exact, case-sensitive comparisons: "Production" is no mode at all and behaves like staging.
export function readEnv(settings: BuildSettings): Env {
  const api: Env['api'] = {};
  if (settings.API_BASE_URL !== undefined) {
    api.baseUrl = settings.API_BASE_URL;
  }
  return {
    isStaging: settings.APP_MODE === 'staging',
    isProduction: settings.APP_MODE === 'production',
    isDevelopment: settings.APP_MODE === 'development',
    api,
  };
}

// The names must stay written out in full: Expo inlines EXPO_PUBLIC_* values at build time only
// for literal `process.env.EXPO_PUBLIC_…` reads.
// Not frozen on purpose: tests switch the mode with jest.replaceProperty(ENV, 'isDevelopment', true).
export const ENV: Env = readEnv({
  APP_MODE: process.env.EXPO_PUBLIC_APP_MODE,
  API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
});

if (ENV.isDevelopment) {
  console.info('🚀 ~ ENV:', ENV);
}
