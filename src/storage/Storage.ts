import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createStorage, type KeyValuePair, type StoreBackend } from './createStorage';
import { accessTokenKey } from './keys';

// On phones the access token is a credential: it lives in the platform's keychain/keystore,
// everything else in AsyncStorage. Callers see one store with one contract (JSON texts).
const isSecureKey = (key: string) => key === accessTokenKey;

// Readable once the phone has been unlocked after a restart (requests made in the background),
// and never restored onto another phone from a backup: the token stays with the phone it was
// issued to. (On Android the store's own backup rules already leave it out.)
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// The keychain keeps an item's accessibility when its value is updated, so a token written by an
// older version of the app is removed first and written again with the options above.
async function setSecure(key: string, value: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, SECURE_OPTIONS);
  await SecureStore.setItemAsync(key, value, SECURE_OPTIONS);
}

type JsonRecord = { [key: string]: unknown };

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Same deep merge of JSON objects that AsyncStorage's mergeItem does.
function mergeJson(target: unknown, source: unknown): unknown {
  if (!isRecord(target) || !isRecord(source)) {
    return source;
  }
  const merged: JsonRecord = { ...target };
  for (const [key, value] of Object.entries(source)) {
    merged[key] = key in target ? mergeJson(target[key], value) : value;
  }
  return merged;
}

async function mergeSecure(key: string, value: string): Promise<void> {
  const stored = await SecureStore.getItemAsync(key, SECURE_OPTIONS);
  const next = stored ? JSON.stringify(mergeJson(JSON.parse(stored), JSON.parse(value))) : value;
  await setSecure(key, next);
}

const secureOrNull = async (key: string) =>
  (await SecureStore.getItemAsync(key, SECURE_OPTIONS)) ?? null;

const backend: StoreBackend = {
  name: 'device store',
  setItem: (key, value) =>
    isSecureKey(key) ? setSecure(key, value) : AsyncStorage.setItem(key, value),
  async multiSet(pairs) {
    const plain = pairs.filter(([key]) => !isSecureKey(key));
    const secure = pairs.filter(([key]) => isSecureKey(key));
    await Promise.all([
      plain.length > 0 ? AsyncStorage.multiSet(plain) : Promise.resolve(),
      ...secure.map(([key, value]) => setSecure(key, value)),
    ]);
  },
  getItem: (key) => (isSecureKey(key) ? secureOrNull(key) : AsyncStorage.getItem(key)),
  async multiGet(keys) {
    const plainKeys = keys.filter((key) => !isSecureKey(key));
    const plain = plainKeys.length > 0 ? await AsyncStorage.multiGet(plainKeys) : [];
    const found = new Map<string, string | null>(plain.map(([key, text]) => [key, text]));
    for (const key of keys.filter(isSecureKey)) {
      found.set(key, await secureOrNull(key));
    }
    return keys.map((key): KeyValuePair => [key, found.get(key) ?? null]);
  },
  mergeItem: (key, value) =>
    isSecureKey(key) ? mergeSecure(key, value) : AsyncStorage.mergeItem(key, value),
  async getAllKeys() {
    const keys = await AsyncStorage.getAllKeys();
    const hasToken = (await secureOrNull(accessTokenKey)) !== null;
    return hasToken ? [...keys, accessTokenKey] : keys;
  },
  removeItem: (key) =>
    isSecureKey(key)
      ? SecureStore.deleteItemAsync(key, SECURE_OPTIONS)
      : AsyncStorage.removeItem(key),
  async multiRemove(keys) {
    const plain = keys.filter((key) => !isSecureKey(key));
    await Promise.all([
      plain.length > 0 ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
      ...keys.filter(isSecureKey).map((key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS)),
    ]);
  },
  async clear() {
    await Promise.all([
      AsyncStorage.clear(),
      SecureStore.deleteItemAsync(accessTokenKey, SECURE_OPTIONS),
    ]);
  },
};

export const Storage = createStorage(backend);
