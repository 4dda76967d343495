import { describe, expect, it } from 'vitest';
import { createLocalStorageStore } from './keyValueStore';

/** A storage that refuses everything, or only values longer than `quota` characters (a full store). */
function fakeStorage(refuse: boolean, quota = Infinity): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      if (refuse || v.length > quota) throw new DOMException('QuotaExceededError');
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

  it.each([
    ['a value that fits', 'ok', true, 'ok'],
    ['a value the full store refuses', 'x'.repeat(50), false, 'old'],
  ])('reports whether %s was written and keeps the old value otherwise', (_name, value, written, kept) => {
    const storage = fakeStorage(false, 20);
    const store = createLocalStorageStore(storage);
    store.setItem('serverData', 'old');
    expect(store.setItem('serverData', value)).toBe(written);
    expect(store.getItem('serverData')).toBe(kept);
  });
});
