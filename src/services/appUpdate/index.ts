import type { ShallowRef } from 'vue';
import { carryBasket, carryDecision, readCarriedBasket, type CarriedBasket } from '@/core/carriedBasket';
import { idKey } from '@/core/catalogue';
import { sameRedemption, withoutRedemptions } from '@/core/redeemedRewards';
import type { DealItem, ProductItem, RedeemedReward, RewardProduct } from '@/core/basket';
import type { BasketState } from '@/state/basket';
import type { FrameState } from '@/state/frame';
import type { PersonState } from '@/state/person';
import type { StartChoices } from '@/services/startChoices';
import type { GoToPage, ScreenMap } from '@/services/navigation/port';
import { isScreen } from '@/core/screens';
import type { UpdateOffer } from './types';

export type { UpdateOffer } from './types';

export interface AppUpdateDeps {
  cart: {
    getProducts(): readonly ProductItem[];
    getOffersInCart(): readonly DealItem[];
    getRewardProductsSelected(): readonly RewardProduct[];
    restoreBasket(items: { products: readonly ProductItem[]; deals: readonly DealItem[] }): void;
    setRewardProductsSelected(list: readonly RewardProduct[]): void;
    updateReedemedRewards(list?: readonly RedeemedReward[]): number;
  };
  /** The redeemed rewards as stored (the Cart writes them as they change). */
  basketStorage: {
    getRedeemedRewards(): RedeemedReward[];
    setRedeemedRewards(list: readonly RedeemedReward[]): void;
  };
  /** Read: the redeemed rewards. */
  basket: Pick<BasketState, 'redeemedRewards'>;
  /** Read: the current screen with its parameters. */
  screens: Pick<ScreenMap, 'current'>;
  /** Read: whether the order choice was made. */
  frame: Pick<FrameState, 'showMenu'>;
  /** Written back after the load: `alreadyPicked`, as the order choice left it. */
  startChoices: Pick<StartChoices, 'current' | 'update'>;
  personState: Pick<PersonState, 'person'>;
  localStore: { getChecksum(): unknown };
  stamps: {
    addStampsBackOnAgain(stamps: readonly number[]): void;
    /** False, card unchanged, when the card no longer holds them all. */
    takeStampsOffAgain(stamps: readonly number[]): boolean | Promise<boolean>;
  };
  navigation: { goToPage: GoToPage; setDeliveryMode(): void };
  /** The notice that the shop's offer changed and the basket is empty again. */
  warnMenuChanged(): void;
  /** Keeps a text for the next page load in this window; `take` reads it once. */
  records: { keep(text: string): void; take(): string | null };
  /** Where the offer is shown; null while there is none. */
  offer: ShallowRef<UpdateOffer | null>;
  now: () => number;
}

/**
 * Offering a new build of the app, and keeping the basket across the page load that takes it:
 * the start empties every basket, so the items, the redeemed rewards and the screen are written
 * aside first and put back once the new build has started.
 */
export function createAppUpdate(deps: AppUpdateDeps) {
  const { cart } = deps;

  function carry(): void {
    const record = carryBasket({
      now: deps.now(),
      checksum: deps.localStore.getChecksum(),
      branchId: deps.personState.person?.branch_id,
      products: cart.getProducts(),
      deals: cart.getOffersInCart(),
      redeemedRewards: deps.basket.redeemedRewards,
      rewardProducts: cart.getRewardProductsSelected(),
      screenName: deps.screens.current().name,
      screenParams: deps.screens.current().params,
      showMenu: deps.frame.showMenu,
      alreadyPicked: deps.startChoices.current().alreadyPicked,
    });
    deps.records.keep(JSON.stringify(record));
  }

  /**
   * The carried basket's redeemed rewards. The start emptied the basket, and its emptying gave back
   * the stamps of every stored reward; a reward still stored has its stamps off the card. So one
   * that comes back takes its stamps off again, unless still stored, and stays out when the card
   * no longer holds them; one that stays out gives its stamps back only when still stored. Its
   * products come back with the reward alone.
   */
  async function settleRewards(carried: CarriedBasket, keep: boolean): Promise<void> {
    const list = carried.redeemedRewards;
    if (list.length === 0) return;
    if (!carried.rewardsStored) return settleUnstored(carried, keep);
    const stored = () => deps.basketStorage.getRedeemedRewards();
    const stillOff = (entry: RedeemedReward) => stored().some((other) => sameRedemption(other, entry));
    if (!keep) {
      const owed = list.filter(stillOff);
      if (owed.length > 0) deps.basketStorage.setRedeemedRewards(withoutRedemptions(stored(), owed));
      for (const entry of owed) deps.stamps.addStampsBackOnAgain(entry.removedStamps);
      return;
    }
    const back: RedeemedReward[] = [];
    for (const entry of list)
      if (stillOff(entry) || (await deps.stamps.takeStampsOffAgain(entry.removedStamps))) back.push(entry);
    // Stored once, as the basket's own from now on.
    if (back.length > 0) deps.basketStorage.setRedeemedRewards(withoutRedemptions(stored(), back));
    takeBack(carried, back);
  }

  /** A record of a build that kept its rewards in memory alone: their stamps are still off the card. */
  function settleUnstored(carried: CarriedBasket, keep: boolean): void {
    if (keep) return takeBack(carried, carried.redeemedRewards);
    for (const entry of carried.redeemedRewards) deps.stamps.addStampsBackOnAgain(entry.removedStamps);
  }

  function takeBack(carried: CarriedBasket, back: readonly RedeemedReward[]): void {
    if (back.length > 0) cart.updateReedemedRewards([...deps.basket.redeemedRewards, ...back]);
    const ids = new Set(back.map((entry) => idKey((entry.reward as { id?: unknown } | null)?.id)));
    const products = carried.rewardProducts.filter((product) => ids.has(idKey(product.idOfReward)));
    if (products.length > 0) cart.setRewardProductsSelected(products);
  }

  /** After the start of the new build: the carried basket and screen, when there are any. */
  async function restore(): Promise<void> {
    const carried = readCarriedBasket(deps.records.take());
    if (!carried) return;
    const decision = carryDecision(carried, deps.now(), {
      checksum: deps.localStore.getChecksum(),
      branchId: deps.personState.person?.branch_id,
    });
    // Rewards that do not come back into the basket must not cost the customer their stamps.
    if (!decision.basket) await settleRewards(carried, false);
    if (decision.menuChanged) deps.warnMenuChanged();
    if (!decision.screen) return;
    if (carried.alreadyPicked) deps.startChoices.update((now) => ({ ...now, alreadyPicked: true }));
    // Opens the menu and the basket for the person's order type; it empties the basket, so first.
    if (carried.showMenu) deps.navigation.setDeliveryMode();
    if (decision.basket) cart.restoreBasket({ products: carried.products, deals: carried.deals });
    if (carried.screen && !isScreen(carried.screen.name, 'app.start'))
      deps.navigation.goToPage(carried.screen.name, carried.screen.params);
    if (decision.basket) await settleRewards(carried, true);
  }

  return {
    carry,
    restore,
    /** Shows the offer; taking it carries the basket, then switches to the new build. */
    offerUpdate(take: () => void): void {
      deps.offer.value = {
        take() {
          carry();
          take();
        },
        later() {
          deps.offer.value = null;
        },
      };
    },
  };
}

export type AppUpdate = ReturnType<typeof createAppUpdate>;
