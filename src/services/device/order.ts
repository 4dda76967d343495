import type { DeliveryType } from '@contract/api';

/** Holder of the delivery type of the order under way. */
export function createOrder(root: { deliverytype: DeliveryType | '' }) {
  let type: DeliveryType | '' = '';
  return {
    setDeliveryType(next: DeliveryType): void {
      type = next;
      root.deliverytype = next;
    },
    getDeliveryType: (): DeliveryType | '' => type,
  };
}

export type Order = ReturnType<typeof createOrder>;
