import { describe, expect, it } from 'vitest';
import {
  afterStartChoice,
  detailLineTexts,
  discountFigures,
  discountSlides,
  openingLineKey,
  orderChoiceBoxes,
  preorderButtons,
  type DetailTimes,
} from './startChoice';

const open = { isOpenDelivery: true, isOpenSelfcollect: true };
const closed = { isOpenDelivery: false, isOpenSelfcollect: false };
const onlyDelivery = { isOpenDelivery: true, isOpenSelfcollect: false };
const onlySelf = { isOpenDelivery: false, isOpenSelfcollect: true };

const kinds = (boxes: ReturnType<typeof orderChoiceBoxes>) =>
  boxes.map((b) => (b.disabled ? `${b.kind}(disabled)` : b.kind));

describe('orderChoiceBoxes', () => {
  it.each([
    ['both open', 0, open, false, ['delivery', 'selfcollect']],
    ['both open, pre-orders on', 0, open, true, ['delivery', 'selfcollect']],
    [
      'both closed, no pre-orders',
      0,
      closed,
      false,
      ['menuOnly', 'delivery(disabled)', 'selfcollect(disabled)'],
    ],
    ['both closed with pre-orders', 0, closed, true, ['deliveryPreorder', 'selfcollectPreorder']],
    ['both closed, pre-order setting absent', 0, closed, undefined, []],
    ['only delivery open with pre-orders', 0, onlyDelivery, true, ['delivery', 'selfcollectPreorder']],
    ['only self-collection open', 0, onlySelf, false, ['delivery(disabled)', 'selfcollect']],
    ['delivery shop, open', 1, open, false, ['delivery']],
    ['delivery shop, closed with pre-orders', 1, closed, true, ['deliveryPreorder']],
    ['self-collect shop, open', 2, open, false, ['selfcollect']],
    ['self-collect shop, closed', 2, closed, false, ['menuOnly', 'selfcollect(disabled)']],
    ['information shop, closed', 3, closed, false, []],
    ['wish-list shop, open', 4, open, false, []],
  ])('%s', (_name, orderTypes, times, hasPreorder, expected) => {
    expect(kinds(orderChoiceBoxes(orderTypes, times, hasPreorder))).toEqual(expected);
  });

  it('shows no box before the opening state is known', () => {
    expect(orderChoiceBoxes(0, null, true)).toEqual([]);
  });

  it.each([
    ['without an opening state', 0, null, ['storedMenu']],
    ['with an opening state from before', 0, open, ['storedMenu']],
    ['for a wish list', 4, null, ['storedMenu']],
    ['for an information shop, which has no menu', 3, null, []],
  ])('offers only the stored menu while ordering is off, %s', (_name, orderTypes, times, expected) => {
    expect(kinds(orderChoiceBoxes(orderTypes, times, false, true))).toEqual(expected);
  });
});

describe('preorderButtons', () => {
  it.each([
    [0, closed, ['delivery', 'selfcollect']],
    [0, onlyDelivery, ['selfcollect']],
    [1, closed, ['delivery']],
    [2, closed, ['selfcollect']],
    [0, open, []],
  ] as const)('orderTypes %i', (orderTypes, times, expected) => {
    expect(preorderButtons(orderTypes, times)).toEqual(expected);
  });
});

describe('discountFigures', () => {
  it.each([
    [
      'numbers',
      { discount: 10, discount_all: 5, discount_and_operation: 1 },
      { discount_and_operation: true },
    ],
    ['texts and a flag of 0', { discount: '10', discount_all: '5', discount_and_operation: '0' }, {}],
    ['no flag', { discount: 10, discount_all: 5 }, {}],
  ])('%s', (_case, branch, flag) => {
    expect(discountFigures(branch)).toEqual({ discount: 10, discount_all: 5, ...flag });
  });

  it('reads a figure that is no number as no discount', () => {
    expect(discountFigures({ discount: 'viel', discount_all: null })).toEqual({
      discount: 0,
      discount_all: 0,
    });
  });
});

describe('discountSlides', () => {
  it.each([
    ['equal discounts make one slide', { discount: 10, discount_all: 10 }, 0, ['10 DISCOUNTCORNERBOTH']],
    [
      'different discounts make two',
      { discount: 10, discount_all: 5 },
      0,
      ['10 DISCOUNTCORNERSELFCOLLECT', '5 DISCOUNTCORNERDELIVERY'],
    ],
    [
      'no delivery slide without delivery',
      { discount: 10, discount_all: 5 },
      2,
      ['10 DISCOUNTCORNERSELFCOLLECT'],
    ],
    ['only the delivery discount', { discount: 0, discount_all: 10 }, 1, ['10 DISCOUNTCORNERDELIVERY']],
    [
      'an order discount that self-collection takes too is one for both',
      { discount: 10, discount_all: 5, discount_and_operation: true },
      0,
      ['10 DISCOUNTCORNERSELFCOLLECT', '5 DISCOUNTCORNERBOTH'],
    ],
    [
      'equal discounts, self-collection taking both',
      { discount: 10, discount_all: 10, discount_and_operation: true },
      0,
      ['10 DISCOUNTCORNERSELFCOLLECT', '10 DISCOUNTCORNERBOTH'],
    ],
    [
      'both discounts on a shop that only collects',
      { discount: 10, discount_all: 5, discount_and_operation: true },
      2,
      ['10 DISCOUNTCORNERSELFCOLLECT', '5 DISCOUNTCORNERSELFCOLLECT'],
    ],
    [
      'no self-collect slide where nothing is collected',
      { discount: 10, discount_all: 5 },
      1,
      ['5 DISCOUNTCORNERDELIVERY'],
    ],
    [
      'equal discounts where only one kind is offered',
      { discount: 10, discount_all: 10 },
      2,
      ['10 DISCOUNTCORNERSELFCOLLECT'],
    ],
    ['no discounts', { discount: 0, discount_all: 0 }, 0, []],
    ['an information shop shows none', { discount: 10, discount_all: 10 }, 3, []],
  ])('%s', (_name, figures, orderTypes, expected) => {
    expect(discountSlides(figures, orderTypes).map((s) => `${s.percent} ${s.label}`)).toEqual(expected);
  });
});

describe('opening state line', () => {
  it.each([
    [open, 'MAIN_INDEX.OPENINGS.OPEN'],
    [onlyDelivery, 'MAIN_INDEX.OPENINGS.ONLY_D'],
    [onlySelf, 'MAIN_INDEX.OPENINGS.ONLY_S'],
    [closed, 'MAIN_INDEX.OPENINGS.CLOSED'],
  ])('%j reads %s', (times, key) => {
    expect(openingLineKey(times)).toBe(key);
  });

  const detail = (over: Partial<DetailTimes>): DetailTimes => ({
    ...closed,
    showExtraInformation: false,
    timeToDelivery: { hours: 2, minutes: 5, multiple: true },
    timeToSelfcollect: { hours: 1, minutes: 0, multiple: false },
    ...over,
  });

  it.each([
    ['self-collection open: the delivery text', detail({ isOpenSelfcollect: true }), ['TTD_MULTIPLE 2:5']],
    ['both closed, other times: both texts', detail({}), ['TTS_SINGLE 1:0', 'TTD_MULTIPLE 2:5']],
    [
      'both closed, same times: self-collection only',
      detail({ timeToDelivery: { hours: 1, minutes: 0, multiple: false } }),
      ['TTS_SINGLE 1:0'],
    ],
  ])('%s', (_name, times, expected) => {
    expect(
      detailLineTexts(times).map((t) => `${t.key.split('.').pop()} ${t.params.hours}:${t.params.minutes}`),
    ).toEqual(expected);
  });
});

describe('afterStartChoice', () => {
  it.each([
    ['staying on a first start', 'delivery', true, true, false, false, 'app.start'],
    ['delivery while open', 'delivery', false, true, false, false, 'app.start.foodlistCategory'],
    ['delivery closed without pre-order', 'delivery', false, false, true, false, 'app.start'],
    [
      'delivery closed during a pre-order',
      'delivery',
      false,
      false,
      true,
      true,
      'app.start.foodlistCategory',
    ],
    [
      'self-collection opens the menu even when closed',
      'selfcollect',
      false,
      false,
      false,
      false,
      'app.start.foodlistCategory',
    ],
  ] as const)('%s', (_name, kind, stay, isOpenDelivery, hasPreorder, isAPreorder, target) => {
    expect(afterStartChoice(kind, stay, isOpenDelivery, hasPreorder, isAPreorder)).toBe(target);
  });
});
