import { describe, expect, it, vi } from 'vitest';
import type { StampCard } from '@contract/stamps';
import type { RedeemedReward } from '@/core/basket';
import { createStamps } from '@/services/stamps';
import { createCartRewards } from './cartRewards';

function world(stampTimes: number[]) {
  let card: StampCard = { collectedLast: null, amountToday: 0, stamps: stampTimes };
  const stamps = createStamps({
    stampCard: {
      getCollectedStampData: () => card,
      readCollectedStampData: () => card,
      saveCollectedStampData: (next) => void (card = next),
      getRewardsData: () => ({
        1: { stamps_required: 5, name: '5 € Rabatt', discount: { amount: 5 } },
        2: {
          stamps_required: 3,
          name: 'Getränk für 1 €',
          offer: { take: 1, offer_price: null, products: {} },
        },
      }),
      AuthStampThroughServer: () => undefined,
    },
    startupStampCode: '',
  });
  stamps.initStampsData();
  const basket = { redeemedRewards: [] as RedeemedReward[] };
  const cart = {
    updateReedemedRewards: vi.fn(
      (list: readonly RedeemedReward[]) => void (basket.redeemedRewards = [...list]),
    ),
    removeElementFromRewardProductsSelected: vi.fn(),
  };
  const goToPage = vi.fn();
  const rewards = createCartRewards({ stamps, cart, basket, goToPage });
  return { rewards, stamps, basket, cart, goToPage, card: () => card };
}

describe('stamp rewards in the basket', () => {
  it('redeems a discount reward of 5 with 7 stamps, leaves 2, and gives the same 5 back on removal', () => {
    const w = world([1, 2, 3, 4, 5, 6, 7]);
    w.rewards.redeemReward('1');
    expect(w.card().stamps).toEqual([6, 7]);
    expect(w.basket.redeemedRewards).toEqual([
      { reward: expect.objectContaining({ id: '1' }), removedStamps: [1, 2, 3, 4, 5] },
    ]);
    expect(w.rewards.checkIfRewardIsAlreadyRedeemed(1)).toBe(true);

    // A second tap on a reward already taken takes no more stamps.
    w.rewards.redeemReward('1');
    expect(w.card().stamps).toEqual([6, 7]);

    w.rewards.removeReward('1');
    expect(w.card().stamps).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(w.basket.redeemedRewards).toEqual([]);
  });

  it('sends a product reward to its picking screen and takes no stamps there', () => {
    const w = world([1, 2, 3]);
    w.rewards.redeemReward('2');
    expect(w.goToPage).toHaveBeenCalledWith('app.rewardAdd', { reward_id: '2' });
    expect(w.card().stamps).toEqual([1, 2, 3]);
  });

  it('redeems nothing the card cannot pay for', () => {
    const w = world([1, 2, 3, 4]);
    w.rewards.redeemReward('1');
    expect(w.card().stamps).toEqual([1, 2, 3, 4]);
    expect(w.basket.redeemedRewards).toEqual([]);
  });

  it('removes a reward product with the stamps of its reward', () => {
    const w = world([1, 2, 3, 4, 5]);
    w.basket.redeemedRewards = [{ reward: { id: '2' }, removedStamps: [1, 2, 3] }];
    w.rewards.removeRewardProduct('2');
    expect(w.cart.removeElementFromRewardProductsSelected).toHaveBeenCalledWith('2');
    expect(w.basket.redeemedRewards).toEqual([]);
    expect(w.card().stamps).toEqual([1, 2, 3, 1, 2, 3, 4, 5].sort((a, b) => a - b));
  });
});
