import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { openExternal } from './browser';

export type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceDetails {
  model: string;
  osVersion: string;
  platform: string;
  /** The device container's version; "" in a browser. */
  webViewVersion: string;
  uuid: string;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export interface PositionOptions {
  timeout: number;
  enableHighAccuracy: boolean;
  maximumAge?: number;
}

export interface NavigationRequest {
  destination: string;
  /** Let the user pick the navigation app instead of preferring Google Maps. */
  chooseApp: boolean;
}

/** Everything the services need of the device. Browser fallbacks where a plugin has no web side. */
export interface DeviceFacilities {
  isNative(): boolean;
  platform(): DevicePlatform;
  /** The last known connection type ("none" offline); null when the facility is missing. */
  connectionType(): string | null;
  /** Resolves once the first connection state is known, so a start does not read it too early. */
  whenReady(): Promise<void>;
  details(): Promise<DeviceDetails>;
  preferredLanguage(): Promise<string>;
  hideSplash(): void;
  keyboard: {
    present(): boolean;
    prepare(): void;
    onHide(listener: () => void): void;
  };
  share(text: string, url: string): Promise<void>;
  launchNavigation(request: NavigationRequest): Promise<void>;
  position: {
    current(options: PositionOptions): Promise<PositionFix>;
    watch(options: PositionOptions, listener: (fix: PositionFix | null) => void): Promise<string>;
    clear(id: string): Promise<void>;
  };
  lifecycle: {
    onPause(listener: () => void): void;
    onResume(listener: () => void): void;
    onBackButton(listener: () => void): void;
    onLeave(listener: () => void): void;
  };
}

function toFix(position: {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}) {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}

const appleAgents = /iPad|iPhone|iPod/;

export function createDeviceFacilities(
  win: Window = window,
  userAgent: string = navigator.userAgent,
): DeviceFacilities {
  const native = Capacitor.isNativePlatform();
  let connection: string | null = null;
  let ready = Promise.resolve();
  if (native) {
    ready = Network.getStatus().then(
      (status) => void (connection = status.connectionType),
      () => void (connection = null),
    );
    void Network.addListener('networkStatusChange', (status) => (connection = status.connectionType));
  }
  const keyboardPresent = native && Capacitor.isPluginAvailable('Keyboard');

  return {
    isNative: () => native,
    platform: () => Capacitor.getPlatform() as DevicePlatform,
    connectionType: () => connection,
    whenReady: () => ready,
    async details() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        model: info.model,
        osVersion: info.osVersion,
        platform: info.platform,
        webViewVersion: native ? info.webViewVersion : '',
        uuid: id.identifier,
      };
    },
    async preferredLanguage() {
      const { value } = await Device.getLanguageCode();
      return value;
    },
    hideSplash() {
      if (native) SplashScreen.hide().catch(() => undefined);
    },
    keyboard: {
      present: () => keyboardPresent,
      prepare() {
        if (!keyboardPresent) return;
        Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
        Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
      },
      onHide(listener) {
        if (keyboardPresent) void Keyboard.addListener('keyboardDidHide', listener);
      },
    },
    async share(text, url) {
      if (native || (await Share.canShare()).value) {
        await Share.share({ text, url });
      }
    },
    async launchNavigation({ destination, chooseApp }) {
      const place = encodeURIComponent(destination);
      let url = `https://www.google.com/maps/dir/?api=1&destination=${place}`;
      if (chooseApp && native) {
        url = appleAgents.test(userAgent) ? `maps://?daddr=${place}` : `geo:0,0?q=${place}`;
      }
      await openExternal(url);
    },
    position: {
      current: async (options) => toFix(await Geolocation.getCurrentPosition(options)),
      watch: (options, listener) =>
        Geolocation.watchPosition(options, (position) => listener(position ? toFix(position) : null)),
      clear: (id) => Geolocation.clearWatch({ id }),
    },
    lifecycle: {
      onPause(listener) {
        if (native) void App.addListener('pause', listener);
        else
          win.document.addEventListener('visibilitychange', () => {
            if (win.document.visibilityState === 'hidden') listener();
          });
      },
      onResume(listener) {
        if (native) void App.addListener('resume', listener);
        else
          win.document.addEventListener('visibilitychange', () => {
            if (win.document.visibilityState === 'visible') listener();
          });
      },
      onBackButton(listener) {
        if (native) void App.addListener('backButton', listener);
      },
      onLeave(listener) {
        const event = appleAgents.test(userAgent) ? 'pagehide' : 'beforeunload';
        win.addEventListener(event, listener);
      },
    },
  };
}
