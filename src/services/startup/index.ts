import { watch } from 'vue';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { DeviceFacilities } from '@/platform/device';
import type { PageEffects } from '@/platform/dom';
import type { OrderTypes, ShopSettings } from '@/settings';
import type { PersonState } from '@/state/person';
import type { ScreenState } from '@/state/screen';
import type { ShopState } from '@/state/shop';
import type { StartState } from '@/state/start';
import { createTemplateSettings } from '@/state/templateSettings';
import type { Texts } from '@/i18n/texts';
import type { MessageService } from '@/services/message/types';
import type { Utility } from '@/services/utility';
import type { PersonOperations } from '@/services/dataStorage/person';
import type { SyncOperations } from '@/services/dataStorage/sync';
import type { BranchOperations } from '@/services/dataStorage/branches';
import type { ScreenMap } from '@/services/navigation/port';
import type { SettingsRecord } from '@/core/sync';
import type { TimesRecord } from '@/core/times';
import type { Badge } from '@/services/device/badge';
import type { Network } from '@/services/device/network';
import { migrateStore } from './migration';

export interface StartupCart {
  emptyCart(): void;
  disableCart(): void;
}

export interface StartupDeps {
  settings: ShopSettings;
  /** Written: `templateSettings`, `noDelivery`, `productListName`. */
  shop: ShopState;
  /** Written: `language`. Read: the person record's branch. */
  personState: PersonState;
  /** Written: loading, the back button's label, the screen reloads and the badge operations. */
  screen: ScreenState;
  /** Read: whether a postal code was picked at a first start. */
  start: Pick<StartState, 'firstPlzPicked'>;
  store: KeyValueStore;
  userData: Pick<PersonOperations, 'createDefaultPersonData' | 'loadUserData' | 'resetAgb'>;
  sync: Pick<
    SyncOperations,
    | 'getSettingsFromServer'
    | 'checkForUpdate'
    | 'checkForChange'
    | 'getOffersDataFromServer'
    | 'getNewsFromServer'
  >;
  branches: Pick<BranchOperations, 'initializeOpeningTimes' | 'applyStartBranch'>;
  /** The navigation's opening check; its completion is not called without an answer. */
  times: { checkAllTimes(done?: (times: TimesRecord) => void): void };
  utility: Pick<Utility, 'showLoader' | 'hideLoader' | 'isMobile'>;
  message: Pick<MessageService, 'showMessage' | 'closeModalForSingleItem'>;
  texts: Pick<Texts, 'translate'>;
  /** Chooses the language of the run, hands it to `setLanguage` and switches the texts to it. */
  startLanguage: (setLanguage: (language: string) => void) => Promise<unknown>;
  network: Pick<Network, 'isConnected'>;
  badge: Pick<Badge, 'initBadge' | 'getBadge' | 'setBadge'>;
  cart: () => StartupCart;
  /** Builds the side menu and the start screen's tiles. */
  buildMenus: () => void | Promise<void>;
  device: Pick<DeviceFacilities, 'preferredLanguage' | 'hideSplash' | 'platform' | 'keyboard' | 'lifecycle'>;
  page: Pick<PageEffects, 'showOpeningFlags' | 'fadeOutLoadingScreen'>;
  screens: Pick<ScreenMap, 'goToStart' | 'reloadCurrent'>;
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

/** The start of the app: store migration, state set-up, ready sequence, pause and resume. */
export function createStartup(deps: StartupDeps) {
  const { settings, shop, personState, screen, store, utility, message, texts } = deps;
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
      await deps.startLanguage((language) => (personState.language = language));
    } catch (error) {
      log('The language could not be chosen', error);
    }
    if (deps.device.keyboard.present()) {
      deps.device.keyboard.prepare();
      deps.device.keyboard.onHide(endFirstStartOncePicked);
    } else {
      // Without the keyboard plugin (a browser) no keyboard reports closing: the pick itself ends
      // the first start, else the customer stays on the postal-code search for good.
      watch(() => deps.start.firstPlzPicked, endFirstStartOncePicked);
    }
  }

  /** A first start ends once a postal code was picked on it; the start screen then offers the order choice. */
  function endFirstStartOncePicked(): void {
    if (shop.templateSettings?.firstStart === true && deps.start.firstPlzPicked === true) {
      shop.templateSettings.firstStart = false;
      store.setItem('firstStart', 'false');
    }
  }

  /** Sets up the state before any screen shows. */
  function createController(): void {
    screen.loading = true;
    migrateStore(store, settings.appVersion);
    if (settings.orderTypes === 4) {
      const key = 'CUSTOM_TRANSLATIONS.PRODUCT_LIST_NAME';
      void lookUp([key]).then((found) => {
        const text = found[key];
        shop.productListName =
          !text || text === key
            ? personState.language === 'en'
              ? 'Product overview'
              : 'Produktübersicht'
            : text;
      });
    }
    deps.userData.createDefaultPersonData();
    // After an upgrade this is the kept record, else the stored or the new default one.
    deps.userData.loadUserData();
    shop.noDelivery = settings.orderTypes >= 2;
    // The stored "firstStart" is written once the app has run before (or kept its customer).
    const firstStart = settings.firstStart && store.getItem('firstStart') !== 'false';
    shop.templateSettings = createTemplateSettings(settings, firstStart);
  }

  async function fetchSettings(): Promise<SettingsRecord | null> {
    for (let attempt = 0; ; attempt++) {
      const record = await deps.sync.getSettingsFromServer();
      if (record) return record;
      if (attempt >= retryDelays.length) return null;
      await wait(retryDelays[attempt]);
    }
  }

  function applySettings(record: SettingsRecord | null): void {
    const t = shop.templateSettings;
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
    screen.loading = false;
  }

  async function buildMenus(): Promise<void> {
    if (utility.isMobile()) {
      try {
        const language = await deps.device.preferredLanguage();
        personState.language = language.slice(0, 2).toLowerCase();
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
      screen.finishedLoading = true;
      if (screen.loading) endLoading();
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
    deps.userData.resetAgb();
    setInterval(() => deps.page.showOpeningFlags(), openingFlagTickMs);
    void lookUp(['BACKBUTTON']).then((found) => (screen.backButtonLabel = found.BACKBUTTON));
    await yieldToPage();

    let success = false;
    if (record && deps.network.isConnected()) {
      try {
        const result = await deps.sync.checkForUpdate();
        success = result?.success === true;
      } catch (error) {
        log('The update check failed', error);
      }
    }
    if (!success) void warn('ERROR_MESSAGES.NO_CONNECTION.TITLE', 'ERROR_MESSAGES.NO_CONNECTION.DESCRIPTION');

    await yieldToPage();
    deps.branches.initializeOpeningTimes();
    screen.finishedLoading = true;
    await yieldToPage();

    let loadingOver: Promise<void> = Promise.resolve();
    if (success) {
      deps.times.checkAllTimes();
      if (store.getItem('pushData') === null) void deps.sync.getNewsFromServer();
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

    screen.initBadge = deps.badge.initBadge;
    screen.getBadge = deps.badge.getBadge;
    screen.setBadge = deps.badge.setBadge;
    deps.branches.applyStartBranch(personState.person?.branch_id);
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
      deps.times.checkAllTimes((times) => {
        clearTimeout(timer);
        resolve(times);
      });
    });
  }

  async function onResume(): Promise<void> {
    // A resume while the start is still loading is covered by the start itself.
    if (resuming || !screen.finishedLoading) return;
    resuming = true;
    try {
      const paused = Date.parse(store.getItem('paused') ?? '');
      if (Number.isFinite(paused) && deps.now().getTime() - paused > pauseLimitMs && shop.templateSettings) {
        shop.templateSettings.alreadyPicked = false;
      }
      screen.loading = true;
      utility.showLoader();
      if ((await freshTimes()) === null) return;
      const changed = await deps.sync.checkForChange();
      await deps.sync.getOffersDataFromServer();
      if (changed) {
        await warn('ERROR_MESSAGES.CHANGED_CARD.TITLE', 'ERROR_MESSAGES.CHANGED_CARD.DESCRIPTION');
        deps.cart().emptyCart();
        screen.loading = false;
        utility.hideLoader();
        screen.screenReloads += 1;
        deps.screens.reloadCurrent();
      }
    } finally {
      if (screen.loading) {
        screen.loading = false;
        utility.hideLoader();
      }
      resuming = false;
    }
  }

  return { platformStart, createController, ready, onPause, onResume };
}

export type Startup = ReturnType<typeof createStartup>;
