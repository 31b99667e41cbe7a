import AsyncStorage from '@react-native-async-storage/async-storage';

import { createStorage } from './createStorage';

// Browser build: AsyncStorage, which is localStorage
// on the web. Calls go through AsyncStorage at call time so a replaced method is honoured.
export const Storage = createStorage({
  name: 'AsyncStorage',
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs),
  getItem: (key) => AsyncStorage.getItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  mergeItem: (key, value) => AsyncStorage.mergeItem(key, value),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  clear: () => AsyncStorage.clear(),
});
