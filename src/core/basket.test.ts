/*
 * Pins down the arithmetic of the basket: discounts, delivery costs, the minimum order value and
 * the merging of equal items. Small builders make items and deals, and `bill` fills in neutral
 * defaults, so a case names just the fields it is about. Fixed examples come first, with amounts
 * that can be worked out by hand. Generated baskets then check what must hold whatever the prices:
 * the order of items is irrelevant, and an empty basket costs nothing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { BranchDiscounts } from '@contract/catalogue';
import {
  basketTotal,
  computeBill,
  deliveryCostsInForce,
  sameConfiguration,
  type BillInput,
  type CategoryFlags,
  type DealItem,
  type ProductItem,
} from './basket';

/**
 * Category 2 takes no discount but counts toward the minimum; category 3 is the reverse, so a
 * mix-up of the two rules shows in the amounts.
 */
const categories: Record<string, CategoryFlags> = {
  1: { discount: 1, discount_all: 1, count_mbw: 1 },
  2: { discount: 0, discount_all: 0, count_mbw: 1 },
  3: { discount: 1, discount_all: 1, count_mbw: 0 },
};

const item = (
  price: number,
  category: number,
  count = 1,
  fields: Partial<ProductItem> = {},
): ProductItem => ({
  count,
  offerType: null,
  id: 100 + category,
  price: String(price),
  title: 'Pizza',
  sid: '1',
  sName: 'Klein',
  x: [],
  xName: [],
  b: [],
  bName: [],
  bm: [],
  xm: [],
  calculatedProductPrice: price,
  discountPrice: 0,
  comment: '',
  category,
  no: '',
  ...fields,
});

/**
 * Null flags stand for a gift deal, which takes part in no discount. The cast is needed because
 * the fields left out here are required by DealItem.
 */
const deal = (price: number, flags: { discount: number; discountAll: number } | null): DealItem =>
  ({
    count: 1,
    uniqueOfferId: '1_2_3_4',
    offerType: 'kombi',
    id: 9,
    price,
    calculatedProductPrice: price,
    discount: flags,
  }) as DealItem;

/**
 * The defaults give a delivery order with no discounts, no costs and a minimum of 0. The spread
 * comes last, so a field passed explicitly as undefined replaces its default as well.
 */
function bill(fields: Partial<BillInput>) {
  return computeBill({
    productItems: [],
    dealItems: [],
    categoryOf: (entry) => categories[String(entry.category)],
    selfCollect: false,
    branch: {},
    deliveryCosts: undefined,
    mbw: 0,
    ...fields,
  });
}

/**
 * In a delivery order just the 10 % applies: 10.00 becomes 9.00, not 8.55, because the 5 % belongs
 * to self-collection.
 */
const delivery10: BranchDiscounts = { discount: 5, discount_all: 10, discount_and_operation: 0 };

describe('the bill', () => {
  it('takes the order discount off discountable items, then adds delivery costs and the rest', () => {
    const productItems = [item(10, 1), item(5, 2)];
    const result = bill({ productItems, branch: delivery10, deliveryCosts: 2.5, mbw: 10 });
    expect(basketTotal([], productItems)).toBe(15);
    // 10.00 less 10 % is 9.00, plus 5.00 undiscounted and 2.50 delivery. Percentages leave binary
    // rounding errors, hence the comparison by closeness.
    expect(result.billAmount).toBeCloseTo(16.5, 10);
    expect(result.discountAll).toBe(10);
    // The item without the discount counts toward the minimum too: 9.00 + 5.00.
    expect(result.mbwAmount).toBeCloseTo(14, 10);
    expect(result.checkMBW).toBe(true);
  });

  // The discounts apply one after the other: 20.00 less 5 % is 19.00, less 10 % is 17.10; adding
  // them up to 15 % would give 17.00. With the flag at 0 the order discount is dropped and
  // reported as 0.
  it.each([
    ['with discount_and_operation', 1, 17.1, 10],
    ['without discount_and_operation', 0, 19, 0],
  ])('self-collection %s', (_case, operation, amount, discountAll) => {
    const result = bill({
      productItems: [item(20, 1)],
      selfCollect: true,
      branch: { discount: 5, discount_all: 10, discount_and_operation: operation as 0 | 1 },
      deliveryCosts: 3,
      mbw: 1000,
    });
    // The delivery costs of 3 are absent from the amount, and the minimum of 1000 counts as met:
    // neither applies to self-collection.
    expect(result.billAmount).toBeCloseTo(amount, 10);
    expect([result.discount, result.discountAll, result.checkMBW]).toEqual([5, discountAll, true]);
  });

  it.each([
    ['takes the order discount', 1, 10.8],
    ['stays whole', 0, 12],
  ])('a deal item of 12.00 in a delivery order %s', (_case, discountAll, amount) => {
    const result = bill({ dealItems: [deal(12, { discount: 0, discountAll })], branch: delivery10 });
    expect(result.billAmount).toBeCloseTo(amount, 10);
  });

  it('gives the self-collect discount to a deal that asks for it; a gift deal has no flags', () => {
    const result = bill({
      dealItems: [deal(10, { discount: 1, discountAll: 0 }), deal(4, null)],
      selfCollect: true,
      branch: { discount: 10 },
    });
    // The first deal falls from 10.00 to 9.00 and the gift deal stays at 4.00.
    expect(result.billAmount).toBeCloseTo(13, 10);
  });

  it.each([
    ['an empty basket costs nothing', [], 0],
    ['one item brings the delivery costs', [item(4, 1)], 6.5],
  ])('delivery costs: %s', (_case, productItems, amount) => {
    expect(bill({ productItems, deliveryCosts: 2.5 }).billAmount).toBeCloseTo(amount, 10);
  });

  // The branch has no discounts here, so the bill is the full 30.00 while the amount held against
  // the minimum of 10 stays 0.
  it('counts a category with count_mbw 0 in the bill but not toward the minimum', () => {
    const result = bill({ productItems: [item(30, 3)], mbw: 10 });
    expect([result.billAmount, result.mbwAmount, result.checkMBW]).toEqual([30, 0, false]);
  });

  it.each([
    ['reached exactly', 9, true],
    ['one cent short', 9.01, false],
    ['absent (a person record without one)', undefined, false],
  ])('minimum order value %s', (_case, mbw, reached) => {
    // The comparison includes equality. A missing minimum counts as not reached, unlike a minimum
    // of 0.
    expect(bill({ productItems: [item(9, 1)], mbw }).checkMBW).toBe(reached);
  });

  const countingDeal = (price: number, countsTowardsMBW: unknown, discountAll = 0) =>
    ({ ...deal(price, { discount: 0, discountAll }), countsTowardsMBW }) as DealItem;
  // A flag that is missing or null counts toward the minimum; 0, "0" and false exclude the item.
  // In the mixed basket 10.00 is discounted to 9.00, 5.00 and the deal's 4.00 stay whole, and the
  // 7.00 of category 3 is left out, which makes 18.
  it.each<[string, Partial<BillInput>, number]>([
    ['a basket of products without the order discount', { productItems: [item(12, 2)] }, 12],
    ['a category whose count_mbw is null', { productItems: [item(12, 4)] }, 12],
    ['a category whose count_mbw is "0"', { productItems: [item(12, 5)] }, 0],
    ['a deal that counts, after its discount', { dealItems: [countingDeal(20, 1, 1)] }, 18],
    ['a deal whose flag is missing', { dealItems: [countingDeal(20, undefined)] }, 20],
    ['a deal that does not count (0)', { dealItems: [countingDeal(20, 0)] }, 0],
    ['a deal that does not count (false)', { dealItems: [countingDeal(20, false)] }, 0],
    [
      'products and a deal together',
      { productItems: [item(10, 1), item(5, 2), item(7, 3)], dealItems: [countingDeal(4, 1)] },
      9 + 5 + 4,
    ],
  ])('the minimum order amount of %s', (_case, fields, amount) => {
    const result = bill({
      categoryOf: (entry) =>
        ({
          ...categories,
          4: { discount: 0, discount_all: 0, count_mbw: null },
          5: { discount: 0, discount_all: 0, count_mbw: '0' as unknown as number },
        })[String(entry.category)],
      branch: delivery10,
      mbw: 12,
      ...fields,
    });
    expect(result.mbwAmount).toBeCloseTo(amount, 10);
    // Follows from the expected amount, so the rows at exactly 12 also test the boundary.
    expect(result.checkMBW).toBe(amount >= 12);
  });
});

describe('delivery costs', () => {
  // Costs fall away once the total reaches the threshold, and a threshold of 0 means there is
  // none. Without an area the result stays undefined rather than 0, so unknown costs remain
  // distinct from free delivery.
  it.each([
    ['threshold reached exactly', false, 2.5, 30, 30, 0],
    ['below the threshold', false, 2.5, 30, 29.99, 2.5],
    ['a threshold of 0 never frees delivery', false, 2.5, 0, 1000, 2.5],
    ['self-collection', true, 2.5, 30, 5, 0],
    ['no area', false, undefined, undefined, 5, undefined],
  ])('%s', (_case, selfCollect, costs, threshold, total, expected) => {
    expect(deliveryCostsInForce(selfCollect, costs, threshold, total)).toBe(expected);
  });
});

describe('merging configurations', () => {
  // The price and whichPackId are set here but absent from the configurations compared, so they
  // must not prevent a merge. Extras are compared in order: [6, 5] does not match [5, 6].
  const existing = item(8, 1, 1, { id: 7, sid: '2', x: [5, 6], b: [1], comment: '', whichPackId: 1 });
  it.each([
    ['same configuration, other package and price', { id: 7, x: [5, 6], b: [1], comment: '' }, '2', true],
    ['product id as text', { id: '7', x: [5, 6], b: [1], comment: '' }, '2', true],
    ['extras in another order', { id: 7, x: [6, 5], b: [1], comment: '' }, '2', false],
    ['another size', { id: 7, x: [5, 6], b: [1], comment: '' }, '3', false],
    ['another comment', { id: 7, x: [5, 6], b: [1], comment: 'scharf' }, '2', false],
    ['other basics', { id: 7, x: [5, 6], b: [], comment: '' }, '2', false],
  ])('%s', (_case, configuration, sizeId, same) => {
    expect(sameConfiguration(existing, configuration, sizeId)).toBe(same);
  });
});

describe('bill properties', () => {
  // Whole cents keep prices to two decimals, and the categories are limited to those the lookup
  // table knows.
  const itemArb = fc.record({
    cents: fc.integer({ min: 1, max: 5000 }),
    category: fc.constantFrom(1, 2, 3),
    count: fc.integer({ min: 1, max: 5 }),
  });
  const basketArb = fc.record({
    items: fc.array(itemArb, { maxLength: 12 }),
    selfCollect: fc.boolean(),
    branch: fc.record({
      discount: fc.integer({ min: 0, max: 30 }),
      discount_all: fc.integer({ min: 0, max: 30 }),
      discount_and_operation: fc.constantFrom(0, 1),
    }),
    deliveryCosts: fc.option(
      fc.integer({ min: 0, max: 500 }).map((c) => c / 100),
      { nil: undefined },
    ),
    seed: fc.integer(),
  });

  it('does not change when the product items are reordered', () => {
    fc.assert(
      fc.property(basketArb, ({ items, seed, ...rest }) => {
        const productItems = items.map((entry) => item(entry.cents / 100, entry.category, entry.count));
        const shuffled = [...productItems].reverse();
        // Rotates the reversed list by the seed: for three items and seed -4 it starts at index 1.
        // Math.abs keeps the index from going negative, and with an empty list the callback does
        // not run, so there is no remainder by 0.
        const rotated = shuffled.map((_, i) => shuffled[(i + Math.abs(seed)) % shuffled.length]);
        const a = bill({ ...rest, productItems });
        // Equality is exact here, so a sum whose rounding depends on the order of the items would
        // fail.
        expect(bill({ ...rest, productItems: shuffled })).toEqual(a);
        expect(bill({ ...rest, productItems: rotated })).toEqual(a);
      }),
    );
  });

  it('is 0 once every item is gone, delivery costs or not', () => {
    fc.assert(
      fc.property(basketArb, ({ selfCollect, branch, deliveryCosts }) => {
        // An empty basket totals 0, below the threshold of 30, so a delivery order keeps its costs
        // here and it is the bill that must leave them out.
        const costs = deliveryCostsInForce(selfCollect, deliveryCosts, 30, basketTotal([], []));
        const result = bill({ selfCollect, branch, deliveryCosts: costs });
        expect(result.billAmount).toBe(0);
      }),
    );
  });
});
