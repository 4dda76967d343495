/**
 * Lighthouse's accessibility, best-practices and SEO scores (target 100 each) of the ordering
 * screens, as the app and as the browser edition, against the demo server serving the built app.
 * Scores are rules checked, not timings: one run per screen is enough.
 *
 *   npm run bench            (builds dist/ first; BENCH_NO_BUILD=1 reuses an existing one)
 *   BENCH_SCREENS=start,cart tsx bench/quality.bench.ts
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { buildServer } from '../server/app';
import { dist, ensureBuild } from './builtApp';

/** The screens measured, by name and address; a screen still in the making shows its placeholder. */
export const qualityScreens = [
  { name: 'start', label: 'start screen', hash: '#/start' },
  { name: 'list', label: 'product list', hash: '#/app/list/1/delivery' },
  { name: 'cart', label: 'cart', hash: '#/cart' },
  { name: 'checkout', label: 'checkout', hash: '#/checkout' },
] as const;

const categories = ['accessibility', 'best-practices', 'seo'] as const;

/** A copy of dist/ whose settings script switches the browser edition on. */
function browserEditionDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-quality-'));
  cpSync(dist, dir, { recursive: true });
  const script = join(dir, 'settings', 'shop.js');
  writeFileSync(script, readFileSync(script, 'utf8') + '\nwindow.shopSettings.browserVersion = true;\n');
  return dir;
}

interface Scores {
  scores: Record<(typeof categories)[number], number>;
  /** Audits that did not pass, for the screen's line. */
  failing: string[];
}

async function measure(url: string): Promise<Scores> {
  const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result.');
    const scores = Object.fromEntries(
      categories.map((category) => [category, Math.round((lhr.categories[category]?.score ?? 0) * 100)]),
    ) as Scores['scores'];
    const failing = categories.flatMap((category) =>
      (lhr.categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    );
    return { scores, failing };
  } finally {
    await chrome.kill();
  }
}

async function serve(distDir: string): Promise<{ base: string; close: () => Promise<void> }> {
  const app = await buildServer({ distDir, dbPath: ':memory:' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The demo server did not report its port.');
  return { base: `http://127.0.0.1:${address.port}/index.html`, close: () => app.close() };
}

async function main(): Promise<void> {
  ensureBuild();
  const wanted = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim());
  const screens = qualityScreens.filter((screen) => !wanted || wanted.includes(screen.name));
  const browserDist = browserEditionDist();
  try {
    for (const [edition, dir] of [
      ['app', dist],
      ['browser edition', browserDist],
    ] as const) {
      const server = await serve(dir);
      try {
        for (const screen of screens) {
          const { scores, failing } = await measure(server.base + screen.hash);
          const figures = categories.map((category) => `${category} ${scores[category]}`).join('  ');
          const below = failing.length ? `  (not passed: ${failing.join(', ')})` : '';
          console.log(`${edition.padEnd(16)} ${screen.label.padEnd(13)} ${figures}${below}`);
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    rmSync(browserDist, { recursive: true, force: true });
  }
}

await main();
