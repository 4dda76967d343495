import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpoints, type EndpointName } from '../contract/api';
import { buildServer } from './app';
import { billOf, dealLine, openClock, orderBody, productLine, sampleCheckout } from './orderTesting';

const api = '/api/demo-shop-7f3a9c';
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({
    dbPath: ':memory:',
    control: true,
    distDir: '/nonexistent',
    rateLimitPerMinute: 0,
  });
});
afterAll(() => app.close());
beforeEach(async () => {
  await control('reset');
});

async function control(command: string, body: object = {}) {
  const response = await app.controlInterface!.inject({
    method: 'POST',
    url: `/__control/${command}`,
    payload: body,
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

const get = (path: string) => app.inject({ method: 'GET', url: api + path });
const post = (path: string, payload?: object | string) =>
  app.inject({ method: 'POST', url: api + path, payload });
const placeOrder = (checkout: object) => post('/place-the-order', orderBody(checkout));

describe('answer shapes', () => {
  // how the app calls each endpoint; a path segment it appends is written as a parameter
  const calls: Record<EndpointName, [method: 'GET' | 'POST', appended: string]> = {
    getChecksumUrl: ['GET', ''],
    getDataUrl: ['GET', ''],
    getNewsUrl: ['GET', ''],
    getOffersUrl: ['GET', ''],
    getStampDataUrl: ['GET', ''],
    getAllSettings: ['GET', ''],
    getServerTime: ['GET', ''],
    getCheckTimeBoth: ['POST', ''],
    getCheckTime: ['GET', ''],
    checkStampIsLegitUrl: ['GET', '/:code'],
    stampsRedeemed: ['POST', ''],
    checkoutUrl: ['POST', ''],
    onlinePaymentInit: ['POST', ''],
    onlinePaymentStatus: ['GET', ':id'],
    onlinePaymentCancellation: ['GET', ':id'],
    reserveUrl: ['POST', ''],
    sendFeedbackToCustomer: ['POST', ''],
    sendFeedbackToZandoro: ['POST', ''],
    getAdditives: ['GET', '/:branchId'],
  };

  it.each(Object.entries(endpoints) as [EndpointName, string][])(
    'serves %s at the path the app calls',
    (name, path) => {
      const [method, appended] = calls[name];
      const url = api + path + appended;
      expect(app.hasRoute({ method, url }), `${method} ${url}`).toBe(true);
    },
  );

  it('get-md5-checksum names every checksum, the server time and maintenance', async () => {
    await control('clock', { now: '2026-12-23T12:00:00+01:00' });
    const answer = (await get('/get-md5-checksum?appversion=100&lang=de&branch_id=11')).json();
    expect(answer).toEqual({
      checksum: expect.stringMatching(/^[0-9a-f]{32}$/),
      checksum_news: expect.stringMatching(/^[0-9a-f]{32}$/),
      checksum_offers: expect.stringMatching(/^[0-9a-f]{32}$/),
      checksum_stamps: expect.stringMatching(/^[0-9a-f]{32}$/),
      server_time: 1798023600,
      maintenance: 0,
      maintenance_title: '',
      maintenance_reason: '',
      maintenance_picture: '',
    });
  });

  it('get-all-data carries the shop data and the same checksum as get-md5-checksum', async () => {
    const { checksum } = (await get('/get-md5-checksum')).json();
    const answer = (await get('/get-all-data?language=de&appversion=100')).json();
    expect(answer.checksum).toBe(checksum);
    expect(Object.keys(answer.d)).toEqual(
      expect.arrayContaining(['branches', 'settings', 'sani', 'analytics_key']),
    );
    expect(answer.d.branches).toHaveLength(3);
    const [first] = answer.d.branches;
    expect(first.openingHours).toHaveLength(8);
    expect(first.deliveryHours).toHaveLength(8);
    expect(first.products.length).toBeGreaterThanOrEqual(40);
    expect(first.area_codes[0]).toEqual({
      city_code: '50667',
      city_name: 'Köln-Altstadt-Nord',
      delivery_costs: 1.5,
      delivery_costs_threshold: 30,
      mbw: 12,
    });
    expect(answer.d.settings.additional_fields.doorbell).toMatchObject({
      required: true,
      label: { de: 'Name an der Klingel' },
    });
  });

  it.each([
    ['de', 'Getränke', 'Barzahlung'],
    ['en', 'Drinks', 'Cash'],
    ['fr', 'Boissons', 'Espèces'],
    ['it', 'Getränke', 'Barzahlung'],
  ])('get-all-data in %s', async (language, drinks, cash) => {
    const { d } = (await get(`/get-all-data?language=${language}`)).json();
    const names = d.branches[0].categories.map((category: { name: string }) => category.name);
    expect(names).toContain(drinks);
    expect(d.branches[0].payment_methods[0].description).toBe(cash);
  });

  it('get-news, get-offers, get-stamps, get-settings and get-servertime', async () => {
    await control('clock', { now: 1798023600 });
    const checksums = (await get('/get-md5-checksum')).json();

    const news = (await get('/get-news?appversion=100')).json();
    expect(news.checksum_news).toBe(checksums.checksum_news);
    expect(news.news[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      content: expect.any(String),
      created: expect.any(Number),
      imagelink: expect.any(String),
      extraurl: expect.any(String),
    });

    const offers = (await get('/get-offers?appversion=100')).json();
    expect(offers.checksum).toBe(checksums.checksum_offers);
    const types = Object.values(offers.offers['11']).map(
      (offer) => (offer as { offertype: string }).offertype,
    );
    expect(new Set(types)).toEqual(new Set(['kombi', 'fix', 'free', 'custom']));
    expect(offers.discounts).toHaveProperty('11');

    const stamps = (await get('/get-stamps?language=en&appversion=100')).json();
    expect(stamps).toMatchObject({ success: true, checksum: checksums.checksum_stamps, e: '', eTitle: '' });
    expect(stamps.stamps).toMatchObject({ amount_max: 12, amount_redeem: 10 });
    expect(stamps.rewards['1'].name).toBe('5 € off');

    const settings = (await get('/get-settings')).json();
    expect(Object.keys(settings.data).sort()).toEqual(
      [
        'hasPreorder',
        'hasReserveSeat',
        'hasStamps',
        'orderTypes',
        'showCall',
        'showOpenings',
        'showShare',
        'showTimeInApp',
      ].sort(),
    );
    await control('settings', { hasPreorder: 1, orderTypes: 1 });
    expect((await get('/get-settings')).json().data).toMatchObject({
      hasPreorder: 1,
      orderTypes: 1,
      hasStamps: '1',
    });

    expect((await get('/get-servertime')).json()).toEqual({ server_time: 1798023600 });
  });

  it('maintenance switches on with its texts', async () => {
    await control('maintenance', { on: true, title: 'Umbau', reason: 'Wir renovieren.' });
    expect((await get('/get-md5-checksum')).json()).toMatchObject({
      maintenance: 1,
      maintenance_title: 'Umbau',
      maintenance_reason: 'Wir renovieren.',
      maintenance_picture: '',
    });
  });

  it('the additives page lists a branch’s products with their additives, escaped', async () => {
    const page = await get('/additives/11?category_id=5');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Cola');
    expect(page.body).not.toContain('Margherita');
    const single = await get('/additives/11?category_id=1&product_id=2&hide_others=1');
    expect(single.body).toContain('Salami');
    expect(single.body).not.toContain('Funghi');
    expect((await get('/additives/99')).statusCode).toBe(404);
  });
});

describe('the menu pictures', () => {
  const picture = (path: string) => app.inject({ method: 'GET', url: path });

  it('serves every picture the menu names as a PNG beside the app', async () => {
    const data = (await get('/get-all-data')).json().d as {
      branches: { categories: { picurl: string }[]; products: { picurl: string }[] }[];
    };
    const named = new Set(
      data.branches.flatMap((branch) =>
        [...branch.categories, ...branch.products].map((record) => record.picurl),
      ),
    );
    named.delete('');
    expect(named.size).toBeGreaterThan(5);
    for (const address of named) {
      expect(address).toMatch(/^pictures\//);
      const answer = await picture('/' + address);
      expect([answer.statusCode, answer.headers['content-type']], address).toEqual([200, 'image/png']);
      expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it.each([
    ['an unknown picture', '/pictures/products/pizza9.png'],
    ['a way out of the pictures', '/pictures/../package.json'],
    ['an encoded way out', '/pictures/..%2F..%2Fpackage.json'],
    ['a file of the app', '/pictures/favicon.svg'],
    ['the folder itself', '/pictures/'],
  ])('answers %s with 404', async (_case, path) => {
    expect((await picture(path)).statusCode).toBe(404);
  });
});

describe('checksums', () => {
  const all = async () => (await get('/get-md5-checksum')).json();

  it('stay the same for the same data, also after a reset', async () => {
    const before = await all();
    expect(await all()).toEqual(before);
    await control('reset');
    const after = await all();
    expect({ ...after, server_time: 0 }).toEqual({ ...before, server_time: 0 });
  });

  it.each([
    ['menu', 'checksum'],
    ['news', 'checksum_news'],
    ['offers', 'checksum_offers'],
    ['stamps', 'checksum_stamps'],
  ])('bump %s changes %s alone', async (document, field) => {
    const before = await all();
    await control('bump', { document });
    const after = await all();
    for (const key of ['checksum', 'checksum_news', 'checksum_offers', 'checksum_stamps']) {
      if (key === field) expect(after[key]).not.toBe(before[key]);
      else expect(after[key]).toBe(before[key]);
    }
  });

  it('withdrawing a product takes it and its prices off that branch alone and changes the checksum', async () => {
    const menuOf = async (branchId: number) =>
      (await get('/get-all-data?language=de&appversion=100'))
        .json()
        .d.branches.find((branch: { id: number }) => branch.id === branchId);
    const before = await all();
    const other = await menuOf(12);
    await control('withdraw', { branch: 11, product: 81 });
    const menu = await menuOf(11);
    expect(menu.products.some((product: { id: number }) => product.id === 81)).toBe(false);
    expect(menu.prices.some((row: { product_id: number }) => row.product_id === 81)).toBe(false);
    expect(await menuOf(12)).toEqual(other);
    expect((await all()).checksum).not.toBe(before.checksum);
  });

  it('a news bump adds a news item', async () => {
    const before = (await get('/get-news')).json().news.length;
    await control('bump', { document: 'news' });
    expect((await get('/get-news')).json().news).toHaveLength(before + 1);
  });
});

describe('check-time-both at the server clock (Köln branch)', () => {
  it.each([
    ['before opening', '2026-12-23T10:00:00+01:00', true, 3600, true, 5400],
    ['open', '2026-12-23T12:00:00+01:00', false, 0, false, 0],
    ['in the break', '2026-12-23T15:00:00+01:00', true, 7200, true, 7200],
    ['at night', '2026-12-23T03:00:00+01:00', true, 28800, true, 30600],
    ['after closing', '2026-12-23T23:30:00+01:00', true, 41400, true, 43200],
    ['on the rest day', '2026-12-21T12:00:00+01:00', true, 82800, true, 84600],
    ['past midnight', '2026-12-19T00:20:00+01:00', false, 0, false, 0],
  ])('%s', async (_name, now, scClosed, scSeconds, delClosed, delSeconds) => {
    await control('clock', { now });
    const response = await post('/check-time-both?branch_id=11&appversion=100');
    expect(response.json()).toEqual({
      selfcollect: { closed: scClosed, secondsUntilOpening: scSeconds },
      delivery: { closed: delClosed, secondsUntilOpening: delSeconds },
    });
  });

  it('answers a POST labelled as JSON without a body, and 404 for an unknown branch', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${api}/check-time-both?branch_id=12`,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect((await post('/check-time-both?branch_id=99')).statusCode).toBe(404);
  });
});

describe('place-the-order', () => {
  const orders = async () => (await control('orders')).orders;
  beforeEach(async () => {
    await control('clock', { now: openClock });
  });

  it('stores an order with product, deal and reward lines, named as the menu names them', async () => {
    // 2 × Margherita 10.00, 5 % off: 19.00; the Pizza-Kombi 10 % off 10.00 + 10.50 + 4.00: 22.05;
    // the goods reach the 30.00 threshold, so delivery is free
    const checkout = sampleCheckout({ ...billOf(41.05), n2: 0, stampsUsed: 3, rewardsRedeemed: [3] }, [
      productLine({ q: 2, comment: 'gut durch' }),
      dealLine('1', 22.05, [
        { p: 1, sid: 2, pr: 7.5 },
        { p: 4, sid: 2, pr: 8 },
        { p: 81, sid: 21, pr: 2.5 },
      ]),
      { re: 3, p: 81, q: 1, pr: 1, x: [], b: [], sid: 21, comment: '' },
    ]);
    expect((await placeOrder(checkout)).json()).toEqual({ success: true });
    const [order] = await orders();
    expect(order).toMatchObject({
      branch_id: '11',
      delivery_type: 'delivery',
      status: 'placed',
      total: 41.05,
      delivery_costs: 0,
      zip: '50667',
      phone: '0221123456',
    });
    expect(
      order.lines.map((line: { kind: string; name: string; size_name: string }) => [
        line.kind,
        line.name,
        line.size_name,
      ]),
    ).toEqual([
      ['product', 'Margherita', 'Mittel'],
      ['deal', 'Pizza-Kombi', ''],
      ['deal_product', 'Margherita', 'Mittel'],
      ['deal_product', 'Funghi', 'Mittel'],
      ['deal_product', 'Cola', '1,0 l'],
      ['reward', 'Cola', '1,0 l'],
    ]);
    expect(order.lines[0]).toMatchObject({ quantity: 2, price: 10, unit_price: 10, comment: 'gut durch' });
  });

  it.each([
    ['data that is not JSON', { data: '{"b": [', appversion: 100 }],
    ['data that is a list', { data: '[]', appversion: 100 }],
  ])('answers %s with success false', async (_name, body) => {
    const response = await post('/place-the-order', body);
    expect(response.json()).toMatchObject({
      success: false,
      e: 'Die Bestellung konnte nicht gelesen werden.',
    });
    expect(await orders()).toEqual([]);
  });
});

describe('online payment', () => {
  beforeEach(async () => {
    await control('clock', { now: openClock });
  });
  const start = async () => {
    const response = await post('/payment/init', orderBody(sampleCheckout({ payment_method: 3 })));
    return response.json();
  };

  it('starts a pending payment at the provider page and reports it paid with its stamps', async () => {
    const started = await start();
    expect(started).toMatchObject({ success: true, transactionID: expect.stringMatching(/^[0-9a-f]{24}$/) });
    const { pathname } = new URL(started.redirectURL);
    expect(pathname).toBe(`/pay/${started.transactionID}`);

    const status = () => get(`/payment/status/${started.transactionID}`).then((r) => r.json());
    expect(await status()).toEqual({ status: 1, stamp_weight: 2 });

    const page = await app.inject({ method: 'GET', url: pathname });
    expect(page.body).toContain('Jetzt bezahlen');
    expect(page.body).toContain('20,50 €');
    const paid = await app.inject({
      method: 'POST',
      url: `${pathname}/paid`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.statusCode).toBe(303);
    expect(await status()).toEqual({ status: 4, stamp_weight: 2 });
    const after = (await app.inject({ method: 'GET', url: pathname })).body;
    expect(after).toContain('Diese Zahlung ist bezahlt.');
    expect(after).not.toContain('Jetzt bezahlen');

    // a paid payment cannot be cancelled or failed afterwards
    expect((await get(`/payment/cancel/${started.transactionID}`)).json()).toEqual({ success: false });
    await app.inject({ method: 'POST', url: `${pathname}/fail` });
    expect((await status()).status).toBe(4);
  });

  it.each([
    ['failed on the provider page', '/pay/:id/fail', 3, 'failed'],
    // decided, not paid: the app stops waiting for it
    ['cancelled on the provider page', '/pay/:id/cancel', 2, 'cancelled'],
    ['cancelled by the app', 'app', 2, 'cancelled'],
  ])('a payment %s', async (_name, how, expected, stored) => {
    const { transactionID } = await start();
    if (how === 'app') {
      expect((await get(`/payment/cancel/${transactionID}`)).json()).toEqual({ success: true });
    } else {
      const answer = await app.inject({ method: 'POST', url: how.replace(':id', transactionID) });
      expect(answer.statusCode).toBe(303);
    }
    expect((await get(`/payment/status/${transactionID}`)).json().status).toBe(expected);
    const [order] = (await control('orders')).orders;
    expect(order.status).toBe(stored);
    const page = (await app.inject({ method: 'GET', url: `/pay/${transactionID}` })).body;
    expect(page).not.toContain('Jetzt bezahlen');
  });

  it('shows the customer’s name on the provider page as text, never as markup', async () => {
    const checkout = sampleCheckout({ payment_method: 3, first_name: '<img src=x onerror=alert(1)>' });
    const { transactionID } = (await post('/payment/init', orderBody(checkout))).json();
    const page = (await app.inject({ method: 'GET', url: `/pay/${transactionID}` })).body;
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  it('refuses payment/init for another payment method, and unknown transactions', async () => {
    expect((await post('/payment/init', orderBody(sampleCheckout()))).json()).toMatchObject({
      success: false,
      redirectURL: '',
    });
    // nor is an online payment taken as an order without its payment
    expect((await post('/place-the-order', orderBody(sampleCheckout({ payment_method: 3 })))).json()).toEqual(
      {
        success: false,
        eTitle: 'Bestellung nicht möglich',
        e: 'Diese Bezahlmethode wird online auf der Seite des Zahlungsanbieters bezahlt.',
      },
    );
    expect((await control('orders')).orders).toEqual([]);
    expect((await get('/payment/status/nope')).statusCode).toBe(404);
    expect((await get('/payment/cancel/nope')).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/pay/nope' })).statusCode).toBe(404);
  });
});

describe('stamps, reservation and feedback', () => {
  it('a stamp code works once', async () => {
    expect((await get('/redeem-stamp/DOPPEL-0001')).json()).toEqual({
      success: 1,
      redeemed: 0,
      stamp_weight: 2,
    });
    expect((await get('/redeem-stamp/DOPPEL-0001')).json()).toEqual({
      success: 1,
      redeemed: 1,
      stamp_weight: 2,
    });
    expect((await get('/redeem-stamp/UNBEKANNT')).json()).toEqual({
      success: 0,
      redeemed: 0,
      stamp_weight: 0,
    });
  });

  const device = { devicename: 'Pixel', deviceversion: '14', platform: 'Android', cordova: '8', uuid: 'u-1' };
  const feedback = {
    feedbackName: 'Erika',
    feedbackEmail: 'erika@example.org',
    feedback: 'Lecker!',
    branch_id: 11,
    appversion: 100,
    ...device,
  };

  it.each([
    ['/post-feedback', 'feedback', 'order'],
    ['/post-feedback-app', 'feedback', 'app'],
    ['/post-stamps-redeemed', 'stamp_redemptions', null],
  ])('%s stores what it receives', async (path, table, kind) => {
    expect((await post(path, feedback)).json()).toEqual({ success: true });
    const row = app.shop.store.db.prepare(`SELECT * FROM ${table}`).get() as Record<string, unknown>;
    expect(row).toMatchObject({
      name: 'Erika',
      email: 'erika@example.org',
      feedback: 'Lecker!',
      branch_id: '11',
    });
    if (kind) expect(row.kind).toBe(kind);
    expect(JSON.parse(String(row.device))).toEqual(device);
  });

  it('reads a form-encoded body like a JSON one', async () => {
    const form = new URLSearchParams({
      feedbackName: 'Erika',
      feedbackEmail: 'e@x.de',
      feedback: 'Gut+schnell',
      branch_id: '11',
      appversion: '100',
    });
    const response = await app.inject({
      method: 'POST',
      url: `${api}/post-feedback`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: form.toString(),
    });
    expect(response.json()).toEqual({ success: true });
    expect(app.shop.store.db.prepare('SELECT feedback FROM feedback').pluck().get()).toBe('Gut+schnell');
  });

  it('reserve stores the reservation', async () => {
    const body = {
      name: 'Erika',
      email: 'e@x.de',
      phone: '+49221',
      date: '2026-12-27T23:00:00.000Z',
      time: '1970-01-01T18:30:00.000Z',
      comment: 'Fensterplatz',
      amount: 3,
      appversion: 100,
    };
    expect((await post('/reserve', body)).json()).toEqual({ success: true });
    expect((await post('/reserve', { ...body, amount: '4' })).json()).toEqual({ success: true });
    const rows = app.shop.store.db.prepare('SELECT name, amount, date FROM reservations').all();
    expect(rows).toEqual([
      { name: 'Erika', amount: '3', date: body.date },
      { name: 'Erika', amount: '4', date: body.date },
    ]);
  });
});

describe('bad requests', () => {
  it.each([
    ['an unknown token', 'GET', '/api/other-shop/get-md5-checksum', undefined, 404],
    ['an unknown path', 'GET', `${api}/get-everything`, undefined, 404],
    ['an encoded slash in the token', 'GET', '/api/demo-shop-7f3a9c%2Fget-md5-checksum', undefined, 404],
    ['an encoded slash in a stamp code', 'GET', `${api}/redeem-stamp/STEMPEL-0001%2F..`, undefined, 400],
    ['an encoded question mark in a stamp code', 'GET', `${api}/redeem-stamp/STEMPEL%3F0001`, undefined, 400],
    ['an encoded slash in a transaction', 'GET', `${api}/payment/status/ab%2Fcd`, undefined, 404],
    ['malformed JSON', 'POST', `${api}/post-feedback`, '{"feedbackName": ', 400],
    [
      'a wrong type',
      'POST',
      `${api}/reserve`,
      { name: 1, email: '', phone: '', date: '', time: '', comment: '', amount: 3, appversion: 1 },
      400,
    ],
    ['a missing member', 'POST', `${api}/place-the-order`, { appversion: 100 }, 400],
    ['a body over 1 MB', 'POST', `${api}/post-feedback`, { feedback: 'x'.repeat(1024 * 1024 + 10) }, 413],
    ['the control interface of a server without it', 'POST', '/__control/reset', {}, 404],
  ])('%s gets a 4xx JSON answer', async (name, method, url, payload, status) => {
    const target = name.startsWith('the control')
      ? await buildServer({ dbPath: ':memory:', distDir: '/nonexistent' })
      : app;
    const response = await target.inject({
      method: method as 'GET' | 'POST',
      url,
      payload:
        typeof payload === 'string' ? payload : payload === undefined ? undefined : JSON.stringify(payload),
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
    });
    if (target !== app) await target.close();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ success: false, error: expect.any(String) });
    expect(response.body).not.toMatch(/at .*\.ts:\d+/);
  });
});

describe('failures on request of the control interface', () => {
  it('answers a failing endpoint with 500 or malformed JSON until switched back', async () => {
    await control('fail', { endpoint: 'get-md5-checksum', mode: 'error' });
    const failed = await get('/get-md5-checksum');
    expect(failed.statusCode).toBe(500);
    expect(failed.json().success).toBe(false);
    expect((await get('/get-settings')).statusCode).toBe(200);

    await control('fail', { endpoint: 'payment/status', mode: 'malformed' });
    const malformed = await get('/payment/status/abc');
    expect(malformed.statusCode).toBe(200);
    expect(() => JSON.parse(malformed.body)).toThrow();

    await control('fail', { endpoint: 'get-md5-checksum', mode: null });
    expect((await get('/get-md5-checksum')).statusCode).toBe(200);
  });

  it('stores nothing for an order while place-the-order fails', async () => {
    await control('fail', { endpoint: 'place-the-order', mode: 'error' });
    expect((await placeOrder(sampleCheckout())).statusCode).toBe(500);
    expect((await control('orders')).orders).toEqual([]);
  });

  it('closes the connection without an answer', async () => {
    const server = await buildServer({ dbPath: ':memory:', control: true, distDir: '/nonexistent' });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as { port: number };
    try {
      await server.controlInterface!.inject({
        method: 'POST',
        url: '/__control/fail',
        payload: { endpoint: 'get-news', mode: 'no-answer' },
      });
      await expect(fetch(`http://127.0.0.1:${port}${api}/get-news`)).rejects.toThrow();
      expect((await fetch(`http://127.0.0.1:${port}${api}/get-offers`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('holds a hanging request without an answer until the failure is switched off', async () => {
    await control('fail', { endpoint: 'get-md5-checksum', mode: 'hang' });
    let answered = false;
    const held = get('/get-md5-checksum').then((response) => {
      answered = true;
      return response;
    });
    expect((await get('/get-settings')).statusCode).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    await control('fail', { endpoint: 'get-md5-checksum', mode: null });
    expect((await held).statusCode).toBe(200);
  });

  it('lets held requests go when it closes', async () => {
    const server = await buildServer({ dbPath: ':memory:', control: true, distDir: '/nonexistent' });
    await server.controlInterface!.inject({
      method: 'POST',
      url: '/__control/fail',
      payload: { endpoint: 'get-news', mode: 'hang' },
    });
    const held = server.inject({ method: 'GET', url: `${api}/get-news` });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await server.close();
    // Closing did not wait for ever; the held request was answered on its way out.
    expect((await held).statusCode).toBe(200);
  });

  it('refuses unknown control commands and bad values', async () => {
    for (const [command, body] of [
      ['clock', { now: 'gestern' }],
      ['fail', { endpoint: 'get-news', mode: 'slow' }],
      ['bump', { document: 'everything' }],
      ['withdraw', { branch: 11, product: 999999 }],
      ['withdraw', { branch: 11 }],
      ['maintenance', { on: 'yes' }],
    ] as const) {
      const response = await app.controlInterface!.inject({
        method: 'POST',
        url: `/__control/${command}`,
        payload: body,
      });
      expect(response.statusCode).toBe(400);
    }
  });
});
