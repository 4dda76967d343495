/**
 * The deal screens under load, in Chromium at 4× CPU slowdown: a tap on a deal of an offer list
 * with 200 deals, and on an offer screen with 5 groups of 50 products each a tap that opens a
 * group, a tick in its picking screen and the confirmation back to the offer screen. Each figure
 * is the time from the tap until the answer is on the screen and painted; the median of five taps.
 *
 *   npm run bench            (builds dist/ first; BENCH_NO_BUILD=1 reuses an existing one)
 */
import { chromium, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { dist, ensureBuild, median } from './builtApp';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const targetMs = 50;
const slowdown = 4;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const bigDealId = '5000';
const groups = 5;
const perGroup = 50;
const firstSynthetic = 10_000;

/** 50 more pizzas in the first branch, each with the sizes and prices of the Margherita. */
function withMoreProducts(answer: Json): void {
  const branch = answer.d.branches[0];
  const model = branch.products.find((product: Json) => product.id === 1);
  const rows = branch.prices.filter((row: Json) => row.product_id === 1 && !row.ingredient_extra_id);
  for (let n = 0; n < perGroup; n++) {
    const id = firstSynthetic + n;
    branch.products.push({ ...model, id, no: `X${n}`, name: `Pizza ${String(n).padStart(2, '0')}`, pos: id });
    for (const row of rows) branch.prices.push({ ...row, product_id: id });
  }
}

/** 200 deals in the list, one of them with 5 groups of the 50 pizzas. */
function withManyDeals(answer: Json): void {
  const deals = answer.offers['11'];
  const kombi = deals['1'];
  for (let n = 0; n < 199; n++)
    deals[String(1000 + n)] = {
      ...kombi,
      name: `Kombi ${n}`,
      description: `Angebot Nummer ${n}`,
      pos: 10 + n,
    };
  const products: Json = {};
  for (let n = 0; n < perGroup; n++)
    products[String(firstSynthetic + n)] = {
      category_id: 1,
      size_id: 2,
      min_quan: 0,
      max_quan: 1,
      basics_max_quan: 0,
    };
  const productGroups: Json = {};
  for (let g = 0; g < groups; g++)
    productGroups[String(900 + g)] = {
      name: `Gruppe ${g + 1}`,
      description: `${perGroup} Pizzen`,
      min_quan: 0,
      max_quan: 5,
      products,
      categories: null,
      extras: null,
      custom: null,
    };
  deals[bigDealId] = {
    ...kombi,
    name: 'Großes Angebot',
    pos: 0,
    min_quan: 1,
    max_quan: 25,
    product_groups: productGroups,
  };
}

/**
 * The time from the tap on `tap` until `answer` is on the screen and a frame was painted. The
 * page script is text, so the bundler's helpers never reach the page.
 */
async function timeTap(page: Page, tap: string, answer: string): Promise<number> {
  const script = `new Promise((done, fail) => {
    const target = document.querySelector(${JSON.stringify(tap)});
    if (!target) return fail(new Error('nothing to tap at ' + ${JSON.stringify(tap)}));
    const answered = () => document.querySelector(${JSON.stringify(answer)});
    const painted = (start) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!answered()) return;
      observer.disconnect();
      painted(start);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    target.click();
    if (answered()) {
      observer.disconnect();
      painted(start);
    }
  })`;
  return page.evaluate(script) as Promise<number>;
}

async function main(): Promise<void> {
  ensureBuild();
  const app = await buildServer({ distDir: dist, dbPath: ':memory:', control: true });
  await Promise.all([
    app.listen({ port: 0, host: '127.0.0.1' }),
    app.controlInterface!.listen({ port: 0, host: '127.0.0.1' }),
  ]);
  const address = app.server.address();
  const control = app.controlInterface!.server.address();
  if (!address || typeof address === 'string' || !control || typeof control === 'string')
    throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}/`;
  await fetch(`http://127.0.0.1:${control.port}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: '2026-12-23T12:00:00+01:00' }),
  });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const figures: Record<string, number[]> = {
    'offer list of 200 deals: tap a deal': [],
    'offer screen of 5 × 50 products: tap a group': [],
    'picking screen of 50 products: tick one': [],
    'picking screen: confirm, back to the offer screen': [],
  };
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    const change = (path: string, edit: (answer: Json) => void) =>
      context.route(`**/${path}*`, async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        edit(answer);
        await route.fulfill({ response, json: answer });
      });
    await change('get-all-data', withMoreProducts);
    await change('get-offers', withManyDeals);
    const page = await context.newPage();
    await page.goto(`${base}index.html#/app/offers/list/delivery`);
    await page.locator('.offer-row').nth(199).waitFor({ timeout: 20_000 });
    const news = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
    if (await news.count()) await news.getByRole('button', { name: 'OK' }).click();
    const cdp = await context.newCDPSession(page);

    for (let run = 0; run < runs + 1; run++) {
      await page.goto(`${base}index.html#/app/offers/list/delivery`);
      await page.locator('.offer-row').nth(199).waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // the first run fetches the screens' code; only the runs after it count
      const keep = run > 0;
      const list = await timeTap(page, 'li:nth-child(100) > .offer-row', '.offer-single');
      if (keep) figures['offer list of 200 deals: tap a deal'].push(list);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await page.goto(`${base}index.html#/app/offers/single/kombi/${bigDealId}/bench_${run}/`);
      await page
        .locator('.offer-group')
        .nth(groups - 1)
        .waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const open = await timeTap(page, 'li:nth-child(3) .offer-group', '.offer-add .candidate');
      const tick = await timeTap(
        page,
        'li:nth-child(7) .candidate .candidate__box',
        'li:nth-child(7) .candidate--ticked',
      );
      const confirm = await timeTap(page, '.offer-add__submit', '.offer-single .offer-group');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (keep) {
        figures['offer screen of 5 × 50 products: tap a group'].push(open);
        figures['picking screen of 50 products: tick one'].push(tick);
        figures['picking screen: confirm, back to the offer screen'].push(confirm);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }

  let ok = true;
  console.log(`Deal screens at ${slowdown}× CPU slowdown, median of ${runs} taps:`);
  for (const [label, times] of Object.entries(figures)) {
    const value = median(times);
    const fine = value <= targetMs;
    ok &&= fine;
    console.log(
      `${label.padEnd(52)} ${value.toFixed(1).padStart(7)} ms  target ≤ ${targetMs} ms  ${fine ? 'ok' : 'MISSED'}` +
        `   (${times.map((time) => time.toFixed(1)).join(', ')})`,
    );
  }
  if (!ok) process.exitCode = 1;
}

await main();
