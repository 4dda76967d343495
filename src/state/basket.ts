import { defineStore, type Pinia } from 'pinia';
import { readonly, ref, shallowReadonly, shallowRef } from 'vue';
import type { BasketItem, BillSummary, Package, RedeemedReward } from '@/core/basket';
import type { StoreView } from './owned';

/** The figures of the bill the Cart computed last. */
export interface BillFigures {
  billAmount: number;
  discount: number;
  discountAll: number;
  /** Absent for a person record without one: such a delivery order never reaches it. */
  mbw: number | undefined;
  checkMBW: boolean;
  /** The bill's figures in whole cents, as the cart and the checkout show them. */
  billSummary: BillSummary;
}

/** The basket's items and figures; screens read them, the Cart writes them. */
const definition = defineStore('basket', () => {
  const products = shallowRef<readonly Readonly<BasketItem>[]>([]);
  const productsCount = ref(0);
  const billAmount = ref(0);
  const discount = ref(0);
  const discountAll = ref(0);
  const billSummary = shallowRef<BillSummary>({
    total: 0,
    discounts: [],
    deliveryCosts: null,
    billAmount: 0,
  });
  const mbw = ref<number | undefined>(0);
  const checkMBW = ref(false);
  /** Set when a postal code or branch is chosen (`setDeliveryTerms`) and at the Cart's creation. */
  const deliverycosts = ref(0);
  const deliverycostsThreshold = ref(0);
  /** Rewards taken into this basket with the stamps spent on them. */
  const redeemedRewards = shallowRef<readonly RedeemedReward[]>([]);
  /** The Cart's packages part (a new one comes from the package dialog). */
  const packages = shallowRef<readonly Package[]>([]);
  return {
    products: shallowReadonly(products),
    productsCount: readonly(productsCount),
    billAmount: readonly(billAmount),
    discount: readonly(discount),
    discountAll: readonly(discountAll),
    billSummary: shallowReadonly(billSummary),
    mbw: readonly(mbw),
    checkMBW: readonly(checkMBW),
    deliverycosts: readonly(deliverycosts),
    deliverycostsThreshold: readonly(deliverycostsThreshold),
    redeemedRewards: shallowReadonly(redeemedRewards),
    packages: shallowReadonly(packages),
    // The Cart's actions (its rewards and packages parts write their own lists).
    putItems(items: readonly Readonly<BasketItem>[], count: number): void {
      products.value = items;
      productsCount.value = count;
    },
    putBill(figures: BillFigures): void {
      billAmount.value = figures.billAmount;
      discount.value = figures.discount;
      discountAll.value = figures.discountAll;
      mbw.value = figures.mbw;
      checkMBW.value = figures.checkMBW;
      billSummary.value = figures.billSummary;
    },
    putMinimum(value: number | undefined, reached: boolean): void {
      mbw.value = value;
      checkMBW.value = reached;
    },
    putDeliveryTerms(costs: number, threshold: number): void {
      deliverycosts.value = costs;
      deliverycostsThreshold.value = threshold;
    },
    putRedeemedRewards(list: readonly RedeemedReward[]): void {
      redeemedRewards.value = list;
    },
    putPackages(list: readonly Package[]): void {
      packages.value = list;
    },
  };
});

/** The basket store with the actions of its owner, the Cart. */
export type BasketStore = Readonly<ReturnType<typeof definition>>;
export type BasketState = StoreView<BasketStore>;
export const useBasketState: (pinia?: Pinia) => BasketState = definition;
/** For the composition root, which hands it to the Cart, and for tests. */
export const ownBasketState: (pinia?: Pinia) => BasketStore = definition;
