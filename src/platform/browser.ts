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
