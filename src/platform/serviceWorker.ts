import { paintedAndIdle } from './idle';

/**
 * The page's service worker: registered after the start, a newer build found by the browser is
 * offered once it is installed, and taken only when the customer asks for it.
 */

/** The parts of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  readonly controller: unknown;
  readonly ready: Promise<unknown>;
  register(url: string): Promise<WorkerRegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

export interface WorkerUpdates {
  /** Asks the server for a newer build now (the browser also asks at every page load). */
  checkForUpdate(): void;
}

export interface WorkerOptions {
  /** A newer build is ready; `take` switches to it, which loads the page again. Called once. */
  onUpdate(take: () => void): void;
  /** The first worker of this browser is active: what the page loaded without it can be kept now. */
  onFirstWorker?: () => void;
  reload(): void;
  log?: (text: string, detail?: unknown) => void;
}

function pageWorkers(): WorkerContainer | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.serviceWorker as unknown as WorkerContainer | undefined;
}

export async function registerServiceWorker(
  url: string,
  options: WorkerOptions,
  container: WorkerContainer | undefined = pageWorkers(),
): Promise<WorkerUpdates | null> {
  if (!container) return null;
  const log = options.log ?? ((text: string, detail?: unknown) => console.warn(text, detail));
  // A page that was not controlled at its load gets its first worker now; that is no update.
  const hadController = !!container.controller;
  let offered = false;
  let taking = false;

  const offer = (take: () => void) => {
    if (offered) return;
    offered = true;
    options.onUpdate(take);
  };
  const offerWaiting = (worker: WorkerLike) =>
    offer(() => {
      taking = true;
      worker.postMessage({ type: 'SKIP_WAITING' });
    });

  container.addEventListener('controllerchange', () => {
    if (taking) options.reload();
    // Another window of the app took the new build: this page's code is the old one.
    else if (hadController) offer(() => options.reload());
  });

  let registration: WorkerRegistrationLike | undefined;
  try {
    registration = await container.register(url);
  } catch (error) {
    log('The service worker could not be registered', error);
    return null;
  }
  // A browser that blocks workers (an automation setting) may answer without a registration.
  if (!registration) return null;
  if (registration.waiting && container.controller) offerWaiting(registration.waiting);
  if (!hadController && options.onFirstWorker) void container.ready.then(options.onFirstWorker);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    if (!installing) return;
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) offerWaiting(installing);
    });
  });
  return {
    checkForUpdate() {
      registration.update().catch((error: unknown) => log('No update check', error));
    },
  };
}

const carriedKey = 'carriedBasket';

/**
 * The record a page load hands to the next one in the same window (the session's own store): kept
 * across a reload, gone with the window.
 */
export const carriedRecord = {
  keep(text: string): void {
    try {
      sessionStorage.setItem(carriedKey, text);
    } catch {
      // Without a session store there is nothing to carry; the update still goes ahead.
    }
  },
  take(): string | null {
    try {
      const text = sessionStorage.getItem(carriedKey);
      sessionStorage.removeItem(carriedKey);
      return text;
    } catch {
      return null;
    }
  },
};

/** Runs `run` whenever the page comes back to the front (another app or tab was in front). */
export function onPageShown(run: () => void, doc: Document = document): void {
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') run();
  });
}

/** Cache names the worker uses (its build settings name the same ones). */
export const workerCaches = { settings: 'shop-settings', pictures: 'shop-pictures' } as const;

const pictureAddress = /\.(png|jpe?g|gif|webp|avif|svg)([?#]|$)/i;

/** Idle time, a second at most: a page in the background paints nothing, and no tap waits there. */
const whenIdle = () => paintedAndIdle(1000);

/**
 * The page's first load ran before any worker: its settings script and the pictures it showed
 * went past it. Copies of them go into the worker's caches, so the next visit without a connection
 * finds them as if the worker had fetched them. The worker becomes active while the customer may
 * be tapping through the menu: the copies are made one after the other, each when the page is idle.
 */
export async function keepFirstLoadCopies(
  settingsUrl: string,
  win: Window = window,
  pause: () => Promise<void> = whenIdle,
): Promise<void> {
  if (!('caches' in win)) return;
  await pause();
  const pictures = win.performance
    .getEntriesByType('resource')
    .filter((entry) => {
      const kind = (entry as PerformanceResourceTiming).initiatorType;
      return (
        (kind === 'img' || kind === 'css') &&
        pictureAddress.test(entry.name) &&
        !entry.name.startsWith('data:')
      );
    })
    .map((entry) => entry.name);
  const keep = async (cacheName: string, url: string, mode: RequestMode) => {
    const response = await win.fetch(url, { mode, credentials: 'omit' });
    // A picture of another origin answers opaquely (status 0), as the worker keeps it too.
    if (response.ok || response.type === 'opaque')
      await (await win.caches.open(cacheName)).put(url, response);
  };
  const settings = new URL(settingsUrl, win.document.baseURI).href;
  const copies: Array<() => Promise<void>> = [
    () => keep(workerCaches.settings, settings, 'same-origin'),
    ...[...new Set(pictures)].map(
      (url) => () =>
        keep(
          workerCaches.pictures,
          url,
          new URL(url).origin === win.location.origin ? 'same-origin' : 'no-cors',
        ),
    ),
  ];
  for (const [at, copy] of copies.entries()) {
    if (at > 0) await pause();
    // One that fails (gone from the server, no connection) leaves the others to be made.
    await copy().catch(() => undefined);
  }
}
