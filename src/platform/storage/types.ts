/** Persistent texts that survive a restart. Writing no value stores "null"; a number stores its decimal text. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string | number | null | undefined): void;
  clearAll(): void;
}

export function storedText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'number' ? String(value) : value;
}
