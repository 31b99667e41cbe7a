import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setBuildMode } from '../../../test/buildMode';
import { memorySecureStore } from '../../../test/memorySecureStore';
import type { StorageFacade } from '../createStorage';
import { accessTokenKey, refreshTokenKey } from '../keys';
// jest resolves the phone form; the browser form is loaded by its file name.
import { Storage as PhoneStorage } from '../Storage';
import { Storage as WebStorage } from '../Storage.web';

const asyncItems = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

// The raw text under a key, wherever the given form keeps it.
const rawText = (form: string, key: string) =>
  form === 'phone' && key === accessTokenKey ? memorySecureStore.items.get(key) : asyncItems()[key];

afterEach(() => jest.restoreAllMocks());

const forms: [string, StorageFacade][] = [
  ['phone', PhoneStorage],
  ['web', WebStorage],
];

describe.each(forms)('Storage (%s form)', (form, Storage) => {
  beforeEach(() => setBuildMode('development'));

  it.each([['theme'], [accessTokenKey]])(
    'stores JSON text under %s and reads it back',
    async (key) => {
      expect(await Storage.setData(key, 'dark')).toBe(true);
      expect(rawText(form, key)).toBe('"dark"');
      expect(await Storage.getData(key)).toBe('dark');
      await Storage.setData(key, { a: [1, null] });
      expect(await Storage.getData(key)).toEqual({ a: [1, null] });
    },
  );

  it('answers null for a missing key or an empty text, without logging', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await Storage.setMany([['blank', '']]);
    expect(await Storage.getData('missing')).toBeNull();
    expect(await Storage.getData('blank')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('stores the texts of setMany unchanged', async () => {
    expect(
      await Storage.setMany([
        ['plain', 'dark'],
        ['json', '{"a":1}'],
        [accessTokenKey, '"t"'],
      ]),
    ).toBe(true);
    expect(rawText(form, 'plain')).toBe('dark');
    expect(await Storage.getData('json')).toEqual({ a: 1 });
    expect(await Storage.getData(accessTokenKey)).toBe('t');
  });

  it('fails getData and getMany on a text that is not JSON', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await Storage.setMany([
      ['plain', 'dark'],
      ['ok', '1'],
    ]);
    expect(await Storage.getData('plain')).toBeNull();
    expect(await Storage.getMany(['ok', 'plain'])).toEqual([]);
    expect(
      error.mock.calls.map(([message, cause]) => [message, cause instanceof SyntaxError]),
    ).toEqual([
      [expect.stringMatching(/^Error retrieving data from \S/), true],
      [expect.stringMatching(/^Error retrieving multiple keys from \S/), true],
    ]);
    // The engine's message would quote the stored text; the logged error does not.
    expect(error.mock.calls.map(([, cause]) => String(cause)).join()).not.toContain('dark');
  });

  it('reads many keys at once, null where nothing is stored', async () => {
    await Storage.setData('a', 1);
    await Storage.setData(accessTokenKey, 'tok');
    expect(await Storage.getMany(['a', 'b', accessTokenKey])).toEqual([
      { key: 'a', value: 1 },
      { key: 'b', value: null },
      { key: accessTokenKey, value: 'tok' },
    ]);
  });

  it('merges into a stored JSON object', async () => {
    await Storage.setData('prefs', { a: 1, nested: { x: 1 } });
    expect(await Storage.mergeData('prefs', { b: 2, nested: { y: 2 } })).toBe(true);
    expect(await Storage.getData('prefs')).toEqual({ a: 1, b: 2, nested: { x: 1, y: 2 } });
  });

  it('lists, removes and clears keys', async () => {
    await Storage.setData('a', 1);
    await Storage.setData('b', 2);
    await Storage.setData(accessTokenKey, 'tok');
    expect((await Storage.getAllKeys()).sort()).toEqual(['a', accessTokenKey, 'b']);
    expect(await Storage.removeData('a')).toBe(true);
    expect(await Storage.removeMany([accessTokenKey, refreshTokenKey])).toBe(true);
    expect(await Storage.getAllKeys()).toEqual(['b']);
    await Storage.setData(accessTokenKey, 'tok');
    expect(await Storage.clear()).toBe(true);
    expect(await Storage.getAllKeys()).toEqual([]);
    expect(await Storage.getData(accessTokenKey)).toBeNull();
  });
});

describe('Storage fallbacks when the store fails', () => {
  const refusal = new Error('disk full');
  type Case = [
    string,
    keyof typeof AsyncStorage,
    (s: StorageFacade) => Promise<unknown>,
    unknown,
    string,
  ];
  const cases: Case[] = [
    ['setData', 'setItem', (s) => s.setData('k', 1), false, 'Error saving data to'],
    ['setMany', 'multiSet', (s) => s.setMany([['k', '1']]), false, 'Error saving multiple data to'],
    ['getData', 'getItem', (s) => s.getData('k'), null, 'Error retrieving data from'],
    ['getMany', 'multiGet', (s) => s.getMany(['k']), [], 'Error retrieving multiple keys from'],
    ['mergeData', 'mergeItem', (s) => s.mergeData('k', {}), false, 'Error merging data to'],
    ['getAllKeys', 'getAllKeys', (s) => s.getAllKeys(), [], 'Error retrieving all keys from'],
    ['removeData', 'removeItem', (s) => s.removeData('k'), false, 'Error removing data from'],
    [
      'removeMany',
      'multiRemove',
      (s) => s.removeMany(['k']),
      false,
      'Error removing multiple keys from',
    ],
    ['clear', 'clear', (s) => s.clear(), false, 'Error clearing'],
  ];

  describe.each(forms)('%s form', (_form, Storage) => {
    it.each(cases)(
      '%s answers its fallback and logs once in development',
      async (_op, method, run, fallback, message) => {
        setBuildMode('development');
        jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(refusal);
        const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
        await expect(run(Storage)).resolves.toEqual(fallback);
        expect(error.mock.calls).toEqual([
          [expect.stringMatching(new RegExp(`^${message} \\S`)), refusal],
        ]);
      },
    );

    it.each(cases)('%s logs nothing in production', async (_op, method, run, fallback) => {
      setBuildMode('production');
      jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(refusal);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(run(Storage)).resolves.toEqual(fallback);
      expect(error).not.toHaveBeenCalled();
    });
  });
});

describe('the phone form keeps the token in the secure store', () => {
  it('never writes the token to AsyncStorage', async () => {
    await PhoneStorage.setData(accessTokenKey, 'header.payload.sig');
    await PhoneStorage.setData('other', 1);
    expect(memorySecureStore.items.get(accessTokenKey)).toBe('"header.payload.sig"');
    expect(Object.keys(asyncItems())).toEqual(['other']);
  });

  it('keeps the token on this phone only, readable after the first unlock, also when rewritten', async () => {
    const thisDeviceOnly = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    jest.mocked(SecureStore.setItemAsync).mockClear();
    jest.mocked(SecureStore.deleteItemAsync).mockClear();
    await PhoneStorage.setData(accessTokenKey, 'first');
    await PhoneStorage.mergeData(accessTokenKey, 'second');
    await PhoneStorage.setMany([[accessTokenKey, '"third"']]);
    const writes = jest.mocked(SecureStore.setItemAsync).mock.calls;
    expect(writes).toEqual([
      [accessTokenKey, '"first"', thisDeviceOnly],
      [accessTokenKey, '"second"', thisDeviceOnly],
      [accessTokenKey, '"third"', thisDeviceOnly],
    ]);
    // The keychain keeps an old item's accessibility on update: each write starts afresh.
    expect(jest.mocked(SecureStore.deleteItemAsync)).toHaveBeenCalledTimes(writes.length);
  });

  it('answers the fallback when the secure store refuses', async () => {
    setBuildMode('development');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    expect(await PhoneStorage.setData(accessTokenKey, 'tok')).toBe(false);
    expect(await PhoneStorage.getData(accessTokenKey)).toBeNull();
    expect(error.mock.calls.map(([message]) => message)).toEqual([
      'Error saving data to device store',
      'Error retrieving data from device store',
    ]);
  });

  it('the web form keeps it in AsyncStorage (localStorage in the browser)', async () => {
    await WebStorage.setData(accessTokenKey, 'tok');
    expect(asyncItems()[accessTokenKey]).toBe('"tok"');
    expect(memorySecureStore.items.size).toBe(0);
  });
});
