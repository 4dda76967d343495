/*
 * Drives the sync module through worlds built by createTestWorld: canned answers keyed by request
 * path, preset store text, and a record of requests and messages. A test usually presets checksums
 * that match or differ from the canned ones, calls one operation on data.sync, then compares the
 * requested paths, the raw store text and the reactive state. Stored values are JSON text, so a
 * checksum appears as '"data-1"' in the store and as 'data-1' through the getters. checkForUpdate
 * does not wait for news, deals, stamps or the writing of checksums, so tests that look at those
 * call settle() first.
 */
import { withQuery } from '@/platform/http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChecksumAnswer } from '@contract/api';
import { createMemoryStore, type KeyValueStore } from '@/platform/keyValueStore';
import { createTestWorld, hang, refusingStore, settle, type Answers } from './testing';

/**
 * These checksums equal the ones the matching documents in serverAnswers carry. Once everything is
 * fetched and stored, a further checksum answer therefore names nothing new. server_time is in
 * seconds, while the clock offset further down is in milliseconds.
 */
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

/**
 * As the single stored branch it is also the current one without a setBranch call, which is why
 * requests are expected to carry branch_id 7.
 */
const branch = { id: 7, name: 'Mitte', tel: '030 1', openingHours: [], deliveryHours: [] };

/**
 * An override replaces the whole answer of its path; nothing is merged inside it. Null plays a
 * request that fails, and a function is evaluated when the request is made, so it can look at the
 * world at that moment or answer differently the second time.
 */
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
  '/get-stamps': {
    success: true,
    stamps: { amount: 10 },
    rewards: { 2: { stamps_required: 8, name: 'Pizza', discount: null, offer: null } },
    checksum: 'stamps-1',
  },
  ...over,
});

/** What a start with everything already fetched leaves in the store. */
const upToDate = {
  checksum: '"data-1"',
  checksumNews: '"news-1"',
  checksumOffers: '"offers-1"',
  checksumStamps: '"stamps-1"',
  serverData: JSON.stringify({ branches: [branch] }),
  pushData: '[]',
  offersData: '{"7":{}}',
  discountsData: '{}',
  stampData: '{}',
};

// Runs after a failed test too, so fake timers switched on in one test cannot stall the promises
// and timeouts of the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('checksum protocol', () => {
  // With an empty store each kept checksum is null and differs from the answer's, so all four
  // documents are requested from a single checksum answer.
  it('fetches shop data, news, deals and stamps on a first start and stores them', async () => {
    const { data, paths, store, state, messages } = createTestWorld({ answers: serverAnswers() });
    const result = await data.sync.checkForUpdate();
    // The result is there once the shop data has been handled; the three side fetches were started
    // without being awaited and need this extra turn to finish.
    await settle();
    expect(result?.success).toBe(true);
    // Both lists are sorted because side requests overlap with the rest: which paths were asked
    // matters here, not their order.
    expect([...paths()].sort()).toEqual(
      ['/get-all-data', '/get-md5-checksum', '/get-news', '/get-offers', '/get-stamps'].sort(),
    );
    expect(data.store.getChecksum()).toBe('data-1');
    expect(data.branches.getBranches()).toEqual([branch]);
    expect(data.store.getStampsChecksum()).toBe('stamps-1');
    expect(data.stampCard.getRewardsData()).toEqual({
      2: { stamps_required: 8, name: 'Pizza', discount: null, offer: null },
    });
    // What is stored is not the raw server item: newsRecords reshapes it first, adding fields such
    // as readflag that the answer does not have.
    expect(data.store.getPushData()).toEqual([
      expect.objectContaining({ picurl: 'img/pushmessage.png', title: 'Push Nachricht', readflag: false }),
    ]);
    // Read from the raw store, the value keeps its JSON quotes; the getters above return it
    // parsed.
    expect(store.getItem('checksumOffers')).toBe('"offers-1"');
    expect(state.sync.unixtime).toBe(1_800_000_000);
    expect(state.sync.checkingForUpdate).toBe(false);
    // First start: news arrive silently.
    expect(messages).toEqual([]);
  });

  it('asks for nothing more when every checksum is the stored one and leaves the basket alone', async () => {
    // The basket is kept as JSON text inside JSON text, hence the double stringify. The raw
    // comparison at the end would notice even a rewrite with a different encoding.
    const basket = JSON.stringify(JSON.stringify([{ id: 1 }]));
    const { data, paths, store } = createTestWorld({
      answers: serverAnswers(),
      stored: { ...upToDate, basketData: basket },
    });
    // Settling before the paths are compared matters: a side request started late would otherwise
    // be missed and the test would pass wrongly.
    const result = await data.sync.checkForUpdate();
    await settle();
    expect(result).toEqual({ success: true, answer: expect.objectContaining({ checksum: 'data-1' }) });
    expect(paths()).toEqual(['/get-md5-checksum']);
    expect(store.getItem('basketData')).toBe(basket);
  });

  // keptChecksum returns null when the data key is missing. With pushData gone, the stored
  // 'news-1' is ignored, null differs from the answer's 'news-1', and the news are fetched
  // although the checksums agree.
  it.each([
    ['the news', 'pushData', '/get-news'],
    ['the deals', 'offersData', '/get-offers'],
  ])('fetches %s again when their checksum is stored without them', async (_name, key, path) => {
    // Deleting from a copy keeps the shared upToDate intact for the tests that follow.
    const stored: Record<string, string> = { ...upToDate };
    delete stored[key];
    const { data, paths } = createTestWorld({ answers: serverAnswers(), stored });
    await data.sync.checkForUpdate();
    await settle();
    expect(paths()).toEqual(['/get-md5-checksum', path]);
  });

  // The kept address is useful only if it matches the real request exactly, so it is compared with
  // the query that request actually carried.
  it('keeps the address the checksum request has for the current branch, for the next start', async () => {
    const other = { ...branch, id: 12 };
    // Two branches are stored and the second is chosen, so an address built from the default
    // branch 7 would be noticed.
    const { data, requests, store } = createTestWorld({
      answers: serverAnswers(),
      stored: { ...upToDate, serverData: JSON.stringify({ branches: [branch, other] }) },
    });
    // The branch has to be set first: the query is built from the current branch at the moment
    // rememberChecksumAddress is called, and later changes do not reach the kept address.
    data.branches.setBranch(12);
    data.sync.rememberChecksumAddress();
    await data.sync.checkForUpdate();
    const [asked] = requests;
    expect(asked.query).toMatchObject({ branch_id: 12 });
    expect(JSON.parse(store.getItem('checksumAddress')!)).toBe(
      withQuery('api/token/get-md5-checksum', asked.query),
    );
  });

  // Basket entries refer to products of the old data, so they must be gone before new products can
  // appear beside them.
  it('empties the stored basket before the changed data is stored', async () => {
    let basketWhenDataArrived: unknown;
    const world = createTestWorld({
      stored: { ...upToDate, checksum: '"data-0"', basketData: JSON.stringify('[{"id":1}]') },
      answers: serverAnswers({
        '/get-all-data': () => {
          // This runs while the shop data is being requested. Because checkForUpdate clears the
          // basket before it calls updateData, the basket already reads as empty here.
          basketWhenDataArrived = world.data.basket.getBasketData();
          return { d: { branches: [branch] }, checksum: 'data-1' };
        },
      }),
    });
    await world.data.sync.checkForUpdate();
    expect(basketWhenDataArrived).toEqual([]);
    // The checksum follows once the data has reached the device.
    await settle();
    expect(world.data.store.getChecksum()).toBe('data-1');
  });

  // A null answer makes getChecksumFromServer return before any comparison, and checkForUpdate
  // reports failure from the null checksum.
  it('reports false once when the checksum request fails, and keeps the stored data', async () => {
    const { data, paths, state } = createTestWorld({
      answers: serverAnswers({ '/get-md5-checksum': null }),
      stored: { serverData: upToDate.serverData, checksum: upToDate.checksum },
    });
    const calls: boolean[] = [];
    const result = await data.sync.checkForUpdate((success) => calls.push(success));
    expect(result).toEqual({ success: false, answer: null });
    expect(calls).toEqual([false]);
    // No news, deals or stamps are stored in this world, yet none are requested: without an answer
    // there is no checksum to compare.
    expect(paths()).toEqual(['/get-md5-checksum']);
    // The flag is reset in a finally block; left on, it would make each later update check return
    // null.
    expect(state.sync.checkingForUpdate).toBe(false);
    expect(data.branches.getBranches()).toEqual([branch]);
  });

  it.each([
    ['no shop data is stored', {}, ['/get-md5-checksum', '/get-all-data']],
    ['the stored data is current', upToDate, ['/get-md5-checksum']],
  ])('asks for the shop data only after the checksum has answered, when %s', async (_n, stored, chain) => {
    // events holds a "sent" and an "over" entry per request. For a chain of two the expected order
    // is sent, over, sent, over, so the shop data request may not begin while the checksum request
    // is still open.
    const { data, events } = createTestWorld({ answers: serverAnswers(), stored });
    await data.sync.checkForUpdate();
    const ofChain = events.filter((event) => /get-md5-checksum|get-all-data/.test(event));
    expect(ofChain).toEqual(chain.flatMap((path) => [`sent ${path}`, `over ${path}`]));
  });

  it('fetches no shop data when the checksum never answers on a first start', async () => {
    // The fake clock has to be in place before the request starts, or its timeout would run on the
    // real clock and advancing would not end it.
    vi.useFakeTimers();
    const { data, paths } = createTestWorld({ answers: serverAnswers({ '/get-md5-checksum': hang }) });
    // Left un-awaited on purpose: the request ends only when the clock is moved on the next line,
    // so awaiting here would never return.
    const checking = data.sync.checkForUpdate();
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await checking)?.success).toBe(false);
    expect(paths()).toEqual(['/get-md5-checksum']);
  });

  // checkForUpdate sets checkingForUpdate before its first await, so the second call, made in the
  // same turn, already sees it. It gives null and leaves its callback uncalled, which is why calls
  // holds one entry.
  it('does not start a second update check while one runs', async () => {
    const { data } = createTestWorld({ answers: serverAnswers(), stored: upToDate });
    const calls: boolean[] = [];
    const first = data.sync.checkForUpdate((success) => calls.push(success));
    const second = await data.sync.checkForUpdate((success) => calls.push(success));
    await first;
    expect(second).toBeNull();
    expect(calls).toEqual([true]);
  });

  // Success depends on the checksum answer alone. 'data-0' stays stored, so the next start sees a
  // difference again and retries the fetch.
  it('counts a failed full data fetch as success and keeps the old data', async () => {
    const { data } = createTestWorld({
      answers: serverAnswers({ '/get-all-data': null }),
      stored: { ...upToDate, checksum: '"data-0"' },
    });
    expect((await data.sync.checkForUpdate())?.success).toBe(true);
    expect(data.store.getChecksum()).toBe('data-0');
  });

  // checkForChange fetches changed data as checkForUpdate does, but leaves the basket to its
  // caller. The preset basket must therefore survive all three cases, including the one where the
  // shop data is replaced.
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
    const { data, paths, store } = createTestWorld({ answers, stored: { ...stored, basketData: '"[1]"' } });
    expect(await data.sync.checkForChange()).toBe(changed);
    expect(paths()).toEqual(requested);
    expect(store.getItem('basketData')).toBe('"[1]"');
  });

  // The branch id comes from the stored shop data, as no branch is chosen here; the language is
  // read from the person state when the request is built.
  it('sends the current branch and language with the checksum request', async () => {
    const { data, requests, state } = createTestWorld({ answers: serverAnswers(), stored: upToDate });
    state.person.putLanguage('de');
    await data.sync.getChecksumFromServer();
    expect(requests[0].query).toEqual({ appversion: 100, lang: 'de', branch_id: 7 });
  });

  it('shows the news message when new news arrive after the first start', async () => {
    const { data, state, messages } = createTestWorld({ answers: serverAnswers(), stored: upToDate });
    // A first start suppresses the message, so the flag has to be off before new news can be seen
    // to announce themselves.
    state.shop.putTemplateSettings({ ...state.shop.templateSettings!, firstStart: false });
    await data.sync.getNewsFromServer();
    expect(messages).toEqual([]);
    // The first fetch brought 'news-1' against a stored 'news-1' and stayed silent. Putting back
    // 'news-0' makes the same answer count as new.
    data.store.saveData('checksumNews', 'news-0');
    await data.sync.getNewsFromServer();
    // This world has no openNews, so the message carries no button.
    expect(messages).toEqual([
      { title: 'Neue Nachricht', body: expect.stringContaining('News - Seite'), type: undefined },
    ]);
    expect(data.store.getNewsChecksum()).toBe('news-1');
  });

  it('offers the way to the news screen in the news message', async () => {
    const opened: string[] = [];
    // Any stored value other than 'news-1' makes the fetched news count as new.
    const { data, state, messages } = createTestWorld({
      answers: serverAnswers(),
      stored: { ...upToDate, checksumNews: 'news-0' },
      openNews: () => void opened.push('news'),
    });
    state.shop.putTemplateSettings({ ...state.shop.templateSettings!, firstStart: false });
    await data.sync.getNewsFromServer();
    expect(messages.map((m) => m.action?.label)).toEqual(['Zu den Neuigkeiten']);
    // The action's press handler must lead to the openNews passed in above, not merely exist.
    messages[0].action!.press();
    expect(opened).toEqual(['news']);
  });

  // Both calls are made before either is awaited, so the second finds newsUnderWay set and waits
  // on the same promise. Each still calls its own callback.
  it('sends one news request when the news are asked for again while it is under way', async () => {
    const { data, paths } = createTestWorld({ answers: serverAnswers() });
    const done: string[] = [];
    const asked = [
      data.sync.getNewsFromServer(() => void done.push('first')),
      data.sync.getNewsFromServer(() => void done.push('second')),
    ];
    expect(await Promise.all(asked)).toEqual([true, true]);
    expect(done.sort()).toEqual(['first', 'second']);
    // Once it is over, the next ask is a request of its own.
    await data.sync.getNewsFromServer();
    // Two in total: one shared by the first pair and one for the later call, since newsUnderWay is
    // cleared when a fetch ends.
    expect(paths().filter((path) => path === '/get-news')).toHaveLength(2);
  });

  // Both fetches return false before anything is saved, so an unanswered request can neither empty
  // a document nor signal completion.
  it('leaves news and deals as they were when the server does not answer', async () => {
    const { data } = createTestWorld({
      answers: serverAnswers({ '/get-news': null, '/get-offers': null }),
      stored: { pushData: '[{"id":9}]', offersData: '{"7":{}}' },
    });
    let completed = false;
    expect(await data.sync.getNewsFromServer(() => (completed = true))).toBe(false);
    expect(await data.sync.getOffersDataFromServer(() => (completed = true))).toBe(false);
    expect(completed).toBe(false);
    expect(data.store.getPushData()).toEqual([{ id: 9 }]);
    expect(data.store.getOffersData()).toEqual({ 7: {} });
  });

  // A string is an answer but has no checksum fields; the record check turns it into the same
  // result as a failed request.
  it('treats a checksum answer that is not a record as no answer', async () => {
    const { data } = createTestWorld({ answers: serverAnswers({ '/get-md5-checksum': 'oops' }) });
    expect(await data.sync.getChecksumFromServer()).toEqual({ checksum: null, answer: null });
  });
});

describe('what the store holds', () => {
  // A checksum stored without its data would match at the next start and skip the fetch for good.
  // Each checksum is therefore saved only after all writes it covers have succeeded.
  it('stores no checksum whose data the store refused, and fetches the data again at the next start', async () => {
    const store = refusingStore(['serverData', 'pushData', 'offersData', 'stampData']);
    const first = createTestWorld({ answers: serverAnswers(), store });
    expect((await first.data.sync.checkForUpdate())?.success).toBe(true);
    await settle();
    // This run goes on with what it fetched.
    expect(first.data.branches.getBranches()).toEqual([branch]);
    // The fetched data stays readable for this run although the store refused to keep it.
    expect(first.data.store.getServerData()?.branches).toEqual([branch]);
    for (const key of ['checksum', 'checksumNews', 'checksumOffers', 'checksumStamps']) {
      expect(store.getItem(key)).toBeNull();
    }
    // A second world over the same store plays the next start: it knows what the store kept and
    // nothing of the first run's memory.
    const next = createTestWorld({ answers: serverAnswers(), store });
    await next.data.sync.checkForUpdate();
    await settle();
    expect(next.paths()).toEqual(
      expect.arrayContaining(['/get-all-data', '/get-news', '/get-offers', '/get-stamps']),
    );
  });

  it.each([
    ['an empty record', '{}'],
    ['a list', '[]'],
    ['an empty branch list', '{"branches":[]}'],
    ['a branch list without records', '{"branches":[null, 3, "x"]}'],
    ['a text', '"garbage"'],
    ['text that is not JSON', '{"branches": ['],
  ])(
    'fetches the shop data again when the stored data is %s, whatever checksum is stored',
    async (_n, text) => {
      // The stored checksum 'data-1' equals the server's, so a fetch can only come from the data
      // being judged unusable: currentChecksum then yields null, and null differs from 'data-1'.
      const { data, paths } = createTestWorld({
        answers: serverAnswers(),
        stored: { ...upToDate, serverData: text },
      });
      expect(data.store.getServerData()).toBeNull();
      expect(data.branches.getBranches()).toBeNull();
      await data.sync.checkForUpdate();
      expect(paths()).toContain('/get-all-data');
      expect(data.branches.getBranches()).toEqual([branch]);
    },
  );

  it.each([
    ['without branches', { d: { branches: [] }, checksum: 'data-1' }],
    ['that is no record', { d: 'oops', checksum: 'data-1' }],
  ])('keeps the older data and checksum when the fetched data comes %s', async (_n, answer) => {
    // 'data-0' makes the fetch happen, and the answer brings 'data-1'. As its data has no usable
    // branch, updateData skips both saves, so the old pair of data and checksum stays together.
    const { data, store } = createTestWorld({
      answers: serverAnswers({ '/get-all-data': answer }),
      stored: { ...upToDate, checksum: '"data-0"' },
    });
    await data.sync.checkForUpdate();
    expect(store.getItem('checksum')).toBe('"data-0"');
    expect(data.store.getServerData()?.branches).toEqual([branch]);
  });

  it.each([
    ['has reached the device', true, 'data-1'],
    ['was refused by the device', false, 'data-0'],
  ])('stores the new checksum only once the shop data %s', async (_n, kept, checksum) => {
    // Holds the resolver of the pending serverData write, so the test decides when the device
    // reports and whether the data was kept. It is assigned when written('serverData') is called,
    // hence the definite assignment mark.
    let reached!: (kept: boolean) => void;
    const memory = createMemoryStore({ ...upToDate, checksum: '"data-0"' }, true);
    const store: KeyValueStore = {
      ...memory,
      // Holding back this one key leaves the other documents unaffected.
      written: (key) =>
        key === 'serverData' ? new Promise((resolve) => (reached = resolve)) : Promise.resolve(true),
    };
    const world = createTestWorld({ answers: serverAnswers(), store });
    // The update counts as done without waiting for the device, so slow storage does not delay the
    // start.
    expect((await world.data.sync.checkForUpdate())?.success).toBe(true);
    await settle();
    // The run works with the fresh data meanwhile; the device still pairs the old data and checksum.
    expect(world.data.branches.getBranches()).toEqual([branch]);
    expect(store.getItem('checksum')).toBe('"data-0"');
    // With true, saveChecksumAfter replaces 'data-0' by 'data-1'; with false it leaves 'data-0',
    // and the next start fetches again.
    reached(kept);
    await settle();
    expect(JSON.parse(store.getItem('checksum')!)).toBe(checksum);
  });

  // After the update no checksum is stored, but checksumInUse holds 'data-1'. Comparing with the
  // stored null instead would report a change and fetch the shop data a second time.
  it('does not count data the store lost as a change of the offer', async () => {
    const store = refusingStore(['serverData']);
    const world = createTestWorld({ answers: serverAnswers(), store });
    await world.data.sync.checkForUpdate();
    expect(await world.data.sync.checkForChange()).toBe(false);
    expect(world.paths().filter((path) => path === '/get-all-data')).toHaveLength(1);
  });
});

describe('maintenance', () => {
  it('switches on with the server texts, leaving the shop’s switches to the start-up', async () => {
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
    const { data, state } = world;
    await data.sync.getChecksumFromServer();
    expect(state.sync).toMatchObject({
      maintenanceOn: true,
      maintenanceTitle: 'Umbau',
      maintenanceDescription: 'Wir renovieren.',
      maintenancePicture: 'img/umbau.png',
    });
    // The start screen hides the opening times while maintenance is on; the switch stays the shop's.
    expect(state.shop.templateSettings?.showTime).toBe(true);
    // noFooter records each setNoFooter call with its argument, so one entry also shows the footer
    // was switched once.
    expect(world.noFooter).toEqual([true]);
  });

  // The switch may arrive as a boolean, a number or text, so each form has to turn maintenance on.
  // The title and description are then looked up by key, while a missing picture becomes null.
  it.each([
    ['true', true],
    ['the text "1"', '1'],
  ])(
    'with maintenance %s and no texts shows the translated texts and no picture',
    async (_n, maintenance) => {
      const { data, state } = createTestWorld({
        answers: serverAnswers({ '/get-md5-checksum': checksumAnswer({ maintenance }) }),
      });
      await data.sync.getChecksumFromServer();
      expect(state.sync.maintenanceTitle).toBe('App deaktiviert');
      expect(state.sync.maintenanceDescription).toMatch(/^Bitte entschuldigen Sie/);
      expect(state.sync.maintenancePicture).toBeNull();
    },
  );

  it.each([
    ['a shop that shows them', { showTime: true }],
    ['an information app, which always shows them', { showTime: false, orderTypes: 3 as const }],
  ])(
    'ends with the next answer without maintenance, the opening times switch as configured: %s',
    async (_n, settings) => {
      // The answer function reads this variable at each request, so changing it between two calls
      // plays a server that ends maintenance.
      let maintenance: unknown = true;
      const world = createTestWorld({
        answers: serverAnswers({
          '/get-md5-checksum': () => checksumAnswer({ maintenance: maintenance as never }),
        }),
        settings,
      });
      await world.data.sync.getChecksumFromServer();
      maintenance = 0;
      await world.data.sync.getChecksumFromServer();
      expect(world.state.sync.maintenanceOn).toBe(false);
      // With orderTypes 3 the times show even though showTime is configured off; ending
      // maintenance must not disturb either case.
      expect(world.state.shop.templateSettings?.showTime).toBe(true);
      // The footer comes back because maintenance had been on; an answer without maintenance does
      // not touch it otherwise.
      expect(world.noFooter).toEqual([true, false]);
    },
  );

  // The server's answer says no maintenance here, so the two settings alone must turn it on; the
  // code requires both.
  it('is forced by debug together with maintenanceMode', async () => {
    const { data, state } = createTestWorld({
      answers: serverAnswers(),
      settings: { debug: true, maintenanceMode: true },
    });
    await data.sync.getChecksumFromServer();
    expect(state.sync.maintenanceOn).toBe(true);
  });
});

describe('settings and server time', () => {
  // Switches arrive as text, number or boolean: '1', 1 and true are on, 2 is off. Numeric text
  // becomes a number, so orderTypes '4' gives 4, and showTimeInApp appears in the record as
  // showTime.
  it.each([
    ['"1" switches on', { hasStamps: '1', orderTypes: '4' }, { hasStamps: true, orderTypes: 4 }],
    ['2 is off', { hasStamps: 2, orderTypes: 1 }, { hasStamps: false, orderTypes: 1 }],
    ['true is on', { hasStamps: true, showTimeInApp: 1, orderTypes: 0 }, { hasStamps: true, showTime: true }],
  ])('settings record: %s', async (_name, answer, expected) => {
    const { data, requests } = createTestWorld({ answers: { '/get-settings': { data: answer } } });
    const record = await data.sync.getSettingsFromServer();
    // Switches absent from the answer come out as false, not undefined.
    expect(record).toMatchObject({ ...expected, hasPackages: false, showBasket: false });
    expect(requests[0].query).toEqual({});
  });

  it('gives null and does not complete when the settings do not come', async () => {
    const { data } = createTestWorld({ answers: { '/get-settings': null } });
    let completed = false;
    expect(await data.sync.getSettingsFromServer(() => (completed = true))).toBeNull();
    expect(completed).toBe(false);
  });

  it('keeps the server clock’s lead over the device clock from each server time', async () => {
    // The device starts 1,000,000 ms behind: 1,800,000,000 s is 1,800,000,000,000 ms, less
    // 1,799,999,000,000.
    let device = 1_799_999_000_000;
    const { data } = createTestWorld({
      answers: { ...serverAnswers(), '/get-servertime': { server_time: 1_800_000_500 } },
      // Read anew at each call, so raising device later moves the clock the module sees.
      now: () => new Date(device),
    });
    expect(data.sync.getServerTimeOffset()).toBeNull();
    await data.sync.getChecksumFromServer();
    expect(data.sync.getServerTimeOffset()).toBe(1_000_000);
    device += 60_000;
    await data.sync.updateUnixTime();
    // The lead is worked out afresh, not adjusted: the server time is 500,000 ms later and the
    // device 60,000 ms later, so 1,000,000 becomes 1,440,000.
    expect(data.sync.getServerTimeOffset()).toBe(1_800_000_500_000 - 1_799_999_060_000);
  });

  it('keeps the server time when get-servertime fails', async () => {
    const { data, state } = createTestWorld({ answers: { '/get-servertime': { server_time: 5 } } });
    await data.sync.updateUnixTime();
    expect(data.sync.getUnixTime()).toBe(5);
    // A separate world with no answers at all; the preset 3 must survive, as a failed request is
    // logged and changes no state.
    const failing = createTestWorld({ answers: {} });
    failing.state.sync.putUnixtime(3);
    await failing.data.sync.updateUnixTime();
    expect(failing.data.sync.getUnixTime()).toBe(3);
    expect(state.sync.unixtime).toBe(5);
  });
});

describe('transformRequestAsFormPost', () => {
  // Blanks become '+', and '&' is escaped so it cannot be read as a field separator. Null and
  // undefined fields keep their name with an empty value, while a plain value is sent as its text.
  it.each([
    ['a blank in a name and an ampersand in a value', { 'a b': 'c&d' }, 'a+b=c%26d'],
    ['a null value', { a: null }, 'a='],
    ['several fields in their order', { x: 1, y: 'z w', u: undefined }, 'x=1&y=z+w&u='],
    ['null data', null, ''],
    ['a plain value', 42, '42'],
  ])('encodes %s', (_name, input, encoded) => {
    const { data } = createTestWorld();
    expect(data.sync.transformRequestAsFormPost(input)).toBe(encoded);
  });

  it('sets the form content type through the header getter', () => {
    const { data } = createTestWorld();
    // The getter hands out this very object and the transformer writes into it, so the header
    // shows up here without being returned.
    const headers: Record<string, string> = {};
    data.sync.transformRequestAsFormPost({ a: 1 }, () => headers);
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });
});
