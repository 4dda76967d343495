import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './theme.css';
import { customPageEntries, readSettings, MissingSettingError } from './settings';
import { createScreenRouter, registerCustomPages } from './router';
import { servicesKey, type Services } from './services';
import { createUtility } from './services/utility';
import { createMessage } from './services/message';
import { useRootState } from './state/root';
import { createTexts, shopTranslations } from './i18n';
import { createTextsPlugin } from './i18n/vue';
import { createBusyIndicator } from './platform/loader';
import { openExternal } from './platform/browser';
import { createNavigation } from './services/navigation';
import { createCart } from './services/cart';
import { createOffers } from './services/offers';
import { createStamps } from './services/stamps';
import { dial } from './platform/phone';
import { onHardwareBack } from './platform/backKey';
import { openKeyValueStore } from './platform/keyValueStore';
import { createHttpClient } from './platform/http';
import { createDeviceFacilities } from './platform/device';
import { createPageEffects } from './platform/dom';
import { applyStartLanguage } from './i18n';
import { createDataStorage } from './services/dataStorage';
import { createPlz } from './services/plz';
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
import { nextTask } from './platform/tasks';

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
 * it for long on a slow phone.
 */
async function start(): Promise<void> {
  const settings = readSettings();
  // Touch the values every start needs, so a broken settings script is reported at once.
  void settings.api_url;
  void settings.customerToken;
  void settings.appVersion;
  await nextTask();

  const router = createScreenRouter();
  if (settings.customPages) registerCustomPages(router, customPageEntries(settings));
  await nextTask();

  const pinia = createPinia();
  const { translations, options } = shopTranslations(settings);
  const texts = createTexts(translations, options);
  await nextTask();

  const busy = createBusyIndicator();
  const base: Pick<Services, 'settings' | 'texts' | 'Utility' | 'Message' | 'busyShown'> = {
    settings,
    texts,
    busyShown: busy.shown,
    Utility: createUtility({
      busy,
      userAgent: navigator.userAgent,
      openExternal,
      now: () => Date.now(),
    }),
    Message: createMessage({
      root: useRootState(pinia),
      texts,
      schedule: (ms, run) => void window.setTimeout(run, ms),
    }),
  };

  const root = useRootState(pinia);
  await nextTask();
  const store = await openKeyValueStore();
  const device = createDeviceFacilities();
  const page = createPageEffects();
  await nextTask();
  const DataStorage = createDataStorage({
    store,
    http: createHttpClient({ timeoutMs: settings.requestTimeoutMs }),
    now: () => new Date(),
    root,
    settings,
    texts,
    message: base.Message,
    page,
    yieldToPage: nextTask,
  });
  const isMobile = () => base.Utility.isMobile();
  const Badge = createBadge();
  const NavigationLauncher = createNavigationLauncher({
    device,
    isMobile,
    getBranch: () => DataStorage.getBranch(),
    getBranches: () => DataStorage.getBranches(),
  });
  await nextTask();
  const Order = createOrder(root);
  const Offers = createOffers({
    dataStorage: DataStorage,
    selfCollect: () => {
      const flag = root.person?.selfCollect;
      return flag === undefined || flag === null ? undefined : flag === true;
    },
    now: () => new Date(),
  });
  const Stamps = createStamps({ dataStorage: DataStorage, startupStampCode: settings.startupStampCode });
  const cart = createCart({
    root,
    dataStorage: DataStorage,
    order: Order,
    message: base.Message,
    offers: Offers,
    stamps: Stamps,
  });

  const Navigation = createNavigation({
    root: useRootState(pinia),
    router,
    settings,
    texts,
    message: base.Message,
    dataStorage: DataStorage,
    cart,
    launcher: NavigationLauncher,
    device: { dial, share: (text, url) => device.share(text, url) },
    badge: Badge,
  });
  const services: Services = {
    ...base,
    Navigation,
    DataStorage,
    Badge,
    Network: createNetwork(device),
    NavigationLauncher,
    Order,
    Cart: cart,
    Offers,
    Stamps,
    Offers_n: createOffersN(DataStorage),
    Preloader: createPreloader({ loader: base.Utility, checkVar: base.Utility.checkVar }),
    Geolocation: createGeolocation({ device, isMobile }),
    Analytics: createAnalytics(),
    PushWoosh: createPushWoosh(),
    Plz: createPlz({
      getBranches: () => DataStorage.getBranches(),
      later: (ms, run) => void window.setTimeout(run, ms),
    }),
  };
  useRootState(pinia).installOperations(Navigation);
  onHardwareBack(Navigation.handleBackKey);
  await nextTask();

  const app = createApp(App);
  app.use(pinia);
  app.use(router);
  app.use(createTextsPlugin(texts));
  app.provide(servicesKey, services);
  await nextTask();

  const startup = createStartup({
    settings,
    root,
    store,
    dataStorage: DataStorage,
    utility: base.Utility,
    message: base.Message,
    texts,
    startLanguage: () =>
      applyStartLanguage(
        texts,
        { userAgent: navigator.userAgent, preferredLanguage: device.preferredLanguage },
        (language) => (root.language = language),
      ),
    network: services.Network,
    badge: Badge,
    cart: () => cart,
    buildMenus: () => Navigation.buildMenus(),
    device,
    page,
    screens: {
      goToStart: () => void router.replace({ name: 'app.start' }),
      reloadCurrent: () => {
        root.screenReloads += 1;
        void router.replace({ path: router.currentRoute.value.fullPath, force: true });
      },
    },
    now: () => new Date(),
    yieldToPage: nextTask,
  });
  // On a device the plugins and the first connection state are in before the platform start.
  await device.whenReady();
  // The language is known before the person record is created, which keeps it.
  await startup.platformStart();
  startup.createController();
  // The first screen is resolved before the mount, so mounting does not also navigate.
  await router.isReady();
  await nextTask();
  app.mount('#app');
  await nextTask();
  await startup.ready();
  // The sub-header was filled before the shop data was there; show the branch the start made current.
  Navigation.getBranchDataForSubHeader();
}

start().catch((error: unknown) => {
  const text =
    error instanceof MissingSettingError
      ? `Die App ist nicht vollständig eingerichtet: ${error.message}`
      : 'Die App konnte nicht gestartet werden.';
  console.error(error);
  showStartFailure(text);
});
