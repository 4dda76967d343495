import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { IngredientGroup, SizeVariant } from '@contract/catalogue';
import {
  addCheck,
  configuredProduct,
  addUnit,
  chooseSize,
  freeUnitsOf,
  groupsInDisplayOrder,
  ingredientPrice,
  openConfigurator,
  removeUnit,
  toggleIngredient,
  type AddEnvironment,
  type ConfigurableProduct,
  type ConfiguratorCatalogue,
  type ConfiguratorState,
  type OpenOptions,
} from './configurator';
import { productItemOf, sameConfiguration, type ProductItem } from './basket';
import { catalogue, excluded, group, product, variant } from './configuratorTesting';

type Tap = ['tick' | 'plus' | 'minus', string] | ['tick' | 'plus' | 'minus', string, string];

const taps = { tick: toggleIngredient, plus: addUnit, minus: removeUnit } as const;

function play(state: ConfiguratorState, steps: readonly Tap[], groupId = '5'): ConfiguratorState {
  for (const [tap, ingredient, inGroup] of steps)
    state = taps[tap](state, inGroup ?? groupId, ingredient).state;
  return state;
}

const groupOf = (state: ConfiguratorState, id = '5') => state.groups.find((entry) => entry.id === id)!;
const ingredientOf = (state: ConfiguratorState, ingredientId: string, groupId = '5') =>
  groupOf(state, groupId).ingredients.find((entry) => entry.id === ingredientId)!;

/** One extra group "5" of ingredients 11, 12, 13 at table prices 1, 2 and 4 in size 1. */
function threeExtras(fields: Partial<Omit<IngredientGroup, 'ingredients'>>, options: OpenOptions = {}) {
  return openConfigurator(
    product({ extra_ingredients_groups: { 5: group(fields, ['11', '12', '13']) } }),
    catalogue({ '1|11': 1, '1|12': 2, '1|13': 4 }),
    options,
  );
}

describe('price of one ingredient in the chosen size', () => {
  it.each<[string, number | null, SizeVariant | null, number]>([
    ['table row plus a difference', 1, variant(0.5), 1.5],
    ['table row with a fixed price', 1, variant(0.8, { is_fixed: 1 }), 0.8],
    ['table row lowered below 0', 1, variant(-1.5), 0],
    ['table row lowered by a difference', 1, variant(-0.4), 0.6],
    ['table row with a negative fixed price', 1, variant(-1, { is_fixed: 1 }), 0],
    ['numeric texts, the fixed flag as text', 1, variant('0.8', { is_fixed: '1' as unknown as number }), 0.8],
    ['a difference as numeric text', 1, variant('0.5'), 1.5],
    ['no row, a difference is the price', null, variant(0.5), 0.5],
    ['no row, a negative difference', null, variant(-0.2), 0],
    ['no row, a fixed price', null, variant(0.8, { is_fixed: 1 }), 0.8],
    ['no variant for the size', 1, null, 0],
  ])('%s', (_case, tablePrice, sizeVariant, expected) => {
    const variants: Record<string, SizeVariant> = sizeVariant ? { 1: sizeVariant } : { 2: variant(3) };
    const state = openConfigurator(
      product({ extra_ingredients_groups: { 5: group({}, { 11: variants }) } }),
      catalogue(tablePrice === null ? {} : { '1|11': tablePrice }),
    );
    expect(ingredientPrice(groupOf(state), ingredientOf(state, '11'))).toBeCloseTo(expected, 10);
    expect(play(state, [['tick', '11']]).unitPrice).toBeCloseTo(7.5 + expected, 10);
  });

  it('shows every ingredient free while the next unit would be free', () => {
    const state = play(threeExtras({ free_quan: 2 }), [['tick', '11']]);
    expect(ingredientPrice(groupOf(state), ingredientOf(state, '13'))).toBe(0);
    const full = play(state, [['tick', '12']]);
    expect(ingredientPrice(groupOf(full), ingredientOf(full, '13'))).toBe(4);
  });

  it.each([-1, -5])('a free_quan of %d makes every unit free', (freeQuan) => {
    const state = play(threeExtras({ free_quan: freeQuan }), [
      ['tick', '11'],
      ['plus', '11'],
      ['tick', '13'],
    ]);
    for (const id of ['11', '12', '13'])
      expect(ingredientPrice(groupOf(state), ingredientOf(state, id))).toBe(0);
    expect(state.unitPrice).toBe(7.5);
    expect(configuredProduct(state)!.xName.map((entry) => entry.price)).toEqual([0, 0, 0]);
  });
});

describe('free units', () => {
  it.each<[string, number, Tap[], string[], number]>([
    [
      'the first units up to free_quan are free',
      2,
      [
        ['tick', '11'],
        ['tick', '12'],
        ['tick', '13'],
      ],
      ['11', '12'],
      11.5,
    ],
    [
      'unticking a free ingredient hands its unit to the earliest chosen one without',
      1,
      [
        ['tick', '11'],
        ['tick', '12'],
        ['tick', '13'],
        ['tick', '11'],
      ],
      ['12'],
      11.5,
    ],
    [
      'the unit is lost while every other chosen ingredient holds one',
      2,
      [
        ['tick', '11'],
        ['tick', '12'],
        ['plus', '12'],
        ['tick', '11'],
      ],
      ['12'],
      9.5,
    ],
    [
      'a new unit after a lost one is free again',
      2,
      [
        ['tick', '11'],
        ['tick', '12'],
        ['plus', '12'],
        ['tick', '11'],
        ['tick', '13'],
      ],
      ['12', '13'],
      9.5,
    ],
    [
      'minus on an ingredient whose units are all free hands one on',
      2,
      [
        ['tick', '11'],
        ['plus', '11'],
        ['tick', '12'],
        ['minus', '11'],
      ],
      ['11', '12'],
      7.5,
    ],
    [
      'minus on an ingredient with a paid unit keeps its free one',
      1,
      [
        ['tick', '11'],
        ['plus', '11'],
        ['minus', '11'],
      ],
      ['11'],
      7.5,
    ],
    [
      'minus on the last unit unticks and hands on',
      1,
      [
        ['tick', '11'],
        ['tick', '12'],
        ['minus', '11'],
      ],
      ['12'],
      7.5,
    ],
  ])('%s', (_case, freeQuan, steps, free, unitPrice) => {
    const state = play(threeExtras({ free_quan: freeQuan }), steps);
    expect(groupOf(state).freeItemIds).toEqual(free);
    expect(state.unitPrice).toBeCloseTo(unitPrice, 10);
  });

  it('size 7.50, free_quan 1, extra A twice at 1.00: one unit free, 8.50', () => {
    const state = play(threeExtras({ free_quan: 1 }), [
      ['tick', '11'],
      ['plus', '11'],
    ]);
    const payload = configuredProduct(state)!;
    expect(state.unitPrice).toBe(8.5);
    expect(payload.x).toEqual([11, 11]);
    expect(payload.xName).toEqual([
      { name: 'Z11', price: 0 },
      { name: 'Z11', price: 1 },
    ]);
  });

  it('a preselection of two with free_quan 1 puts the free unit on the lower id', () => {
    const state = threeExtras({ free_quan: 1, presel: ['13', '11'] });
    expect(
      groupOf(state)
        .ingredients.filter((entry) => entry.selected)
        .map((entry) => entry.id),
    ).toEqual(['11', '13']);
    expect(groupOf(state).freeItemIds).toEqual(['11']);
    expect(state.unitPrice).toBe(11.5);
  });
});

describe('limits', () => {
  it.each<[string, Partial<IngredientGroup>, OpenOptions, Tap[], Tap, 'full' | null]>([
    [
      'a tick in a full group',
      { max_quan: 2 },
      {},
      [
        ['tick', '11'],
        ['tick', '12'],
      ],
      ['tick', '13'],
      'full',
    ],
    [
      'a plus in a full group',
      { max_quan: 2 },
      {},
      [
        ['tick', '11'],
        ['plus', '11'],
      ],
      ['plus', '12'],
      'full',
    ],
    [
      'max_quan -1 after ten units',
      { max_quan: -1 },
      {},
      Array(10).fill(['plus', '11']),
      ['tick', '12'],
      null,
    ],
    [
      'a single choice list on the product screen',
      { max_quan: 1 },
      {},
      [['tick', '11']],
      ['tick', '12'],
      'full',
    ],
  ])('%s', (_case, fields, options, before, tap, refusal) => {
    const state = play(threeExtras(fields, options), before);
    const step = taps[tap[0]](state, '5', tap[1]);
    expect(step.refused).toBe(refusal);
    if (refusal) expect(step.state).toBe(state);
    else expect(step.state.groups[0].amountSelected).toBe(state.groups[0].amountSelected + 1);
  });

  it('in the popup a tick in a full single-choice group replaces the choice and its free unit', () => {
    const state = play(threeExtras({ min_quan: 1, max_quan: 1, free_quan: 1 }, { variant: 'popup' }), [
      ['tick', '12'],
      ['tick', '13'],
    ]);
    expect(groupOf(state).ingredients.map((entry) => entry.count)).toEqual([0, 0, 1]);
    expect(groupOf(state).freeItemIds).toEqual(['13']);
    expect(state.unitPrice).toBe(7.5);
  });

  it('refuses a tick on an ingredient the size does not offer', () => {
    const state = openConfigurator(
      product({ extra_ingredients_groups: { 5: group({}, { 11: { 1: excluded() } }) } }),
      catalogue(),
    );
    expect(toggleIngredient(state, '5', '11').refused).toBe('excluded');
  });
});

describe('groups at opening', () => {
  const ids = (count: number) => Array.from({ length: count }, (_, i) => String(11 + i));

  it.each<[string, 'button' | 'list', Partial<IngredientGroup>, number, OpenOptions]>([
    ['one of six', 'button', { min_quan: 1, max_quan: 1 }, 6, {}],
    ['one of seven', 'list', { min_quan: 1, max_quan: 1 }, 7, {}],
    ['one or two of three', 'list', { min_quan: 1, max_quan: 2 }, 3, {}],
    ['none or one of three', 'list', { min_quan: 0, max_quan: 1 }, 3, {}],
    ['one of three in the popup', 'list', { min_quan: 1, max_quan: 1 }, 3, { variant: 'popup' }],
  ])('%s ingredients to choose gives a %s group', (_case, kind, fields, count, options) => {
    const state = openConfigurator(
      product({ basic_ingredients_groups: { 5: group(fields, ids(count)) } }),
      catalogue(),
      options,
    );
    expect(groupOf(state).kind).toBe(kind);
  });

  it('shows a group id held by both objects once, as the extra group, in numeric id order', () => {
    const state = openConfigurator(
      product({
        basic_ingredients_groups: {
          9: group({ description: 'Basis' }, ['1']),
          10: group({ description: 'Alt' }, ['2']),
        },
        extra_ingredients_groups: { 10: group({ description: 'Extra' }, ['3']) },
      }),
      catalogue(),
    );
    expect(state.groups.map((entry) => [entry.id, entry.from, entry.description])).toEqual([
      ['9', 'b', 'Basis'],
      ['10', 'x', 'Extra'],
    ]);
  });

  it('chooses the first preselected button by ingredient id; without one, nothing and no block', () => {
    const open = (presel: string[]) =>
      openConfigurator(
        product({
          basic_ingredients_groups: { 5: group({ min_quan: 1, max_quan: 1, presel }, ['21', '22', '23']) },
        }),
        catalogue(),
      );
    expect(groupOf(open(['23', '22'])).ingredients.map((entry) => entry.selected)).toEqual([
      false,
      true,
      false,
    ]);
    expect(groupOf(open([])).ingredients.some((entry) => entry.selected)).toBe(false);
    expect(addCheck(open([])).allowed).toBe(true);
  });

  it('leaves a preselection the opening size does not offer unchosen', () => {
    const inSize1 = (offered: boolean) => ({ 1: offered ? variant() : excluded() });
    const state = openConfigurator(
      product({
        basic_ingredients_groups: {
          3: group(
            { min_quan: 1, max_quan: 1, presel: ['21', '23'] },
            { 21: inSize1(false), 22: inSize1(true), 23: inSize1(true) },
          ),
        },
        extra_ingredients_groups: {
          5: group({ free_quan: 1, presel: ['11', '12'] }, { 11: inSize1(false), 12: inSize1(true) }),
        },
      }),
      catalogue({ '1|12': 2 }),
    );
    expect(state.groups.map((entry) => entry.ingredients.map((ingredient) => ingredient.selected))).toEqual([
      [false, false, true],
      [false, true],
    ]);
    expect(groupOf(state).freeItemIds).toEqual(['12']);
  });

  it('the popup applies no preselection and shows higher minimums first', () => {
    const state = openConfigurator(
      product({
        extra_ingredients_groups: {
          4: group({ presel: ['1'] }, ['1']),
          5: group({ min_quan: 2 }, ['2']),
          6: group({ min_quan: 1 }, ['3']),
          7: group({ min_quan: 2 }, ['4']),
        },
      }),
      catalogue(),
      { variant: 'popup' },
    );
    expect(state.groups.every((entry) => entry.amountSelected === 0 && entry.show)).toBe(true);
    expect(groupsInDisplayOrder(state).map((entry) => entry.id)).toEqual(['5', '7', '6', '4']);
  });
});

describe('size change', () => {
  // Size 1 offers everything; size 2 neither 12 nor the buttons 21 and 22.
  const both = (inSize2: SizeVariant) => ({ 1: variant(), 2: inSize2 });
  const configurable = product({
    sizes: [
      { id: 1, name: 'Klein', description: '', price: 7.5 },
      { id: 2, name: 'Groß', description: '', price: 9.5 },
    ],
    basic_ingredients_groups: {
      3: group(
        { description: 'Brot', min_quan: 1, max_quan: 1, presel: ['21'] },
        { 21: both(excluded()), 22: both(excluded()), 23: both(variant()) },
      ),
    },
    extra_ingredients_groups: {
      5: group({ description: 'Toppings', free_quan: 1 }, { 11: both(variant()), 12: both(excluded()) }),
    },
  });
  const prices = catalogue({ '1|11': 1, '1|12': 2, '2|11': 1.5, '2|12': 3 });

  it('takes away excluded choices with their counts and free units and lists them', () => {
    const state = play(openConfigurator(configurable, prices), [
      ['tick', '12'],
      ['tick', '11'],
      ['plus', '12'],
    ]);
    const step = chooseSize(state, 2);
    expect(step.removed.map(({ itemName, groupName }) => [itemName, groupName])).toEqual([
      ['Z12', 'Toppings'],
      ['Z21', 'Brot'],
    ]);
    expect(ingredientOf(step.state, '12')).toMatchObject({ selected: false, count: 0, excluded: true });
    // The free unit of 12 went to 11, and the bread became 23: 22 is not offered in size 2 either.
    expect(groupOf(step.state).freeItemIds).toEqual(['11']);
    expect(groupOf(step.state, '3').ingredients.map((entry) => entry.selected)).toEqual([false, false, true]);
    expect(step.state.unitPrice).toBe(9.5);
    expect(configuredProduct(step.state)!).toMatchObject({
      x: [11],
      b: [23],
      sizeId: '2',
      sizeName: 'Groß',
      sizePrice: 9.5,
    });
  });

  it('shows the ingredients again, unchosen, in a size that offers them', () => {
    const back = chooseSize(
      chooseSize(play(openConfigurator(configurable, prices), [['tick', '12']]), 2).state,
      1,
    );
    expect(back.removed).toEqual([]);
    expect(ingredientOf(back.state, '12')).toMatchObject({ excluded: false, selected: false });
  });

  it('a chosen ingredient the new size offers stays with its new price', () => {
    const step = chooseSize(
      play(openConfigurator(configurable, prices), [
        ['tick', '11'],
        ['plus', '11'],
      ]),
      2,
    );
    expect(step.removed.filter((entry) => entry.groupId === '5')).toEqual([]);
    expect(step.state.unitPrice).toBe(9.5 + 1.5);
  });
});

describe('adding', () => {
  const screen: AddEnvironment = { cartEnabled: true, selfCollectClosed: false };
  const threeSizes = [1, 2, 3].map((id) => ({ id, name: `G${id}`, description: '', price: 5 + id }));
  const required = (
    fields: Partial<IngredientGroup>,
    variants: Record<string, SizeVariant> = { 1: variant() },
  ) =>
    product({
      extra_ingredients_groups: { 5: group({ min_quan: 1, max_quan: 3, ...fields }, { 11: variants }) },
    });

  it.each<[string, ConfigurableProduct, OpenOptions, AddEnvironment, string[]]>([
    [
      'the popup with three sizes and none chosen',
      product({ sizes: threeSizes }),
      { variant: 'popup' },
      screen,
      ['noSize'],
    ],
    [
      'a list group below its minimum',
      required({ min_quan: 2, presel: ['11'] }),
      {},
      screen,
      ['belowMinimum'],
    ],
    ['a required group the size offers nothing of', required({}, { 1: excluded() }), {}, screen, []],
    [
      'a unit price of 0 on the product screen',
      product({ sizes: [{ id: 1, name: 'N', description: '', price: 0 }] }),
      {},
      screen,
      ['zeroPrice'],
    ],
    ['a disabled basket', product(), {}, { cartEnabled: false, selfCollectClosed: false }, ['cartDisabled']],
    [
      'closed self-collection for a plain product',
      product(),
      {},
      { cartEnabled: true, selfCollectClosed: true },
      ['selfCollectClosed'],
    ],
    [
      'the popup with a disabled basket and a free product',
      product({ sizes: [{ id: 1, name: 'N', description: '', price: 0 }] }),
      { variant: 'popup' },
      { cartEnabled: false, selfCollectClosed: true },
      [],
    ],
  ])('%s', (_case, configurable, options, environment, blocks) => {
    const check = addCheck(openConfigurator(configurable, catalogue(), options), environment);
    expect(check.blocks.map((block) => block.kind)).toEqual(blocks);
    expect(check.allowed).toBe(blocks.length === 0);
  });

  it('hands out new lists on every call, never the state of the configurator', () => {
    const state = play(threeExtras({ free_quan: 1 }), [
      ['tick', '11'],
      ['plus', '12'],
    ]);
    const first = configuredProduct(state)!;
    first.x.push(99);
    first.xName[0].price = 5;
    first.xm.length = 0;
    expect(configuredProduct(state)).toMatchObject({
      x: [11, 12],
      xName: [{ price: 0 }, { price: 2 }],
      xm: [{ id: '11' }, { id: '12' }],
    });
  });
});

describe('the same units chosen in another order', () => {
  /** Extras 11 to 13 (one free unit), basics 31 and 32 in a list, a bread button. */
  const configurable = product({
    basic_ingredients_groups: {
      2: group({ min_quan: 1, max_quan: 1, presel: ['41'] }, ['41', '42']),
      3: group({ max_quan: 4 }, ['31', '32']),
    },
    extra_ingredients_groups: { 5: group({ free_quan: 1 }, ['11', '12', '13']) },
  });
  const prices: ConfiguratorCatalogue = catalogue({
    '1|11': 1,
    '1|12': 2,
    '1|13': 4,
    '1|31': 0.5,
    '1|42': 1,
  });
  const units = fc.record({ 11: fc.nat(2), 12: fc.nat(2), 13: fc.nat(2), 31: fc.nat(2), 32: fc.nat(2) });
  const unitTaps = (counts: Record<string, number>): Tap[] =>
    Object.entries(counts).flatMap(([id, count]) =>
      Array.from({ length: count }, (): Tap => ['plus', id, id.startsWith('3') ? '3' : '5']),
    );
  const item = (state: ConfiguratorState): ProductItem => productItemOf(configuredProduct(state)!);

  const orders = units.chain((counts) => {
    const steps = unitTaps(counts);
    return fc.tuple(
      fc.constant(counts),
      fc.constant(steps),
      fc.shuffledSubarray(steps, { minLength: steps.length }),
    );
  });

  it('gives the same x and b, so the basket merges them', () => {
    fc.assert(
      fc.property(orders, fc.boolean(), ([counts, steps, shuffled], bread) => {
        const breadTap: Tap[] = bread ? [['tick', '42', '2']] : [];
        const one = play(openConfigurator(configurable, prices), [...breadTap, ...steps]);
        const other = play(openConfigurator(configurable, prices), [...shuffled, ...breadTap]);
        const [a, b] = [configuredProduct(one)!, configuredProduct(other)!];
        expect(b.x).toEqual(a.x);
        expect(b.b).toEqual(a.b);
        expect(a.x).toEqual([11, 12, 13].flatMap((id) => Array(counts[id as 11]).fill(id)));
        expect(sameConfiguration(item(one), b)).toBe(true);
        const sorted = (pairs: { id: unknown; gi: unknown }[]) =>
          pairs.map((pair) => `${pair.gi}:${pair.id}`).sort();
        expect(sorted(b.xm)).toEqual(sorted(a.xm));
        expect(sorted(b.bm)).toEqual(sorted(a.bm));
      }),
    );
  });
});

describe('any run of taps in a list group', () => {
  const tapArb = fc.tuple(
    fc.constantFrom('tick', 'plus', 'minus' as const),
    fc.constantFrom('11', '12', '13'),
  );

  it('keeps counts, free units and the unit price consistent', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1, max: 3 }),
        fc.constantFrom(-1, 1, 2, 4),
        fc.array(tapArb, { maxLength: 25 }),
        (freeQuan, maxQuan, steps) => {
          let state = threeExtras({ free_quan: freeQuan, max_quan: maxQuan });
          for (const [tap, id] of steps) {
            state = taps[tap](state, '5', id).state;
            const entry = groupOf(state);
            const counts = entry.ingredients.reduce((sum, ingredient) => sum + ingredient.count, 0);
            expect(entry.amountSelected).toBe(counts);
            expect(entry.clickHistory).toHaveLength(counts);
            if (maxQuan !== -1) expect(counts).toBeLessThanOrEqual(maxQuan);
            expect(entry.freeItemIds.length).toBeLessThanOrEqual(Math.max(freeQuan, 0));
            for (const ingredient of entry.ingredients) {
              expect(freeUnitsOf(entry, ingredient.id)).toBeLessThanOrEqual(ingredient.count);
              expect(ingredient.selected).toBe(ingredient.count > 0);
            }
            const payload = configuredProduct(state)!;
            const listed = payload.xName.reduce((sum, name) => sum + name.price, 0);
            expect(state.unitPrice).toBeCloseTo(7.5 + listed, 10);
          }
        },
      ),
    );
  });
});
