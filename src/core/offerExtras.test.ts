import { describe, expect, it } from 'vitest';
import type { ExtraIngredientRecord, PriceRow } from '@contract/catalogue';
import type { OfferRecord } from '@contract/offers';
import { deal, group, product } from './dealsTesting';
import {
  chosenExtras,
  extraBoxDisabled,
  extrasScreenSetup,
  extrasSubmitDisabled,
  shownExtraPrice,
  submitExtras,
  toggleExtra,
  type ExtrasCatalogue,
  type ExtrasScreen,
} from './offerExtras';
import type { ChosenExtra } from './offers';

const extra = (id: number, name: string): ExtraIngredientRecord => ({ id, name, description: '' });
const extras = [
  extra(101, 'Käse'),
  extra(102, 'Oliven'),
  extra(103, 'Pilze'),
  extra(104, 'Rucola'),
  extra(109, 'Chili'),
];
const row = (extraId: number, price: number, selfCollector: 0 | 1 = 0, sizeId = 2): PriceRow => ({
  category_id: 1,
  product_id: 0,
  size_id: sizeId,
  ingredient_extra_id: extraId,
  price,
  self_collector: selfCollector,
});

// Every extra costs 1 € for delivery and 1.20 € for self-collection; Rucola has delivery rows only,
// Chili (104 aside) is priced for self-collection only.
const rows: PriceRow[] = [
  ...[101, 102, 103].flatMap((id) => [row(id, 1), row(id, 1.2, 1)]),
  row(104, 1.5),
  row(109, 0.8, 1),
];

const bowl = product(50, 'Bowl', [[2, 'Mittel', 10]]);

const catalogue: ExtrasCatalogue = {
  ingredientById: (id) => extras.find((entry) => String(entry.id) === String(id)) ?? null,
  priceOfSingleIngredient: (sizeId, extraId) =>
    [...rows]
      .reverse()
      .find(
        (r) => String(r.ingredient_extra_id) === String(extraId) && (sizeId == null || r.size_id === sizeId),
      ) ?? 0,
  productById: (id) => (String(id) === '50' ? bowl : null),
  ingredientsInProduct: (id) => (String(id) === '50' ? extras : []),
  ingredientPricesForProductAndSize: (_productId, sizeId, ids) =>
    rows.filter(
      (r) => r.size_id === Number(sizeId) && ids.map(String).includes(String(r.ingredient_extra_id)),
    ),
};

const customDeal = (extrasRule: {
  max_quan: number;
  more_allowed: 0 | 1;
  min_quan?: number;
  exclude_id?: number[];
}) =>
  deal({
    product_groups: {
      '41': group({
        custom: {
          a: { product_id: 50, size_id: 2, extras: { min_quan: 0, exclude_id: [], ...extrasRule } },
        },
      }),
    },
  });

const open = (
  offer: OfferRecord,
  stored: ChosenExtra[] | null = null,
  customProdId: number = 50,
  sizeId: number = 2,
  groupId = '41',
) => extrasScreenSetup({ offer, groupId, groupType: 'n', customProdId, sizeId, catalogue, stored });

const tickAll = (screen: ExtrasScreen, ids: number[]) => ids.reduce((s, id) => toggleExtra(s, id), screen);
const free = (screen: ExtrasScreen) =>
  screen.options.filter((o) => o.isChecked && o.madeTheCut).map((o) => o.ingredient.name);
const prices = (screen: ExtrasScreen, orderType = 'delivery') =>
  Object.fromEntries(
    screen.options
      .filter((o) => o.isChecked)
      .map((o) => [o.ingredient.name, shownExtraPrice(screen, o, orderType)]),
  );

describe('the free allowance with more_allowed', () => {
  const twoFree = customDeal({ max_quan: 2, more_allowed: 1 });

  it.each([
    ['two within the allowance', [101, 102], ['Käse', 'Oliven'], { Käse: 0, Oliven: 0 }],
    ['a third beyond it is charged', [101, 102, 103], ['Käse', 'Oliven'], { Käse: 0, Oliven: 0, Pilze: 1 }],
    ['the order of ticking decides', [103, 101, 102], ['Käse', 'Pilze'], { Käse: 0, Oliven: 1, Pilze: 0 }],
    [
      'unticking the first frees the others',
      [101, 102, 103, 101],
      ['Oliven', 'Pilze'],
      { Oliven: 0, Pilze: 0 },
    ],
    [
      'a fourth is charged as well',
      [101, 102, 103, 104],
      ['Käse', 'Oliven'],
      { Käse: 0, Oliven: 0, Pilze: 1, Rucola: 1.5 },
    ],
  ])('%s', (_case, ticks, freeNames, shown) => {
    const screen = tickAll(open(twoFree), ticks);
    expect(free(screen)).toEqual(freeNames);
    expect(prices(screen)).toEqual(shown);
    // what is stored is what was shown
    expect(
      Object.fromEntries(chosenExtras(screen, 'delivery').map((e) => [e.ingredient.name, e.price])),
    ).toEqual(shown);
  });

  it('keeps the boxes and the button enabled beyond the allowance', () => {
    const screen = tickAll(open(twoFree), [101, 102, 103]);
    expect(screen.options.some((o) => extraBoxDisabled(screen, o))).toBe(false);
    expect(extrasSubmitDisabled(screen)).toBe(false);
  });

  it('charges the same extras when opened again and confirmed unchanged', () => {
    const first = tickAll(open(twoFree), [103, 101, 102]);
    const stored = chosenExtras(first, 'delivery');
    const again = open(twoFree, stored);
    expect(chosenExtras(again, 'delivery')).toEqual(stored);
  });
});

describe('extras of a custom product', () => {
  it('disables a third box and the button beyond the maximum without more_allowed', () => {
    const screen = tickAll(open(customDeal({ max_quan: 2, more_allowed: 0 })), [101, 102]);
    const third = screen.options.find((o) => o.ingredient.id === 103)!;
    expect(extraBoxDisabled(screen, third)).toBe(true);
    expect(prices(screen)).toEqual({ Käse: 0, Oliven: 0 });
    expect(extrasSubmitDisabled(tickAll(screen, [103]))).toBe(true);
  });

  it('charges an excluded extra even within the allowance', () => {
    const screen = tickAll(open(customDeal({ max_quan: 3, more_allowed: 1, exclude_id: [102] })), [101, 102]);
    expect(prices(screen)).toEqual({ Käse: 0, Oliven: 1 });
    expect(chosenExtras(screen, 'selfcollect').map((e) => e.price)).toEqual([0, 1.2]);
  });

  it('shows and charges the price of the order type', () => {
    const screen = tickAll(open(customDeal({ max_quan: 1, more_allowed: 1 })), [101, 102]);
    expect(prices(screen, 'selfcollect')).toEqual({ Käse: 0, Oliven: 1.2 });
    expect(chosenExtras(screen, 'selfcollect').map((e) => e.price)).toEqual([0, 1.2]);
  });

  it('does not record an extra priced only for the other order type', () => {
    const screen = tickAll(open(customDeal({ max_quan: 3, more_allowed: 0 })), [101, 109]);
    expect(chosenExtras(screen, 'delivery').map((e) => e.ingredient.name)).toEqual(['Käse']);
    expect(chosenExtras(screen, 'selfcollect').map((e) => e.ingredient.name)).toEqual(['Käse', 'Chili']);
  });

  it('asks for the minimum before it can be confirmed, and goes back to the picking screen', () => {
    const screen = open(customDeal({ max_quan: 3, more_allowed: 0, min_quan: 1 }));
    expect(screen.productName).toBe('Bowl');
    expect(extrasSubmitDisabled(screen)).toBe(true);
    const ref = { offerType: 'custom', offerId: '4', uniqueOfferId: 'u' };
    const submit = submitExtras(tickAll(screen, [101]), ref, '41', 'n', 'delivery');
    expect(submit).toMatchObject({ kind: 'custom', productId: '50' });
    expect(submit.route).toEqual({
      name: 'app.offersAdd',
      params: {
        offer_group_id: 'custom',
        offer_id: '4',
        uniqueID: 'u',
        group_id: '41',
        group_type: 'n',
        from: 'extras',
      },
    });
  });
});

describe('an extras group', () => {
  const familyDeal = deal({
    offertype: 'fix',
    product_groups: {
      '22': group({
        min_quan: 0,
        max_quan: 2,
        extras: { '101': { size_id: 2 }, '102': { size_id: null as never }, '777': { size_id: 2 } },
      }),
    },
    free_product_groups: { '31': group({ extras: { '101': { size_id: 2 } } }) },
  });

  it('lists the extras the catalogue has; one priced at a size of its own is charged', () => {
    const screen = tickAll(open(familyDeal, null, 0, 0, '22'), [101, 102]);
    expect(screen.options.map((o) => [o.ingredient.name, o.excluded])).toEqual([
      ['Käse', true],
      ['Oliven', false],
    ]);
    const sizeRow = catalogue.priceOfSingleIngredient(2, 101) as PriceRow;
    expect(chosenExtras(screen, 'delivery').map((e) => [e.ingredient.name, e.price])).toEqual([
      ['Käse', sizeRow.price],
      ['Oliven', 0],
    ]);
    const submit = submitExtras(
      screen,
      { offerType: 'fix', offerId: '2', uniqueOfferId: 'u' },
      '22',
      'n',
      'delivery',
    );
    expect(submit).toMatchObject({
      kind: 'group',
      productId: 0,
      placeholder: [{ product: { id: 0, sizeid: 0 } }],
    });
    expect(submit.route.name).toBe('app.offersSingle');
  });

  it('restores its stored extras', () => {
    const stored = [{ ingredient: extra(102, 'Oliven'), price: 0 }];
    expect(open(familyDeal, stored, 0, 0, '22').options.map((o) => o.isChecked)).toEqual([false, true]);
  });

  it('opens empty for a free product group, which is looked up among the product groups', () => {
    expect(
      extrasScreenSetup({
        offer: familyDeal,
        groupId: '31',
        groupType: 'f',
        customProdId: 0,
        sizeId: 0,
        catalogue,
        stored: null,
      }).options,
    ).toEqual([]);
  });
});
