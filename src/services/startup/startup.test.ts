/*
 * Drives the whole start of the app against a scripted server, an in-memory store and a recorded
 * device, and checks which requests leave, in which order, and what the customer is left with. The
 * version migration is checked directly on a store; the other tests build their world with
 * startupWorld, call createController and mostly run ready, begin, onPause or onResume next. The
 * outcome is read from the shared state, the stored texts, the recorded messages and the request
 * log. Tests about pauses and deadlines switch to fake timers before the world is built, so that
 * requests and waits run on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { createMemoryStore } from '@/platform/keyValueStore';
import { createUtility } from '@/services/utility';
import { createStartChoices } from '@/services/startChoices';
import { createTestWorld, hang, type Answers } from '@/services/dataStorage/testing';
import { buildTimesRecord, type TimesRecord } from '@/core/times';
import type { ShopSettings } from '@/settings';
import type { MessageAction } from '@/services/message/types';
import { migrateStore } from './migration';
import { createStartup } from './index';

describe('version migration', () => {
  it('writes the version on a first start and no "firstStart"', () => {
    const store = createMemoryStore();
    expect(migrateStore(store, 100)).toEqual({ upgraded: true, person: null });
    // The whole store is compared, so a key written by mistake shows up as well. With nothing
    // stored there is no kept text to write back and no person record, and the branch that sets
    // "firstStart" is skipped; the version is left alone in the store.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]))).toEqual({ appVersion: '100' });
  });

  it('keeps only the stamps, the redeemed rewards, the last orders and the person record, unchanged, on an upgrade', () => {
    // The four kept records are raw texts and are compared as texts afterwards. A migration that
    // parsed them and wrote them out again could change spacing or key order, and it would fail
    // here.
    const stamps = '[{"code":"A1","time":1}]';
    const redeemed = '[{"reward":{"id":3},"removedStamps":[1,2]}]';
    const orders = '[{"version":1,"id":"o1"}]';
    const person = '{"zip":"10115","city":"Berlin","default":false}';
    const store = createMemoryStore({
      appVersion: '99',
      collectedStampData: stamps,
      redeemedRewards: redeemed,
      orderHistory: orders,
      userData: person,
      serverData: '{"branches":[]}',
      checksum: '"x"',
      basketData: '"[]"',
      pushData: '[]',
    });
    const result = migrateStore(store, 100);
    expect(result.person).toEqual({ zip: '10115', city: 'Berlin', default: false });
    // "serverData", "checksum", "basketData" and "pushData" must be gone after the clearing.
    // "firstStart" appears although it was not stored before, because a kept person record proves
    // an earlier run.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]))).toEqual({
      appVersion: '100',
      collectedStampData: stamps,
      firstStart: 'false',
      orderHistory: orders,
      redeemedRewards: redeemed,
      userData: person,
    });
  });

  // The last column says whether an upgrade is expected for app version 100. A newer version such
  // as 101 is no upgrade, since just a lower one counts as older, and the JSON text "100" reads as
  // the number 100. The nested list and the 100,000 digits must end as "no version" without
  // throwing: read as a plain number, the digits would overflow to Infinity, which is not below
  // 100.
  it.each([
    ['the same version', '100', false],
    ['a newer stored version', '101', false],
    ['a stored version that is no number', 'abc', true],
    ['the version as a JSON text', '"100"', false],
    ['a list nested 20,000 deep', '['.repeat(20_000) + '100' + ']'.repeat(20_000), true],
    ['a record holding the version', '{"appVersion":100}', true],
    ['a very long number', '1'.repeat(100_000), true],
  ])('with %s', (_name, stored, upgraded) => {
    const store = createMemoryStore({ appVersion: stored, checksum: '"x"' });
    expect(migrateStore(store, 100).upgraded).toBe(upgraded);
    // The checksum is the witness for the clearing: it is not among the kept keys, so it vanishes
    // on an upgrade and stays untouched otherwise.
    expect(store.getItem('checksum')).toBe(upgraded ? null : '"x"');
    // Asserted just for the case without an upgrade, because an upgrade with no person record
    // leaves "firstStart" unset.
    if (!upgraded) expect(store.getItem('firstStart')).toBe('false');
  });
});

/**
 * Two branches, so that a test with the person's "branch_id" 2 can tell "Nord" from a mere
 * fallback to the first entry.
 */
const branches = [
  { id: 1, name: 'Mitte', picurl: 'img/mitte.jpg', tel: '1', openingHours: [], deliveryHours: [] },
  { id: 2, name: 'Nord', picurl: 'img/nord.jpg', tel: '2', openingHours: [], deliveryHours: [] },
];

/**
 * The answers of a server on which everything works. The checksums of the single documents match
 * those of the checksum request (c1, n1, o1, s1), so after one full load nothing counts as
 * changed. Entries in `over` are spread last and replace the whole answer of a path: null stands
 * for an error, `hang` for no answer, and a function is asked at each request. Flags come as a mix
 * of numbers and texts on purpose of the checks below, which expect '1' to become true and '0' to
 * become 0.
 */
const online = (over: Answers = {}): Answers => ({
  '/get-settings': {
    data: {
      hasReserveSeat: 1,
      hasStamps: '1',
      hasPreorder: 0,
      orderTypes: '0',
      showCall: 1,
      showShare: 0,
      showOpenings: 1,
      showTimeInApp: 1,
    },
  },
  '/get-md5-checksum': {
    checksum: 'c1',
    checksum_news: 'n1',
    checksum_offers: 'o1',
    checksum_stamps: 's1',
    server_time: 1,
    maintenance: false,
  },
  '/get-all-data': { d: { branches }, checksum: 'c1' },
  '/get-news': { news: [], checksum_news: 'n1' },
  '/get-offers': { offers: {}, discounts: {}, checksum: 'o1' },
  '/get-stamps': { stamps: {}, checksum: 's1' },
  '/check-time-both': {
    selfcollect: { closed: false, secondsUntilOpening: 0 },
    delivery: { closed: false, secondsUntilOpening: 0 },
  },
  ...over,
});

/**
 * Builds a real startup on the test world and replaces what surrounds it with recorders. Without
 * options it is a desktop browser that is online, has no on-screen keyboard, and reads a clock
 * that stands still. A test that measures elapsed time has to pass its own `now`, such as one that
 * follows the fake timers; a test of pause and resume can move a variable instead.
 */
function startupWorld(
  options: {
    answers?: Answers;
    stored?: Record<string, string>;
    settings?: Partial<ShopSettings>;
    mobile?: boolean;
    platform?: 'ios' | 'android' | 'web';
    connected?: boolean;
    now?: () => Date;
    keyboard?: boolean;
    cartReady?: () => Promise<unknown>;
    /**
     * Gives the wait before each later try after a failed start. Tests of the start's own deadline
     * set it to an hour, so that such a try does not mix with the requests they count.
     */
    recoveryPauseMs?: (failures: number) => number;
  } = {},
) {
  const world = createTestWorld({
    answers: options.answers ?? online(),
    stored: options.stored,
    settings: options.settings,
  });
  const busy = { show: vi.fn(), hide: vi.fn() };
  const utility = createUtility({
    busy,
    userAgent: options.mobile ? 'Mozilla/5.0 (iPhone)' : 'Mozilla/5.0 (X11; Linux)',
    openExternal: () => undefined,
    now: () => 0,
  });
  const cart = { emptyCart: vi.fn(), disableCart: vi.fn() };
  const messages: { title: string; body: string; type?: string; action?: MessageAction }[] = [];
  // The opening check of the current branch, asked of the scripted server as the frame asks it.
  const checkAllTimes = vi.fn(async (done?: (times: TimesRecord) => void) => {
    const answer = await world.data.branches.isOpen('all');
    // A failed check yields no record with `delivery`; the result is then null and `done` is not
    // called, so a caller can tell "no answer" from "closed".
    if (!answer || typeof answer !== 'object' || !('delivery' in answer)) return null;
    const times = buildTimesRecord(answer as never);
    done?.(times);
    return times;
  });
  // Listeners are collected, not called, so that a test decides through hideKeyboard when the
  // keyboard closes.
  const keyboardHides: (() => void)[] = [];
  const withdrawn: string[] = [];
  let connected = options.connected ?? true;
  const networkBack: (() => void)[] = [];
  const device = {
    preferredLanguage: vi.fn(async () => 'en-GB'),
    hideSplash: vi.fn(),
    platform: () => options.platform ?? 'web',
    keyboard: {
      present: () => options.keyboard ?? false,
      prepare: () => undefined,
      onHide: (listener: () => void) => void keyboardHides.push(listener),
    },
    lifecycle: {
      // The device's own lifecycle events are silent here; tests call onPause and onResume of the
      // startup themselves.
      onPause: () => undefined,
      onResume: () => undefined,
      onLeave: () => undefined,
    },
  };
  const screens = { goToStart: vi.fn(), reloadCurrent: vi.fn() };
  const buildMenus = vi.fn();
  const closeModal = vi.fn();
  const startChoices = createStartChoices(world.state.start);
  const startup = createStartup({
    settings: world.settings,
    shop: world.state.shop,
    personState: world.state.person,
    branchState: world.state.branches,
    loading: world.state.loading,
    start: world.state.start,
    startChoices,
    store: world.store,
    userData: world.data.person,
    sync: world.data.sync,
    branches: world.data.branches,
    times: { checkAllTimes },
    requests: world.requestLimit,
    utility,
    message: {
      showMessage: (title, body, type, _fourth, action) =>
        void messages.push({ title, body, type, ...(action ? { action } : {}) }),
      withdrawMessage: (title) => void withdrawn.push(title),
      closeModalForSingleItem: closeModal,
    },
    texts: {
      // Each text is its own key, so messages can be compared by key and do not depend on a
      // language.
      translate: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
    },
    startLanguage: async () => undefined,
    network: {
      isConnected: () => connected,
      onBack: (listener) => void networkBack.push(listener),
    },
    cart: () => cart,
    cartReady: options.cartReady,
    buildMenus,
    device,
    page: { showOpeningFlags: vi.fn(), fadeOutLoadingScreen: vi.fn() },
    screens,
    now: options.now ?? (() => new Date('2026-12-23T12:00:00Z')),
    recoveryPauseMs: options.recoveryPauseMs,
    log: () => undefined,
  });
  const hideKeyboard = () => keyboardHides.forEach((listener) => listener());
  /** The device reports the network gone, or back. */
  const setConnected = (on: boolean) => {
    // The flag changes before the listeners run. A listener that asks again at once first looks at
    // isConnected, and with the old value it would make no try.
    connected = on;
    if (on) networkBack.forEach((listener) => listener());
  };
  return {
    ...world,
    startup,
    busy,
    cart,
    messages,
    checkAllTimes,
    device,
    screens,
    buildMenus,
    utility,
    hideKeyboard,
    setConnected,
    withdrawn,
    closeModal,
    startChoices,
  };
}

afterEach(() => {
  // Several tests install fake timers and leave them on. Without this reset a later test that
  // waits on a real setTimeout, such as the one for the basket's code, would hang.
  vi.useRealTimers();
});

describe('the end of a first start', () => {
  it.each([
    ['a browser, at the pick', false, false],
    ['a device, once the keyboard has closed after the pick', true, true],
  ])('comes in %s', async (_name, keyboard, needsKeyboardHidden) => {
    // The configured first start keeps the state "first start" from the beginning, so the test can
    // watch the exact moment at which it ends.
    const { startup, state, store, hideKeyboard, startChoices } = startupWorld({
      keyboard,
      settings: { firstStart: true },
    });
    startup.createController();
    await startup.platformStart();
    expect(state.shop.templateSettings?.firstStart).toBe(true);
    // A keyboard that closes before a postcode was picked must not end the first start, on either
    // kind of platform.
    hideKeyboard();
    expect(state.shop.templateSettings?.firstStart).toBe(true);

    startChoices.update((now) => ({ ...now, firstPlzPicked: true }));
    // The tick lets Vue's deferred watchers run before the state is read.
    await nextTick();
    // The flag doubles as the expected value. In the browser the pick alone ends the first start,
    // so false is expected; with a keyboard it is still true here and turns false at the next
    // hide.
    expect(state.shop.templateSettings?.firstStart).toBe(needsKeyboardHidden);
    hideKeyboard();
    expect(state.shop.templateSettings?.firstStart).toBe(false);
    expect(store.getItem('firstStart')).toBe('false');
  });
});

describe('controller creation', () => {
  // Columns: configured settings, what createController makes of them, and whether delivery is
  // off. Mode 3 switches the times on, mode 4 without the standard layout falls back to the
  // "default" layout, and mode 1 leaves `showTime` false as configured.
  it.each([
    [
      'information app: times shown, no delivery',
      { orderTypes: 3, showTime: false } as const,
      { showTime: true },
      true,
    ],
    [
      'wish list without standard layout',
      { orderTypes: 4, isStandard: false, templateLayout: 'tiles' } as const,
      { templateLayout: 'default' },
      true,
    ],
    ['delivery only', { orderTypes: 1, showTime: false } as const, { showTime: false }, false],
  ])('%s', (_name, settings, expected, noDelivery) => {
    const { startup, state } = startupWorld({ settings });
    startup.createController();
    expect(state.shop.templateSettings).toMatchObject(expected);
    expect(state.shop.noDelivery).toBe(noDelivery);
    // Loading is on from the creation of the controller and goes off at the end of the start, not
    // here.
    expect(state.loading.loading).toBe(true);
    expect(state.sync.maintenanceOn).toBe(false);
  });

  it.each([
    ['en', 'Product overview'],
    ['de', 'Produktübersicht'],
    ['fr', 'Produktübersicht'],
  ])(
    'names the product list for a wish list in %s when the shop has no name for it',
    async (language, name) => {
      const { startup, state } = startupWorld({ settings: { orderTypes: 4 } });
      state.person.putLanguage(language);
      startup.createController();
      // The name is set after createController has returned, hence the wait. French has no name of
      // its own and gets the German one.
      await vi.waitFor(() => expect(state.shop.productListName).toBe(name));
    },
  );

  it.each([
    ['text that is not JSON', 'not json'],
    ['a record missing fields', '{"zip":"10115"}'],
  ])('starts with %s under "userData"', (_name, userData) => {
    // The stored version equals the one the test shop runs with, so no migration clears the store
    // and the broken record really reaches the code that reads it.
    const { startup, state } = startupWorld({ stored: { appVersion: '100', userData } });
    expect(() => startup.createController()).not.toThrow();
    expect(state.person.person).toMatchObject({ agb: false, selfCollect: false });
  });

  it('derives firstStart from the configuration and the stored trace of an earlier run', () => {
    // With an empty store the migration leaves "firstStart" unset, so the configuration decides.
    // In the second world the version "100" alone is trace enough: migrateStore finds no upgrade
    // and writes "false".
    const first = startupWorld();
    first.startup.createController();
    expect(first.state.shop.templateSettings?.firstStart).toBe(true);
    const again = startupWorld({ stored: { appVersion: '100' } });
    again.startup.createController();
    expect(again.state.shop.templateSettings?.firstStart).toBe(false);
  });
});

describe('ready sequence', () => {
  it("waits for the basket's code before it uses the basket, and ends once it is in", async () => {
    let codeIn!: () => void;
    // The promise stays open until the test calls `codeIn`, which stands for the basket's code
    // arriving late.
    const cartReady = vi.fn(() => new Promise<void>((resolve) => (codeIn = resolve)));
    const w = startupWorld({ cartReady });
    w.startup.createController();
    let over = false;
    const ready = w.startup.ready().then(() => (over = true));
    // `codeIn` gets its value when cartReady is called, so the test must see that call before it
    // can let the code in.
    await vi.waitFor(() => expect(cartReady).toHaveBeenCalled());
    await w.startup.begin();
    // The shop data is in by now; the start still waits.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(w.cart.emptyCart).not.toHaveBeenCalled();
    expect(w.state.loading.finishedLoading).toBe(false);
    expect(over).toBe(false);

    codeIn();
    await ready;
    expect(w.cart.emptyCart).toHaveBeenCalledTimes(1);
    expect(w.state.loading).toMatchObject({ finishedLoading: true, loading: false });
  });

  it("loads everything on a first start and makes the person's branch current", async () => {
    // The person record holds the branch id as the text "2" while the branches carry numbers; the
    // start has to match the two and send the number 2 with the opening check.
    const w = startupWorld({ stored: { appVersion: '100', userData: '{"branch_id":"2"}' } });
    w.startup.createController();
    await w.startup.ready();
    expect(w.paths()[0]).toBe('/get-settings');
    // Only the first place is fixed here. The rest is checked for presence, as the side documents
    // have no set order among themselves.
    expect(w.paths()).toEqual(
      expect.arrayContaining([
        '/get-md5-checksum',
        '/get-all-data',
        '/get-news',
        '/get-offers',
        '/get-stamps',
      ]),
    );
    expect(w.state.shop.templateSettings).toMatchObject({
      reserveSeat: true,
      hasStamps: true,
      orderTypes: 0,
      hasPackages: false,
      showShare: false,
    });
    expect(w.state.loading).toMatchObject({ finishedLoading: true, loading: false });
    expect(w.state.branches).toMatchObject({ branchName: 'Nord', branchImage: 'img/nord.jpg' });
    // The opening check asks for the person's branch, not the first one.
    await vi.waitFor(() => expect(w.paths()).toContain('/check-time-both'));
    expect(w.requests.find((r) => r.path === '/check-time-both')?.query.branch_id).toBe(2);
    expect(w.state.branches.branches).toHaveLength(2);
    // One emptying belongs to a normal start. The migration relies on it to give back the stamps
    // of redeemed rewards.
    expect(w.cart.emptyCart).toHaveBeenCalledTimes(1);
    expect(w.cart.disableCart).not.toHaveBeenCalled();
    expect(w.checkAllTimes).toHaveBeenCalledTimes(1);
    expect(w.buildMenus).toHaveBeenCalledTimes(1);
    expect(w.messages).toEqual([]);
    expect(w.busy.hide).toHaveBeenCalled();
    expect(w.utility.isLoaderShown()).toBe(false);
  });

  it.each([
    ['the checksum request fails', { answers: online({ '/get-md5-checksum': null }) }],
    ['the device is offline', { connected: false }],
  ])('when %s: one warning, basket disabled, no news, splash gone at once', async (_name, options) => {
    // A phone is used because it has a splash to hide. After a good start this platform keeps it
    // for 2,000 ms; after a failed one the warning must be visible, so it is gone by the time
    // ready resolves.
    const w = startupWorld({ ...options, mobile: true, platform: 'android' });
    w.startup.createController();
    await w.startup.ready();
    expect(w.messages).toEqual([
      {
        title: 'ERROR_MESSAGES.NO_CONNECTION.TITLE',
        body: 'ERROR_MESSAGES.NO_CONNECTION.DESCRIPTION',
        type: 'warning',
        // It offers to ask again at once.
        action: expect.objectContaining({ label: 'ERROR_MESSAGES.NO_CONNECTION.RETRY' }),
      },
    ]);
    expect(w.cart.disableCart).toHaveBeenCalledTimes(1);
    expect(w.paths()).not.toContain('/get-news');
    // With no checksum there is no point in going on: the opening check further down the chain is
    // not sent either.
    expect(w.paths()).not.toContain('/check-time-both');
    expect(w.device.hideSplash).toHaveBeenCalled();
    expect(w.state.loading.loading).toBe(false);
    expect(w.state.loading.finishedLoading).toBe(true);
  });

  it.each([
    ['asks the device again for its language', undefined, 'en'],
    ['keeps the language the customer chose', 'fr', 'fr'],
  ])('on a phone the ready sequence %s', async (_name, languageChoice, expected) => {
    // JSON.stringify drops an undefined value, so in the first case the record has no
    // "languageChoice" key at all.
    const userData = JSON.stringify({ branch_id: '', languageChoice });
    const w = startupWorld({ mobile: true, platform: 'android', stored: { appVersion: '100', userData } });
    // The language is set to "de" first, so "en" can come from nowhere but the device, whose
    // "en-GB" is cut to its language part.
    w.state.person.putLanguage(languageChoice ?? 'de');
    w.startup.createController();
    await w.startup.ready();
    expect(w.state.person.language).toBe(expected);
    // A chosen language is not merely restored afterwards: the device is not asked at all.
    expect(w.device.preferredLanguage).toHaveBeenCalledTimes(languageChoice ? 0 : 1);
  });

  it.each([
    ['ios', 500],
    ['android', 2000],
  ])('on %s hides the splash %i ms after loading', async (platform, delay) => {
    vi.useFakeTimers();
    const w = startupWorld({ mobile: true, platform: platform as 'ios' | 'android' });
    w.startup.createController();
    void w.startup.ready();
    // Advancing by 0 ms runs pending promises and due timers without moving the clock, so the
    // delay below is measured from the end of loading. The cap of 50 rounds makes a start that
    // does not finish fail at the next line and not loop forever.
    for (let i = 0; i < 50 && !w.state.loading.finishedLoading; i++) await vi.advanceTimersByTimeAsync(0);
    expect(w.state.loading.finishedLoading).toBe(true);
    // Stops one millisecond short, at 499 or 1,999 ms, and then takes the last one: this pins the
    // delay exactly.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(w.state.loading.loading).toBe(true);
    expect(w.device.hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.state.loading.loading).toBe(false);
    expect(w.device.hideSplash).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"4"', '4', 4],
    ['a mode the app does not know', 9, 1],
    ['no number', 'x', 1],
  ])('takes the order mode %s from the server settings', async (_name, orderTypes, expected) => {
    // `online` builds a fresh object at each call, so changing its settings here does not leak
    // into other tests.
    const answers = online();
    const settingsAnswer = answers['/get-settings'] as { data: Record<string, unknown> };
    settingsAnswer.data.orderTypes = orderTypes;
    // The configured mode 1 is what remains when the server sends 9 or "x"; the text "4" is taken
    // as the number 4.
    const w = startupWorld({ answers, settings: { orderTypes: 1 } });
    w.startup.createController();
    await w.startup.ready();
    expect(w.state.shop.templateSettings?.orderTypes).toBe(expected);
  });

  it('does not fetch the news again when some are stored', async () => {
    // An empty list counts as stored news. It is the presence of the list together with the
    // matching checksum n1 that saves the request.
    const w = startupWorld({ stored: { appVersion: '100', pushData: '[]', checksumNews: '"n1"' } });
    w.startup.createController();
    await w.startup.ready();
    expect(w.paths()).not.toContain('/get-news');
  });
});

/** What the stored data of an earlier start holds, with a menu that changed since. */
const earlier = {
  appVersion: '100',
  userData: '{"branch_id":2}',
  serverData: JSON.stringify({ branches }),
  checksum: '"c0"',
  checksumNews: '"n1"',
  checksumOffers: '"o1"',
  checksumStamps: '"s1"',
  pushData: '[]',
};

describe('one deadline for the start', () => {
  // The start has 15 seconds in all, shared by its requests and their repeats; the tests below
  // expect each of them to be over by then.
  const deadline = 15_000;
  const usedUp = deadline + 3_000;

  /** The tries to get what the start could not come only much later. */
  const noRecovery = { recoveryPauseMs: () => 3_600_000 };
  /** The start's requests that are still under way, by path. */
  const underWay = (events: string[]) =>
    ['/get-settings', '/get-md5-checksum', '/get-all-data', '/check-time-both'].filter(
      (path) =>
        events.filter((e) => e === `sent ${path}`).length > events.filter((e) => e === `over ${path}`).length,
    );

  it.each([
    ['get-settings answers with an error', { '/get-settings': null }, 'warning'],
    ['get-settings never answers', { '/get-settings': hang }, 'warning'],
    ['get-md5-checksum never answers', { '/get-md5-checksum': hang }, 'warning'],
    ['check-time-both never answers', { '/check-time-both': hang }, 'warning'],
    ['check-time-both answers with an error', { '/check-time-both': null }, 'warning'],
    // The stored menu stands in; the opening check still has its share of the deadline.
    ['the changed shop data never comes', { '/get-all-data': hang }, 'usable'],
    [
      'neither the shop data nor the opening state comes',
      { '/get-all-data': hang, '/check-time-both': hang },
      'warning',
    ],
  ] as const)(
    'when %s, every try is over by the deadline, which leaves the customer %s',
    async (_n, over, outcome) => {
      vi.useFakeTimers();
      const w = startupWorld({
        stored: earlier,
        answers: online(over),
        // The startup's clock has to move with the fake timers. The default clock stands still and
        // would show no time used up.
        now: () => new Date(),
        ...noRecovery,
      });
      w.startup.createController();
      void w.startup.ready();
      await vi.advanceTimersByTimeAsync(deadline);
      // What the last answer sets off in the same moment (the warning's texts, say).
      await vi.advanceTimersByTimeAsync(0);
      // A path counts as under way while it has more "sent" than "over" events, so a repeat still
      // open after two finished tries is caught too.
      expect(underWay(w.events)).toEqual([]);
      expect(w.state.loading).toMatchObject({ loading: false, finishedLoading: true });
      expect(w.state.branches.branchName).toBe('Nord');
      // A failed start must not cost the customer the stored menu, whichever request failed.
      expect(w.store.getItem('serverData')).toBe(earlier.serverData);
      if (outcome === 'warning') {
        expect(w.messages).toEqual([
          expect.objectContaining({ title: 'ERROR_MESSAGES.NO_CONNECTION.TITLE' }),
        ]);
        expect(w.cart.disableCart).toHaveBeenCalled();
      } else {
        expect(w.messages).toEqual([]);
        expect(w.cart.disableCart).not.toHaveBeenCalled();
        // The old checksum has to stay with the old menu. If "c1" were stored without its data,
        // the next start would see no difference and skip /get-all-data, and the customer would
        // keep the outdated menu.
        expect(w.store.getItem('checksum')).toBe('"c0"');
        // Even the update is not listed as a gap: the stored menu is complete enough to order
        // from, and the kept checksum makes a later start ask again.
        expect(w.state.loading.gaps).toEqual({ settings: false, update: false, times: false });
      }
    },
  );

  it('warns on a first start whose shop data never comes: there is no branch to order from', async () => {
    vi.useFakeTimers();
    const w = startupWorld({ answers: online({ '/get-all-data': hang }) });
    w.startup.createController();
    void w.startup.ready();
    // Goes three seconds past the deadline, to 18 s, and still expects a single warning.
    await vi.advanceTimersByTimeAsync(usedUp);
    expect(w.state.loading.loading).toBe(false);
    expect(w.messages).toHaveLength(1);
    expect(w.cart.disableCart).toHaveBeenCalled();
  });

  it('tries a failing settings request again with short pauses and short time-outs, within the deadline', async () => {
    vi.useFakeTimers();
    let tries = 0;
    // Tries one and two get no answer and the third does. Both time-outs and both pauses must
    // therefore fit into the 15 seconds, with enough left for the rest of the chain.
    const w = startupWorld({
      answers: online({ '/get-settings': () => (++tries < 3 ? hang : online()['/get-settings']) }),
    });
    w.startup.createController();
    void w.startup.ready();
    await vi.advanceTimersByTimeAsync(deadline);
    expect(tries).toBe(3);
    expect(w.state.loading.loading).toBe(false);
    expect(w.messages).toEqual([]);
    expect(w.state.shop.templateSettings?.hasStamps).toBe(true);
  });

  // The expected order of requests. A matching checksum takes /get-all-data out of the chain and
  // leaves the other steps in place.
  const chainOf = {
    changed: ['/get-settings', '/get-md5-checksum', '/get-all-data', '/check-time-both'],
    current: ['/get-settings', '/get-md5-checksum', '/check-time-both'],
  };
  it.each([
    ['a first start', {}, chainOf.changed],
    ['a returning customer whose menu changed', earlier, chainOf.changed],
    ['a returning customer whose menu is current', { ...earlier, checksum: '"c1"' }, chainOf.current],
  ])(
    'on %s sends each request of the chain only once the one before it is over',
    async (_n, stored, chain) => {
      const w = startupWorld({
        stored: { ...stored, pushData: '[]' },
        answers: online({ '/get-news': null }),
      });
      w.startup.createController();
      await w.startup.ready();
      // ready may resolve while the opening check is still running, so its end is awaited before
      // the events are compared.
      await vi.waitFor(() => expect(w.events).toContain('over /check-time-both'));
      // The prefix "sent " or "over " is cut off to filter by path. The expected list alternates
      // strictly: sent A, over A, sent B, over B. Two overlapping requests would give sent A, sent
      // B and fail, as would a repeated one.
      expect(w.events.filter((event) => chain.includes(event.replace(/^\w+ /, '')))).toEqual(
        chain.flatMap((path) => [`sent ${path}`, `over ${path}`]),
      );
      // The side documents follow their checksum.
      const checksumOver = w.events.indexOf('over /get-md5-checksum');
      for (const side of ['/get-news', '/get-offers', '/get-stamps']) {
        const sent = w.events.indexOf(`sent ${side}`);
        // A side document that was not needed has index -1 and is skipped; one that was sent must
        // come after the checksum's end.
        if (sent >= 0) expect(sent, side).toBeGreaterThan(checksumOver);
      }
    },
  );

  it('sends the opening check before the start screen sets itself up for the shop data', async () => {
    const w = startupWorld({ stored: { ...earlier, checksum: '"c1"', pushData: '[]' } });
    let askedBeforeSetUp: boolean | undefined;
    // The watcher is synchronous so that it reads the paths at the very moment `finishedLoading`
    // turns true, before anything that reacts to it later. `??=` keeps the first observation.
    watch(
      () => w.state.loading.finishedLoading,
      (done) => {
        if (done) askedBeforeSetUp ??= w.paths().includes('/check-time-both');
      },
      { flush: 'sync' },
    );
    w.startup.createController();
    await w.startup.ready();
    expect(askedBeforeSetUp).toBe(true);
  });

  it('asks nothing else while the settings have not answered', async () => {
    vi.useFakeTimers();
    const w = startupWorld({
      stored: earlier,
      answers: online({ '/get-settings': hang }),
      now: () => new Date(),
    });
    w.startup.createController();
    w.startup.begin();
    // Three seconds are short enough that the first settings try has not been repeated yet, so
    // exactly one entry is expected.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(w.paths()).toEqual(['/get-settings']);
  });

  it.each([
    ['answered', online()],
    ['failed', online({ '/get-settings': null })],
  ])('hands over once the settings have %s and the checksum has been asked for', async (_name, answers) => {
    vi.useFakeTimers();
    const w = startupWorld({ stored: earlier, answers, now: () => new Date() });
    w.startup.createController();
    let sentThen: string[] = [];
    // The events are copied at the moment begin resolves. Reading them after the clock has run on
    // would include later requests and prove nothing about the handover.
    void w.startup.begin().then(() => (sentThen = w.events.filter((event) => event.startsWith('sent'))));
    // Longer than the deadline, so the case with failing settings gets through its repeats.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sentThen.at(-1)).toBe('sent /get-md5-checksum');
    expect(sentThen.filter((event) => event === 'sent /get-md5-checksum')).toHaveLength(1);
  });

  it.each([
    // The checksum answers: the shop data has left and is still under way.
    ['once the shop data has been asked for', online({ '/get-all-data': hang }), 0, 'sent /get-all-data'],
    // The checksum never answers: a quarter of the deadline (15 s) after it was asked for.
    [
      'a quarter of the deadline after the checksum was asked for',
      online({ '/get-md5-checksum': hang }),
      3_750,
      'sent /get-md5-checksum',
    ],
  ])('tells the chain is under way %s', async (_name, answers, afterMs, lastSent) => {
    vi.useFakeTimers();
    const w = startupWorld({ answers, now: () => new Date() });
    w.startup.createController();
    let at: number | null = null;
    let sentThen: string[] = [];
    const from = Date.now();
    void w.startup.dataAsked().then(() => {
      at = Date.now() - from;
      sentThen = w.events.filter((event) => event.startsWith('sent'));
    });
    if (afterMs > 0) {
      // At 3,749 ms the promise must still be open, and one more millisecond settles it: a quarter
      // of 15,000 ms is 3,750. In the first case the clock does not move; advancing by 0 just lets
      // the answers through.
      await vi.advanceTimersByTimeAsync(afterMs - 1);
      expect(at).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(afterMs > 0 ? 1 : 0);
    expect(at).toBe(afterMs);
    expect(sentThen.at(-1)).toBe(lastSent);
    // Both cases resolve before the shop data is in: the promise tells that the data was asked
    // for, not that it has arrived.
    expect(w.events).not.toContain('over /get-all-data');
  });

  it('asks nothing and warns at once when the device says it is offline', async () => {
    const w = startupWorld({ stored: earlier, connected: false });
    w.startup.createController();
    await w.startup.ready();
    expect(w.paths()).toEqual([]);
    expect(w.messages).toHaveLength(1);
    // The branch comes from the stored menu and the person's "branch_id" 2, with no request made.
    expect(w.state.branches.branchName).toBe('Nord');
  });
});

describe('asking again for what the start could not get', () => {
  const openState = online()['/check-time-both'];
  const noGapsLeft = { settings: false, update: false, times: false };

  /** A later start whose opening check gets `answer` (a function: asked at each try). */
  function startWith(answer: unknown, options: { connected?: boolean } = {}) {
    vi.useFakeTimers();
    const tries: number[] = [];
    // Read at each request, so answerWith changes what the next try gets while the startup runs
    // on.
    let current = answer;
    const w = startupWorld({
      stored: { ...earlier, checksum: '"c1"' },
      answers: online({
        '/check-time-both': () => {
          // Notes the fake time of each try; the differences between entries are the pauses. The
          // same array is handed to the test and keeps growing.
          tries.push(Date.now());
          return current;
        },
      }),
      now: () => new Date(),
      ...options,
    });
    w.startup.createController();
    void w.startup.ready();
    return { ...w, tries, answerWith: (next: unknown) => (current = next) };
  }

  /** Runs the start until its warning shows. */
  async function untilWarned(w: { messages: unknown[] }): Promise<void> {
    // Steps of 50 ms stop shortly after the warning, well before the first pause of 2,000 ms is
    // over, so no later try has been made when the test goes on.
    while (w.messages.length === 0) await vi.advanceTimersByTimeAsync(50);
  }

  it('asks by itself with growing pauses until the opening state comes, then asks no more', async () => {
    const w = startWith(null);
    await untilWarned(w);
    expect(w.state.loading.gaps).toEqual({ ...noGapsLeft, times: true });
    // The start itself may try more than once; counting from here separates its tries from the
    // later ones.
    const ofStart = w.tries.length;

    // These 14 seconds cover the first three later tries, which all fail. The answer changes after
    // them, so the fourth, 16 seconds on, succeeds.
    await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000);
    w.answerWith(openState);
    await vi.advanceTimersByTimeAsync(16_000);
    // Begins with the last try of the start, since the first pause is measured from there. A
    // failing answer takes no time on the fake clock, so the gaps between tries equal the pauses:
    // the recovery asks for the pause after 1, 2, 3 and 4 failures.
    const again = w.tries.slice(ofStart - 1);
    expect(again.slice(1).map((at, i) => at - again[i])).toEqual([2_000, 4_000, 8_000, 16_000]);
    expect(w.state.loading.gaps).toEqual(noGapsLeft);
    expect(await w.checkAllTimes.mock.results.at(-1)?.value).toMatchObject({ isOpenDelivery: true });

    // Ten quiet minutes show that the success ended the tries: the count stays at four more than
    // the start made.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(w.tries).toHaveLength(ofStart + 4);
    // The customer was told once; the tries themselves are quiet.
    expect(w.messages).toHaveLength(1);
  });

  it('asks nothing while offline and everything at once when the network is back', async () => {
    vi.useFakeTimers();
    const w = startupWorld({ stored: earlier, connected: false, now: () => new Date() });
    w.startup.createController();
    await w.startup.ready();
    // While offline the pauses keep running out and are planned anew, but no request is made.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(w.paths()).toEqual([]);
    expect(w.state.loading.gaps).toEqual({ settings: true, update: true, times: true });

    w.setConnected(true);
    // Zero milliseconds: the return of the network has to cut the running pause short and not wait
    // for its end.
    await vi.advanceTimersByTimeAsync(0);
    const chain = ['/get-settings', '/get-md5-checksum', '/get-all-data', '/check-time-both'];
    expect(w.paths().filter((path) => chain.includes(path))).toEqual(chain);
    expect(w.state.loading.gaps).toEqual(noGapsLeft);
    expect(w.state.shop.templateSettings?.hasStamps).toBe(true);
    expect(w.buildMenus).toHaveBeenLastCalledWith(true);
    // The stored menu on the screen gives way to the new one.
    expect(w.screens.reloadCurrent).toHaveBeenCalledTimes(1);
    expect(w.messages).toHaveLength(1);
  });

  it('sends one request at a time: the network, the warning and a resume join the try under way', async () => {
    const w = startWith(null);
    await untilWarned(w);
    const [warning] = w.messages;
    const ofStart = w.tries.length;
    w.answerWith(hang);
    // The first pause ends and one try leaves, which now gets no answer; it is the try the three
    // triggers below have to join.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(w.tries).toHaveLength(ofStart + 1);

    w.setConnected(true);
    warning.action!.press();
    w.startup.onPause();
    void w.startup.onResume();
    // Up to a millisecond before the request's time-out the count must not grow. Starting a
    // request for each trigger would put several of them on the way at once.
    await vi.advanceTimersByTimeAsync(w.settings.requestTimeoutMs - 1);
    expect(w.tries).toHaveLength(ofStart + 1);
    // The customer asked, and the try failed: they are told again, with the button again.
    await vi.advanceTimersByTimeAsync(1);
    // The second message is due to the pressed button: a try that the customer asked for reports
    // its failure, whereas those made by themselves stay quiet.
    expect(w.messages).toEqual([warning, expect.objectContaining({ title: warning.title })]);
  });

  it("asks at once from the warning's button; once answered the screen has the open state", async () => {
    const w = startWith(null);
    await untilWarned(w);
    const ofStart = w.tries.length;
    w.answerWith(openState);
    w.messages[0].action!.press();
    // No pause is waited for, so the single extra try can only come from the button.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.tries).toHaveLength(ofStart + 1);
    expect(w.state.loading.gaps).toEqual(noGapsLeft);
    expect(w.messages).toHaveLength(1);
    // The warning said ordering was off; it goes now that it is on.
    expect(w.withdrawn).toEqual([w.messages[0].title]);
  });
});

describe('pause and resume', () => {
  // Runs a full start, picks, pauses, moves the clock by the given minutes and resumes. The clock
  // is a plain variable, so no real time passes. The request log is emptied just before the
  // resume, and what a test reads from it belongs to the resume alone.
  async function resumedAfter(minutes: number, answers?: Answers) {
    let now = new Date('2026-12-23T12:00:00Z');
    const w = startupWorld({ answers, now: () => now });
    w.startup.createController();
    await w.startup.ready();
    w.startChoices.update((now) => ({ ...now, alreadyPicked: true }));
    w.startup.onPause();
    now = new Date(now.getTime() + minutes * 60_000);
    // The array is emptied in place; a new one would leave the world writing to the old log.
    w.requests.length = 0;
    await w.startup.onResume();
    return w;
  }

  // The limit lies between 29 and 31 minutes; the behaviour at exactly 30 is left open here.
  it.each([
    [29, true],
    [31, false],
  ])('after %i minutes keeps alreadyPicked: %s', async (minutes, kept) => {
    const w = await resumedAfter(minutes);
    expect(w.state.start.alreadyPicked).toBe(kept);
  });

  it('checks times, checksum and deals in that order and shows nothing when nothing changed', async () => {
    const w = await resumedAfter(5);
    // The deals are asked for even though their checksum o1 has not changed, while the shop data
    // and the news are not fetched again.
    expect(w.paths()).toEqual(['/check-time-both', '/get-md5-checksum', '/get-offers']);
    expect(w.messages).toEqual([]);
    expect(w.screens.reloadCurrent).not.toHaveBeenCalled();
    expect(w.state.loading.loading).toBe(false);
    expect(w.utility.isLoaderShown()).toBe(false);
  });

  it('empties the basket, warns and reloads the screen when the shop data changed', async () => {
    let checksum = 'c1';
    const w = await resumedAfter(
      5,
      online({
        '/get-md5-checksum': () => ({
          checksum,
          checksum_news: 'n1',
          checksum_offers: 'o1',
          checksum_stamps: 's1',
        }),
      }),
    );
    // The first resume still saw c1, which proves that the reload below comes from the changed
    // checksum and not from resuming as such.
    expect(w.screens.reloadCurrent).not.toHaveBeenCalled();
    checksum = 'c2';
    await w.startup.onResume();
    expect(w.messages).toEqual([
      {
        title: 'ERROR_MESSAGES.CHANGED_CARD.TITLE',
        body: 'ERROR_MESSAGES.CHANGED_CARD.DESCRIPTION',
        type: 'warning',
      },
    ]);
    // Once for the start and once for the changed shop data: what was in the basket may no longer
    // be on offer.
    expect(w.cart.emptyCart).toHaveBeenCalledTimes(2);
    expect(w.screens.reloadCurrent).toHaveBeenCalledTimes(1);
    expect(w.utility.isLoaderShown()).toBe(false);
  });

  it('ends the chain with the busy indicator hidden when the opening check gets no answer', async () => {
    vi.useFakeTimers();
    let times: unknown = online()['/check-time-both'];
    // A device is chosen because it shows the busy indicator on a resume; a browser tab checks
    // quietly.
    const w = startupWorld({ answers: online({ '/check-time-both': () => times }), platform: 'android' });
    w.startup.createController();
    await w.startup.ready();
    w.requests.length = 0;
    times = hang;
    const resumed = w.startup.onResume();
    // Read before the promise is awaited: the indicator has to be up as soon as onResume is
    // called.
    expect(w.utility.isLoaderShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(w.settings.requestTimeoutMs);
    await resumed;
    // Without an opening state the chain stops after its first step, so the checksum and the deals
    // are not asked for. The indicator must go all the same, or the screen would stay blocked.
    expect(w.paths()).toEqual(['/check-time-both']);
    expect(w.utility.isLoaderShown()).toBe(false);
    expect(w.state.loading.loading).toBe(false);
  });

  it('gets what a failed start could not once the server answers again', async () => {
    vi.useFakeTimers();
    let down = true;
    const answers = online();
    const w = startupWorld({
      answers: Object.fromEntries(
        Object.entries(answers).map(([path, answer]) => [path, () => (down ? null : answer)]),
      ),
      platform: 'android',
    });
    w.startup.createController();
    void w.startup.ready();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.messages).toHaveLength(1);
    expect(w.state.branches.branches).toEqual([]);

    down = false;
    w.requests.length = 0;
    // With gaps left from the start, the resume runs the start's chain again and not the short
    // check of times, checksum and deals.
    await w.startup.onResume();
    const chain = ['/get-settings', '/get-md5-checksum', '/get-all-data', '/check-time-both'];
    expect(w.paths().filter((path) => chain.includes(path))).toEqual(chain);
    expect(w.state.branches.branches).toHaveLength(2);
    expect(w.state.shop.templateSettings?.hasStamps).toBe(true);
    // One building belongs to the failed start and one to the recovery, which brought new settings
    // and branches.
    expect(w.buildMenus).toHaveBeenCalledTimes(2);
    // Nothing changed for the customer, who had no data: no warning about a changed offer.
    expect(w.messages).toHaveLength(1);

    // Once recovered, a resume is the usual one again.
    w.requests.length = 0;
    await w.startup.onResume();
    expect(w.paths()).toEqual(['/check-time-both', '/get-md5-checksum', '/get-offers']);
  });

  it.each([
    ['after half a minute does nothing', 30_000, []],
    ['after a minute checks quietly', 60_000, ['/check-time-both', '/get-md5-checksum', '/get-offers']],
  ])('a browser tab shown again %s', async (_n, awayMs, requested) => {
    let now = new Date('2026-12-23T12:00:00Z');
    const w = startupWorld({ now: () => now, platform: 'web' });
    w.startup.createController();
    await w.startup.ready();
    w.startup.onPause();
    now = new Date(now.getTime() + awayMs);
    w.requests.length = 0;
    // The promise is kept and not awaited yet, so the next two checks see the page while the
    // requests are still under way.
    const resumed = w.startup.onResume();
    // The page stays as it is while the check runs: no busy indicator, no loading area.
    expect(w.utility.isLoaderShown()).toBe(false);
    expect(w.state.loading.loading).toBe(false);
    await resumed;
    // The limit for a browser tab lies above 30 seconds and at most at 60: a short look at another
    // tab causes no traffic.
    expect(w.paths()).toEqual(requested);
  });

  it('keeps the checksum address of the current branch for the next start, again at a pause', async () => {
    const w = startupWorld();
    // The address is stored as JSON text; a missing entry reads as null.
    const address = () => JSON.parse(w.store.getItem('checksumAddress') ?? 'null') as string | null;
    w.startup.onPause();
    // Before the start is over there is no branch to go by.
    expect(address()).toBeNull();
    w.startup.createController();
    await w.startup.ready();
    const [first, second] = w.data.branches.getBranches()!;
    // The end of the address is pinned to the branch id, so an address without a branch, or with
    // another one, fails.
    expect(address()).toMatch(
      new RegExp(`^api/token/get-md5-checksum\\?appversion=100.*&branch_id=${first.id}$`),
    );
    w.data.branches.setBranch(second.id);
    // Changing the branch is followed by a pause, which has to write the address anew; otherwise
    // the next start would ask with the id of the former branch.
    w.startup.onPause();
    expect(address()).toMatch(new RegExp(`&branch_id=${second.id}$`));
  });

  it('keeps no checksum address after a start without the shop data', async () => {
    const w = startupWorld({ answers: online({ '/get-all-data': null }) });
    w.startup.createController();
    await w.startup.ready();
    // With no shop data there is no current branch, and an address without one must not be kept
    // for the next start.
    expect(w.store.getItem('checksumAddress')).toBeNull();
  });

  it.each([
    ['a device closes the single-item popup', 'android', 1],
    ['a browser tab leaves it open for the customer to come back to', 'web', 0],
  ] as const)('stores the moment of the pause; %s', (_n, platform, closed) => {
    const w = startupWorld({ platform });
    // The pause is called without a controller or a start before it, so storing the moment must
    // not depend on either.
    w.startup.onPause();
    expect(w.store.getItem('paused')).toBe('2026-12-23T12:00:00.000Z');
    expect(w.closeModal).toHaveBeenCalledTimes(closed);
  });
});
