import type { DeliveryType } from '@contract/api';
import type { OrderStore } from '@/state/order';

/** Holder of the delivery type of the order under way; the owner of the order store. */
export function createOrder(store: Pick<OrderStore, 'putOrderType' | 'putDeliveryType'>) {
  let type: DeliveryType | '' = '';
  return {
    setDeliveryType(next: DeliveryType): void {
      type = next;
      store.putDeliveryType(next);
    },
    getDeliveryType: (): DeliveryType | '' => type,
    /** The order type the customer chose (delivery mode, basket creation), as the frame and the shell show it. */
    setOrderType(next: DeliveryType): void {
      store.putOrderType(next);
    },
  };
}

export type Order = ReturnType<typeof createOrder>;
