import {
  endpointUrl,
  type AllDataAnswer,
  type ChecksumAnswer,
  type EndpointName,
  type NewsAnswer,
  type OffersAnswer,
  type ServerTimeAnswer,
  type SettingsAnswer,
  type ShopData,
  type StampsAnswer,
} from '@contract/api';
import { answerOf, withQuery } from '@/platform/http';
import {
  encodeFormBody,
  isMaintenanceSwitch,
  newsRecords,
  settingsRecord,
  usableShopData,
  type SettingsRecord,
} from '@/core/sync';
import { serverClockOffset } from '@/core/serverClock';
import type { HttpClient, RequestOptions } from '@/platform/http';
import type { DocumentShape } from '@/platform/documentReader';
import type { PageEffects } from '@/platform/dom';
import type { ShopSettings } from '@/settings';
import type { Texts } from '@/i18n/texts';
import type { PersonState } from '@/state/person';
import type { ShopState } from '@/state/shop';
import type { SyncStore } from '@/state/sync';
import type { MessageService } from '@/services/message/types';
import type { BasketStorageOperations } from './basket';
import type { BranchOperations } from './branches';
import type { StoreOperations } from './store';
import { storeKeys } from './store';

export interface UpdateResult {
  success: boolean;
  answer: ChecksumAnswer | null;
}

export interface ChecksumResult {
  checksum: string | null;
  answer: ChecksumAnswer | null;
}

export interface SyncOperations {
  /**
   * Resolves null, without calling `done`, while another update check runs. `checked` is called
   * once the checksum has answered (or failed): the shop data, when it differs, has been asked
   * for by then.
   */
  checkForUpdate(
    done?: (success: boolean, answer?: ChecksumAnswer) => void,
    checked?: () => void,
  ): Promise<UpdateResult | null>;
  checkForChange(done?: (changed: boolean) => void): Promise<boolean>;
  getChecksumFromServer(
    done?: (checksum: string | null, answer: ChecksumAnswer | null) => void,
  ): Promise<ChecksumResult>;
  /**
   * Keeps the address the checksum request has now (language and current branch), which the page
   * asks at the next start before the app runs; the app takes that answer over where its own
   * address is still the same.
   */
  rememberChecksumAddress(): void;
  updateData(done?: () => void): Promise<void>;
  /** Resolves false, without calling `done`, when the server did not answer. */
  getNewsFromServer(done?: () => void): Promise<boolean>;
  /** Resolves false, without calling `done`, when the server did not answer. */
  getOffersDataFromServer(done?: () => void): Promise<boolean>;
  /** Resolves null, without calling `done`, when the server did not answer. */
  getSettingsFromServer(
    done?: (settings: SettingsRecord) => void,
    options?: RequestOptions,
  ): Promise<SettingsRecord | null>;
  getStampsFromServer(): Promise<boolean>;
  updateUnixTime(): Promise<void>;
  getUnixTime(): number;
  /** Server clock minus device clock (ms) at the last server time received; null before one. */
  getServerTimeOffset(): number | null;
  transformRequestAsFormPost(data: unknown, headers?: (name?: string) => unknown): string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Where the shop data keeps its menus: each branch's catalogue lists, the bulk of a chain's data,
 * which a reader may leave unparsed until a menu is opened; the stored part is the data itself.
 */
export const shopDataShape: DocumentShape = {
  records: ['d', 'branches'],
  apart: ['categories', 'products', 'prices', 'allIngredientsBasic', 'allIngredientsExtra'],
  stored: ['d'],
};

export interface SyncDeps {
  /** Written: the server time, the update flag, the maintenance fields, the documents received. */
  state: SyncStore;
  /** Read: whether this is a first start (its news come without a notice). */
  shop: Pick<ShopState, 'templateSettings'>;
  /** Read: the language sent with the requests. */
  person: Pick<PersonState, 'language'>;
  http: HttpClient;
  settings: ShopSettings;
  texts: Pick<Texts, 'translate'>;
  message: Pick<MessageService, 'showMessage'>;
  store: Pick<
    StoreOperations,
    'getData' | 'hasData' | 'saveData' | 'written' | 'getServerData' | 'saveServerData'
  >;
  branches: Pick<BranchOperations, 'getBranch' | 'replaceBranches'>;
  basket: Pick<BasketStorageOperations, 'clearBasket'>;
  page?: Pick<PageEffects, 'setNoFooter'>;
  /** The device clock; the server's lead over it is kept with every server time received. */
  now: () => Date;
  log?: (text: string, detail?: unknown) => void;
  /** Reads the body of the shop data's answer (off the main thread, say); the client's own parse without. */
  readShopData?: (response: Response) => Promise<unknown>;
  /** Hands the main thread back to the page between large steps (parsing, then storing, the shop data). */
  yieldToPage?: () => Promise<void>;
  /** Opens the news screen; the new-news message then offers the way there. */
  openNews?: () => void;
}

export function createSyncModule(deps: SyncDeps): SyncOperations {
  const { http, state, shop, settings, store, branches } = deps;
  const log = deps.log ?? ((text: string, detail?: unknown) => console.warn(text, detail));
  const yieldToPage = deps.yieldToPage ?? (() => Promise.resolve());
  const url = (name: EndpointName) => endpointUrl(settings.api_url, settings.customerToken, name);
  const appversion = settings.appVersion;
  let serverOffsetMs: number | null = null;
  /**
   * The checksum of the shop data this run works with: the stored one while stored shop data is
   * usable, then that of each full data fetch (also when the store could not keep the data). A
   * changed checksum is judged against it, so data the store lost is fetched again without
   * counting as a change of the shop's offer.
   */
  let checksumInUse: { value: unknown } | null = null;
  const currentChecksum = (): unknown => {
    checksumInUse ??= { value: store.getServerData() ? store.getData(storeKeys.checksum) : null };
    return checksumInUse.value;
  };

  /** A side document's checksum counts only while its data is there to go with it. */
  const keptChecksum = (checksumKey: string, dataKey: string): unknown =>
    store.hasData(dataKey) ? store.getData(checksumKey) : null;

  /**
   * The checksum goes in only once every value it covers has reached the device: a checksum
   * without its data would skip every later fetch. Until then (or when the device refused the
   * data) the older checksum stays, and the data is fetched again at the next start.
   */
  function saveChecksumAfter(written: Promise<boolean>[], checksumKey: string, checksum: unknown): void {
    void Promise.all(written).then((kept) => {
      if (kept.every(Boolean)) store.saveData(checksumKey, checksum);
      else log(`Data of "${checksumKey}" could not be stored; it is fetched again at the next start`);
    });
  }

  function noteServerTime(seconds: number): void {
    state.putUnixtime(seconds);
    serverOffsetMs = serverClockOffset(seconds, deps.now().getTime()) ?? serverOffsetMs;
  }

  /** A failed lookup shows the keys; it must not stop the protocol half-way. */
  async function lookUp(keys: string[]): Promise<Record<string, string>> {
    try {
      return await deps.texts.translate(keys);
    } catch (error) {
      log('Texts could not be looked up', error);
      return Object.fromEntries(keys.map((key) => [key, key]));
    }
  }

  async function applyMaintenance(answer: ChecksumAnswer): Promise<void> {
    const forced = settings.debug === true && settings.maintenanceMode === true;
    if (forced || isMaintenanceSwitch(answer.maintenance)) {
      state.putMaintenance({ maintenanceOn: true });
      deps.page?.setNoFooter(true);
      const needTexts = !filledText(answer.maintenance_reason) || !filledText(answer.maintenance_title);
      const texts = needTexts
        ? await lookUp(['ERROR_MESSAGES.MAINTENANCE.TITLE', 'ERROR_MESSAGES.MAINTENANCE.DESCRIPTION'])
        : {};
      state.putMaintenance({
        maintenanceDescription: filledText(answer.maintenance_reason)
          ? answer.maintenance_reason
          : texts['ERROR_MESSAGES.MAINTENANCE.DESCRIPTION'],
        maintenanceTitle: filledText(answer.maintenance_title)
          ? answer.maintenance_title
          : texts['ERROR_MESSAGES.MAINTENANCE.TITLE'],
        maintenancePicture: filledText(answer.maintenance_picture) ? answer.maintenance_picture : null,
      });
    } else if (state.maintenanceOn) {
      state.putMaintenance({ maintenanceOn: false });
      deps.page?.setNoFooter(false);
    }
  }

  /** The checksum request's query: the app, the language and the current branch. */
  function checksumQuery() {
    const branch = branches.getBranch();
    return {
      appversion,
      lang: deps.person.language,
      branch_id: branch && branch.id !== undefined && branch.id !== null ? branch.id : undefined,
    };
  }

  async function getChecksumFromServer(
    done?: (checksum: string | null, answer: ChecksumAnswer | null) => void,
  ): Promise<ChecksumResult> {
    const answer = answerOf(await http.get<unknown>(url('getChecksumUrl'), checksumQuery()));
    if (!isRecord(answer)) {
      done?.(null, null);
      return { checksum: null, answer: null };
    }
    const checksums = answer as unknown as ChecksumAnswer;
    if (typeof checksums.server_time === 'number') noteServerTime(checksums.server_time);
    if (checksums.checksum_news !== keptChecksum(storeKeys.checksumNews, storeKeys.pushData))
      void getNewsFromServer();
    if (checksums.checksum_offers !== keptChecksum(storeKeys.checksumOffers, storeKeys.offersData))
      void getOffersDataFromServer();
    if (checksums.checksum_stamps !== store.getData(storeKeys.checksumStamps)) void getStampsFromServer();
    await applyMaintenance(checksums);
    const checksum = checksums.checksum ?? null;
    done?.(checksum, checksums);
    return { checksum, answer: checksums };
  }

  async function updateData(done?: () => void): Promise<void> {
    const read = deps.readShopData ? { read: deps.readShopData } : undefined;
    const answer = answerOf(
      await http.get<AllDataAnswer>(url('getDataUrl'), { language: deps.person.language, appversion }, read),
    );
    // Data without a branch to run on is no answer: the older data stays.
    const data = isRecord(answer) ? usableShopData<ShopData>(answer.d) : null;
    if (isRecord(answer) && data) {
      await yieldToPage();
      saveChecksumAfter([store.saveServerData(data)], storeKeys.checksum, answer.checksum);
      checksumInUse = { value: answer.checksum };
      branches.replaceBranches(data.branches);
    }
    done?.();
  }

  // The start asks for the news when the checksum names new ones and again when none are stored
  // yet; the second ask, while the first is under way, waits for it instead of sending another.
  let newsUnderWay: Promise<boolean> | null = null;

  async function getNewsFromServer(done?: () => void): Promise<boolean> {
    const asked = (newsUnderWay ??= fetchNews().finally(() => (newsUnderWay = null)));
    const received = await asked;
    if (received) done?.();
    return received;
  }

  async function fetchNews(): Promise<boolean> {
    if (settings.browserVersion) return true;
    const answer = answerOf(await http.get<NewsAnswer>(url('getNewsUrl'), { appversion }));
    if (!isRecord(answer) || !Array.isArray(answer.news)) return false;
    const news = newsRecords(answer.news);
    store.saveData(storeKeys.pushData, news);
    const stored = store.written(storeKeys.pushData);
    const isNew = answer.checksum_news !== store.getData(storeKeys.checksumNews);
    if (news.length > 0 && isNew && shop.templateSettings?.firstStart !== true) {
      const texts = await lookUp(['PUSH.TITLE', 'PUSH.DESCRIPTION', 'PUSH.OPEN']);
      const openNews = deps.openNews;
      const toNews = openNews ? { label: texts['PUSH.OPEN'], press: () => openNews() } : undefined;
      deps.message.showMessage(texts['PUSH.TITLE'], texts['PUSH.DESCRIPTION'], undefined, undefined, toNews);
    }
    saveChecksumAfter([stored], storeKeys.checksumNews, answer.checksum_news);
    state.countReceived('newsReceived');
    return true;
  }

  async function getOffersDataFromServer(done?: () => void): Promise<boolean> {
    const answer = answerOf(await http.get<OffersAnswer>(url('getOffersUrl'), { appversion }));
    if (!isRecord(answer)) return false;
    store.saveData(storeKeys.offersData, answer.offers);
    store.saveData(storeKeys.discountsData, answer.discounts);
    saveChecksumAfter(
      [store.written(storeKeys.offersData), store.written(storeKeys.discountsData)],
      storeKeys.checksumOffers,
      answer.checksum,
    );
    state.countReceived('offersReceived');
    done?.();
    return true;
  }

  async function getStampsFromServer(): Promise<boolean> {
    const answer = answerOf(
      await http.get<StampsAnswer>(url('getStampDataUrl'), {
        language: deps.person.language,
        appversion,
      }),
    );
    if (!isRecord(answer)) return false;
    // The rewards come with the stamp settings; the reward list reads them from their own key.
    const written: string[] = [storeKeys.stampData];
    store.saveData(storeKeys.stampData, answer.stamps);
    if (isRecord(answer.rewards)) {
      store.saveData(storeKeys.rewardsData, answer.rewards);
      written.push(storeKeys.rewardsData);
    }
    saveChecksumAfter(
      written.map((key) => store.written(key)),
      storeKeys.checksumStamps,
      answer.checksum,
    );
    state.countReceived('stampsReceived');
    return true;
  }

  return {
    async checkForUpdate(done, checked) {
      if (state.checkingForUpdate) return null;
      state.putCheckingForUpdate(true);
      let result: ChecksumResult;
      try {
        result = await getChecksumFromServer();
        // Without shop data in use any checksum differs from none, so the data is fetched.
        if (result.checksum !== null && result.checksum !== currentChecksum()) {
          // The stored basket refers to products of the old data.
          deps.basket.clearBasket();
          const updating = updateData();
          checked?.();
          await updating;
        } else {
          checked?.();
        }
      } finally {
        state.putCheckingForUpdate(false);
      }
      const { checksum, answer } = result;
      if (checksum === null || answer === null) {
        done?.(false);
        return { success: false, answer: null };
      }
      done?.(true, answer);
      return { success: true, answer };
    },
    async checkForChange(done) {
      const { checksum } = await getChecksumFromServer();
      let changed = false;
      if (checksum !== null && checksum !== undefined && checksum !== currentChecksum()) {
        await updateData();
        changed = true;
      }
      done?.(changed);
      return changed;
    },
    getChecksumFromServer,
    rememberChecksumAddress() {
      store.saveData(storeKeys.checksumAddress, withQuery(url('getChecksumUrl'), checksumQuery()));
    },
    updateData,
    getNewsFromServer,
    getOffersDataFromServer,
    async getSettingsFromServer(done, options) {
      const answer = answerOf(await http.get<SettingsAnswer>(url('getAllSettings'), undefined, options));
      if (!isRecord(answer) || !isRecord(answer.data)) return null;
      const record = settingsRecord(answer.data);
      done?.(record);
      return record;
    },
    getStampsFromServer,
    async updateUnixTime() {
      const answer = answerOf(await http.get<ServerTimeAnswer>(url('getServerTime')));
      if (isRecord(answer) && typeof answer.server_time === 'number') noteServerTime(answer.server_time);
      else log("Error collecting the server time in 'DataStorage' -> getCurrentServerTime");
    },
    getUnixTime: () => state.unixtime,
    getServerTimeOffset: () => serverOffsetMs,
    transformRequestAsFormPost: (data, headers) => transformRequestAsFormPost(data, headers),
  };
}

/**
 * Request body transformer for form posts: sets the form content type through the request's header
 * getter (when it hands out the header record) and returns the encoded body.
 */
export function transformRequestAsFormPost(data: unknown, headers?: (name?: string) => unknown): string {
  const all = headers?.();
  if (isRecord(all)) all['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
  return encodeFormBody(data);
}
