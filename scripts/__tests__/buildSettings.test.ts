import { originProblem, publicEnv, readBuildSettings, webOriginProblem } from '../buildSettings';

describe('readBuildSettings', () => {
  it('prefers the build names, falls back to the inlined ones, and sets no mode unless asked', () => {
    expect(
      readBuildSettings({
        APP_MODE: 'production',
        EXPO_PUBLIC_APP_MODE: 'staging',
        EXPO_PUBLIC_API_ORIGIN: ' https://api.example.org ',
        WEB_ORIGIN: 'https://blooddonor.example.org',
      }),
    ).toEqual({
      appMode: 'production',
      apiOrigin: 'https://api.example.org',
      apiBaseUrl: '',
      webOrigin: 'https://blooddonor.example.org',
    });
    expect(readBuildSettings({})).toEqual({
      appMode: '',
      apiOrigin: '',
      apiBaseUrl: '',
      webOrigin: '',
    });
  });

  it('hands Metro the same values under the names the app reads', () => {
    expect(
      publicEnv({
        appMode: 'staging',
        apiOrigin: 'https://a.example.org',
        apiBaseUrl: 'x',
        webOrigin: 'https://w.example.org',
      }),
    ).toEqual({
      EXPO_PUBLIC_APP_MODE: 'staging',
      EXPO_PUBLIC_API_ORIGIN: 'https://a.example.org',
      EXPO_PUBLIC_API_BASE_URL: 'x',
      EXPO_PUBLIC_WEB_ORIGIN: 'https://w.example.org',
    });
  });
});

describe('originProblem', () => {
  const settings = (appMode: string, apiOrigin: string) => ({
    appMode,
    apiOrigin,
    apiBaseUrl: '',
    webOrigin: '',
  });

  it.each([
    // The browser build may talk to its own server; a phone cannot.
    ['production', '', 'web', null],
    ['production', '', undefined, null],
    ['development', '', 'android', 'An Android build needs API_ORIGIN'],
    ['production', '', 'ios', 'An iOS build needs API_ORIGIN'],
    ['development', 'http://127.0.0.1:8080', 'android', null],
    ['development', 'http://192.168.1.20:8080', 'ios', null],
    ['production', 'https://api.donors.test', 'android', null],
    ['production', 'https://api.donors.test:8443', 'web', null],
    ['production', 'http://api.donors.test', 'android', 'must talk to an https:// API origin'],
    ['production', 'http://api.donors.test', undefined, 'must talk to an https:// API origin'],
    ['production', 'http://api.donors.test', 'web', 'must talk to an https:// API origin'],
    // A staging build ships with the release manifest, which allows no cleartext either.
    ['staging', 'http://192.168.1.20:8080', 'android', 'A staging build must talk to an https://'],
    ['staging', 'http://api.donors.test', undefined, 'A staging build must talk to an https://'],
    // eas.json's stand-in hosts: fine for testers, refused for the stores, naming the setting.
    ['staging', 'https://staging-api.example.org', 'android', null],
    [
      'production',
      'https://api.example.org',
      'ios',
      'API_ORIGIN "https://api.example.org" is a placeholder',
    ],
    ['production', 'https://api.example.com', undefined, 'is a placeholder host'],
    ['production', 'https://donors.example', 'web', 'is a placeholder host'],
    ['production', 'https://api.examples.org', 'android', null],
    // Capital P is no mode at all (it builds like staging), so http is not refused for it.
    ['Production', 'http://api.example.org', 'android', null],
    ['development', 'https://api.example.org/', 'android', 'did you mean https://api.example.org?'],
    ['development', 'https://api.example.org/api/v2/app', 'web', 'must be an origin only'],
    ['development', 'api.example.org', 'android', 'is not an address'],
    ['development', 'ftp://api.example.org', 'android', 'must start with https://'],
  ])('%s, %j, %s', (appMode, apiOrigin, platform, expected) => {
    const problem = originProblem(settings(appMode, apiOrigin), platform);
    if (expected === null) {
      expect(problem).toBeNull();
    } else {
      expect(problem).toContain(expected);
    }
  });
});

describe('webOriginProblem', () => {
  it.each([
    ['production', '', null],
    ['production', 'https://blooddonor.test', null],
    [
      'production',
      'https://blooddonor.example.org',
      'WEB_ORIGIN "https://blooddonor.example.org" is a placeholder',
    ],
    ['staging', 'https://staging.example.org', null],
    ['development', 'http://127.0.0.1:8080', null],
    ['staging', 'http://blooddonor.example.org', 'must start with https://'],
    ['production', 'https://blooddonor.example.org/donors', 'must be an origin only'],
    ['production', 'blooddonor.example.org', 'is not an address'],
  ])('%s, %j', (appMode, webOrigin, expected) => {
    const problem = webOriginProblem({ appMode, webOrigin, apiOrigin: '', apiBaseUrl: '' });
    if (expected === null) {
      expect(problem).toBeNull();
    } else {
      expect(problem).toContain(expected);
    }
  });
});
