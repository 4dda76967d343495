/*
 * Checks the basket rules with worked examples first and random baskets at the end. Small builders
 * make product items, deals and configured products, and `bill` runs `computeBill` on them with
 * neutral defaults, so a test states just the inputs it is about. Bills are unrounded, so their
 * discounted amounts are compared with a tolerance, while the summary for the screens is in whole
 * cents and compared exactly. The remaining groups cover delivery costs, the merge rule and the
 * way an item is stored and read back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { BranchDiscounts } from '@contract/catalogue';
import {
  basketTotal,
  billSummary,
  computeBill,
  deliveryCostsInForce,
  isOrderable,
  productItemOf,
  readProductItem,
  sameConfiguration,
  storedProductItem,
  type BillInput,
  type ConfiguredProduct,
  type CategoryFlags,
  type DealItem,
  type ProductItem,
} from './basket';

/**
 * Category 1 takes discounts and counts toward the minimum, 2 counts without a discount, 3 takes
 * discounts without counting. An id not listed here yields no flags: no discount, but it still
 * counts.
 */
const categories: Record<string, CategoryFlags> = {
  1: { discount: 1, discount_all: 1, count_mbw: 1 },
  2: { discount: 0, discount_all: 0, count_mbw: 1 },
  3: { discount: 1, discount_all: 1, count_mbw: 0 },
};

/**
 * The bill reads `calculatedProductPrice`, not `price`. Both start from the same argument, but a
 * `price` given in `fields` changes only the size price.
 */
const item = (
  price: number,
  category: number,
  count = 1,
  fields: Partial<ProductItem> = {},
): ProductItem => ({
  count,
  offerType: null,
  id: 100 + category,
  price,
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
 * The cast hides the fields left out. One of them is `countsTowardsMBW`, and a missing flag counts
 * toward the minimum.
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
 * Since `fields` is spread last, an explicit undefined replaces a default as well; the case of an
 * absent minimum depends on that. The default minimum of 0 is reached by an empty basket too.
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
 * In a delivery order only the 10 % applies. The 5 % is for self-collection, which does not get
 * the 10 % on top because `discount_and_operation` is 0.
 */
const delivery10: BranchDiscounts = { discount: 5, discount_all: 10, discount_and_operation: 0 };

describe('the bill', () => {
  it('takes the order discount off discountable items, then adds delivery costs and the rest', () => {
    const productItems = [item(10, 1), item(5, 2)];
    const result = bill({ productItems, branch: delivery10, deliveryCosts: 2.5, mbw: 10 });
    expect(basketTotal([], productItems)).toBe(15);
    // 10.00 less 10 % is 9.00; with 2.50 delivery and the undiscounted 5.00 that makes 16.50.
    expect(result.billAmount).toBeCloseTo(16.5, 10);
    expect(result.discountAll).toBe(10);
    // The item without the discount counts toward the minimum too: 9.00 + 5.00.
    expect(result.mbwAmount).toBeCloseTo(14, 10);
    expect(result.checkMBW).toBe(true);
  });

  // The discounts are applied one after the other: 20.00 less 5 % is 19.00, and 10 % off that
  // leaves 17.10, not the 17.00 that 15 % at once would give.
  it.each([
    ['with discount_and_operation', 1, 17.1, 10],
    ['without discount_and_operation', 0, 19, 0],
  ])('self-collection %s', (_case, operation, amount, discountAll) => {
    // The 3.00 delivery costs must not show up in the amount, and the minimum of 1000 must not
    // matter, because self-collection passes that check at any value.
    const result = bill({
      productItems: [item(20, 1)],
      selfCollect: true,
      branch: { discount: 5, discount_all: 10, discount_and_operation: operation as 0 | 1 },
      deliveryCosts: 3,
      mbw: 1000,
    });
    expect(result.billAmount).toBeCloseTo(amount, 10);
    // The result reports the percentages in force, so the order discount reads 0 when it is not
    // combined, although the branch gives 10.
    expect([result.discount, result.discountAll, result.checkMBW]).toEqual([5, discountAll, true]);
  });

  it.each([
    ['takes the order discount', 1, 10.8],
    ['stays whole', 0, 12],
  ])('a deal item of 12.00 in a delivery order %s', (_case, discountAll, amount) => {
    // A deal follows its own flags instead of a category. Delivery looks at `discountAll` alone:
    // 12.00 × 90 / 100 = 10.80.
    const result = bill({ dealItems: [deal(12, { discount: 0, discountAll })], branch: delivery10 });
    expect(result.billAmount).toBeCloseTo(amount, 10);
  });

  it('gives the self-collect discount to a deal that asks for it; a gift deal has no flags', () => {
    // The first deal falls from 10.00 to 9.00 and the gift deal stays at 4.00. Null flags must
    // read as no discount instead of throwing.
    const result = bill({
      dealItems: [deal(10, { discount: 1, discountAll: 0 }), deal(4, null)],
      selfCollect: true,
      branch: { discount: 10 },
    });
    expect(result.billAmount).toBeCloseTo(13, 10);
  });

  it.each([
    ['an empty basket costs nothing', [], 0],
    ['one item brings the delivery costs', [item(4, 1)], 6.5],
  ])('delivery costs: %s', (_case, productItems, amount) => {
    // The costs of 2.50 are passed in both cases. The bill itself leaves them out when there are
    // neither products nor deals.
    expect(bill({ productItems, deliveryCosts: 2.5 }).billAmount).toBeCloseTo(amount, 10);
  });

  it('counts a category with count_mbw 0 in the bill but not toward the minimum', () => {
    const result = bill({ productItems: [item(30, 3)], mbw: 10 });
    expect([result.billAmount, result.mbwAmount, result.checkMBW]).toEqual([30, 0, false]);
  });

  // The unrounded amount is compared directly with the minimum, and equality is enough. An absent
  // minimum counts as not reached, unlike a minimum of 0.
  it.each([
    ['reached exactly', 9, true],
    ['one cent short', 9.01, false],
    ['absent (a person record without one)', undefined, false],
  ])('minimum order value %s', (_case, mbw, reached) => {
    expect(bill({ productItems: [item(9, 1)], mbw }).checkMBW).toBe(reached);
  });

  // The flag is typed unknown so that the cases can pass false or undefined, which a stored deal
  // may hold in place of a number.
  const countingDeal = (price: number, countsTowardsMBW: unknown, discountAll = 0) =>
    ({ ...deal(price, { discount: 0, discountAll }), countsTowardsMBW }) as DealItem;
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
    // Categories 4 and 5 exist only here, to tell a null flag, which counts, from the text "0",
    // which does not. In the mixed basket 10.00 enters as 9.00, 5.00 whole, the 7.00 of category 3
    // not at all and the deal at 4.00: 18.00.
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
    // The 12 repeats the `mbw` passed above; change both together.
    expect(result.checkMBW).toBe(amount >= 12);
  });
});

describe('delivery costs', () => {
  // Free delivery starts at the threshold itself. Without an area the result is undefined, not 0,
  // so unknown costs stay distinct from free delivery.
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

/**
 * The defaults match `existing` below in product, size, lists and comment, so each merge case
 * changes just the one thing it names.
 */
const configured = (fields: Partial<ConfiguredProduct> = {}): ConfiguredProduct => ({
  productId: 7,
  name: 'Pizza',
  no: '',
  category: 1,
  sizeId: '2',
  sizeName: 'Mittel',
  sizePrice: 8,
  unitPrice: 9,
  x: [5, 6],
  xName: [],
  b: [1],
  bName: [],
  xm: [],
  bm: [],
  comment: '',
  ...fields,
});

describe('merging configurations', () => {
  // Its unit price is 8 against 9 in `configured`, and it carries a package id. The first case
  // therefore shows that neither keeps two items from merging. Lists are compared as JSON text,
  // which is why [6, 5] differs from [5, 6].
  const existing = item(8, 1, 1, { id: 7, sid: '2', x: [5, 6], b: [1], comment: '', whichPackId: 1 });
  it.each([
    ['same configuration, other price', {}, existing, true],
    ['an item whose product id was stored as text', {}, { ...existing, id: '7' as never }, true],
    ['extras in another order', { x: [6, 5] }, existing, false],
    ['another size', { sizeId: '3' }, existing, false],
    ['another comment', { comment: 'scharf' }, existing, false],
    ['other basics', { b: [] }, existing, false],
  ])('%s', (_case, fields, inBasket, same) => {
    expect(sameConfiguration(inBasket, configured(fields))).toBe(same);
  });
});

describe('the item a configured product becomes', () => {
  it('holds the size price and the unit price as numbers and lists of its own', () => {
    const product = configured({ xName: [{ name: 'Käse', price: 1 }] });
    const made = productItemOf(product, 2);
    expect(made).toMatchObject({
      count: 1,
      offerType: null,
      id: 7,
      price: 8,
      calculatedProductPrice: 9,
      sid: '2',
      sName: 'Mittel',
      title: 'Pizza',
      category: 1,
      discountPrice: 0,
      whichPackId: 2,
    });
    // Both the lists and the entries in `xName` have to be copied. With a copy of the list alone,
    // this price change would reach the configurator's product.
    made.xName[0].price = 5;
    made.x.push(9);
    expect(product.xName[0].price).toBe(1);
    expect(product.x).toEqual([5, 6]);
  });

  // NaN stands for a missing price: it has the type number, yet fails the finite check.
  it.each([
    ['a priced size', {}, true],
    ['a size without a price', { sizePrice: NaN }, false],
    ['a unit without a price', { unitPrice: NaN }, false],
  ])('%s can be ordered: %s', (_case, fields, orderable) => {
    expect(isOrderable(configured(fields))).toBe(orderable);
  });
});

describe('the stored basket', () => {
  it('keeps the size price as its text and reads it back as a number', () => {
    const made = productItemOf(configured({ sizePrice: 7.5 }));
    const stored = storedProductItem(made);
    expect(stored.price).toBe('7.5');
    // The trip through JSON proves that nothing is lost in storage. Reading turns "7.5" back into
    // 7.5 and keeps the other fields.
    expect(readProductItem(JSON.parse(JSON.stringify(stored)))).toEqual(made);
  });

  // A null here means the entry was rejected. The empty price needs a check of its own, because
  // `Number('')` is 0 and would pass as a price.
  it.each([
    ['an item of an older build, its price a text', { price: '11' }, 11],
    ['an item kept with a number', { price: 11 }, 11],
    ['an item without a price', { price: '' }, null],
    ['a deal', { offerType: 'kombi' }, null],
    ['no count', { count: 0 }, null],
  ])('%s', (_case, fields, price) => {
    const read = readProductItem({ ...storedProductItem(item(14, 1)), ...fields });
    expect(read?.price ?? null).toBe(price);
  });
});

describe('the bill as the screens show it', () => {
  // Total and bill are made from the same lists. The discount lines are worked out from the
  // difference between them, so a total from another basket would give wrong lines.
  const summaryOf = (fields: Partial<BillInput>) => {
    const result = bill(fields);
    return billSummary(
      result,
      basketTotal(fields.dealItems ?? [], fields.productItems ?? []),
      fields.selfCollect ?? false,
    );
  };
  const fivePercent: BranchDiscounts = { discount: 10, discount_all: 5, discount_and_operation: 1 };
  // In the first case 5 % of 14.00 is 0.70, and 43.90 − 0.70 = 43.20. A delivery without costs
  // shows 0, while self-collection shows null. A discount that takes nothing off has no line, even
  // if the branch grants it.
  it.each<[string, Partial<BillInput>, ReturnType<typeof billSummary>]>([
    [
      'delivery: the order discount comes off the pizza, not off the deal',
      {
        productItems: [item(14, 1)],
        dealItems: [deal(29.9, { discount: 0, discountAll: 0 })],
        branch: fivePercent,
      },
      {
        total: 43.9,
        discounts: [{ kind: 'order', percent: 5, amount: 0.7 }],
        deliveryCosts: 0,
        billAmount: 43.2,
      },
    ],
    [
      'a basket of deals the order discount does not apply to',
      { dealItems: [deal(29.9, { discount: 1, discountAll: 0 })], branch: fivePercent, deliveryCosts: 1.5 },
      { total: 29.9, discounts: [], deliveryCosts: 1.5, billAmount: 31.4 },
    ],
    [
      'self-collection taking both discounts, the order discount on what is left',
      {
        productItems: [item(20, 1)],
        selfCollect: true,
        branch: { discount: 5, discount_all: 10, discount_and_operation: 1 },
      },
      {
        total: 20,
        discounts: [
          { kind: 'pickup', percent: 5, amount: 1 },
          { kind: 'order', percent: 10, amount: 1.9 },
        ],
        deliveryCosts: null,
        billAmount: 17.1,
      },
    ],
    [
      'self-collection without the order discount',
      { productItems: [item(20, 1)], selfCollect: true, branch: { discount: 5, discount_all: 10 } },
      {
        total: 20,
        discounts: [{ kind: 'pickup', percent: 5, amount: 1 }],
        deliveryCosts: null,
        billAmount: 19,
      },
    ],
    [
      'a category outside every discount',
      { productItems: [item(10, 2)], branch: delivery10, deliveryCosts: 2.5 },
      { total: 10, discounts: [], deliveryCosts: 2.5, billAmount: 12.5 },
    ],
    [
      'a self-collect deal that takes the self-collect discount',
      { dealItems: [deal(10, { discount: 1, discountAll: 0 })], selfCollect: true, branch: { discount: 10 } },
      {
        total: 10,
        discounts: [{ kind: 'pickup', percent: 10, amount: 1 }],
        deliveryCosts: null,
        billAmount: 9,
      },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(summaryOf(fields)).toEqual(expected);
  });

  // Between 9 and 8 cents one cent is left. As no share reaches a cent, it goes to the larger one,
  // the 0.0045 of the pickup discount.
  it('shows the cent that two shares below half a cent take off together', () => {
    // 0,09 € at 5 %, then 1 %: 0,0045 € and 0,00086 € come off and 0,0846 € is paid, which
    // rounds to 0,08 €; neither share rounds to a cent, but the bill is a cent lower
    expect(
      summaryOf({
        productItems: [item(0.09, 1)],
        selfCollect: true,
        branch: { discount: 5, discount_all: 1, discount_and_operation: 1 },
      }),
    ).toEqual({
      total: 0.09,
      discounts: [{ kind: 'pickup', percent: 5, amount: 0.01 }],
      deliveryCosts: null,
      billAmount: 0.08,
    });
  });

  // Here 100 − 86 leaves 14 cents to share out: the pickup line takes its 5, and the last line
  // takes the remaining 9 whatever its own share rounds to.
  it('gives the cent the rounding leaves to the last line, so the lines add up', () => {
    // 1,00 € at 5 %, then 10 %: 0,05 € and 0,095 € come off and 0,855 € is paid, which rounds to
    // 0,86 €: the lines read 0,05 € and 0,09 €, not 0,05 € and 0,10 €
    expect(
      summaryOf({
        productItems: [item(1, 1)],
        selfCollect: true,
        branch: { discount: 5, discount_all: 10, discount_and_operation: 1 },
      }),
    ).toEqual({
      total: 1,
      discounts: [
        { kind: 'pickup', percent: 5, amount: 0.05 },
        { kind: 'order', percent: 10, amount: 0.09 },
      ],
      deliveryCosts: null,
      billAmount: 0.86,
    });
  });
});

describe('bill properties', () => {
  // Prices are drawn as whole cents and divided by 100 later, so no basket holds a fraction of a
  // cent before discounts.
  const itemArb = fc.record({
    cents: fc.integer({ min: 1, max: 5000 }),
    category: fc.constantFrom(1, 2, 3),
    count: fc.integer({ min: 1, max: 5 }),
  });
  // `seed` is no bill input; it only picks the rotation in the reordering test. The costs are
  // sometimes undefined, as for an unknown area.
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
        // `Math.abs` keeps the index in range: with three items and seed −4, the first index is 4
        // % 3 = 1, where −4 % 3 would be −1 and find nothing. An empty basket never gets to the
        // division by its length.
        const rotated = shuffled.map((_, i) => shuffled[(i + Math.abs(seed)) % shuffled.length]);
        const a = bill({ ...rest, productItems });
        // Exact equality is intended. Adding decimals in another order can change the last digit,
        // so this holds only because `computeBill` sorts the terms before summing them.
        expect(bill({ ...rest, productItems: shuffled })).toEqual(a);
        expect(bill({ ...rest, productItems: rotated })).toEqual(a);
      }),
    );
  });

  it('shows discount lines that add up to what the bill takes off, each within a cent of its share', () => {
    // The two flags vary independently, so a deal may take a discount in one order type and stay
    // whole in the other.
    const dealArb = fc.record({
      cents: fc.integer({ min: 1, max: 5000 }),
      discount: fc.constantFrom(0, 1),
      discountAll: fc.constantFrom(0, 1),
    });
    fc.assert(
      fc.property(basketArb, fc.array(dealArb, { maxLength: 3 }), ({ items, seed: _, ...rest }, deals) => {
        const productItems = items.map((entry) => item(entry.cents / 100, entry.category, entry.count));
        const dealItems = deals.map((entry) =>
          deal(entry.cents / 100, { discount: entry.discount, discountAll: entry.discountAll }),
        );
        const result = bill({ ...rest, productItems, dealItems });
        const summary = billSummary(result, basketTotal(dealItems, productItems), rest.selfCollect);
        // Rounding is needed before the sums are compared, since 0.29 * 100 gives
        // 28.999999999999996.
        const cents = (amount: number) => Math.round(amount * 100);
        const taken = summary.discounts.reduce((sum, line) => sum + cents(line.amount), 0);
        expect(cents(summary.total) - taken + cents(summary.deliveryCosts ?? 0)).toBe(
          cents(summary.billAmount),
        );
        // Rounding to the cent moves the bill by half a cent at most; the 1e-9 allows for
        // floating-point noise.
        expect(Math.abs(summary.billAmount - result.billAmount)).toBeLessThanOrEqual(0.005 + 1e-9);
        for (const line of summary.discounts) {
          const share = line.kind === 'pickup' ? result.pickupTaken : result.orderTaken;
          expect(line.amount).toBeGreaterThan(0);
          // A line may differ from its share by more than half a cent because the last one also
          // absorbs what the rounding of the others left over, hence the wider limit.
          expect(Math.abs(line.amount - share)).toBeLessThanOrEqual(0.01 + 1e-9);
        }
      }),
    );
  });

  it('is 0 once every item is gone, delivery costs or not', () => {
    fc.assert(
      fc.property(basketArb, ({ selfCollect, branch, deliveryCosts }) => {
        // A total of 0 is below the threshold of 30, so for a delivery the drawn costs stay in
        // force and reach the bill. The 0 then has to come from the empty-basket rule in
        // `computeBill`.
        const costs = deliveryCostsInForce(selfCollect, deliveryCosts, 30, basketTotal([], []));
        const result = bill({ selfCollect, branch, deliveryCosts: costs });
        expect(result.billAmount).toBe(0);
      }),
    );
  });
});
