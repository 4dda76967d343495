import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '@contract/offers';
import type { DealItem, ProductItem } from './basket';
import {
  canGoOn,
  cartStatus,
  dealNotes,
  dealProductLines,
  itemsInPackage,
  productDiscountNote,
  stampSigns,
} from './cartScreen';
import type { GroupSelection } from './offers';

const product = (fields: Partial<ProductItem> = {}) => ({ offerType: null, id: 1, ...fields }) as ProductItem;
const deal = (fields: Partial<DealItem> = {}) =>
  ({
    offerType: 'kombi',
    uniqueOfferId: '1_2_3_4',
    discount: { discount: 0, discountAll: 0 },
    countsTowardsMBW: 1,
    displayAlternateValues: true,
    ...fields,
  }) as DealItem;

describe('header and the way on', () => {
  it.each([
    ['an empty basket', 0, true, { kind: 'empty' }, false],
    ['an empty basket below the minimum', 0, false, { kind: 'empty' }, false],
    ['items reaching the minimum', 2, true, { kind: 'ok' }, true],
    ['items below the minimum', 2, false, { kind: 'belowMinimum', value: 12 }, false],
  ])('%s', (_case, count, checkMBW, status, goOn) => {
    expect(cartStatus(count, checkMBW, 12)).toEqual(status);
    expect(canGoOn(count, checkMBW)).toBe(goOn);
  });
});

describe('discount note of a product', () => {
  it.each([
    ['a category without flags', null, true, 5, 0, null],
    ['self-collection with the discount', { discount: 1, discountAll: 0 }, true, 5, 0, 5],
    // the order discount comes off what the self-collect discount left: 5 % then 10 %
    ['self-collection with both discounts', { discount: 1, discountAll: 0 }, true, 5, 10, 14.5],
    ['delivery with the order discount', { discount: 0, discountAll: 1 }, false, 0, 10, 10],
    ['delivery without an order discount in force', { discount: 0, discountAll: 1 }, false, 0, 0, null],
    ['self-collection, category excluded', { discount: 0, discountAll: 1 }, true, 5, 10, 'unavailable'],
    [
      'delivery, category excluded: no self-collect discount in force',
      { discount: 1, discountAll: 0 },
      false,
      0,
      10,
      null,
    ],
    // the bill takes only a flag of 1 as discountable, so the note does too
    ['a flag of 2 is no discount', { discount: 0, discountAll: 2 }, false, 0, 10, null],
  ])('%s', (_case, flags, selfCollect, discount, discountAll, expected) => {
    const note = productDiscountNote(flags, selfCollect, discount, discountAll);
    if (expected === null) expect(note).toBeNull();
    else if (expected === 'unavailable') expect(note).toEqual({ kind: 'unavailable' });
    else expect(note).toEqual({ kind: 'available', percent: expected });
  });
});

describe('notes of a deal', () => {
  it.each<[string, Partial<DealItem>, boolean, string[]]>([
    ['a deal that takes every discount', { discount: { discount: 1, discountAll: 1 } }, false, []],
    [
      'delivery without the order discount',
      { discount: { discount: 1, discountAll: 0 } },
      false,
      ['OFFERS_LIST.DISCOUNTINCLUDED'],
    ],
    [
      'self-collection without its discount',
      { discount: { discount: 0, discountAll: 1 } },
      true,
      ['OFFERS_LIST.DISCOUNTINCLUDED'],
    ],
    ['a gift deal', { offerType: 'free', discount: null, countsTowardsMBW: 1 }, false, []],
    [
      'delivery, not counting toward the minimum',
      { discount: { discount: 1, discountAll: 1 }, countsTowardsMBW: 0 },
      false,
      ['OFFERS_LIST.DOESNTCOUNT'],
    ],
    [
      'self-collection, not counting: no minimum there',
      { discount: { discount: 1, discountAll: 1 }, countsTowardsMBW: 0 },
      true,
      [],
    ],
  ])('%s', (_case, fields, selfCollect, notes) => {
    expect(dealNotes(deal(fields), selfCollect)).toEqual(notes);
  });
});

describe('products of a deal', () => {
  const pizza = (price: number) => ({
    product: { id: 7, name: 'Pizza', sizes: [{ id: 2, name: 'Mittel', description: '', price }] },
    specificProductData: { size: { id: 2, name: 'Mittel', description: '', price } },
  });
  const selections = [
    { productGroupId: '1', groupType: 'n', arrayOfProducts: [pizza(8), pizza(6)] },
    {
      productGroupId: '9',
      groupType: 'n',
      arrayOfProducts: [{ product: { id: 0, sizeid: 0 }, specificProductData: { size: 0 } }],
    },
    { productGroupId: '3', groupType: 'f', arrayOfProducts: [pizza(4)] },
  ] as unknown as GroupSelection[];
  const offer = (mode: number, amount: number) =>
    ({
      offertype: 'kombi',
      offer_price: {
        delivery: amount,
        self_collect: amount,
        delivery_price_is_fix: mode,
        self_collect_price_is_fix: mode,
      },
    }) as unknown as OfferRecord;

  it.each([
    ['percent off', 0, 10, [7.2, 5.4, null, 3.6]],
    ['amount off', 2, 1.5, [6.5, 4.5, null, 2.5]],
    ['a fixed price', 1, 12, [0, 0, null, 0]],
  ])(
    '%s shows each product’s altered price; the extras group shows its group alone',
    (_case, mode, amount, altered) => {
      const lines = dealProductLines(
        { theOffer: offer(mode, amount), displayAlternateValues: true },
        selections,
        false,
      );
      expect(lines.map((line) => line.altered)).toEqual(
        altered.map((value) => (value === null ? null : expect.closeTo(value, 10))),
      );
      expect(lines.map((line) => [line.groupId, line.free, line.chosen === null])).toEqual([
        ['1', false, false],
        ['1', false, false],
        ['9', false, true],
        ['3', true, false],
      ]);
    },
  );

  it('shows no altered prices when the deal does not ask for them, and nothing without selections', () => {
    const lines = dealProductLines(
      { theOffer: offer(0, 10), displayAlternateValues: false },
      selections,
      false,
    );
    expect(lines.every((line) => line.altered === null)).toBe(true);
    expect(dealProductLines({ theOffer: offer(0, 10), displayAlternateValues: true }, null, false)).toEqual(
      [],
    );
  });
});

describe('stamp signs of a reward', () => {
  it.each([
    [0, { signs: 0, times: null }],
    [4, { signs: 4, times: null }],
    [5, { signs: 1, times: 5 }],
    [6, { signs: 1, times: 6 }],
    ['8', { signs: 1, times: 8 }],
  ])('%s stamps', (stamps, expected) => {
    expect(stampSigns(stamps)).toEqual(expected);
  });
});

it('groups the items of a package, a package id as text included', () => {
  const items = [
    product({ id: 1, whichPackId: 1 }),
    deal({ whichPackId: 2 }),
    product({ id: 3, whichPackId: 2 }),
    product({ id: 4 }),
  ];
  expect(itemsInPackage(items, '2')).toEqual([items[1], items[2]]);
  expect(itemsInPackage(items, 3)).toEqual([]);
});
