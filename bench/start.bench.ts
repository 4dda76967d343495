/**
 * What a customer waits for on a slow phone: Chromium with the network and CPU of a mid-range
 * phone on a slow mobile connection (CDP: 562.5 ms round trip, 1.47 Mbps down, 675 Kbps up, CPU
 * slowed down four times), against the demo server serving the built app. Median of five runs,
 * each a first visit (fresh profile) and then a repeat visit (the same profile, reloaded):
 *
 *   frame         the frame is shown and no loading screen covers the page (the footer's
 *                 "Warenkorb" is visible), whether the page drew it or the app mounted it;
 *   app frame     the same, mounted by the app (printed beside the frame for reading it);
 *   order choice  the customer can start an order: the postal-code field of a first start, or an
 *                 enabled "Liefern lassen" box with nothing covering it.
 *
 * Beside each figure the floor that the requests it waits for set under that throttling: each
 * request of its serial chain costs one round trip plus its bytes at the throttled rate.
 *
 *   npm run bench            (builds dist/ first; BENCH_NO_BUILD=1 reuses an existing one)
 *   BENCH_RUNS=1 tsx bench/start.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../server/app';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** Lighthouse's mobile figures for throttling through the browser (1.6 Mbps and 750 Kbps, × 0.9). */
export const throttling = {
  latencyMs: 562.5,
  downloadBitsPerSecond: 1474.56 * 1024,
  uploadBitsPerSecond: 675 * 1024,
  cpuSlowdown: 4,
} as const;

const targets = {
  first: { frame: 1800, choice: 3000 },
  repeat: { frame: 800, choice: 2000 },
} as const;

// Wednesday noon: both services of the first branch are open, so the delivery box can be used.
const openClock = Date.parse('2026-12-23T12:00:00+01:00');

function ensureBuild(): void {
  if (process.env.BENCH_NO_BUILD && existsSync(join(dist, 'index.html'))) return;
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const built = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The app could not be built.');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Records, in the page, when each figure's condition first holds (checked at every frame, in
 * milliseconds since the navigation started). A text, so the page gets it as written.
 */
const watchFigures = `(() => {
  const seen = {};
  window.__startFigures = seen;
  // The browser's largest paint, as Lighthouse reads it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      const name = element
        ? element.tagName.toLowerCase() + (element.id ? '#' + element.id : '') +
          (element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : '') +
          (entry.url ? '' : ' "' + (element.textContent || '').trim().slice(0, 30) + '"')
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
  const covered = () => loadingScreen() || !!document.querySelector('#page-shell, .busy-indicator');
  const cartIn = (selector) =>
    [...document.querySelectorAll(selector)].find((bar) => /Warenkorb/.test(bar.textContent || ''));
  const check = () => {
    const now = performance.now();
    if (seen.frame === undefined && !loadingScreen() && visible(cartIn('.footer-bar, .shell-footer'))) seen.frame = now;
    if (seen.app === undefined && visible(cartIn('.frame .footer-bar'))) seen.app = now;
    if (seen.choice === undefined && !covered()) {
      const field = document.querySelector('.plz-block input');
      const box = [...document.querySelectorAll('.choice-box--delivery')].find(
        (element) => element.getAttribute('aria-disabled') !== 'true',
      );
      if ((visible(field) && !field.disabled) || visible(box)) seen.choice = now;
    }
    if (seen.frame === undefined || seen.app === undefined || seen.choice === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Exchange {
  url: string;
  /** Since the navigation started, ms. */
  start: number;
  end: number;
  bytes: number;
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
 * The requests each figure waits for, by the end of their address: each list is one serial chain
 * of the request order (a request that needs the one before it); a figure waits for the longest of
 * its chains. The page is drawn once the settings script has run; the app runs once the settings
 * script and its entry are in; the settings request leaves with the settings script, the
 * checksum with the app, the shop data of a first start beside the checksum, and the opening
 * check of a stored branch beside the checksum too (a first start, which the postal-code field
 * does not wait for, asks it after the shop data).
 */
const chains = {
  frame: [['index.html', 'settings/shop.js']],
  firstChoice: [
    ['index.html', 'settings/shop.js', 'get-settings'],
    ['index.html', 'assets/index-', 'get-md5-checksum'],
    ['index.html', 'assets/index-', 'get-all-data'],
  ],
  repeatChoice: [
    ['index.html', 'settings/shop.js', 'get-settings'],
    ['index.html', 'assets/index-', 'get-md5-checksum'],
    ['index.html', 'assets/index-', 'check-time-both'],
  ],
} as const;

/**
 * The floor the chains set: each request costs a round trip and its bytes at the throttled rate
 * (nothing for a cache hit), as this visit sent it; the longest chain counts.
 */
export function chainFloorMs(
  chainList: readonly (readonly string[])[],
  exchanges: readonly Exchange[],
): number {
  const cost = (step: string) => {
    const found = exchanges.find(
      (exchange) => exchange.url.split('?')[0].includes(step) && !/\.css/.test(exchange.url),
    );
    return !found || found.fromCache ? 0 : requestCostMs(found.bytes);
  };
  return Math.max(...chainList.map((chain) => chain.reduce((sum, step) => sum + cost(step), 0)));
}

interface Visit extends PageFigures {
  frameFloor: number;
  choiceFloor: number;
  exchanges: Exchange[];
}

async function throttle(
  page: Page,
): Promise<{ cdp: CDPSession; exchanges: ReturnType<typeof recordExchanges> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const exchanges = recordExchanges(cdp);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttling.latencyMs,
    downloadThroughput: throttling.downloadBitsPerSecond / 8,
    uploadThroughput: throttling.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuSlowdown });
  return { cdp, exchanges };
}

interface PageFigures {
  frame: number;
  app: number;
  choice: number;
  lcp: number;
  lcpElement: string;
}

async function figuresOf(page: Page): Promise<PageFigures> {
  type Seen = { __startFigures?: Partial<PageFigures> };
  // Plain functions without inner ones: the page runs them as they are written.
  await page.waitForFunction(
    () => {
      const seen = (window as Seen).__startFigures;
      return !!seen && seen.frame !== undefined && seen.app !== undefined && seen.choice !== undefined;
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  // The largest paint is final once the order choice can be used.
  return page.evaluate(() => (window as Seen).__startFigures as PageFigures);
}

async function oneRun(browser: Browser, url: string): Promise<{ first: Visit; repeat: Visit }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  try {
    await context.addInitScript({ content: watchFigures });
    const page = await context.newPage();
    const { exchanges } = await throttle(page);
    await page.goto(url);
    const first = await figuresOf(page);
    await page.waitForLoadState('networkidle');
    const firstExchanges = [...exchanges.list];
    exchanges.reset();
    await page.reload();
    const repeat = await figuresOf(page);
    await page.waitForLoadState('networkidle');
    const repeatExchanges = [...exchanges.list];
    return {
      first: {
        ...first,
        frameFloor: chainFloorMs(chains.frame, firstExchanges),
        choiceFloor: chainFloorMs(chains.firstChoice, firstExchanges),
        exchanges: firstExchanges,
      },
      repeat: {
        ...repeat,
        frameFloor: chainFloorMs(chains.frame, repeatExchanges),
        choiceFloor: chainFloorMs(chains.repeatChoice, repeatExchanges),
        exchanges: repeatExchanges,
      },
    };
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mark = (ok: boolean) => (ok ? 'ok  ' : 'OVER');

/** The shop requests and the page's own files of one visit, when each ended. */
function timeline(exchanges: readonly Exchange[]): string {
  return exchanges
    .filter((exchange) => /\/api\/|index\.html|settings\/shop\.js|assets\/index-/.test(exchange.url))
    .map((exchange) => {
      const name = exchange.url.split('?')[0].replace(/^.*\/(api\/[^/]+\/)?/, '');
      const cached = exchange.fromCache ? ' cache' : '';
      return `${name} ${(exchange.start / 1000).toFixed(2)}–${(exchange.end / 1000).toFixed(2)} (${Math.round(exchange.bytes / 1024)} KB)${cached}`;
    })
    .join(', ');
}

async function main(): Promise<void> {
  ensureBuild();
  const app = await buildServer({ distDir: dist, dbPath: ':memory:' });
  app.shop.control.clock = openClock;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The demo server did not report its port.');
  const url = `http://127.0.0.1:${address.port}/index.html#/start`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const results: { first: Visit; repeat: Visit }[] = [];
    for (let run = 0; run < runs; run++) {
      app.shop.store.reset(openClock);
      results.push(await oneRun(browser, url));
    }
    console.log(
      `throttled: ${throttling.latencyMs} ms round trip, ${throttling.downloadBitsPerSecond / 1024} Kbps, CPU ×${throttling.cpuSlowdown}; median of ${runs}`,
    );
    for (const visit of ['first', 'repeat'] as const) {
      const of = (pick: (v: Visit) => number) => median(results.map((result) => pick(result[visit])));
      const frame = of((v) => v.frame);
      const choice = of((v) => v.choice);
      const target = targets[visit];
      console.log(
        `${visit.padEnd(6)} visit  frame ${seconds(frame)} ${mark(frame <= target.frame)} target ≤ ${seconds(target.frame)} (floor ${seconds(of((v) => v.frameFloor))}; app frame ${seconds(of((v) => v.app))})` +
          `   order choice ${seconds(choice)} ${mark(choice <= target.choice)} target ≤ ${seconds(target.choice)} (floor ${seconds(of((v) => v.choiceFloor))})`,
      );
      console.log(
        `               runs: frame ${results.map((r) => seconds(r[visit].frame)).join(', ')}; order choice ${results.map((r) => seconds(r[visit].choice)).join(', ')}`,
      );
      console.log(
        `               largest paint ${seconds(of((v) => v.lcp))}: ${results[results.length - 1][visit].lcpElement}`,
      );
      console.log(`               last run: ${timeline(results[results.length - 1][visit].exchanges)}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
