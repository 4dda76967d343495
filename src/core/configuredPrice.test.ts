import { describe, expect, it } from 'vitest';
import {
  acceptExtras,
  chooseSize,
  configuredProduct,
  openConfigurator,
  tickBasic,
  tickExtra,
  toggleIngredient,
  type ConfigurableProduct,
  type ConfiguratorState,
} from './configurator';
import { productItemOf, sameConfiguration } from './basket';
import { catalogue, group, product, variant } from './configuratorTesting';

/*
 * One product configured alike on the product screen and in the popup over the product list goes
 * to the basket at one price: no screen takes a product discount off that the other leaves on.
 */

interface Choice {
  size: number;
  extras: number[];
  basics: number[];
}

/** A plain pizza: sizes 1 (8,00 €) and 2 (10,00 €), extras 101 and 102, basics 1 and 2. */
const plainPizza = (fields: Record<string, unknown> = {}) =>
  product({
    id: 2,
    name: 'Salami',
    category_ids: [1],
    sizes: [
      { id: 1, name: 'Klein', description: '', price: 8 },
      { id: 2, name: 'Mittel', description: '', price: 10 },
    ],
    ingredient_extras: [101, 102],
    ingredient_basics: [1, 2],
    ingredient_extrasObjs: [
      { id: 101, name: 'Käse', description: 'mit Käse' },
      { id: 102, name: 'Oliven', description: 'mit Oliven' },
    ],
    ingredient_basicsObjs: [
      { id: 1, name: 'Tomatensauce' },
      { id: 2, name: 'Mozzarella' },
    ],
    ...fields,
  } as Partial<ConfigurableProduct>);
const plainTables = catalogue({}, { '101|1': 1, '101|2': 1.5, '102|2': 0.5 });

function onScreen(record: ConfigurableProduct, choice: Choice): ConfiguratorState {
  let state = chooseSize(openConfigurator(record, plainTables), choice.size).state;
  for (const id of choice.extras) state = tickExtra(state, id);
  state = acceptExtras(state);
  for (const id of choice.basics) state = tickBasic(state, id);
  return state;
}

function inPopup(record: ConfigurableProduct, choice: Choice): ConfiguratorState {
  let state = openConfigurator(record, plainTables, { variant: 'popup', groupTag: '7_5_30_14' });
  state = chooseSize(state, choice.size).state;
  const groupOf = (from: 'b' | 'x') => state.groups.find((entry) => entry.from === from)!.id;
  for (const id of choice.extras) state = toggleIngredient(state, groupOf('x'), id).state;
  for (const id of choice.basics) state = toggleIngredient(state, groupOf('b'), id).state;
  return state;
}

describe('a plain product added through either screen', () => {
  it.each<[string, Record<string, unknown>, Choice, number]>([
    [
      'with a percent discount of its own',
      { discount_percent: { category: 0, product: 10 } },
      { size: 2, extras: [101, 102], basics: [2] },
      12,
    ],
    [
      'with an amount off',
      { discount: { category: 0.5, product: 0.25 } },
      { size: 1, extras: [101], basics: [] },
      9,
    ],
    ['an extra without a price in the size', {}, { size: 1, extras: [102], basics: [1] }, 8],
    ['nothing chosen but the size', {}, { size: 2, extras: [], basics: [] }, 10],
  ])('%s prices the same', (_case, fields, choice, unitPrice) => {
    const record = plainPizza(fields);
    const [screen, popup] = [onScreen(record, choice), inPopup(record, choice)].map((state) =>
      configuredProduct(state)!,
    );
    expect(screen.unitPrice).toBe(unitPrice);
    expect(popup.unitPrice).toBe(unitPrice);
    const [fromScreen, fromPopup] = [productItemOf(screen), productItemOf(popup)];
    expect(fromPopup.calculatedProductPrice).toBe(fromScreen.calculatedProductPrice);
    expect(fromPopup.price).toBe(fromScreen.price);
    expect(fromScreen.discountPrice).toBe(0);
    // the same configuration: the basket counts the second add up instead of a new line
    expect(sameConfiguration(fromScreen, popup)).toBe(true);
  });
});

describe('a product with ingredient groups added through either screen', () => {
  /** A single-choice dough (buttons on the product screen, a list in the popup) and toppings with one free unit. */
  const bowl = product({
    id: 61,
    sizes: [{ id: 1, name: 'Normal', description: '', price: 9 }],
    basic_ingredients_groups: {
      5: group(
        { description: 'Basis', min_quan: 1, max_quan: 1 },
        { 11: { 1: variant() }, 12: { 1: variant(1) } },
      ),
    },
    extra_ingredients_groups: {
      6: group({ description: 'Toppings', free_quan: 1 }, ['21', '22', '23']),
    },
    discount_percent: { category: 0, product: 10 },
  } as Partial<ConfigurableProduct>);
  const bowlPrices = catalogue({ '1|21': 1.2, '1|22': 2, '1|23': 0.8 });

  it.each<[string, [string, number][], number]>([
    [
      'a dough with a surcharge and two toppings, one of them free',
      [
        ['5', 12],
        ['6', 21],
        ['6', 22],
      ],
      12,
    ],
    [
      'the plain dough and one free topping',
      [
        ['5', 11],
        ['6', 23],
      ],
      9,
    ],
  ])('%s prices the same', (_case, taps, unitPrice) => {
    const [screen, popup] = (['screen', 'popup'] as const).map((variantName) => {
      let state = openConfigurator(bowl, bowlPrices, { variant: variantName });
      for (const [groupId, ingredientId] of taps)
        state = toggleIngredient(state, groupId, ingredientId).state;
      return configuredProduct(state)!;
    });
    expect(screen.unitPrice).toBeCloseTo(unitPrice, 10);
    expect(popup.unitPrice).toBe(screen.unitPrice);
    expect(productItemOf(popup).calculatedProductPrice).toBe(productItemOf(screen).calculatedProductPrice);
    expect(popup.x).toEqual(screen.x);
    expect(popup.b).toEqual(screen.b);
  });
});
