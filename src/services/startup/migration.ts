import type { KeyValueStore } from '@/platform/keyValueStore';
import { fromStoredText } from '@/core/storeValues';
import { storedVersion } from '@/core/sync';

export interface MigrationResult {
  upgraded: boolean;
  /** The person record kept across the upgrade, when it was one. */
  person: Record<string, unknown> | null;
}

/** A stored version that is no plain number (foreign or broken) counts as an older one. */
function isOlder(stored: string | null, appVersion: number): boolean {
  const version = storedVersion(stored);
  return version === null || version < appVersion;
}

/**
 * On an upgrade only the collected stamps and the person record survive; they are written back as
 * they were stored, whatever their text.
 */
export function migrateStore(store: KeyValueStore, appVersion: number): MigrationResult {
  if (!isOlder(store.getItem('appVersion'), appVersion)) {
    store.setItem('firstStart', 'false');
    return { upgraded: false, person: null };
  }
  const stamps = store.getItem('collectedStampData');
  const personText = store.getItem('userData');
  store.clear();
  store.setItem('appVersion', String(appVersion));
  if (stamps !== null) store.setItem('collectedStampData', stamps);
  let person: Record<string, unknown> | null = null;
  if (personText !== null) {
    store.setItem('firstStart', 'false');
    store.setItem('userData', personText);
    const parsed = fromStoredText(personText);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      person = parsed as Record<string, unknown>;
    }
  }
  return { upgraded: true, person };
}
