import { defineStore, type Pinia } from 'pinia';
import { readonly, ref, shallowReadonly, shallowRef } from 'vue';
import type { PlacedOrder } from '@/core/orderHistory';
import type { StoreView } from './owned';

/**
 * The customer's last orders as the device keeps them, and the order whose confirmation the start
 * screen shows (until the customer closes it). The order history service writes it.
 */
const definition = defineStore('orders', () => {
  const orders = shallowRef<readonly PlacedOrder[]>([]);
  const confirmation = ref<string | null>(null);
  return {
    orders: shallowReadonly(orders),
    confirmation: readonly(confirmation),
    // The actions of the order history service.
    putOrders(next: readonly PlacedOrder[]): void {
      orders.value = next;
    },
    putConfirmation(id: string | null): void {
      confirmation.value = id;
    },
  };
});

/** The orders store with the actions of its owner, the order history service. */
export type OrdersStore = Readonly<ReturnType<typeof definition>>;
export type OrdersState = StoreView<OrdersStore>;
export const useOrdersState: (pinia?: Pinia) => OrdersState = definition;
/** For the composition root, which hands it to the order history service, and for tests. */
export const ownOrdersState: (pinia?: Pinia) => OrdersStore = definition;
