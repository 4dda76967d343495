import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '@contract/offers';
import {
  alteredPrice,
  giftExpired,
  instancePrice,
  isInTimePeriod,
  isOfferVisible,
  offerPriceRule,
  priceModeOf,
  printedPrice,
  qualifiesAsGift,
  splitOffers,
  type OfferPriceRule,
} from './offers';

const offer = (fields: Partial<OfferRecord> = {}): OfferRecord => ({
  offertype: 'kombi',
  name: 'Pizza-Menü',
  description: '',
  pos: 1,
  display: 1,
  timeperiod: { start: null, end: null },
  days: null,
  valid_for: { delivery: 1, self_collect: 1 },
  offer_price: { delivery: 10, self_collect: 20, delivery_price_is_fix: 0, self_collect_price_is_fix: 2 },
  additional_discounts: { discount: 0, discount_all: 0 },
  mbw: 1,
  min_quan: 1,
  max_quan: 2,
  product_groups: { 1: { name: 'Pizza', description: '', min_quan: 1, max_quan: 1 } },
  free_product_groups: null,
  ...fields,
});

// Wednesday 12 March 2025, 12:00 local time
const wednesdayNoon = new Date(2025, 2, 12, 12, 0, 0);

describe('the period of a deal', () => {
  it.each([
    ['no period', { start: null, end: null }, true],
    ['inside', { start: '2025-03-01 00:00:00', end: '2025-03-31 23:59:59' }, true],
    ['not yet begun', { start: '2025-03-13 00:00:00', end: '2025-03-31 23:59:59' }, false],
    ['over', { start: '2025-03-01 00:00:00', end: '2025-03-12 11:59:59' }, false],
    ['a start without an end', { start: '2025-03-01 00:00:00', end: null }, false],
    ['an unreadable bound', { start: 'bald', end: '2025-03-31' }, false],
  ])('%s', (_case, timeperiod, inside) => {
    expect(isInTimePeriod(offer({ timeperiod }), wednesdayNoon)).toBe(inside);
  });

  it('splits a branch by type and drops records of other types', () => {
    const data = {
      7: {
        a: offer(),
        b: offer({ offertype: 'free' }),
        c: offer({ offertype: 'other' as never }),
        d: offer({ timeperiod: { start: '2025-01-01', end: null } }),
      },
    };
    const split = splitOffers(data, '7', wednesdayNoon);
    expect(Object.keys(split!.kombi)).toEqual(['a']);
    expect(Object.keys(split!.free)).toEqual(['b']);
    expect(splitOffers(data, 8, wednesdayNoon)).toBeNull();
  });
});

describe('visibility now', () => {
  it.each([
    ['every day', null, true],
    ['no entry for today', { 1: { start: null, end: null } }, false],
    ['today all day', { 3: { start: null, end: null } }, true],
    ['today inside the hours', { 3: { start: '11:00', end: '14:00:00' } }, true],
    ['today at the start', { 3: { start: '12:00', end: '14:00' } }, false],
    ['today at the end', { 3: { start: '10:00', end: '12:00' } }, false],
    ['today, outside the hours', { 3: { start: '17:00', end: '22:00' } }, false],
  ])('%s', (_case, days, visible) => {
    expect(isOfferVisible(offer({ days }), false, wednesdayNoon)).toBe(visible);
  });

  it.each([
    [true, { delivery: 1, self_collect: 0 }, false],
    [false, { delivery: 0, self_collect: 1 }, false],
    [undefined, { delivery: 0, self_collect: 0 }, true],
  ] as const)('order type %s with valid_for %o', (selfCollect, validFor, visible) => {
    expect(isOfferVisible(offer({ valid_for: validFor }), selfCollect, wednesdayNoon)).toBe(visible);
  });

  it.each([
    ['no valid_for', undefined],
    ['valid_for null', null],
    ['valid_for without fields', {}],
    ['valid_for with null fields', { delivery: null, self_collect: null }],
  ])('offers a deal with %s for both order types', (_case, validFor) => {
    const open = offer({ valid_for: validFor as never });
    expect(isOfferVisible(open, true, wednesdayNoon)).toBe(true);
    expect(isOfferVisible(open, false, wednesdayNoon)).toBe(true);
    const gift = {
      ...open,
      offertype: 'free' as const,
      offer_price: null,
      mbw_value: 20,
      product_groups: null,
      free_product_groups: { 1: { name: 'Gratis', description: '', min_quan: 1, max_quan: 1 } },
    };
    expect(qualifiesAsGift(gift, 20.01, true, true)).toBe(true);
    expect(qualifiesAsGift(gift, 20.01, false, true)).toBe(true);
  });

  it('hides a deal without display', () => {
    expect(isOfferVisible(offer({ display: 0 }), false, wednesdayNoon)).toBe(false);
  });
});

describe('price modes', () => {
  it.each<[string, OfferPriceRule, number[], number[], number]>([
    ['percent off', { mode: 0, amount: 10 }, [8, 12], [7.2, 10.8], 18],
    ['amount off, even below zero', { mode: 2, amount: 9 }, [8, 12], [-1, 3], 2],
    ['fixed price', { mode: 1, amount: 15 }, [8, 12], [0, 0], 15],
  ])('%s', (_case, rule, sizePrices, altered, total) => {
    expect(sizePrices.map((price) => alteredPrice(price, rule))).toEqual(
      altered.map((v) => expect.closeTo(v, 10)),
    );
    expect(instancePrice(sizePrices, rule)).toBeCloseTo(total, 10);
  });

  it.each([
    ['0', 0, 0],
    ['2', 2, 2],
    ['1', 1, 1],
    ['null', null, 1],
    ['absent', undefined, 1],
    ['another number', 3, 1],
    ['the text "0"', '0', 0],
    ['the text "2"', '2', 2],
    ['an empty text', '', 1],
    ['false', false, 1],
  ])('reads the price mode %s as %d', (_case, mode, kind) => {
    expect(priceModeOf(mode)).toBe(kind);
  });

  it('prices a deal without a price mode at its fixed amount, not as percent off', () => {
    const noMode = offer({
      offer_price: {
        delivery: 9.99,
        self_collect: 8,
        delivery_price_is_fix: null,
        self_collect_price_is_fix: null,
      },
    });
    const rule = offerPriceRule(noMode, false);
    expect(instancePrice([8, 6], rule)).toBe(9.99);
    expect(alteredPrice(8, rule)).toBe(0);
    expect(printedPrice(noMode, true)).toEqual({ isPercent: false, isAmount: false, price: 8 });
  });

  it('prints the price of the order type; a gift deal prints nothing', () => {
    expect(printedPrice(offer(), false)).toEqual({ isPercent: true, isAmount: false, price: 10 });
    expect(printedPrice(offer(), true)).toEqual({ isPercent: false, isAmount: true, price: 20 });
    expect(printedPrice(offer({ offer_price: null }), true)).toEqual({
      isPercent: false,
      isAmount: false,
      price: 0,
    });
    expect(instancePrice([5], offerPriceRule(offer({ offer_price: null }), false))).toBe(0);
  });
});

describe('gift deals', () => {
  const gift = offer({
    offertype: 'free',
    offer_price: null,
    mbw_value: 20,
    product_groups: null,
    free_product_groups: { 1: { name: 'Gratis', description: '', min_quan: 1, max_quan: 1 } },
  });

  it.each([
    ['exactly the threshold', gift, 20, false, true, false],
    ['one cent above', gift, 20.01, false, true, true],
    ['not visible', gift, 30, false, false, false],
    ['no order type', gift, 30, undefined, true, false],
    [
      'not offered for self-collection',
      { ...gift, valid_for: { delivery: 1, self_collect: 0 } },
      30,
      true,
      true,
      false,
    ],
    [
      'a gift deal with product groups',
      { ...gift, product_groups: offer().product_groups },
      30,
      false,
      true,
      false,
    ],
    ['no gift products', { ...gift, free_product_groups: {} }, 30, false, true, false],
  ] as const)('%s', (_case, record, amount, selfCollect, visible, qualifies) => {
    expect(qualifiesAsGift(record as OfferRecord, amount, selfCollect, visible)).toBe(qualifies);
  });

  it.each([
    [20, true],
    [19.99, true],
    [20.01, false],
  ])('expires at a value of %d: %s', (amount, expired) => {
    expect(giftExpired(gift, amount)).toBe(expired);
  });
});
