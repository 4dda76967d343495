import type { RewardsData, StampCard } from '@contract/stamps';
import {
  addRewardEntries,
  putStampsBack,
  rewardsAvailable,
  stripStamps,
  takeStampsOff,
  type RewardEntry,
} from '@/core/stamps';

export interface StampsDeps {
  stampCard: {
    getCollectedStampData(): StampCard;
    readCollectedStampData(): StampCard | null;
    saveCollectedStampData(card: StampCard): void;
    getRewardsData(): RewardsData | undefined;
    AuthStampThroughServer(code: string, done?: () => void): unknown;
  };
  /** The fixed code of the start-up check (a build setting). */
  startupStampCode: string;
}

export type Stamps = ReturnType<typeof createStamps>;

export function createStamps(deps: StampsDeps) {
  const ds = deps.stampCard;
  const rewards: RewardEntry[] = [];
  let lastCount = 0;

  function getNumberOfStampsNow(): number {
    const card = ds.readCollectedStampData();
    if (card) lastCount = card.stamps.length;
    return lastCount;
  }

  return {
    /** Rewards that leave the stored data stay in the list until the next start. */
    initStampsData(): void {
      addRewardEntries(rewards, ds.getRewardsData());
      // A build without its start-up code sends no check rather than an empty one.
      if (/^[0-9a-f]{32}$/.test(deps.startupStampCode ?? ''))
        void ds.AuthStampThroughServer(deps.startupStampCode);
    },
    getRewards: () => rewards,
    getNumberOfStampsNow,
    /** Takes the n oldest stamps off the card and hands them out (to be given back later). */
    stripAndReturnNumberOfStampsNow(count: number): number[] {
      const { card, removed } = stripStamps(ds.getCollectedStampData(), count);
      ds.saveCollectedStampData(card);
      lastCount = card.stamps.length;
      return removed;
    },
    addStampsBackOnAgain(stamps: readonly number[]): void {
      if (!Array.isArray(stamps) || stamps.length === 0) return;
      const card = putStampsBack(ds.getCollectedStampData(), stamps);
      ds.saveCollectedStampData(card);
      lastCount = card.stamps.length;
    },
    /** The stamps of a reward that comes back into the basket; false, card unchanged, when some are gone. */
    takeStampsOffAgain(stamps: readonly number[]): boolean {
      const card = takeStampsOff(ds.getCollectedStampData(), stamps);
      if (!card) return false;
      ds.saveCollectedStampData(card);
      lastCount = card.stamps.length;
      return true;
    },
    getOnlyRewardsAvaliable: (): RewardEntry[] => rewardsAvailable(rewards, getNumberOfStampsNow()),
  };
}
