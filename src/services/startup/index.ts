import { watch } from 'vue';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { RequestLimit } from '@/platform/http';
import type { DeviceFacilities } from '@/platform/device';
import type { PageEffects } from '@/platform/dom';
import type { OrderTypes, ShopSettings } from '@/settings';
import type { BranchState } from '@/state/branches';
import type { LoadingStore } from '@/state/loading';
import type { PersonState } from '@/state/person';
import type { ShopStore } from '@/state/shop';
import type { StartState } from '@/state/start';
import { createTemplateSettings } from '@/state/templateSettings';
import type { Texts } from '@/i18n/texts';
import type { MessageService } from '@/services/message/types';
import type { Utility } from '@/services/utility';
import type { PersonOperations } from '@/services/dataStorage/person';
import type { SyncOperations } from '@/services/dataStorage/sync';
import type { BranchOperations } from '@/services/dataStorage/branches';
import type { ScreenMap } from '@/services/navigation/port';
import { isOrderTypes } from '@contract/modes';
import { orderTypesRule } from '@/core/orderTypes';
import type { SettingsRecord } from '@/core/sync';
import type { TimesRecord } from '@/core/times';
import { afterPause } from '@/core/resume';
import { noGaps, recoveryPauseMs, type StartGaps } from '@/core/recovery';
import type { Network } from '@/services/device/network';
import type { StartChoices } from '@/services/startChoices';
import { migrateStore } from './migration';
import { createRecovery } from './recovery';

export interface StartupCart {
  emptyCart(): void;
  disableCart(): void;
}

export interface StartupDeps {
  settings: ShopSettings;
  /** Written: `templateSettings`, `noDelivery`, `productListName`. */
  shop: ShopStore;
  /** Read: the language and the person record's branch. */
  personState: Pick<PersonState, 'person' | 'language'>;
  /** Read: whether the shop data has any branch. */
  branchState: Pick<BranchState, 'branches'>;
  /** Written: loading, what the start could not get, the back button's label and the screen reloads. */
  loading: LoadingStore;
  /** Read: whether a postal code was picked at a first start. */
  start: Pick<StartState, 'firstPlzPicked'>;
  /** A long pause forgets the branch picked in this run. */
  startChoices: Pick<StartChoices, 'update'>;
  store: KeyValueStore;
  userData: Pick<
    PersonOperations,
    'createDefaultPersonData' | 'loadUserData' | 'resetAgb' | 'chooseLanguage' | 'languageChoice'
  >;
  sync: Pick<
    SyncOperations,
    | 'getSettingsFromServer'
    | 'checkForUpdate'
    | 'checkForChange'
    | 'getOffersDataFromServer'
    | 'getNewsFromServer'
    | 'rememberChecksumAddress'
  >;
  branches: Pick<BranchOperations, 'initializeOpeningTimes' | 'applyStartBranch'>;
  /**
   * The navigation's opening check; its completion is not called without an answer, its result
   * settles either way (null without an answer).
   */
  times: { checkAllTimes(done?: (times: TimesRecord) => void): Promise<TimesRecord | null> };
  /** The deadline every request of the start shares. */
  requests: RequestLimit;
  utility: Pick<Utility, 'showLoader' | 'hideLoader' | 'isMobile'>;
  message: Pick<MessageService, 'showMessage' | 'withdrawMessage' | 'closeModalForSingleItem'>;
  texts: Pick<Texts, 'translate'>;
  /** Chooses the language of the run, hands it to `setLanguage` and switches the texts to it. */
  startLanguage: (setLanguage: (language: string) => void) => Promise<unknown>;
  network: Pick<Network, 'isConnected' | 'onBack'>;
  cart: () => StartupCart;
  /**
   * Settles once the basket's code is in (it may come after the app's own); the start uses the
   * basket only after that. Without it the basket is there from the start.
   */
  cartReady?: () => Promise<unknown>;
  /** Builds the side menu and the start screen's tiles; `again` once the server's switches came late. */
  buildMenus: (again?: boolean) => void | Promise<void>;
  device: Pick<DeviceFacilities, 'preferredLanguage' | 'hideSplash' | 'platform' | 'keyboard' | 'lifecycle'>;
  page: Pick<PageEffects, 'showOpeningFlags' | 'fadeOutLoadingScreen'>;
  screens: Pick<ScreenMap, 'goToStart' | 'reloadCurrent'>;
  now: () => Date;
  /**
   * How long the start may take, whatever one request does: by then the customer has the start
   * screen, or the no-connection warning with the stored data. Default: one request's time-out.
   */
  startDeadlineMs?: number;
  /** The time-out of a request tried again. Default: a fifth of the deadline. */
  retryTimeoutMs?: number;
  /** Waits before each further try of a failed request of the start. */
  retryPausesMs?: readonly number[];
  /** The pause before the next try to get what the start could not, after so many failed ones. */
  recoveryPauseMs?: (failures: number) => number;
  log?: (text: string, detail?: unknown) => void;
  /**
   * Hands the main thread back to the page between the larger steps of the ready sequence (a
   * macrotask on the device); the order of the steps stays the same. None by default.
   */
  yieldToPage?: () => Promise<void>;
}

const openingFlagTickMs = 1500;

/** A server order mode the table lacks is no mode the screens know; the configured one stays. */
const knownOrderTypes = (value: number): OrderTypes | undefined => (isOrderTypes(value) ? value : undefined);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** The start of the app: store migration, state set-up, ready sequence, pause and resume. */
export function createStartup(deps: StartupDeps) {
  // The collaborators the start needs only once the settings have come are read when used, so
  // the composition root may hand them in after the first requests left.
  const { settings, shop, personState, loading, store, texts } = deps;
  const log = deps.log ?? ((text: string, detail?: unknown) => console.warn(text, detail));
  const deadlineMs = deps.startDeadlineMs ?? settings.requestTimeoutMs;
  const retryTimeoutMs = deps.retryTimeoutMs ?? Math.max(1000, Math.round(deadlineMs / 5));
  const retryPauses = deps.retryPausesMs ?? [500, 1000, 2000];
  const clock = () => deps.now().getTime();
  const inBrowser = () => deps.device.platform() === 'web';
  let resuming = false;
  let warned = false;
  /** The no-connection warning's title as shown; it is taken back once the app has caught up. */
  let warningTitle: string | null = null;
  /** What the start could not get; the app asks for it again until it has it. */
  const missing: StartGaps = { ...noGaps };
  function lacks(part: keyof StartGaps, value: boolean): void {
    if (missing[part] === value) return;
    missing[part] = value;
    loading.putGaps(missing);
  }
  const recovery = createRecovery({
    attempt: recover,
    connected: () => deps.network.isConnected(),
    pauseMs: deps.recoveryPauseMs ?? recoveryPauseMs,
    later: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    log,
  });
  // Back on the network, what is missing is asked for at once rather than after the pause.
  deps.network.onBack(() => void recovery.now());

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
    deps.message.showMessage(found[titleKey], found[bodyKey], 'warning');
  }

  /** The no-connection warning, with a button that asks again at once. */
  async function showNoConnection(): Promise<void> {
    const keys = [
      'ERROR_MESSAGES.NO_CONNECTION.TITLE',
      'ERROR_MESSAGES.NO_CONNECTION.DESCRIPTION',
      'ERROR_MESSAGES.NO_CONNECTION.RETRY',
    ];
    const found = await lookUp(keys);
    warningTitle = found[keys[0]];
    deps.message.showMessage(found[keys[0]], found[keys[1]], 'warning', undefined, {
      label: found[keys[2]],
      press: retryByHand,
    });
  }

  /** The customer asked: a try at once; should it fail too, the customer is told again. */
  function retryByHand(): void {
    void recovery.now().then((done) => {
      if (!done) void showNoConnection();
    });
  }

  /**
   * The start warns of a failed connection once, however many of its requests failed, and from
   * then on asks again by itself for what it could not get.
   */
  function warnNoConnection(): void {
    recovery.start();
    if (warned) return;
    warned = true;
    void showNoConnection();
  }

  /** Once, when the platform reports ready. */
  async function platformStart(): Promise<void> {
    deps.device.lifecycle.onLeave(() => deps.screens.goToStart());
    deps.device.lifecycle.onPause(onPause);
    deps.device.lifecycle.onResume(() => void onResume());
    try {
      await deps.startLanguage((language) => deps.userData.chooseLanguage(language));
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
      shop.putTemplateSettings({ ...shop.templateSettings, firstStart: false });
      store.setItem('firstStart', 'false');
    }
  }

  /** Sets up the state before any screen shows. */
  function createController(): void {
    loading.putLoading(true);
    migrateStore(store, settings.appVersion);
    if (orderTypesRule(settings.orderTypes)?.wishList) {
      const key = 'CUSTOM_TRANSLATIONS.PRODUCT_LIST_NAME';
      void lookUp([key]).then((found) => {
        const text = found[key];
        shop.putProductListName(
          !text || text === key
            ? personState.language === 'en'
              ? 'Product overview'
              : 'Produktübersicht'
            : text,
        );
      });
    }
    deps.userData.createDefaultPersonData();
    // After an upgrade this is the kept record, else the stored or the new default one.
    deps.userData.loadUserData();
    shop.putNoDelivery(orderTypesRule(settings.orderTypes)?.delivery !== true);
    // The stored "firstStart" is written once the app has run before (or kept its customer).
    const firstStart = settings.firstStart && store.getItem('firstStart') !== 'false';
    shop.putTemplateSettings(createTemplateSettings(settings, firstStart));
    // A returning customer sees the branch of the last visit from the first frame on; the start
    // sets it again once it knows the shop data is current.
    deps.branches.applyStartBranch(personState.person?.branch_id);
  }

  /**
   * The server settings, tried until they come or `until` has passed: the first try may take half
   * of what is left, each further one, after a short pause, only a short time-out, so one
   * connection that hangs cannot use up the start. No tries while the device says it is offline.
   */
  async function fetchSettings(until: number): Promise<SettingsRecord | null> {
    for (let tries = 0; ; tries++) {
      const left = until - clock();
      if (left <= 0 || !deps.network.isConnected()) return null;
      const timeoutMs = tries === 0 ? Math.max(left / 2, Math.min(left, retryTimeoutMs)) : retryTimeoutMs;
      const record = await deps.sync.getSettingsFromServer(undefined, { timeoutMs });
      if (record !== null) return record;
      if (tries >= retryPauses.length) return null;
      await wait(Math.min(retryPauses[tries], until - clock()));
    }
  }

  function applySettings(record: SettingsRecord | null): void {
    const t = shop.templateSettings;
    if (!t) return;
    if (!record) {
      // Without the server's switches the shop runs on its configuration; optional modules stay off.
      shop.putTemplateSettings({
        ...t,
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
    shop.putTemplateSettings({
      ...t,
      reserveSeat: record.hasReserveSeat,
      orderTypes: knownOrderTypes(record.orderTypes) ?? settings.orderTypes,
      hasStamps: record.hasStamps,
      hasPreorder: record.hasPreorder,
      hasPackages: false,
      showCall: record.showCall,
      showShare: record.showShare,
      showOpenings: record.showOpenings,
      // Maintenance hides the opening times whatever this says (the start screen shows neither).
      showTime: record.showTime,
    });
  }

  function endLoading(): void {
    deps.device.hideSplash();
    // On a device the page's loading screen stands in for the splash screen; a browser shows the
    // start screen's own loading area from the mount on.
    if (!inBrowser() && !settings.browserVersion) deps.page.fadeOutLoadingScreen(0);
    deps.utility.hideLoader();
    loading.putLoading(false);
  }

  async function buildMenus(): Promise<void> {
    // A language the customer chose stays; only the device's own is asked for again.
    if (deps.utility.isMobile() && deps.userData.languageChoice() === null) {
      try {
        const language = await deps.device.preferredLanguage();
        deps.userData.chooseLanguage(language.slice(0, 2).toLowerCase());
      } catch (error) {
        log('The device language is not known', error);
      }
    }
    await deps.buildMenus();
  }

  /** The start's first requests, under way; sent by `begin`. */
  let begun: {
    until: number;
    settings: Promise<SettingsRecord | null>;
    updated: Promise<boolean>;
    checksumAsked: Promise<void>;
    dataAsked: Promise<void>;
  } | null = null;

  /**
   * Sends the start's first request, the settings (the page's starter may have sent it already),
   * and once they have answered the update check, so the checksum does not wait for the screens
   * to be built and mounted. Needs the language and the person's branch, so it runs after the
   * platform start and the controller creation; the rest of the start (`ready`) takes up the
   * answers. Resolves once the settings are over and the checksum has been asked for (or was not
   * to be asked), so what else the page fetches can follow without holding up either.
   */
  function begin(): Promise<void> {
    if (!begun) {
      const until = clock() + deadlineMs;
      // Every request of the start gives up by its deadline.
      deps.requests.limitTo(until);
      // The settings' tries leave the update check half of the deadline: without the settings the
      // start still fetches the shop data, so a first start can show its branches.
      const settingsAsked = fetchSettings(clock() + deadlineMs / 2);
      let checksumAnswered!: () => void;
      const checked = new Promise<void>((resolve) => (checksumAnswered = resolve));
      const updated = settingsAsked.then(() => updateCheck(checksumAnswered));
      // With shop data stored the start can do without a fresh copy, not without the opening
      // state: a fetch of the shop data leaves the opening check its share of the deadline.
      const keepsStoredData = deps.branchState.branches.length > 0;
      // Registered after the update check, so it runs once that has sent its request.
      const checksumAsked = settingsAsked.then(
        () => {
          if (keepsStoredData) deps.requests.limitTo(until - retryTimeoutMs);
        },
        () => undefined,
      );
      const over = updated.then(
        () => undefined,
        () => undefined,
      );
      const dataAsked = checksumAsked.then(() => Promise.race([checked, over, wait(deadlineMs / 4)]));
      begun = { until, settings: settingsAsked, updated, checksumAsked, dataAsked };
    }
    return begun.checksumAsked;
  }

  /**
   * Resolves once the start's chain of requests is under way: the checksum has answered, so the
   * shop data, when it is to be fetched, has been asked for; or the update check is over; or a
   * quarter of the start's deadline has passed since the checksum was asked for, so what waits
   * for this is in before the start can end with a warning. Sends the first requests if `begin`
   * has not.
   */
  function dataAsked(): Promise<void> {
    void begin();
    return begun!.dataAsked;
  }

  /** Runs once the platform is ready; resolves when loading is over (splash delay included). */
  async function ready(): Promise<void> {
    try {
      await readySequence();
    } catch (error) {
      // Whatever went wrong, the customer gets the app with what it has rather than an endless splash.
      log('The start did not finish', error);
      loading.finish();
      if (loading.loading) endLoading();
    } finally {
      deps.requests.limitTo(null);
    }
  }

  const yieldToPage = deps.yieldToPage ?? (() => Promise.resolve());

  /** The update check of the start; true when the shop data is current. */
  async function updateCheck(checked?: () => void): Promise<boolean> {
    if (!deps.network.isConnected()) return false;
    try {
      const result = await deps.sync.checkForUpdate(undefined, checked);
      return result?.success === true;
    } catch (error) {
      log('The update check failed', error);
      return false;
    }
  }

  /** A browser edition on a device fades its page's loading screen out as the start ends. */
  function fadeOutBrowserEdition(delayMs: number): void {
    if (settings.browserVersion && !inBrowser())
      void wait(delayMs).then(() => deps.page.fadeOutLoadingScreen(1500));
  }

  function failStart(): void {
    // Without the data to ask it for, the opening state is not known either.
    lacks('times', true);
    warnNoConnection();
    deps.cart().disableCart();
    endLoading();
    fadeOutBrowserEdition(0);
  }

  /**
   * The opening state of the current branch, every try of it within the start's deadline. Without
   * it no order choice can be made: the customer is told once, the basket stays off, and the app
   * asks again until it gets an answer.
   */
  async function openingCheck(until: number): Promise<void> {
    for (let tries = 0; clock() < until && deps.network.isConnected(); tries++) {
      deps.requests.limitTo(until);
      const times = await deps.times.checkAllTimes();
      deps.requests.limitTo(null);
      if (times !== null) return;
      if (tries >= retryPauses.length || clock() >= until) break;
      await wait(Math.min(retryPauses[tries], until - clock()));
    }
    lacks('times', true);
    warnNoConnection();
    deps.cart().disableCart();
  }

  async function readySequence(): Promise<void> {
    void begin();
    const { until, settings: settingsAsked, updated: updateAsked } = begun!;
    const record = await settingsAsked;
    lacks('settings', record === null);
    applySettings(record);
    await yieldToPage();

    deps.utility.showLoader();
    buildMenus().catch((error) => log('The menus could not be built', error));
    await deps.cartReady?.();
    deps.cart().emptyCart();
    deps.userData.resetAgb();
    setInterval(() => deps.page.showOpeningFlags(), openingFlagTickMs);
    void lookUp(['BACKBUTTON']).then((found) => loading.putBackButtonLabel(found.BACKBUTTON));
    await yieldToPage();

    const updated = await updateAsked;
    deps.requests.limitTo(null);

    await yieldToPage();
    // The person's branch is current before its hours and its opening state are asked for, so the
    // times, the sub-header and the basket switch are the customer's branch's.
    deps.branches.applyStartBranch(personState.person?.branch_id);
    deps.branches.initializeOpeningTimes();
    // Shop data without a branch is no shop data to order from: it is asked for again.
    lacks('update', !updated || deps.branchState.branches.length === 0);
    // Without the switches, current shop data or any branch there is nothing to order from.
    const usable = record !== null && updated && deps.branchState.branches.length > 0;
    // The opening check leaves before the start screen sets itself up for the data, which takes
    // a while on a slow phone; its answer is what the order choice waits for.
    if (usable) void openingCheck(until);
    // With the branch current, the next start may ask its checksum before the app runs.
    if (usable) deps.sync.rememberChecksumAddress();
    loading.finish();
    await yieldToPage();

    if (!usable) {
      failStart();
      return;
    }
    if (store.getItem('pushData') === null) void deps.sync.getNewsFromServer();
    let loadingOver: Promise<void> = Promise.resolve();
    // The splash screen's delay is a device's: a browser has none to wait for.
    if (deps.utility.isMobile() && !inBrowser()) {
      const delay = deps.device.platform() === 'ios' ? 500 : 2000;
      loadingOver = wait(delay).then(endLoading);
    } else {
      endLoading();
    }
    fadeOutBrowserEdition(500);
    await loadingOver;
  }

  function onPause(): void {
    store.setItem('paused', deps.now().toISOString());
    // The customer may have chosen another branch since the start; a page closed now takes it along.
    if (loading.finishedLoading) deps.sync.rememberChecksumAddress();
    // A browser hides the page at every switch to another tab; what the customer had open stays.
    if (!inBrowser()) deps.message.closeModalForSingleItem();
  }

  /** The checksum of the stored shop data (it is stored once its data is). */
  function storedChecksum(): unknown {
    try {
      return JSON.parse(store.getItem('checksum') ?? 'null');
    } catch {
      return null;
    }
  }

  /**
   * One try at what the start could not get, in the start's order; true once nothing is missing
   * any more. The screens take each part up as it comes: the branches and the menu, then the
   * order choice and the basket with the opening state.
   */
  async function recover(): Promise<boolean> {
    if (missing.settings) {
      const record = await deps.sync.getSettingsFromServer();
      if (!record) return false;
      applySettings(record);
      lacks('settings', false);
      // The switches decide the tiles and the menu entries.
      await Promise.resolve(deps.buildMenus(true)).catch((error) =>
        log('The menus could not be built', error),
      );
    }
    if (missing.update) {
      const shown = deps.branchState.branches.length > 0 ? storedChecksum() : undefined;
      const result = await deps.sync.checkForUpdate();
      if (result?.success !== true) return false;
      lacks('update', false);
      deps.branches.applyStartBranch(personState.person?.branch_id);
      deps.branches.initializeOpeningTimes();
      deps.sync.rememberChecksumAddress();
      if (store.getItem('pushData') === null) void deps.sync.getNewsFromServer();
      // A menu shown from the stored data is shown again from the new one.
      if (shown !== undefined && result.answer?.checksum !== shown) {
        loading.countReload();
        deps.screens.reloadCurrent();
      }
    }
    if (deps.branchState.branches.length === 0) return false;
    // The opening check enables the basket again when the branch is open.
    if ((await deps.times.checkAllTimes()) === null) return false;
    lacks('times', false);
    if (warningTitle !== null) deps.message.withdrawMessage(warningTitle);
    return true;
  }

  async function onResume(): Promise<void> {
    // A resume while the start is still loading is covered by the start itself.
    if (resuming || !loading.finishedLoading) return;
    const decision = afterPause(Date.parse(store.getItem('paused') ?? ''), clock(), inBrowser());
    if (!decision.resume) return;
    resuming = true;
    // In a browser the check runs without covering the page: the customer may be filling the basket.
    const covered = !inBrowser();
    try {
      if (decision.forgetPick) deps.startChoices.update((now) => ({ ...now, alreadyPicked: false }));
      if (covered) {
        loading.putLoading(true);
        deps.utility.showLoader();
      }
      if (recovery.active()) {
        await recovery.now();
        return;
      }
      if ((await deps.times.checkAllTimes()) === null) return;
      const changed = await deps.sync.checkForChange();
      await deps.sync.getOffersDataFromServer();
      if (changed) {
        await warn('ERROR_MESSAGES.CHANGED_CARD.TITLE', 'ERROR_MESSAGES.CHANGED_CARD.DESCRIPTION');
        deps.cart().emptyCart();
        if (covered) {
          loading.putLoading(false);
          deps.utility.hideLoader();
        }
        loading.countReload();
        deps.screens.reloadCurrent();
      }
    } finally {
      if (covered && loading.loading) {
        loading.putLoading(false);
        deps.utility.hideLoader();
      }
      resuming = false;
    }
  }

  /** The current screen built afresh, on shop data fetched again (another language, say). */
  function reloadScreen(): void {
    loading.countReload();
    deps.screens.reloadCurrent();
  }

  return { platformStart, createController, begin, dataAsked, ready, onPause, onResume, reloadScreen };
}

export type Startup = ReturnType<typeof createStartup>;
