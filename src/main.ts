import { createApp, inject, shallowRef } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { loadDialogHost } from './screens/Message/dialogHostLoader';
import { loadStartScreens, onStartScreensLoaded } from './screens/Main/startScreenContent';
import { frameRendered } from './screens/Navigation/frameRendered';
import './theme.css';
import { customPageEntries, readSettings, MissingSettingError } from './settings';
import { createScreenRouter, registerCustomPages } from './router';
import { createScreenMap } from './router/screenMap';
import { serviceKey, type ServiceName, type ServiceTypes } from './services/inject';
import { createUtility } from './services/utility';
import { createMessage } from './services/message';
import { ownBasketState } from './state/basket';
import { ownBranchState } from './state/branches';
import { ownFrameState } from './state/frame';
import { ownLoadingState } from './state/loading';
import { ownMessageState } from './state/messages';
import { ownOrderState } from './state/order';
import { ownOrdersState } from './state/orders';
import { ownPersonState } from './state/person';
import { ownPreorderState } from './state/preorder';
import { ownShopState } from './state/shop';
import { ownStartState } from './state/start';
import { ownSyncState } from './state/sync';
import { createTexts, shopTranslations } from './i18n';
import { createTextsPlugin } from './i18n/vue';
import { createBusyIndicator } from './platform/loader';
import { openExternal } from './platform/browser';
import { createNavigation } from './services/navigation';
import { createPackages } from './services/cart/packages';
import { dial } from './platform/phone';
import { onHardwareBack } from './platform/backKey';
import { openKeyValueStore } from './platform/keyValueStore';
import { createHttpClient } from './platform/http';
import { createDeviceFacilities } from './platform/device';
import { createPageEffects } from './platform/dom';
import { applyStartLanguage } from './i18n';
import {
  createBasketStorageModule,
  createBranchesModule,
  createPersonModule,
  createStoreModule,
  createSyncModule,
  documentKeys,
} from './services/dataStorage';
import { createPlz } from './services/plz';
import { createPreorder } from './services/preorder';
import { createStartChoices } from './services/startChoices';
import {
  createAnalytics,
  createBadge,
  createGeolocation,
  createNavigationLauncher,
  createNetwork,
  createOffersN,
  createOrder,
  createPreloader,
  createPushWoosh,
} from './services/device';
import { createStartup } from './services/startup';
import { lateBound } from './services/lateBound';
import { nextTask } from './platform/tasks';
import { onFirstUse, retryPauseMs } from './platform/onFirstUse';
import { takeStartRequest } from './platform/startRequests';
import { painted, paintedAndIdle } from './platform/idle';
import { isNativePlatform } from './platform/nativeBridge';
import type { StampServices } from './services/inject';
import type { UpdateOffer } from './services/appUpdate/types';
import type { CheckoutDeps, CheckoutService } from './services/checkout';
import type { Cart } from './services/cart';
import type { Offers } from './services/offers';
import type { CatalogueOperations } from './services/dataStorage';

function showStartFailure(text: string): void {
  const root = document.getElementById('app');
  if (!root) return;
  const box = document.createElement('p');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  box.textContent = text;
  root.replaceChildren(box);
  document.getElementById('loading-screen')?.remove();
}

/**
 * The start hands the main thread back to the page between its larger steps, so none of them holds
 * it for long on a slow phone. What the start's first requests need is built first, and they
 * leave before the screens and the services only the screens use are built.
 */
async function start(): Promise<void> {
  // The store's documents are read from the page's database while the start sets itself up.
  const storeOpened = openKeyValueStore(documentKeys);
  const settings = readSettings();
  // Touch the values every start needs, so a broken settings script is reported at once.
  void settings.api_url;
  void settings.customerToken;
  void settings.appVersion;

  // Each store goes to its owner, the one service that writes it; the others only read it.
  const pinia = createPinia();
  const shop = ownShopState(pinia);
  const personState = ownPersonState(pinia);
  const basket = ownBasketState(pinia);
  const branchState = ownBranchState(pinia);
  const syncState = ownSyncState(pinia);
  const loading = ownLoadingState(pinia);
  const frame = ownFrameState(pinia);
  const orderState = ownOrderState(pinia);
  const start = ownStartState(pinia);
  const preorderState = ownPreorderState(pinia);
  const ordersState = ownOrdersState(pinia);
  const StartChoices = createStartChoices(start);
  const Preorder = createPreorder(preorderState);
  const { translations, options } = shopTranslations(settings);
  const texts = createTexts(translations, options);

  const busy = createBusyIndicator();
  const Utility = createUtility({
    busy,
    userAgent: navigator.userAgent,
    openExternal,
    now: () => Date.now(),
  });
  const packages = createPackages(basket);
  const Message = createMessage({
    messages: ownMessageState(pinia),
    packages,
    texts,
    schedule: (ms, run) => void window.setTimeout(run, ms),
  });
  const store = await storeOpened;
  const device = createDeviceFacilities();
  const page = createPageEffects();

  // The menu's data module, the deals and the basket come with the start screen's content, whose
  // file the app asks for as the start's requests leave: the start uses them once its settings
  // have come, and waits for the file there. They stand in from here on and are bound then.
  const catalogue = lateBound<CatalogueOperations>('Catalogue');
  const offers = lateBound<Offers>('Offers');
  const cart = lateBound<Cart>('Cart');
  const { service: Catalogue } = catalogue;
  const { service: Offers } = offers;
  const { service: Cart } = cart;
  // A failed fetch of that file is tried again, ever less often, until it is in.
  const orderingReady = async (): Promise<void> => {
    for (let failures = 1; ; failures++) {
      try {
        await loadStartScreens();
        await cart.bound;
        return;
      } catch {
        await new Promise((resolve) => window.setTimeout(resolve, retryPauseMs(failures)));
      }
    }
  };

  // Built after the first requests left; the start uses them only once the settings have come.
  const later: {
    Navigation?: ReturnType<typeof createNavigation>;
    screens?: ReturnType<typeof createScreenMap>;
  } = {};
  const built = <T>(service: T | undefined): T => {
    if (service === undefined) throw new Error('The start used a service before it was built.');
    return service;
  };

  // The data modules, each built on its own and handed to those that use it.
  const now = () => new Date();
  // The page's starter may have sent the first request already; its answer is taken over.
  const http = createHttpClient({ timeoutMs: settings.requestTimeoutMs, handedOver: takeStartRequest });
  const LocalStore = createStoreModule({ store, now, settings, whenIdle: () => paintedAndIdle(1000) });
  const BasketStorage = createBasketStorageModule(LocalStore);
  // The customer's last orders are read after the start (or with the first order placed).
  const loadOrderHistory = onFirstUse(() =>
    import('./services/orderHistory').then(({ createOrderHistory }) =>
      createOrderHistory({ state: ordersState, store: LocalStore }),
    ),
  );
  const Branches = createBranchesModule({
    state: branchState,
    person: personState,
    http,
    now,
    settings,
    store: LocalStore,
  });
  const Sync = createSyncModule({
    state: syncState,
    shop,
    person: personState,
    http,
    now,
    settings,
    texts,
    message: Message,
    store: LocalStore,
    branches: Branches,
    basket: BasketStorage,
    page,
    yieldToPage: nextTask,
    openNews: () => built(later.Navigation).goToPage('app.news'),
  });
  const UserData = createPersonModule({
    state: personState,
    store: LocalStore,
    basket: BasketStorage,
    sync: Sync,
  });
  const Network = createNetwork(device);
  const Badge = createBadge();

  const startup = createStartup({
    settings,
    shop,
    personState,
    branchState,
    loading,
    start,
    startChoices: StartChoices,
    store,
    userData: UserData,
    sync: Sync,
    branches: Branches,
    times: { checkAllTimes: (done) => built(later.Navigation).checkAllTimes(done) },
    requests: http,
    utility: Utility,
    message: Message,
    texts,
    startLanguage: (setLanguage) =>
      applyStartLanguage(
        texts,
        {
          userAgent: navigator.userAgent,
          preferredLanguage: device.preferredLanguage,
          chosen: UserData.languageChoice(),
          browserEdition: settings.browserVersion,
          browserLanguages: navigator.languages,
        },
        setLanguage,
      ),
    network: Network,
    cart: () => Cart,
    cartReady: orderingReady,
    buildMenus: (again) => built(later.Navigation).buildMenus(again),
    device,
    page,
    screens: {
      goToStart: () => built(later.screens).goToStart(),
      reloadCurrent: () => built(later.screens).reloadCurrent(),
    },
    now,
    yieldToPage: nextTask,
  });
  // On a device the plugins and the first connection state are in before the platform start.
  await device.whenReady();
  // The language is known before the person record is created, which keeps it.
  await startup.platformStart();
  startup.createController();
  // The dialogs' code follows once the start's chain of requests is under way (on a first visit the
  // shop data request has left by then and holds its connection) and the page has painted and
  // gone idle; it is in long before a request of the start can time out and need a warning.
  const begin = () => {
    // What the start screen shows once loading is over is not part of the start's own code: asked
    // for as the start's requests leave, it is in before the shop data is.
    void loadStartScreens().catch(() => undefined);
    void startup.begin();
    void startup
      .dataAsked()
      .then(() => paintedAndIdle())
      .then(loadDialogHost)
      .catch(() => undefined);
  };
  // On a device the start's first requests leave now and the screens are built while they are
  // under way. In a browser the page's starter has sent those it could tell (the settings always,
  // the checksum and the shop data as far as the store tells); the app takes up their answers and
  // sends the rest once its frame has painted, so that work does not hold the frame back.
  const inBrowser = !device.isNative();
  if (!inBrowser) begin();
  await nextTask();

  // Every screen but the start waits for the part of the app only later screens use.
  const laterScreens = () => Promise.all([texts.complete(), loadStampServices(), orderingReady()]);
  const router = createScreenRouter(undefined, laterScreens);
  if (settings.customPages) registerCustomPages(router, customPageEntries(settings), laterScreens);
  await nextTask();

  // The stamp card's code is not part of the start: it comes with the first screen beyond the start,
  // which waits for it, or with the start screen's set-up. Its services are provided once they are
  // built, which is after the start's own code has run.
  let stampServices: StampServices | null = null;
  // The start may ask for them (a basket emptied early) before the app they are provided to exists.
  let appCreated!: () => void;
  const whenAppCreated = new Promise<void>((resolve) => (appCreated = resolve));
  const loadStampServices = onFirstUse(() =>
    Promise.all([
      import('./services/dataStorage/stampCard'),
      import('./services/stamps'),
      whenAppCreated,
    ]).then(([{ createStampCardModule }, { createStamps }]) => {
      const StampCard = createStampCardModule({
        store: LocalStore,
        http,
        settings,
        now,
        texts,
        message: Message,
        // A browser tells no phone model; the voucher request then carries the fixed "none" texts.
        deviceInfo: async () => {
          if (!device.isNative()) return null;
          const details = await device.details();
          return {
            devicename: details.model,
            deviceversion: details.osVersion,
            platform: details.platform,
            cordova: details.webViewVersion,
            uuid: details.uuid,
          };
        },
      });
      const Stamps = createStamps({ stampCard: StampCard, startupStampCode: settings.startupStampCode });
      provide('StampCard', StampCard);
      provide('Stamps', Stamps);
      return (stampServices ??= { Stamps, StampCard });
    }),
  );
  // Rewards are redeemed on screens that have the stamp card, so it is there when their stamps go back.
  const stampsBack = {
    addStampsBackOnAgain(removed: readonly number[]): void {
      if (stampServices) return stampServices.Stamps.addStampsBackOnAgain(removed);
      loadStampServices().then(
        ({ Stamps }) => Stamps.addStampsBackOnAgain(removed),
        (error: unknown) => console.error('Stamps could not be given back', removed, error),
      );
    },
    takeStampsOffAgain(removed: readonly number[]): boolean | Promise<boolean> {
      if (stampServices) return stampServices.Stamps.takeStampsOffAgain(removed);
      return loadStampServices().then(({ Stamps }) => Stamps.takeStampsOffAgain(removed));
    },
  };
  const isMobile = () => Utility.isMobile();
  const NavigationLauncher = createNavigationLauncher({
    device,
    isMobile,
    getBranch: () => Branches.getBranch(),
    getBranches: () => Branches.getBranches(),
  });
  await nextTask();
  const Order = createOrder(orderState);
  onStartScreensLoaded(({ createOrdering }) => {
    const ordering = createOrdering({
      basket,
      personState,
      shop,
      branches: Branches,
      userData: UserData,
      basketStorage: BasketStorage,
      order: Order,
      message: Message,
      texts,
      stamps: stampsBack,
      packages,
      store: LocalStore,
      sync: Sync,
      now,
    });
    catalogue.bind(ordering.Catalogue);
    offers.bind(ordering.Offers);
    cart.bind(ordering.Cart);
  });

  const screens = createScreenMap(router);
  const Navigation = createNavigation({
    screens,
    shop,
    sync: syncState,
    branchState,
    personState,
    preorder: preorderState,
    loading,
    frame,
    settings,
    texts,
    message: Message,
    branches: Branches,
    localStore: LocalStore,
    cart: Cart,
    order: Order,
    launcher: NavigationLauncher,
    device: { dial, share: (text, url) => device.share(text, url) },
    badge: Badge,
    orders: ordersState,
  });
  onHardwareBack(Navigation.handleBackKey);
  Object.assign(later, { Navigation, screens });
  // The send flow stays out of the start's code: the checkout screen loads it.
  let checkout: Promise<CheckoutService> | undefined;
  const loadCheckout = () =>
    (checkout ??= Promise.all([
      import('./services/checkout'),
      import('./platform/paymentWindow'),
      import('./platform/timers'),
      import('./platform/random'),
    ]).then(([{ createCheckout }, { createPaymentWindow }, { deviceTimers }, { randomBytes }]) => {
      const deps: CheckoutDeps = {
        settings,
        http,
        now,
        shop,
        personState,
        basket,
        preorder: Preorder,
        cart: Cart,
        offers: Offers,
        branches: Branches,
        orderHistory: loadOrderHistory,
        userData: UserData,
        sync: Sync,
        checkAllTimes: Navigation.checkAllTimes,
        network: Network,
        utility: Utility,
        message: Message,
        texts,
        goToPage: (noBackButton, state) => Navigation.goToPage(noBackButton, state),
        store: LocalStore,
        // The checkout screen waited for the stamp card, so this finds it built.
        stampCard: {
          addStampsFromOnlinePayment: (count) =>
            loadStampServices().then(({ StampCard }) => StampCard.addStampsFromOnlinePayment(count)),
        },
        device,
        paymentWindow: createPaymentWindow(),
        timers: deviceTimers,
        randomBytes,
      };
      return createCheckout(deps);
    }));
  await nextTask();

  const app = createApp(App);
  app.use(pinia);
  app.use(router);
  app.use(createTextsPlugin(texts));
  // Each service under its own key: a screen injects the services it uses and no others.
  const provide = <N extends ServiceName>(name: N, service: ServiceTypes[N]) =>
    void app.provide(serviceKey(name), service);
  appCreated();
  provide('settings', settings);
  provide('busyShown', busy.shown);
  const updateOffer = shallowRef<UpdateOffer | null>(null);
  provide('updateOffer', updateOffer);
  provide('Utility', Utility);
  provide('Message', Message);
  provide('StartChoices', StartChoices);
  provide('Preorder', Preorder);
  provide('Navigation', Navigation);
  provide('Cart', Cart);
  provide('Offers', Offers);
  provide('StampServices', loadStampServices);
  provide('Checkout', loadCheckout);
  provide('OrderHistory', loadOrderHistory);
  provide(
    'Plz',
    createPlz({
      getBranches: () => Branches.getBranches(),
      later: (ms, run) => void window.setTimeout(run, ms),
    }),
  );
  provide('LocalStore', LocalStore);
  provide('UserData', UserData);
  provide('Sync', Sync);
  provide('Branches', Branches);
  provide('Catalogue', Catalogue);
  provide('BasketStorage', BasketStorage);
  provide('Badge', Badge);
  provide('Network', Network);
  provide('NavigationLauncher', NavigationLauncher);
  provide('Order', Order);
  provide('Offers_n', createOffersN(LocalStore));
  provide('Preloader', createPreloader({ loader: Utility, checkVar: Utility.checkVar }));
  provide('Geolocation', createGeolocation({ device, isMobile }));
  provide('Analytics', createAnalytics());
  provide('PushWoosh', createPushWoosh());
  provide(
    'GuestRequests',
    onFirstUse(() =>
      import('./services/guestRequests').then(({ createGuestRequests }) =>
        createGuestRequests({ http, settings, device }),
      ),
    ),
  );
  provide(
    'Language',
    onFirstUse(() =>
      import('./services/language').then(({ createLanguageSwitch }) =>
        createLanguageSwitch({
          personState,
          basket,
          userData: UserData,
          texts,
          cart: Cart,
          sync: Sync,
          store: LocalStore,
          dialogs: Message.dialogs,
          utility: Utility,
          reloadScreen: startup.reloadScreen,
        }),
      ),
    ),
  );
  provide(
    'Imprint',
    onFirstUse(() =>
      import('./services/dataStorage/imprint').then(({ createImprintModule }) =>
        createImprintModule({ branches: Branches, now }),
      ),
    ),
  );

  if (window.__shopTestHook === true) {
    // Only the browser tests ask for it; it is fetched apart from the app's own code.
    void import('./testHook').then(({ installTestHook }) =>
      installTestHook(pinia, (name) => app.runWithContext(() => inject(serviceKey(name)))!),
    );
  }

  // The first screen is resolved before the mount, so mounting does not also navigate.
  await router.isReady();
  await nextTask();
  app.mount('#app');
  // In a browser the frame and the start screen's loading area show from here on (the mount built
  // them whole: the first screen was resolved before it); on a device the page's loading screen
  // stands in for the splash screen until loading is over.
  if (inBrowser) {
    // The frame renders a task after the mount; the loading screen goes in that task, so the paint
    // that first shows the frame is the first without it, and none shows neither. Should the frame
    // fail to render, the page does not keep its loading screen for ever.
    await Promise.race([frameRendered, new Promise((resolve) => window.setTimeout(resolve, 3000))]);
    page.removeLoadingScreen();
    await painted(100);
    begin();
  }
  await startup.ready();
  // The sub-header was filled before the shop data was there; show the branch the start made current.
  Navigation.getBranchDataForSubHeader();
  // Fetched now, so the first tap on another screen does not wait for it; a failure is tried again then.
  void laterScreens().catch(() => undefined);
  // The side menu offers the last orders once they are read.
  void loadOrderHistory().catch(() => undefined);

  if (import.meta.env.PROD && !isNativePlatform()) {
    // The installable web page's part (kept basket, service worker) is fetched once the app runs;
    // the installed app serves its pages from the device and never registers a worker.
    void import('./webApp').then(({ startWebApp }) =>
      startWebApp({
        cart: Cart,
        basket,
        screens,
        frame,
        startChoices: StartChoices,
        personState,
        localStore: LocalStore,
        basketStorage: BasketStorage,
        stamps: stampsBack,
        navigation: Navigation,
        message: Message,
        texts,
        offer: updateOffer,
      }),
    );
  }
}

start().catch((error: unknown) => {
  const text =
    error instanceof MissingSettingError
      ? `Die App ist nicht vollständig eingerichtet: ${error.message}`
      : 'Die App konnte nicht gestartet werden.';
  console.error(error);
  showStartFailure(text);
});
