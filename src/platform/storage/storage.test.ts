/*
 * Runs one set of checks on both the browser store and the in-memory one, so that the two keep the
 * same contract, then checks how the browser store reports changes from other tabs. Storage and
 * event source are passed in, so the page's own `localStorage` and window stay out of it.
 */
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../common/keys';
import { createMemoryKeyValueStore } from './fake';
import { createWebKeyValueStore } from './web';

class MemoryStorage implements Storage {
  private values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    // A real `Storage` answers null, not undefined, for an absent key.
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

describe.each([
  ['web binding', () => createWebKeyValueStore(new MemoryStorage())],
  ['test double', () => createMemoryKeyValueStore()],
])('%s', (_name, make) => {
  it('stores texts as given, numbers as decimal text, nothing as "null", and clears everything', () => {
    const store = make();
    store.set(KEYS.token, 'texto');
    store.set(KEYS.assistenciaId, 42);
    store.set(KEYS.profileData, null);
    store.set(KEYS.renderModalMotivo, undefined);
    // `isLoading` is never written: its null tells an absent key from the stored text "null".
    const keys = [KEYS.token, KEYS.assistenciaId, KEYS.profileData, KEYS.renderModalMotivo, KEYS.isLoading];
    expect(keys.map((key) => store.get(key))).toEqual(['texto', '42', 'null', 'null', null]);
    store.clearAll();
    expect(store.get(KEYS.token)).toBeNull();
  });
});

describe('changes made by another tab', () => {
  it('reach the web binding from the browser\'s "storage" events of its own storage only, until it stops listening', () => {
    const storage = new MemoryStorage();
    const events = new EventTarget();
    const store = createWebKeyValueStore(storage, events);
    const told: (string | null)[] = [];
    const stop = store.onChangedElsewhere((key) => told.push(key));
    // A plain `Event` lacks `key` and `storageArea`, so both are assigned onto it; dispatch runs
    // listeners synchronously.
    const send = (key: string | null, area: Storage) => events.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: area }));
    send(KEYS.token, storage);
    send(KEYS.user, new MemoryStorage());
    send(null, storage);
    stop();
    send(KEYS.token, storage);
    // Of four events, the second names another storage and the fourth follows `stop`.
    expect(told).toEqual([KEYS.token, null]);
  });
});
