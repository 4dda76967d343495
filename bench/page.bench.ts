/**
 * Page benchmark: Lighthouse (mobile preset, simulated throttling) against the demo server serving
 * the built app, once as the app and once as the browser edition; the median of five runs each.
 * Also the initial JavaScript and CSS the page loads before anything is lazily fetched, gzipped.
 *
 * Lighthouse's figures are a simulation: it loads the page unthrottled and computes what a slow
 * phone would see (its LCP counts the entry's preload, which the browser's own measure under real
 * throttling does not). Their targets are therefore Core Web Vitals' "good" bounds, not ours; what
 * a customer waits for, and its targets, is measured under real throttling by start.bench.ts.
 *
 *   npm run bench            (builds dist/ first; BENCH_NO_BUILD=1 reuses an existing one)
 *   BENCH_RUNS=3 tsx bench/page.bench.ts
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { buildServer } from '../server/app';
import { dist, ensureBuild, mark, median } from './builtApp';
import { kb, startBudget, startBundle } from '../scripts/startBundle';

const runs = Number(process.env.BENCH_RUNS ?? 5);

/** Core Web Vitals' "good" bounds. */
const targets = { lcpMs: 2500, tbtMs: 200, cls: 0.1 };

// Always a fresh build: figures of a stale dist/ would describe code that is gone.
/** A copy of dist/ whose settings script switches the browser edition on. */
function browserEditionDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  cpSync(dist, dir, { recursive: true });
  const script = join(dir, 'settings', 'shop.js');
  writeFileSync(script, readFileSync(script, 'utf8') + '\nwindow.shopSettings.browserVersion = true;\n');
  for (const copy of [script + '.gz', script + '.br']) rmSync(copy, { force: true });
  return dir;
}

interface Figures {
  lcp: number;
  tbt: number;
  cls: number;
  /** Every run's TBT, in the order measured: the spread shows how far a median can be trusted. */
  tbtRuns?: number[];
}

async function measure(url: string): Promise<Figures> {
  const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const figures: Figures[] = [];
  for (let run = 0; run < runs; run++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audits = result?.lhr.audits;
      if (!audits) throw new Error('Lighthouse gave no result.');
      figures.push({
        lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
        tbt: audits['total-blocking-time'].numericValue ?? NaN,
        cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      });
    } finally {
      await chrome.kill();
    }
  }
  return {
    lcp: median(figures.map((f) => f.lcp)),
    tbt: median(figures.map((f) => f.tbt)),
    cls: median(figures.map((f) => f.cls)),
    tbtRuns: figures.map((f) => Math.round(f.tbt)),
  };
}

async function serve(distDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer({ distDir, dbPath: ':memory:' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The demo server did not report its port.');
  return { url: `http://127.0.0.1:${address.port}/index.html#/start`, close: () => app.close() };
}

async function main(): Promise<void> {
  ensureBuild();
  const start = startBundle(dist);
  for (const [kind, label] of [
    ['js', 'initial JS '],
    ['css', 'initial CSS'],
  ] as const) {
    const { bytes, files } = start[kind];
    const budget = startBudget[kind];
    console.log(
      `${label} ${kb(bytes)} KB gzip (${files.length} files)  ${mark(bytes <= budget * 1024)} target ≤ ${budget} KB`,
    );
  }

  console.log(`Lighthouse's simulated figures; targets: Core Web Vitals' "good" bounds`);
  const browserDist = browserEditionDist();
  try {
    for (const [edition, dir] of [
      ['app', dist],
      ['browser edition', browserDist],
    ] as const) {
      const server = await serve(dir);
      try {
        const f = await measure(server.url);
        console.log(
          `${edition.padEnd(16)} LCP ${(f.lcp / 1000).toFixed(2)} s ${mark(f.lcp <= targets.lcpMs)} ≤ ${(targets.lcpMs / 1000).toFixed(1)} s` +
            `  TBT ${Math.round(f.tbt)} ms ${mark(f.tbt <= targets.tbtMs)} ≤ ${targets.tbtMs} ms` +
            `  CLS ${f.cls.toFixed(3)} ${mark(f.cls <= targets.cls)} ≤ ${targets.cls}  (Lighthouse's simulation, median of ${runs}; TBT runs ${f.tbtRuns?.join(', ')} ms)`,
        );
      } finally {
        await server.close();
      }
    }
  } finally {
    rmSync(browserDist, { recursive: true, force: true });
  }
}

await main();
