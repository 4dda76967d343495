/*
 * A customer's visits, wired through the app's own start phases (`src/start/`: services, basket,
 * navigation, start-up, send flow) with in-memory collaborators, against the demo shop server in
 * this process. A journey taps through the same operations the screens call and ends in the order
 * the demo server stored.
 */
import shopScript from '@/settings/shop.js?raw';
import { createPinia, setActivePinia } from 'pinia';
import type { FastifyInstance } from 'fastify';
import type { OfferType } from '@contract/offers';
import { buildServer } from '../../server/app';
import { loadConfig } from '../../server/config';
import type { OrderDetailRow, OrderLineRow } from '../../server/store';
import { quickAdd } from '@/core/foodlist';
import { basketDealOf, offerCartRequest, offerScreenModel, preselection } from '@/core/offerScreen';
import type { OrderKind } from '@/core/startChoice';
import { applyStartLanguage } from '@/i18n';
import { createAllTexts } from '@/i18n/testing';
import { createMemoryStore, type KeyValueStore } from '@/platform/keyValueStore';
import { createHttpClient } from '@/platform/http';
import { createBusyIndicator } from '@/platform/loader';
import { deviceTimers } from '@/platform/timers';
import { readSettings, type ShopSettings } from '@/settings';
import { createCheckout } from '@/services/checkout';
import { createOrderHistory } from '@/services/orderHistory';
import { createLanguageSwitch } from '@/services/language';
import type { ScreenChange, ScreenMap } from '@/services/navigation/port';
import { createOrdering } from '@/services/ordering';
import { createCheckoutScreen } from '@/screens/Checkout/checkoutScreen';
import { useConfigurator } from '@/screens/Foodlist/useConfigurator';
import { createOrderChoices, menuDelayMs, ownPlzSearch, type PlzSearch } from '@/screens/Main/orderChoices';
import { createBase } from '@/start/base';
import { checkoutDeps } from '@/start/later';
import { startNavigation } from '@/start/navigation';
import { startOrdering } from '@/start/ordering';
import { startServices } from '@/start/services';
import { startStartup } from '@/start/startup';
import { createOrderAgain } from '@/screens/Orders/orderAgain';

/** Wednesday 23 December 2026, 19:00 at the shop: every branch is open for both services. */
export const journeyClock = '2026-12-23T19:00:00+01:00';

const config = loadConfig();

/** The demo shop's own settings script, as the page runs it before the app. */
function shopSettings(): Partial<ShopSettings> {
  const page: { shopSettings?: Partial<ShopSettings> } = {};
  new Function('window', shopScript)(page);
  return page.shopSettings ?? {};
}

/** The demo shop server, answering in this process; every request the app sends goes to it. */
export interface DemoShop {
  fetch: typeof globalThis.fetch;
  /** Settles once no request is under way any more. */
  idle(): Promise<void>;
  /** The orders the shop stored, oldest first. */
  orders(): (OrderDetailRow & { lines: OrderLineRow[] })[];
  setClock(ms: number): void;
  close(): Promise<void>;
}

export async function demoShop(clock = Date.parse(journeyClock)): Promise<DemoShop> {
  const app: FastifyInstance = await buildServer({
    dbPath: ':memory:',
    distDir: '/nonexistent',
    rateLimitPerMinute: 0,
  });
  app.shop.control.clock = clock;
  let underWay = 0;
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    underWay += 1;
    try {
      const answer = await app.inject({
        method: (init.method ?? 'GET') as 'GET' | 'POST',
        url: `/${String(input).replace(/^\//, '')}`,
        headers: init.headers as Record<string, string>,
        payload: init.body as string | undefined,
      });
      return new Response(answer.body, {
        status: answer.statusCode,
        headers: { 'content-type': String(answer.headers['content-type'] ?? 'application/json') },
      });
    } finally {
      underWay -= 1;
    }
  }) as typeof globalThis.fetch;
  const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    fetch,
    async idle() {
      // Quiet for a few turns in a row: an answer may send the next request a turn later.
      for (let quiet = 0; quiet < 3;) {
        await macrotask();
        quiet = underWay === 0 ? quiet + 1 : 0;
      }
    },
    orders: () => app.shop.store.recentOrders(100).reverse(),
    setClock(ms) {
      app.shop.control.clock = ms;
    },
    close: () => app.close(),
  };
}

/** The customer's phone or browser: the store it keeps between visits and its clock. */
export interface Device {
  store: KeyValueStore;
  now: number;
}

export const newDevice = (): Device => ({ store: createMemoryStore(), now: Date.parse(journeyClock) });

/** The screen map as a list of the screens shown; a change of screen is taken at once. */
function screenList() {
  const listeners: ((change: ScreenChange) => void)[] = [];
  const shown: ScreenChange[] = [
    { name: 'app.start', params: {}, position: 0, hasBack: false, popped: false },
  ];
  const map: ScreenMap = {
    async goTo(name, params = {}) {
      const change = {
        name,
        params: Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)])),
        position: shown.length,
        hasBack: true,
        popped: false,
      };
      shown.push(change);
      for (const listener of listeners) listener(change);
      return true;
    },
    back: () => undefined,
    goToStart: () => void map.goTo('app.start'),
    reloadCurrent: () => undefined,
    current: () => shown.at(-1)!,
    onChange: (listener) => void listeners.push(listener),
  };
  return { map, current: () => shown.at(-1)! };
}

export interface VisitOptions {
  browserVersion?: boolean;
  firstStart?: boolean;
  /** The browser's languages (`navigator.languages`); none by default. */
  browserLanguages?: string[];
}

/** The customer's data the checkout form asks for. */
const customer = {
  first_name: 'Eva',
  last_name: 'Berg',
  email: 'eva@example.org',
  phone: '0221 123456',
  street: 'Domkloster',
  street_no: '4',
};

/**
 * One visit of the app on the device: the start, then the taps of the start choices, the menu
 * and the checkout.
 */
export function visit(shop: DemoShop, device: Device, options: VisitOptions = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const now = () => new Date(device.now);
  const settings: ShopSettings = readSettings({
    ...shopSettings(),
    api_url: `${config.apiBase}/`,
    customerToken: config.token,
    browserVersion: options.browserVersion ?? false,
    firstStart: options.firstStart ?? false,
    hasModules: false,
  });
  // The app's own start phases, on in-memory collaborators: the phone's store and clock, the shop
  // server in this process, a screen map that lists the screens shown.
  const base = createBase(settings, { texts: createAllTexts(), busy: createBusyIndicator(), now, pinia });
  const state = base.stores;
  const log = () => undefined;
  const http = createHttpClient({
    timeoutMs: settings.requestTimeoutMs,
    fetch: shop.fetch,
    log,
    now: () => device.now,
  });
  const later = (ms: number, run: () => void) => void setTimeout(run, ms);
  const services = startServices(base, {
    store: device.store,
    http,
    network: { isConnected: () => true, networkCheck: () => 'wifi', onBack: () => undefined },
    userAgent: 'Mozilla/5.0 (X11; Linux)',
    openExternal: () => undefined,
    schedule: later,
    log,
  });
  const { Utility: utility, LocalStore: localStore, Branches: branches, UserData: userData } = services;
  const { StartChoices: startChoices, Preorder: preorder, Plz: plz } = services;
  const screens = screenList();
  const ordering = startOrdering(base, services, createOrdering, { addStampsBackOnAgain: () => undefined });
  const { Catalogue: catalogue, Offers: offers, Cart: cart } = ordering;
  const navigation = startNavigation(
    base,
    services,
    ordering,
    { screens: screens.map },
    {
      launcher: { navigate: () => undefined, navigateToSpecific: () => undefined },
      device: { dial: () => undefined, share: async () => undefined },
    },
  );
  const lifecycle = { pause: [] as (() => void)[], resume: [] as (() => void)[] };
  const startup = startStartup(
    base,
    services,
    ordering,
    {
      // As the app chooses it, on a desktop browser.
      startLanguage: (setLanguage) =>
        applyStartLanguage(
          base.texts,
          {
            userAgent: 'Mozilla/5.0 (X11; Linux)',
            chosen: userData.languageChoice(),
            browserEdition: settings.browserVersion,
            browserLanguages: options.browserLanguages ?? [],
          },
          setLanguage,
        ),
      device: {
        preferredLanguage: async () => 'de',
        hideSplash: () => undefined,
        platform: () => 'web',
        keyboard: { present: () => false, prepare: () => undefined, onHide: () => undefined },
        lifecycle: {
          onPause: (listener) => void lifecycle.pause.push(listener),
          onResume: (listener) => void lifecycle.resume.push(listener),
          onLeave: () => undefined,
        },
      },
      page: { showOpeningFlags: () => undefined, fadeOutLoadingScreen: () => undefined },
      log,
    },
    { navigation: Promise.resolve(navigation), screens: Promise.resolve(screens.map) },
  );
  const choices = createOrderChoices({
    shop: state.shop,
    frame: state.frame,
    preorder,
    startChoices,
    personState: state.person,
    userData,
    branches,
    cart,
    utility,
    plz,
    navigation,
    // The menu opens after its short wait; the loader's time-out never needs to fire, as every
    // request of a journey is answered.
    later: (ms, run) => {
      if (ms <= menuDelayMs) setTimeout(run, 0);
    },
  });
  const orderHistory = createOrderHistory({ state: state.orders, store: localStore });
  const checkoutService = createCheckout(
    checkoutDeps(
      base,
      services,
      ordering,
      navigation,
      {
        stampCard: { addStampsFromOnlinePayment: async () => undefined },
        orderHistory: async () => orderHistory,
      },
      {
        device: { isNative: () => false, details: () => Promise.reject(new Error('no device')) },
        paymentWindow: { kind: 'inApp', open: async () => false, close: () => undefined },
        timers: deviceTimers,
        randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
      },
    ),
  );
  // The orders screen's "Nochmal bestellen"; the customer agrees to a switch of branch or service.
  const orderAgain = createOrderAgain({
    frame: state.frame,
    loading: state.loading,
    personState: state.person,
    basket: state.basket,
    branches,
    choices,
    plz,
    catalogue,
    offers,
    store: localStore,
    cart,
    preorder,
    navigation,
    confirmSwitch: async () => true,
  });
  const language = createLanguageSwitch({
    personState: state.person,
    basket: state.basket,
    userData,
    texts: base.texts,
    cart,
    sync: services.Sync,
    store: localStore,
    dialogs: base.dialogs,
    utility,
    reloadScreen: () => undefined,
  });
  /** The destination screen keeps its search for itself. */
  const destination: PlzSearch = { plzSearchData: { search: '', results: [] }, plzError: false };

  const settled = async () => {
    await shop.idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  /** The postal-code search of a block: types the code and gives the row of the branch named. */
  async function searchedEntry(owner: ReturnType<typeof ownPlzSearch>, code: string, branchId?: number) {
    const typing = choices.plzSearch(owner, code);
    await settled();
    await typing;
    const rows = owner.current().plzSearchData.results;
    const row = rows.find((entry) => branchId === undefined || String(entry.branch) === String(branchId));
    if (!row) throw new Error(`no search row for ${code} of branch ${branchId}`);
    return row;
  }

  /** A product of the current branch's menu, from its list as that opens (priced for the order type). */
  function product(id: number, categoryId: number) {
    catalogue.getProductsInCategory(categoryId);
    const found = catalogue.getProduct(id, categoryId);
    if (!found) throw new Error(`no product ${id} in category ${categoryId}`);
    return found;
  }

  const visitApi = {
    state,
    screen: () => screens.current(),
    cart,
    userData,
    async start(): Promise<void> {
      await startup.platformStart();
      startup.createController();
      await startup.ready();
      await settled();
    },
    /** The app goes to the background and comes back `minutes` later. */
    async pauseFor(minutes: number): Promise<void> {
      for (const listener of lifecycle.pause) listener();
      device.now += minutes * 60_000;
      shop.setClock(device.now);
      for (const listener of lifecycle.resume) listener();
      await settled();
    },
    // The start screen's boxes
    async delivery(): Promise<void> {
      await choices.delivery();
      await settled();
    },
    async takeAway(): Promise<void> {
      choices.takeAway();
      await settled();
    },
    // The destination screen
    async pickPostalCode(code: string, branchId?: number): Promise<void> {
      choices.plzSubmit(await searchedEntry(ownPlzSearch(destination), code, branchId));
      await settled();
    },
    async useSavedAddress(): Promise<void> {
      if (!(await choices.selectSaved())) throw new Error('the saved address lies in no area');
      await settled();
    },
    // The shop selection
    async pickBranch(branchId: number): Promise<void> {
      const branch = branches.getBranches()?.find((entry) => entry.id === branchId);
      if (!branch) throw new Error(`no branch ${branchId}`);
      choices.selectBranch(branch);
      await settled();
    },
    // The browser edition's start screen
    async pickPostalCodeOnStart(code: string, branchId?: number): Promise<void> {
      choices.plzSubmitOnStart(await searchedEntry(choices.startSearch, code, branchId));
      await settled();
    },
    async pickBranchOnStart(branchId: number): Promise<void> {
      const branch = branches.getBranches()?.find((entry) => entry.id === branchId);
      if (!branch) throw new Error(`no branch ${branchId}`);
      choices.selectBranchOnStart(branch);
      await settled();
    },
    /** A product with nothing to choose, as the product list puts it into the basket with one tap. */
    addPlain(id: number, categoryId: number): void {
      const add = quickAdd(product(id, categoryId));
      if (!add) throw new Error(`product ${id} has no size`);
      cart.addConfigured(add);
    },
    /** A product configured in the popup: a size and the extras ticked, then "In den Warenkorb". */
    addConfigured(id: number, categoryId: number, sizeId: number, extras: readonly number[] = []): void {
      const configurator = useConfigurator(catalogue, 'popup');
      configurator.open(product(id, categoryId), localStore.makeUniqueID());
      configurator.chooseSize(sizeId);
      const group = configurator.groups.value.find((entry) => entry.from === 'x');
      for (const extra of extras) {
        if (!group) throw new Error(`product ${id} has no extras`);
        configurator.toggle(group.id, extra);
      }
      const result = configurator.result();
      if (!result) throw new Error(`product ${id} could not be configured`);
      cart.addConfigured(result);
    },
    /** A deal whose groups the offer screen fills by itself, put into the basket from there. */
    addDeal(offerType: OfferType, offerId: string): void {
      offers.splitOffersToCategories();
      const offer = offers.getOffersSettings().splitOffers[offerType]?.[offerId];
      if (!offer) throw new Error(`no deal ${offerType} ${offerId}`);
      const uniqueOfferId = localStore.makeUniqueID();
      for (const choice of preselection(offer, (productId) => catalogue.getProductUsingID(productId)))
        offers.editEachSelectedItemObj(uniqueOfferId, choice.groupId, choice.groupType, choice.products);
      const printableItems = offers.getAllSelectedItemsforOffer(uniqueOfferId);
      const model = offerScreenModel({
        offer,
        uniqueOfferId,
        items: printableItems,
        extras: offers.getOffersSettings().eachIngredientForSelectedProduct,
        orderType: state.order.orderType,
        cartEnabled: cart.isEnabled(),
        alreadyInCart: false,
      });
      if (model.basket.disabled) throw new Error(`deal ${offerId} cannot go into the basket`);
      const request = offerCartRequest(model, {
        offer,
        offerId,
        offerType,
        uniqueOfferId,
        printableItems,
        alreadyInCart: false,
      });
      cart.addOfferItemToCart(basketDealOf(request));
    },
    /** The checkout screen: the form filled in, cash, and the order button. */
    async order(): Promise<void> {
      const screen = createCheckoutScreen({
        now,
        browserVersion: settings.browserVersion,
        supportsInputTime: false,
        branches,
        getSettings: localStore.getSettings,
        userData,
        cart,
        checkAllTimes: (done) => navigation.checkAllTimes(done),
        preorder: state.preorder,
        frame: state.frame,
        personState: state.person,
      });
      screen.open();
      await settled();
      Object.assign(screen.state.person, customer);
      for (const field of screen.state.additionalFields ?? []) field.value = 'Berg';
      screen.state.paymentMethod = 1;
      screen.saveUserDataForm();
      await checkoutService.sendCheckout(screen.form());
      await settled();
    },
    /** The orders the device keeps, newest first. */
    orders: () => state.orders.orders,
    /** "Nochmal bestellen" on a kept order (the newest by default). */
    async orderAgain(index = 0) {
      const order = state.orders.orders[index];
      if (!order) throw new Error(`the device keeps no order ${index}`);
      const result = await orderAgain(order);
      await settled();
      return result;
    },
    /**
     * A language of the side menu; a basket with something in it is emptied once the question
     * about it is answered with yes.
     */
    async chooseLanguage(code: string): Promise<void> {
      const chosen = language.choose(code);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const question = services.Message.dialogs.openDialogs().find((dialog) => dialog.buttons.length === 2);
      question?.buttons[0].press();
      await chosen;
      await settled();
    },
    /** What the order choice left: the order type on the frame and the screen shown. */
    orderType: (): OrderKind | '' => state.order.orderType,
    messages: () => state.messages.popup,
  };
  return visitApi;
}

export type Visit = ReturnType<typeof visit>;
