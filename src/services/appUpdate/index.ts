import type { ShallowRef } from 'vue';
import { carryBasket, carryDecision, readCarriedBasket, type CarriedBasket } from '@/core/carriedBasket';
import type { DealItem, ProductItem, RedeemedReward, RewardProduct } from '@/core/basket';
import type { BasketState } from '@/state/basket';
import type { PersonState } from '@/state/person';
import type { ScreenState } from '@/state/screen';
import type { ShopState } from '@/state/shop';
import type { GoToPage } from '@/services/navigation/port';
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
  /** Read: the redeemed rewards. */
  basket: Pick<BasketState, 'redeemedRewards'>;
  /** Read: the current screen, its parameters and whether the order choice was made. */
  screen: Pick<ScreenState, 'uiRouterState' | 'stateParams' | 'showMenu'>;
  /** Written back after the load: `templateSettings.alreadyPicked`, as the order choice left it. */
  shop: Pick<ShopState, 'templateSettings'>;
  personState: Pick<PersonState, 'person'>;
  localStore: { getChecksum(): unknown };
  stamps: { addStampsBackOnAgain(stamps: readonly number[]): void };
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
  const { cart, screen } = deps;

  function carry(): void {
    const record = carryBasket({
      now: deps.now(),
      checksum: deps.localStore.getChecksum(),
      branchId: deps.personState.person?.branch_id,
      products: cart.getProducts(),
      deals: cart.getOffersInCart(),
      redeemedRewards: deps.basket.redeemedRewards,
      rewardProducts: cart.getRewardProductsSelected(),
      screenName: screen.uiRouterState,
      screenParams: screen.stateParams,
      showMenu: screen.showMenu,
      alreadyPicked: deps.shop.templateSettings?.alreadyPicked === true,
    });
    deps.records.keep(JSON.stringify(record));
  }

  function giveStampsBack(carried: CarriedBasket): void {
    for (const entry of carried.redeemedRewards) deps.stamps.addStampsBackOnAgain(entry.removedStamps);
  }

  /** After the start of the new build: the carried basket and screen, when there are any. */
  function restore(): void {
    const carried = readCarriedBasket(deps.records.take());
    if (!carried) return;
    const decision = carryDecision(carried, deps.now(), {
      checksum: deps.localStore.getChecksum(),
      branchId: deps.personState.person?.branch_id,
    });
    // Rewards that do not come back into the basket must not cost the customer their stamps.
    if (!decision.basket) giveStampsBack(carried);
    if (decision.menuChanged) deps.warnMenuChanged();
    if (!decision.screen) return;
    if (carried.alreadyPicked && deps.shop.templateSettings) deps.shop.templateSettings.alreadyPicked = true;
    // Opens the menu and the basket for the person's order type; it empties the basket, so first.
    if (carried.showMenu) deps.navigation.setDeliveryMode();
    if (decision.basket) {
      cart.restoreBasket({ products: carried.products, deals: carried.deals });
      if (carried.rewardProducts.length > 0) cart.setRewardProductsSelected(carried.rewardProducts);
      if (carried.redeemedRewards.length > 0) cart.updateReedemedRewards(carried.redeemedRewards);
    }
    if (carried.screen && carried.screen.name !== 'app.start')
      deps.navigation.goToPage(carried.screen.name, carried.screen.params);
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
