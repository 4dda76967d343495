import { describe, expect, it } from 'vitest';
import { c8e2Ag1, makeC12v8 } from '@contract/checkNumbers';
import type { DealLine } from '@contract/api';
import type { DealItem, Package, ProductItem, RedeemedReward, RewardProduct } from './basket';
import type { GroupSelection } from './offers';
import {
  basketFingerprint,
  browserUuid,
  buildCheckout,
  dealLine,
  noDeviceInfo,
  orderKeyFor,
  orderLines,
  orderRequestBody,
  packageName,
  type CheckoutInput,
  type IngredientsFor,
} from './orderPayload';

const token = 'demo-shop-7f3a9c';
const c12v8 = makeC12v8({ position: 5, multiplier: 7, offset: 3, modulus: 29 });

const product = (overrides: Partial<ProductItem> = {}): ProductItem => ({
  count: 2,
  offerType: null,
  id: 2,
  price: 9.5,
  title: 'Salami',
  sid: '2',
  sName: 'Mittel',
  x: [101, 101],
  xName: [],
  b: [1, 2, 4],
  bName: [],
  bm: [{ id: 1, gi: 7 }],
  xm: [{ id: 101, gi: 8 }],
  calculatedProductPrice: 10,
  discountPrice: 0,
  comment: 'gut durch',
  category: 1,
  no: '2',
  ...overrides,
});

const pizza = (id: number, sizeId: number, lowestPrice: number) => ({
  product: { id, lowestPrice } as never,
  specificProductData: { size: { id: sizeId, name: 'Mittel', description: '' } },
});

const groups: GroupSelection[] = [
  { productGroupId: '11', groupType: 'n', arrayOfProducts: [pizza(1, 2, 7.5), pizza(2, 2, 8.5)] },
  // an extras group: its one chosen product is a placeholder
  {
    productGroupId: '13',
    groupType: 'n',
    arrayOfProducts: [{ product: { id: 0, sizeid: 0 }, specificProductData: { size: 0 } }],
  },
  // a product the catalogue lost on the way
  {
    productGroupId: '12',
    groupType: 'n',
    arrayOfProducts: [{ product: undefined, specificProductData: { size: 0 } }],
  },
];

const deal = (overrides: Partial<DealItem> = {}): DealItem =>
  ({
    count: 1,
    uniqueOfferId: '7_5_30_14',
    offerType: 'kombi',
    id: '1',
    price: 14.4,
    calculatedProductPrice: 15.4,
    title: 'Pizza-Kombi',
    theOffer: {} as never,
    no: '1',
    productGroups: groups,
    discount: { discount: 1, discountAll: 0 },
    fixedNumbers: { deliveryFixed: 0, pickupFixed: 0 },
    displayAlternateValues: false,
    originalDeliveryPrice: 10,
    originalSelfCollectPrice: 10,
    comment: '',
    countsTowardsMBW: 1,
    ...overrides,
  }) as DealItem;

const extra = (id: number, price = 1) => ({ ingredient: { id, name: '', description: '' }, price });
const ingredientsFor: IngredientsFor = (uniqueOfferId, groupId, productId) => {
  if (uniqueOfferId !== '7_5_30_14') return [];
  if (groupId === '11' && String(productId) === '1') return [[extra(101), extra(103)], [extra(105)]];
  if (groupId === '13' && String(productId) === '0') return [[extra(110)]];
  return [];
};

const reward: RewardProduct = {
  product: { id: 1 },
  size: { id: 2 },
  price: 0,
  idOfReward: '2',
  fromRewardObject: {},
  isChecked: true,
};
const redeemed: RedeemedReward[] = [
  { reward: { id: '2' }, removedStamps: [1, 2, 3, 4, 5, 6, 7, 8] },
  { reward: { id: '3' }, removedStamps: [9, 10, 11] },
];

const person = {
  first_name: 'Erika',
  last_name: 'Mustermann',
  city: 'Köln-Altstadt-Nord',
  zip: '50667',
  company: '',
  email: 'erika@example.org',
  phone: '0221 123 456',
  street: 'Domkloster',
  street_no: '4',
  comment: 'Bitte klingeln',
  foodComment: '',
};

const base = (overrides: Partial<CheckoutInput> = {}): CheckoutInput => ({
  additionalFields: [{ id: 'floor', value: '2' }],
  paymentMethod: 1,
  appVersion: 100,
  device: null,
  stampCardOn: true,
  redeemedRewards: [],
  branchId: 11,
  browserVersion: true,
  pickupChecks: null,
  isAPreorder: false,
  preorderType: undefined,
  preorderStamp: null,
  productItems: [product()],
  dealItems: [],
  rewardProducts: [],
  hasPackages: false,
  packages: [],
  ingredientsFor,
  person,
  selfCollect: false,
  deliveryCosts: 1.5,
  deliveryCostFactor: 1,
  billAmount: 21.5,
  token,
  c12v8,
  language: 'de',
  orderKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  ...overrides,
});

const personKeys = [
  'first_name',
  'last_name',
  'city',
  'zip',
  'company',
  'email',
  'phone',
  'street',
  'street_no',
  'comment',
  'foodComment',
];
const tail = [
  'delivery_type',
  'n2',
  'displayedPrice',
  'payment',
  'v',
  'vh',
  'v2',
  'v2h',
  'lang',
  'uuid',
  'is_preorder',
];
const device = {
  devicename: 'Pixel 8',
  deviceversion: '15',
  platform: 'android',
  cordova: '8.0.0',
  uuid: 'a1b2c3',
};
const checks = { pickup: true, late: true, break_check: true, checkout_time: 1798045200 };

describe('member order of the order object', () => {
  it.each<[string, Partial<CheckoutInput>, string[]]>([
    [
      'a delivery order in the browser edition',
      {},
      [
        'floor',
        'payment_method',
        'userData',
        'stampsUsed',
        'rewardsRedeemed',
        'branch_id',
        'browserVersion',
        'b',
        ...personKeys,
        ...tail,
        'order_key',
      ],
    ],
    [
      'a self-collect order with a pickup time in the app, stamp card off',
      { device, browserVersion: false, stampCardOn: false, selfCollect: true, pickupChecks: checks },
      [
        'floor',
        'payment_method',
        'userData',
        'branch_id',
        'pickup',
        'late',
        'break_check',
        'selfcollect_time',
        'b',
        ...personKeys,
        ...tail,
        'order_key',
      ],
    ],
    [
      'a delivery pre-order',
      { isAPreorder: true, preorderType: 'delivery', preorderStamp: 1798196400 },
      [
        'floor',
        'payment_method',
        'userData',
        'stampsUsed',
        'rewardsRedeemed',
        'branch_id',
        'browserVersion',
        'b',
        ...personKeys,
        ...tail,
        'delivery_time',
        'order_key',
      ],
    ],
    [
      'a self-collect pre-order without the time field',
      { isAPreorder: true, preorderType: 'selfcollect', preorderStamp: 1798196400, selfCollect: true },
      [
        'floor',
        'payment_method',
        'userData',
        'stampsUsed',
        'rewardsRedeemed',
        'branch_id',
        'browserVersion',
        'selfcollect_time',
        'b',
        ...personKeys,
        ...tail,
        'order_key',
      ],
    ],
    [
      'absent values are left out: no additional fields, no company, no key',
      { additionalFields: null, person: { ...person, company: undefined }, orderKey: undefined },
      [
        'payment_method',
        'userData',
        'stampsUsed',
        'rewardsRedeemed',
        'branch_id',
        'browserVersion',
        'b',
        ...personKeys.filter((key) => key !== 'company'),
        ...tail,
      ],
    ],
  ])('%s', (_case, overrides, keys) => {
    const checkout = buildCheckout(base(overrides));
    expect(Object.keys(checkout)).toEqual(keys);
    expect(Object.keys(JSON.parse(orderRequestBody(checkout, 100).data))).toEqual(keys);
  });

  it('puts the pre-order stamp in the first place of selfcollect_time, replacing the pickup time', () => {
    const checkout = buildCheckout(
      base({
        isAPreorder: true,
        preorderType: 'selfcollect',
        preorderStamp: 1798196400,
        selfCollect: true,
        pickupChecks: checks,
      }),
    );
    const keys = Object.keys(checkout);
    expect(keys.slice(keys.indexOf('branch_id') + 2, keys.indexOf('b') + 1)).toEqual([
      'pickup',
      'late',
      'break_check',
      'selfcollect_time',
      'b',
    ]);
    expect(checkout.selfcollect_time).toBe(1798196400);
    expect(checkout.is_preorder).toBe(1);
    expect(checkout.delivery_time).toBeUndefined();
  });

  it('keeps the first place of an additional field that shares a name with a later member', () => {
    const checkout = buildCheckout(base({ additionalFields: [{ id: 'comment', value: 'Hof' }] }));
    expect(Object.keys(checkout)[0]).toBe('comment');
    expect(checkout.comment).toBe('Bitte klingeln');
  });
});

describe('member values', () => {
  it('fills a delivery order in the browser edition', () => {
    const checkout = buildCheckout(base());
    expect(checkout).toMatchObject({
      floor: '2',
      payment_method: 1,
      userData: { appversion: 100, ...noDeviceInfo },
      stampsUsed: 0,
      rewardsRedeemed: [],
      branch_id: 11,
      browserVersion: true,
      phone: '0221123456',
      comment: 'Bitte klingeln',
      delivery_type: 'delivery',
      n2: 1.5,
      displayedPrice: 21.5,
      payment: 21.5,
      lang: 'de',
      uuid: browserUuid,
      is_preorder: 0,
      order_key: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    });
    expect(checkout.userData).toEqual({
      appversion: 100,
      devicename: 'Kein Gerätename',
      deviceversion: 'Keine Geräte-/Bezeichnungsnummer',
      platform: 'Keine Geräteplattform',
      cordova: 'Keine Cordova Versionsinformationen',
      uuid: 'Keine UUID',
    });
  });

  it('carries the device in the installed app', () => {
    const checkout = buildCheckout(base({ device, browserVersion: false }));
    expect(checkout.userData).toEqual({ appversion: 100, ...device });
    expect(checkout.uuid).toBe('a1b2c3');
    expect('browserVersion' in checkout).toBe(false);
  });

  it.each<[string, Partial<CheckoutInput>, number]>([
    ['costs times the factor', { deliveryCosts: 2.5, deliveryCostFactor: 100 }, 250],
    ['unknown costs count as none', { deliveryCosts: undefined, deliveryCostFactor: 100 }, 0],
    ['free delivery', { deliveryCosts: 0, deliveryCostFactor: 100 }, 0],
  ])('n2: %s', (_case, overrides, n2) => {
    expect(buildCheckout(base(overrides)).n2).toBe(n2);
  });

  it('counts the spent stamps and lists the rewards as whole numbers, only with the stamp card on', () => {
    const on = buildCheckout(base({ redeemedRewards: redeemed, rewardProducts: [reward] }));
    expect(on.stampsUsed).toBe(11);
    expect(on.rewardsRedeemed).toEqual([2, 3]);
    expect(on.b.at(-1)).toEqual({ re: 2, p: 1, q: 1, pr: 0, x: [], b: [], sid: 2, comment: '' });
    const off = buildCheckout(
      base({ stampCardOn: false, redeemedRewards: redeemed, rewardProducts: [reward] }),
    );
    expect(off.stampsUsed).toBeUndefined();
    expect(off.b).toHaveLength(1);
  });

  it('takes "de" when no language is known', () => {
    expect(buildCheckout(base({ language: undefined })).lang).toBe('de');
  });
});

describe('check numbers', () => {
  const numbersOf = (whole: number, cents: number) => {
    const w = c8e2Ag1(whole, token, c12v8);
    const k = c8e2Ag1(cents, token, c12v8);
    return { v: w.n, vh: w.h, v2: k.n, v2h: k.h };
  };

  it.each([
    ['a sum that is not exact in binary', 0.1 + 0.2, 0, 30],
    ['cents just below a euro', 19.99, 19, 99],
    ['half a cent rounds up', 100.005, 100, 1],
    ['12.5', 12.5, 12, 50],
    ['0.07', 0.07, 0, 7],
  ])('of the bill and of a deal line: %s', (_case, amount, whole, cents) => {
    const checkout = buildCheckout(base({ billAmount: amount }));
    const expected = numbersOf(whole, cents);
    expect({ v: checkout.v, vh: checkout.vh, v2: checkout.v2, v2h: checkout.v2h }).toEqual(expected);
    expect(checkout.displayedPrice).toBe(amount);
    const line = dealLine(deal({ calculatedProductPrice: amount }), '', ingredientsFor, token, c12v8);
    expect({ v: line.v, vh: line.vh, v2: line.v2, v2h: line.v2h }).toEqual(expected);
  });
});

describe('order lines', () => {
  it('sends products, then deals, then reward products', () => {
    const lines = orderLines({
      productItems: [product()],
      dealItems: [deal()],
      rewardProducts: [reward],
      stampCardOn: true,
      hasPackages: false,
      packages: [],
      ingredientsFor,
      token,
      c12v8,
    });
    expect(lines[0]).toEqual({
      p: 2,
      q: 2,
      pr: 9.5,
      x: [101, 101],
      b: [1, 2, 4],
      xm: [{ id: 101, gi: 8 }],
      bm: [{ id: 1, gi: 7 }],
      sid: 2,
      comment: 'gut durch',
      pack: '',
    });
    const dealLineSent = lines[1] as DealLine;
    expect(dealLineSent).toMatchObject({ o: '1', q: 1, pr: 15.4, x: 0, b: 0, sid: 0, comment: 0, pack: '' });
    expect(dealLineSent.p).toEqual([
      { p: 1, q: 1, pr: 7.5, x: [101, 103, 105], b: [], sid: 2 },
      { p: 2, q: 1, pr: 8.5, x: [], b: [], sid: 2 },
      { p: 0, q: 1, pr: 0, x: [110], b: [], sid: 0 },
    ]);
    expect(lines[2]).toMatchObject({ re: 2, p: 1 });
  });

  it.each<[string, boolean, Package[], number | undefined, string]>([
    [
      'the named package',
      true,
      [
        { id: 1, name: 'Package 1', products: [] },
        { id: 2, name: 'Kinder', products: [] },
      ],
      2,
      'Kinder',
    ],
    [
      'the last of two with the same id',
      true,
      [
        { id: 2, name: 'Alt', products: [] },
        { id: 2, name: 'Neu', products: [] },
      ],
      2,
      'Neu',
    ],
    ['no package with that id', true, [{ id: 1, name: 'Package 1', products: [] }], 3, ''],
    ['packages off', false, [{ id: 2, name: 'Kinder', products: [] }], 2, ''],
  ])('package name: %s', (_case, hasPackages, packages, id, name) => {
    expect(packageName(hasPackages, packages, id)).toBe(name);
    const lines = orderLines({
      productItems: [product({ whichPackId: id })],
      dealItems: [deal({ whichPackId: id })],
      rewardProducts: [],
      stampCardOn: false,
      hasPackages,
      packages,
      ingredientsFor,
      token,
      c12v8,
    });
    expect(lines.map((line) => (line as { pack: string }).pack)).toEqual([name, name]);
  });
});

describe('order key', () => {
  const made = () => {
    let n = 0;
    return () => `key-${String(++n).padStart(16, '0')}`;
  };

  it('stays with the basket across form edits and time checks, and changes with the basket', () => {
    const makeKey = made();
    const first = buildCheckout(base({ pickupChecks: checks }));
    const key = orderKeyFor(null, basketFingerprint(first), makeKey);
    const retried = buildCheckout(
      base({
        pickupChecks: { ...checks, late: false, checkout_time: 1 },
        person: { ...person, comment: 'Hinterhof' },
      }),
    );
    expect(orderKeyFor(key, basketFingerprint(retried), makeKey)).toEqual(key);
    const changed = buildCheckout(base({ productItems: [product({ count: 3 })], billAmount: 31.5 }));
    expect(orderKeyFor(key, basketFingerprint(changed), makeKey).key).not.toBe(key.key);
  });

  it.each([
    ['nothing stored', null],
    ['a stored text', 'abc'],
    ['a key too short to be one', { key: 'x', basket: '[]' }],
  ])('makes a fresh key from %s', (_case, stored) => {
    expect(orderKeyFor(stored, '[]', () => 'fresh-key-0000000001').key).toBe('fresh-key-0000000001');
  });
});
