import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '@contract/offers';
import type { FreeOfferEntry } from './offers';
import { deal, giftDeal } from './dealsTesting';
import { giftStatus, giftsAfterBasketChange, offerListRows, offerListTarget, priceTag } from './offerList';

// Wednesday 23 December 2026, 12:00
const noon = new Date(2026, 11, 23, 12);

const priced = (delivery: number | null, mode: unknown, selfCollect = 5, selfMode: unknown = 1) =>
  deal({
    offer_price: {
      delivery,
      self_collect: selfCollect,
      delivery_price_is_fix: mode as number,
      self_collect_price_is_fix: selfMode as number,
    },
  });

describe('price tags', () => {
  it.each([
    ['percent off', priced(10, 0), 'delivery', { kind: 'percent', amount: 10 }],
    ['a fixed price', priced(9.99, 1), 'delivery', { kind: 'fixed', amount: 9.99 }],
    ['amount off', priced(2, 2), 'delivery', { kind: 'amountOff', amount: 2 }],
    ['a mode of null: fixed', priced(9.99, null), 'delivery', { kind: 'fixed', amount: 9.99 }],
    ['an unknown mode: fixed', priced(9.99, 7), 'delivery', { kind: 'fixed', amount: 9.99 }],
    ['amount 0', priced(0, 0), 'delivery', { kind: 'free' }],
    ['amount null', priced(null, 1), 'delivery', { kind: 'free' }],
    [
      'self-collection reads its own fields',
      priced(10, 0, 3, 2),
      'selfcollect',
      { kind: 'amountOff', amount: 3 },
    ],
    ['self-collection amount 0', priced(10, 0, 0, 2), 'selfcollect', { kind: 'free' }],
    ['a gift deal', giftDeal(), 'delivery', { kind: 'free' }],
    ['a gift deal, no order type', giftDeal(), '', { kind: 'free' }],
    ['no order type chosen', priced(10, 0), '', null],
  ])('%s', (_case, offer, orderType, tag) => {
    expect(priceTag(offer, orderType)).toEqual(tag);
  });
});

describe('gift deals by basket value', () => {
  const gifts = { '3': giftDeal({ mbw_value: 25 }) };
  let ids = 0;
  const change = (available: FreeOfferEntry[], selected: string[], amount: number) =>
    giftsAfterBasketChange({
      gifts,
      available,
      selected,
      amount,
      selfCollect: false,
      isVisible: () => true,
      makeUniqueID: () => `gift_${++ids}`,
    });

  it.each([
    ['below the threshold', 24.99, 'notavaliable'],
    ['at the threshold', 25, 'notavaliable'],
    ['one cent above', 25.01, 'avaliable'],
    ['well above', 60, 'avaliable'],
  ])('%s: %s', (_case, amount, status) => {
    const { available } = change([], [], amount);
    expect(giftStatus('3', available, [])).toBe(status);
  });

  it('is in the basket once claimed, and leaves it when the bill drops to the threshold', () => {
    const { available } = change([], [], 25.01);
    const instance = available[0].uniqueOfferId;
    expect(giftStatus('3', available, [instance])).toBe('inbasket');
    // a second change above the threshold keeps the same instance
    expect(change(available, [instance], 40).available).toEqual(available);
    const dropped = change(available, [instance], 25);
    expect(dropped.leaveBasket).toEqual([instance]);
    expect(giftStatus('3', dropped.available, [])).toBe('notavaliable');
  });

  it('qualifies no gift without an order type, or when the deal is not shown now', () => {
    const base = { gifts, available: [], selected: [], amount: 30, makeUniqueID: () => 'x' };
    expect(
      giftsAfterBasketChange({ ...base, selfCollect: undefined, isVisible: () => true }).available,
    ).toEqual([]);
    expect(giftsAfterBasketChange({ ...base, selfCollect: true, isVisible: () => false }).available).toEqual(
      [],
    );
  });
});

describe('the offer list', () => {
  const entry = (id: string, offer: OfferRecord) => ({ id, type: offer.offertype, offer });
  const lunch = deal({ name: 'Mittag', pos: 2, days: { '3': { start: '11:00', end: '14:30' } } });
  const evening = deal({ name: 'Abend', pos: 1, days: { '3': { start: '17:00', end: '22:00' } } });
  const gift = giftDeal({ name: 'Dessert', pos: 1 });
  const fixed = deal({ offertype: 'fix', name: 'Familie', pos: 1 });
  const offers = [entry('5', lunch), entry('7', evening), entry('3', gift), entry('2', fixed)];
  const rows = (available: FreeOfferEntry[] = [], selected: string[] = [], now = noon) =>
    offerListRows({ offers, selfCollect: false, orderType: 'delivery', now, available, selected });

  it('shows the deals visible now by pos; equal pos keeps the type order', () => {
    expect(rows().map((row) => row.name)).toEqual(['Dessert', 'Familie', 'Mittag']);
    expect(rows([], [], new Date(2026, 11, 23, 18)).map((row) => row.name)).toEqual([
      'Abend',
      'Dessert',
      'Familie',
    ]);
  });

  it('gives a gift deal its threshold and an arrow only while the basket qualifies', () => {
    const [closed] = rows();
    expect(closed.gift).toEqual({ status: 'notavaliable', threshold: 25, uniqueOfferId: null });
    expect(closed.showArrow).toBe(false);
    expect(offerListTarget(closed, () => 'new')).toBeNull();

    const available = [{ originalKey: '3', offerInfo: gift, uniqueOfferId: '1_2_3_4' }];
    const [open] = rows(available);
    expect(open.showArrow).toBe(true);
    expect(offerListTarget(open, () => 'new')).toEqual({
      name: 'app.offersSingle',
      params: { offer_group_id: 'free', offer_id: '3', uniqueID: '1_2_3_4' },
    });
    expect(rows(available, ['1_2_3_4'])[0].gift?.status).toBe('inbasket');
  });

  it('opens every ordinary deal as a new instance', () => {
    const fixedRow = rows()[1];
    let made = 0;
    const first = offerListTarget(fixedRow, () => `id_${++made}`);
    const second = offerListTarget(fixedRow, () => `id_${++made}`);
    expect([first?.params.uniqueID, second?.params.uniqueID]).toEqual(['id_1', 'id_2']);
    expect(fixedRow.showArrow).toBe(true);
  });
});
