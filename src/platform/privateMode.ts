/**
 * Whether the page may use the browser's storage. Private windows of some browsers expose
 * localStorage but throw on the first write, so only a real write tells.
 */
export function storageUsable(storage: () => Storage = () => window.localStorage): boolean {
  try {
    const probe = '__shop_probe__';
    storage().setItem(probe, probe);
    storage().removeItem(probe);
    return true;
  } catch {
    return false;
  }
}
