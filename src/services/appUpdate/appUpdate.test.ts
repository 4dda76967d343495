import { shallowRef } from 'vue';
import { describe, expect, it } from 'vitest';
import type { ProductItem, RedeemedReward, RewardProduct } from '@/core/basket';
import { fromStoredText, toStoredText } from '@/core/storeValues';
import { failed } from '@/platform/http';
import { createMemoryStore } from '@/platform/keyValueStore';
import { createRewards } from '@/services/cart/rewards';
import { createBasketStorageModule } from '@/services/dataStorage/basket';
import { createStampCardModule } from '@/services/dataStorage/stampCard';
import { createStamps } from '@/services/stamps';
import { createAppUpdate, type AppUpdateDeps, type UpdateOffer } from '.';

const pizza = {
  count: 1,
  offerType: null,
  id: 1,
  price: 7.5,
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

const picked = (idOfReward: string) =>
  ({ product: { id: idOfReward }, size: {}, price: 0, idOfReward, fromRewardObject: {} }) as RewardProduct;

/**
 * Runs of the app in one window on one device: the one that takes the update and the ones the new
 * build starts. The stamp card of six stamps and the stored rewards are the device's.
 */
function world(options: { laterStampCard?: boolean } = {}) {
  const events: string[] = [];
  let record: string | null = null;
  let checksum = 'abc';
  let now = 1_000_000;
  const memory = createMemoryStore();
  const store = {
    saveData: (key: string, value: unknown) => memory.setItem(key, toStoredText(value)),
    getData: (key: string) => fromStoredText(memory.getItem(key)),
  };
  const basketStorage = createBasketStorageModule(store);
  const stampCard = createStampCardModule({
    store,
    http: { get: async () => failed({ reason: 'network' }), post: async () => failed({ reason: 'network' }) },
    settings: { api_url: 'api/', customerToken: 'token' },
    now: () => new Date(),
    texts: { translate: async (keys) => Object.fromEntries(keys.map((k) => [k, k])) },
    message: { showMessage: () => undefined },
  });
  stampCard.saveCollectedStampData({ collectedLast: 6, amountToday: 0, stamps: [1, 2, 3, 4, 5, 6] });
  const stamps = createStamps({ stampCard, startupStampCode: '' });
  const stampsPort = {
    addStampsBackOnAgain: stamps.addStampsBackOnAgain,
    // A stamp card whose code comes after the start answers once it is in.
    takeStampsOffAgain: (list: readonly number[]) =>
      options.laterStampCard
        ? Promise.resolve().then(() => stamps.takeStampsOffAgain(list))
        : stamps.takeStampsOffAgain(list),
  };

  const run = () => {
    let products: ProductItem[] = [];
    const basket = {
      redeemedRewards: [] as readonly RedeemedReward[],
      putRedeemedRewards: (list: readonly RedeemedReward[]) => void (basket.redeemedRewards = list),
    };
    const rewards = createRewards({ basket, stamps, kept: basketStorage, getBillAmount: () => 0 });
    const screen = { uiRouterState: 'app.start', stateParams: {} as Record<string, string>, showMenu: false };
    const choices = { alreadyPicked: false };
    const personState = { person: { branch_id: 11 } };
    const offer = shallowRef<UpdateOffer | null>(null);
    const deps = {
      cart: {
        getProducts: () => products,
        getOffersInCart: () => [],
        getRewardProductsSelected: rewards.getRewardProductsSelected,
        restoreBasket: (items: { products: readonly ProductItem[] }) => {
          events.push('restoreBasket');
          products = [...items.products];
        },
        setRewardProductsSelected: rewards.setRewardProductsSelected,
        updateReedemedRewards: (list?: readonly RedeemedReward[]) => {
          events.push('redeemedRewards');
          return rewards.updateReedemedRewards(list);
        },
      },
      basket,
      basketStorage,
      screens: { current: () => ({ name: screen.uiRouterState, params: screen.stateParams }) },
      frame: screen,
      startChoices: {
        current: () => choices,
        update: (change: (now: typeof choices) => typeof choices) =>
          Object.assign(choices, change({ ...choices })),
      },
      personState,
      localStore: { getChecksum: () => checksum },
      stamps: stampsPort,
      navigation: {
        goToPage: ((name: string, params?: Record<string, unknown>) =>
          events.push(
            `goToPage ${name} ${JSON.stringify(params)}`,
          )) as unknown as AppUpdateDeps['navigation']['goToPage'],
        setDeliveryMode: () => {
          events.push('setDeliveryMode');
          products = [];
          rewards.giveBackRedeemed();
        },
      },
      warnMenuChanged: () => events.push('menuChanged'),
      records: { keep: (text: string) => (record = text), take: () => [record, (record = null)][0] },
      offer,
      now: () => now,
    } as unknown as AppUpdateDeps;
    const page = {
      update: createAppUpdate(deps),
      deps,
      basket,
      screen,
      choices,
      personState,
      offer,
      rewards,
      products: () => products,
      setProducts: (list: ProductItem[]) => (products = list),
      /** As the reward screens do it: the oldest stamps come off, then the basket's list follows. */
      redeem(id: string, cost: number, pick = false) {
        if (pick) rewards.setRewardProductsSelected([picked(id)]);
        const removedStamps = stamps.stripAndReturnNumberOfStampsNow(cost);
        rewards.updateReedemedRewards([...basket.redeemedRewards, { reward: { id }, removedStamps }]);
      },
      /** Every start empties the basket. */
      start() {
        rewards.giveBackRedeemed();
        return page;
      },
    };
    return page;
  };
  return {
    run,
    events,
    stampCard,
    basketStorage,
    card: () => stampCard.getCollectedStampData().stamps,
    stored: () => basketStorage.getRedeemedRewards(),
    record: () => record,
    setChecksum: (value: string) => (checksum = value),
    later: (ms: number) => (now += ms),
  };
}

/** The old build with a pizza and the 3-stamp reward in the basket, on the basket screen. */
function takeUpdateInBasket(w: ReturnType<typeof world>) {
  const old = w.run();
  old.setProducts([pizza]);
  old.redeem('3', 3, true);
  Object.assign(old.screen, {
    uiRouterState: 'app.start.foodlistCategory.cart',
    stateParams: { order_type: 'delivery' },
    showMenu: true,
  });
  old.choices.alreadyPicked = true;
  old.update.carry();
  return old.basket.redeemedRewards;
}

describe('taking a new build', () => {
  it('keeps the basket, the rewards and the screen across the load', async () => {
    const w = world();
    const old = w.run();
    old.setProducts([pizza]);
    old.redeem('3', 3, true);
    const redeemed = old.basket.redeemedRewards;
    Object.assign(old.screen, {
      uiRouterState: 'app.start.foodlistCategory.cart',
      stateParams: { order_type: 'delivery' },
      showMenu: true,
    });
    old.choices.alreadyPicked = true;
    let switched = false;
    old.update.offerUpdate(() => (switched = true));
    old.offer.value!.take();
    expect(switched).toBe(true);

    const next = w.run().start();
    await next.update.restore();
    // The delivery mode empties the basket, so it comes before the items go back in.
    expect(w.events).toEqual([
      'setDeliveryMode',
      'restoreBasket',
      'goToPage app.start.foodlistCategory.cart {"order_type":"delivery"}',
      'redeemedRewards',
    ]);
    expect(next.products()).toEqual([pizza]);
    expect([next.basket.redeemedRewards, next.rewards.getRewardProductsSelected()]).toEqual([
      redeemed,
      [picked('3')],
    ]);
    expect(next.choices.alreadyPicked).toBe(true);
    // The start gave the stamps back; the reward that came back took them off again, and is stored once.
    expect([w.card(), w.stored()]).toEqual([[4, 5, 6], redeemed]);
  });

  it.each<
    [
      string,
      (w: ReturnType<typeof world>, next: ReturnType<ReturnType<typeof world>['run']>) => void,
      boolean,
    ]
  >([
    ['the same shop data', () => undefined, true],
    ['a stamp card that comes after the start', () => undefined, true],
    ['changed shop data', (w) => w.setChecksum('def'), false],
    ['a record older than half an hour', (w) => w.later(31 * 60 * 1000), false],
    ['another branch made current meanwhile', (_w, next) => (next.personState.person.branch_id = 12), false],
  ])('gives the stamps of the rewards back once, with %s', async (name, change, back) => {
    const w = world({ laterStampCard: name.includes('after the start') });
    const redeemed = takeUpdateInBasket(w);
    const next = w.run();
    change(w, next);
    next.start();
    await next.update.restore();
    expect([next.basket.redeemedRewards, w.card()]).toEqual(
      back ? [redeemed, [4, 5, 6]] : [[], [1, 2, 3, 4, 5, 6]],
    );
    // emptied later, and a later load of the window: no stamp comes back twice
    next.rewards.giveBackRedeemed();
    w.run().start();
    expect([w.card(), w.stored()]).toEqual([[1, 2, 3, 4, 5, 6], []]);
  });

  it.each([
    ['comes back', true],
    ['stays out', false],
  ])('gives the stamps back once when the basket is emptied only after it %s', async (_case, sameMenu) => {
    const w = world();
    takeUpdateInBasket(w);
    if (!sameMenu) w.setChecksum('def');
    const next = w.run();
    await next.update.restore();
    next.start();
    w.run().start();
    expect([w.card(), w.stored()]).toEqual([[1, 2, 3, 4, 5, 6], []]);
  });

  it('leaves out a reward whose stamps the card no longer holds, with its products', async () => {
    const w = world();
    const old = w.run();
    old.setProducts([pizza]);
    old.redeem('3', 3, true);
    old.redeem('5', 2, true);
    Object.assign(old.screen, { uiRouterState: 'app.start.foodlistCategory.cart', showMenu: true });
    old.update.carry();
    const next = w.run().start();
    // another window spent stamps 4 and 5 meanwhile
    w.stampCard.saveCollectedStampData({ collectedLast: 6, amountToday: 0, stamps: [1, 2, 3, 6] });
    await next.update.restore();
    expect(next.basket.redeemedRewards).toEqual([{ reward: { id: '3' }, removedStamps: [1, 2, 3] }]);
    expect([next.rewards.getRewardProductsSelected(), w.card()]).toEqual([[picked('3')], [6]]);
  });

  it.each([
    ['come back as they are', 'abc', [4, 5, 6]],
    ['that stay out give their stamps back', 'def', [1, 2, 3, 4, 5, 6]],
  ])('rewards carried by a build that stored none %s', async (_case, checksum, stamps) => {
    const w = world();
    takeUpdateInBasket(w);
    // that build kept the rewards in memory alone: the list is not stored, the record does not say so
    const record = JSON.parse(w.record()!);
    delete record.rewardsStored;
    w.basketStorage.setRedeemedRewards([]);
    const next = w.run();
    next.deps.records.take = () => JSON.stringify(record);
    w.setChecksum(checksum);
    next.start();
    await next.update.restore();
    expect(w.card()).toEqual(stamps);
  });

  it('takes the record once: a later load of the window starts as usual', async () => {
    const w = world();
    const old = w.run();
    old.setProducts([pizza]);
    old.update.carry();
    await w.run().update.restore();
    expect(w.record()).toBeNull();
    w.events.length = 0;
    await w.run().update.restore();
    expect(w.events).toEqual([]);
  });

  it('stays on the start screen when the update was taken there', async () => {
    const w = world();
    const old = w.run();
    old.setProducts([pizza]);
    old.update.carry();
    await w.run().update.restore();
    expect(w.events).toEqual(['restoreBasket']);
  });

  it('hides the offer when the customer puts it off', () => {
    const w = world();
    const old = w.run();
    old.update.offerUpdate(() => undefined);
    old.offer.value!.later();
    expect(old.offer.value).toBeNull();
  });
});
