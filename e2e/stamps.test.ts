import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { shows, withShopAndBrowser, type Shop } from './helpers';
import { noticeText, openShopPage, stampCount, typeStampCode, visit } from './dealsHelpers';

let browser: Browser;
let shop: Shop;
let context: BrowserContext | undefined;

withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  await shop.control('reset');
});

async function stampScreen(options: Parameters<typeof openShopPage>[2] = {}) {
  const opened = await openShopPage(browser, shop, options);
  context = opened.context;
  await visit(opened.page, shop, '#/app/stamp');
  await opened.page.getByRole('heading', { name: 'Stempel sammeln und sparen' }).waitFor();
  return opened.page;
}

describe('collecting stamps', () => {
  it('adds the stamps of a typed code once and refuses the code the second time', async () => {
    const page = await stampScreen();
    expect(await stampCount(page).innerText()).toBe('0');
    await typeStampCode(page, 'DOPPEL-0001');
    expect(await noticeText(page, 'Erfolgreich')).toContain('Du hast Stempel (2) erhalten');
    expect(await stampCount(page).innerText()).toBe('2');
    expect(await page.locator('.stamp-card__cell--filled').count()).toBe(2);

    await typeStampCode(page, 'DOPPEL-0001');
    expect(await noticeText(page, 'Bereits eingelöst')).toContain('Dieser Code wurde bereits eingelöst.');
    expect(await stampCount(page).innerText()).toBe('2');
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('collectedStampData') ?? 'null'),
    );
    expect(stored.stamps).toHaveLength(2);
  });

  it('shows the card once the stamp settings come, on a screen opened before they did', async () => {
    await shop.control('fail', { endpoint: 'get-stamps', mode: 'hang' });
    const opened = await openShopPage(browser, shop);
    context = opened.context;
    const page = opened.page;
    await visit(page, shop, '#/app/stamp');
    expect(await shows(page.getByText('Das Bonussystem ist zurzeit nicht verfügbar.'))).toBe(true);
    await shop.control('fail', { endpoint: 'get-stamps', mode: null });
    expect(await stampCount(page).innerText()).toBe('0');
    expect(await page.getByText('Das Bonussystem ist zurzeit nicht verfügbar.').count()).toBe(0);
  });

  it.each([
    ['an unknown code', 'UNBEKANNT-1', 'Falscher Code', 'Dieser Code ist leider nicht gültig.'],
    ['a code the server cannot read', 'ab/c?d', 'Falscher Code', 'Dieser Code ist leider nicht gültig.'],
  ])('tells about %s and keeps the card', async (_case, code, title, text) => {
    const page = await stampScreen();
    await typeStampCode(page, code);
    expect(await noticeText(page, title)).toContain(text);
    expect(await stampCount(page).innerText()).toBe('0');
  });

  it('says the check could not be made when the server fails, and keeps the card', async () => {
    const page = await stampScreen();
    await shop.control('fail', { endpoint: 'redeem-stamp', mode: 'error' });
    await typeStampCode(page, 'STEMPEL-0001');
    expect(await noticeText(page, 'Probleme beim Herunterladen der Daten.')).toContain('eingeschränkt');
    expect(await stampCount(page).innerText()).toBe('0');
    await shop.control('fail', { endpoint: 'redeem-stamp', mode: null });
    await typeStampCode(page, 'STEMPEL-0001');
    expect(await noticeText(page, 'Erfolgreich')).toContain('(1)');
  });

  it('falls back to the typed code when the browser has no camera, and says why', async () => {
    const page = await stampScreen();
    await page.getByRole('button', { name: 'Code scannen' }).click();
    expect(await noticeText(page, 'Keine Kamera')).toContain('Nummer eingeben');
    // the reason stays beside the buttons, and typing a code still works
    expect(await page.getByRole('status').innerText()).toContain('Es wurde keine Kamera gefunden.');
    await typeStampCode(page, 'STEMPEL-0002');
    expect(await noticeText(page, 'Erfolgreich')).toContain('(1)');
    expect(await stampCount(page).innerText()).toBe('1');
  });
});

describe('a voucher', () => {
  const tenStamps = Array.from({ length: 10 }, (_, i) =>
    Date.parse(`2026-12-${String(1 + i).padStart(2, '0')}T18:05:00+01:00`),
  );

  it('is asked for with a full card; its stamps leave the card once the shop took the request', async () => {
    const page = await stampScreen({
      card: { stamps: [...tenStamps, Date.parse('2026-12-20T09:07:00+01:00')] },
    });
    expect(await stampCount(page).innerText()).toBe('11');
    await page.getByRole('tab', { name: 'Einlösen' }).click();
    const send = page.getByRole('button', { name: 'Jetzt sparen' });
    await send.click();
    expect(await noticeText(page, 'Fehler')).toMatch(/Nachname.*E-Mail/);

    await page.getByPlaceholder('Ihr Name').fill('Ada Lovelace');
    await page.getByPlaceholder('Ihre E-Mail').fill('ada.example.com');
    await send.click();
    expect(await noticeText(page, 'Fehler')).toContain('gültige E-Mail-Adresse');

    await page.getByPlaceholder('Ihre E-Mail').fill('ada@example.com');
    const request = page.waitForRequest((sent) => sent.url().includes('/post-stamps-redeemed'));
    await send.click();
    const body = (await request).postDataJSON();
    expect(await noticeText(page, 'Einlösen erfolgreich')).toContain('Bestätigungsmail');
    expect(body).toMatchObject({
      feedbackName: 'Ada Lovelace',
      feedbackEmail: 'ada@example.com',
      branch_id: 11,
      devicename: 'Kein Gerätename',
    });
    expect(body.feedback).toContain(' - 1.12.2026 18:05\n');
    expect(body.feedback).not.toContain('20.12.2026');
    await page.getByRole('tab', { name: 'Sammeln' }).click();
    expect(await stampCount(page).innerText()).toBe('1');
  });

  it('cannot be asked for before the card holds enough stamps', async () => {
    const page = await stampScreen({ card: { stamps: tenStamps.slice(1) } });
    await page.getByRole('tab', { name: 'Einlösen' }).click();
    expect(await page.getByRole('button', { name: 'Jetzt sparen' }).isDisabled()).toBe(true);
  });
});
