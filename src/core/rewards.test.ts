/*
 * Follows stamp rewards from the list to the card: which rewards a stamp count pays for, which
 * products an offer lets the customer pick, and which stamps leave the card and return. One reward
 * list, built by addRewardEntries, and one small catalogue serve all cases. The functions return
 * new screens and cards, so each step works on the result of the one before.
 */
import { describe, expect, it } from 'vitest';
import type { StampCard } from '@contract/stamps';
import { margherita, product, salami } from './dealsTesting';
import {
  canConfirmReward,
  findReward,
  giveBackRewards,
  redeemReward,
  rewardRows,
  rewardScreen,
  toggleRewardCandidate,
} from './rewards';
import { addRewardEntries } from './stamps';

const cola = product(81, 'Cola', [[21, '1,0 l', 2.5]]);
const fanta = product(82, 'Fanta', [[21, '1,0 l', 2.5]]);
const catalogue = new Map([margherita, salami, cola, fanta].map((entry) => [String(entry.id), entry]));
/**
 * The product ids of an offer are object keys and reach this lookup as text, so the map is keyed
 * by text too. Id 99 is not in the map and gives null.
 */
const byId = (id: unknown) => catalogue.get(String(id)) ?? null;

/**
 * Reward 2 carries the edge cases: product 2 asks for a size 9 it does not have and gets an empty
 * size, and product 99 is left out. Object.entries walks whole-number keys in ascending order, so
 * the candidates come as 1, 2, 81, 82 although 81 is written first.
 */
const rewards = addRewardEntries([], {
  '1': { stamps_required: 5, name: '5 € Rabatt', discount: { amount: 5 } },
  '2': {
    stamps_required: 8,
    name: 'Zwei Getränke',
    offer: {
      take: 2,
      offer_price: { price: 1 },
      products: {
        '81': { size_id: 21 },
        '82': { size_id: 21 },
        '1': { size_id: 2 },
        '2': { size_id: 9 },
        '99': { size_id: 1 },
      },
    },
  },
  '3': {
    stamps_required: 3,
    name: 'Margherita',
    offer: { take: 1, offer_price: null, products: { '1': { size_id: 2 } } },
  },
});

const card = (stamps: number[]): StampCard => ({
  collectedLast: stamps.at(-1) ?? null,
  amountToday: 0,
  stamps,
});

describe('the reward list', () => {
  it.each([
    [0, []],
    [5, ['1', '3']],
    [8, ['1', '2', '3']],
  ])('with %d stamps the card pays for %j', (count, ids) => {
    const rows = rewardRows(rewards, count);
    // Rows keep the order of the list and are not sorted by cost. A cost equal to the count is
    // affordable, as with 5 stamps for reward 1.
    expect(rows.map((row) => row.stampsRequired)).toEqual([5, 8, 3]);
    expect(rows.filter((row) => row.affordable).map((row) => row.id)).toEqual(ids);
  });

  it('finds a reward by an id given as text or number', () => {
    expect(findReward(rewards, 2)?.reward.name).toBe('Zwei Getränke');
    expect(findReward(rewards, '02')?.id).toBe('2');
    expect(findReward(rewards, '9')).toBeNull();
  });
});

describe('the reward screen', () => {
  it('offers the catalogue’s products at the reward’s size and price', () => {
    const screen = rewardScreen(findReward(rewards, '2'), byId);
    expect(screen.rewardTitle).toBe('Zwei Getränke');
    expect(
      screen.candidates.map((c) => [
        (c.product as { name: string }).name,
        (c.size as { name?: string }).name,
        c.price,
      ]),
    ).toEqual([
      ['Margherita', 'Mittel', 1],
      ['Salami', undefined, 1],
      ['Cola', '1,0 l', 1],
      ['Fanta', '1,0 l', 1],
    ]);
    // A null offer_price gives NaN, which falls back to 0, the price that means free.
    expect(rewardScreen(findReward(rewards, '3'), byId).candidates[0].price).toBe(0);
  });

  it.each([
    [[0], false],
    [[0, 2], true],
    [[0, 2, 3], false],
    [[0, 2, 3, 3], true],
  ])('ticking %j confirms: %s', (ticks, confirmable) => {
    // Each tick is a candidate's index, and ticking it twice clears it. For [0, 2, 3, 3] the
    // selected amount runs 1, 2, 3, 2 and ends at the two products the reward gives.
    const screen = ticks.reduce(toggleRewardCandidate, rewardScreen(findReward(rewards, '2'), byId));
    expect(canConfirmReward(screen)).toBe(confirmable);
  });

  it('has nothing to confirm for a reward that is not in the list', () => {
    // Selected and required amounts are both 0 here, so equality alone would confirm; the checks
    // for a reward and a positive amount prevent that.
    const screen = rewardScreen(null, byId);
    expect([screen.candidates.length, canConfirmReward(screen)]).toEqual([0, false]);
  });
});

describe('stamps of a reward', () => {
  it('takes the oldest stamps off the card and gives them back in their place', () => {
    const seven = card([1, 2, 3, 4, 5, 6, 7]);
    const redeemed = redeemReward(seven, findReward(rewards, '1')!)!;
    expect(redeemed.card.stamps).toEqual([6, 7]);
    expect(redeemed.redeemed.removedStamps).toEqual([1, 2, 3, 4, 5]);
    // A stamp collected between redeeming and giving back must stay, with the returned ones placed
    // before it.
    const later = { ...redeemed.card, stamps: [...redeemed.card.stamps, 9] };
    expect(giveBackRewards(later, [redeemed.redeemed]).stamps).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
  });

  it('gives back every redeemed reward when the basket is emptied', () => {
    // The first reward costs 3 and takes 1 to 3, the second costs 5 and takes 4 to 8, which leaves
    // 9.
    const first = redeemReward(card([1, 2, 3, 4, 5, 6, 7, 8, 9]), findReward(rewards, '3')!)!;
    const second = redeemReward(first.card, findReward(rewards, '1')!)!;
    expect(second.card.stamps).toEqual([9]);
    expect(giveBackRewards(second.card, [first.redeemed, second.redeemed]).stamps).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });

  it('takes nothing from a card that cannot pay', () => {
    expect(redeemReward(card([1, 2, 3, 4]), findReward(rewards, '1')!)).toBeNull();
  });
});
