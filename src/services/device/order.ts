import type { DeliveryType } from '@contract/api';
import type { ScreenState } from '@/state/screen';

/** Holder of the delivery type of the order under way; the one writer of the screen state's order type. */
export function createOrder(screen: Pick<ScreenState, 'orderType' | 'deliverytype'>) {
  let type: DeliveryType | '' = '';
  return {
    setDeliveryType(next: DeliveryType): void {
      type = next;
      screen.deliverytype = next;
    },
    getDeliveryType: (): DeliveryType | '' => type,
    /** The order type the customer chose (delivery mode, basket creation), as the frame and the shell show it. */
    setOrderType(next: DeliveryType): void {
      screen.orderType = next;
      screen.deliverytype = next;
    },
  };
}

export type Order = ReturnType<typeof createOrder>;
