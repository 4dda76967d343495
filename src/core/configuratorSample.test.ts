import { describe, expect, it } from 'vitest';
import type { BranchCatalogue } from '@contract/catalogue';
import { buildCatalogue } from '../../server/sample/catalogue';
import { localize } from '../../server/sample/texts';
import { createExtraPriceTables, productsInCategoryByIndex } from './catalogue';
import {
  addCheck,
  configuredProduct,
  chooseSize,
  configuratorCatalogue,
  groupsInDisplayOrder,
  openConfigurator,
  toggleIngredient,
  type ConfigurableProduct,
  type ConfiguratorState,
  type OpenOptions,
} from './configurator';

/** The demo shop's Poke Bowl (product 61), prepared as the product list prepares it for delivery. */
function pokeBowl(options: OpenOptions = {}): ConfiguratorState {
  const menu = localize(buildCatalogue({ withBurgers: true, withPasta: true }), 'de') as BranchCatalogue;
  const tables = createExtraPriceTables();
  const listed = productsInCategoryByIndex(menu, 8, false, tables).get('61')!;
  const bowl = { ...listed.product, sizes: listed.pricing.sizes } as ConfigurableProduct;
  const names = (records: { id: unknown; name: string }[]) =>
    new Map(records.map((r) => [String(r.id), r.name]));
  const [basics, extras] = [names(menu.allIngredientsBasic), names(menu.allIngredientsExtra)];
  const lookups = configuratorCatalogue(
    {
      prices: menu.prices,
      productTable: tables.byProduct,
      categoryTable: tables.byCategory,
      basicName: (id) => basics.get(id),
      extraName: (id) => extras.get(id),
    },
    bowl,
  );
  return openConfigurator(bowl, lookups, options);
}

const TOPPINGS = '73';

describe('the demo shop’s Poke Bowl', () => {
  it('opens small with three free toppings and its buttons unchosen, ready to add', () => {
    const state = pokeBowl();
    expect(state.sizeId).toBe('30');
    expect(state.unitPrice).toBe(10.9);
    expect(state.groups.map((group) => [group.id, group.kind, group.amountSelected])).toEqual([
      ['71', 'button', 0],
      ['72', 'button', 0],
      [TOPPINGS, 'list', 3],
    ]);
    expect(addCheck(state).allowed).toBe(true);
  });

  it('prices avocado fixed per size, refuses tofu in the small size and lists it when the size shrinks', () => {
    let state = toggleIngredient(pokeBowl(), TOPPINGS, 413).state;
    expect(state.unitPrice).toBeCloseTo(12.7, 10);
    expect(toggleIngredient(state, TOPPINGS, 418).refused).toBe('excluded');

    state = chooseSize(state, 31).state;
    expect(state.unitPrice).toBeCloseTo(16.3, 10);
    state = toggleIngredient(state, TOPPINGS, 418).state;
    expect(state.unitPrice).toBeCloseTo(17.5, 10);
    expect(toggleIngredient(state, TOPPINGS, 412).refused).toBe('full');

    const smaller = chooseSize(state, 30);
    expect(smaller.removed).toEqual([
      { groupId: TOPPINGS, ingredientId: '418', itemName: 'Tofu-Würfel', groupName: 'Toppings' },
    ]);
    state = toggleIngredient(smaller.state, '72', 421).state;
    expect(state.unitPrice).toBeCloseTo(15.1, 10);
    expect(configuredProduct(state)).toMatchObject({
      sizeId: '30',
      sizeName: 'Klein',
      sizePrice: 10.9,
      x: [411, 413, 415, 416, 421],
      xName: [
        { name: 'Edamame', price: 0 },
        { name: 'Avocado', price: 1.8 },
        { name: 'Gurke', price: 0 },
        { name: 'Karotte', price: 0 },
        { name: 'Lachs', price: 2.4 },
      ],
      xm: [
        { id: '411', gi: TOPPINGS },
        { id: '415', gi: TOPPINGS },
        { id: '416', gi: TOPPINGS },
        { id: '413', gi: TOPPINGS },
        { id: '421', gi: '72' },
      ],
      b: [],
    });
  });

  it('in the popup waits for a size and for every required group, the toppings shown first', () => {
    const state = pokeBowl({ variant: 'popup' });
    expect(groupsInDisplayOrder(state).map((group) => group.id)).toEqual([TOPPINGS, '71', '72']);
    const check = addCheck(state, { cartEnabled: false, selfCollectClosed: false });
    expect(check.blocks.map((block) => block.kind)).toEqual(['noSize', 'belowMinimum']);
    expect(check.blocks[1]).toMatchObject({ groups: [{ id: '71' }, { id: '72' }, { id: TOPPINGS }] });
  });
});
