import { describe, expect, it } from 'vitest';
import type { CheckoutObject } from '@contract/api';
import type { OfferRecord } from '@contract/offers';
import { productItemOf, type DealItem, type ProductItem } from './basket';
import type { CatalogueProduct } from './catalogue';
import {
  acceptExtras,
  addUnit,
  chooseSize,
  configuredProduct,
  openConfigurator,
  tickBasic,
  tickExtra,
  toggleIngredient,
  type ConfigurableProduct,
  type ConfiguratorCatalogue,
  type ConfiguratorState,
} from './configurator';
import { catalogue, excluded, group, product, variant } from './configuratorTesting';
import { deal, giftDeal, margherita, salami } from './dealsTesting';
import type { Candidate } from './offerPicking';
import type { ExtrasScreen } from './offerExtras';
import {
  placedOrderOf,
  type DealAgain,
  type OrderLine,
  type PlacedOrderInput,
  type ProductAgain,
} from './orderHistory';
import { dealAgain, productAgain, type DealSources } from './reorder';

/** A pizza in two sizes: sauces to choose one of (free), toppings with one free unit. */
const pizza = (fields: Partial<ConfigurableProduct> = {}): CatalogueProduct =>
  ({
    ...product({
      id: 40,
      name: 'Pizza Bella',
      category_ids: [3],
      sizes: [
        { id: 1, name: 'Klein', description: '', price: 7.5 },
        { id: 2, name: 'Groß', description: '', price: 9.5 },
      ],
      basic_ingredients_groups: {
        '10': group(
          { description: 'Soße', min_quan: 1, max_quan: 1, free_quan: -1 },
          ['501', '502'],
          ['1', '2'],
        ),
      },
      extra_ingredients_groups: {
        '20': group({ description: 'Belag', free_quan: 1 }, ['601', '602', '603'], ['1', '2']),
      },
      ...fields,
    }),
    display: 1,
    lowestPrice: 7.5,
  }) as CatalogueProduct;

const prices = catalogue({ '2|601': 1, '2|602': 1.5, '2|603': 2 });

/** The first line of an order of these basket items, as the device keeps it. */
function firstLine(items: Partial<PlacedOrderInput>): OrderLine {
  return placedOrderOf({
    id: 'o1',
    placedAt: 0,
    checkout: {
      delivery_type: 'delivery',
      is_preorder: 0,
      displayedPrice: 0,
      branch_id: 11,
    } as CheckoutObject,
    productItems: [],
    dealItems: [],
    rewardProducts: [],
    branch: null,
    extrasOf: () => [],
    summary: { total: 0, discounts: [], deliveryCosts: 0, billAmount: 0 },
    orderNumber: null,
    stampsEarned: 0,
    ...items,
  }).lines[0];
}

const lineOf = (item: ProductItem) =>
  firstLine({ productItems: [item] }) as OrderLine & { again: ProductAgain };

const itemOf = (state: ConfiguratorState, count = 1): ProductItem => ({
  ...productItemOf(configuredProduct(state)!),
  count,
});

/** Sauce 502, topping 602 twice and 601 once, in that order, in size 2, through the popup. */
function popupPizza(record: CatalogueProduct = pizza(), tables: ConfiguratorCatalogue = prices) {
  let state = chooseSize(openConfigurator(record, tables, { variant: 'popup' }), 2).state;
  state = toggleIngredient(state, '10', 502).state;
  state = toggleIngredient(state, '20', 602).state;
  state = addUnit(state, '20', 602).state;
  state = toggleIngredient(state, '20', 601).state;
  return state;
}

const sameChoice = (a: { x: unknown[]; b: unknown[] }, b: { x: unknown[]; b: unknown[] }) => {
  expect(a.x.map(String).sort()).toEqual(b.x.map(String).sort());
  expect(a.b.map(String).sort()).toEqual(b.b.map(String).sort());
};

describe('a product ordered again', () => {
  it('comes back as it was configured, unit for unit, at the price of the same taps', () => {
    const state = popupPizza();
    const again = productAgain(lineOf(itemOf(state, 3)), pizza(), () => prices);
    expect(again.kind).toBe('product');
    if (again.kind !== 'product') return;
    sameChoice(again.product, configuredProduct(state)!);
    // the first topping chosen took the free unit: 602 free, then 602 at 1,50 and 601 at 1,00
    expect(again.product.unitPrice).toBe(9.5 + 1.5 + 1);
    expect(again.count).toBe(3);
  });

  it('keeps which unit was free: the same toppings chosen in another order cost another price', () => {
    let state = chooseSize(openConfigurator(pizza(), prices, { variant: 'popup' }), 2).state;
    state = toggleIngredient(state, '10', 501).state;
    state = toggleIngredient(state, '20', 601).state;
    state = toggleIngredient(state, '20', 602).state;
    const again = productAgain(lineOf(itemOf(state)), pizza(), () => prices);
    expect(again.kind === 'product' && again.product.unitPrice).toBe(9.5 + 1.5);
  });

  it('configured on the product screen, comes back with its preselection and buttons', () => {
    const record = pizza({
      basic_ingredients_groups: {
        '10': group(
          { description: 'Soße', min_quan: 1, max_quan: 1, free_quan: -1, presel: [502] },
          ['501', '502'],
          ['1', '2'],
        ),
      },
    });
    let state = chooseSize(openConfigurator(record, prices), 2).state;
    state = toggleIngredient(state, '20', 603).state;
    const again = productAgain(lineOf(itemOf(state)), record, () => prices);
    expect(again.kind).toBe('product');
    if (again.kind === 'product') sameChoice(again.product, configuredProduct(state)!);
  });

  it('a plain product from the product screen comes back with its extras and basics', () => {
    const plain = {
      ...pizza({
        basic_ingredients_groups: null,
        extra_ingredients_groups: null,
        ingredient_extras: [101, 102],
        ingredient_basics: [1, 2],
        ingredient_extrasObjs: [
          { id: 101, name: 'Käse', description: 'mit Käse' },
          { id: 102, name: 'Oliven', description: 'mit Oliven' },
        ],
        ingredient_basicsObjs: [
          { id: 1, name: 'Tomate' },
          { id: 2, name: 'Zwiebel' },
        ],
      }),
    } as CatalogueProduct;
    const tables = catalogue({}, { '101|2': 1, '102|2': 0.5 });
    let state = chooseSize(openConfigurator(plain, tables), 2).state;
    state = acceptExtras(tickExtra(tickExtra(state, 101), 102));
    state = tickBasic(state, 2);
    const again = productAgain(lineOf(itemOf(state)), plain, () => tables);
    expect(again.kind).toBe('product');
    if (again.kind !== 'product') return;
    sameChoice(again.product, configuredProduct(state)!);
    expect(again.product.unitPrice).toBe(configuredProduct(state)!.unitPrice);
  });

  it("is priced by today's menu", () => {
    const line = lineOf(itemOf(popupPizza()));
    const dearer = pizza({
      sizes: [
        { id: 1, name: 'Klein', description: '', price: 8 },
        { id: 2, name: 'Groß', description: '', price: 10 },
      ],
    });
    const again = productAgain(line, dearer, () => catalogue({ '2|601': 1.2, '2|602': 1.5 }));
    expect(again.kind === 'product' && again.product.unitPrice).toBe(10 + 1.5 + 1.2);
  });

  it.each<[string, CatalogueProduct | null, object]>([
    ['the branch lists it no more', null, { reason: 'product' }],
    ['it is no longer shown', { ...pizza(), display: 0 }, { reason: 'product' }],
    ['it has no price for this service', { ...pizza(), lowestPrice: 999 }, { reason: 'product' }],
    [
      'its size is gone',
      pizza({ sizes: [{ id: 1, name: 'Klein', description: '', price: 7.5 }] }),
      { reason: 'size', name: 'Pizza Bella', size: 'Groß' },
    ],
    [
      'a topping is no longer offered',
      pizza({
        extra_ingredients_groups: {
          '20': group({ description: 'Belag', free_quan: 1 }, ['601', '603'], ['1', '2']),
        },
      }),
      { reason: 'options', missing: ['Z602'] },
    ],
    [
      'a topping is not offered in this size any more',
      pizza({
        extra_ingredients_groups: {
          '20': group(
            { description: 'Belag', free_quan: 1 },
            {
              '601': { '1': variant(), '2': excluded() },
              '602': { '1': variant(), '2': variant() },
            },
          ),
        },
      }),
      { reason: 'options', missing: ['Z601'] },
    ],
    [
      'the toppings are limited to two now',
      pizza({
        extra_ingredients_groups: {
          '20': group({ description: 'Belag', free_quan: 1, max_quan: 2 }, ['601', '602', '603'], ['1', '2']),
        },
      }),
      { reason: 'options', missing: ['Z601'] },
    ],
    [
      'a choice is asked for now that was not made',
      pizza({
        extra_ingredients_groups: {
          '20': group({ description: 'Belag', free_quan: 1 }, ['601', '602', '603'], ['1', '2']),
          '30': group({ description: 'Dip', min_quan: 1 }, ['701'], ['1', '2']),
        },
      }),
      { reason: 'choice' },
    ],
  ])('is named instead of added when %s', (_case, today, expected) => {
    const again = productAgain(lineOf(itemOf(popupPizza())), today, () => prices);
    expect(again).toMatchObject({ kind: 'gone', ...expected });
  });
});

// ---- deals --------------------------------------------------------------------------------------

/** A deal item with Margherita in group 1 and Salami with one extra in group 2. */
function dealLine(
  offer: OfferRecord,
  type: DealItem['offerType'] = 'kombi',
): OrderLine & { again: DealAgain } {
  const item = {
    count: 2,
    uniqueOfferId: 'u1',
    offerType: type,
    id: 7,
    title: offer.name,
    theOffer: offer,
    calculatedProductPrice: 12,
    productGroups: [
      {
        productGroupId: '1',
        groupType: 'n',
        arrayOfProducts: [{ product: margherita, specificProductData: { size: margherita.sizes[0] } }],
      },
      {
        productGroupId: '2',
        groupType: 'n',
        arrayOfProducts: [{ product: salami, specificProductData: { size: salami.sizes[0] } }],
      },
    ],
  } as unknown as DealItem;
  return firstLine({
    dealItems: [item],
    extrasOf: (_u, group, product) =>
      group === '2' && product === '2'
        ? [[{ ingredient: { id: 900, name: 'Peperoni', description: '' }, price: 0.5 }]]
        : [],
  }) as OrderLine & { again: DealAgain };
}

const candidate = (product: typeof margherita, custom = false): Candidate =>
  ({
    id: String(product.id),
    product,
    size: product.sizes[0],
    canHaveExtras: custom,
  }) as unknown as Candidate;

const extrasScreen = (offered: number[], minimum = 0): ExtrasScreen =>
  ({
    kind: 'custom',
    productId: '2',
    productName: 'Salami',
    min_selection: minimum,
    max_selection: 3,
    more_allowed: 0,
    noOfSelected: 0,
    selectedNumber: 0,
    avaliableSelections: 3,
    moreThanAllowedActive: false,
    options: offered.map((id) => ({
      ingredient: { id, name: `E${id}`, description: '' },
      rows: [{ price: 0.7, self_collector: 0, ingredient_extra_id: id } as never],
      isChecked: true,
      excluded: true,
      madeTheCut: false,
    })),
  }) as ExtrasScreen;

function sources(changes: Partial<DealSources> = {}): DealSources {
  return {
    offer: deal(),
    candidates: (groupId) => (groupId === '1' ? [candidate(margherita)] : [candidate(salami, true)]),
    extras: () => extrasScreen([900]),
    orderType: 'delivery',
    ...changes,
  };
}

describe('a deal ordered again', () => {
  it("is filled with the same products and extras, the extras at today's price", () => {
    const again = dealAgain(dealLine(deal()), sources());
    expect(again.kind).toBe('deal');
    if (again.kind !== 'deal') return;
    expect(again.count).toBe(2);
    expect(again.plan.groups.map((group) => group.products.map((chosen) => chosen.product?.id))).toEqual([
      [1],
      [2],
    ]);
    expect(again.plan.extras).toEqual([
      {
        groupId: '2',
        productId: '2',
        extras: [{ ingredient: expect.objectContaining({ id: 900 }), price: 0.7 }],
      },
    ]);
  });

  it.each<[string, OfferRecord, Partial<DealSources>, object]>([
    ['a gift deal, which the basket gives by itself', giftDeal(), {}, { reason: 'gift' }],
    ['the deal is not offered now', deal(), { offer: null }, { reason: 'deal' }],
    [
      'a product left its group',
      deal(),
      { candidates: (groupId) => (groupId === '1' ? [] : [candidate(salami, true)]) },
      { reason: 'options', missing: ['Margherita'] },
    ],
    [
      'an extra is no longer offered',
      deal(),
      { extras: () => extrasScreen([901]) },
      { reason: 'options', missing: ['Peperoni'] },
    ],
    ['the extras ask for more now', deal(), { extras: () => extrasScreen([900], 2) }, { reason: 'choice' }],
  ])('is named instead of added: %s', (_case, offer, changes, expected) => {
    const type = offer.offertype === 'free' ? 'free' : 'kombi';
    expect(dealAgain(dealLine(offer, type), sources(changes))).toMatchObject({ kind: 'gone', ...expected });
  });
});
