import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AreaRecord } from '@contract/branches';
import type { OpenState } from '@/core/startChoice';
import { createPinia, setActivePinia } from 'pinia';
import { defaultPersonRecord, type PersonRecord } from '@/core/person';
import { createPlz } from '@/services/plz';
import { ownBasketState } from '@/state/basket';
import { ownFrameState } from '@/state/frame';
import { ownPersonState } from '@/state/person';
import { ownPreorderState } from '@/state/preorder';
import { ownShopState } from '@/state/shop';
import { ownStartState } from '@/state/start';
import { createMemoryStore } from '@/platform/keyValueStore';
import { readSettings } from '@/settings';
import { createPersonModule, createStoreModule } from '@/services/dataStorage';
import type { PersonChange } from '@/services/dataStorage/person';
import { createPreorder } from '@/services/preorder';
import { createStartChoices } from '@/services/startChoices';
import { testSettings } from '@/services/dataStorage/testing';
import { createOrderChoices, type ChoiceBranch, type OrderChoices } from './orderChoices';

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
  options: { branchList?: typeof branches; answers?: boolean | 'fails'; storedMenuOnly?: boolean } = {},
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
  setActivePinia(createPinia());
  const shop = ownShopState();
  const personState = ownPersonState();
  const frame = ownFrameState();
  const start = ownStartState();
  const basket = ownBasketState();
  const startChoices = createStartChoices(start);
  const preorder = createPreorder(ownPreorderState());
  shop.putTemplateSettings({ firstStart: false, hasPreorder: false, orderTypes: 0 } as never);
  // The person module itself, on a store of its own; every record it stores is kept in `saved`.
  const person = createPersonModule({
    state: personState,
    store: createStoreModule({
      store: createMemoryStore(),
      now: () => new Date(2026, 11, 23, 12),
      settings: readSettings(testSettings),
    }),
    basket: { clearBasket: () => undefined },
    sync: { updateData: async () => undefined },
  });
  const saved: Record<string, unknown>[] = [];
  const userData = {
    ...person,
    update: (change: PersonChange) => {
      const stored = person.update(change);
      saved.push({ ...stored });
      return stored;
    },
  };
  person.saveUserData({
    ...defaultPersonRecord('de'),
    street: 'Domstraße',
    zip: '50667',
    city: 'Köln-Altstadt-Nord',
    branch_id: 11,
    mbw: 12,
  });
  frame.putTimes(times as never, true);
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
  const utility = { showLoader: vi.fn(), hideLoader: vi.fn() };
  const cart = {
    enableCart: vi.fn(),
    setDeliveryTerms: (costs: number, threshold: number) => basket.putDeliveryTerms(costs, threshold),
  };
  const plz = createPlz({ getBranches: () => list, later });
  const noAnswer = vi.fn();
  const choices = createOrderChoices({
    shop,
    frame,
    preorder,
    startChoices,
    personState,
    userData,
    branches: branchData,
    cart,
    utility,
    plz,
    navigation,
    later,
    noAnswer,
    storedMenuOnly: () => options.storedMenuOnly ?? false,
  });
  /** Changes the switches as the start-up would. */
  const switches = (change: Record<string, unknown>) =>
    shop.putTemplateSettings({ ...shop.templateSettings, ...change } as never);
  const pick = (alreadyPicked: boolean) => startChoices.update((now) => ({ ...now, alreadyPicked }));
  return {
    choices,
    noAnswer,
    shop,
    switches,
    pick,
    person: () => personState.person!,
    change: (fields: Partial<PersonRecord>) => person.update((stored) => ({ ...stored, ...fields })),
    preorder,
    start,
    startChoices,
    basket,
    navigation,
    branchData,
    utility,
    cart,
    saved,
    flush,
    branch: () => list[current],
    userData: person,
    personState,
    frame,
  };
}

const open = { isOpenDelivery: true, isOpenSelfcollect: true };
const closed = { isOpenDelivery: false, isOpenSelfcollect: false };

describe('postal-code search', () => {
  it('lists matches, keeps them for short texts and flags an empty answer', async () => {
    const { choices, start, flush } = setUp(open);
    const owner = choices.startSearch;
    const searching = choices.plzSearch(owner, '506');
    await flush();
    await searching;
    expect(start.plzSearchData.results.map((e) => e.city_code)).toEqual(['50667']);

    await choices.plzSearch(owner, '50');
    expect(start.plzSearchData.results).toHaveLength(1);

    const nothing = choices.plzSearch(owner, '999');
    await flush();
    await nothing;
    expect(start.plzSearchData.results).toEqual([]);
    expect(start.plzError).toBe(true);

    await choices.plzSearch(owner, '');
    expect(start.plzError).toBe(false);
  });

  it('drops an answer overtaken by further typing', async () => {
    const { choices, start, flush } = setUp(open);
    const first = choices.plzSearch(choices.startSearch, '999');
    const second = choices.plzSearch(choices.startSearch, '531');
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
    const {
      choices,
      basket,
      start,
      switches,
      preorder,
      navigation,
      change,
      branchData,
      saved,
      flush,
      branch,
    } = setUp(times);
    switches({ hasPreorder });
    preorder.update((now) => ({ ...now, isAPreorder }));
    change({ selfCollect: true });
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
    expect(start.alreadyPicked).toBe(true);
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
    const { choices, navigation, change, flush } = setUp(open);
    change({ branch_id: 12 });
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

describe('while the app cannot take orders', () => {
  it.each([
    [
      "a branch on the browser edition's start",
      (c: OrderChoices) => c.selectBranchOnStart(branches[1]),
      'selfcollect',
    ],
    [
      'a postal code on the destination screen',
      (c: OrderChoices) => c.plzSubmit(entryFor('50667')),
      'delivery',
    ],
    ['a branch on the shop selection', (c: OrderChoices) => c.selectBranch(branches[1]), 'selfcollect'],
  ])('%s leads to the stored menu at once, without asking the server', async (_case, choose, kind) => {
    const { choices, navigation, utility, noAnswer, saved, flush } = setUp(open, {
      answers: 'fails',
      storedMenuOnly: true,
    });
    choose(choices);
    await flush();
    expect(navigation.checkAllTimes).not.toHaveBeenCalled();
    expect(utility.showLoader).not.toHaveBeenCalled();
    expect(noAnswer).not.toHaveBeenCalled();
    expect(navigation.goToPage).toHaveBeenLastCalledWith('app.start.foodlistCategory', { order_type: kind });
    // The choice is kept, for the order once the app can take it.
    expect(saved.at(-1)).toMatchObject({ selfCollect: kind === 'selfcollect' });
  });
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
    const { choices, pick, change, basket, navigation, saved, flush } = setUp(open);
    pick(true);
    change(record);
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
    const { choices, preorder, navigation, cart } = setUp(closed);
    choices.preorderFirstClick('delivery');
    expect([preorder.current().isAPreorder, preorder.current().preorderType]).toEqual([true, 'delivery']);
    expect(cart.enableCart).toHaveBeenCalled();
    expect(navigation.goToPage).toHaveBeenCalledWith('app.destination');
  });

  it('stays on the start screen after a first-start postal code and copies the discounts', async () => {
    const { choices, start, switches, navigation, flush } = setUp(open);
    switches({ firstStart: true });
    const typing = choices.plzSearch(choices.startSearch, '50667');
    await flush();
    await typing;
    expect(start.plzSearchData.results).toHaveLength(1);
    choices.plzSubmitOnStart(entryFor('50667'));
    await flush();
    expect(start.firstPlzPicked).toBe(true);
    // The pick leaves the search: no row is left to tap a second time.
    expect(start.plzSearchData).toEqual({ search: '', results: [] });
    expect(start.discountObject).toEqual({ discount: 10, discount_all: 5 });
    expect(start.noMethodSelected).toBe(false);
    expect(navigation.goToPage).toHaveBeenLastCalledWith('app.start');
  });
});

describe('browser edition branch choice', () => {
  it.each([
    ['a postal code', (c: OrderChoices) => c.plzSubmitOnStart(entryFor('50667')), 'delivery'],
    [
      'a branch under "Filiale wählen"',
      (c: OrderChoices) => c.selectBranchOnStart(branches[1]),
      'selfcollect',
    ],
  ] as const)('on a first visit leads on from %s to the menu at the first tap', async (_n, choose, kind) => {
    const { choices, switches, navigation, flush } = setUp(open);
    switches({ firstStart: true, browserVersion: true });
    choose(choices);
    await flush();
    expect(navigation.goToPage).toHaveBeenCalledTimes(1);
    expect(navigation.goToPage).toHaveBeenCalledWith('app.start.foodlistCategory', { order_type: kind });
  });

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
    const { choices, basket, preorder, navigation, saved, flush } = setUp(times);
    preorder.update((now) => ({ ...now, isAPreorder }));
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

describe('with the stored person record', () => {
  /** A customer whose last visit ended in a self-collect order at Köln. */
  function withStoredPerson(times: OpenState, record: Partial<PersonRecord>) {
    const world = setUp(times);
    world.change(record);
    return { ...world, stored: () => world.userData.getUserData(), state: () => world.personState.person };
  }

  const pickupAtKoeln = { zip: '50667', city: 'Köln', branch_id: 11, mbw: 0, selfCollect: true };

  it.each([
    ['on the destination screen', (c: OrderChoices) => c.plzSubmit(entryFor('50667'))],
    ['on the browser edition’s start screen', (c: OrderChoices) => c.plzSubmitOnStart(entryFor('50667'))],
  ])('a returning pickup customer who picks a postal code %s orders for delivery', async (_name, choose) => {
    const { choices, stored, state, navigation, flush } = withStoredPerson(open, pickupAtKoeln);
    choose(choices);
    await flush();
    const expected = { zip: '50667', city: 'Köln-Altstadt-Nord', branch_id: 11, mbw: 12, selfCollect: false };
    expect(stored()).toMatchObject(expected);
    expect(state()).toMatchObject(expected);
    expect(navigation.setDeliveryMode).toHaveBeenCalledTimes(1);
  });
});
