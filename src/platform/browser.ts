import { devicePlugins, isNativePlatform } from './nativeBridge';

/** Opens an address outside the app: the system browser on a device, a new tab on the web. */
export async function openExternal(url: string): Promise<void> {
  if (isNativePlatform()) {
    const { Browser } = await devicePlugins();
    await Browser.open({ url });
    return;
  }
  // Opened before anything is awaited, so the browser counts it as the tap's own window.
  window.open(url, '_blank', 'noopener');
}

/**
 * Whether the app's own files are at hand without the network: the installed app serves them from
 * the device, and a page that a service worker controls gets them from the worker's copies.
 */
export function appFilesAtHand(): boolean {
  return isNativePlatform() || !!globalThis.navigator?.serviceWorker?.controller;
}

/** The browser's own language setting ("de-DE" gives "de"). */
export async function browserLanguage(): Promise<string> {
  return globalThis.navigator.language.split('-')[0].toLowerCase();
}
