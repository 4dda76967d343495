/*
 * Tests the rules of a deal's screen: pricing an instance, preselecting and counting products,
 * totalling extras, building the rows and button, and handing the result to the basket. Group
 * selections and extras entries are the shared input, tied together by the instance id, here
 * mostly `u`, and by group and product ids. The basket tests run in the order the functions depend
 * on each other: `offerScreenModel` feeds `offerCartRequest`, whose request feeds `basketDealOf`.
 * Most expected prices derive from two pizzas at 8.00 and 6.00, so changing those fixtures shifts
 * results throughout.
 */
import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '@contract/offers';
import type { ExtrasEntry, GroupSelection } from './offers';
import { chosen, deal, giftDeal, group, margherita, product, salami, selection } from './dealsTesting';
import {
  afterCartRoute,
  basketDealOf,
  countChosenProducts,
  editedDealItemPrice,
  extrasPlaceholder,
  groupMeasure,
  groupRowTarget,
  instanceExtrasTotal,
  minimumKeyOf,
  offerCartRequest,
  offerInstancePrice,
  offerScreenModel,
  preselection,
} from './offerScreen';

/**
 * Delivery and self-collect get the same mode and amount, so a case doesn't depend on the order
 * type unless it sets its own prices. `fields` is spread last and replaces `offer_price` as a
 * whole, which the basket test uses to tell the two apart.
 */
const withPrice = (mode: number | null, amount: number, fields: Partial<OfferRecord> = {}) =>
  deal({
    offer_price: {
      delivery: amount,
      self_collect: amount,
      delivery_price_is_fix: mode,
      self_collect_price_is_fix: mode,
    },
    ...fields,
  });

const extraOf = (name: string, price: number) => ({ ingredient: { id: name, name, description: '' }, price });

// Sizes of 8.00 and 6.00, as a customer picks two medium pizzas.
const twoPizzas = [selection('11', [chosen(margherita, 2), chosen(salami, 2)])];

describe('the instance price', () => {
  // Reductions apply to each product and not to the sum. 10 percent off gives 7.20 + 5.40 = 12.60,
  // and 1.50 off gives 6.50 + 4.50 = 11. Mode 1 ignores the product prices and returns the amount,
  // and a null mode must behave the same way.
  it.each([
    ['percent off', 0, 10, 12.6],
    ['amount off', 2, 1.5, 11],
    ['a fixed price', 1, 9.99, 9.99],
    ['no price mode: fixed', null, 9.99, 9.99],
  ])('%s', (_case, mode, amount, price) => {
    // Compared to ten decimals because the percentage sums are floating point and needn't land
    // exactly on 12.6.
    for (const orderType of ['delivery', 'selfcollect'])
      expect(offerInstancePrice(withPrice(mode, amount), twoPizzas, orderType)).toBeCloseTo(price, 10);
  });

  // The total stays at 12.60 although the placeholder and a gift pizza sit in the same instance. A
  // gift deal with a chosen gift comes to exactly 0.
  it('leaves out gifts, the extras placeholder and products of a gift deal', () => {
    const items: GroupSelection[] = [
      ...twoPizzas,
      selection('12', [extrasPlaceholder()]),
      selection('31', [chosen(margherita, 1)], 'f'),
    ];
    expect(offerInstancePrice(withPrice(0, 10), items, 'delivery')).toBeCloseTo(12.6, 10);
    expect(offerInstancePrice(giftDeal(), [selection('31', [chosen(margherita, 1)], 'f')], 'delivery')).toBe(
      0,
    );
  });

  // No products are passed, since a fixed price doesn't need them. An empty order type matches
  // neither amount and yields 0 instead of falling back to delivery.
  it('reads the amount of the order type, and none without one', () => {
    const split = deal({
      offer_price: { delivery: 9.5, self_collect: 9, delivery_price_is_fix: 1, self_collect_price_is_fix: 1 },
    });
    expect([
      offerInstancePrice(split, [], 'delivery'),
      offerInstancePrice(split, [], 'selfcollect'),
      offerInstancePrice(split, [], ''),
    ]).toEqual([9.5, 9, 0]);
  });
});

describe('groups', () => {
  const one = { '1': { category_id: 1, size_id: 2 } };
  const two = { ...one, '2': { category_id: 1, size_id: 2 } };
  // The measure is a weight, not a count of entries: a product adds 1, while the single category
  // lifts 1 to 3 and a lone custom product already gives 2. A result of 1 therefore means exactly
  // one plain product, with nothing left to choose. Missing maps and empty maps both measure 0.
  it.each([
    ['one product', group({ products: one }), 1],
    ['two products', group({ products: two }), 2],
    ['one product and a category', group({ products: one, categories: { '5': { size_id: 1 } } }), 3],
    ['custom products only', group({ custom: { a: { product_id: 1, size_id: 2, extras: {} as never } } }), 2],
    ['nothing', group(), 0],
    ['empty maps', group({ products: {}, categories: {}, custom: {} }), 0],
  ])('%s measures %d', (_case, value, measure) => {
    expect(groupMeasure(value)).toBe(measure);
  });

  it('preselects a fixed deal’s products and a group of one, skipping what the catalogue lacks', () => {
    const catalogue = new Map([
      ['1', margherita],
      ['2', salami],
    ]);
    // Product 99 is absent from the catalogue and drops out without affecting its neighbours.
    // Group 22 holds just extras and gets no choice at all.
    const fixed = deal({
      offertype: 'fix',
      product_groups: {
        '21': group({ products: { ...two, '99': { category_id: 1, size_id: 2 } } }),
        '22': group({ extras: { '101': { size_id: 3 } } }),
      },
    });
    // Group 11 has one product and is preselected, group 12 has two and is left to the customer.
    // Group 13 also has one, but the catalogue lacks it, so the group is omitted rather than
    // returned with an empty list.
    const kombi = deal({
      product_groups: {
        '11': group({ products: { '2': { category_id: 1, size_id: 1 } } }),
        '12': group({ products: two }),
        '13': group({ products: { '99': { category_id: 1, size_id: 1 } } }),
      },
    });
    const byId = (id: string) => catalogue.get(id) ?? null;
    // Flattens each choice to `product@size`, so `1@2` is product 1 at size 2. A size of 0 has no
    // id of its own and is written as 0.
    const names = (choices: ReturnType<typeof preselection>) =>
      choices.map((choice) => [
        choice.groupId,
        choice.products.map(
          (entry) => `${entry.product?.id}@${(entry.specificProductData.size || { id: 0 }).id}`,
        ),
      ]);
    expect(names(preselection(fixed, byId))).toEqual([['21', ['1@2', '2@2']]]);
    expect(names(preselection(kombi, byId))).toEqual([['11', ['2@1']]]);
  });

  // The product has size 1 alone and is asked for size 3. It is still chosen, with 0 marking the
  // absent size, so readers of `size` must handle a number as well as a record.
  it('chooses a product lacking the deal’s size at size 0', () => {
    const small = product(5, 'Mini', [[1, 'Klein', 4]]);
    expect(chosen(small, 3).specificProductData.size).toBe(0);
  });
});

describe('counting chosen products', () => {
  const items = [
    selection('11', [chosen(margherita, 2), chosen(salami, 2)]),
    selection('12', [extrasPlaceholder()]),
    selection('31', [chosen(margherita, 1)], 'f'),
  ];
  // The two pizzas count in both cases and the placeholder in neither. The gift flag adds the one
  // product of the `f` group, giving 3.
  it.each([
    ['an ordinary deal leaves out gifts and the placeholder', false, 2],
    ['a gift deal counts its gifts', true, 3],
  ])('%s', (_case, isGift, count) => {
    expect(countChosenProducts(items, isGift)).toBe(count);
  });
});

describe('the extras total', () => {
  // Product id 0 stands for an extras group, whose extras belong to the group itself and match its
  // placeholder selection.
  const entry = (groupId: string, productId: number, prices: number[]): ExtrasEntry => ({
    uniqueOfferId: 'u',
    productGroupId: groupId,
    productId,
    arrayOfIngredients: prices.map((price, i) => extraOf(`x${i}`, price)),
  });

  it('charges the extras of chosen products and of an extras group', () => {
    const items = [selection('41', [chosen(margherita, 2)]), selection('22', [extrasPlaceholder()])];
    // 0 + 1.50 for the pizza and 0.50 for the extras group make 2. The 9.00 entry has the same
    // group and product but another instance id, so it must not leak into this total.
    const extras = [
      entry('41', 1, [0, 1.5]),
      entry('22', 0, [0.5]),
      { ...entry('41', 1, [9]), uniqueOfferId: 'other' },
    ];
    expect(instanceExtrasTotal('u', items, extras)).toBeCloseTo(2, 10);
  });

  it('does not charge extras of a custom product that was never confirmed', () => {
    // Extras were chosen for the salami, then the picking screen was left without confirming.
    const items = [selection('41', [chosen(margherita, 2)])];
    // The salami's 2 + 2 stay in the extras list but have no chosen product to match, so the total
    // is 1 and not 5.
    expect(instanceExtrasTotal('u', items, [entry('41', 1, [1]), entry('41', 2, [2, 2])])).toBe(1);
  });
});

describe('the offer screen', () => {
  // Defaults describe a delivery order with an enabled basket and an instance not yet added.
  // `over` is spread last, so each case names just what differs.
  const model = (
    offer: OfferRecord,
    items: GroupSelection[],
    over: Partial<Parameters<typeof offerScreenModel>[0]> = {},
  ) =>
    offerScreenModel({
      offer,
      uniqueOfferId: 'u',
      items,
      extras: [],
      orderType: 'delivery',
      cartEnabled: true,
      alreadyInCart: false,
      ...over,
    });

  const kombi = withPrice(0, 10, { min_quan: 2, max_quan: 2 });
  const fixed = withPrice(1, 29.9, { offertype: 'fix', min_quan: 2, max_quan: 2 });
  const gift = giftDeal();
  // As the demo shop sends its dessert deal: the gift group alone says how many to pick.
  const unlimitedGift = giftDeal({ min_quan: 0, max_quan: 0 });
  const pizzas = (n: number) => [
    selection(
      '11',
      Array.from({ length: n }, () => chosen(margherita, 2)),
    ),
  ];
  const gifts = (n: number) => [
    selection(
      '31',
      Array.from({ length: n }, () => chosen(margherita, 1)),
      'f',
    ),
  ];

  // `tooMany` is separate from `disabled`: falling short disables the button without a warning,
  // while three pizzas against a maximum of 2 do both. The fixed deal accepts three despite the
  // same limit. With amount 0 the pizza would still cost 8.00, yet the button is disabled, so a
  // positive product price alone isn't enough. When a gift deal's own limits are 0, the gift
  // group's minimum still applies, and 0 is not read as a maximum of none.
  it.each([
    ['an ordinary deal within its limits', kombi, pizzas(2), {}, { disabled: false, tooMany: null }],
    ['an ordinary deal below its minimum', kombi, pizzas(1), {}, { disabled: true, tooMany: null }],
    [
      'an ordinary deal over its maximum',
      kombi,
      pizzas(3),
      {},
      { disabled: true, tooMany: { maximum: 2, count: 3 } },
    ],
    ['a disabled basket', kombi, pizzas(2), { cartEnabled: false }, { disabled: true, tooMany: null }],
    [
      'amount 0 and no extras',
      withPrice(0, 0, { min_quan: 1 }),
      pizzas(1),
      {},
      { disabled: true, tooMany: null },
    ],
    ['no order type', kombi, pizzas(2), { orderType: '' }, { disabled: true, tooMany: null }],
    ['a fixed deal never warns', fixed, pizzas(3), {}, { disabled: false, tooMany: null }],
    ['a gift deal within its limits', gift, gifts(1), {}, { disabled: false, tooMany: null }],
    ['a gift deal without its gift', gift, gifts(0), {}, { disabled: true, tooMany: null }],
    ['a gift deal with two gifts', gift, gifts(2), {}, { disabled: true, tooMany: { maximum: 1, count: 2 } }],
    [
      'a gift deal without limits of its own and its gift',
      unlimitedGift,
      gifts(1),
      {},
      { disabled: false, tooMany: null },
    ],
    [
      'a gift deal without limits of its own, short of its group’s minimum',
      unlimitedGift,
      gifts(0),
      {},
      { disabled: true, tooMany: null },
    ],
  ])('the button of %s', (_case, offer, items, over, expected) => {
    const { basket } = model(offer, items, over);
    expect({ disabled: basket.disabled, tooMany: basket.tooMany }).toEqual(expected);
  });

  it('shows no button for an instance already in the basket', () => {
    expect(model(kombi, pizzas(2), { alreadyInCart: true }).basket.shown).toBe(false);
  });

  // Group 14 comes before group 12 because rows are ordered by kind first. The empty product group
  // 13 gets no row, whereas the gift group is listed even without products of its own.
  it('lists product groups, then extras groups, then gifts, with their choices', () => {
    const offer = withPrice(2, 1, {
      product_groups: {
        '11': group({ name: 'Pizza', products: { '1': { category_id: 1, size_id: 2 } } }),
        '12': group({ name: 'Extras', extras: { '101': { size_id: null as never } } }),
        '13': group({ name: 'Leer' }),
        '14': group({
          name: 'Getränk',
          products: { '1': { category_id: 1, size_id: 2 }, '2': { category_id: 1, size_id: 2 } },
        }),
      },
      free_product_groups: { '31': group({ name: 'Dessert' }) },
    });
    // Entry order doesn't matter: each one finds its row through group and product id. The olives
    // cost 0 but must still appear under the pizza.
    const extras: ExtrasEntry[] = [
      { uniqueOfferId: 'u', productGroupId: '12', productId: 0, arrayOfIngredients: [extraOf('Käse', 0.5)] },
      { uniqueOfferId: 'u', productGroupId: '11', productId: 1, arrayOfIngredients: [extraOf('Oliven', 0)] },
    ];
    const shown = model(
      offer,
      [
        selection('11', [chosen(margherita, 2)]),
        selection('12', [extrasPlaceholder()]),
        selection('31', [chosen(salami, 1)], 'f'),
      ],
      { extras },
    );
    expect(shown.rows.map((row) => [row.kind, row.headline, row.selectedCount])).toEqual([
      ['products', 'Only 1 Pizza', 1],
      ['products', 'Getränk', 0],
      ['extras', 'Extras', null],
      ['free', 'Dessert', null],
    ]);
    const [pizza] = shown.rows;
    // The line shows 8.00 less the deal's 1.00, and its one extra is listed separately, not added
    // to the 7.
    expect(
      pizza.lines.map((line) => [line.productName, line.sizeName, line.alteredPrice, line.extras.length]),
    ).toEqual([['Margherita', 'Mittel', 7, 1]]);
    expect(shown.rows[2].extras.map((extra) => extra.ingredient.name)).toEqual(['Käse']);
    expect(shown.rows[3].lines[0].alteredPrice).toBeNull();
    expect(shown.listOfFreeGroupIds).toEqual(['31']);
    // The extras cost 0.50 + 0 = 0.50. The designated price is the deal's amount plus those
    // extras, 1 + 0.50, while the instance price is the reduced pizza without them.
    expect([shown.additionalCosts, shown.designatedPrice, shown.instancePrice]).toEqual([0.5, 1.5, 7]);
  });

  it('opens a group for picking, its extras for an extras group, and nothing in a fixed deal', () => {
    const ref = { offerType: 'kombi', offerId: 1, uniqueOfferId: 'u' };
    expect(groupRowTarget(ref, false, { groupId: '11', groupType: 'n', groupExtras: null })).toEqual({
      name: 'app.offersAdd',
      params: {
        offer_group_id: 'kombi',
        offer_id: '1',
        uniqueID: 'u',
        group_id: '11',
        group_type: 'n',
        from: 'single',
      },
    });
    // The group's extras decide the target, even for a gift group. Both ids are the text `0`,
    // since route parameters are strings.
    expect(
      groupRowTarget(ref, false, { groupId: '31', groupType: 'f', groupExtras: { '1': { size_id: 1 } } })
        ?.params,
    ).toEqual({
      offer_group_id: 'kombi',
      offer_id: '1',
      uniqueID: 'u',
      group_id: '31',
      group_type: 'f',
      customProdId: '0',
      sizeId: '0',
    });
    expect(groupRowTarget(ref, true, { groupId: '11', groupType: 'n', groupExtras: null })).toBeNull();
  });

  // The digit ending the key is not the minimum: 1 maps to the key ending in 3. A minimum of 0
  // needs no text.
  it.each([
    [0, null],
    [1, 'OFFERS_LIST.MINIMUMSELECTION3'],
    [2, 'OFFERS_LIST.MINIMUMSELECTION2'],
  ])('asks for a minimum of %d with %s', (minimum, key) => {
    expect(minimumKeyOf(minimum)).toBe(key);
  });
});

describe('into the basket', () => {
  it('hands the basket every value in its order, the group selections themselves', () => {
    const offer = withPrice(2, 1.5, {
      offer_price: {
        delivery: 1.5,
        self_collect: null,
        delivery_price_is_fix: 2,
        self_collect_price_is_fix: null,
      },
      additional_discounts: { discount: 1, discount_all: 0 },
      mbw: 0,
    });
    const items = [...twoPizzas];
    const shown = offerScreenModel({
      offer,
      uniqueOfferId: 'u',
      items,
      extras: [],
      orderType: 'delivery',
      cartEnabled: true,
      alreadyInCart: false,
    });
    const request = offerCartRequest(shown, {
      offer,
      offerId: '7',
      offerType: 'kombi',
      uniqueOfferId: 'u',
      printableItems: items,
      alreadyInCart: false,
    });
    const deal = basketDealOf(request);
    // The price is 6.50 + 4.50 = 11. The null self-collect values become amount 0 and mode 1, the
    // fixed price. Alternate values are still displayed because delivery reduces each product. An
    // `mbw` of 0 must arrive as 0 and not be taken for a missing value.
    expect(deal).toEqual({
      offer,
      offerId: '7',
      price: 11,
      uniqueOfferId: 'u',
      offerType: 'kombi',
      extrasTotal: 0,
      productGroups: items,
      discount: 1,
      discountAll: 0,
      deliveryFixed: 2,
      pickupFixed: 1,
      displayAlternateValues: true,
      deliveryAmount: 1.5,
      selfCollectAmount: 0,
      countsTowardsMBW: 0,
    });
    // `toBe` demands the very same array, which the equality check above would not notice if it
    // were copied.
    expect(deal.productGroups).toBe(items);
    expect(request.addToSelectedGifts).toBe(false);
  });

  it('adds a gift instance to the gifts in the basket once', () => {
    const gift = giftDeal();
    const shown = offerScreenModel({
      offer: gift,
      uniqueOfferId: 'g',
      items: [],
      extras: [],
      orderType: 'delivery',
      cartEnabled: true,
      alreadyInCart: false,
    });
    const base = {
      offer: gift,
      offerId: '3',
      offerType: 'free' as const,
      uniqueOfferId: 'g',
      printableItems: [],
    };
    // The two requests differ in `alreadyInCart` alone, so that flag is what keeps a gift instance
    // from being added a second time.
    const request = offerCartRequest(shown, { ...base, alreadyInCart: false });
    expect([
      request.addToSelectedGifts,
      offerCartRequest(shown, { ...base, alreadyInCart: true }).addToSelectedGifts,
    ]).toEqual([true, false]);
    expect([basketDealOf(request).discount, basketDealOf(request).discountAll]).toEqual([0, 0]);
  });

  // The customer returns to the basket only when they came from it. Another screen, or no previous
  // one, leads to the category list.
  it.each([
    ['app.start.foodlistCategory.cart', 'app.start.foodlistCategory.cart'],
    ['app.offersList', 'app.start.foodlistCategory'],
    [null, 'app.start.foodlistCategory'],
  ])('after coming from %s goes to %s', (previous, next) => {
    expect(afterCartRoute(previous)).toBe(next);
  });

  it.each([
    ['percent off', 0, 10, 12.6],
    ['amount off', 2, 1.5, 11],
    ['a fixed price keeps the item’s price', 1, 9.99, 20],
  ])('reprices a deal edited from the basket under %s', (_case, mode, amount, price) => {
    const offer = withPrice(mode, amount);
    const extras: ExtrasEntry[] = [
      { uniqueOfferId: 'u', productGroupId: '11', productId: 1, arrayOfIngredients: [extraOf('Käse', 1)] },
    ];
    // The stored 20 matters in the fixed case alone, giving 20 and 21 with the 1.00 extra. The
    // reducing modes recompute from the chosen products, so 10 percent off gives 12.60, and 13.60
    // with the extra. `price` itself never includes the extras here.
    const item = { offerType: 'kombi' as const, price: 20, theOffer: offer, uniqueOfferId: 'u' };
    const result = editedDealItemPrice(item, twoPizzas, extras, 'delivery');
    expect(result.price).toBeCloseTo(price, 10);
    expect(result.calculatedProductPrice).toBeCloseTo(price + 1, 10);
  });
});
