import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AreaRecord } from '@contract/branches';
import type { OpenState } from '@/core/startChoice';
import { createPlz } from './index';
import { createOrderChoices, type ChoiceBranch, type ChoiceRoot } from './choices';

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

function setUp(times: OpenState, options: { branchList?: typeof branches; answers?: boolean } = {}) {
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
  const root: ChoiceRoot = {
    person: { street: 'Domstraße', zip: '50667', city: 'Köln-Altstadt-Nord', branch_id: 11, mbw: 12 },
    templateSettings: { alreadyPicked: false, firstStart: false, hasPreorder: false, orderTypes: 0 },
    deliverycosts: 0,
    deliverycostsThreshold: 0,
    isAPreorder: false,
    preorderType: undefined,
    firstPlzPicked: false,
    noMethodSelected: true,
    discountObject: null,
    plzSearchData: { search: '', results: [] },
    plzError: false,
    times,
    setDeliveryMode: vi.fn(),
    checkAllTimes: vi.fn((done?: (t: OpenState) => void) => {
      if (options.answers !== false) done?.(times);
      return Promise.resolve();
    }),
    goToPage: vi.fn(),
  };
  const DataStorage = {
    setBranch: vi.fn((id: number | string) => {
      current = Math.max(
        0,
        list.findIndex((b) => String(b.id) === String(id)),
      );
    }),
    getBranch: () => list[current] as ChoiceBranch,
    getBranches: () => list,
    getUserData: () => null,
    saveUserData: (person: Record<string, unknown>) => void saved.push({ ...person }),
  };
  const Utility = { showLoader: vi.fn(), hideLoader: vi.fn() };
  const Cart = { enableCart: vi.fn() };
  const Plz = createPlz({ getBranches: () => list, later });
  const choices = createOrderChoices({ root, DataStorage, Cart, Utility, Plz, later });
  return { choices, root, DataStorage, Utility, Cart, saved, flush, branch: () => list[current] };
}

const open = { isOpenDelivery: true, isOpenSelfcollect: true };
const closed = { isOpenDelivery: false, isOpenSelfcollect: false };

describe('postal-code search', () => {
  it('lists matches, keeps them for short texts and flags an empty answer', async () => {
    const { choices, root, flush } = setUp(open);
    root.plzSearchData.search = '506';
    const searching = choices.plzSearch(root);
    await flush();
    await searching;
    expect(root.plzSearchData.results.map((e) => e.city_code)).toEqual(['50667']);

    root.plzSearchData.search = '50';
    await choices.plzSearch(root);
    expect(root.plzSearchData.results).toHaveLength(1);

    root.plzSearchData.search = '999';
    const nothing = choices.plzSearch(root);
    await flush();
    await nothing;
    expect(root.plzSearchData.results).toEqual([]);
    expect(root.plzError).toBe(true);

    root.plzSearchData.search = '';
    await choices.plzSearch(root);
    expect(root.plzError).toBe(false);
  });

  it('drops an answer overtaken by further typing', async () => {
    const { choices, root, flush } = setUp(open);
    root.plzSearchData.search = '999';
    const first = choices.plzSearch(root);
    root.plzSearchData.search = '531';
    const second = choices.plzSearch(root);
    await flush();
    await Promise.all([first, second]);
    expect(root.plzSearchData.results.map((e) => e.city_code)).toEqual(['53111']);
    expect(root.plzError).toBe(false);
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
    const { choices, root, DataStorage, saved, flush, branch } = setUp(times);
    root.templateSettings!.hasPreorder = hasPreorder;
    root.isAPreorder = isAPreorder;
    root.person!.selfCollect = true;
    choices.plzSubmit(entryFor('53111'));
    await flush();
    expect(DataStorage.setBranch).toHaveBeenCalledWith(12);
    expect(branch().id).toBe(12);
    expect(saved.at(-1)).toMatchObject({
      zip: '53111',
      city: 'Bonn-Zentrum',
      branch_id: 12,
      mbw: 10,
      selfCollect: false,
    });
    expect([root.deliverycosts, root.deliverycostsThreshold]).toEqual([1, 25]);
    expect(root.templateSettings!.alreadyPicked).toBe(true);
    expect(root.setDeliveryMode).toHaveBeenCalledTimes(1);
    expect(root.goToPage).toHaveBeenLastCalledWith(...target);
  });

  it('uses the last address with its terms, keeping the stored minimum order value', async () => {
    const { choices, root, flush } = setUp(open);
    const using = choices.selectSaved();
    await flush();
    expect(await using).toBe(true);
    expect([root.deliverycosts, root.deliverycostsThreshold, root.person!.mbw]).toEqual([1.5, 30, 12]);
    expect(root.goToPage).toHaveBeenLastCalledWith('app.start.foodlistCategory', { order_type: 'delivery' });
  });

  it('changes nothing when the last address no longer lies in an area of its branch', async () => {
    const { choices, root, flush } = setUp(open);
    root.person!.branch_id = 12;
    const using = choices.selectSaved();
    await flush();
    expect(await using).toBe(false);
    expect(root.setDeliveryMode).not.toHaveBeenCalled();
    expect(root.goToPage).not.toHaveBeenCalled();
  });

  it('takes the loader away when the opening check gets no answer', async () => {
    const { choices, Utility, root, flush } = setUp(open, { answers: false });
    choices.plzSubmit(entryFor('50667'));
    await flush();
    expect(Utility.showLoader).toHaveBeenCalledTimes(1);
    expect(Utility.hideLoader).toHaveBeenCalledTimes(1);
    expect(root.goToPage).not.toHaveBeenCalled();
  });
});

describe('start screen choices', () => {
  it('sends self-collection with several branches to the shop selection', () => {
    const { choices, root } = setUp(open);
    choices.takeAway();
    expect(root.goToPage).toHaveBeenCalledWith('app.selectshop');
  });

  it('collects at the only branch and opens the menu after the delay', async () => {
    const { choices, root, saved, flush } = setUp(open, { branchList: [branches[0]] });
    choices.takeAway();
    expect(root.goToPage).not.toHaveBeenCalled();
    await flush();
    expect(saved.at(-1)).toMatchObject({ selfCollect: true, zip: '50667', city: 'Köln' });
    expect(root.goToPage).toHaveBeenCalledWith('app.start.foodlistCategory', { order_type: 'selfcollect' });
  });

  it.each([
    ['delivery', () => setUp({ isOpenDelivery: false, isOpenSelfcollect: true }), 'delivery'],
    ['self-collection', () => setUp({ isOpenDelivery: true, isOpenSelfcollect: false }), 'takeAway'],
  ] as const)('ignores a tap on closed %s', (_name, make, operation) => {
    const { choices, root } = make();
    choices[operation]();
    expect(root.goToPage).not.toHaveBeenCalled();
  });

  it('starts a pre-order with the basket enabled', () => {
    const { choices, root, Cart } = setUp(closed);
    choices.preorderFirstClick('delivery');
    expect([root.isAPreorder, root.preorderType]).toEqual([true, 'delivery']);
    expect(Cart.enableCart).toHaveBeenCalled();
    expect(root.goToPage).toHaveBeenCalledWith('app.destination');
  });

  it('stays on the start screen after a first-start postal code and copies the discounts', async () => {
    const { choices, root, flush } = setUp(open);
    root.templateSettings!.firstStart = true;
    root.plzSearchData.search = '50667';
    choices.plzSubmitOnStart(entryFor('50667'));
    await flush();
    expect(root.firstPlzPicked).toBe(true);
    expect(root.plzSearchData.search).toBe('');
    expect(root.discountObject).toEqual({ discount: 10, discount_all: 5 });
    expect(root.noMethodSelected).toBe(false);
    expect(root.goToPage).toHaveBeenLastCalledWith('app.start');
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
    const { choices, root, saved, flush } = setUp(times);
    root.isAPreorder = isAPreorder;
    choices.selectBranch(branches[1]);
    await flush();
    expect(saved.at(-1)).toMatchObject({ selfCollect: true, zip: '53111', city: 'Bonn', branch_id: 12 });
    // The Bonn branch has no terms of its own: no delivery costs rather than NaN.
    expect([root.deliverycosts, root.deliverycostsThreshold]).toEqual([0, 0]);
    expect(root.goToPage).toHaveBeenLastCalledWith(...target);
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
