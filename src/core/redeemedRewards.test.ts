import { describe, expect, it } from 'vitest';
import { readRedeemedRewards, sameRedemption, withoutRedemptions } from './redeemedRewards';

describe('the stored list of redeemed rewards', () => {
  const five = { reward: { id: '1', reward: { name: '5 € Rabatt' } }, removedStamps: [1, 2, 3, 4, 5] };

  it.each([
    ['no list', null, []],
    ['a text', 'redeemed', []],
    ['a record', { 0: five }, []],
    ['a list of one', [five], [five]],
    ['entries without stamps taken left out', [{ reward: { id: '2' } }, 7, null, five], [five]],
    [
      'odd stamps dropped',
      [{ reward: { id: '2' }, removedStamps: [4, '5', null, 6] }],
      [{ reward: { id: '2' }, removedStamps: [4, 6] }],
    ],
  ])('reads %s', (_case, stored, list) => {
    expect(readRedeemedRewards(stored)).toEqual(list);
  });

  it.each([
    ['read back from the store', { reward: { id: 1, reward: {} }, removedStamps: [1, 2, 3, 4, 5] }, true],
    ['of the same reward with other stamps', { reward: { id: '1' }, removedStamps: [2, 3, 4, 5, 6] }, false],
    ['of the same reward with fewer stamps', { reward: { id: '1' }, removedStamps: [1, 2, 3, 4] }, false],
    [
      'of another reward with the same stamps',
      { reward: { id: '3' }, removedStamps: [1, 2, 3, 4, 5] },
      false,
    ],
  ])('knows one redemption seen twice: %s', (_case, other, same) => {
    expect(sameRedemption(five, other)).toBe(same);
  });

  it('takes each redemption out once', () => {
    const three = { reward: { id: '3' }, removedStamps: [6, 7, 8] };
    expect(withoutRedemptions([five, three, five], [JSON.parse(JSON.stringify(five))])).toEqual([
      three,
      five,
    ]);
  });
});
