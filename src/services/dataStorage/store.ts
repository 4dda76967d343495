import type { ShopData } from '@contract/api';
import { fromStoredText, toStoredText } from '@/core/storeValues';
import { uniqueIdFromTime } from '@/core/uniqueId';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { ShopSettings } from '@/settings';

/** The keys of the persistent store. */
export const storeKeys = {
  serverData: 'serverData',
  checksum: 'checksum',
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
} as const;

export type StoreKey = (typeof storeKeys)[keyof typeof storeKeys];

/** The stamp settings and rewards are read through the stamp card module, which owns their format. */
export interface StoreOperations {
  saveData(key: string, value: unknown): void;
  getData(key: string): unknown;
  removeItem(key: string): void;
  removeAll(): void;
  getServerData(): ShopData | null;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface StoreDeps {
  store: KeyValueStore;
  now: () => Date;
  settings: Pick<ShopSettings, 'browserVersion' | 'browserTrackingId'>;
}

export function createStoreModule(deps: StoreDeps): StoreOperations {
  const { store } = deps;
  const issuedIds = new Set<string>();

  const getData = (key: string) => fromStoredText(store.getItem(key));
  const saveData = (key: string, value: unknown) => store.setItem(key, toStoredText(value));

  /** Shop data that is not a record (foreign or broken text) counts as no shop data. */
  function getServerData(): ShopData | null {
    const data = getData(storeKeys.serverData);
    return isRecord(data) ? (data as unknown as ShopData) : null;
  }

  return {
    saveData,
    getData,
    removeItem: (key) => store.removeItem(key),
    removeAll: () => store.clear(),
    getServerData,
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
