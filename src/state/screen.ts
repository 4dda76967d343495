import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import type { DeliveryType } from '@contract/api';
import type { Id } from '@contract/catalogue';
import type { CombinedHours, NormalDayEntry } from '@/core/hours';
import type { MainNavigationTile } from '@/core/menus';
import type { TimesRecord } from '@/core/times';

/** A message of `showMessage`, as it waits in the queue or is shown. */
export interface QueuedMessage {
  title: string;
  body: string;
  type: string | undefined;
  styleClass: string;
  /** A second button that leads on from the message (to the screen it speaks of). */
  action?: MessageAction;
}

export interface MessageAction {
  /** Plain text. */
  label: string;
  press(): void;
}

/** The message queue: the message now shown and those waiting, oldest first. */
export interface PopupState {
  currentPopup: QueuedMessage | null;
  queue: QueuedMessage[];
}

export interface BadgeValue {
  badgeid: string | -1;
  value: number;
}

/**
 * The run's screen state: loading, the frame's records, the screen shown, the dialogs and the
 * pre-order. Each field is written by the one service named beside it; screens read them.
 */
export const useScreenState = defineStore('screen', () => {
  // Start-up
  const loading = ref(true);
  const finishedLoading = ref(false);
  const backButtonLabel = ref('Zurück');
  /** Counts the reloads of the current screen asked for after a resume; the frame keys its screen on it. */
  const screenReloads = ref(0);
  // The badge operations are put here once loading is over; until then they do nothing.
  const initBadge = shallowRef<(id: string) => void>(() => undefined);
  const getBadge = shallowRef<(id: string) => BadgeValue>(() => ({ badgeid: -1, value: 0 }));
  const setBadge = shallowRef<(id: string, value: number) => void>(() => undefined);

  // Navigation (the frame): the times record, the menus, the delivery mode and the screen shown
  const times = ref<TimesRecord | null>(null);
  const isOpen = ref(true);
  const allOpenData = shallowRef<CombinedHours | null>(null);
  const currentDayNr = ref<number | null>(null);
  const openingsToday = shallowRef<{
    openings: NormalDayEntry | undefined;
    delivery: NormalDayEntry | undefined;
  } | null>(null);
  const layoutNavigation = shallowRef<MainNavigationTile[]>([]);
  const showMenu = ref(false);
  const orderType = ref<DeliveryType | ''>('');
  /** Also set by `setDeliveryType` of `Order`. */
  const deliverytype = ref<DeliveryType | ''>('');
  /** The current screen's state name and parameters, taken from the router on every change. */
  const uiRouterState = ref('');
  const stateParams = ref<Record<string, string>>({});

  // Message: the message shown and those waiting behind it
  const popup = ref<PopupState>({ currentPopup: null, queue: [] });

  // The order choice of the start screen, and the pre-order screen; the send flow (Checkout) sets
  // `isAPreorder` false once a pre-order was placed.
  const isAPreorder = ref(false);
  const preorderType = ref<string | undefined>(undefined);
  const preorderTimeStamp = ref<number | undefined>(undefined);

  // The product list: the product its configurator popup shows
  const viewingSingleObjectInPopup = ref<{ id: Id; cat: Id } | null>(null);

  /**
   * The screen shown, when its title is data (a category's or a product's name): the title bar
   * shows it while the address is still the one it was written for.
   */
  const screenTitle = ref<{ path: string; text: string } | null>(null);

  return {
    loading,
    finishedLoading,
    backButtonLabel,
    screenReloads,
    initBadge,
    getBadge,
    setBadge,
    times,
    isOpen,
    allOpenData,
    currentDayNr,
    openingsToday,
    layoutNavigation,
    showMenu,
    orderType,
    deliverytype,
    uiRouterState,
    stateParams,
    popup,
    isAPreorder,
    preorderType,
    preorderTimeStamp,
    viewingSingleObjectInPopup,
    screenTitle,
  };
});

export type ScreenState = ReturnType<typeof useScreenState>;
