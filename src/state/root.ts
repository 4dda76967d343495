import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import type { TemplateSettings } from './templateSettings';
import type { TimesRecord } from '@/core/times';
import type { MainNavigationTile } from '@/core/menus';
import type { PlzEntry } from '@/core/plz';
import type { DiscountFigures } from '@/core/startChoice';
import type { Package, PopupState } from '@/services/message/types';
import { euro } from '@/display/format';
import type { BasketItem, RedeemedReward } from '@/core/basket';

/** The operations every screen uses to move around and reach the shop; installed by the frame. */
export interface RootOperations {
  goToPage(...args: unknown[]): void;
  call(): void;
  navigate(): void;
  share(): void;
  setDeliveryMode(): void;
  checkAllTimes(done?: (record: TimesRecord) => void): void;
  extraInformationFunction(): void;
}

// Before the frame is set up a tap must not crash; it simply does nothing.
const notInstalled: RootOperations = {
  goToPage: () => undefined,
  call: () => undefined,
  navigate: () => undefined,
  share: () => undefined,
  setDeliveryMode: () => undefined,
  checkAllTimes: () => undefined,
  extraInformationFunction: () => undefined,
};

/**
 * The one root state all screens see. Each field belongs to one feature; the services that own a
 * field write it, screens read it. Operations that screens call (`goToPage`, `checkAllTimes`, ...)
 * are installed by the frame at start.
 */
export const useRootState = defineStore('root', () => {
  // Start-up and shop configuration
  const templateSettings = ref<TemplateSettings | null>(null);
  const loading = ref(true);
  const finishedLoading = ref(false);
  const noDelivery = ref(false);
  const language = ref<string | undefined>(undefined);
  const branches = shallowRef<unknown[]>([]);
  const branchName = ref('');
  const branchImage = ref('');
  const productListName = ref('');
  const person = ref<Record<string, unknown> | null>(null);
  const firstPlzPicked = ref(false);
  const backButtonLabel = ref('Zurück');
  /** Counts the reloads of the current screen asked for after a resume; the frame keys its screen on it. */
  const screenReloads = ref(0);
  // The badge operations are put here once loading is over; until then they do nothing.
  const initBadge = shallowRef<(id: string) => void>(() => undefined);
  const getBadge = shallowRef<(id: string) => { badgeid: string | -1; value: number }>(() => ({
    badgeid: -1,
    value: 0,
  }));
  const setBadge = shallowRef<(id: string, value: number) => void>(() => undefined);

  // Server synchronisation
  const unixtime = ref(0);
  const checkingForUpdate = ref(false);
  const maintenanceOn = ref(false);
  const maintenanceTitle = ref('');
  const maintenanceDescription = ref('');
  const maintenancePicture = ref<string | null>(null);

  // Basket figures
  const products = shallowRef<BasketItem[]>([]);
  const productsCount = ref(0);
  const billAmount = ref(0);
  const discount = ref(0);
  const discountAll = ref(0);
  /** Absent for a person record without one: such a delivery order never reaches it. */
  const mbw = ref<number | undefined>(0);
  const checkMBW = ref(false);
  const deliverycosts = ref(0);
  const deliverycostsThreshold = ref(0);
  /** Rewards taken into this basket with the stamps spent on them. */
  const redeemedRewards = shallowRef<RedeemedReward[]>([]);
  const packages = shallowRef<Package[]>([]);

  // Dialogs: the message shown and those waiting behind it
  const popup = ref<PopupState>({ currentPopup: null, queue: [] });

  // Times record and pre-order
  const times = ref<TimesRecord | null>(null);
  const isAPreorder = ref(false);
  const preorderType = ref<string | undefined>(undefined);
  const preorderTimeStamp = ref<number | undefined>(undefined);

  // Frame and navigation
  const isOpen = ref(true);
  const allOpenData = shallowRef<{ openings: Record<string, unknown> } | null>(null);
  const currentDayNr = ref<number | null>(null);
  const openingsToday = shallowRef<unknown>(null);
  const layoutNavigation = shallowRef<MainNavigationTile[]>([]);
  const showMenu = ref(false);
  const orderType = ref<'delivery' | 'selfcollect' | ''>('');
  const deliverytype = ref<'delivery' | 'selfcollect' | ''>('');
  const branchphone = ref('');
  /** A postal-code search text is being typed (the browser edition hides its page shell). */
  const plzSearchActive = ref(false);

  // Start screen and postal-code choice
  const noMethodSelected = ref(true);
  const plzSearchData = ref<{ search: string; results: PlzEntry[] }>({ search: '', results: [] });
  const plzError = ref(false);
  const discountObject = ref<DiscountFigures | null>(null);
  const changeDeliveryType = ref(false);
  const operations = shallowRef<RootOperations>(notInstalled);
  function installOperations(table: RootOperations): void {
    operations.value = table;
  }
  const goToPage = (...args: unknown[]): void => operations.value.goToPage(...args);
  const call = (): void => operations.value.call();
  const navigate = (): void => operations.value.navigate();
  const share = (): void => operations.value.share();
  const setDeliveryMode = (): void => operations.value.setDeliveryMode();
  const checkAllTimes = (done?: (record: TimesRecord) => void): void => operations.value.checkAllTimes(done);
  const extraInformationFunction = (): void => operations.value.extraInformationFunction();

  // Money text of the app: 12.5 gives "12,50 €".
  const getEuro = (amount: number): string => euro(amount);

  // Screen map
  const uiRouterState = ref('');
  const stateParams = ref<Record<string, string>>({});

  return {
    getEuro,
    templateSettings,
    loading,
    finishedLoading,
    noDelivery,
    language,
    branches,
    branchName,
    branchImage,
    productListName,
    person,
    firstPlzPicked,
    backButtonLabel,
    screenReloads,
    initBadge,
    getBadge,
    setBadge,
    unixtime,
    checkingForUpdate,
    maintenanceOn,
    maintenanceTitle,
    maintenanceDescription,
    maintenancePicture,
    products,
    productsCount,
    billAmount,
    discount,
    discountAll,
    mbw,
    checkMBW,
    deliverycosts,
    deliverycostsThreshold,
    packages,
    redeemedRewards,
    popup,
    times,
    isAPreorder,
    preorderType,
    preorderTimeStamp,
    isOpen,
    allOpenData,
    currentDayNr,
    openingsToday,
    layoutNavigation,
    showMenu,
    orderType,
    deliverytype,
    branchphone,
    plzSearchActive,
    noMethodSelected,
    plzSearchData,
    plzError,
    discountObject,
    changeDeliveryType,
    installOperations,
    goToPage,
    call,
    navigate,
    share,
    setDeliveryMode,
    checkAllTimes,
    extraInformationFunction,
    uiRouterState,
    stateParams,
  };
});

export type RootState = ReturnType<typeof useRootState>;
