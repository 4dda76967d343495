/**
 * What a customer waits for on a slow phone: Chromium with the network and CPU of a mid-range
 * phone on a slow mobile connection (CDP: 562.5 ms round trip, 1.47 Mbps down, 675 Kbps up, CPU
 * slowed down four times), against the demo server serving the built app. Median of five runs,
 * each a first visit (fresh profile) and then a repeat visit: the same profile opens the page
 * again in a new tab once the service worker the first visit registered is active, as a
 * customer's next visit finds it (the worker's own requests are throttled alike).
 *
 *   frame         the app has mounted its frame and no loading screen covers it: the app's own
 *                 footer button "Warenkorb" is shown in the state its rules give (on the start
 *                 screen it stays disabled until an order type is chosen);
 *   order choice  the customer can start an order: the app's postal-code field of a first
 *                 start, or its enabled "Liefern lassen" box, with nothing covering it.
 *
 * Beside each figure the floor that the requests it waits for set under that throttling: each
 * request of its serial chain costs one round trip plus its bytes at the throttled rate (nothing
 * when the browser's cache or the service worker answered it).
 *
 * Both menus: the sample shop's, and the large one of a chain (2,000 products, the demo server's
 * `SHOP_SAMPLE=large`), whose shop data costs seconds on the wire. For the large menu's first
 * visit the bench also prints how long the page worked between the shop data's last byte and the
 * opening check leaving, and between that check's answer and the order choice: the main thread's
 * share of what the customer waits for once the data is in.
 *
 *   npm run bench            (builds dist/ first; BENCH_NO_BUILD=1 reuses an existing one)
 *   BENCH_RUNS=1 tsx bench/start.bench.ts
 *   BENCH_MENUS=large ...    (one menu only: sample or large)
 *   BENCH_ALL=1 ...          (the last run's timeline lists every request, not only the start's)
 */
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { serveLargeMenu } from '../server/sample/largeMenu';
import { dist, ensureBuild, mark, median } from './builtApp';

const runs = Number(process.env.BENCH_RUNS ?? 5);

/** Lighthouse's mobile figures for throttling through the browser (1.6 Mbps and 750 Kbps, × 0.9). */
export const throttling = {
  latencyMs: 562.5,
  downloadBitsPerSecond: 1474.56 * 1024,
  uploadBitsPerSecond: 675 * 1024,
  cpuSlowdown: 4,
} as const;

type Menu = 'sample' | 'large';
const menus: readonly Menu[] = (process.env.BENCH_MENUS ?? 'sample,large')
  .split(',')
  .map((name) => name.trim())
  .filter((name): name is Menu => name === 'sample' || name === 'large');

/** Each figure's target, in ms; given the floor its requests set, since a large menu's data costs seconds on the wire. */
type Target = (floorMs: number) => number;
const upTo =
  (ms: number): Target =>
  () =>
    ms;
const targets: Record<Menu, Record<'first' | 'repeat', { frame: Target; choice: Target }>> = {
  sample: {
    first: { frame: upTo(1550), choice: upTo(3000) },
    repeat: { frame: upTo(800), choice: upTo(2000) },
  },
  // The frame needs none of the shop data; the order choice of a first visit waits for all of it.
  large: {
    first: { frame: upTo(1550), choice: (floor) => floor + 250 },
    repeat: { frame: upTo(800), choice: upTo(2000) },
  },
};

// Wednesday noon: both services of the first branch are open, so the delivery box can be used.
const openClock = Date.parse('2026-12-23T12:00:00+01:00');

/**
 * Records, in the page, when each figure's condition first holds (checked in each frame that
 * paints a change, in milliseconds since the navigation started). A text, so the page gets it as written.
 */
const watchFigures = `(() => {
  const seen = {};
  window.__startFigures = seen;
  // The browser's largest paint, as Lighthouse reads it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      // Named with the nearest element around it that has an id, so the loading screen's logo and
      // a picture of the app read apart.
      const around = element && !element.id && element.parentElement ? element.parentElement.closest('[id]') : null;
      const name = element
        ? element.tagName.toLowerCase() + (element.id ? '#' + element.id : '') +
          (element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : '') +
          (around ? ' in #' + around.id : '') +
          (entry.url ? (entry.url.startsWith('data:') ? ' (inline picture)' : ' ' + entry.url.split('/').pop()) : ' "' + (element.textContent || '').trim().slice(0, 30) + '"')
        : '?';
      seen.lcp = entry.startTime;
      seen.lcpElement = name;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const visible = (element) => {
    if (!(element instanceof HTMLElement)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const loadingScreen = () => visible(document.getElementById('loading-screen'));
  // Nothing lies over the element's middle: a tap there reaches it.
  const reachable = (element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (hit === element || element.contains(hit));
  };
  // The app's own cart button, rendered with its state: Vue binds aria-disabled to the rule.
  const appCart = () =>
    [...document.querySelectorAll('#app .frame .footer-bar__cart')].find(
      (button) => /Warenkorb/.test(button.textContent || '') && button.hasAttribute('aria-disabled'),
    );
  const check = () => {
    const now = performance.now();
    if (seen.frame === undefined && !loadingScreen() && visible(appCart())) seen.frame = now;
    if (seen.choice === undefined && !loadingScreen()) {
      const field = document.querySelector('#app .plz-block input');
      const box = [...document.querySelectorAll('#app .choice-box--delivery')].find(
        (element) => element.getAttribute('aria-disabled') !== 'true',
      );
      if ((visible(field) && !field.disabled && reachable(field)) || (visible(box) && reachable(box)))
        seen.choice = now;
    }
    if (seen.frame !== undefined && seen.choice !== undefined) {
      changes.disconnect();
      clearInterval(fallback);
    }
  };
  // Checked in the frame that paints a change of the page, not at every frame: a callback waiting
  // for each frame would make the browser run one on the main thread at every display refresh,
  // which takes time from the start it measures. A change without one to the elements (a
  // transition ending) is caught by the slow timer.
  let scheduled = false;
  const soon = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      check();
    });
  };
  const changes = new MutationObserver(soon);
  changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const fallback = setInterval(soon, 250);
  soon();
})();`;

interface Exchange {
  url: string;
  /** Since the navigation started, ms. */
  start: number;
  end: number;
  bytes: number;
  /** Answered by the browser's cache or the service worker: no cost on the network. */
  fromCache: boolean;
}

/** The page's requests as the network saw them, with their sizes on the wire. */
function recordExchanges(cdp: CDPSession): { list: Exchange[]; reset(): void } {
  const list: Exchange[] = [];
  const open = new Map<string, Exchange>();
  let origin = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document') origin = event.timestamp * 1000;
    const exchange = {
      url: event.request.url,
      start: event.timestamp * 1000 - origin,
      end: NaN,
      bytes: 0,
      fromCache: false,
    };
    open.set(event.requestId, exchange);
    list.push(exchange);
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const exchange = open.get(event.requestId);
    if (exchange) exchange.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const exchange = open.get(event.requestId);
    if (exchange && (event.response.fromServiceWorker || event.response.fromDiskCache))
      exchange.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const exchange = open.get(event.requestId);
    if (!exchange) return;
    exchange.end = event.timestamp * 1000 - origin;
    exchange.bytes = event.encodedDataLength;
  });
  return { list, reset: () => void list.splice(0) };
}

/** The round trip and transfer time one request costs under the throttling. */
export function requestCostMs(bytes: number): number {
  return throttling.latencyMs + (bytes * 8 * 1000) / throttling.downloadBitsPerSecond;
}

/**
 * What each request of the start may wait for, by the end of its address: the app runs once the
 * settings script and its entry are in. The page's starter sends the settings request once the
 * shop's address is known (from the server's copy of the settings in the page, else from the
 * settings script), on a first start also the checksum once the settings have answered and the
 * shop data once the checksum has; otherwise the app sends them, each after the answer before it.
 * The opening check follows the shop data, or the checksum when the data is current.
 */
const waitsFor: Record<string, readonly string[]> = {
  'settings/shop.js': ['index.html'],
  'assets/index-': ['index.html'],
  'get-settings': ['index.html', 'settings/shop.js'],
  'get-md5-checksum': ['get-settings', 'settings/shop.js', 'assets/index-'],
  'get-all-data': ['get-md5-checksum', 'settings/shop.js', 'assets/index-'],
  'check-time-both': ['get-all-data', 'get-md5-checksum', 'settings/shop.js', 'assets/index-'],
};

/** The requests each figure waits for: the frame for the app, the order choice also for its data. */
const figureWaitsFor = {
  frame: ['settings/shop.js', 'assets/index-'],
  firstChoice: ['get-all-data', 'settings/shop.js', 'assets/index-'],
  repeatChoice: ['check-time-both', 'settings/shop.js', 'assets/index-'],
} as const;

/**
 * The floor the request order of this visit sets: each request costs a round trip and its bytes
 * at the throttled rate (nothing for a cache hit), after the longest chain of those requests it
 * waited for, that is of those it may wait for that ended before it was sent (the page always). A
 * request this visit did not send adds nothing.
 */
export function chainFloorMs(waitedFor: readonly string[], exchanges: readonly Exchange[]): number {
  const find = (step: string) =>
    exchanges.find((exchange) => exchange.url.split('?')[0].includes(step) && !/\.css/.test(exchange.url));
  const floors = new Map<string, number>();
  const floorOf = (step: string): number => {
    const known = floors.get(step);
    if (known !== undefined) return known;
    const found = find(step);
    let floor = 0;
    if (found) {
      // The page counts whole: what it names is asked once its head is in, which the page's own
      // cost stands for. A millisecond's slack: the browser stamps an answer and the request it
      // lets leave apart.
      const before = (waitsFor[step] ?? []).filter((other) => {
        const earlier = find(other);
        return earlier !== undefined && (other === 'index.html' || earlier.end <= found.start + 1);
      });
      floor = Math.max(0, ...before.map(floorOf)) + (found.fromCache ? 0 : requestCostMs(found.bytes));
    }
    floors.set(step, floor);
    return floor;
  };
  return Math.max(...waitedFor.map(floorOf));
}

/**
 * The page's own time between the shop data's last byte and the order choice, in two parts: until
 * the opening check left, and from its answer to the order choice. Null when the visit fetched no
 * shop data (or sent no opening check after it).
 */
export function afterDataMs(
  exchanges: readonly Exchange[],
  choiceMs: number,
): { toCheck: number; afterCheck: number } | null {
  const of = (step: string) => exchanges.find((exchange) => exchange.url.split('?')[0].includes(step));
  const data = of('get-all-data');
  const check = exchanges.find(
    (exchange) =>
      exchange.url.split('?')[0].includes('check-time-both') && data && exchange.start >= data.end,
  );
  if (!data || data.fromCache || !check) return null;
  return { toCheck: check.start - data.end, afterCheck: Math.max(0, choiceMs - check.end) };
}

interface Visit extends PageFigures {
  frameFloor: number;
  choiceFloor: number;
  exchanges: Exchange[];
}

const networkConditions = {
  offline: false,
  latency: throttling.latencyMs,
  downloadThroughput: throttling.downloadBitsPerSecond / 8,
  uploadThroughput: throttling.uploadBitsPerSecond / 8,
};

async function throttle(
  page: Page,
): Promise<{ cdp: CDPSession; exchanges: ReturnType<typeof recordExchanges> }> {
  const cdp = await page.context().newCDPSession(page);
  // Only the requests' times and sizes are read: with the default buffers DevTools keeps each
  // answer's body, and to keep a large one as text the page decodes it on its main thread (5.7 MB
  // of shop data: some 50 ms at CPU ×4), work no customer's browser does.
  await cdp.send('Network.enable', { maxResourceBufferSize: 1024, maxTotalBufferSize: 65536 });
  const exchanges = recordExchanges(cdp);
  await cdp.send('Network.emulateNetworkConditions', networkConditions);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuSlowdown });
  return { cdp, exchanges };
}

/**
 * The service worker fetches on its own (the settings script, pictures): the page's throttling
 * does not reach it, so each worker of the browser gets the same conditions, now and whenever
 * one is started again.
 */
async function throttleWorkers(browser: Browser): Promise<() => Promise<void>> {
  const cdp = await browser.newBrowserCDPSession();
  const throttled = new Set<string>();
  let id = 0;
  const tell = (sessionId: string, method: string, params: object) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  const attach = async (targetId: string) => {
    if (throttled.has(targetId)) return;
    throttled.add(targetId);
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    await tell(sessionId, 'Network.enable', {});
    await tell(sessionId, 'Network.emulateNetworkConditions', networkConditions);
  };
  cdp.on('Target.targetCreated', (event) => {
    if (event.targetInfo.type === 'service_worker')
      void attach(event.targetInfo.targetId).catch(() => undefined);
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  return async () => {
    const { targetInfos } = await cdp.send('Target.getTargets');
    for (const target of targetInfos) if (target.type === 'service_worker') await attach(target.targetId);
  };
}

interface PageFigures {
  frame: number;
  choice: number;
  lcp: number;
  lcpElement: string;
}

/**
 * Reads the figures through the browser's own protocol, a few times a second. The test library's
 * waiting helpers would first load its own script into the page: about a tenth of a second of
 * main thread at CPU ×4, landing in the middle of the start being measured, which no customer's
 * browser runs.
 */
async function figuresOf(cdp: CDPSession): Promise<PageFigures> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const seen = await cdp
      .send('Runtime.evaluate', {
        expression: 'JSON.stringify(window.__startFigures ?? null)',
        returnByValue: true,
      })
      .then(({ result }) => JSON.parse(String(result.value ?? 'null')) as Partial<PageFigures> | null)
      // the page between two documents
      .catch(() => null);
    // The largest paint is final once the order choice can be used.
    if (seen && seen.frame !== undefined && seen.choice !== undefined) return seen as PageFigures;
    if (Date.now() > deadline) throw new Error('The start screen did not become usable within a minute.');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function visit(page: Page, url: string): Promise<{ figures: PageFigures; exchanges: Exchange[] }> {
  const { cdp, exchanges } = await throttle(page);
  await page.goto(url);
  const figures = await figuresOf(cdp);
  await page.waitForLoadState('networkidle');
  return { figures, exchanges: [...exchanges.list] };
}

async function oneRun(
  browser: Browser,
  url: string,
  throttleKnownWorkers: () => Promise<void>,
): Promise<{ first: Visit; repeat: Visit }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'allow',
  });
  try {
    await context.addInitScript({ content: watchFigures });
    const firstPage = await context.newPage();
    const first = await visit(firstPage, url);
    // The customer comes back once the worker the first visit registered is active.
    await firstPage.evaluate(() => navigator.serviceWorker?.ready);
    await throttleKnownWorkers();
    await firstPage.close();
    const repeat = await visit(await context.newPage(), url);
    return {
      first: {
        ...first.figures,
        frameFloor: chainFloorMs(figureWaitsFor.frame, first.exchanges),
        choiceFloor: chainFloorMs(figureWaitsFor.firstChoice, first.exchanges),
        exchanges: first.exchanges,
      },
      repeat: {
        ...repeat.figures,
        frameFloor: chainFloorMs(figureWaitsFor.frame, repeat.exchanges),
        choiceFloor: chainFloorMs(figureWaitsFor.repeatChoice, repeat.exchanges),
        exchanges: repeat.exchanges,
      },
    };
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The shop requests and the page's own files of one visit, when each ended. */
function timeline(exchanges: readonly Exchange[]): string {
  return exchanges
    .filter(
      (exchange) =>
        (process.env.BENCH_ALL !== undefined && !exchange.url.startsWith('data:')) ||
        /\/api\/|index\.html|settings\/shop\.js|assets\/index-/.test(exchange.url),
    )
    .map((exchange) => {
      const name = exchange.url.split('?')[0].replace(/^.*\/(api\/[^/]+\/)?/, '');
      const cached = exchange.fromCache ? ' cache' : '';
      return `${name} ${(exchange.start / 1000).toFixed(2)}–${(exchange.end / 1000).toFixed(2)} (${Math.round(exchange.bytes / 1024)} KB)${cached}`;
    })
    .join(', ');
}

/** Every run of one menu: a fresh shop for each, its first and repeat visit; prints the medians. */
async function measureMenu(
  browser: Browser,
  throttleKnownWorkers: () => Promise<void>,
  menu: Menu,
): Promise<void> {
  const app = await buildServer({ distDir: dist, dbPath: ':memory:' });
  app.shop.control.clock = openClock;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The demo server did not report its port.');
  const url = `http://127.0.0.1:${address.port}/index.html#/start`;
  try {
    const results: { first: Visit; repeat: Visit }[] = [];
    for (let run = 0; run < runs; run++) {
      app.shop.store.reset(openClock);
      // A reset brings the sample menu back.
      if (menu === 'large') serveLargeMenu(app.shop.store, openClock);
      results.push(await oneRun(browser, url, throttleKnownWorkers));
    }
    console.log(`\n${menu} menu`);
    for (const visit of ['first', 'repeat'] as const) {
      const of = (pick: (v: Visit) => number) => median(results.map((result) => pick(result[visit])));
      const frame = of((v) => v.frame);
      const choice = of((v) => v.choice);
      const frameFloor = of((v) => v.frameFloor);
      const choiceFloor = of((v) => v.choiceFloor);
      const frameTarget = targets[menu][visit].frame(frameFloor);
      const choiceTarget = targets[menu][visit].choice(choiceFloor);
      console.log(
        `${visit.padEnd(6)} visit  frame ${seconds(frame)} ${mark(frame <= frameTarget)} target ≤ ${seconds(frameTarget)} (floor ${seconds(frameFloor)})` +
          `   order choice ${seconds(choice)} ${mark(choice <= choiceTarget)} target ≤ ${seconds(choiceTarget)} (floor ${seconds(choiceFloor)})`,
      );
      console.log(
        `               runs: frame ${results.map((r) => seconds(r[visit].frame)).join(', ')}; order choice ${results.map((r) => seconds(r[visit].choice)).join(', ')}`,
      );
      const afterData = results
        .map((result) => afterDataMs(result[visit].exchanges, result[visit].choice))
        .filter((figures) => figures !== null);
      if (afterData.length > 0) {
        const toCheck = median(afterData.map((figures) => figures.toCheck));
        const afterCheck = median(afterData.map((figures) => figures.afterCheck));
        console.log(
          `               after the shop data's last byte: ${seconds(toCheck)} until the opening check left, ${seconds(afterCheck)} from its answer to the order choice`,
        );
      }
      console.log(
        `               largest paint ${seconds(of((v) => v.lcp))}: ${results[results.length - 1][visit].lcpElement}`,
      );
      console.log(`               last run: ${timeline(results[results.length - 1][visit].exchanges)}`);
    }
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  ensureBuild();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const throttleKnownWorkers = await throttleWorkers(browser);
    console.log(
      `throttled: ${throttling.latencyMs} ms round trip, ${throttling.downloadBitsPerSecond / 1024} Kbps, CPU ×${throttling.cpuSlowdown}; median of ${runs}`,
    );
    for (const menu of menus) await measureMenu(browser, throttleKnownWorkers, menu);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
