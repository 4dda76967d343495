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
 * On an upgrade only the collected stamps, the rewards redeemed with stamps taken off the card,
 * the customer's last orders and the person record survive; they are written back as they were
 * stored, whatever their text (the orders are read defensively, so a record of an older build
 * that no longer fits is left out there). The redeemed rewards stay with the card they were taken
 * from: the start's emptying of the basket gives their stamps back. What the device alone keeps is
 * never dropped; all else comes from the shop again.
 */
export function migrateStore(store: KeyValueStore, appVersion: number): MigrationResult {
  if (!isOlder(store.getItem('appVersion'), appVersion)) {
    store.setItem('firstStart', 'false');
    return { upgraded: false, person: null };
  }
  const kept = ['collectedStampData', 'redeemedRewards', 'orderHistory'].map(
    (key) => [key, store.getItem(key)] as const,
  );
  const personText = store.getItem('userData');
  store.clear();
  store.setItem('appVersion', String(appVersion));
  for (const [key, text] of kept) if (text !== null) store.setItem(key, text);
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
