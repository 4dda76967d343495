import { applyStartLanguage } from '@/i18n';
import { openExternal } from '@/platform/browser';
import { onHardwareBack } from '@/platform/backKey';
import { createDeviceFacilities } from '@/platform/device';
import type { PageEffects } from '@/platform/dom';
import { createDocumentReader } from '@/platform/documentReader';
import { createHttpClient } from '@/platform/http';
import { paintedAndIdle } from '@/platform/idle';
import { isNativePlatform } from '@/platform/nativeBridge';
import { openKeyValueStore } from '@/platform/keyValueStore';
import { dial } from '@/platform/phone';
import { takeStartRequest } from '@/platform/startRequests';
import { nextTask } from '@/platform/tasks';
import {
  createAnalytics,
  createGeolocation,
  createNavigationLauncher,
  createNetwork,
  createOffersN,
  createPreloader,
  createPushWoosh,
} from '@/services/device';
import { documentKeys } from '@/services/dataStorage';
import { shopDataShape } from '@/services/dataStorage/sync';
import type { Navigation } from '@/services/navigation';
import { loadDialogHost } from '@/screens/Message/dialogHostLoader';
// The start screen and the screens beyond it come with the start's services, in one file.
import { createOrdering, MainIndex } from '@/screens/Main/startScreens';
import * as laterStates from '@/router/laterStates';
import type { Base } from './base';
import type { Frame } from './frame';
import {
  checkoutLoader,
  guestRequestsLoader,
  imprintLoader,
  languageLoader,
  orderHistoryLoader,
  stampServices,
} from './later';
import { startNavigation } from './navigation';
import { startOrdering } from './ordering';
import { startServices } from './services';
import { startStartup } from './startup';

/*
 * The start's services, a file of their own: the app asks for it as soon as its entry runs, and
 * builds its phases as they can be built. The services need the base; the basket, the deals and
 * the menu's data the start screen's file besides; the start those; the navigation the frame. The
 * frame may come before this file (a browser paints it first) or after the first requests left (a
 * device sends them before it builds the frame).
 */

export interface AppInputs {
  page: PageEffects;
  /** The frame, once it is built. */
  frame: Promise<Frame>;
}

export async function startApp(base: Base, inputs: AppInputs) {
  const { settings, texts } = base;
  // The page's starter began reading the large documents from the page's database as the page
  // came in; the store takes that read over.
  const store = openKeyValueStore(documentKeys);
  const device = createDeviceFacilities();
  const schedule = (ms: number, run: () => void) => void window.setTimeout(run, ms);
  // The page's starter may have sent the first requests already; their answers are taken over.
  const http = createHttpClient({ timeoutMs: settings.requestTimeoutMs, handedOver: takeStartRequest });
  const services = startServices(base, {
    store: await store,
    http,
    network: createNetwork(device),
    page: inputs.page,
    userAgent: navigator.userAgent,
    openExternal,
    schedule,
    yieldToPage: nextTask,
    // Fresh shop data is written once the page has painted and gone idle: what the start does
    // next with it comes first.
    whenIdle: () => paintedAndIdle(1000),
    // A chain's shop data is megabytes: decoded and parsed off the main thread, its menus read
    // when they are opened.
    readShopData: createDocumentReader({ shape: shopDataShape }),
    openNews: () => void inputs.frame.then((frame) => frame.navigation.goToPage('app.news')),
  });
  const provide = inputs.frame.then((frame) => frame.provide);
  const stamps = stampServices(base, services, device, provide);
  const ordering = startOrdering(base, services, createOrdering, stamps.stampsBack);
  const orderHistory = orderHistoryLoader(base, services);
  const isMobile = () => services.Utility.isMobile();
  const launcher = createNavigationLauncher({
    device,
    isMobile,
    getBranch: () => services.Branches.getBranch(),
    getBranches: () => services.Branches.getBranches(),
  });
  const navigation: Promise<Navigation> = inputs.frame.then((frame) => {
    const built = startNavigation(base, services, ordering, frame, {
      launcher,
      device: { dial, share: (text, url) => device.share(text, url) },
    });
    onHardwareBack(built.handleBackKey);
    return built;
  });
  const startup = startStartup(
    base,
    services,
    ordering,
    {
      device,
      page: inputs.page,
      startLanguage: (setLanguage) =>
        applyStartLanguage(
          texts,
          {
            userAgent: navigator.userAgent,
            preferredLanguage: device.preferredLanguage,
            chosen: services.UserData.languageChoice(),
            browserEdition: settings.browserVersion,
            browserLanguages: navigator.languages,
          },
          setLanguage,
        ),
      yieldToPage: nextTask,
    },
    { navigation, screens: inputs.frame.then((frame) => frame.screens) },
  );

  // Every service under its own key, once the frame and the navigation are there.
  const provided = Promise.all([provide, navigation]).then(([provideNow, Navigation]) => {
    const { Branches, LocalStore } = services;
    provideNow('Utility', services.Utility);
    provideNow('Message', services.Message);
    provideNow('StartChoices', services.StartChoices);
    provideNow('Preorder', services.Preorder);
    provideNow('Navigation', Navigation);
    provideNow('Cart', ordering.Cart);
    provideNow('Offers', ordering.Offers);
    provideNow('Catalogue', ordering.Catalogue);
    provideNow('StampServices', stamps.load);
    provideNow(
      'Checkout',
      checkoutLoader(base, services, ordering, Navigation, stamps.load, orderHistory, device),
    );
    provideNow('OrderHistory', orderHistory);
    provideNow('Plz', services.Plz);
    provideNow('LocalStore', LocalStore);
    provideNow('UserData', services.UserData);
    provideNow('Sync', services.Sync);
    provideNow('Branches', Branches);
    provideNow('BasketStorage', services.BasketStorage);
    provideNow('Badge', services.Badge);
    provideNow('Network', services.Network);
    provideNow('NavigationLauncher', launcher);
    provideNow('Order', services.Order);
    provideNow('Offers_n', createOffersN(LocalStore));
    provideNow(
      'Preloader',
      createPreloader({ loader: services.Utility, checkVar: services.Utility.checkVar }),
    );
    provideNow('Geolocation', createGeolocation({ device, isMobile }));
    provideNow('Analytics', createAnalytics());
    provideNow('PushWoosh', createPushWoosh());
    provideNow('GuestRequests', guestRequestsLoader(base, services, device));
    provideNow('Imprint', imprintLoader(base, services));
  });

  // On a device the plugins and the first connection state are in before the platform start.
  await device.whenReady();
  // The language is known before the person record is created, which keeps it.
  await startup.platformStart();
  startup.createController();

  /** The customer's choice of language, from the side menu or the browser edition's footer. */
  const language = languageLoader(base, services, ordering, startup);

  /** What every screen beyond the start waits for besides the services. */
  const laterScreens = () => Promise.all([texts.complete(), stamps.load()]);

  return {
    services,
    ordering,
    startup,
    navigation,
    provided,
    laterScreens,
    language,
    /** The start screen, once the services it works with are provided. */
    startScreen: () => provided.then(() => MainIndex),
    laterStates,
    /**
     * The start's first requests (the page's starter may have sent some). The dialogs' code
     * follows once the start's chain of requests is under way (on a first visit the shop data
     * request has left by then and holds its connection) and the page has painted and gone idle;
     * it is in long before a request of the start can time out and need a warning.
     */
    begin(): void {
      void startup.begin();
      void startup
        .dataAsked()
        .then(() => paintedAndIdle())
        .then(loadDialogHost)
        .catch(() => undefined);
    },
    /** The rest of the start; resolves once loading is over. */
    async ready(): Promise<void> {
      await startup.ready();
      const frame = await inputs.frame;
      // The sub-header was filled before the shop data was there; show the branch the start made current.
      (await navigation).getBranchDataForSubHeader();
      // Fetched now, so the first tap on another screen does not wait for it; a failure is tried again then.
      void Promise.all([laterScreens(), frame.laterScreens()]).catch(() => undefined);
      // The side menu offers the last orders once they are read.
      void orderHistory().catch(() => undefined);
      if (import.meta.env.PROD && !isNativePlatform()) {
        // The installable web page's part (kept basket, service worker) is fetched once the app
        // runs; the installed app serves its pages from the device and never registers a worker.
        void Promise.all([import('@/webApp'), navigation]).then(
          ([{ startWebApp }, Navigation]) =>
            startWebApp({
              cart: ordering.Cart,
              basket: base.stores.basket,
              screens: frame.screens,
              frame: base.stores.frame,
              startChoices: services.StartChoices,
              personState: base.stores.person,
              localStore: services.LocalStore,
              basketStorage: services.BasketStorage,
              stamps: stamps.stampsBack,
              navigation: Navigation,
              message: services.Message,
              texts,
              offer: base.updateOffer,
            }),
          (error: unknown) => console.warn('The web page part could not be loaded', error),
        );
      }
    },
  };
}

export type StartedApp = Awaited<ReturnType<typeof startApp>>;
