import { devicePlugins, isNativePlatform } from './nativeBridge';

/**
 * The persistent store of texts as the app sees it: synchronous reads and writes. On a device the
 * Preferences are read once into memory at start and every write goes through to them.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /**
   * false when the value could not be written (the store is full or refuses it); the key then
   * holds what it held before.
   */
  setItem(key: string, value: string): boolean;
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
  return {
    persistent: true,
    getItem: (key) => storage.getItem(key),
    setItem(key, value) {
      try {
        storage.setItem(key, value);
        return true;
      } catch (error) {
        // A full store loses this write only; the caller decides what must not be written after it.
        console.warn('Could not write to the store', key, error);
        return false;
      }
    },
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k) => k !== null),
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
  return {
    ...memory,
    // The device writes in the background; what this run reads is the copy in memory, which holds.
    setItem(key, value) {
      memory.setItem(key, value);
      Preferences.set({ key, value }).catch(report);
      return true;
    },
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

export async function openKeyValueStore(): Promise<KeyValueStore> {
  if (isNativePlatform()) {
    try {
      return await createPreferencesStore();
    } catch (error) {
      console.warn('Preferences could not be read; this run keeps its data in memory', error);
      return createMemoryStore();
    }
  }
  return createLocalStorageStore();
}
