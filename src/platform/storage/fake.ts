/*
 * Keeps the texts in a Map under the same text rules as the web store, and lets a test act as the
 * other tab. Writes through `set` and `clearAll` tell no listener; `changeElsewhere` does, after
 * the Map has changed, so a listener that reads the key finds the new value.
 */
import type { PersistentKey } from '../../common/keys';
import { storedText, type StoredTexts, type WatchedKeyValueStore } from './types';

export function createMemoryKeyValueStore(initial: StoredTexts = {}) {
  const values = new Map(Object.entries(initial) as [PersistentKey, string][]);
  const listeners = new Set<(key: string | null) => void>();
  return {
    get: (key: PersistentKey) => values.get(key) ?? null,
    set: (key: PersistentKey, value: string | number | null | undefined) => void values.set(key, storedText(value)),
    clearAll: () => values.clear(),
    onChangedElsewhere: (listener: (key: string | null) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Test helper: every key and value. */
    dump: (): Record<string, string> => Object.fromEntries(values),
    /** Test helper: another tab writes a key (null removes it), or clears everything when `key` is null. */
    changeElsewhere: (key: PersistentKey | null, value: string | null = null) => {
      if (key === null) values.clear();
      else if (value === null) values.delete(key);
      else values.set(key, value);
      // Goes over a copy, so a listener added during the round waits for the next change.
      for (const listener of [...listeners]) listener(key);
    },
  } satisfies WatchedKeyValueStore & { dump(): Record<string, string>; changeElsewhere(key: PersistentKey | null, value?: string | null): void };
}
