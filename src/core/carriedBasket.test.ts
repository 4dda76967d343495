import { describe, expect, it } from 'vitest';
import type { DealItem, ProductItem } from './basket';
import {
  carriedBasketMaxAgeMs,
  carryBasket,
  carryDecision,
  readCarriedBasket,
  type CarryInput,
} from './carriedBasket';

const pizza: ProductItem = {
  count: 2,
  offerType: null,
  id: 1,
  price: 7.5,
  title: 'Margherita',
  sid: '1',
  sName: 'Klein',
  x: [101],
  xName: [{ name: 'Oliven' }] as ProductItem['xName'],
  b: [],
  bName: [],
  bm: [],
  xm: [],
  calculatedProductPrice: 8.5,
  discountPrice: 0,
  comment: 'gut durch',
  category: 1,
  no: '1',
};

const deal = (offerType: DealItem['offerType'], uniqueOfferId: string): DealItem =>
  ({
    count: 1,
    uniqueOfferId,
    offerType,
    id: '2',
    price: 19.9,
    calculatedProductPrice: 19.9,
    title: 'Familien-Deal',
    no: '2',
    productGroups: [],
    discount: null,
    fixedNumbers: { deliveryFixed: 1, pickupFixed: 1 },
    displayAlternateValues: false,
    originalDeliveryPrice: 19.9,
    originalSelfCollectPrice: 19.9,
    comment: '',
    countsTowardsMBW: 1,
  }) as unknown as DealItem;

const savedAt = Date.UTC(2026, 11, 23, 11, 0);

const input = (fields: Partial<CarryInput> = {}): CarryInput => ({
  now: savedAt,
  checksum: 'abc',
  branchId: 11,
  products: [pizza],
  deals: [deal('fix', '1_2_3_4'), deal('free', '5_6_7_8')],
  redeemedRewards: [{ reward: { id: 1 }, removedStamps: [1, 2, 3] }],
  rewardProducts: [],
  screenName: 'app.start.foodlistCategory.cart',
  screenParams: { order_type: 'delivery', missing: undefined },
  showMenu: true,
  alreadyPicked: true,
  ...fields,
});

describe('carried basket', () => {
  it('reads back what was written, without the gift deal and the absent parameters', () => {
    const read = readCarriedBasket(JSON.stringify(carryBasket(input())));
    expect(read).toMatchObject({
      checksum: 'abc',
      branchId: '11',
      products: [pizza],
      redeemedRewards: [{ removedStamps: [1, 2, 3] }],
      rewardsStored: true,
      screen: { name: 'app.start.foodlistCategory.cart', params: { order_type: 'delivery' } },
      showMenu: true,
      alreadyPicked: true,
    });
    expect(read?.deals.map((entry) => entry.offerType)).toEqual(['fix']);
  });

  it.each([
    ['nothing stored', null],
    ['broken text', '{"version":1,'],
    ['another format', JSON.stringify({ version: 2, savedAt })],
    ['a list', '[]'],
    ['no time', JSON.stringify({ version: 1 })],
  ])('is no record for %s', (_name, text) => {
    expect(readCarriedBasket(text)).toBeNull();
  });

  it('leaves out items it cannot price again and keeps the rest', () => {
    const text = JSON.stringify({
      ...carryBasket(input()),
      products: [pizza, { ...pizza, count: 0 }, { ...pizza, calculatedProductPrice: 'viel' }, 'x'],
      deals: [deal('kombi', 'a'), { ...deal('kombi', 'b'), productGroups: 'none' }, null],
      redeemedRewards: [{ reward: {} }, { reward: {}, removedStamps: [4] }],
      screen: { name: '' },
    });
    const read = readCarriedBasket(text)!;
    expect(read.products).toEqual([pizza]);
    expect(read.deals.map((entry) => entry.uniqueOfferId)).toEqual(['a']);
    expect(read.redeemedRewards).toEqual([{ reward: {}, removedStamps: [4] }]);
    expect(read.screen).toBeNull();
  });

  it('reads the items of an older build, which kept the size price as text, with a number', () => {
    const older = { ...carryBasket(input()), products: [{ ...pizza, price: '7.5' }] };
    expect(readCarriedBasket(JSON.stringify(older))?.products).toEqual([pizza]);
  });

  it('tells a record of a build that kept its rewards in memory alone', () => {
    const { rewardsStored: _stored, ...older } = carryBasket(input());
    expect(readCarriedBasket(JSON.stringify(older))?.rewardsStored).toBe(false);
  });
});

describe('what a start takes back', () => {
  const carried = carryBasket(input());
  const same = { checksum: 'abc', branchId: '11' };

  it.each([
    ['at once, same menu', 1000, same, { basket: true, menuChanged: false, screen: true }],
    ['at the age limit', carriedBasketMaxAgeMs, same, { basket: true, menuChanged: false, screen: true }],
    [
      'a moment past the limit',
      carriedBasketMaxAgeMs + 1,
      same,
      { basket: false, menuChanged: false, screen: false },
    ],
    [
      'written in the future (clock turned back)',
      -1,
      same,
      { basket: false, menuChanged: false, screen: false },
    ],
    [
      'the start brought other shop data',
      1000,
      { ...same, checksum: 'def' },
      { basket: false, menuChanged: true, screen: true },
    ],
    [
      'another branch is current now',
      1000,
      { ...same, branchId: 12 },
      { basket: false, menuChanged: false, screen: false },
    ],
    [
      'no branch is current now',
      1000,
      { ...same, branchId: '' },
      { basket: false, menuChanged: false, screen: false },
    ],
  ])('%s', (_name, age, current, expected) => {
    expect(carryDecision(carried, savedAt + age, current)).toEqual(expected);
  });

  it('returns to the screen without a notice when the basket was empty, whatever the menu did', () => {
    const empty = carryBasket(input({ products: [], deals: [], redeemedRewards: [] }));
    expect(carryDecision(empty, savedAt, { checksum: 'def', branchId: 11 })).toEqual({
      basket: false,
      menuChanged: false,
      screen: true,
    });
  });

  it('counts a gift deal alone as an empty basket: the basket offers the gift again', () => {
    const giftOnly = carryBasket(input({ products: [], deals: [deal('free', 'g')], redeemedRewards: [] }));
    expect(carryDecision(giftOnly, savedAt, same).basket).toBe(false);
  });
});
