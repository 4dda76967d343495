import { shallowRef } from 'vue';
import { describe, expect, it } from 'vitest';
import type { ProductItem, RedeemedReward } from '@/core/basket';
import { createAppUpdate, type AppUpdateDeps, type UpdateOffer } from '.';

const pizza = {
  count: 1,
  offerType: null,
  id: 1,
  price: '7.5',
  title: 'Margherita',
  sid: '1',
  sName: 'Klein',
  x: [],
  xName: [],
  b: [],
  bName: [],
  bm: [],
  xm: [],
  calculatedProductPrice: 7.5,
  discountPrice: 0,
  comment: '',
  category: 1,
  no: '1',
} as ProductItem;
const reward: RedeemedReward = { reward: { id: 3 }, removedStamps: [11, 12, 13] };

/** Two runs of the app in one window: the one that takes the update and the one the new build starts. */
function world() {
  const events: string[] = [];
  let stored: string | null = null;
  let checksum = 'abc';
  const run = () => {
    let products: ProductItem[] = [];
    const basket = { redeemedRewards: [] as RedeemedReward[] };
    const screen = { uiRouterState: 'app.start', stateParams: {} as Record<string, string>, showMenu: false };
    const shop = { templateSettings: { alreadyPicked: false } };
    const offer = shallowRef<UpdateOffer | null>(null);
    const deps = {
      cart: {
        getProducts: () => products,
        getOffersInCart: () => [],
        getRewardProductsSelected: () => [],
        restoreBasket: (items: { products: readonly ProductItem[] }) => {
          events.push('restoreBasket');
          products = [...items.products];
        },
        setRewardProductsSelected: () => events.push('rewardProducts'),
        updateReedemedRewards: (list?: readonly RedeemedReward[]) => {
          events.push('redeemedRewards');
          basket.redeemedRewards = [...(list ?? [])];
          return 0;
        },
      },
      basket,
      screen,
      shop,
      personState: { person: { branch_id: 11 } },
      localStore: { getChecksum: () => checksum },
      stamps: { addStampsBackOnAgain: (stamps: readonly number[]) => events.push(`stampsBack ${stamps}`) },
      navigation: {
        goToPage: ((name: string, params?: Record<string, unknown>) =>
          events.push(
            `goToPage ${name} ${JSON.stringify(params)}`,
          )) as unknown as AppUpdateDeps['navigation']['goToPage'],
        setDeliveryMode: () => {
          events.push('setDeliveryMode');
          products = [];
        },
      },
      warnMenuChanged: () => events.push('menuChanged'),
      records: { keep: (text: string) => (stored = text), take: () => [stored, (stored = null)][0] },
      offer,
      now: () => 1_000_000,
    } as unknown as AppUpdateDeps;
    return { update: createAppUpdate(deps), deps, basket, screen, shop, offer, products: () => products };
  };
  return { run, events, setChecksum: (value: string) => (checksum = value), stored: () => stored };
}

describe('taking a new build', () => {
  it('keeps the basket, the rewards and the screen across the load', () => {
    const { run, events } = world();
    const old = run();
    old.deps.cart.getProducts = () => [pizza];
    old.basket.redeemedRewards = [reward];
    Object.assign(old.screen, {
      uiRouterState: 'app.start.foodlistCategory.cart',
      stateParams: { order_type: 'delivery' },
      showMenu: true,
    });
    old.shop.templateSettings.alreadyPicked = true;
    let switched = false;
    old.update.offerUpdate(() => (switched = true));
    old.offer.value!.take();
    expect(switched).toBe(true);

    const next = run();
    next.update.restore();
    // The delivery mode empties the basket, so it comes before the items go back in.
    expect(events).toEqual([
      'setDeliveryMode',
      'restoreBasket',
      'redeemedRewards',
      'goToPage app.start.foodlistCategory.cart {"order_type":"delivery"}',
    ]);
    expect(next.products()).toEqual([pizza]);
    expect(next.basket.redeemedRewards).toEqual([reward]);
    expect(next.shop.templateSettings.alreadyPicked).toBe(true);
  });

  it('drops the items with the changed-offer notice and gives the stamps back when the menu changed', () => {
    const { run, events, setChecksum } = world();
    const old = run();
    old.deps.cart.getProducts = () => [pizza];
    old.basket.redeemedRewards = [reward];
    Object.assign(old.screen, { uiRouterState: 'app.openings', showMenu: false });
    old.update.carry();
    setChecksum('def');
    run().update.restore();
    expect(events).toEqual(['stampsBack 11,12,13', 'menuChanged', 'goToPage app.openings {}']);
  });

  it('takes the record once: a later load of the window starts as usual', () => {
    const { run, events, stored } = world();
    const old = run();
    old.deps.cart.getProducts = () => [pizza];
    old.update.carry();
    run().update.restore();
    expect(stored()).toBeNull();
    events.length = 0;
    run().update.restore();
    expect(events).toEqual([]);
  });

  it('stays on the start screen when the update was taken there', () => {
    const { run, events } = world();
    const old = run();
    old.deps.cart.getProducts = () => [pizza];
    old.update.carry();
    run().update.restore();
    expect(events).toEqual(['restoreBasket']);
  });

  it('hides the offer when the customer puts it off', () => {
    const { run } = world();
    const old = run();
    old.update.offerUpdate(() => undefined);
    old.offer.value!.later();
    expect(old.offer.value).toBeNull();
  });
});
