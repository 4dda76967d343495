import { createPinia, type Pinia } from 'pinia';
import { shallowRef, type ShallowRef } from 'vue';
import { createTexts, shopTranslations, type AppTexts } from '@/i18n';
import type { BusyIndicator } from '@/platform/loader';
import type { ShopSettings } from '@/settings';
import { createDialogStack, type DialogStack } from '@/services/message/dialogs';
import type { UpdateOffer } from '@/services/appUpdate/types';
import { ownBasketState, type BasketStore } from '@/state/basket';
import { ownBranchState, type BranchStore } from '@/state/branches';
import { ownFrameState, type FrameStore } from '@/state/frame';
import { ownLoadingState, type LoadingStore } from '@/state/loading';
import { ownMessageState, type MessageStore } from '@/state/messages';
import { ownOrderState, type OrderStore } from '@/state/order';
import { ownPersonState, type PersonStore } from '@/state/person';
import { ownPreorderState, type PreorderStore } from '@/state/preorder';
import { ownShopState, type ShopStore } from '@/state/shop';
import { ownStartState, type StartStore } from '@/state/start';
import { ownSyncState, type SyncStore } from '@/state/sync';

/*
 * The first phase of the start: what every later phase builds on and the frame shows from its
 * first paint on. It needs nothing but the shop's settings.
 */

/** Each store with the actions of its owner; the start hands each one to its owner only. */
export interface Stores {
  shop: ShopStore;
  person: PersonStore;
  basket: BasketStore;
  branches: BranchStore;
  sync: SyncStore;
  loading: LoadingStore;
  frame: FrameStore;
  order: OrderStore;
  start: StartStore;
  preorder: PreorderStore;
  messages: MessageStore;
}

export function ownStores(pinia?: Pinia): Stores {
  return {
    shop: ownShopState(pinia),
    person: ownPersonState(pinia),
    basket: ownBasketState(pinia),
    branches: ownBranchState(pinia),
    sync: ownSyncState(pinia),
    loading: ownLoadingState(pinia),
    frame: ownFrameState(pinia),
    order: ownOrderState(pinia),
    start: ownStartState(pinia),
    preorder: ownPreorderState(pinia),
    messages: ownMessageState(pinia),
  };
}

/** The busy indicator with the flag the page's overlay follows. */
export type Busy = BusyIndicator & { shown: Readonly<ShallowRef<boolean>> };

export interface Base {
  settings: ShopSettings;
  pinia: Pinia;
  stores: Stores;
  texts: AppTexts;
  busy: Busy;
  /** The dialogs on the page: the frame renders them, `Message` opens them once it is there. */
  dialogs: DialogStack;
  /** A newer build of the app the customer may switch to; null while there is none. */
  updateOffer: ShallowRef<UpdateOffer | null>;
  now: () => Date;
}

export interface BaseOptions {
  /** The texts of the run; the shop's tables by default. */
  texts?: AppTexts;
  busy: Busy;
  now?: () => Date;
  pinia?: Pinia;
}

export function createBase(settings: ShopSettings, options: BaseOptions): Base {
  const pinia = options.pinia ?? createPinia();
  const texts =
    options.texts ??
    (() => {
      const { translations, options: textOptions } = shopTranslations(settings);
      return createTexts(translations, textOptions);
    })();
  return {
    settings,
    pinia,
    stores: ownStores(pinia),
    texts,
    busy: options.busy,
    dialogs: createDialogStack(),
    updateOffer: shallowRef<UpdateOffer | null>(null),
    now: options.now ?? (() => new Date()),
  };
}
