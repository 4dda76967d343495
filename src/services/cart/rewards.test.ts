import { describe, expect, it } from 'vitest';
import type { RedeemedReward } from '@/core/basket';
import { fromStoredText, toStoredText } from '@/core/storeValues';
import { failed } from '@/platform/http';
import { createMemoryStore } from '@/platform/keyValueStore';
import { createBasketStorageModule } from '@/services/dataStorage/basket';
import { createStampCardModule } from '@/services/dataStorage/stampCard';
import { createStamps } from '@/services/stamps';
import { createRewards } from './rewards';

/** One device: its store, with a card of six stamps, shared by every page (window) of the app. */
function device(options: { refuseList?: boolean } = {}) {
  const memory = createMemoryStore();
  const store = {
    saveData: (key: string, value: unknown) => {
      // A full store refuses the new list while the smaller card still fits.
      if (options.refuseList && key === 'redeemedRewards') return;
      memory.setItem(key, toStoredText(value));
    },
    getData: (key: string) => fromStoredText(memory.getItem(key)),
  };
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
  const basketStorage = createBasketStorageModule(store);

  /** A page of the app: a new basket, and the rewards read what the store holds at its start. */
  function page() {
    const basket = {
      redeemedRewards: [] as readonly RedeemedReward[],
      putRedeemedRewards: (list: readonly RedeemedReward[]) => void (basket.redeemedRewards = list),
    };
    const rewards = createRewards({ basket, stamps, kept: basketStorage, getBillAmount: () => 0 });
    return {
      basket,
      rewards,
      /** As the reward screens do it: the stamps come off, then the basket's list follows. */
      redeem(id: string, cost: number) {
        const removedStamps = stamps.stripAndReturnNumberOfStampsNow(cost);
        rewards.updateReedemedRewards([...basket.redeemedRewards, { reward: { id }, removedStamps }]);
      },
      /** As the basket screen takes a reward back: its stamps first, then the list without it. */
      remove(id: string) {
        const list = [...basket.redeemedRewards];
        const at = list.findIndex((entry) => (entry.reward as { id: string }).id === id);
        stamps.addStampsBackOnAgain(list[at].removedStamps);
        list.splice(at, 1);
        rewards.updateReedemedRewards(list);
      },
      empty: () => rewards.giveBackRedeemed(),
      order() {
        rewards.takeStampsUsed();
        rewards.giveBackRedeemed();
      },
    };
  }
  const card = () => stampCard.getCollectedStampData().stamps;
  return { page, card, basketStorage, stamps };
}

type Device = ReturnType<typeof device>;

describe('stamps of redeemed rewards across page loads', () => {
  it.each<[string, (d: Device) => void, number[]]>([
    [
      'a reload: the start empties the basket, and the next one',
      (d) => {
        d.page().redeem('1', 2);
        d.page().empty();
        d.page().empty();
      },
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'two rewards, then a reload, then another',
      (d) => {
        const first = d.page();
        first.redeem('1', 2);
        first.redeem('2', 3);
        d.page().empty();
        d.page().empty();
      },
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'a start that ended before its emptying, then a reload',
      (d) => {
        d.page().redeem('1', 2);
        d.page();
        d.page().empty();
      },
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'an order: its rewards stay spent after a reload',
      (d) => {
        d.page().order();
        const first = d.page();
        first.redeem('1', 2);
        first.order();
        d.page().empty();
        d.page().empty();
      },
      [3, 4, 5, 6],
    ],
    [
      'a reward taken back in the basket, then a reload',
      (d) => {
        const first = d.page();
        first.redeem('1', 2);
        first.redeem('2', 1);
        first.remove('1');
        d.page().empty();
        d.page().empty();
      },
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'the basket emptied, then a reload',
      (d) => {
        const first = d.page();
        first.redeem('1', 2);
        first.empty();
        d.page().empty();
        d.page().empty();
      },
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'a second window started meanwhile, then the first empties',
      (d) => {
        const first = d.page();
        first.redeem('1', 2);
        d.page().empty();
        first.empty();
        d.page().empty();
        d.page().empty();
      },
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'an older window empties while a newer one holds a reward',
      (d) => {
        const older = d.page();
        d.page().redeem('2', 3);
        older.empty();
      },
      [4, 5, 6],
    ],
  ])('gives the stamps back once: %s', (_case, steps, stamps) => {
    const d = device();
    steps(d);
    expect(d.card()).toEqual(stamps);
  });

  it('keeps the stamps of the rewards in the store as they change', () => {
    const d = device();
    const first = d.page();
    first.redeem('1', 2);
    first.redeem('2', 1);
    expect(d.basketStorage.getRedeemedRewards()).toEqual([
      { reward: { id: '1' }, removedStamps: [1, 2] },
      { reward: { id: '2' }, removedStamps: [3] },
    ]);
    first.remove('1');
    expect(d.basketStorage.getRedeemedRewards()).toEqual([{ reward: { id: '2' }, removedStamps: [3] }]);
    first.order();
    expect(d.basketStorage.getRedeemedRewards()).toEqual([]);
  });

  it('gives the stamps back from memory when the store refused the list', () => {
    const d = device({ refuseList: true });
    const first = d.page();
    first.redeem('1', 2);
    first.empty();
    expect(d.card()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
