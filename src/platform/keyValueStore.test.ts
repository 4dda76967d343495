// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDocumentStore,
  createLocalStorageStore,
  createMemoryStore,
  indexedDocumentDatabase,
  openKeyValueStore,
  type DocumentDatabase,
} from './keyValueStore';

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

/**
 * A database in memory that refuses values longer than `quota` characters, as a full one does; each
 * write is taken in a later task, as the browser's are.
 */
function fakeDatabase(quota = Infinity) {
  const items = new Map<string, string>();
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  const database: DocumentDatabase = {
    getMany: async (keys) => keys.map((key) => items.get(key)),
    async set(key, value) {
      await later();
      if (value.length > quota) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
    async del(key) {
      await later();
      items.delete(key);
    },
    async clear() {
      await later();
      items.clear();
    },
  };
  return { database, items };
}

const documents = ['serverData', 'offersData'];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('browser store', () => {
  it('writes through to the storage and lists its keys', async () => {
    const storage = fakeStorage(false);
    const store = createLocalStorageStore(storage);
    store.setItem('a', '1');
    expect(storage.getItem('a')).toBe('1');
    expect(store.keys()).toEqual(['a']);
    expect(store.persistent).toBe(true);
    expect(await store.written('a')).toBe(true);
  });

  it('keeps the run going in memory when the browser refuses the storage', () => {
    const store = createLocalStorageStore(fakeStorage(true));
    store.setItem('a', '1');
    expect(store.getItem('a')).toBe('1');
    expect(store.persistent).toBe(false);
  });

  // A refused value used to be dropped for the run as well; the run now goes on with it, and only
  // the storage keeps the old one.
  it.each([
    ['a value that fits', 'ok', true, 'ok'],
    ['a value the full store refuses', 'x'.repeat(50), false, 'old'],
  ])('reports whether %s was written; the run reads it either way', async (_name, value, written, kept) => {
    const storage = fakeStorage(false, 20);
    const store = createLocalStorageStore(storage);
    store.setItem('serverData', 'old');
    expect(store.setItem('serverData', value)).toBe(written);
    expect(await store.written('serverData')).toBe(written);
    expect(store.getItem('serverData')).toBe(value);
    expect(storage.getItem('serverData')).toBe(kept);
  });
});

describe('documents in the database', () => {
  it('keeps documents in the database and small values in the storage, and reads both', async () => {
    const storage = fakeStorage(false);
    const { database, items } = fakeDatabase();
    const store = createDocumentStore(createLocalStorageStore(storage), database, documents, new Map());
    store.setItem('serverData', '{"branches":[]}');
    store.setItem('checksum', '"c1"');
    expect(store.getItem('serverData')).toBe('{"branches":[]}');
    expect(await store.written('serverData')).toBe(true);
    expect(items.get('serverData')).toBe('{"branches":[]}');
    expect(storage.getItem('serverData')).toBeNull();
    expect(storage.getItem('checksum')).toBe('"c1"');
    expect(store.keys().sort()).toEqual(['checksum', 'serverData']);
  });

  it('moves documents stored beside the small values over, and takes them out once the database has them', async () => {
    const storage = fakeStorage(false);
    storage.setItem('serverData', 'from before');
    storage.setItem('checksum', '"c0"');
    const { database, items } = fakeDatabase();
    const loaded = new Map([['serverData', 'older copy in the database']]);
    const store = createDocumentStore(createLocalStorageStore(storage), database, documents, loaded);
    expect(store.getItem('serverData')).toBe('from before');
    expect(await store.written('serverData')).toBe(true);
    expect(items.get('serverData')).toBe('from before');
    expect(storage.getItem('serverData')).toBeNull();
    expect(storage.getItem('checksum')).toBe('"c0"');
  });

  it('loses nothing when the database refuses a document', async () => {
    const storage = fakeStorage(false);
    storage.setItem('offersData', 'deals from before, too long');
    const { database, items } = fakeDatabase(20);
    items.set('serverData', 'stored menu');
    const store = createDocumentStore(createLocalStorageStore(storage), database, documents, new Map(items));
    // The move is refused: the copy stays where it was, and the run reads it.
    expect(await store.written('offersData')).toBe(false);
    expect(storage.getItem('offersData')).toBe('deals from before, too long');
    expect(store.getItem('offersData')).toBe('deals from before, too long');
    // A refused write of a stored document keeps the stored one; the run goes on with the new one.
    store.setItem('serverData', 'a menu far too long for the database');
    expect(await store.written('serverData')).toBe(false);
    expect(items.get('serverData')).toBe('stored menu');
    expect(store.getItem('serverData')).toBe('a menu far too long for the database');
  });

  it('reports the last write of a key, not an earlier one', async () => {
    const { database } = fakeDatabase(10);
    const store = createDocumentStore(createMemoryStore({}, true), database, documents, new Map());
    store.setItem('serverData', 'far too long for it');
    store.setItem('serverData', 'fits');
    expect(await store.written('serverData')).toBe(true);
  });

  it('clears both', async () => {
    const storage = fakeStorage(false);
    const { database, items } = fakeDatabase();
    const store = createDocumentStore(createLocalStorageStore(storage), database, documents, new Map());
    store.setItem('serverData', 'menu');
    store.setItem('userData', '{}');
    await store.written('serverData');
    store.clear();
    store.setItem('appVersion', '100');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.keys()).toEqual(['appVersion']);
    expect(items.size).toBe(0);
  });
});

describe('opening the store', () => {
  it('finds the documents of the last run in IndexedDB, and those stored before in localStorage', async () => {
    localStorage.setItem('offersData', '{"7":{}}');
    localStorage.setItem('userData', '{"zip":"50667"}');
    const first = await openKeyValueStore(documents, () => indexedDocumentDatabase('shop-test-1'));
    first.setItem('serverData', '{"branches":[{"id":7}]}');
    await Promise.all(documents.map((key) => first.written(key)));
    expect(localStorage.getItem('offersData')).toBeNull();

    const next = await openKeyValueStore(documents, () => indexedDocumentDatabase('shop-test-1'));
    expect(next.getItem('serverData')).toBe('{"branches":[{"id":7}]}');
    expect(next.getItem('offersData')).toBe('{"7":{}}');
    expect(next.getItem('userData')).toBe('{"zip":"50667"}');
  });

  it.each([
    [
      'is not there',
      () => {
        vi.stubGlobal('indexedDB', undefined);
        return () => indexedDocumentDatabase('shop-test-2');
      },
    ],
    [
      'does not answer',
      () => () => ({ ...fakeDatabase().database, getMany: () => new Promise<never>(() => undefined) }),
    ],
  ])('keeps the documents with the small values when the database %s', async (_name, database) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      localStorage.setItem('serverData', 'menu');
      const opening = openKeyValueStore(documents, database());
      await vi.advanceTimersByTimeAsync(5000);
      const store = await opening;
      expect(store.getItem('serverData')).toBe('menu');
      store.setItem('offersData', 'deals');
      expect(localStorage.getItem('offersData')).toBe('deals');
    } finally {
      vi.useRealTimers();
    }
  });
});
