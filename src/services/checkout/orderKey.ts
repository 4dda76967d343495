import type { CheckoutObject } from '@contract/api';
import { basketFingerprint, orderKeyFor } from '@/core/orderPayload';

/** Store key of the order key of the basket being ordered. */
export const orderKeyStoreKey = 'orderKey';

export interface OrderKeyDeps {
  store: {
    getData(key: string): unknown;
    saveData(key: string, value: unknown): void;
    removeItem(key: string): void;
  };
  makeKey(): string;
}

/**
 * The order key of the basket being ordered, kept in the store, so that a retry after a lost
 * answer (also after a reload) names the same order, and the shop takes it only once. A taken or
 * definitely refused order frees it; the next order of even the same basket gets a new one.
 */
export function createOrderKeys(deps: OrderKeyDeps) {
  return {
    keyFor(checkout: CheckoutObject): string {
      const record = orderKeyFor(
        deps.store.getData(orderKeyStoreKey),
        basketFingerprint(checkout),
        deps.makeKey,
      );
      deps.store.saveData(orderKeyStoreKey, record);
      return record.key;
    },
    release(): void {
      deps.store.removeItem(orderKeyStoreKey);
    },
  };
}

export type OrderKeys = ReturnType<typeof createOrderKeys>;
