import { describe, expect, it, vi } from 'vitest';
import {
  keepFirstLoadCopies,
  registerServiceWorker,
  type WorkerContainer,
  type WorkerLike,
} from './serviceWorker';

class FakeWorker extends EventTarget implements WorkerLike {
  state = 'installing';
  messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A browser's worker container: `controlled` says whether the page's load had a worker. */
function browserWith(options: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    installing: null as FakeWorker | null,
    waiting: options.waiting ?? null,
    updates: 0,
    update: async () => void (registration.updates += 1),
  });
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    ready: Promise.resolve(),
    register: async () => registration,
  });
  const events: string[] = [];
  const newWorkerInstalls = () => {
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.become('installed');
    return worker;
  };
  const takeControl = () => {
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
  };
  let take: (() => void) | undefined;
  const start = () =>
    registerServiceWorker(
      'sw.js',
      {
        onUpdate: (given) => {
          events.push('offered');
          take = given;
        },
        onFirstWorker: () => events.push('first worker'),
        reload: () => events.push('reload'),
        log: () => undefined,
      },
      container as unknown as WorkerContainer,
    );
  return { start, events, newWorkerInstalls, takeControl, registration, take: () => take!() };
}

describe('service worker updates', () => {
  it('offers nothing for the first worker of a browser and keeps the first load', async () => {
    const browser = browserWith({ controlled: false });
    await browser.start();
    browser.newWorkerInstalls();
    // Its clients.claim() makes it the page's controller; that is no new build.
    browser.takeControl();
    await Promise.resolve();
    expect(browser.events).toEqual(['first worker']);
  });

  it('offers a newer build found while the page runs, and loads again only once it took over', async () => {
    const browser = browserWith({ controlled: true });
    await browser.start();
    const worker = browser.newWorkerInstalls();
    expect(browser.events).toEqual(['offered']);
    browser.take();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(browser.events).toEqual(['offered']);
    browser.takeControl();
    expect(browser.events).toEqual(['offered', 'reload']);
  });

  it('offers a build that already waited when the page loaded', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    const browser = browserWith({ controlled: true, waiting });
    await browser.start();
    expect(browser.events).toEqual(['offered']);
    browser.newWorkerInstalls();
    expect(browser.events).toEqual(['offered']);
  });

  it('offers a reload when another window took the new build', async () => {
    const browser = browserWith({ controlled: true });
    await browser.start();
    browser.takeControl();
    expect(browser.events).toEqual(['offered']);
    browser.take();
    expect(browser.events).toEqual(['offered', 'reload']);
  });

  it('asks the server on request', async () => {
    const browser = browserWith({ controlled: true });
    const updates = await browser.start();
    updates!.checkForUpdate();
    expect(browser.registration.updates).toBe(1);
  });

  it('leaves a browser without service workers alone', async () => {
    expect(
      await registerServiceWorker('sw.js', { onUpdate: () => undefined, reload: () => undefined }, undefined),
    ).toBeNull();
  });
});

describe('keepFirstLoadCopies', () => {
  /** A window whose first load showed `pictures`; `missing` are gone from the server. */
  function firstLoadWith(pictures: string[], missing: string[] = []) {
    const kept: string[] = [];
    const log: string[] = [];
    const win = {
      location: { origin: 'https://shop.example' },
      document: { baseURI: 'https://shop.example/app/' },
      performance: {
        getEntriesByType: () => [
          ...pictures.map((name) => ({ name, initiatorType: 'img' })),
          { name: 'https://shop.example/app/assets/index.js', initiatorType: 'script' },
          { name: 'data:image/png;base64,AAAA', initiatorType: 'img' },
        ],
      },
      fetch: async (url: string) => {
        log.push(`fetch ${url}`);
        if (missing.includes(url)) throw new TypeError('Failed to fetch');
        return { ok: true, type: 'basic' };
      },
      caches: {
        open: async (name: string) => ({
          put: async (url: string) => void kept.push(`${name} ${url}`),
        }),
      },
    } as unknown as Window;
    const pause = async () => void log.push('pause');
    return { win, kept, log, pause };
  }

  it('copies the settings script and each picture once, one at a time after a pause each', async () => {
    const picture = 'https://shop.example/app/pictures/1.png';
    const { win, kept, log, pause } = firstLoadWith([picture, picture]);
    await keepFirstLoadCopies('settings/shop.js', win, pause);
    expect(kept).toEqual([
      'shop-settings https://shop.example/app/settings/shop.js',
      `shop-pictures ${picture}`,
    ]);
    expect(log).toEqual([
      'pause',
      'fetch https://shop.example/app/settings/shop.js',
      'pause',
      `fetch ${picture}`,
    ]);
  });

  it('makes the copies in a page in the background too, which paints nothing', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('window', globalThis);
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const picture = 'https://shop.example/app/pictures/1.png';
      const { win, kept } = firstLoadWith([picture]);
      const copying = keepFirstLoadCopies('settings/shop.js', win);
      await vi.advanceTimersByTimeAsync(2000);
      await copying;
      expect(kept).toEqual([
        'shop-settings https://shop.example/app/settings/shop.js',
        `shop-pictures ${picture}`,
      ]);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('goes on with the others when one cannot be fetched', async () => {
    const gone = 'https://shop.example/app/pictures/gone.png';
    const there = 'https://shop.example/app/pictures/there.jpg';
    const { win, kept, pause } = firstLoadWith([gone, there], [gone]);
    await keepFirstLoadCopies('settings/shop.js', win, pause);
    expect(kept).toEqual([
      'shop-settings https://shop.example/app/settings/shop.js',
      `shop-pictures ${there}`,
    ]);
  });
});
