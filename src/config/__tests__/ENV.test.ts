import { setBuildMode } from '../../../test/buildMode';
import type { Env } from '../ENV';
import { readEnv } from '../ENV';
import { consoleError, consoleInfo, consoleWarn } from '../logging';

describe('readEnv', () => {
  it.each<[string | undefined, Pick<Env, 'isDevelopment' | 'isStaging' | 'isProduction'>]>([
    ['development', { isDevelopment: true, isStaging: false, isProduction: false }],
    ['staging', { isDevelopment: false, isStaging: true, isProduction: false }],
    ['production', { isDevelopment: false, isStaging: false, isProduction: true }],
    ['Production', { isDevelopment: false, isStaging: false, isProduction: false }],
    [' production', { isDevelopment: false, isStaging: false, isProduction: false }],
    ['test', { isDevelopment: false, isStaging: false, isProduction: false }],
    [undefined, { isDevelopment: false, isStaging: false, isProduction: false }],
  ])('APP_MODE %j', (mode, flags) => {
    expect(readEnv({ APP_MODE: mode })).toEqual({ ...flags, api: {} });
  });

  it('keeps API_BASE_URL unchanged, and leaves it out when missing', () => {
    expect(readEnv({ API_BASE_URL: ' https://x.test/ ' }).api).toEqual({
      baseUrl: ' https://x.test/ ',
    });
    expect('baseUrl' in readEnv({}).api).toBe(false);
  });
});

describe('ENV at program load', () => {
  const loadWith = (mode: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_APP_MODE;
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    process.env.EXPO_PUBLIC_APP_MODE = mode;
    if (mode === undefined) {
      delete process.env.EXPO_PUBLIC_APP_MODE;
    }
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.test';
    let env: Env | undefined;
    jest.isolateModules(() => {
      env = (require('../ENV') as typeof import('../ENV')).ENV;
    });
    const calls = info.mock.calls;
    info.mockRestore();
    process.env.EXPO_PUBLIC_APP_MODE = saved;
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    return { env, calls };
  };

  it('writes the start line in a development build', () => {
    const { env, calls } = loadWith('development');
    expect(env?.isDevelopment).toBe(true);
    expect(calls).toEqual([['🚀 ~ ENV:', env]]);
    expect(env?.api.baseUrl).toBe('https://api.test');
  });

  it.each(['production', 'staging', 'Development', undefined])(
    'writes nothing in a %s build',
    (mode) => {
      expect(loadWith(mode).calls).toEqual([]);
    },
  );
});

describe('logging', () => {
  const spies = () => ({
    info: jest.spyOn(console, 'info').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes every value as one line at its level in development', () => {
    setBuildMode('development');
    const console = spies();
    const error = new Error('x');
    consoleInfo('a', 1, { b: 2 });
    consoleWarn('w');
    consoleError('Error saving data to AsyncStorage', error);
    expect(console.info.mock.calls).toEqual([['a', 1, { b: 2 }]]);
    expect(console.warn.mock.calls).toEqual([['w']]);
    expect(console.error.mock.calls).toEqual([['Error saving data to AsyncStorage', error]]);
  });

  it.each(['production', 'staging', 'Production', undefined])(
    'writes nothing in a %s build',
    (mode) => {
      setBuildMode(mode);
      const console = spies();
      consoleInfo('a');
      consoleWarn('b');
      consoleError('c');
      expect([console.info, console.warn, console.error].map((spy) => spy.mock.calls)).toEqual([
        [],
        [],
        [],
      ]);
    },
  );

  it('reads the mode at every call', () => {
    const console = spies();
    setBuildMode('production');
    consoleInfo('before');
    setBuildMode('development');
    consoleInfo('after');
    expect(console.info.mock.calls).toEqual([['after']]);
  });
});
