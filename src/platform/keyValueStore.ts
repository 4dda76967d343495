import { createStore, del, clear as clearDatabase, getMany, set, type UseStore } from 'idb-keyval';
import { devicePlugins, isNativePlatform } from './nativeBridge';

/**
 * The persistent store of texts as the app sees it: synchronous reads and writes, from a copy in
 * memory where the device's own store is asynchronous (the Preferences of a device, the database
 * that holds the large documents). What the device refuses stays in memory for the run.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /**
   * false when the device refused the value at once (the store is full); the run reads the new
   * value all the same, and the device keeps what it held before. A write the device takes in
   * the background answers true here and tells through `written`.
   */
  setItem(key: string, value: string): boolean;
  /**
   * Resolves once the key's last write has reached the device: true, or false when the device
   * refused it (it then keeps what it held before).
   */
  written(key: string): Promise<boolean>;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
  /** false when nothing outlives the run (private browsing, no storage). */
  readonly persistent: boolean;
}

export function createMemoryStore(initial: Record<string, string> = {}, persistent = false): KeyValueStore {
  const items = new Map(Object.entries(initial));
  return {
    persistent,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      items.set(key, value);
      return true;
    },
    written: () => Promise.resolve(true),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    keys: () => [...items.keys()],
  };
}

/** localStorage, or memory when the browser refuses it (private mode, blocked cookies). */
export function createLocalStorageStore(
  storage: Storage | undefined = globalThis.localStorage,
): KeyValueStore {
  try {
    if (!storage) throw new Error('no storage');
    const probe = '__store_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
  } catch {
    return createMemoryStore();
  }
  /** Values the storage refused, which this run reads from here. */
  const unsaved = new Map<string, string>();
  return {
    persistent: true,
    getItem: (key) => unsaved.get(key) ?? storage.getItem(key),
    setItem(key, value) {
      try {
        storage.setItem(key, value);
        unsaved.delete(key);
        return true;
      } catch (error) {
        // A full store loses this write only; the caller decides what must not be written after it.
        console.warn('Could not write to the store', key, error);
        unsaved.set(key, value);
        return false;
      }
    },
    written: (key) => Promise.resolve(!unsaved.has(key)),
    removeItem(key) {
      unsaved.delete(key);
      storage.removeItem(key);
    },
    clear() {
      unsaved.clear();
      storage.clear();
    },
    keys: () => [
      ...new Set([
        ...Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k) => k !== null),
        ...unsaved.keys(),
      ]),
    ],
  };
}

async function createPreferencesStore(): Promise<KeyValueStore> {
  const { Preferences } = await devicePlugins();
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  const initial: Record<string, string> = {};
  for (const [key, value] of entries) if (value !== null) initial[key] = value;
  const memory = createMemoryStore(initial, true);
  const report = (error: unknown) => console.warn('Could not write the preferences', error);
  const pending = new Map<string, Promise<boolean>>();
  return {
    ...memory,
    // The device writes in the background; what this run reads is the copy in memory, which holds.
    setItem(key, value) {
      memory.setItem(key, value);
      pending.set(
        key,
        Preferences.set({ key, value }).then(
          () => true,
          (error: unknown) => {
            report(error);
            return false;
          },
        ),
      );
      return true;
    },
    written: (key) => pending.get(key) ?? Promise.resolve(true),
    removeItem(key) {
      memory.removeItem(key);
      Preferences.remove({ key }).catch(report);
    },
    clear() {
      memory.clear();
      Preferences.clear().catch(report);
    },
  };
}

/**
 * The database of the large documents: one store of texts by key, in the page's IndexedDB (a
 * browser's and a device's web view alike), through idb-keyval.
 */
export interface DocumentDatabase {
  getMany(keys: readonly string[]): Promise<(string | undefined)[]>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

// The page's starter reads the same database under this name before the app runs.
export function indexedDocumentDatabase(name = 'shop-documents'): DocumentDatabase {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not there');
  const database: UseStore = createStore(name, 'documents');
  return {
    getMany: (keys) => getMany<string | undefined>([...keys], database),
    set: (key, value) => set(key, value, database),
    del: (key) => del(key, database),
    clear: () => clearDatabase(database),
  };
}

/**
 * The small values in `small`, the documents of `documentKeys` in the database, read from memory.
 * `loaded` is what the database held at the start. A copy of a document in `small` (stored before
 * the documents had a database, or by a run that could not open it) is the newer one: it is
 * moved over, and taken out of `small` once the database has it. A write the database refuses
 * leaves the database's older copy in place and this run on the new value.
 */
export function createDocumentStore(
  small: KeyValueStore,
  database: DocumentDatabase,
  documentKeys: readonly string[],
  loaded: ReadonlyMap<string, string>,
): KeyValueStore {
  const isDocument = (key: string) => documentKeys.includes(key);
  const documents = new Map(loaded);
  const pending = new Map<string, Promise<boolean>>();

  function keep(key: string, value: string): void {
    const write = database.set(key, value).then(
      () => {
        if (small.getItem(key) !== null) small.removeItem(key);
        return true;
      },
      (error: unknown) => {
        // QuotaExceededError and the like: the database keeps its older copy, if it had one.
        console.warn('Could not write to the database', key, error);
        return false;
      },
    );
    pending.set(key, write);
  }

  for (const key of documentKeys) {
    const text = small.getItem(key);
    if (text === null) continue;
    documents.set(key, text);
    keep(key, text);
  }

  return {
    persistent: small.persistent,
    getItem: (key) => (isDocument(key) ? (documents.get(key) ?? null) : small.getItem(key)),
    setItem(key, value) {
      if (!isDocument(key)) return small.setItem(key, value);
      documents.set(key, value);
      keep(key, value);
      return true;
    },
    written: (key) => (isDocument(key) ? (pending.get(key) ?? Promise.resolve(true)) : small.written(key)),
    removeItem(key) {
      if (!isDocument(key)) return small.removeItem(key);
      documents.delete(key);
      small.removeItem(key);
      pending.set(
        key,
        database.del(key).then(
          () => true,
          (error: unknown) => {
            console.warn('Could not delete from the database', key, error);
            return false;
          },
        ),
      );
    },
    clear() {
      small.clear();
      documents.clear();
      pending.clear();
      database.clear().catch((error: unknown) => console.warn('Could not clear the database', error));
    },
    keys: () => [...new Set([...small.keys(), ...documents.keys()])],
  };
}

declare global {
  interface Window {
    /** The database's documents by key, as the page's starter read them before the app ran. */
    __startDocuments?: Promise<Record<string, unknown>>;
  }
}

/** The starter's read of the database, handed over once. */
function takeStartDocuments(
  win: Window | undefined = globalThis.window,
): Promise<Record<string, unknown>> | undefined {
  const read = win?.__startDocuments;
  if (win) delete win.__startDocuments;
  return read;
}

/** How long the start waits for the database before it goes on without it. */
const databaseWaitMs = 3000;

/** What the database holds of the documents; null when it cannot be read (private mode, none there). */
async function readDocuments(
  documentKeys: readonly string[],
  open: () => DocumentDatabase,
): Promise<{ database: DocumentDatabase; loaded: Map<string, string> } | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const early = takeStartDocuments();
    const database = open();
    const gaveUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no answer')), databaseWaitMs);
    });
    // The page's starter began reading before the app ran; where it could not, the app tries.
    const read = early
      ? early.then(
          (found) => documentKeys.map((key) => found[key]),
          () => database.getMany(documentKeys),
        )
      : database.getMany(documentKeys);
    const values = await Promise.race([read, gaveUp]);
    const loaded = new Map<string, string>();
    documentKeys.forEach((key, i) => {
      const value = values[i];
      if (typeof value === 'string') loaded.set(key, value);
    });
    return { database, loaded };
  } catch (error) {
    console.warn('The database could not be read; the documents stay with the other values', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Opens the store: the small values where the platform keeps them (localStorage in a browser, the
 * Preferences on a device), the documents of `documentKeys` in the database, both read at once.
 * Without a database the documents stay with the small values, as they were stored before.
 */
export async function openKeyValueStore(
  documentKeys: readonly string[] = [],
  open: () => DocumentDatabase = indexedDocumentDatabase,
): Promise<KeyValueStore> {
  const documents = documentKeys.length > 0 ? readDocuments(documentKeys, open) : Promise.resolve(null);
  const small = isNativePlatform() ? openPreferences() : Promise.resolve(createLocalStorageStore());
  const [smallStore, read] = await Promise.all([small, documents]);
  // Where nothing outlives the run, neither does the database's copy.
  if (!read || !smallStore.persistent) return smallStore;
  return createDocumentStore(smallStore, read.database, documentKeys, read.loaded);
}

async function openPreferences(): Promise<KeyValueStore> {
  try {
    return await createPreferencesStore();
  } catch (error) {
    console.warn('Preferences could not be read; this run keeps its data in memory', error);
    return createMemoryStore();
  }
}
