/**
 * Menu benchmark: the built app in Chromium at 4× CPU slowdown against the demo server serving the
 * large synthetic menu, the median of five runs each:
 *   - opening a category of 200 products until the rows on the screen are painted (target ≤ 200 ms;
 *     the rows further down follow in later tasks, and the time until all are in the page is shown);
 *   - ticking an extra in a list group of the configurator popup until the new unit price is
 *     painted (≤ 50 ms);
 *   - changing a count in a basket of 50 items until the new total is painted (≤ 50 ms);
 *   - a keystroke in the category screen's search until its hits are painted (≤ 50 ms; the first
 *     use of the field builds the search index, whose time is shown apart);
 * and the start bundle's size.
 *
 * An interaction is timed from the input event's own time stamp to the first task after the next
 * frame, that is after the browser painted the change; Chromium's Event Timing duration of the
 * same click (reported from 16 ms on) is printed beside it.
 *
 *   npm run bench               (builds dist/ first; BENCH_NO_BUILD=1 reuses an existing one)
 *   BENCH_RUNS=3 tsx bench/menu.bench.ts
 */
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { dist, ensureBuild, mark, median } from './builtApp';
import { kb, startBudget, startBundle } from '../scripts/startBundle';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const slowdown = 4;
const targets = { openCategoryMs: 200, tickExtraMs: 50, basketCountMs: 50, searchKeyMs: 50 };

declare global {
  interface Window {
    /** Set by the benchmark's page script. */
    __bench?: BenchPage;
  }
}

interface BenchPage {
  /** Time stamps of the clicks, and the Event Timing durations Chromium reported for them. */
  clicks: { at: number; eventTiming: number | null }[];
  /** Resolves with the time of the first task after the frame in which `selector` matches. */
  painted(selector: string, wanted: { count?: number; textNot?: string }): Promise<number>;
  /**
   * Resolves, after the next event of this type, with the time from the event's own time stamp
   * (or from the last keydown's, for "input") to the first task after the next frame.
   */
  afterNext(type: 'focus' | 'input'): Promise<number>;
}

/**
 * In the page: clicks are noted with their event's time stamp (the moment of input), and a wait
 * resolves once what the click changed is on the screen: the first task after the next frame.
 * Plain text, so that the page gets it as written (tsx would add helpers of its own to a function).
 */
const benchScript = `
(() => {
  const clicks = [];
  addEventListener('click', (event) => clicks.push({ at: event.timeStamp, eventTiming: null }), true);
  new PerformanceObserver((list) => {
    for (const timing of list.getEntries()) {
      if (timing.name !== 'click') continue;
      const match = clicks.find((entry) => Math.abs(entry.at - timing.startTime) < 1);
      if (match) match.eventTiming = timing.duration;
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const keys = [];
  addEventListener('keydown', (event) => keys.push(event.timeStamp), true);
  window.__bench = {
    clicks,
    afterNext(type) {
      return new Promise((resolve) => {
        addEventListener(
          type,
          (event) => {
            const from = type === 'input' ? keys[keys.length - 1] : event.timeStamp;
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
          },
          { capture: true, once: true },
        );
      });
    },
    painted(selector, wanted) {
      function done() {
        const found = document.querySelectorAll(selector);
        if (wanted.count !== undefined) return found.length >= wanted.count;
        return found.length > 0 && found[0].textContent !== wanted.textNot;
      }
      return new Promise((resolve) => {
        function afterFrame() {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        }
        if (done()) return afterFrame();
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          afterFrame();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
  };
})();
`;

/**
 * Taps `target` as a customer does and times it until `selector` shows the change. The press and
 * release go to the browser's input directly, so no test tool runs in the page meanwhile. Returns
 * the time and the click's Event Timing duration (null below 16 ms, where Chromium reports none).
 */
async function timedClick(
  page: Page,
  input: CDPSession,
  target: Locator,
  selector: string,
  wanted: { count?: number; textNot?: string },
): Promise<{ ms: number; eventTiming: number | null }> {
  await target.scrollIntoViewIfNeeded();
  // A notice over the control (the basket's "Kostenloses Produkt" toast, say) would take the tap:
  // the tap waits until the control is stable and nothing lies over it (a trial click taps nothing).
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('The control to tap is not on the screen.');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(
    ([selector, wanted]) => {
      (window as unknown as { __benchDone: Promise<number> }).__benchDone = window.__bench!.painted(
        selector,
        wanted,
      );
    },
    [selector, wanted] as const,
  );
  const clicksBefore = await page.evaluate(() => window.__bench!.clicks.length);
  for (const type of ['mousePressed', 'mouseReleased'] as const)
    await input.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
  const end = await page.evaluate(() => (window as unknown as { __benchDone: Promise<number> }).__benchDone);
  // Event Timing entries arrive a little after the paint.
  await page.waitForTimeout(150);
  const clicks = await page.evaluate(() => window.__bench!.clicks);
  if (clicks.length !== clicksBefore + 1) throw new Error('The tap did not reach the control.');
  const click = clicks[clicks.length - 1];
  return { ms: end - click.at, eventTiming: click.eventTiming };
}

async function dismissNotices(page: Page): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
  try {
    await notice.first().waitFor({ timeout: 2000 });
    await notice.getByRole('button', { name: 'OK' }).click();
  } catch {
    // no news notice this time
  }
}

async function toCategoryList(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}index.html#/start`);
  await page.locator('.choice-box--delivery').waitFor();
  await dismissNotices(page);
  await page.locator('.choice-box--delivery').click();
  await page.getByRole('searchbox', { name: 'Postleitzahl' }).fill('50667');
  await page.locator('.plz-result', { hasText: '50667' }).first().click();
  await page.waitForURL(/#\/category\/delivery$/);
  await page.locator('.menu-row').first().waitFor();
}

/** Rows the product list draws at once: more than a phone's or a desktop window's screen holds. */
const FIRST_SCREEN_ROWS = 20;

/**
 * The list of category 1, 200 products: from the tap on its row until the rows of the first
 * screen are painted; and until all 200 rows are in the page (they follow in later tasks).
 */
async function openCategory(page: Page, input: CDPSession): Promise<{ ms: number; allRowsMs: number }> {
  // The list of the run before may still be leaving the page: its rows would count at once.
  await page.locator('.product-row').first().waitFor({ state: 'detached' });
  await page.evaluate(() => {
    (window as unknown as { __benchAll: Promise<number> }).__benchAll = window.__bench!.painted(
      '.product-row',
      {
        count: 200,
      },
    );
  });
  const timed = await timedClick(
    page,
    input,
    page.locator('.menu-row', { hasText: /^Kategorie 1$/ }),
    '.product-row',
    {
      count: FIRST_SCREEN_ROWS,
    },
  );
  const all = await page.evaluate(() => (window as unknown as { __benchAll: Promise<number> }).__benchAll);
  const click = await page.evaluate(() => window.__bench!.clicks.at(-1)!);
  await page.goBack();
  await page.locator('.menu-row').first().waitFor();
  return { ms: timed.ms, allRowsMs: all - click.at };
}

async function main(): Promise<void> {
  ensureBuild();
  const start = startBundle(dist);
  console.log(
    `start bundle   JS ${kb(start.js.bytes)} KB gzip (budget ${startBudget.js} KB), CSS ${kb(start.css.bytes)} KB gzip (budget ${startBudget.css} KB)`,
  );

  const app = await buildServer({ distDir: dist, dbPath: ':memory:', control: true, sample: 'large' });
  const control = app.controlInterface!;
  await Promise.all([
    app.listen({ port: 0, host: '127.0.0.1' }),
    control.listen({ port: 0, host: '127.0.0.1' }),
  ]);
  const port = (server: typeof app) => (server.server.address() as { port: number }).port;
  const baseUrl = `http://127.0.0.1:${port(app)}/`;
  // Wednesday noon: the branch delivers, so the basket is enabled.
  await control.inject({
    method: 'POST',
    url: '/__control/clock',
    headers: { host: '127.0.0.1', 'content-type': 'application/json' },
    payload: { now: '2026-12-23T12:00:00+01:00' },
  });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    await context.route('**/settings/shop.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: `${await response.text()}\nwindow.shopSettings.firstStart = false;\n`,
      });
    });
    await context.addInitScript(() => {
      window.__shopTestHook = true;
    });
    await context.addInitScript({ content: benchScript });
    const page = await context.newPage();
    await toCategoryList(page, baseUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    // 1. Opening the category, after one visit that fetched the screen's code.
    await openCategory(page, cdp);
    const opening: number[] = [];
    const allRows: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { ms, allRowsMs } = await openCategory(page, cdp);
      opening.push(ms);
      allRows.push(allRowsMs);
    }

    // 2. Typing into the search of the category screen: the first use builds the index; then each
    // keystroke of "Produkt 1234", from the key until its hits are painted, five times over.
    const field = page.locator('.menu-search__field');
    type Waiting = { __benchNext: Promise<number> };
    const expect = (type: 'focus' | 'input') =>
      page.evaluate((type) => {
        (window as unknown as Waiting).__benchNext = window.__bench!.afterNext(type);
      }, type);
    const answered = () => page.evaluate(() => (window as unknown as Waiting).__benchNext);
    await expect('focus');
    await field.click();
    const indexMs = await answered();
    const typing: number[] = [];
    for (let run = 0; run < runs; run++) {
      for (const key of 'Produkt 1234') {
        await expect('input');
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
        typing.push(await answered());
      }
      if (!(await page.locator('.menu-search__hit').first().isVisible()))
        throw new Error('The search found nothing for "Produkt 1234".');
      await field.fill('');
    }

    // 3. Ticking a priced extra in a list group of the popup, on and off again.
    await page.locator('.menu-row', { hasText: /^Kategorie 1$/ }).click();
    await page.locator('.product-row').first().click();
    const popup = page.locator('.popup-single');
    await popup.locator('.size-row__box').first().check();
    // The same tick box every run, whatever the other rows show by then.
    await popup
      .locator('.ingredient-row', { hasText: '+ ' })
      .first()
      .locator('input')
      .evaluate((box) => box.setAttribute('data-bench', 'tick'));
    const priced = popup.locator('[data-bench="tick"]');
    const submit = popup.locator('.popup-single__submit');
    const ticking: number[] = [];
    const tickingEventTiming: number[] = [];
    for (let run = 0; run < runs; run++) {
      const before = await submit.evaluate((element) => element.textContent);
      const { ms, eventTiming } = await timedClick(page, cdp, priced, '.popup-single__submit', {
        textNot: before ?? '',
      });
      ticking.push(ms);
      if (eventTiming !== null) tickingEventTiming.push(eventTiming);
    }
    await popup.getByRole('button', { name: 'Schließen' }).click();
    await popup.waitFor({ state: 'detached' });

    // 4. A basket of 50 different products, one count raised at a time.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForFunction(() => !!window.__shopTest);
    await page.evaluate(() => {
      const cart = window.__shopTest!.service('Cart') as {
        addProductToCart(product: unknown, sizeKey: string): void;
      };
      for (let i = 1; i <= 50; i++) {
        cart.addProductToCart(
          {
            id: i,
            name: `Produkt ${i}`,
            no: String(i),
            category_ids: [1 + (i % 60)],
            x: [],
            b: [],
            calculatedProductPrice: 5 + i / 10,
          },
          `${i}|Normal|${5 + i / 10}`,
        );
      }
    });
    await page.waitForTimeout(1500);
    await page.goto(`${baseUrl}index.html#/cart`);
    await page.locator('.cart-card').nth(49).waitFor({ state: 'attached' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const total = page.locator('.summary__row--total dd');
    const counting: number[] = [];
    const countingEventTiming: number[] = [];
    const more = page.getByRole('button', { name: 'Produkt 1: eins mehr' });
    for (let run = 0; run < runs; run++) {
      const before = await total.evaluate((element) => element.textContent);
      const { ms, eventTiming } = await timedClick(page, cdp, more, '.summary__row--total dd', {
        textNot: before ?? '',
      });
      counting.push(ms);
      if (eventTiming !== null) countingEventTiming.push(eventTiming);
    }

    const list = (values: number[]) => values.map((value) => Math.round(value)).join(', ');
    const eventTiming = (values: number[]) =>
      values.length ? `Event Timing ${list(values)} ms` : 'Event Timing: every click under 16 ms';
    const figure = (label: string, values: number[], target: number, extra = '') => {
      const value = median(values);
      console.log(
        `${label.padEnd(34)} ${Math.round(value).toString().padStart(4)} ms ${mark(value <= target)} target ≤ ${target} ms` +
          `  (median of ${values.length} at ${slowdown}× CPU slowdown; ` +
          `${values.length <= 10 ? `runs ${list(values)} ms` : ''}${extra ? `${values.length <= 10 ? '; ' : ''}${extra}` : ''})`,
      );
    };
    figure(
      'open a category of 200 products',
      opening,
      targets.openCategoryMs,
      `all 200 rows in the page after ${Math.round(median(allRows))} ms`,
    );
    figure('tick an extra in a list group', ticking, targets.tickExtraMs, eventTiming(tickingEventTiming));
    figure(
      'change a count in a 50-item basket',
      counting,
      targets.basketCountMs,
      eventTiming(countingEventTiming),
    );
    figure(
      'a keystroke in the menu search',
      typing,
      targets.searchKeyMs,
      `${typing.length} keystrokes, slowest ${Math.round(Math.max(...typing))} ms; the first use built the index in ${Math.round(indexMs)} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
