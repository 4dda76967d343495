import { describe, expect, it } from 'vitest';
import { createLocalStorageStore } from './keyValueStore';

function fakeStorage(refuse: boolean): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      if (refuse) throw new DOMException('QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

describe('browser store', () => {
  it('writes through to the storage and lists its keys', () => {
    const storage = fakeStorage(false);
    const store = createLocalStorageStore(storage);
    store.setItem('a', '1');
    expect(storage.getItem('a')).toBe('1');
    expect(store.keys()).toEqual(['a']);
    expect(store.persistent).toBe(true);
  });

  it('keeps the run going in memory when the browser refuses the storage', () => {
    const store = createLocalStorageStore(fakeStorage(true));
    store.setItem('a', '1');
    expect(store.getItem('a')).toBe('1');
    expect(store.persistent).toBe(false);
  });
});
