import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AreaRecord } from '@contract/branches';
import type { OpenState } from '@/core/startChoice';
import { createPinia, setActivePinia } from 'pinia';
import { defaultPersonRecord, type PersonRecord } from '@/core/person';
import { createPlz } from '@/services/plz';
import { useBasketState } from '@/state/basket';
import { usePersonState } from '@/state/person';
import { useScreenState } from '@/state/screen';
import { useShopState } from '@/state/shop';
import { useStartState } from '@/state/start';
import { createOrderChoices, type ChoiceBranch } from './orderChoices';

const area = (
  city_code: string,
  city_name: string,
  delivery_costs: number,
  threshold: number,
  mbw: number,
): AreaRecord => ({
  city_code,
  city_name,
  delivery_costs,
  delivery_costs_threshold: threshold,
  mbw,
});

const branches = [
  {
    id: 11,
    name: 'Köln',
    city_code: '50667',
    city: 'Köln',
    mbw: 0,
    delivery_costs: 0,
    delivery_costs_threshold: 0,
    discount: 10,
    discount_all: 5,
    area_codes: [area('50667', 'Köln-Altstadt-Nord', 1.5, 30, 12)],
  },
  {
    id: 12,
    name: 'Bonn',
    city_code: '53111',
    city: 'Bonn',
    discount: 0,
    discount_all: 0,
    area_codes: [area('53111', 'Bonn-Zentrum', 1, 25, 10)],
  },
];

function setUp(
  times: OpenState,
  options: { branchList?: typeof branches; answers?: boolean | 'fails' } = {},
) {
  const list = options.branchList ?? branches;
  const timers: (() => void)[] = [];
  const later = (_ms: number, run: () => void) => void timers.push(run);
  const flush = async () => {
    for (let round = 0; round < 5; round++) {
      await Promise.resolve();
      while (timers.length) timers.shift()!();
    }
  };
  let current = 0;
  const saved: Record<string, unknown>[] = [];
  setActivePinia(createPinia());
  const shop = useShopState();
  const personState = usePersonState();
  const screen = useScreenState();
  const start = useStartState();
  const basket = useBasketState();
  shop.templateSettings = {
    alreadyPicked: false,
    firstStart: false,
    hasPreorder: false,
    orderTypes: 0,
  } as never;
  personState.person = {
    ...defaultPersonRecord('de'),
    street: 'Domstraße',
    zip: '50667',
    city: 'Köln-Altstadt-Nord',
    branch_id: 11,
    mbw: 12,
  };
  screen.times = times as never;
  const navigation = {
    setDeliveryMode: vi.fn(),
    checkAllTimes: vi.fn((done?: (t: OpenState) => void, failed?: () => void) => {
      if (options.answers === 'fails') failed?.();
      else if (options.answers !== false) done?.(times);
    }),
    goToPage: vi.fn(),
  };
  const branchData = {
    setBranch: vi.fn((id: number | string) => {
      current = Math.max(
        0,
        list.findIndex((b) => String(b.id) === String(id)),
      );
    }),
    getBranch: () => list[current] as ChoiceBranch,
    getBranches: () => list,
  };
  const userData = {
    getUserData: () => null,
    saveUserData: (person: PersonRecord) => void saved.push({ ...person }),
  };
  const utility = { showLoader: vi.fn(), hideLoader: vi.fn() };
  const cart = {
    enableCart: vi.fn(),
    setDeliveryTerms: (costs: number, threshold: number) => {
      basket.deliverycosts = costs;
      basket.deliverycostsThreshold = threshold;
    },
  };
  const plz = createPlz({ getBranches: () => list, later });
  const noAnswer = vi.fn();
  const choices = createOrderChoices({
    shop,
    personState,
    screen,
    start,
    userData,
    branches: branchData,
    cart,
    utility,
    plz,
    navigation,
    later,
    noAnswer,
  });
  return {
    choices,
    noAnswer,
    shop,
    person: () => personState.person!,
    screen,
    start,
    basket,
    navigation,
    branchData,
    utility,
    cart,
    saved,
    flush,
    branch: () => list[current],
  };
}

const open = { isOpenDelivery: true, isOpenSelfcollect: true };
const closed = { isOpenDelivery: false, isOpenSelfcollect: false };

describe('postal-code search', () => {
  it('lists matches, keeps them for short texts and flags an empty answer', async () => {
    const { choices, start, flush } = setUp(open);
    start.plzSearchData.search = '506';
    const searching = choices.plzSearch(start);
    await flush();
    await searching;
    expect(start.plzSearchData.results.map((e) => e.city_code)).toEqual(['50667']);

    start.plzSearchData.search = '50';
    await choices.plzSearch(start);
    expect(start.plzSearchData.results).toHaveLength(1);

    start.plzSearchData.search = '999';
    const nothing = choices.plzSearch(start);
    await flush();
    await nothing;
    expect(start.plzSearchData.results).toEqual([]);
    expect(start.plzError).toBe(true);

    start.plzSearchData.search = '';
    await choices.plzSearch(start);
    expect(start.plzError).toBe(false);
  });

  it('drops an answer overtaken by further typing', async () => {
    const { choices, start, flush } = setUp(open);
    start.plzSearchData.search = '999';
    const first = choices.plzSearch(start);
    start.plzSearchData.search = '531';
    const second = choices.plzSearch(start);
    await flush();
    await Promise.all([first, second]);
    expect(start.plzSearchData.results.map((e) => e.city_code)).toEqual(['53111']);
    expect(start.plzError).toBe(false);
  });
});

describe('destination choice', () => {
  it.each([
    [
      'delivery open: the menu',
      open,
      false,
      false,
      ['app.start.foodlistCategory', { order_type: 'delivery' }],
    ],
    ['delivery closed: the start screen', closed, true, false, ['app.start']],
    [
      'delivery closed during a pre-order: the menu',
      closed,
      true,
      true,
      ['app.start.foodlistCategory', { order_type: 'delivery' }],
    ],
  ] as const)('%s', async (_name, times, hasPreorder, isAPreorder, target) => {
    const { choices, basket, shop, screen, navigation, person, branchData, saved, flush, branch } =
      setUp(times);
    shop.templateSettings!.hasPreorder = hasPreorder;
    screen.isAPreorder = isAPreorder;
    person().selfCollect = true;
    choices.plzSubmit(entryFor('53111'));
    await flush();
    expect(branchData.setBranch).toHaveBeenCalledWith(12);
    expect(branch().id).toBe(12);
    expect(saved.at(-1)).toMatchObject({
      zip: '53111',
      city: 'Bonn-Zentrum',
      branch_id: 12,
      mbw: 10,
      selfCollect: false,
    });
    expect([basket.deliverycosts, basket.deliverycostsThreshold]).toEqual([1, 25]);
    expect(shop.templateSettings!.alreadyPicked).toBe(true);
    expect(navigation.setDeliveryMode).toHaveBeenCalledTimes(1);
    expect(navigation.goToPage).toHaveBeenLastCalledWith(...target);
  });

  it('uses the last address with its terms, keeping the stored minimum order value', async () => {
    const { choices, basket, navigation, person, flush } = setUp(open);
    const using = choices.selectSaved();
    await flush();
    expect(await using).toBe(true);
    expect([basket.deliverycosts, basket.deliverycostsThreshold, person().mbw]).toEqual([1.5, 30, 12]);
    expect(navigation.goToPage).toHaveBeenLastCalledWith('app.start.foodlistCategory', {
      order_type: 'delivery',
    });
  });

  it('changes nothing when the last address no longer lies in an area of its branch', async () => {
    const { choices, navigation, person, flush } = setUp(open);
    person().branch_id = 12;
    const using = choices.selectSaved();
    await flush();
    expect(await using).toBe(false);
    expect(navigation.setDeliveryMode).not.toHaveBeenCalled();
    expect(navigation.goToPage).not.toHaveBeenCalled();
  });

  it.each([
    // the request failed: the loader goes at once, not when the wait is up, and the customer is told
    ['fails', 1, 1],
    // neither answer nor failure: the wait takes the loader away
    [false, 0, 0],
  ] as const)(
    'takes the loader away when the opening check %s, telling the customer %i times',
    async (answers, hiddenAtOnce, told) => {
      const { choices, utility, navigation, noAnswer, flush } = setUp(open, { answers });
      choices.plzSubmit(entryFor('50667'));
      expect(utility.hideLoader).toHaveBeenCalledTimes(hiddenAtOnce);
      await flush();
      expect(utility.showLoader).toHaveBeenCalledTimes(1);
      expect(utility.hideLoader).toHaveBeenCalledTimes(1);
      expect(noAnswer).toHaveBeenCalledTimes(told);
      expect(navigation.goToPage).not.toHaveBeenCalled();
    },
  );
});

describe('start screen choices', () => {
  it('sends self-collection with several branches to the shop selection', () => {
    const { choices, navigation } = setUp(open);
    choices.takeAway();
    expect(navigation.goToPage).toHaveBeenCalledWith('app.selectshop');
  });

  it('collects at the only branch and opens the menu after the delay', async () => {
    const { choices, navigation, saved, flush } = setUp(open, { branchList: [branches[0]] });
    choices.takeAway();
    expect(navigation.goToPage).not.toHaveBeenCalled();
    await flush();
    expect(saved.at(-1)).toMatchObject({ selfCollect: true, zip: '50667', city: 'Köln' });
    expect(navigation.goToPage).toHaveBeenCalledWith('app.start.foodlistCategory', {
      order_type: 'selfcollect',
    });
  });

  it.each([
    [
      'after a self-collect choice there: the postal code is asked for',
      { zip: '50667', city: 'Köln', mbw: 0, selfCollect: true },
      ['app.destination'],
      null,
    ],
    [
      'after a postal code of its areas: the menu, with that area’s terms',
      { zip: '50667', city: 'Köln-Altstadt-Nord', mbw: 0, selfCollect: false },
      ['app.start.foodlistCategory', { order_type: 'delivery' }],
      { mbw: 12, terms: [1.5, 30] },
    ],
  ] as const)('delivery with a branch chosen in this run, %s', async (_n, record, target, expected) => {
    const { choices, shop, person, basket, navigation, saved, flush } = setUp(open);
    shop.templateSettings!.alreadyPicked = true;
    Object.assign(person(), record);
    const choosing = choices.delivery();
    await flush();
    await choosing;
    expect(navigation.goToPage).toHaveBeenLastCalledWith(...target);
    if (!expected) {
      expect(navigation.setDeliveryMode).not.toHaveBeenCalled();
      return;
    }
    expect(saved.at(-1)).toMatchObject({ selfCollect: false, mbw: expected.mbw });
    expect([basket.deliverycosts, basket.deliverycostsThreshold]).toEqual(expected.terms);
  });

  it.each([
    ['delivery', () => setUp({ isOpenDelivery: false, isOpenSelfcollect: true }), 'delivery'],
    ['self-collection', () => setUp({ isOpenDelivery: true, isOpenSelfcollect: false }), 'takeAway'],
  ] as const)('ignores a tap on closed %s', (_name, make, operation) => {
    const { choices, navigation } = make();
    choices[operation]();
    expect(navigation.goToPage).not.toHaveBeenCalled();
  });

  it('starts a pre-order with the basket enabled', () => {
    const { choices, screen, navigation, cart } = setUp(closed);
    choices.preorderFirstClick('delivery');
    expect([screen.isAPreorder, screen.preorderType]).toEqual([true, 'delivery']);
    expect(cart.enableCart).toHaveBeenCalled();
    expect(navigation.goToPage).toHaveBeenCalledWith('app.destination');
  });

  it('stays on the start screen after a first-start postal code and copies the discounts', async () => {
    const { choices, start, shop, navigation, flush } = setUp(open);
    shop.templateSettings!.firstStart = true;
    start.plzSearchData.search = '50667';
    choices.plzSubmitOnStart(entryFor('50667'));
    await flush();
    expect(start.firstPlzPicked).toBe(true);
    expect(start.plzSearchData.search).toBe('');
    expect(start.discountObject).toEqual({ discount: 10, discount_all: 5 });
    expect(start.noMethodSelected).toBe(false);
    expect(navigation.goToPage).toHaveBeenLastCalledWith('app.start');
  });
});

describe('browser edition branch choice', () => {
  it('stores the branch with the postal code, so the next start restores this branch', async () => {
    const { choices, saved, flush } = setUp(open);
    choices.selectBranchOnStart(branches[1]);
    await flush();
    expect(saved.at(-1)).toMatchObject({ selfCollect: true, zip: '53111', branch_id: 12 });
  });
});

describe('shop selection', () => {
  it.each([
    [
      'open self-collection: the menu',
      open,
      false,
      ['app.start.foodlistCategory', { order_type: 'selfcollect' }],
    ],
    ['closed, no pre-order: the start screen', closed, false, ['app.start']],
    [
      'closed during a pre-order: the menu',
      closed,
      true,
      ['app.start.foodlistCategory', { order_type: 'selfcollect' }],
    ],
  ] as const)('%s', async (_name, times, isAPreorder, target) => {
    const { choices, basket, screen, navigation, saved, flush } = setUp(times);
    screen.isAPreorder = isAPreorder;
    choices.selectBranch(branches[1]);
    await flush();
    expect(saved.at(-1)).toMatchObject({ selfCollect: true, zip: '53111', city: 'Bonn', branch_id: 12 });
    // The Bonn branch has no terms of its own: no delivery costs rather than NaN.
    expect([basket.deliverycosts, basket.deliverycostsThreshold]).toEqual([0, 0]);
    expect(navigation.goToPage).toHaveBeenLastCalledWith(...target);
  });
});

function entryFor(code: string) {
  const entry = createPlz({ getBranches: () => branches, later: (_ms, run) => run() })
    .getAllPlzAndNames()
    .find((e) => e.city_code === code);
  if (!entry) throw new Error(`no area ${code}`);
  return entry;
}

beforeEach(() => {
  vi.clearAllMocks();
});
