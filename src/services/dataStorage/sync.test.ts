import { describe, expect, it } from 'vitest';
import type { ChecksumAnswer } from '@contract/api';
import { createTestWorld, settle, type Answers } from './testing';

const checksumAnswer = (over: Partial<ChecksumAnswer> = {}): ChecksumAnswer => ({
  checksum: 'data-1',
  checksum_news: 'news-1',
  checksum_offers: 'offers-1',
  checksum_stamps: 'stamps-1',
  server_time: 1_800_000_000,
  maintenance: false,
  maintenance_title: '',
  maintenance_reason: '',
  maintenance_picture: '',
  ...over,
});

const branch = { id: 7, name: 'Mitte', tel: '030 1', openingHours: [], deliveryHours: [] };

const serverAnswers = (over: Answers = {}): Answers => ({
  '/get-md5-checksum': checksumAnswer(),
  '/get-all-data': {
    d: { branches: [branch], settings: {}, sani: 's', analytics_key: 'a' },
    checksum: 'data-1',
  },
  '/get-news': {
    news: [{ id: 1, content: '<p>Neu</p>', created: 1, imagelink: '', title: '', extraurl: '' }],
    checksum_news: 'news-1',
  },
  '/get-offers': { offers: { 7: {} }, discounts: {}, checksum: 'offers-1' },
  '/get-stamps': { success: true, stamps: { amount: 10 }, rewards: {}, checksum: 'stamps-1' },
  ...over,
});

/** What a start with everything already fetched leaves in the store. */
const upToDate = {
  checksum: '"data-1"',
  checksumNews: '"news-1"',
  checksumOffers: '"offers-1"',
  checksumStamps: '"stamps-1"',
  serverData: JSON.stringify({ branches: [branch] }),
};

describe('checksum protocol', () => {
  it('fetches shop data, news, deals and stamps on a first start and stores them', async () => {
    const { ds, paths, store, root, messages } = createTestWorld({ answers: serverAnswers() });
    const result = await ds.checkForUpdate();
    await settle();
    expect(result?.success).toBe(true);
    expect([...paths()].sort()).toEqual(
      ['/get-all-data', '/get-md5-checksum', '/get-news', '/get-offers', '/get-stamps'].sort(),
    );
    expect(ds.getChecksum()).toBe('data-1');
    expect(ds.getBranches()).toEqual([branch]);
    expect(ds.getStampsChecksum()).toBe('stamps-1');
    expect(ds.getPushData()).toEqual([
      expect.objectContaining({ picurl: 'img/pushmessage.png', title: 'Push Nachricht', readflag: false }),
    ]);
    expect(store.getItem('checksumOffers')).toBe('"offers-1"');
    expect(root.unixtime).toBe(1_800_000_000);
    expect(root.checkingForUpdate).toBe(false);
    // First start: news arrive silently.
    expect(messages).toEqual([]);
  });

  it('asks for nothing more when every checksum is the stored one and leaves the basket alone', async () => {
    const basket = JSON.stringify(JSON.stringify([{ id: 1 }]));
    const { ds, paths, store } = createTestWorld({
      answers: serverAnswers(),
      stored: { ...upToDate, basketData: basket },
    });
    const result = await ds.checkForUpdate();
    await settle();
    expect(result).toEqual({ success: true, answer: expect.objectContaining({ checksum: 'data-1' }) });
    expect(paths()).toEqual(['/get-md5-checksum']);
    expect(store.getItem('basketData')).toBe(basket);
  });

  it('empties the stored basket before the changed data is stored', async () => {
    let basketWhenDataArrived: unknown;
    const world = createTestWorld({
      stored: { ...upToDate, checksum: '"data-0"', basketData: JSON.stringify('[{"id":1}]') },
      answers: serverAnswers({
        '/get-all-data': () => {
          basketWhenDataArrived = world.ds.getBasketData();
          return { d: { branches: [branch] }, checksum: 'data-1' };
        },
      }),
    });
    await world.ds.checkForUpdate();
    expect(basketWhenDataArrived).toEqual([]);
    expect(world.ds.getChecksum()).toBe('data-1');
  });

  it('reports false once when the checksum request fails, and keeps the stored data', async () => {
    const { ds, paths, root } = createTestWorld({
      answers: serverAnswers({ '/get-md5-checksum': null }),
      stored: { serverData: upToDate.serverData },
    });
    const calls: boolean[] = [];
    const result = await ds.checkForUpdate((success) => calls.push(success));
    expect(result).toEqual({ success: false, answer: null });
    expect(calls).toEqual([false]);
    expect(paths()).toEqual(['/get-md5-checksum']);
    expect(root.checkingForUpdate).toBe(false);
    expect(ds.getBranches()).toEqual([branch]);
  });

  it('does not start a second update check while one runs', async () => {
    const { ds } = createTestWorld({ answers: serverAnswers(), stored: upToDate });
    const calls: boolean[] = [];
    const first = ds.checkForUpdate((success) => calls.push(success));
    const second = await ds.checkForUpdate((success) => calls.push(success));
    await first;
    expect(second).toBeNull();
    expect(calls).toEqual([true]);
  });

  it('counts a failed full data fetch as success and keeps the old data', async () => {
    const { ds } = createTestWorld({
      answers: serverAnswers({ '/get-all-data': null }),
      stored: { ...upToDate, checksum: '"data-0"' },
    });
    expect((await ds.checkForUpdate())?.success).toBe(true);
    expect(ds.getChecksum()).toBe('data-0');
  });

  it.each([
    ['unchanged checksum', upToDate, serverAnswers(), false, ['/get-md5-checksum']],
    [
      'changed checksum',
      { ...upToDate, checksum: '"data-0"' },
      serverAnswers(),
      true,
      ['/get-md5-checksum', '/get-all-data'],
    ],
    ['no answer', upToDate, serverAnswers({ '/get-md5-checksum': null }), false, ['/get-md5-checksum']],
  ])('checkForChange with %s', async (_name, stored, answers, changed, requested) => {
    const { ds, paths, store } = createTestWorld({ answers, stored: { ...stored, basketData: '"[1]"' } });
    expect(await ds.checkForChange()).toBe(changed);
    expect(paths()).toEqual(requested);
    expect(store.getItem('basketData')).toBe('"[1]"');
  });

  it('sends the current branch and language with the checksum request', async () => {
    const { ds, requests, root } = createTestWorld({ answers: serverAnswers(), stored: upToDate });
    root.language = 'de';
    await ds.getChecksumFromServer();
    expect(requests[0].query).toEqual({ appversion: 100, lang: 'de', branch_id: 7 });
  });

  it('shows the news message when new news arrive after the first start', async () => {
    const { ds, root, messages } = createTestWorld({ answers: serverAnswers(), stored: upToDate });
    root.templateSettings!.firstStart = false;
    await ds.getNewsFromServer();
    expect(messages).toEqual([]);
    ds.saveData('checksumNews', 'news-0');
    await ds.getNewsFromServer();
    expect(messages).toEqual([
      { title: 'Neue Nachricht', body: expect.stringContaining('News - Seite'), type: undefined },
    ]);
    expect(ds.getNewsChecksum()).toBe('news-1');
  });

  it('leaves news and deals as they were when the server does not answer', async () => {
    const { ds } = createTestWorld({
      answers: serverAnswers({ '/get-news': null, '/get-offers': null }),
      stored: { pushData: '[{"id":9}]', offersData: '{"7":{}}' },
    });
    let completed = false;
    expect(await ds.getNewsFromServer(() => (completed = true))).toBe(false);
    expect(await ds.getOffersDataFromServer(() => (completed = true))).toBe(false);
    expect(completed).toBe(false);
    expect(ds.getPushData()).toEqual([{ id: 9 }]);
    expect(ds.getOffersData()).toEqual({ 7: {} });
  });

  it('treats a checksum answer that is not a record as no answer', async () => {
    const { ds } = createTestWorld({ answers: serverAnswers({ '/get-md5-checksum': 'oops' }) });
    expect(await ds.getChecksumFromServer()).toEqual({ checksum: null, answer: null });
  });
});

describe('maintenance', () => {
  it('switches on with the server texts and off again with the configured showTime', async () => {
    const world = createTestWorld({
      stored: upToDate,
      answers: serverAnswers({
        '/get-md5-checksum': checksumAnswer({
          maintenance: 1,
          maintenance_title: 'Umbau',
          maintenance_reason: 'Wir renovieren.',
          maintenance_picture: 'img/umbau.png',
        }),
      }),
    });
    const { ds, root } = world;
    await ds.getChecksumFromServer();
    expect(root).toMatchObject({
      maintenanceOn: true,
      maintenanceTitle: 'Umbau',
      maintenanceDescription: 'Wir renovieren.',
      maintenancePicture: 'img/umbau.png',
    });
    expect(root.templateSettings?.showTime).toBe(false);
    expect(world.noFooter).toEqual([true]);
  });

  it.each([
    ['true', true],
    ['the text "1"', '1'],
  ])(
    'with maintenance %s and no texts shows the translated texts and no picture',
    async (_n, maintenance) => {
      const { ds, root } = createTestWorld({
        answers: serverAnswers({ '/get-md5-checksum': checksumAnswer({ maintenance }) }),
      });
      await ds.getChecksumFromServer();
      expect(root.maintenanceTitle).toBe('App deaktiviert');
      expect(root.maintenanceDescription).toMatch(/^Bitte entschuldigen Sie/);
      expect(root.maintenancePicture).toBeNull();
    },
  );

  it('ends with the next answer without maintenance and restores showTime', async () => {
    let maintenance: unknown = true;
    const world = createTestWorld({
      answers: serverAnswers({
        '/get-md5-checksum': () => checksumAnswer({ maintenance: maintenance as never }),
      }),
      settings: { showTime: true },
    });
    await world.ds.getChecksumFromServer();
    maintenance = 0;
    await world.ds.getChecksumFromServer();
    expect(world.root.maintenanceOn).toBe(false);
    expect(world.root.templateSettings?.showTime).toBe(true);
    expect(world.noFooter).toEqual([true, false]);
  });

  it('is forced by debug together with maintenanceMode', async () => {
    const { ds, root } = createTestWorld({
      answers: serverAnswers(),
      settings: { debug: true, maintenanceMode: true },
    });
    await ds.getChecksumFromServer();
    expect(root.maintenanceOn).toBe(true);
  });
});

describe('settings and server time', () => {
  it.each([
    ['"1" switches on', { hasStamps: '1', orderTypes: '4' }, { hasStamps: true, orderTypes: 4 }],
    ['2 is off', { hasStamps: 2, orderTypes: 1 }, { hasStamps: false, orderTypes: 1 }],
    ['true is on', { hasStamps: true, showTimeInApp: 1, orderTypes: 0 }, { hasStamps: true, showTime: true }],
  ])('settings record: %s', async (_name, data, expected) => {
    const { ds, requests } = createTestWorld({ answers: { '/get-settings': { data } } });
    const record = await ds.getSettingsFromServer();
    expect(record).toMatchObject({ ...expected, hasPackages: false, showBasket: false });
    expect(requests[0].query).toEqual({});
  });

  it('gives null and does not complete when the settings do not come', async () => {
    const { ds } = createTestWorld({ answers: { '/get-settings': null } });
    let completed = false;
    expect(await ds.getSettingsFromServer(() => (completed = true))).toBeNull();
    expect(completed).toBe(false);
  });

  it('keeps the server clock’s lead over the device clock from each server time', async () => {
    let device = 1_799_999_000_000;
    const { ds } = createTestWorld({
      answers: { ...serverAnswers(), '/get-servertime': { server_time: 1_800_000_500 } },
      now: () => new Date(device),
    });
    expect(ds.getServerTimeOffset()).toBeNull();
    await ds.getChecksumFromServer();
    expect(ds.getServerTimeOffset()).toBe(1_000_000);
    device += 60_000;
    await ds.updateUnixTime();
    expect(ds.getServerTimeOffset()).toBe(1_800_000_500_000 - 1_799_999_060_000);
  });

  it('keeps the server time when get-servertime fails', async () => {
    const { ds, root } = createTestWorld({ answers: { '/get-servertime': { server_time: 5 } } });
    await ds.updateUnixTime();
    expect(ds.getUnixTime()).toBe(5);
    const failing = createTestWorld({ answers: {} });
    failing.root.unixtime = 3;
    await failing.ds.updateUnixTime();
    expect(failing.ds.getUnixTime()).toBe(3);
    expect(root.unixtime).toBe(5);
  });
});

describe('transformRequestAsFormPost', () => {
  it.each([
    ['a blank in a name and an ampersand in a value', { 'a b': 'c&d' }, 'a+b=c%26d'],
    ['a null value', { a: null }, 'a='],
    ['several fields in their order', { x: 1, y: 'z w', u: undefined }, 'x=1&y=z+w&u='],
    ['null data', null, ''],
    ['a plain value', 42, '42'],
  ])('encodes %s', (_name, data, encoded) => {
    const { ds } = createTestWorld();
    expect(ds.transformRequestAsFormPost(data)).toBe(encoded);
  });

  it('sets the form content type through the header getter', () => {
    const { ds } = createTestWorld();
    const headers: Record<string, string> = {};
    ds.transformRequestAsFormPost({ a: 1 }, () => headers);
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });
});
