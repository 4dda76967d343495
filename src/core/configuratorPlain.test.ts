import { describe, expect, it } from 'vitest';
import type { PriceRow } from '@contract/catalogue';
import {
  acceptExtras,
  addCheck,
  configuredProduct,
  chooseSize,
  clearPlainChoices,
  configuratorCatalogue,
  needsBasicsSheet,
  openConfigurator,
  tickBasic,
  tickExtra,
  toggleIngredient,
  type ConfigurableProduct,
  type OpenOptions,
} from './configurator';
import { createExtraPriceTables, priceIndexFor, sizePricesByIndex, type PricedSize } from './catalogue';
import { catalogue, group, product } from './configuratorTesting';

const sized = (...entries: [number, number | undefined][]): PricedSize[] =>
  entries.map(([id, price]) => ({ id, name: `G${id}`, description: '', price }));

/** A pizza with extras 101 (1.00 in size 1, 1.50 in size 3) and 102 (no price), basics 1 and 2. */
const pizza = (fields: Partial<ConfigurableProduct> = {}) =>
  product({
    sizes: sized([1, 8], [3, 12], [2, 10]),
    ingredient_extras: [101, 102],
    ingredient_basics: [1, 2],
    ingredient_extrasObjs: [
      { id: 101, name: 'Salami', description: 'mit Salami' },
      { id: 102, name: 'Oregano', description: 'mit Oregano' },
    ],
    ingredient_basicsObjs: [
      { id: 1, name: 'Tomatensauce' },
      { id: 2, name: 'Mozzarella' },
    ],
    ...fields,
  });
const tables = catalogue({}, { '101|1': 1, '101|3': 1.5, '101|2': 1.2 });

describe('opening size', () => {
  it.each<[string, ConfigurableProduct, OpenOptions, string | null]>([
    ['a plain product takes the highest id', pizza(), {}, '3'],
    [
      'a plain product skips a size without a price',
      pizza({ sizes: sized([1, 8], [3, undefined]) }),
      {},
      '1',
    ],
    [
      'a group product takes its first size as listed',
      pizza({ sizes: sized([2, 10], [1, 8]), extra_ingredients_groups: { 5: group({}, ['11']) } }),
      {},
      '2',
    ],
    ['the popup chooses none of several sizes', pizza(), { variant: 'popup' }, null],
    ['the popup chooses a single size', pizza({ sizes: sized([4, 6]) }), { variant: 'popup' }, '4'],
  ])('%s', (_case, configurable, options, sizeId) => {
    expect(openConfigurator(configurable, tables, options).sizeId).toBe(sizeId);
  });

  it('refuses a size without a price', () => {
    const state = openConfigurator(pizza({ sizes: sized([1, 8], [3, undefined]) }), tables);
    expect(chooseSize(state, 3)).toMatchObject({ state, refused: 'unknown' });
  });
});

describe('plain sheets on the product screen', () => {
  it('prices ticked extras once the sheet is accepted, in the chosen size', () => {
    const ticked = tickExtra(openConfigurator(pizza(), tables), 101);
    expect(ticked.unitPrice).toBe(12);
    const accepted = acceptExtras(ticked);
    expect(accepted.unitPrice).toBe(13.5);
    expect(configuredProduct(accepted)).toMatchObject({
      x: [101],
      xName: [{ name: 'mit Salami', price: 1.5 }],
    });
    expect(chooseSize(accepted, 1).state.unitPrice).toBe(9);
  });

  it('an extra without a price adds nothing and is listed without one', () => {
    const state = acceptExtras(tickExtra(openConfigurator(pizza(), tables), 102));
    expect(state.unitPrice).toBe(12);
    expect(configuredProduct(state)!.xName[0].price).toBeNaN();
  });

  it('takes no product discount off, as the popup and the group products do not', () => {
    const state = acceptExtras(
      tickExtra(
        openConfigurator(
          pizza({ sizes: sized([1, 8]), discount_percent: { product: 10 } } as Partial<ConfigurableProduct>),
          tables,
        ),
        101,
      ),
    );
    expect(state.unitPrice).toBe(9);
    expect(configuredProduct(state)).toMatchObject({ sizePrice: 8, unitPrice: 9 });
  });

  it('reprices on every tick of the basics sheet and clears both sheets after the add', () => {
    const state = tickBasic(acceptExtras(tickExtra(openConfigurator(pizza(), tables), 101)), 2);
    expect(needsBasicsSheet(state)).toBe(true);
    expect(configuredProduct(state)).toMatchObject({
      b: [2],
      bName: [{ name: 'Mozzarella' }],
      x: [101],
      xm: [],
      bm: [],
    });
    const cleared = clearPlainChoices(state);
    expect(configuredProduct(cleared)).toMatchObject({ x: [], b: [], unitPrice: 12 });
  });

  it('hands the basket lists it can change without touching the sheets', () => {
    const state = tickBasic(acceptExtras(tickExtra(openConfigurator(pizza(), tables), 101)), 1);
    const first = configuredProduct(state)!;
    first.x.push(7);
    first.xName[0].name = 'geändert';
    first.b.length = 0;
    expect(configuredProduct(state)).toMatchObject({ x: [101], xName: [{ name: 'mit Salami' }], b: [1] });
  });

  it('blocks a plain product only for a zero price, a disabled basket or closed self-collection', () => {
    const state = openConfigurator(pizza(), tables);
    expect(addCheck(state, { cartEnabled: true, selfCollectClosed: false }).allowed).toBe(true);
    expect(addCheck(state, { cartEnabled: true, selfCollectClosed: true }).blocks).toEqual([
      { kind: 'selfCollectClosed' },
    ]);
  });
});

describe('plain product in the popup', () => {
  it('makes a free basics group and an extras group that reach the basket', () => {
    let state = openConfigurator(pizza({ sizes: sized([2, 10]) }), tables, {
      variant: 'popup',
      groupTag: '7_5_3_12',
    });
    expect(state.groups.map((entry) => [entry.id, entry.description, entry.freeQuan])).toEqual([
      ['7_5_3_12_0_1', 'Basiszutaten', -1],
      ['7_5_3_12_1_2', 'Extras', 0],
    ]);
    const [basics, extras] = state.groups.map((entry) => entry.id);
    state = toggleIngredient(state, basics, 2).state;
    state = toggleIngredient(state, extras, 101).state;
    expect(state.unitPrice).toBeCloseTo(11.2, 10);
    expect(configuredProduct(state)).toMatchObject({
      b: [2],
      bName: [{ name: 'Z2', price: 0 }],
      bm: [{ id: '2', gi: basics }],
      x: [101],
      xName: [{ name: 'Z101', price: 1.2 }],
      xm: [{ id: '101', gi: extras }],
    });
  });
});

describe('catalogue lookups', () => {
  const row = (fields: Partial<PriceRow>): PriceRow => ({
    category_id: 0,
    product_id: 0,
    size_id: 1,
    ingredient_extra_id: 0,
    price: 0,
    self_collector: 0,
    ...fields,
  });
  const prices = [
    row({ category_id: 3, price: 8 }),
    row({ category_id: 3, ingredient_extra_id: 101, price: 1.1 }),
    row({ product_id: 40, ingredient_extra_id: 102, price: 1.3 }),
    row({ category_id: 3, ingredient_extra_id: 11, price: 0.7 }),
    row({ category_id: 5, ingredient_extra_id: 11, price: 0.2 }),
  ];

  it('finds extras and group rows of a product listed in a second category under its first', () => {
    const found = createExtraPriceTables();
    sizePricesByIndex(
      priceIndexFor(prices),
      { sizeIds: [1], productId: 40, firstCategoryId: 3, selfCollect: false },
      found,
    );
    const lookups = configuratorCatalogue(
      {
        prices,
        productTable: found.byProduct,
        categoryTable: found.byCategory,
        basicName: (id) => (id === '1' ? 'Tomatensauce' : undefined),
        extraName: (id) => (id === '1' ? 'Salami' : undefined),
      },
      { id: 40, category_ids: [3, 5] },
    );
    expect(['101', '102', '103'].map((id) => lookups.tableExtraPrice(id, '1'))).toEqual([1.1, 1.3, null]);
    expect(lookups.groupIngredientPrice('1', '11')).toBe(0.7);
    expect([
      lookups.ingredientName('1', 'b'),
      lookups.ingredientName('1', 'x'),
      lookups.ingredientName('9', 'x'),
    ]).toEqual(['Tomatensauce', 'Salami', '']);
  });
});
