import { storedText, type KeyValueStore } from './types';

export function createWebKeyValueStore(storage: Storage = window.localStorage) {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, storedText(value)),
    clearAll: () => storage.clear(),
  } satisfies KeyValueStore;
}
