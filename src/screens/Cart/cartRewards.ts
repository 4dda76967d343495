import type { Id } from '@contract/catalogue';
import type { RedeemedReward } from '@/core/basket';
import { idKey } from '@/core/catalogue';
import type { ScreenName } from '@/core/screens';
import type { RewardEntry } from '@/core/stamps';

export interface CartRewardsDeps {
  stamps: {
    getOnlyRewardsAvaliable(): RewardEntry[];
    stripAndReturnNumberOfStampsNow(count: number): number[];
    addStampsBackOnAgain(stamps: readonly number[]): void;
  };
  cart: {
    updateReedemedRewards(list: readonly RedeemedReward[]): unknown;
    removeElementFromRewardProductsSelected(rewardId: Id): void;
  };
  /** Read: the rewards redeemed so far (the Cart writes them). */
  basket: { redeemedRewards: readonly RedeemedReward[] };
  goToPage(state: ScreenName, params?: Record<string, string>): void;
}

const rewardIdOf = (entry: RedeemedReward) => (entry.reward as { id?: Id } | null)?.id;

/** The cart screen's stamp rewards: redeem one for stamps, take one back, drop its products. */
export function createCartRewards(deps: CartRewardsDeps) {
  const redeemed = () => (Array.isArray(deps.basket.redeemedRewards) ? deps.basket.redeemedRewards : []);

  function checkIfRewardIsAlreadyRedeemed(rewardId: Id): boolean {
    return redeemed().some((entry) => idKey(rewardIdOf(entry)) === idKey(rewardId));
  }

  function removeReward(rewardId: Id): void {
    const list = [...redeemed()];
    const at = list.findIndex((entry) => idKey(rewardIdOf(entry)) === idKey(rewardId));
    if (at >= 0) {
      deps.stamps.addStampsBackOnAgain(list[at].removedStamps ?? []);
      list.splice(at, 1);
    }
    deps.cart.updateReedemedRewards(list);
  }

  return {
    checkIfRewardIsAlreadyRedeemed,
    /** A discount reward takes its stamps off the card now; a product reward is picked first. */
    redeemReward(rewardId: Id): void {
      const entry = deps.stamps
        .getOnlyRewardsAvaliable()
        .find((reward) => idKey(reward.id) === idKey(rewardId));
      if (!entry || checkIfRewardIsAlreadyRedeemed(rewardId)) return;
      const list = [...redeemed()];
      if (entry.reward.type === 'discount') {
        const removedStamps = deps.stamps.stripAndReturnNumberOfStampsNow(entry.reward.stampsRequired);
        list.push({ reward: entry, removedStamps });
      } else {
        deps.goToPage('app.rewardAdd', { reward_id: String(entry.id) });
      }
      deps.cart.updateReedemedRewards(list);
    },
    removeReward,
    removeRewardProduct(rewardId: Id): void {
      removeReward(rewardId);
      deps.cart.removeElementFromRewardProductsSelected(rewardId);
    },
  };
}
