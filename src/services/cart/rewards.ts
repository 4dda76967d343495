import type { Id } from '@contract/catalogue';
import { idKey } from '@/core/catalogue';
import type { RedeemedReward, RewardProduct } from '@/core/basket';
import { sameRedemption, withoutRedemptions } from '@/core/redeemedRewards';
import type { BasketStore } from '@/state/basket';

export interface RewardsDeps {
  /** Written: `redeemedRewards`. */
  basket: Pick<BasketStore, 'redeemedRewards' | 'putRedeemedRewards'>;
  stamps: { addStampsBackOnAgain(stamps: readonly number[]): void };
  /** The redeemed rewards as stored: they outlive the page. */
  kept: {
    getRedeemedRewards(): RedeemedReward[];
    setRedeemedRewards(list: readonly RedeemedReward[]): void;
  };
  /** Recomputes the bill (the rewards lower it). */
  getBillAmount(): number;
}

const holds = (list: readonly RedeemedReward[], entry: RedeemedReward) =>
  list.some((other) => sameRedemption(other, entry));

/**
 * The rewards of a basket: products picked for stamps, and the rewards redeemed with their stamps.
 *
 * Every redeemed reward is also stored until its stamps are spent (an order) or given back (the
 * basket emptied), so a basket lost with its page (a reload, a closed tab) returns them at the next
 * start's emptying. The stored list is shared by every window of the app; each window gives back
 * only its own entries and those it found stored when it started, and an entry another window has
 * already taken out of the list is not given back a second time.
 */
export function createRewards(deps: RewardsDeps) {
  const { basket, kept } = deps;
  let rewardProducts: RewardProduct[] = [];
  /** Stored before this page started: the rewards of a basket an earlier page lost. */
  let earlier = kept.getRedeemedRewards();
  /** This basket's entries as last stored. */
  let mine: RedeemedReward[] = [];
  /** The store held the last list written; when it did not (a full store), memory is all there is. */
  let storeHoldsMine = false;

  const current = () => (Array.isArray(basket.redeemedRewards) ? basket.redeemedRewards : []);

  function setRedeemed(next: readonly RedeemedReward[]): void {
    const others = withoutRedemptions(kept.getRedeemedRewards(), mine);
    basket.putRedeemedRewards([...next]);
    mine = [...next];
    kept.setRedeemedRewards([...others, ...mine]);
    storeHoldsMine = withoutRedemptions(mine, kept.getRedeemedRewards()).length === 0;
  }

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
      if (list !== undefined) setRedeemed(list);
      return deps.getBillAmount();
    },
    /** The order went out: the stamps of its rewards stay spent. */
    takeStampsUsed(): void {
      setRedeemed([]);
    },
    /** Emptying the basket: the stamps of redeemed rewards go back on the card. */
    giveBackRedeemed(): void {
      const inStore = kept.getRedeemedRewards();
      for (const entry of current()) {
        // Stored, and gone from the store since: another window's start gave its stamps back.
        if (storeHoldsMine && !holds(inStore, entry)) continue;
        deps.stamps.addStampsBackOnAgain(entry?.removedStamps ?? []);
      }
      const lost = earlier.filter((entry) => holds(inStore, entry) && !holds(current(), entry));
      for (const entry of lost) deps.stamps.addStampsBackOnAgain(entry.removedStamps);
      const left = withoutRedemptions(withoutRedemptions(inStore, current()), earlier);
      if (left.length < inStore.length) kept.setRedeemedRewards(left);
      earlier = [];
      basket.putRedeemedRewards([]);
      mine = [];
      deps.getBillAmount();
      rewardProducts = [];
    },
  };
}

export type Rewards = ReturnType<typeof createRewards>;
