import type { Id } from '@contract/catalogue';
import { idKey } from '@/core/catalogue';
import type { RedeemedReward, RewardProduct } from '@/core/basket';
import type { BasketState } from '@/state/basket';

export interface RewardsDeps {
  /** Written: `redeemedRewards`. */
  basket: Pick<BasketState, 'redeemedRewards'>;
  stamps: { addStampsBackOnAgain(stamps: readonly number[]): void };
  /** Recomputes the bill (the rewards lower it). */
  getBillAmount(): number;
}

/** The rewards of a basket: products picked for stamps, and the rewards redeemed with their stamps. */
export function createRewards(deps: RewardsDeps) {
  const { basket } = deps;
  let rewardProducts: RewardProduct[] = [];

  return {
    setRewardProductsSelected(list: readonly RewardProduct[]): void {
      if (rewardProducts.length === 0) rewardProducts = [...list];
      else rewardProducts.push(...list);
    },
    getRewardProductsSelected: () => rewardProducts,
    deleteAllRewardProductsSelected(): void {
      rewardProducts = [];
    },
    removeElementFromRewardProductsSelected(rewardId: Id): void {
      rewardProducts = rewardProducts.filter((entry) => idKey(entry.idOfReward) !== idKey(rewardId));
    },
    /** The list the screens redeemed or removed rewards in becomes the basket's; then the bill follows. */
    updateReedemedRewards(list?: readonly RedeemedReward[]): number {
      if (list !== undefined && list !== basket.redeemedRewards) basket.redeemedRewards = [...list];
      return deps.getBillAmount();
    },
    takeStampsUsed(): void {
      basket.redeemedRewards = [];
    },
    /** Emptying the basket: the stamps of redeemed rewards go back on the card. */
    giveBackRedeemed(): void {
      const redeemed = Array.isArray(basket.redeemedRewards) ? basket.redeemedRewards : [];
      for (const entry of redeemed) deps.stamps.addStampsBackOnAgain(entry?.removedStamps ?? []);
      basket.redeemedRewards = [];
      deps.getBillAmount();
      rewardProducts = [];
    },
  };
}

export type Rewards = ReturnType<typeof createRewards>;
