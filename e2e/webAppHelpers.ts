import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const dist = resolve(fileURLToPath(new URL('../dist', import.meta.url)));

/** A deployable copy of the build, so a test can deploy a newer one over it. */
export function deployedBuild(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'shop-web-app-'));
  cpSync(dist, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Deploys a newer build over the copy: the page changes, and with it its revision in the worker's
 * list, as a real build writes them; a browser then finds a new worker.
 */
export function deployNewBuild(dir: string, mark: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace('</html>', `<!-- ${mark} -->\n</html>`);
  writeFileSync(page, html);
  for (const copy of [page + '.gz', page + '.br']) rmSync(copy, { force: true });
  const worker = join(dir, 'sw.js');
  const revision = createHash('md5').update(html).digest('hex');
  const script = readFileSync(worker, 'utf8');
  const updated = script.replace(/(\{url:"index\.html",revision:")[0-9a-f]+(")/, `$1${revision}$2`);
  if (updated === script) throw new Error('The worker does not list index.html with a revision.');
  writeFileSync(worker, updated);
}

/** Waits until a service worker controls the page: it is active, so its shell is in its cache. */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 15_000 });
}

/** Waits until the worker's cache of that name holds a copy of an address ending so. */
export async function cacheHolds(page: Page, cacheName: string, ending: string): Promise<boolean> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const held = await page.evaluate(
      async ([name, end]) =>
        (await (await caches.open(name)).keys()).some((request) => request.url.endsWith(end)),
      [cacheName, ending] as const,
    );
    if (held) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/** Tells the app the page came back to the front, as after switching tabs or apps. */
export async function bringToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
