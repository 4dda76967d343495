import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { shows, withShopAndBrowser, type Shop } from './helpers';
import { confirmNotice, nextPost, notice, openInfoPage } from './infoHelpers';

let browser: Browser;
let shop: Shop;
let page: Page | undefined;
withShopAndBrowser((started, shopStarted) => {
  [browser, shop] = [started, shopStarted];
});
afterEach(async () => {
  await page?.context().close();
  page = undefined;
  await shop.control('reset');
});

/** Wednesday 23 December 2026, 18:00 in Cologne, on the phone. */
const evening = '2026-12-23T18:00:00+01:00';

async function fillReservation(on: Page, changes: Record<string, string> = {}): Promise<void> {
  const values = {
    Name: 'Anna Berg',
    Datum: '2026-12-24',
    Uhrzeit: '19:30',
    'E-Mail': 'anna@example.de',
    Telefon: '+4922112345',
    Nachricht: 'Ein Tisch am Fenster, bitte',
    ...changes,
  };
  for (const [label, value] of Object.entries(values))
    await on.getByLabel(label, { exact: true }).fill(value);
}

const fieldValues = (on: Page) =>
  Promise.all(
    ['Name', 'Datum', 'Uhrzeit', 'E-Mail', 'Telefon', 'Personen', 'Nachricht'].map((label) =>
      on.getByLabel(label, { exact: true }).inputValue(),
    ),
  );

describe('table reservation', () => {
  it('sends the reservation, thanks with day and time, opens the start screen and is empty on the next visit', async () => {
    // after the first start the start screen shows its tiles, and greets with the news notice
    page = await openInfoPage(browser, shop, '#/start', { clock: evening, settings: { firstStart: false } });
    await confirmNotice(page, 'Neue Nachricht');
    await page.getByRole('button', { name: /Tisch reservieren/ }).click();
    await page.waitForURL(/#\/app\/reserve$/);
    await fillReservation(page);
    await page.getByLabel('Personen').selectOption('4');
    const sent = nextPost(page, 'reserve');
    await page.getByRole('button', { name: 'Reservierung absenden' }).click();
    expect(await sent).toEqual({
      name: 'Anna Berg',
      email: 'anna@example.de',
      phone: '+4922112345',
      date: '2026-12-23T23:00:00.000Z',
      time: '1970-01-01T18:30:00.000Z',
      comment: 'Ein Tisch am Fenster, bitte',
      amount: '4',
      appversion: 100,
    });
    const thanks = notice(page, 'Reservierung erfolgreich');
    expect(await shows(thanks)).toBe(true);
    expect(await thanks.innerText()).toContain(
      'Vielen Dank für Ihre Reservierung. Wir freuen uns, Sie am 24.12.2026 um 19:30 Uhr bei uns begrüßen zu dürfen.',
    );

    await page.clock.fastForward(5000);
    await page.waitForURL(/#\/start$/);
    await thanks.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: /Tisch reservieren/ }).click();
    await page.waitForURL(/#\/app\/reserve$/);
    expect(await fieldValues(page)).toEqual(['', '', '', '', '', '3', '']);
  });

  it('takes a phone number written with blanks, as the checkout does, and sends it without them', async () => {
    page = await openInfoPage(browser, shop, '#/app/reserve', { clock: evening });
    await fillReservation(page, { Telefon: '0221 1234567' });
    const sent = nextPost(page, 'reserve');
    await page.getByRole('button', { name: 'Reservierung absenden' }).click();
    expect((await sent).phone).toBe('02211234567');
    await notice(page, 'Reservierung erfolgreich').waitFor();
  });

  it('sends the number 3 when the guest keeps the persons as they were', async () => {
    page = await openInfoPage(browser, shop, '#/app/reserve', { clock: evening });
    await fillReservation(page);
    const sent = nextPost(page, 'reserve');
    await page.getByRole('button', { name: 'Reservierung absenden' }).click();
    expect((await sent).amount).toBe(3);
  });

  it.each([
    ['the server fails', 'error'],
    ['no answer comes', 'no-answer'],
  ])('keeps what the guest typed when %s', async (_case, mode) => {
    await shop.control('fail', { endpoint: 'reserve', mode });
    page = await openInfoPage(browser, shop, '#/app/reserve', { clock: evening });
    await fillReservation(page);
    await page.getByRole('button', { name: 'Reservierung absenden' }).click();
    const sorry = notice(page, 'Es tut uns leid.');
    expect(await shows(sorry, 20_000)).toBe(true);
    expect(await sorry.innerText()).toContain(
      'Beim Verschicken Ihrer Reservierung ist ein Fehler aufgetreten',
    );
    await confirmNotice(page, 'Es tut uns leid.');
    expect(await fieldValues(page)).toEqual([
      'Anna Berg',
      '2026-12-24',
      '19:30',
      'anna@example.de',
      '+4922112345',
      '3',
      'Ein Tisch am Fenster, bitte',
    ]);
  });

  it('keeps the form when the shop refuses the reservation', async () => {
    page = await openInfoPage(browser, shop, '#/app/reserve', { clock: evening });
    await page.route('**/reserve', (route) => route.fulfill({ json: { success: false } }));
    await fillReservation(page);
    await page.getByRole('button', { name: 'Reservierung absenden' }).click();
    await confirmNotice(page, 'Es tut uns leid.');
    expect((await fieldValues(page))[0]).toBe('Anna Berg');
  });

  it.each([
    [
      'name, phone and day missing',
      { Name: '', Telefon: '', Datum: '' },
      ['Ihr Name', 'Telefon', 'Bitte wählen Sie das Datum'],
    ],
    ['a phone number with a slash', { Telefon: '0221/12345' }, ['Telefon']],
    ['a time only 20 minutes ahead', { Datum: '2026-12-23', Uhrzeit: '18:20' }, ['in der Vergangenheit']],
    [
      'an e-mail text that is no address',
      { 'E-Mail': 'abc' },
      ['Bitte geben Sie eine gültige E-Mail-Adresse ein.'],
    ],
  ])('sends nothing with %s and says why', async (_case, changes, lines) => {
    page = await openInfoPage(browser, shop, '#/app/reserve', { clock: evening });
    const posts: string[] = [];
    page.on('request', (request) => void (request.url().endsWith('/reserve') && posts.push(request.url())));
    await fillReservation(page, changes);
    await page.getByRole('button', { name: 'Reservierung absenden' }).click();
    const problem = notice(page, 'Fehler');
    expect(await shows(problem)).toBe(true);
    for (const line of lines) expect(await problem.innerText()).toContain(line);
    await confirmNotice(page, 'Fehler');
    expect(posts).toEqual([]);
  });
});

describe('feedback', () => {
  it.each([
    ['Feedback zur Lieferung', 'post-feedback'],
    ['Feedback zur App', 'post-feedback-app'],
  ])('sends the %s tab to %s with the current branch, and empties both tabs', async (tab, endpoint) => {
    page = await openInfoPage(browser, shop, '#/feedback');
    await page.getByRole('tab', { name: tab }).click();
    await page.getByLabel('Ihr Name').fill('Anna');
    await page.getByLabel('Ihre E-Mail').fill('anna@example.de');
    await page.getByLabel('Ihr Feedback').fill('Sehr lecker!');
    const sent = nextPost(page, endpoint);
    await page.getByRole('button', { name: 'Abschicken' }).click();
    expect(await sent).toMatchObject({
      feedbackName: 'Anna',
      feedbackEmail: 'anna@example.de',
      feedback: 'Sehr lecker!',
      branch_id: 11,
      appversion: 100,
      devicename: 'Kein Gerätename',
      uuid: 'Keine UUID',
    });
    await confirmNotice(page, 'Feedback erfolgreich');
    for (const other of ['Feedback zur Lieferung', 'Feedback zur App']) {
      await page.getByRole('tab', { name: other }).click();
      expect(await page.getByLabel('Ihr Feedback').inputValue()).toBe('');
    }
  });

  it('shows the text typed in one tab in the other, and keeps it when the send fails', async () => {
    await shop.control('fail', { endpoint: 'post-feedback-app', mode: 'error' });
    page = await openInfoPage(browser, shop, '#/feedback');
    await page.getByLabel('Ihre E-Mail').fill('anna@example.de');
    await page.getByLabel('Ihr Feedback').fill('Die App ist schnell.');
    await page.getByRole('tab', { name: 'Feedback zur App' }).click();
    expect(await page.getByLabel('Ihr Feedback').inputValue()).toBe('Die App ist schnell.');
    await page.getByRole('button', { name: 'Abschicken' }).click();
    await confirmNotice(page, 'Es tut uns leid.');
    expect(await page.getByLabel('Ihr Feedback').inputValue()).toBe('Die App ist schnell.');
  });

  it('asks for the e-mail address and sends nothing without one', async () => {
    page = await openInfoPage(browser, shop, '#/feedback');
    const posts: string[] = [];
    page.on('request', (request) => void (request.method() === 'POST' && posts.push(request.url())));
    await page.getByLabel('Ihr Feedback').fill('Lecker');
    await page.getByRole('button', { name: 'Abschicken' }).click();
    expect(await notice(page, 'Fehler').innerText()).toContain(
      'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
    );
    expect(posts.filter((url) => url.includes('feedback'))).toEqual([]);
  });

  it('offers only the app tab when the shop takes no orders', async () => {
    await shop.control('settings', { orderTypes: '3' });
    page = await openInfoPage(browser, shop, '#/feedback');
    await page.getByRole('heading', { name: 'Feedback zur App' }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    const sent = nextPost(page, 'post-feedback-app');
    await page.getByLabel('Ihre E-Mail').fill('anna@example.de');
    await page.getByRole('button', { name: 'Abschicken' }).click();
    expect((await sent).feedbackEmail).toBe('anna@example.de');
  });
});
