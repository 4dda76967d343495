import { devicePlugins, isNativePlatform } from './nativeBridge';

/** What the payment window reports while it is open. */
export interface PaymentWindowEvents {
  /** The provider's page starts loading (the app shows its busy indicator meanwhile). */
  loading(): void;
  /** The provider's page is there. */
  loaded(): void;
  /** The customer closed the window; not called when the app closes it. */
  closed(): void;
}

/**
 * The window that shows the payment provider's page: the in-app browser on a device, a tab of its
 * own in a browser. A tab has no close button the app could listen to, so in a browser the app
 * shows its own panel beside the tab (`kind` tells which).
 */
export interface PaymentWindow {
  readonly kind: 'inApp' | 'tab';
  /** Opens (or reopens) the window at the address; resolves false when the browser refused a tab. */
  open(url: string, events: PaymentWindowEvents): Promise<boolean>;
  close(): void;
}

/** The toolbar of the in-app browser; the plugin takes no title text and no buttons of our own. */
const toolbarColor = '#333333';

function inAppWindow(): PaymentWindow {
  let removeListeners: (() => Promise<void>) | null = null;
  // Counts the windows opened, so a close event of an older one is not taken for the current one.
  let generation = 0;

  async function detach(): Promise<void> {
    const remove = removeListeners;
    removeListeners = null;
    await remove?.().catch(() => undefined);
  }

  return {
    kind: 'inApp',
    async open(url, events) {
      const { Browser } = await devicePlugins();
      await detach();
      const mine = ++generation;
      const current = () => mine === generation;
      const handles = await Promise.all([
        Browser.addListener('browserFinished', () => {
          if (current()) events.closed();
        }),
        Browser.addListener('browserPageLoaded', () => {
          if (current()) events.loaded();
        }),
      ]);
      removeListeners = async () => {
        await Promise.all(handles.map((handle) => handle.remove()));
      };
      events.loading();
      try {
        await Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
        return true;
      } catch {
        events.loaded();
        return false;
      }
    },
    close() {
      // The app closing the window is no customer's close: its event is no longer listened to.
      generation++;
      void detach();
      void devicePlugins()
        .then(({ Browser }) => Browser.close())
        .catch(() => undefined);
    },
  };
}

function tabWindow(win: Window): PaymentWindow {
  let tab: Window | null = null;
  return {
    kind: 'tab',
    async open(url) {
      if (tab && !tab.closed) {
        tab.location.href = url;
        tab.focus();
        return true;
      }
      // Opened blank first so that the provider's page gets no handle on this page (no opener),
      // while the app keeps one to close the tab once the payment is decided.
      tab = win.open('', '_blank');
      if (!tab) return false;
      try {
        tab.opener = null;
      } catch {
        // some browsers keep the property read-only; the page is then opened all the same
      }
      tab.location.href = url;
      return true;
    },
    close() {
      if (tab && !tab.closed) tab.close();
      tab = null;
    },
  };
}

export function createPaymentWindow(win: Window = window): PaymentWindow {
  return isNativePlatform(win) ? inAppWindow() : tabWindow(win);
}
