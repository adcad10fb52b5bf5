import { storedText, type WatchedKeyValueStore } from './types';

/** `events` is where the browser sends its "storage" events: the window, unless a test gives its own. */
export function createWebKeyValueStore(storage: Storage = window.localStorage, events?: Pick<Window, 'addEventListener' | 'removeEventListener'>) {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, storedText(value)),
    clearAll: () => storage.clear(),
    onChangedElsewhere: (listener) => {
      // The browser sends "storage" only to the other tabs of the origin, never to the one that wrote.
      const changed = (event: StorageEvent) => {
        if (event.storageArea === storage) listener(event.key);
      };
      const target = events ?? window;
      target.addEventListener('storage', changed);
      return () => target.removeEventListener('storage', changed);
    },
  } satisfies WatchedKeyValueStore;
}
