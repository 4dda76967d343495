import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import type { DeliveryType } from '@contract/api';
import type { StoreView } from './owned';

/** The order type the customer chose, as the frame and the browser edition's shell show it. */
const definition = defineStore('order', () => {
  const orderType = ref<DeliveryType | ''>('');
  const deliverytype = ref<DeliveryType | ''>('');
  return {
    orderType: readonly(orderType),
    deliverytype: readonly(deliverytype),
    // The actions of `Order`.
    putOrderType(next: DeliveryType): void {
      orderType.value = next;
      deliverytype.value = next;
    },
    putDeliveryType(next: DeliveryType): void {
      deliverytype.value = next;
    },
  };
});

/** The order store with the actions of its owner, `Order`. */
export type OrderStore = Readonly<ReturnType<typeof definition>>;
export type OrderState = StoreView<OrderStore>;
export const useOrderState: (pinia?: Pinia) => OrderState = definition;
/** For the composition root, which hands it to `Order`, and for tests. */
export const ownOrderState: (pinia?: Pinia) => OrderStore = definition;
