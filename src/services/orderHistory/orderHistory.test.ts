import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { CheckoutObject } from '@contract/api';
import { orderHistoryLimit, placedOrderOf } from '@/core/orderHistory';
import { ownOrdersState } from '@/state/orders';
import { createOrderHistory } from './index';

const order = (id: string, placedAt: number) =>
  placedOrderOf({
    id,
    placedAt,
    checkout: {
      delivery_type: 'selfcollect',
      is_preorder: 0,
      displayedPrice: 9,
      branch_id: 11,
    } as CheckoutObject,
    productItems: [],
    dealItems: [],
    rewardProducts: [],
    branch: { id: 11, name: 'Da Marco Köln' },
    extrasOf: () => [],
    summary: { total: 9, discounts: [], deliveryCosts: null, billAmount: 9 },
    orderNumber: null,
    stampsEarned: 0,
  });

function device(stored: Record<string, unknown> = {}, full = false) {
  const data = new Map(Object.entries(stored));
  return {
    data,
    getData: (key: string) => data.get(key) ?? null,
    saveData(key: string, value: unknown) {
      if (full) return false;
      data.set(key, JSON.parse(JSON.stringify(value)));
      return true;
    },
  };
}

beforeEach(() => setActivePinia(createPinia()));

describe('the order history', () => {
  it('reads what an earlier visit kept, leaving out what it cannot read', () => {
    const state = ownOrdersState();
    createOrderHistory({ state, store: device({ orderHistory: [order('a', 1), { id: 'broken' }] }) });
    expect(state.orders.map((kept) => kept.id)).toEqual(['a']);
    expect(state.confirmation).toBeNull();
  });

  it('keeps a placed order in front and shows its confirmation until it is closed', () => {
    const state = ownOrdersState();
    const store = device();
    const history = createOrderHistory({ state, store });
    for (let n = 1; n <= orderHistoryLimit + 1; n++) history.record(order(`o${n}`, n));
    expect(state.confirmation).toBe(`o${orderHistoryLimit + 1}`);
    expect((store.data.get('orderHistory') as unknown[]).length).toBe(orderHistoryLimit);
    expect(history.order('o1')).toBeNull();
    history.closeConfirmation();
    expect(state.confirmation).toBeNull();
    expect(state.orders[0].id).toBe(`o${orderHistoryLimit + 1}`);
  });

  it('shows the confirmation for this run even when the store is full', () => {
    const state = ownOrdersState();
    createOrderHistory({ state, store: device({}, true) }).record(order('o1', 1));
    expect(state.orders.map((kept) => kept.id)).toEqual(['o1']);
    expect(state.confirmation).toBe('o1');
  });
});
