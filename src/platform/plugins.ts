// The device plugins in one module, so they load together and only when asked for.
export { Capacitor } from '@capacitor/core';
export { App } from '@capacitor/app';
export { Browser } from '@capacitor/browser';
export { Device } from '@capacitor/device';
export { Geolocation } from '@capacitor/geolocation';
export { Keyboard } from '@capacitor/keyboard';
export { Network } from '@capacitor/network';
export { Preferences } from '@capacitor/preferences';
export { Share } from '@capacitor/share';
export { SplashScreen } from '@capacitor/splash-screen';
