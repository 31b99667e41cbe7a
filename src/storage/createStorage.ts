import { consoleError } from '../config/logging';

export type KeyValuePair = readonly [string, string | null];

// The subset of the AsyncStorage interface the facade needs; the phone form puts a secure
// store behind the same shape.
export type StoreBackend = {
  name: string;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  mergeItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
};

export type StoredEntry = { key: string; value: unknown };

export type StorageFacade = {
  setData(key: string, value: unknown): Promise<boolean>;
  setMany(pairs: readonly (readonly [string, string])[]): Promise<boolean>;
  getData(key: string): Promise<unknown>;
  getMany(keys: readonly string[]): Promise<StoredEntry[]>;
  mergeData(key: string, value: unknown): Promise<boolean>;
  getAllKeys(): Promise<string[]>;
  removeData(key: string): Promise<boolean>;
  removeMany(keys: readonly string[]): Promise<boolean>;
  clear(): Promise<boolean>;
};

// An empty text counts as nothing stored; anything else must be JSON (a parse error is a failure).
// The engine's parse message quotes the start of the text, which may be the access token, so
// the error that reaches the log says only what went wrong.
function parseStored(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('The stored text is not valid JSON');
  }
}

// Every operation answers its fallback instead of raising, so callers never need a try.
export function createStorage(backend: StoreBackend): StorageFacade {
  const fail = (message: string, error: unknown) =>
    consoleError(`${message} ${backend.name}`, error);

  return {
    async setData(key, value) {
      try {
        await backend.setItem(key, JSON.stringify(value));
        return true;
      } catch (error) {
        fail('Error saving data to', error);
        return false;
      }
    },

    async setMany(pairs) {
      try {
        await backend.multiSet(pairs);
        return true;
      } catch (error) {
        fail('Error saving multiple data to', error);
        return false;
      }
    },

    async getData(key) {
      try {
        return parseStored(await backend.getItem(key));
      } catch (error) {
        fail('Error retrieving data from', error);
        return null;
      }
    },

    async getMany(keys) {
      try {
        const pairs = await backend.multiGet(keys);
        return pairs.map(([key, text]) => ({ key, value: parseStored(text) }));
      } catch (error) {
        fail('Error retrieving multiple keys from', error);
        return [];
      }
    },

    async mergeData(key, value) {
      try {
        await backend.mergeItem(key, JSON.stringify(value));
        return true;
      } catch (error) {
        fail('Error merging data to', error);
        return false;
      }
    },

    async getAllKeys() {
      try {
        return [...(await backend.getAllKeys())];
      } catch (error) {
        fail('Error retrieving all keys from', error);
        return [];
      }
    },

    async removeData(key) {
      try {
        await backend.removeItem(key);
        return true;
      } catch (error) {
        fail('Error removing data from', error);
        return false;
      }
    },

    async removeMany(keys) {
      try {
        await backend.multiRemove(keys);
        return true;
      } catch (error) {
        fail('Error removing multiple keys from', error);
        return false;
      }
    },

    async clear() {
      try {
        await backend.clear();
        return true;
      } catch (error) {
        fail('Error clearing', error);
        return false;
      }
    },
  };
}
