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

/** Persistent keys with their texts, as a test seeds them or reads them all. */
export type StoredTexts = Partial<Record<PersistentKey, string>>;

export function storedText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'number' ? String(value) : value;
}
