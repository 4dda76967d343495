import type { Pinia } from 'pinia';
import { ownBasketState, type BasketStore } from './basket';
import { ownBranchState, type BranchStore } from './branches';
import { ownFrameState, type FrameStore } from './frame';
import { ownLoadingState, type LoadingStore } from './loading';
import { ownMessageState, type MessageStore } from './messages';
import { ownOrderState, type OrderStore } from './order';
import { ownOrdersState, type OrdersStore } from './orders';
import { ownPersonState, type PersonStore } from './person';
import { ownPreorderState, type PreorderStore } from './preorder';
import { ownShopState, type ShopStore } from './shop';
import { ownStartState, type StartStore } from './start';
import { ownSyncState, type SyncStore } from './sync';

/** Each store with the actions of its owner; the composition root hands each one to its owner only. */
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
  orders: OrdersStore;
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
    orders: ownOrdersState(pinia),
  };
}
