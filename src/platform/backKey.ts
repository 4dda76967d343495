import { devicePlugins, isNativePlatform } from './nativeBridge';

/**
 * Binds the hardware back key. Registering a listener stops the platform's own handling, so the
 * key never closes the app by itself. Outside the device container the Cordova-style
 * "backbutton" document event stands in for it.
 */
export function onHardwareBack(listener: () => void, doc: Document = document): void {
  if (isNativePlatform()) void devicePlugins().then(({ App }) => App.addListener('backButton', listener));
  else doc.addEventListener('backbutton', listener);
}
