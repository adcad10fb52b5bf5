import type { PersistentKey } from '../../common/keys';
import { storedText, type KeyValueStore, type StoredTexts } from './types';

export function createMemoryKeyValueStore(initial: StoredTexts = {}) {
  const values = new Map(Object.entries(initial) as [PersistentKey, string][]);
  return {
    get: (key: PersistentKey) => values.get(key) ?? null,
    set: (key: PersistentKey, value: string | number | null | undefined) => void values.set(key, storedText(value)),
    clearAll: () => values.clear(),
    /** Test helper: every key and value. */
    dump: (): Record<string, string> => Object.fromEntries(values),
  } satisfies KeyValueStore & { dump(): Record<string, string> };
}
