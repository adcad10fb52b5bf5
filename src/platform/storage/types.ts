import type { PersistentKey } from '../../common/keys';

/**
 * Persistent texts that survive a restart, under the app's persistent keys only. Writing no value
 * stores "null"; a number stores its decimal text.
 */
export interface KeyValueStore {
  get(key: PersistentKey): string | null;
  set(key: PersistentKey, value: string | number | null | undefined): void;
  clearAll(): void;
}

/**
 * The persistent store as the app holds it: it also tells when another tab or window of the app changed
 * it. `key` is the key that changed, null when the other tab cleared everything.
 */
export interface WatchedKeyValueStore extends KeyValueStore {
  /** The function returned stops telling. */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}

/** Persistent keys with their texts, as a test seeds them or reads them all. */
export type StoredTexts = Partial<Record<PersistentKey, string>>;

export function storedText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'number' ? String(value) : value;
}
