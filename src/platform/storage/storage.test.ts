import { describe, expect, it } from 'vitest';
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
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, String(value));
  }
}

describe.each([
  ['web binding', () => createWebKeyValueStore(new MemoryStorage())],
  ['test double', () => createMemoryKeyValueStore()],
])('%s', (_name, make) => {
  it('stores texts as given, numbers as decimal text, nothing as "null", and clears everything', () => {
    const store = make();
    store.set('@a', 'texto');
    store.set('@b', 42);
    store.set('@c', null);
    store.set('@d', undefined);
    expect(['@a', '@b', '@c', '@d', '@none'].map((key) => store.get(key))).toEqual(['texto', '42', 'null', 'null', null]);
    store.clearAll();
    expect(store.get('@a')).toBeNull();
  });
});
