import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import type { BasketItem, BillSummary, Package, RedeemedReward } from '@/core/basket';

/** The basket's items and figures, all written by the `Cart` service; screens read them. */
export const useBasketState = defineStore('basket', () => {
  const products = shallowRef<BasketItem[]>([]);
  const productsCount = ref(0);
  const billAmount = ref(0);
  const discount = ref(0);
  const discountAll = ref(0);
  /** The bill's figures in whole cents, as the cart and the checkout show them. */
  const billSummary = shallowRef<BillSummary>({
    total: 0,
    discounts: [],
    deliveryCosts: null,
    billAmount: 0,
  });
  /** Absent for a person record without one: such a delivery order never reaches it. */
  const mbw = ref<number | undefined>(0);
  const checkMBW = ref(false);
  /** Set when a postal code or branch is chosen (`setDeliveryTerms`) and at the Cart's creation. */
  const deliverycosts = ref(0);
  const deliverycostsThreshold = ref(0);
  /** Rewards taken into this basket with the stamps spent on them. */
  const redeemedRewards = shallowRef<RedeemedReward[]>([]);
  /** The Cart's packages part (a new one comes from the package dialog). */
  const packages = shallowRef<Package[]>([]);
  return {
    products,
    productsCount,
    billAmount,
    discount,
    discountAll,
    billSummary,
    mbw,
    checkMBW,
    deliverycosts,
    deliverycostsThreshold,
    redeemedRewards,
    packages,
  };
});

export type BasketState = ReturnType<typeof useBasketState>;
