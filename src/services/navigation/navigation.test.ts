// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createWebHashHistory } from 'vue-router';
import { defineComponent } from 'vue';
import { customScreenName } from '@/core/screens';
import { createScreenRouter } from '@/router';
import { createScreenMap } from '@/router/screenMap';
import { usePersonState } from '@/state/person';
import { useScreenState } from '@/state/screen';
import { useShopState } from '@/state/shop';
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
  const shop = useShopState();
  const personState = usePersonState();
  const screen = useScreenState();
  // Every router of this file shares the window's history; start each from an empty entry.
  window.history.replaceState(null, '', '/');
  const router = createScreenRouter(createWebHashHistory());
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
    personState,
    screen,
    order: createOrder(screen),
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
      setBranchphone: (tel) => void (shop.branchphone = tel),
    },
    localStore: { getSaniKey: () => 'sani42' },
    cart,
    launcher,
    device,
  };
  return { shop, personState, screen, router, cart, message, launcher, device, nav: createNavigation(deps) };
}

beforeEach(() => setActivePinia(createPinia()));

describe('checkAllTimes', () => {
  it.each([
    ['both open', answer(true, true), false, 'enable', true],
    ['only delivery open', answer(true, false), false, 'enable', true],
    ['both closed', answer(false, false), false, 'disable', false],
    ['both closed during a pre-order', answer(false, false), true, 'enable', false],
  ])('%s', (_case, serverAnswer, isAPreorder, basket, isOpen) => {
    const { screen, cart, nav } = setUp({ answer: serverAnswer });
    screen.isAPreorder = isAPreorder;
    const done = vi.fn();
    nav.checkAllTimes(done);
    expect(basket === 'enable' ? cart.enableCart : cart.disableCart).toHaveBeenCalledOnce();
    expect(basket === 'enable' ? cart.disableCart : cart.enableCart).not.toHaveBeenCalled();
    expect(screen.isOpen).toBe(isOpen);
    expect(done).toHaveBeenCalledWith(screen.times);
    expect(screen.currentDayNr).toBe(3);
    expect(screen.openingsToday).toEqual({ openings: 'wed', delivery: 'wed-d' });
  });

  it('keeps the last record and the basket when the server does not answer', () => {
    const { screen, cart, nav } = setUp({ answer: null });
    screen.times = null;
    const done = vi.fn();
    nav.checkAllTimes(done);
    expect(done).not.toHaveBeenCalled();
    expect(cart.enableCart).not.toHaveBeenCalled();
    expect(cart.disableCart).not.toHaveBeenCalled();
    expect(screen.times).toBeNull();
  });

  it('header tap with delivery closed toggles the extra information', () => {
    const { screen, nav } = setUp({ answer: answer(false, true) });
    nav.checkAllTimes();
    nav.extraInformationFunction();
    expect(screen.times).toMatchObject({ showExtraInformation: true, dropdownIcon: 'flaticon-collapse3' });
    nav.extraInformationFunction();
    expect(screen.times).toMatchObject({ showExtraInformation: false, dropdownIcon: 'flaticon-expand22' });
  });
});

describe('operations of the frame', () => {
  it('goToPage keeps the categories closed until a delivery mode was chosen', async () => {
    const { personState, screen, router, nav } = setUp();
    nav.goToPage('app.start.foodlistCategory', { order_type: 'delivery' });
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.start'));
    personState.person = { selfCollect: true } as never;
    nav.setDeliveryMode();
    expect(screen).toMatchObject({ showMenu: true, orderType: 'selfcollect', deliverytype: 'selfcollect' });
    expect(screen.stateParams.order_type).toBe('selfcollect');
    nav.goToPage('app.start.foodlistCategory', { order_type: 'selfcollect' });
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.start.foodlistCategory'));
    // Opened right after choosing the delivery mode: a new start, no way back.
    expect(nav.menu.canGoBack).toBe(false);
  });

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
    const { shop, message, device, nav } = setUp();
    nav.call();
    const [title, body, list, done] = message.showPhoneDialogue.mock.calls[0];
    expect([title, body, list]).toEqual(['[CALLSELECTOR.TITLE]', '[CALLSELECTOR.BODY]', branches]);
    done('0302');
    expect(shop.branchphone).toBe('0302');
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
    const { shop, screen, nav } = setUp();
    shop.templateSettings = {
      showNews: true,
      hasModules: false,
      modules: { gallery: false, services: false },
    } as never;
    await nav.buildMenus();
    const first = nav.menu.navigation;
    expect(screen.layoutNavigation.map((t) => t.translation)).toEqual(['SIDEMENU.ENTRY_NEWS']);
    await nav.buildMenus();
    expect(nav.menu.navigation).toBe(first);
    expect(first[0]).toMatchObject({ id: 0, name: 'SIDEMENU.ENTRY_MAIN', link: 'app.start' });
  });
});

describe('the screen shown', () => {
  it('is taken into the screen state on every change, parameters and all', async () => {
    const { screen, nav } = setUp();
    nav.goToPage('app.news');
    await vi.waitFor(() => expect(screen.uiRouterState).toBe('app.news'));
    expect(screen.stateParams).toEqual({});
    screen.showMenu = true;
    nav.goToPage('app.start.foodlistCategory', { order_type: 'delivery' });
    await vi.waitFor(() => expect(screen.uiRouterState).toBe('app.start.foodlistCategory'));
    expect(screen.stateParams).toEqual({ order_type: 'delivery' });
    nav.goToPage('app.start');
    await vi.waitFor(() => expect(screen.uiRouterState).toBe('app.start'));
    expect(screen.stateParams).toEqual({});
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
