import type { ShopData } from '@contract/api';
import { fromStoredText, toStoredText } from '@/core/storeValues';
import { storedTextOf } from '@/platform/documentReader';
import { usableShopData } from '@/core/sync';
import { uniqueIdFromTime } from '@/core/uniqueId';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { ShopSettings } from '@/settings';

/** The keys of the persistent store. */
export const storeKeys = {
  serverData: 'serverData',
  checksum: 'checksum',
  /** The checksum request's address as last asked; the page's starter asks it again at the next start. */
  checksumAddress: 'checksumAddress',
  checksumNews: 'checksumNews',
  checksumOffers: 'checksumOffers',
  checksumStamps: 'checksumStamps',
  userData: 'userData',
  stampData: 'stampData',
  rewardsData: 'rewardsData',
  pushData: 'pushData',
  cartData: 'cartData',
  basketData: 'basketData',
  basketOfferData: 'basketOfferData',
  offersData: 'offersData',
  discountsData: 'discountsData',
  badgeData: 'badgeData',
  collectedStampData: 'collectedStampData',
  redeemedRewards: 'redeemedRewards',
  offerids: 'offerids',
  appVersion: 'appVersion',
  firstStart: 'firstStart',
  paused: 'paused',
  /** The customer's last orders, kept on the device alone (`core/orderHistory.ts`). */
  orderHistory: 'orderHistory',
} as const;

export type StoreKey = (typeof storeKeys)[keyof typeof storeKeys];

/**
 * The values that grow with the shop (a chain's menu is megabytes of shop data; deals and news
 * with it): the store keeps them where there is room for them, apart from the small values.
 */
export const documentKeys: readonly StoreKey[] = [
  storeKeys.serverData,
  storeKeys.offersData,
  storeKeys.discountsData,
  storeKeys.pushData,
];

/** The stamp settings and rewards are read through the stamp card module, which owns their format. */
export interface StoreOperations {
  /**
   * false when the device refused the value at once; this run reads the new value either way, and
   * `written` tells when it has reached the device.
   */
  saveData(key: string, value: unknown): boolean;
  getData(key: string): unknown;
  /** Whether the key holds a value (of any text). */
  hasData(key: string): boolean;
  /**
   * Resolves once the key's last value has reached the device: true, or false when the device
   * refused it and kept what it held before.
   */
  written(key: string): Promise<boolean>;
  removeItem(key: string): void;
  removeAll(): void;
  getServerData(): ShopData | null;
  /**
   * Takes fresh shop data into use at once and stores it once the page is idle; resolves once it
   * has reached the device, false when the device refused it. Either way this run goes on with the
   * fresh data, until other shop data is stored.
   */
  saveServerData(data: ShopData): Promise<boolean>;
  getSettings(): ShopData['settings'] | null;
  getChecksum(): unknown;
  getNewsChecksum(): unknown;
  getOffersChecksum(): unknown;
  getStampsChecksum(): unknown;
  getPushData(): unknown;
  savePushData(news: unknown): void;
  getOffersData(): unknown;
  getDiscountsData(): unknown;
  getBadgeData(): unknown;
  saveBadgeData(badges: unknown): void;
  makeUniqueID(): string;
  getSaniKey(): string | undefined;
  getAnalyticsID(): string | undefined;
}

export interface StoreDeps {
  store: KeyValueStore;
  now: () => Date;
  settings: Pick<ShopSettings, 'browserVersion' | 'browserTrackingId'>;
  /**
   * Resolves when fresh shop data may be written: turning megabytes of it into text takes a while
   * on a slow phone, and what the start does next with the data comes first. At once by default.
   */
  whenIdle?: () => Promise<void>;
}

export function createStoreModule(deps: StoreDeps): StoreOperations {
  const { store } = deps;
  const issuedIds = new Set<string>();

  const getData = (key: string) => fromStoredText(store.getItem(key));
  const saveData = (key: string, value: unknown) => store.setItem(key, toStoredText(value));

  const whenIdle = deps.whenIdle ?? (() => Promise.resolve());

  // The shop data is read by many accessors; it is parsed again only when its text changed.
  let parsed: { text: string | null; data: ShopData | null } = { text: null, data: null };
  /** Fresh shop data this run works with while it waits to be written. */
  let unwritten: ShopData | null = null;

  /** Stored shop data without a branch to run on (foreign, broken, empty) counts as none. */
  function getServerData(): ShopData | null {
    if (unwritten) return unwritten;
    const text = store.getItem(storeKeys.serverData);
    if (text !== parsed.text) parsed = { text, data: usableShopData<ShopData>(fromStoredText(text)) };
    return parsed.data;
  }

  return {
    saveData,
    getData,
    hasData: (key) => store.getItem(key) !== null,
    written: (key) => store.written(key),
    removeItem: (key) => store.removeItem(key),
    removeAll() {
      unwritten = null;
      store.clear();
    },
    getServerData,
    async saveServerData(data) {
      unwritten = data;
      await whenIdle();
      // Data read off the main thread comes with its text: it is stored as it came, not written out again.
      const text = await storedTextOf(data);
      if (text) store.setItem(storeKeys.serverData, text);
      else saveData(storeKeys.serverData, data);
      parsed = { text: store.getItem(storeKeys.serverData), data };
      if (unwritten === data) unwritten = null;
      return store.written(storeKeys.serverData);
    },
    getSettings: () => getServerData()?.settings ?? null,
    getChecksum: () => getData(storeKeys.checksum),
    getNewsChecksum: () => getData(storeKeys.checksumNews),
    getOffersChecksum: () => getData(storeKeys.checksumOffers),
    getStampsChecksum: () => getData(storeKeys.checksumStamps),
    getPushData: () => getData(storeKeys.pushData),
    savePushData: (news) => saveData(storeKeys.pushData, news),
    getOffersData: () => getData(storeKeys.offersData),
    getDiscountsData: () => getData(storeKeys.discountsData),
    getBadgeData: () => getData(storeKeys.badgeData),
    saveBadgeData: (badges) => saveData(storeKeys.badgeData, badges),
    makeUniqueID() {
      // Two calls in the same millisecond would tag two basket items alike; a counter tells them apart.
      const base = uniqueIdFromTime(deps.now());
      let id = base;
      for (let n = 1; issuedIds.has(id); n++) id = `${base}_${n}`;
      issuedIds.add(id);
      return id;
    },
    getSaniKey: () => getServerData()?.sani,
    getAnalyticsID: () =>
      deps.settings.browserVersion ? deps.settings.browserTrackingId : getServerData()?.analytics_key,
  };
}
