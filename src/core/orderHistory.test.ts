import { describe, expect, it } from 'vitest';
import type { CheckoutObject } from '@contract/api';
import type { DealItem, ProductItem } from './basket';
import { margherita as dealPizza } from './dealsTesting';
import {
  orderHistoryLimit,
  placedOrderOf,
  readOrderHistory,
  withOrder,
  type PlacedOrder,
  type PlacedOrderInput,
} from './orderHistory';

const salami: ProductItem = {
  count: 2,
  offerType: null,
  id: 3,
  price: 9.5,
  title: 'Pizza Salami',
  sid: '2',
  sName: 'Groß',
  x: [601, 601],
  xName: [
    { name: 'Käse', price: 0 },
    { name: 'Käse', price: 1 },
  ],
  b: [501],
  bName: [{ name: 'Tomatensoße' }],
  bm: [{ id: '501', gi: '10' }],
  xm: [
    { id: '601', gi: '20' },
    { id: '601', gi: '20' },
  ],
  calculatedProductPrice: 10.5,
  discountPrice: 0,
  comment: 'knusprig',
  category: 3,
  no: '12',
};

const kombi = {
  count: 1,
  uniqueOfferId: 'u1',
  offerType: 'kombi',
  id: 7,
  title: 'Pizza-Kombi',
  calculatedProductPrice: 12.5,
  theOffer: { product_groups: { '1': { name: 'Pizzen' }, '2': { name: 'Extras' } } },
  productGroups: [
    {
      productGroupId: '1',
      groupType: 'n',
      arrayOfProducts: [{ product: dealPizza, specificProductData: { size: dealPizza.sizes[1] } }],
    },
    {
      productGroupId: '2',
      groupType: 'n',
      arrayOfProducts: [{ product: { id: 0, sizeid: 0 }, specificProductData: { size: 0 } }],
    },
  ],
} as unknown as DealItem;

const branch = {
  id: 11,
  name: 'Da Marco Köln',
  street: 'Domstraße',
  street_no: '3',
  city_code: '50667',
  city: 'Köln',
  tel: '0221 123',
  payment_methods: [
    { id: 1, description: 'Barzahlung' },
    { id: 3, description: 'Online bezahlen' },
  ],
};

const checkout = (fields: Partial<CheckoutObject> = {}): CheckoutObject =>
  ({
    payment_method: 1,
    branch_id: 11,
    first_name: 'Eva',
    last_name: 'Berg',
    company: '',
    street: 'Severinstraße',
    street_no: '7',
    zip: '50676',
    city: 'Köln',
    delivery_type: 'delivery',
    is_preorder: 0,
    displayedPrice: 36.5,
    ...fields,
  }) as CheckoutObject;

function input(fields: Partial<PlacedOrderInput> = {}): PlacedOrderInput {
  return {
    id: 'o1',
    placedAt: Date.UTC(2026, 11, 23, 11),
    checkout: checkout(),
    productItems: [salami],
    dealItems: [kombi],
    rewardProducts: [
      {
        product: { name: 'Tiramisu' },
        size: { name: 'Normal' },
        price: 0,
        idOfReward: 4,
        fromRewardObject: {},
      },
    ],
    branch,
    extrasOf: (_u, group) =>
      group === '2' ? [[{ ingredient: { id: 900, name: 'Dip', description: '' }, price: 0.5 }]] : [],
    summary: { total: 33.5, discounts: [], deliveryCosts: 3, billAmount: 36.5 },
    orderNumber: null,
    stampsEarned: 0,
    ...fields,
  };
}

describe('the record of a placed order', () => {
  it('lists products with options and prices, deals with their products, and rewards', () => {
    const order = placedOrderOf(input());
    expect(order.lines.map(({ again: _again, ...line }) => line)).toEqual([
      {
        kind: 'product',
        count: 2,
        name: 'Pizza Salami',
        size: 'Groß',
        options: [
          { name: 'Tomatensoße', price: 0 },
          { name: 'Käse', price: 0 },
          { name: 'Käse', price: 1 },
        ],
        parts: [],
        comment: 'knusprig',
        unitPrice: 10.5,
      },
      {
        kind: 'deal',
        count: 1,
        name: 'Pizza-Kombi',
        size: '',
        options: [],
        parts: [
          { name: 'Margherita', size: 'Mittel', options: [] },
          { name: 'Extras', size: '', options: [{ name: 'Dip', price: 0.5 }] },
        ],
        comment: '',
        unitPrice: 12.5,
      },
      {
        kind: 'reward',
        count: 1,
        name: 'Tiramisu',
        size: 'Normal',
        options: [],
        parts: [],
        comment: '',
        unitPrice: 0,
      },
    ]);
    expect(order.lines[2].again).toBeNull();
    expect(order.lines[1].again).toEqual({
      kind: 'deal',
      offerId: '7',
      offerType: 'kombi',
      groups: [
        {
          groupId: '1',
          groupType: 'n',
          products: [{ productId: '1', name: 'Margherita', sizeId: '2', extras: [] }],
        },
        {
          groupId: '2',
          groupType: 'n',
          products: [
            { productId: '0', name: 'Extras', sizeId: '0', extras: [{ id: '900', name: 'Dip', price: 0.5 }] },
          ],
        },
      ],
    });
    expect(order).toMatchObject({ total: 36.5, payment: 'Barzahlung', stampsEarned: 0, orderNumber: null });
  });

  it.each<[string, Partial<CheckoutObject>, Partial<PlacedOrder>]>([
    [
      'a delivery as soon as possible, to the address of the order',
      {},
      {
        service: 'delivery',
        time: null,
        preorder: false,
        address: { name: 'Eva Berg', company: '', street: 'Severinstraße 7', zip: '50676', city: 'Köln' },
      },
    ],
    [
      'a delivery pre-order at its time',
      { is_preorder: 1, delivery_time: 1798045200 },
      { service: 'delivery', time: 1798045200, preorder: true },
    ],
    [
      'a pickup at its wished time, with no address of its own',
      { delivery_type: 'selfcollect', selfcollect_time: 1798041600 },
      { service: 'selfcollect', time: 1798041600, address: null },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(placedOrderOf(input({ checkout: checkout(fields) }))).toMatchObject(expected);
  });

  it("names the branch with its address, and the payment's number and stamps when there are any", () => {
    const order = placedOrderOf(
      input({ checkout: checkout({ payment_method: 3 }), orderNumber: 'tx1', stampsEarned: 2 }),
    );
    expect(order.branch).toEqual({
      id: '11',
      name: 'Da Marco Köln',
      street: 'Domstraße 3',
      zip: '50667',
      city: 'Köln',
      tel: '0221 123',
    });
    expect(order).toMatchObject({ payment: 'Online bezahlen', orderNumber: 'tx1', stampsEarned: 2 });
  });
});

describe('the kept orders', () => {
  const order = (id: string, placedAt: number) => placedOrderOf(input({ id, placedAt }));

  it(`keeps the last ${orderHistoryLimit}, newest first`, () => {
    let list: PlacedOrder[] = [];
    for (let n = 1; n <= orderHistoryLimit + 2; n++) list = withOrder(list, order(`o${n}`, n));
    expect(list.map((entry) => entry.id)).toEqual(
      Array.from({ length: orderHistoryLimit }, (_, at) => `o${orderHistoryLimit + 2 - at}`),
    );
  });

  it('reads back what it wrote, leaving out entries of another shape', () => {
    const kept = [order('a', 2), order('b', 1)];
    const stored = JSON.parse(
      JSON.stringify([kept[1], { ...kept[0], lines: [{ name: 7 }] }, 'x', null, { version: 2 }, kept[0]]),
    );
    expect(readOrderHistory(stored)).toEqual(kept);
    expect(readOrderHistory({ orders: kept })).toEqual([]);
  });
});
