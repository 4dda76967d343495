import { describe, expect, it, vi } from 'vitest';
import type { CheckoutObject } from '@contract/api';
import type { ProductItem } from '@/core/basket';
import { placedOrderOf, type PlacedOrder } from '@/core/orderHistory';
import type { TimesRecord } from '@/core/times';
import type { PlzEntry } from '@/services/plz';
import { createOrderAgain, type OrderAgainDeps } from './orderAgain';

const cola: ProductItem = {
  count: 1,
  offerType: null,
  id: 81,
  price: 2.5,
  title: 'Cola',
  sid: '1',
  sName: '0,33 l',
  x: [],
  xName: [],
  b: [],
  bName: [],
  bm: [],
  xm: [],
  calculatedProductPrice: 2.5,
  discountPrice: 0,
  comment: '',
  category: 5,
  no: '',
};

function order(service: 'delivery' | 'selfcollect', branchId = 11): PlacedOrder {
  return placedOrderOf({
    id: 'o1',
    placedAt: 0,
    checkout: {
      branch_id: branchId,
      delivery_type: service,
      is_preorder: 0,
      zip: '50667',
      city: 'Köln',
      displayedPrice: 2.5,
    } as CheckoutObject,
    productItems: [cola],
    dealItems: [],
    rewardProducts: [],
    branch: { id: branchId, name: 'Da Marco Köln' },
    extrasOf: () => [],
    summary: { total: 2.5, discounts: [], deliveryCosts: null, billAmount: 2.5 },
    orderNumber: null,
    stampsEarned: 0,
  });
}

const open = { isOpenDelivery: true, isOpenSelfcollect: true } as TimesRecord;
const area = { city_code: '50667', city_name: 'Köln', branch: 11 } as PlzEntry;

interface Options {
  /** An order choice of this run: branch and service. */
  chosen?: { branch: number; selfCollect: boolean };
  basketCount?: number;
  confirm?: boolean;
  areas?: PlzEntry[];
  /** Null: the opening state cannot be had. */
  times?: TimesRecord | null;
  /** The menu still lists the cola. */
  listed?: boolean;
  /** The start could not update the shop data: the app takes no orders. */
  stale?: boolean;
}

function world(options: Options = {}) {
  const switched: string[] = [];
  const colaNow = { ...cola, name: 'Cola', display: 1, lowestPrice: 2.5, category_ids: [5] };
  const deps = {
    frame: { showMenu: options.chosen !== undefined },
    loading: { gaps: { settings: false, update: options.stale ?? false, times: false } },
    personState: { person: { selfCollect: options.chosen?.selfCollect ?? false } },
    basket: { productsCount: options.basketCount ?? 0 },
    branches: {
      getBranch: () => ({ id: options.chosen?.branch ?? 11 }),
      getBranches: () => [{ id: 11 }, { id: 12 }],
    },
    choices: {
      choosePickup: (branch: { id: number | string }) => void switched.push(`pickup at ${branch.id}`),
      chooseDelivery: (entry: PlzEntry) => void switched.push(`delivery to ${entry.city_code}`),
    },
    plz: { searchPlzName: async () => options.areas ?? [area] },
    catalogue: {
      getProductsInCategory: () => ({}),
      getProduct: () =>
        options.listed === false
          ? undefined
          : { ...colaNow, sizes: [{ id: 1, name: '0,33 l', description: '', price: 2.5 }] },
      getProductUsingID: () => null,
      getPrices: () => [],
      getVarPricesByExtraProductSize: () => new Map(),
      getVarPricesByExtraCategorySize: () => new Map(),
      getJustBasicIngredientById: () => null,
      getJustExtraIngredientById: () => null,
    },
    offers: { splitOffersToCategories: () => undefined },
    store: { makeUniqueID: () => 'u1' },
    cart: { addAgain: vi.fn(), isEnabled: () => true },
    preorder: { current: () => ({ isAPreorder: false }) },
    navigation: {
      goToPage: vi.fn(),
      checkAllTimes: (done?: (times: TimesRecord) => void, failed?: () => void) => {
        const times = options.times === undefined ? open : options.times;
        if (times) done?.(times);
        else failed?.();
      },
    },
    confirmSwitch: vi.fn(async () => options.confirm ?? true),
  };
  return { deps, switched, orderAgain: createOrderAgain(deps as unknown as OrderAgainDeps) };
}

describe('order again', () => {
  it.each<[string, PlacedOrder, Options, string, string[]]>([
    ['a first choice of the visit is the order’s', order('selfcollect'), {}, 'added', ['pickup at 11']],
    [
      'another branch chosen: switched to the order’s',
      order('selfcollect'),
      { chosen: { branch: 12, selfCollect: true } },
      'added',
      ['pickup at 11'],
    ],
    [
      'the same branch for the other service: switched',
      order('delivery'),
      { chosen: { branch: 11, selfCollect: true } },
      'added',
      ['delivery to 50667'],
    ],
    [
      'the order’s own choice: added without a switch',
      order('delivery'),
      { chosen: { branch: 11, selfCollect: false } },
      'added',
      [],
    ],
    ['its branch is gone', order('selfcollect', 99), {}, 'noBranch', []],
    [
      'its address lies in no area of the branch now',
      order('delivery'),
      { areas: [{ ...area, city_name: 'Bonn' }] },
      'noArea',
      [],
    ],
    [
      'the customer keeps the basket of another choice',
      order('selfcollect'),
      { chosen: { branch: 12, selfCollect: true }, basketCount: 2, confirm: false },
      'declined',
      [],
    ],
    [
      'the service is closed now',
      order('selfcollect'),
      { times: { ...open, isOpenSelfcollect: false } },
      'closed',
      ['pickup at 11'],
    ],
    ['no opening state', order('selfcollect'), { times: null }, 'noAnswer', ['pickup at 11']],
    [
      'the app takes no orders until its data is fresh',
      order('selfcollect'),
      { stale: true },
      'noAnswer',
      [],
    ],
    [
      'nothing of it is offered any more',
      order('selfcollect'),
      { listed: false },
      'nothing',
      ['pickup at 11'],
    ],
  ])('%s', async (_case, placed, options, kind, switches) => {
    const { deps, switched, orderAgain } = world(options);
    const result = await orderAgain(placed);
    expect(result.kind).toBe(kind);
    expect(switched).toEqual(switches);
    const added = kind === 'added';
    expect(deps.cart.addAgain).toHaveBeenCalledTimes(added ? 1 : 0);
    expect(deps.navigation.goToPage).toHaveBeenCalledTimes(added ? 1 : 0);
  });

  it('asks before a switch only when it would empty a basket that holds items', async () => {
    const empty = world({ chosen: { branch: 12, selfCollect: true } });
    await empty.orderAgain(order('selfcollect'));
    expect(empty.deps.confirmSwitch).not.toHaveBeenCalled();
    const full = world({ chosen: { branch: 12, selfCollect: true }, basketCount: 1 });
    await full.orderAgain(order('selfcollect'));
    expect(full.deps.confirmSwitch).toHaveBeenCalledTimes(1);
  });

  it('puts the items in at today’s price and names what is gone', async () => {
    const { deps, orderAgain } = world();
    const result = await orderAgain(order('selfcollect'));
    expect(result).toEqual({ kind: 'added', gone: [], switched: true });
    const [[products, deals]] = deps.cart.addAgain.mock.calls;
    expect(products).toMatchObject([{ product: { productId: 81, unitPrice: 2.5 }, count: 1 }]);
    expect(deals).toEqual([]);
    expect(deps.navigation.goToPage).toHaveBeenCalledWith('app.start.foodlistCategory.cart');
    const none = world({ listed: false });
    expect(await none.orderAgain(order('selfcollect'))).toMatchObject({
      kind: 'nothing',
      gone: [{ name: 'Cola', reason: 'product' }],
    });
  });
});
