import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '@contract/offers';
import { chosen, deal, group, margherita, product, salami } from './dealsTesting';
import {
  candidateDisabled,
  candidatesByName,
  committedChoice,
  pickingCounts,
  pickingSetup,
  restoreTicks,
  tapCustomCandidate,
  toggleCandidate,
  type PickingCatalogue,
} from './offerPicking';
import type { DealProduct } from './offerScreen';

const tonno = product(3, 'Tonno', [[2, 'Mittel', 9]]);
const mini = product(4, 'Calzone', [[1, 'Klein', 7]]);
const bowl = product(50, 'Bowl', [[2, 'Mittel', 10]]);

const categories: Record<string, Record<string, DealProduct>> = {
  '1': { '1': margherita, '2': salami, '3': tonno, '4': mini },
};
const catalogue: PickingCatalogue = {
  productsInCategory: (id) => categories[String(id)] ?? {},
  productById: (id) =>
    [margherita, salami, tonno, mini, bowl].find((entry) => String(entry.id) === String(id)) ?? null,
};

const kombi = (fields: Partial<OfferRecord> = {}) =>
  deal({
    max_quan: 2,
    min_quan: 1,
    product_groups: {
      '11': group({
        min_quan: 2,
        max_quan: 3,
        products: { '2': { category_id: 1, size_id: 1 }, '99': { category_id: 1, size_id: 1 } },
        categories: { '1': { size_id: 2 } },
        custom: {
          a: {
            product_id: 50,
            size_id: 2,
            extras: { min_quan: 1, max_quan: 3, more_allowed: 1, exclude_id: [] },
          },
          b: {
            product_id: 98,
            size_id: 2,
            extras: { min_quan: 0, max_quan: 1, more_allowed: 0, exclude_id: [] },
          },
        },
      }),
    },
    free_product_groups: {
      '31': group({ min_quan: 1, max_quan: 5, products: { '1': { category_id: 1, size_id: 1 } } }),
    },
    ...fields,
  });

const setup = (
  offer = kombi(),
  groupType: 'n' | 'f' = 'n',
  groupId = groupType === 'n' ? '11' : '31',
  orderType = 'delivery',
) => pickingSetup({ offer, groupId, groupType, orderType, catalogue });

const ref = { offerType: 'kombi', offerId: '1', uniqueOfferId: 'u' };

describe('the candidates of a group', () => {
  it('takes products, then the rest of the categories, then custom products the catalogue has', () => {
    const built = setup();
    expect(built.candidates.map((c) => [c.id, c.canHaveExtras, c.size ? c.size.name : 0])).toEqual([
      ['2', false, 'Klein'],
      ['1', false, 'Mittel'],
      ['3', false, 'Mittel'],
      ['4', false, 0],
      ['50', true, 'Mittel'],
    ]);
    const custom = built.candidates[4];
    expect([custom.min_quan, custom.selectedQuantity, custom.max_quan, custom.basics_max_quan]).toEqual([
      1, 1, 3, 3,
    ]);
    expect(candidatesByName(built.candidates).map((c) => c.product.name)).toEqual([
      'Bowl',
      'Calzone',
      'Margherita',
      'Salami',
      'Tonno',
    ]);
  });

  it.each([
    ['a product group takes the lower of its limits and the deal’s', 'n', [1, 2]],
    ['a free product group keeps its own', 'f', [1, 5]],
  ] as const)('%s', (_case, groupType, limits) => {
    const built = setup(kombi(), groupType);
    expect([built.min_selection, built.max_selection]).toEqual(limits);
  });

  it.each([
    ['percent off, delivery', 0, 1, 'delivery', true, [4.5, 7.2]],
    ['amount off for self-collection only, self-collect', 1, 2, 'selfcollect', true, [3, 6]],
    ['amount off for self-collection only, delivery', 1, 2, 'delivery', false, [0, 0]],
    ['fixed prices', 1, 1, 'delivery', false, undefined],
  ])('altered prices under %s', (_case, deliveryMode, selfMode, orderType, shown, prices) => {
    const offer = kombi({
      offer_price: {
        delivery: 10,
        self_collect: 2,
        delivery_price_is_fix: deliveryMode,
        self_collect_price_is_fix: selfMode,
      },
    });
    const built = setup(offer, 'n', '11', orderType);
    expect(built.displayAlteredPrices).toBe(shown);
    expect(built.candidates.slice(0, 2).map((c) => c.alteredPrice)).toEqual(
      prices === undefined ? [undefined, undefined] : prices,
    );
    expect(setup(offer, 'f', '31', orderType).candidates[0].alteredPrice).toBeUndefined();
  });

  it('restores the ticks of a stored choice', () => {
    const ticked = restoreTicks(setup().candidates, [chosen(salami, 1), chosen(tonno, 2)]);
    expect(ticked.filter((c) => c.isChecked).map((c) => c.id)).toEqual(['2', '3']);
    expect(restoreTicks(ticked, null).some((c) => c.isChecked)).toBe(false);
  });
});

describe('ticking within the limits', () => {
  const tick = (ids: string[], groupType: 'n' | 'f' = 'n') =>
    ids.reduce(
      (list, id) => toggleCandidate(list, id),
      setup(kombi({ max_quan: 3, min_quan: 2 }), groupType).candidates,
    );

  it.each([
    ['one product, none elsewhere', ['1'], 0, { noOfSelected: 1, ableToSubmit: true, submitDisabled: true }],
    [
      'two products, none elsewhere',
      ['1', '2'],
      0,
      { noOfSelected: 2, ableToSubmit: true, submitDisabled: false },
    ],
    [
      'two products, two elsewhere',
      ['1', '2'],
      2,
      { noOfSelected: 2, ableToSubmit: false, submitDisabled: true },
    ],
    ['one product, two elsewhere', ['1'], 2, { noOfSelected: 1, ableToSubmit: true, submitDisabled: true }],
  ])('%s', (_case, ids, elsewhere, expected) => {
    const built = setup(kombi({ max_quan: 3, min_quan: 2 }));
    const counts = pickingCounts(built, 'n', tick(ids), elsewhere);
    expect({
      noOfSelected: counts.noOfSelected,
      ableToSubmit: counts.ableToSubmit,
      submitDisabled: counts.submitDisabled,
    }).toEqual(expected);
  });

  it('keeps free product groups out of the deal’s overall test', () => {
    const built = setup(kombi({ max_quan: 3 }), 'f');
    expect(pickingCounts(built, 'f', tick(['1'], 'f'), 3).ableToSubmit).toBe(true);
  });

  it('fades the unticked candidates once the group is full', () => {
    const built = setup(kombi({ max_quan: 3 }));
    const list = tick(['1', '2', '3']);
    const counts = pickingCounts(built, 'n', list, 0);
    expect(list.map((c) => candidateDisabled(c, counts, built))).toEqual([false, false, false, true, true]);
  });

  it('stores the ticked candidates in the order they were built', () => {
    const { products, route } = committedChoice(ref, tick(['3', '2']));
    expect(products.map((entry) => entry.product?.id)).toEqual([2, 3]);
    expect(route).toEqual({
      name: 'app.offersSingle',
      params: { offer_group_id: 'kombi', offer_id: '1', uniqueID: 'u' },
    });
  });
});

describe('custom products', () => {
  const built = setup(kombi({ max_quan: 3 }));

  it('opens the extras of an unticked custom product with the ticked ones held provisionally', () => {
    const list = toggleCandidate(built.candidates, '1');
    const tap = tapCustomCandidate(ref, '11', 'n', list, '50', built.max_selection);
    expect(tap.kind).toBe('openExtras');
    if (tap.kind !== 'openExtras') return;
    expect(tap.provisional.map((entry) => entry.product?.id)).toEqual([1, 50]);
    expect(tap.route.params).toMatchObject({ group_id: '11', customProdId: '50', sizeId: '2' });
  });

  it('unticks a ticked custom product and has its extras deleted', () => {
    const list = restoreTicks(built.candidates, [chosen(bowl, 2)]);
    const tap = tapCustomCandidate(ref, '11', 'n', list, '50', built.max_selection);
    expect(tap).toMatchObject({ kind: 'untick', clearExtrasOf: '50' });
    if (tap.kind === 'untick') expect(tap.candidates.some((c) => c.isChecked)).toBe(false);
  });

  it('does nothing while the group is full', () => {
    const list = restoreTicks(built.candidates, [chosen(margherita, 2), chosen(salami, 1), chosen(tonno, 2)]);
    expect(tapCustomCandidate(ref, '11', 'n', list, '50', built.max_selection)).toEqual({ kind: 'none' });
  });

  it('is not ticked by the plain tick box', () => {
    expect(toggleCandidate(built.candidates, '50').some((c) => c.isChecked)).toBe(false);
  });
});
