import type { KeyValueStore } from '@/platform/keyValueStore';
import type { DeviceFacilities } from '@/platform/device';
import type { PageEffects } from '@/platform/dom';
import type { OrderTypes, ShopSettings } from '@/settings';
import type { RootState } from '@/state/root';
import { createTemplateSettings } from '@/state/templateSettings';
import type { Texts } from '@/i18n/texts';
import type { MessageService } from '@/services/message/types';
import type { Utility } from '@/services/utility';
import type { DataStorage } from '@/services/dataStorage';
import type { SettingsRecord } from '@/core/sync';
import type { Badge } from '@/services/device/badge';
import type { Network } from '@/services/device/network';
import { migrateStore } from './migration';

export interface StartupCart {
  emptyCart(): void;
  disableCart(): void;
}

export interface StartupDeps {
  settings: ShopSettings;
  root: RootState;
  store: KeyValueStore;
  dataStorage: Pick<
    DataStorage,
    | 'createDefaultPersonData'
    | 'getUserData'
    | 'getSettingsFromServer'
    | 'resetAgb'
    | 'checkForUpdate'
    | 'checkForChange'
    | 'getOffersDataFromServer'
    | 'getNewsFromServer'
    | 'initializeOpeningTimes'
    | 'getBranches'
    | 'setBranch'
    | 'getBranch'
  >;
  utility: Pick<Utility, 'showLoader' | 'hideLoader' | 'isMobile'>;
  message: Pick<MessageService, 'showMessage' | 'closeModalForSingleItem'>;
  texts: Pick<Texts, 'translate'>;
  /** Chooses the language of the run and switches the texts to it. */
  startLanguage: () => Promise<unknown>;
  network: Pick<Network, 'isConnected'>;
  badge: Pick<Badge, 'initBadge' | 'getBadge' | 'setBadge'>;
  cart: () => StartupCart;
  /** Builds the side menu and the start screen's tiles. */
  buildMenus: () => void | Promise<void>;
  device: Pick<DeviceFacilities, 'preferredLanguage' | 'hideSplash' | 'platform' | 'keyboard' | 'lifecycle'>;
  page: Pick<PageEffects, 'showOpeningFlags' | 'fadeOutLoadingScreen'>;
  screens: {
    goToStart(): void;
    reloadCurrent(): void;
  };
  now: () => Date;
  /** Waits before each further try of the settings request. */
  settingsRetryDelaysMs?: readonly number[];
  log?: (text: string, detail?: unknown) => void;
  /**
   * Hands the main thread back to the page between the larger steps of the ready sequence (a
   * macrotask on the device); the order of the steps stays the same. None by default.
   */
  yieldToPage?: () => Promise<void>;
}

const pauseLimitMs = 30 * 60 * 1000;
const openingFlagTickMs = 1500;

/** A server order mode outside 0 to 4 is no mode the screens know; the configured one stays. */
function knownOrderTypes(value: number): OrderTypes | undefined {
  return Number.isInteger(value) && value >= 0 && value <= 4 ? (value as OrderTypes) : undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The start of the app: store migration, root state set-up, ready sequence, pause and resume. */
export function createStartup(deps: StartupDeps) {
  const { settings, root, store, dataStorage: ds, utility, message, texts } = deps;
  const log = deps.log ?? ((text: string, detail?: unknown) => console.warn(text, detail));
  const retryDelays = deps.settingsRetryDelaysMs ?? [1000, 2000, 4000];
  let resuming = false;

  async function lookUp(keys: string[]): Promise<Record<string, string>> {
    try {
      return await texts.translate(keys);
    } catch (error) {
      log('Texts could not be looked up', error);
      return Object.fromEntries(keys.map((key) => [key, key]));
    }
  }

  async function warn(titleKey: string, bodyKey: string): Promise<void> {
    const found = await lookUp([titleKey, bodyKey]);
    message.showMessage(found[titleKey], found[bodyKey], 'warning');
  }

  /** Once, when the platform reports ready. */
  async function platformStart(): Promise<void> {
    deps.device.lifecycle.onLeave(() => deps.screens.goToStart());
    deps.device.lifecycle.onPause(onPause);
    deps.device.lifecycle.onResume(() => void onResume());
    try {
      await deps.startLanguage();
    } catch (error) {
      log('The language could not be chosen', error);
    }
    if (deps.device.keyboard.present()) {
      deps.device.keyboard.prepare();
      deps.device.keyboard.onHide(() => {
        if (root.templateSettings?.firstStart === true && root.firstPlzPicked === true) {
          root.templateSettings.firstStart = false;
          store.setItem('firstStart', 'false');
        }
      });
    }
  }

  /** Sets up the root state before any screen shows. */
  function createController(): void {
    root.loading = true;
    migrateStore(store, settings.appVersion);
    if (settings.orderTypes === 4) {
      const key = 'CUSTOM_TRANSLATIONS.PRODUCT_LIST_NAME';
      void lookUp([key]).then((found) => {
        const text = found[key];
        root.productListName =
          !text || text === key ? (root.language === 'en' ? 'Product overview' : 'Produktübersicht') : text;
      });
    }
    root.productsCount = 0;
    ds.createDefaultPersonData();
    // After an upgrade this is the kept record, else the stored or the new default one.
    root.person = ds.getUserData();
    root.noDelivery = settings.orderTypes >= 2;
    root.maintenanceOn = false;
    // The stored "firstStart" is written once the app has run before (or kept its customer).
    const firstStart = settings.firstStart && store.getItem('firstStart') !== 'false';
    root.templateSettings = createTemplateSettings(settings, firstStart);
  }

  async function fetchSettings(): Promise<SettingsRecord | null> {
    for (let attempt = 0; ; attempt++) {
      const record = await ds.getSettingsFromServer();
      if (record) return record;
      if (attempt >= retryDelays.length) return null;
      await wait(retryDelays[attempt]);
    }
  }

  function applySettings(record: SettingsRecord | null): void {
    const t = root.templateSettings;
    if (!t) return;
    if (!record) {
      // Without the server's switches the shop runs on its configuration; optional modules stay off.
      Object.assign(t, {
        reserveSeat: false,
        orderTypes: settings.orderTypes,
        hasStamps: false,
        hasPreorder: false,
        hasPackages: false,
        showCall: false,
        showShare: false,
      });
      return;
    }
    Object.assign(t, {
      reserveSeat: record.hasReserveSeat,
      orderTypes: knownOrderTypes(record.orderTypes) ?? settings.orderTypes,
      hasStamps: record.hasStamps,
      hasPreorder: record.hasPreorder,
      hasPackages: false,
      showCall: record.showCall,
      showShare: record.showShare,
      showOpenings: record.showOpenings,
      showTime: record.showTime,
    });
  }

  function endLoading(): void {
    deps.device.hideSplash();
    // In the app edition the page's loading screen stands in for the splash screen.
    if (!settings.browserVersion) deps.page.fadeOutLoadingScreen(0);
    utility.hideLoader();
    root.loading = false;
  }

  async function buildMenus(): Promise<void> {
    if (utility.isMobile()) {
      try {
        const language = await deps.device.preferredLanguage();
        root.language = language.slice(0, 2).toLowerCase();
      } catch (error) {
        log('The device language is not known', error);
      }
    }
    await deps.buildMenus();
  }

  /** Runs once the platform is ready; resolves when loading is over (splash delay included). */
  async function ready(): Promise<void> {
    try {
      await readySequence();
    } catch (error) {
      // Whatever went wrong, the customer gets the app with what it has rather than an endless splash.
      log('The start did not finish', error);
      root.finishedLoading = true;
      if (root.loading) endLoading();
    }
  }

  const yieldToPage = deps.yieldToPage ?? (() => Promise.resolve());

  async function readySequence(): Promise<void> {
    const record = await fetchSettings();
    applySettings(record);
    await yieldToPage();

    utility.showLoader();
    buildMenus().catch((error) => log('The menus could not be built', error));
    deps.cart().emptyCart();
    ds.resetAgb();
    setInterval(() => deps.page.showOpeningFlags(), openingFlagTickMs);
    void lookUp(['BACKBUTTON']).then((found) => (root.backButtonLabel = found.BACKBUTTON));
    await yieldToPage();

    let success = false;
    if (record && deps.network.isConnected()) {
      try {
        const result = await ds.checkForUpdate();
        success = result?.success === true;
      } catch (error) {
        log('The update check failed', error);
      }
    }
    if (!success) void warn('ERROR_MESSAGES.NO_CONNECTION.TITLE', 'ERROR_MESSAGES.NO_CONNECTION.DESCRIPTION');

    await yieldToPage();
    ds.initializeOpeningTimes();
    root.finishedLoading = true;
    await yieldToPage();

    let loadingOver: Promise<void> = Promise.resolve();
    if (success) {
      root.checkAllTimes();
      if (store.getItem('pushData') === null) void ds.getNewsFromServer();
      if (utility.isMobile()) {
        const delay = deps.device.platform() === 'ios' ? 500 : 2000;
        loadingOver = wait(delay).then(endLoading);
      } else {
        endLoading();
      }
      if (settings.browserVersion) void wait(500).then(() => deps.page.fadeOutLoadingScreen(1500));
    } else {
      deps.cart().disableCart();
      endLoading();
      if (settings.browserVersion) deps.page.fadeOutLoadingScreen(1500);
    }

    root.initBadge = deps.badge.initBadge;
    root.getBadge = deps.badge.getBadge;
    root.setBadge = deps.badge.setBadge;
    root.branches = ds.getBranches() ?? [];
    const branchId = (root.person as { branch_id?: unknown } | null)?.branch_id;
    if (branchId !== undefined && branchId !== null && branchId !== '') ds.setBranch(branchId);
    const branch = ds.getBranch();
    root.branchName = branch ? (branch.name ?? '') : '';
    root.branchImage = branch ? (branch.picurl ?? '') : '';
    await loadingOver;
  }

  function onPause(): void {
    store.setItem('paused', deps.now().toISOString());
    message.closeModalForSingleItem();
  }

  /** The times record of a fresh opening check; null when the check got no answer in time. */
  function freshTimes(): Promise<unknown> {
    return new Promise((resolve) => {
      // A failed check never calls back; the chain must not wait for it forever.
      const timer = setTimeout(() => resolve(null), settings.requestTimeoutMs + 1000);
      root.checkAllTimes((times) => {
        clearTimeout(timer);
        resolve(times);
      });
    });
  }

  async function onResume(): Promise<void> {
    // A resume while the start is still loading is covered by the start itself.
    if (resuming || !root.finishedLoading) return;
    resuming = true;
    try {
      const paused = Date.parse(store.getItem('paused') ?? '');
      if (Number.isFinite(paused) && deps.now().getTime() - paused > pauseLimitMs && root.templateSettings) {
        root.templateSettings.alreadyPicked = false;
      }
      root.loading = true;
      utility.showLoader();
      if ((await freshTimes()) === null) return;
      const changed = await ds.checkForChange();
      await ds.getOffersDataFromServer();
      if (changed) {
        await warn('ERROR_MESSAGES.CHANGED_CARD.TITLE', 'ERROR_MESSAGES.CHANGED_CARD.DESCRIPTION');
        deps.cart().emptyCart();
        root.loading = false;
        utility.hideLoader();
        deps.screens.reloadCurrent();
      }
    } finally {
      if (root.loading) {
        root.loading = false;
        utility.hideLoader();
      }
      resuming = false;
    }
  }

  return { platformStart, createController, ready, onPause, onResume };
}

export type Startup = ReturnType<typeof createStartup>;
