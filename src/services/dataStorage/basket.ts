import {
  storedProductItem,
  type DealItem,
  type ProductItem,
  type RedeemedReward,
  type StoredProductItem,
} from '@/core/basket';
import { readRedeemedRewards } from '@/core/redeemedRewards';

/** The store operations the basket keys need. */
export interface StoredValues {
  saveData(key: string, value: unknown): void;
  getData(key: string): unknown;
}

export interface BasketStorageOperations {
  setBasketData(items: readonly ProductItem[] | null): void;
  clearBasket(): void;
  /** As stored: each item's price is its text (`readProductItem` reads one back). */
  getBasketData(): StoredProductItem[] | null;
  saveCartData(items: readonly ProductItem[] | null): void;
  getCartData(): unknown;
  setBasketOfferData(items: readonly DealItem[] | null): void;
  clearOfferBasket(): void;
  saveBasketOfferData(items: readonly DealItem[] | null): void;
  getBasketOfferData(): unknown;
  /**
   * The rewards redeemed into the basket with the stamps taken off the card for them; unlike the
   * basket's items they are read back at the next start, whose emptying gives their stamps back.
   */
  getRedeemedRewards(): RedeemedReward[];
  setRedeemedRewards(list: readonly RedeemedReward[]): void;
}

const keys = {
  cartData: 'cartData',
  basketData: 'basketData',
  basketOfferData: 'basketOfferData',
  redeemedRewards: 'redeemedRewards',
} as const;

/** A text that holds a list's JSON, or a list written plainly; anything else is no list. */
function listFrom<T>(value: unknown): T[] | null {
  if (Array.isArray(value)) return value as T[];
  if (value === '') return [];
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? (decoded as T[]) : null;
  } catch {
    return null;
  }
}

/**
 * "basketData" and "basketOfferData" hold the JSON text of a text that is itself the list's JSON
 * (encoded twice); "cartData" holds the list's JSON once.
 */
export function createBasketStorageModule(store: StoredValues): BasketStorageOperations {
  function setBasketData(items: readonly ProductItem[] | null): void {
    const stored = items ? items.map(storedProductItem) : null;
    store.saveData(keys.cartData, stored);
    store.saveData(keys.basketData, stored ? JSON.stringify(stored) : '');
  }

  function setBasketOfferData(items: readonly DealItem[] | null): void {
    store.saveData(keys.basketOfferData, items ? JSON.stringify(items) : '');
  }

  return {
    setBasketData,
    clearBasket: () => setBasketData(null),
    getBasketData: () => listFrom<StoredProductItem>(store.getData(keys.basketData)),
    saveCartData: (items) => store.saveData(keys.cartData, items ? items.map(storedProductItem) : items),
    getCartData: () => store.getData(keys.cartData),
    setBasketOfferData,
    clearOfferBasket: () => setBasketOfferData(null),
    saveBasketOfferData: (items) => store.saveData(keys.basketOfferData, items),
    getBasketOfferData: () => store.getData(keys.basketOfferData),
    getRedeemedRewards: () => readRedeemedRewards(store.getData(keys.redeemedRewards)),
    setRedeemedRewards: (list) => store.saveData(keys.redeemedRewards, list),
  };
}
