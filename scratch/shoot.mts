/*
 * Takes full-page screenshots of the shop for each combination of the widths in WIDTHS and the
 * hash routes in PAGES, both comma-separated. One page per width visits the routes in turn, while
 * its warnings and errors are printed.
 */
import { chromium } from 'playwright-core';
import { startShop } from '../e2e/helpers.ts';

const shop = await startShop();
await shop.control('clock', { now: '2026-12-23T12:00:00+01:00' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
const widths = (process.env.WIDTHS ?? '360').split(',').map(Number);
const pages = (process.env.PAGES ?? '#/app/offers/list/delivery').split(',');
for (const width of widths) {
  const context = await browser.newContext({ viewport: { width, height: 800 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  // Init scripts run before the page's own, so the flag is set when the app starts.
  await context.addInitScript(() => { (window as any).__shopTestHook = true; });
  const page = await context.newPage();
  page.on('console', (m) => { if (m.type() === 'error' || m.type()==='warning') console.log('console', m.type(), m.text()); });
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  for (const [i, hash] of pages.entries()) {
    await page.goto(new URL(`index.html${hash}`, shop.baseUrl).toString());
    await page.waitForTimeout(1500);
    const dlg = page.getByRole('dialog').filter({ hasText: 'Neue Nachricht' });
    // `count()` does not wait, so the pause above gives the notice time to appear.
    if (await dlg.count()) { await dlg.getByRole('button', { name: 'OK' }).click().catch(() => {}); }
    await page.waitForTimeout(300);
    // The route's index names the file, since a hash contains slashes: p0-360.png.
    await page.screenshot({ path: `/tmp/shots/p${i}-${width}.png`, fullPage: true });
    console.log('shot', hash, width, page.url());
  }
  await context.close();
}
await browser.close();
await shop.close();
