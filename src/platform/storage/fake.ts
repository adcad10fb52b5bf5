import { storedText, type KeyValueStore } from './types';

export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    get: (key: string) => values.get(key) ?? null,
    set: (key: string, value: string | number | null | undefined) => void values.set(key, storedText(value)),
    clearAll: () => values.clear(),
    /** Test helper: every key and value. */
    dump: () => Object.fromEntries(values),
  } satisfies KeyValueStore & { dump(): Record<string, string> };
}
