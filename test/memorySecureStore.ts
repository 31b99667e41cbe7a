/* An in-memory stand-in for expo-secure-store (it has no jest form; jest-expo's native stub
   stores nothing). Installed for every test file by jest.afterEnv.ts. Writes land at call time,
   so a token seeded without awaiting is already there for the next read. */
const items = new Map<string, string>();

export const memorySecureStore = {
  items,
  reset(): void {
    items.clear();
  },
};

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const isAvailableAsync = jest.fn(async () => true);

export const getItemAsync = jest.fn((key: string): Promise<string | null> =>
  Promise.resolve(items.get(key) ?? null),
);

export const setItemAsync = jest.fn((key: string, value: string): Promise<void> => {
  if (typeof value !== 'string') {
    return Promise.reject(new Error('Values must be strings'));
  }
  items.set(key, value);
  return Promise.resolve();
});

export const deleteItemAsync = jest.fn((key: string): Promise<void> => {
  items.delete(key);
  return Promise.resolve();
});

export const getItem = jest.fn((key: string): string | null => items.get(key) ?? null);

export const setItem = jest.fn((key: string, value: string): void => {
  items.set(key, value);
});

export const canUseBiometricAuthentication = jest.fn(() => false);
