import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type ServerOptions } from '../server/app';
import type { ShopSettings } from '../src/settings';
import '../src/testHook';

/**
 * A demo shop server of one test file: the built app, a fresh in-memory database and the control
 * interface, each on a free port of 127.0.0.1. Each file has its own, so clock and failures never leak between files.
 */
export interface Shop {
  baseUrl: string;
  /** Calls the control interface, e.g. control('clock', { now: '2026-12-23T12:00:00+01:00' }). */
  control(command: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
  /** Stops the server as a crash would: open connections are dropped, held requests never answered. */
  kill(): Promise<void>;
}

/**
 * `port` 0: a free one; another port starts a shop where one ran before (its pages stay the same
 * origin). `distDir`: the built app to serve instead of `dist/`. The sample keeps its realistic
 * hours unless `hours` says otherwise. `sample` "large": the first branch sells the large menu
 * of a chain (2,000 products; a reset brings the sample menu back). `rateLimitPerMinute`: the
 * shop's request limit, none unless given.
 */
export async function startShop(
  options: { port?: number } & Pick<
    ServerOptions,
    'distDir' | 'hours' | 'preorders' | 'shopSettings' | 'sample' | 'rateLimitPerMinute'
  > = {},
): Promise<Shop> {
  const { port = 0, ...served } = options;
  // tests order and scan as fast as they can, so no request limit applies unless asked for
  const app: FastifyInstance = await buildServer({
    rateLimitPerMinute: 0,
    ...served,
    dbPath: ':memory:',
    control: true,
  });
  const controlInterface = app.controlInterface!;
  await Promise.all([
    app.listen({ port, host: '127.0.0.1' }),
    controlInterface.listen({ port: 0, host: '127.0.0.1' }),
  ]);
  const baseUrl = `http://127.0.0.1:${portOf(app)}/`;
  const controlUrl = `http://127.0.0.1:${portOf(controlInterface)}/`;
  return {
    baseUrl,
    async control(command, body = {}) {
      const response = await fetch(new URL(`__control/${command}`, controlUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${command} answered ${response.status}`);
      return response.json();
    },
    close: () => app.close(),
    async kill() {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The demo server did not report its port.');
  return address.port;
}

/**
 * Starts a browser and a demo shop before the tests of a file and closes both after them; `ready`
 * receives them once they are up.
 */
export function withShopAndBrowser(ready: (browser: Browser, shop: Shop) => void): void {
  let browser: Browser | undefined;
  let shop: Shop | undefined;
  beforeAll(async () => {
    [browser, shop] = await Promise.all([launchBrowser(), startShop()]);
    ready(browser, shop);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), shop?.close()]);
  });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenOptions {
  /** Installs the app's test hook (`window.__shopTest`), for figures no screen shows yet. */
  testHook?: boolean;
  /** Shop settings laid over the demo shop's settings script, as a shop would ship another one. */
  settings?: Partial<ShopSettings>;
  viewport?: { width: number; height: number };
  /** The browser's language and user agent, e.g. a French Android phone. */
  locale?: string;
  userAgent?: string;
  /**
   * The page's service worker. Off unless asked for: a worker would answer later visits of the
   * same context from its caches, past the settings swapped here.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The customer's wish for less motion. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Lets the page's Content-Security-Policy stand aside (to test what the app itself keeps out). */
  bypassCSP?: boolean;
}

/** A phone-sized page of the app whose settings script may be swapped. */
export async function openPage(
  browser: Browser,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: options.locale ?? 'de-DE',
    timezoneId: 'Europe/Berlin',
    ...(options.bypassCSP ? { bypassCSP: true } : {}),
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.reducedMotion ? { reducedMotion: options.reducedMotion } : {}),
  });
  if (options.settings) {
    const overrides = JSON.stringify(options.settings);
    await context.route('**/settings/shop.js', async (route) => {
      const response = await route.fetch();
      const script = await response.text();
      await route.fulfill({
        response,
        body: `${script}\nObject.assign(window.shopSettings, ${overrides});\n`,
      });
    });
  }
  if (options.testHook) {
    await context.addInitScript(() => {
      window.__shopTestHook = true;
    });
  }
  const page = await context.newPage();
  return { context, page };
}

/** Opens an address of the app ("#/cart") and waits until the frame is there. */
export async function goto(page: Page, shop: Shop, hash: string): Promise<void> {
  await page.goto(new URL(`index.html${hash}`, shop.baseUrl).toString());
  await page.locator('.frame').waitFor();
}

/** Waits until the locator is visible; false when it does not appear in time. */
export async function shows(locator: Locator, timeout = 5000): Promise<boolean> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

/** The app's stores as plain data, read through its test hook (open the page with `testHook`). */
export async function appState(page: Page): Promise<Record<string, Record<string, unknown>>> {
  await testHookReady(page);
  return page.evaluate(() => window.__shopTest!.state());
}

/** Waits until the app's test hook is there; then `window.__shopTest` may be used in the page. */
export async function testHookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__shopTest);
}

/** The person record as the app stored it for the next visit. */
export async function storedPerson(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'));
}
