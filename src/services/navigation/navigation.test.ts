// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createWebHashHistory } from 'vue-router';
import { defineComponent } from 'vue';
import { customScreenName } from '@/core/screens';
import { createScreenRouter } from '@/router';
import * as laterStates from '@/router/laterStates';
import { createScreenMap } from '@/router/screenMap';
import { ownBranchState } from '@/state/branches';
import { ownFrameState } from '@/state/frame';
import { ownLoadingState } from '@/state/loading';
import { ownOrderState } from '@/state/order';
import { ownPersonState } from '@/state/person';
import { ownPreorderState } from '@/state/preorder';
import { ownShopState } from '@/state/shop';
import { ownSyncState } from '@/state/sync';
import { createOrder } from '@/services/device/order';
import { createNavigation, type NavigationDeps } from './index';

const branches = [
  { id: 1, name: 'Pizza Nord', city: 'Musterstadt', tel: '0301' },
  { id: 2, name: 'Pizza Süd', city: 'Beispielheim', tel: '0302' },
];
const answer = (delivery: boolean, selfcollect: boolean) => ({
  delivery: { closed: !delivery, secondsUntilOpening: delivery ? 0 : 5400 },
  selfcollect: { closed: !selfcollect, secondsUntilOpening: 0 },
});

const ScreenStub = defineComponent({ render: () => null });

function setUp(options: { answer?: unknown; branches?: typeof branches; browserVersion?: boolean } = {}) {
  const shop = ownShopState();
  const branchState = ownBranchState();
  const personState = ownPersonState();
  const frame = ownFrameState();
  const order = ownOrderState();
  const preorder = ownPreorderState();
  const loading = ownLoadingState();
  // Every router of this file shares the window's history; start each from an empty entry.
  window.history.replaceState(null, '', '/');
  const router = createScreenRouter(createWebHashHistory(), { start: ScreenStub, later: laterStates });
  // Only the screens' names matter here: loading the real screens would make every step wait for
  // their modules, which under a loaded machine outlasts the waits below.
  for (const record of router.getRoutes()) if (record.components) record.components.default = ScreenStub;
  const cart = { emptyCart: vi.fn(), enableCart: vi.fn(), disableCart: vi.fn(), getBillAmount: vi.fn() };
  const message = { showPhoneDialogue: vi.fn(), showNavigationDialogue: vi.fn() };
  const launcher = { navigate: vi.fn(), navigateToSpecific: vi.fn() };
  const device = { dial: vi.fn(), share: vi.fn(() => Promise.reject(new Error('dismissed'))) };
  const list = options.branches ?? branches;
  const deps: NavigationDeps = {
    screens: createScreenMap(router),
    shop,
    sync: ownSyncState(),
    branchState,
    personState,
    preorder,
    loading,
    frame,
    order: createOrder(order),
    settings: {
      storeLinkBase: 'https://store.example/app/',
      gallerySettings: { pos: 6, icon: 'flaticon-photo', row_amount: 3, groups: [] },
      servicesSettings: { pos: 7, icon: 'flaticon-chef', row_amount: 2, category: [] },
      customPages: false,
      addCustomPages: [],
      browserVersion: options.browserVersion ?? false,
    },
    texts: {
      instant: (key) => `[${key}]`,
      translate: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
    },
    message,
    branches: {
      getBranch: () => list[0],
      getBranches: () => list,
      isOpen: (_mode, done) => done('answer' in options ? options.answer : answer(true, true)),
      getAllOpenData: (done) => done({ openings: { 3: { openings: 'wed', delivery: 'wed-d' } } } as never, 3),
      setBranchphone: (tel) => branchState.putBranchphone(tel),
    },
    localStore: { getSaniKey: () => 'sani42' },
    cart,
    launcher,
    device,
  };
  return {
    shop,
    branchState,
    personState,
    frame,
    order,
    preorder,
    router,
    cart,
    message,
    launcher,
    device,
    loading,
    deps,
    nav: createNavigation(deps),
  };
}

beforeEach(() => setActivePinia(createPinia()));

describe('checkAllTimes', () => {
  it.each([
    ['both open', answer(true, true), false, 'enable', true],
    ['only delivery open', answer(true, false), false, 'enable', true],
    ['both closed', answer(false, false), false, 'disable', false],
    ['both closed during a pre-order', answer(false, false), true, 'enable', false],
  ])('%s', (_case, serverAnswer, isAPreorder, basket, isOpen) => {
    const { frame, preorder, cart, nav } = setUp({ answer: serverAnswer });
    preorder.put({ isAPreorder, preorderType: undefined, preorderTimeStamp: undefined });
    const done = vi.fn();
    nav.checkAllTimes(done);
    expect(basket === 'enable' ? cart.enableCart : cart.disableCart).toHaveBeenCalledOnce();
    expect(basket === 'enable' ? cart.disableCart : cart.enableCart).not.toHaveBeenCalled();
    expect(frame.isOpen).toBe(isOpen);
    expect(done).toHaveBeenCalledWith(frame.times);
    expect(frame.currentDayNr).toBe(3);
    expect(frame.openingsToday).toEqual({ openings: 'wed', delivery: 'wed-d' });
  });

  it('keeps the last record and the basket when the server does not answer', () => {
    const { frame, cart, nav } = setUp({ answer: null });
    const done = vi.fn();
    nav.checkAllTimes(done);
    expect(done).not.toHaveBeenCalled();
    expect(cart.enableCart).not.toHaveBeenCalled();
    expect(cart.disableCart).not.toHaveBeenCalled();
    expect(frame.times).toBeNull();
  });

  it('header tap with delivery closed toggles the extra information', () => {
    const { frame, nav } = setUp({ answer: answer(false, true) });
    nav.checkAllTimes();
    nav.extraInformationFunction();
    expect(frame.times).toMatchObject({ showExtraInformation: true, dropdownIcon: 'flaticon-collapse3' });
    nav.extraInformationFunction();
    expect(frame.times).toMatchObject({ showExtraInformation: false, dropdownIcon: 'flaticon-expand22' });
  });
});

describe('operations of the frame', () => {
  it('goToPage keeps the categories closed until a delivery mode was chosen', async () => {
    const { personState, frame, order, router, nav } = setUp();
    nav.goToPage('app.start.foodlistCategory', { order_type: 'delivery' });
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.start'));
    personState.putPerson({ selfCollect: true } as never);
    nav.setDeliveryMode();
    expect(frame.showMenu).toBe(true);
    expect(order).toMatchObject({ orderType: 'selfcollect', deliverytype: 'selfcollect' });
    nav.goToPage('app.start.foodlistCategory', { order_type: 'selfcollect' });
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.start.foodlistCategory'));
    // Opened right after choosing the delivery mode: a new start, no way back.
    expect(nav.menu.canGoBack).toBe(false);
  });

  it.each([
    ['a start that lacked the opening state', { times: true }, 'app.start.foodlistCategory'],
    ['a start that had everything', {}, 'app.start'],
  ])(
    "the side menu's menu entry before an order choice, after %s, opens the stored menu",
    async (_case, gaps, screen) => {
      const { personState, loading, frame, order, router, cart, nav } = setUp();
      personState.putPerson({ selfCollect: true } as never);
      loading.putGaps({ settings: false, update: false, times: false, ...gaps });
      await router.push('/start');
      nav.goToPage(true, 'app.start.foodlistCategory');
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(screen));
      if (screen === 'app.start') return;
      // In the customer's last order type, ready to take the order once the app can.
      expect(router.currentRoute.value.params).toEqual({ order_type: 'selfcollect' });
      expect(frame.showMenu).toBe(true);
      expect(order.orderType).toBe('selfcollect');
      expect(cart.emptyCart).toHaveBeenCalled();
    },
  );

  it('a screen opened with a back button can be left by the back key; the first one cannot', async () => {
    const { router, nav } = setUp();
    await router.push('/start');
    nav.handleBackKey();
    expect(router.currentRoute.value.name).toBe('app.start');
    nav.goToPage(false, 'app.news');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.news'));
    expect(nav.menu.canGoBack).toBe(true);
    nav.handleBackKey();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.start'));
  });

  it('a request for no back button does not stick when the screen did not change', async () => {
    const { router, nav } = setUp();
    await router.push('/start');
    nav.goToPage(true, 'app.start');
    nav.goToPage(true, customScreenName('app.nothing'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    nav.goToPage('app.news');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.news'));
    expect(nav.menu.canGoBack).toBe(true);
  });

  it('call dials the chosen branch', () => {
    const { branchState, message, device, nav } = setUp();
    nav.call();
    const [title, body, list, done] = message.showPhoneDialogue.mock.calls[0];
    expect([title, body, list]).toEqual(['[CALLSELECTOR.TITLE]', '[CALLSELECTOR.BODY]', branches]);
    done('0302');
    expect(branchState.branchphone).toBe('0302');
    expect(device.dial).toHaveBeenCalledWith('tel:0302');
  });

  it.each([
    ['one branch starts navigation at once', [branches[0]], 1, 0],
    ['several branches ask which one', branches, 0, 1],
  ])('navigate: %s', (_case, list, direct, dialogs) => {
    const { launcher, message, nav } = setUp({ branches: list });
    nav.navigate();
    expect(launcher.navigate).toHaveBeenCalledTimes(direct);
    expect(message.showNavigationDialogue).toHaveBeenCalledTimes(dialogs);
    if (dialogs) {
      message.showNavigationDialogue.mock.calls[0][3](2);
      expect(launcher.navigateToSpecific).toHaveBeenCalledWith(2);
    }
  });

  it('share sends the branch text and the store link, and ignores a dismissed sheet', () => {
    const { device, nav } = setUp();
    expect(() => nav.share()).not.toThrow();
    expect(device.share).toHaveBeenCalledWith(
      'Pizza Nord[SHARE.PARAGRAPH_1]Musterstadt[SHARE.PARAGRAPH_2]',
      'https://store.example/app/sani42',
    );
    const browser = setUp({ browserVersion: true });
    browser.nav.share();
    expect(browser.device.share).not.toHaveBeenCalled();
  });

  it('builds the menus once per start', async () => {
    const { shop, frame, nav } = setUp();
    shop.putTemplateSettings({
      showNews: true,
      hasModules: false,
      modules: { gallery: false, services: false },
    } as never);
    await nav.buildMenus();
    const first = nav.menu.navigation;
    expect(frame.layoutNavigation.map((t) => t.translation)).toEqual(['SIDEMENU.ENTRY_NEWS']);
    await nav.buildMenus();
    expect(nav.menu.navigation).toBe(first);
    expect(first[0]).toMatchObject({ id: 0, name: 'SIDEMENU.ENTRY_MAIN', link: 'app.start' });
  });
});

describe('the screen shown', () => {
  it('is the router’s current one, parameters and all', async () => {
    const { deps, frame, nav } = setUp();
    const current = () => deps.screens.current();
    nav.goToPage('app.news');
    await vi.waitFor(() => expect(current().name).toBe('app.news'));
    expect(current().params).toEqual({});
    frame.showTheMenu();
    nav.goToPage('app.start.foodlistCategory', { order_type: 'delivery' });
    await vi.waitFor(() => expect(current().name).toBe('app.start.foodlistCategory'));
    expect(current().params).toEqual({ order_type: 'delivery' });
    nav.goToPage('app.start');
    await vi.waitFor(() => expect(current().name).toBe('app.start'));
    expect(current().params).toEqual({});
  });
});

describe('getEuro', () => {
  it.each([
    [0, '0,00 €'],
    [1234.5, '1234,50 €'],
    [12.5, '12,50 €'],
    [2.675, '2,68 €'],
    [-3.1, '-3,10 €'],
  ])('shows %d as %s', (amount, text) => {
    expect(setUp().nav.getEuro(amount)).toBe(text);
  });
});
