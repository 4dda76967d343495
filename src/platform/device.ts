import { openExternal } from './browser';
import { devicePlatform, devicePlugins, type DevicePlatform } from './nativeBridge';

export type { DevicePlatform } from './nativeBridge';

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
  /**
   * The last known connection type ("none" offline); null when the facility is missing. A browser
   * reports only "none", when it knows it is offline.
   */
  connectionType(): string | null;
  /**
   * Calls `listener` each time the device reports the network back after it had none: the
   * browser's "online" event, the device's network status change.
   */
  onConnectionBack(listener: () => void): void;
  /**
   * Resolves once the first connection state is known and the device's plugins are in, so a start
   * does not read either too early.
   */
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
    onLeave(listener: () => void): void;
  };
}

/**
 * Copies the fields one by one, so listeners get a flat object and none of the plugin's other
 * coordinate values.
 */
function toFix(position: {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}) {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}

/**
 * Tested against the user agent, not the platform, so it also recognises these devices in a
 * browser. Without the g flag, test() keeps no position between calls.
 */
const appleAgents = /iPad|iPhone|iPod/;

export function createDeviceFacilities(
  win: Window = window,
  userAgent: string = navigator.userAgent,
): DeviceFacilities {
  const platform = devicePlatform(win);
  const native = platform !== 'web';
  let connection: string | null = null;
  let keyboardPresent = false;
  let ready = Promise.resolve();
  const connectionBack: (() => void)[] = [];
  if (native) {
    ready = devicePlugins().then(async ({ Capacitor, Network }) => {
      keyboardPresent = Capacitor.isPluginAvailable('Keyboard');
      void Network.addListener('networkStatusChange', (status) => {
        const wasOffline = connection === 'none';
        connection = status.connectionType;
        if (wasOffline && status.connected) for (const listener of connectionBack) listener();
      });
      try {
        connection = (await Network.getStatus()).connectionType;
      } catch {
        connection = null;
      }
    });
  }
  /** Runs a plugin call on a device and leaves a browser alone; failures are the device's to bear. */
  const onDevice = (call: (plugins: Awaited<ReturnType<typeof devicePlugins>>) => unknown) => {
    if (native)
      void devicePlugins()
        .then(call)
        .catch(() => undefined);
  };

  return {
    isNative: () => native,
    platform: () => platform,
    connectionType: () => (native ? connection : win.navigator.onLine === false ? 'none' : null),
    onConnectionBack(listener) {
      if (native) connectionBack.push(listener);
      else win.addEventListener('online', () => listener());
    },
    whenReady: () => ready,
    async details() {
      const { Device } = await devicePlugins();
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
      // A browser's answer is its own language setting, as the plugin's web side gives it.
      if (!native) return win.navigator.language.split('-')[0].toLowerCase();
      const { Device } = await devicePlugins();
      const { value } = await Device.getLanguageCode();
      return value;
    },
    hideSplash() {
      onDevice(({ SplashScreen }) => SplashScreen.hide());
    },
    keyboard: {
      present: () => keyboardPresent,
      prepare() {
        if (!keyboardPresent) return;
        onDevice(({ Keyboard }) => Keyboard.setAccessoryBarVisible({ isVisible: true }));
        onDevice(({ Keyboard }) => Keyboard.setScroll({ isDisabled: true }));
      },
      onHide(listener) {
        if (keyboardPresent) onDevice(({ Keyboard }) => Keyboard.addListener('keyboardDidHide', listener));
      },
    },
    async share(text, url) {
      const { Share } = await devicePlugins();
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
      current: async (options) => {
        const { Geolocation } = await devicePlugins();
        return toFix(await Geolocation.getCurrentPosition(options));
      },
      watch: async (options, listener) => {
        const { Geolocation } = await devicePlugins();
        return Geolocation.watchPosition(options, (position) => listener(position ? toFix(position) : null));
      },
      clear: async (id) => {
        const { Geolocation } = await devicePlugins();
        await Geolocation.clearWatch({ id });
      },
    },
    lifecycle: {
      onPause(listener) {
        if (native) onDevice(({ App }) => App.addListener('pause', listener));
        else
          win.document.addEventListener('visibilitychange', () => {
            if (win.document.visibilityState === 'hidden') listener();
          });
      },
      onResume(listener) {
        if (native) onDevice(({ App }) => App.addListener('resume', listener));
        else
          win.document.addEventListener('visibilitychange', () => {
            if (win.document.visibilityState === 'visible') listener();
          });
      },
      onLeave(listener) {
        const event = appleAgents.test(userAgent) ? 'pagehide' : 'beforeunload';
        win.addEventListener(event, listener);
      },
    },
  };
}
