import { readOrderHistory, withOrder, type PlacedOrder } from '@/core/orderHistory';
import type { OrdersStore } from '@/state/orders';
import { storeKeys } from '@/services/dataStorage/store';

export interface OrderHistoryDeps {
  /** Written: the orders and the confirmation shown. */
  state: Pick<OrdersStore, 'orders' | 'putOrders' | 'putConfirmation'>;
  store: { getData(key: string): unknown; saveData(key: string, value: unknown): boolean };
}

/**
 * The customer's last orders on the device: read from the store once, then kept in the orders
 * state. A placed order goes in front and its confirmation shows on the start screen until the
 * customer closes it; the next order replaces it.
 */
export function createOrderHistory(deps: OrderHistoryDeps) {
  const { state, store } = deps;
  state.putOrders(readOrderHistory(store.getData(storeKeys.orderHistory)));

  return {
    /** Keeps a placed order and shows its confirmation. A full store keeps it for this run only. */
    record(order: PlacedOrder): void {
      const next = withOrder(state.orders, order);
      if (!store.saveData(storeKeys.orderHistory, next))
        console.warn('The order could not be kept on the device; it is shown for this run only.');
      state.putOrders(next);
      state.putConfirmation(order.id);
    },
    closeConfirmation(): void {
      state.putConfirmation(null);
    },
    /** The order of that id, or null when the device no longer keeps it. */
    order: (id: string): PlacedOrder | null => state.orders.find((order) => order.id === id) ?? null,
  };
}

export type OrderHistory = ReturnType<typeof createOrderHistory>;
