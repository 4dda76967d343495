/*
 * Tries out how headless Chromium answers a camera request on the shop's start page with the
 * permission granted, denied or left alone. Each case has its own context, so no setting carries
 * over to the next.
 */
import { chromium } from 'playwright-core';
import { startShop } from '../e2e/helpers.ts';
const shop = await startShop();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (const setting of ['granted', 'denied', 'none']) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL('index.html#/start', shop.baseUrl).toString());
  if (setting !== 'none') {
    const cdp = await context.newCDPSession(page);
    // The id from the page's target limits the permission to this context.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', { browserContextId: targetInfo.browserContextId, permission: { name: 'camera' }, setting: setting as 'granted', origin: new URL(shop.baseUrl).origin });
  }
  // A request left pending ends as 'timeout' after 3000 ms, and a refusal becomes text, so the
  // loop reaches the next case.
  const r = await page.evaluate(() => Promise.race([
    navigator.mediaDevices.getUserMedia({ video: true }).then(() => 'ok', (e) => 'err ' + e.name),
    new Promise((res) => setTimeout(() => res('timeout'), 3000)),
    ]));
  const p = await page.evaluate(() => navigator.permissions.query({ name: 'camera' as PermissionName }).then(s => s.state));
  console.log(setting, r, p);
  await context.close();
}
await browser.close(); await shop.close();
