import { describe, expect, it } from 'vitest';
import {
  addLocalStamp,
  addRewardEntries,
  addStamps,
  emptyCard,
  putStampsBack,
  readCard,
  rewardsAvailable,
  stripStamps,
  takeStampsOff,
} from './stamps';

const card = (stamps: number[], amountToday = 0, collectedLast: number | null = null) => ({
  stamps,
  amountToday,
  collectedLast,
});

describe('the stamp card', () => {
  it.each([
    ['the stamps given back, among later ones', [1, 2, 3, 8], [1, 2], [3, 8]],
    ['one of two stamps sharing a time', [5, 5, 6], [5], [5, 6]],
    ['both stamps sharing a time', [5, 5, 6], [5, 5], [6]],
    ['nothing to take', [1, 2], [], [1, 2]],
    ['a stamp the card no longer holds', [1, 3], [1, 2], null],
    ['more stamps of one time than the card holds', [5, 6], [5, 5], null],
  ])('takes exactly the stamps of a reward off again: %s', (_case, stamps, taken, left) => {
    const before = card(stamps, 2, 8);
    const after = takeStampsOff(before, taken);
    expect(after && after.stamps).toEqual(left);
    if (after) expect([after.amountToday, after.collectedLast]).toEqual([2, 8]);
    // the card it was given stays as it was
    expect(before.stamps).toEqual(stamps);
  });

  it('adds verified stamps beyond the card size and the daily limit', () => {
    const added = addStamps(card([1, 2, 3, 4, 5, 6, 7, 8, 9], 5, 9), 3, 1000);
    expect(added).toEqual(card([1, 2, 3, 4, 5, 6, 7, 8, 9, 1000, 1000, 1000], 8, 1000));
  });

  it('strips the oldest stamps and hands them out', () => {
    const { card: left, removed } = stripStamps(card([1, 2, 3, 4, 5, 6, 7]), 5);
    expect(removed).toEqual([1, 2, 3, 4, 5]);
    expect(left.stamps).toEqual([6, 7]);
  });

  it.each([
    ['the oldest five of seven', [6, 7], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 6, 7]],
    ['stamps collected after the strip', [6, 7, 9], [1, 8], [1, 6, 7, 8, 9]],
    ['stamps sharing one time', [5, 5], [5, 2], [2, 5, 5, 5]],
  ])('stamps given back take their place by time: %s', (_case, left, back, after) => {
    const returned = putStampsBack(card(left), back);
    expect(returned.stamps).toEqual(after);
    // the next redemption takes the oldest stamps again
    expect(stripStamps(returned, 2).removed).toEqual(after.slice(0, 2));
  });

  it('reads a card stored out of order oldest first', () => {
    expect(readCard(card([6, 7, 1, 2]))?.stamps).toEqual([1, 2, 6, 7]);
  });

  it.each([
    ['no card', null],
    ['a list', [1, 2]],
    ['stamps that are not a list', { stamps: 'x' }],
  ])('reads %s as no card', (_case, value) => {
    expect(readCard(value)).toBeNull();
  });

  it('keeps the good stamps of a card with odd entries', () => {
    expect(readCard({ stamps: [1, 'x', 3], amountToday: 'y' })).toEqual(card([1, 3]));
  });
});

describe('stamps of the local check', () => {
  const day = new Date(2025, 2, 12, 18, 0).getTime();
  const settings = { amount_max: 10, max_day: 2 };

  it.each([
    ['a full card', card(Array(10).fill(1)), new Date(day), 'cardFull'],
    ['the daily limit reached today', card(Array(9).fill(1), 2, day - 3600_000), new Date(day), 'dayFull'],
    ['the daily limit reached yesterday', card(Array(9).fill(1), 2, day - 86400_000), new Date(day), 'added'],
    ['an empty card', emptyCard(), new Date(day), 'added'],
  ])('%s', (_case, before, now, outcome) => {
    const result = addLocalStamp(before, settings, now);
    expect(result.outcome).toBe(outcome);
    if (outcome === 'added') expect(result.card.stamps).toHaveLength(before.stamps.length + 1);
    else expect(result.card).toBe(before);
  });

  it('starts a new day at one stamp', () => {
    const result = addLocalStamp(card([1], 2, day - 86400_000), settings, new Date(day));
    expect(result.card.amountToday).toBe(1);
  });
});

describe('rewards', () => {
  it('adds entries for new rewards only and offers those the card can pay', () => {
    const list = addRewardEntries([], {
      1: { stamps_required: 5, name: 'Pizza', offer: { take: 1, offer_price: null, products: {} } },
      2: { stamps_required: 10, name: '10 %', discount: { percent: 10 } },
    });
    addRewardEntries(list, { 1: { stamps_required: 99, name: 'changed' } });
    expect(list.map((e) => [e.id, e.reward.type, e.reward.stampsRequired])).toEqual([
      ['1', 'offer', 5],
      ['2', 'discount', 10],
    ]);
    expect(rewardsAvailable(list, 7).map((e) => e.id)).toEqual(['1']);
    expect(rewardsAvailable(list, 0)).toEqual([]);
  });
});
