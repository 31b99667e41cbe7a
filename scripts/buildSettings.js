// The build settings every build reads (app config, Metro, the web build script), and the rules
// for the API origin. Plain CommonJS so that metro.config.js, app.config.ts and the scripts can all
// load it without a compile step.

const NATIVE_PLATFORMS = ['android', 'ios'];
const PLATFORM_NAMES = { android: 'An Android', ios: 'An iOS' };

/**
 * @typedef {{ appMode: string, apiOrigin: string, apiBaseUrl: string, webOrigin: string }} BuildSettings
 */

/**
 * The settings as given in the environment. The build's own names (`APP_MODE`, `API_ORIGIN`,
 * `API_BASE_URL`) win over the inlined `EXPO_PUBLIC_*` ones, which the web build script sets itself.
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const pick = (name) => env[name] ?? env[`EXPO_PUBLIC_${name}`];
  return {
    // No mode unless one is asked for: such a build logs nothing and behaves like staging.
    appMode: pick('APP_MODE') ?? '',
    apiOrigin: (pick('API_ORIGIN') ?? '').trim(),
    apiBaseUrl: pick('API_BASE_URL') ?? '',
    // The site whose paths are the app's own (/donors/<id>, /articles/<id>, ...): its https
    // links open the phone app. Empty: only the app's scheme opens it.
    webOrigin: (pick('WEB_ORIGIN') ?? '').trim(),
  };
}

/**
 * What is wrong with the origin for a build, or null. Without `platform` only the rules that hold
 * for every platform are checked (the app config does not know which platform is being built).
 * @param {BuildSettings} settings
 * @param {string} [platform] 'android', 'ios' or 'web'
 * @returns {string | null}
 */
function originProblem(settings, platform) {
  const { apiOrigin, appMode } = settings;
  const isNative = platform !== undefined && NATIVE_PLATFORMS.includes(platform);
  if (apiOrigin === '') {
    // The browser build may talk to the server that serves it; a phone has no such server.
    return isNative
      ? `${PLATFORM_NAMES[platform]} build needs API_ORIGIN, the address of the API server ` +
          '(e.g. API_ORIGIN=https://api.example.org; for a local server see "On a phone" in the README).'
      : null;
  }
  let url;
  try {
    url = new URL(apiOrigin);
  } catch {
    return `API_ORIGIN "${apiOrigin}" is not an address (expected e.g. https://api.example.org).`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `API_ORIGIN "${apiOrigin}" must start with https:// (or http:// in development).`;
  }
  if (url.origin !== apiOrigin) {
    return (
      `API_ORIGIN "${apiOrigin}" must be an origin only: scheme, host and port, ` +
      `no path or trailing slash (did you mean ${url.origin}?).`
    );
  }
  if (isReleaseMode(appMode) && url.protocol !== 'https:') {
    // A release build's Android manifest allows no cleartext and iOS allows no plain http, so
    // such a bundle would build and then fail every request.
    return `A ${appMode} build must talk to an https:// API origin; API_ORIGIN is "${apiOrigin}".`;
  }
  return placeholderProblem('API_ORIGIN', url, appMode);
}

/** Staging and production are the release builds: only development may use plain http. */
const isReleaseMode = (appMode) => appMode === 'production' || appMode === 'staging';

/** The domains reserved for documentation (RFC 2606, RFC 6761): eas.json's stand-in hosts. */
const PLACEHOLDER_HOST = /(^|\.)(example\.(com|net|org)|example|invalid)$/i;

/**
 * A production build still naming a stand-in host: it would ship an app that talks to nobody.
 * @param {string} name the setting
 * @param {URL} url
 * @param {string} appMode
 */
function placeholderProblem(name, url, appMode) {
  if (appMode !== 'production' || !PLACEHOLDER_HOST.test(url.hostname)) return null;
  return (
    `${name} "${url.origin}" is a placeholder host: a production build needs the deployment's ` +
    `own (set ${name} in eas.json's production profile, or in the environment of a local build).`
  );
}

/**
 * What is wrong with WEB_ORIGIN, or null. Phones verify app links over https only, so a release
 * build needs an https origin; a development build may name a local http one.
 * @param {BuildSettings} settings
 * @returns {string | null}
 */
function webOriginProblem({ webOrigin, appMode }) {
  if (webOrigin === '') return null;
  let url;
  try {
    url = new URL(webOrigin);
  } catch {
    return `WEB_ORIGIN "${webOrigin}" is not an address (expected e.g. https://blooddonor.example.org).`;
  }
  if (url.origin !== webOrigin) {
    return `WEB_ORIGIN "${webOrigin}" must be an origin only, with no path or trailing slash (did you mean ${url.origin}?).`;
  }
  if (url.protocol !== 'https:' && !(appMode === 'development' && url.protocol === 'http:')) {
    return `WEB_ORIGIN "${webOrigin}" must start with https:// (http:// only in development).`;
  }
  return placeholderProblem('WEB_ORIGIN', url, appMode);
}

/** The values Metro inlines into the bundle (read by src/config/ENV.ts and src/api/ApiClient.ts). */
function publicEnv(settings) {
  return {
    EXPO_PUBLIC_APP_MODE: settings.appMode,
    EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
    EXPO_PUBLIC_API_ORIGIN: settings.apiOrigin,
    EXPO_PUBLIC_WEB_ORIGIN: settings.webOrigin,
  };
}

module.exports = {
  NATIVE_PLATFORMS,
  readBuildSettings,
  originProblem,
  webOriginProblem,
  publicEnv,
};
