/** Stamp card rules: adding, stripping, the local-check limits and the rewards list. */
import type { RewardOffer, RewardsData, StampCard, StampSettings } from '@contract/stamps';

export function emptyCard(): StampCard {
  return { collectedLast: null, amountToday: 0, stamps: [] };
}

const isStamp = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const byTime = (a: number, b: number) => a - b;

/**
 * A stored value that is no card reads as null; a card with odd entries keeps its good stamps.
 * The stamps read oldest first even when an earlier version stored them out of order, since
 * redemptions take the oldest ones.
 */
export function readCard(value: unknown): StampCard | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const card = value as Partial<StampCard>;
  if (!Array.isArray(card.stamps)) return null;
  return {
    collectedLast: isStamp(card.collectedLast) ? card.collectedLast : null,
    amountToday: isStamp(card.amountToday) ? card.amountToday : 0,
    stamps: card.stamps.filter(isStamp).sort(byTime),
  };
}

/** Verified stamps: no card-size or daily limit applies. */
export function addStamps(card: StampCard, count: number, nowMs: number): StampCard {
  const added = Math.max(0, Math.floor(Number(count) || 0));
  if (added === 0) return card;
  return {
    collectedLast: nowMs,
    amountToday: card.amountToday + added,
    stamps: [...card.stamps, ...Array.from({ length: added }, () => nowMs)],
  };
}

/** Takes the n oldest stamps off the card. */
export function stripStamps(card: StampCard, count: number): { card: StampCard; removed: number[] } {
  const n = Math.max(0, Math.floor(Number(count) || 0));
  return { card: { ...card, stamps: card.stamps.slice(n) }, removed: card.stamps.slice(0, n) };
}

/**
 * Stamps given back (a reward returned) take their place by collection time, so the card stays
 * oldest first and the next redemption again takes the oldest stamps.
 */
export function putStampsBack(card: StampCard, stamps: readonly number[]): StampCard {
  return { ...card, stamps: [...card.stamps, ...stamps.filter(isStamp)].sort(byTime) };
}

/**
 * Takes exactly these stamps off the card again (a reward whose stamps went back comes back into
 * the basket); null, and nothing taken, when the card no longer holds all of them.
 */
export function takeStampsOff(card: StampCard, stamps: readonly number[]): StampCard | null {
  const left = [...card.stamps];
  for (const stamp of stamps) {
    const at = left.indexOf(stamp);
    if (at < 0) return null;
    left.splice(at, 1);
  }
  return { ...card, stamps: left };
}

export function isSameLocalDay(aMs: number | null, b: Date): boolean {
  if (aMs === null) return false;
  const a = new Date(aMs);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export type LocalStampOutcome = 'added' | 'cardFull' | 'dayFull';

/** A stamp of the local-check mode, under the card size and the daily limit. */
export function addLocalStamp(
  card: StampCard,
  settings: Pick<StampSettings, 'amount_max' | 'max_day'>,
  now: Date,
): { outcome: LocalStampOutcome; card: StampCard } {
  if (card.stamps.length >= Number(settings.amount_max)) return { outcome: 'cardFull', card };
  const today = isSameLocalDay(card.collectedLast, now);
  if (today && card.amountToday >= Number(settings.max_day)) return { outcome: 'dayFull', card };
  const time = now.getTime();
  return {
    outcome: 'added',
    card: {
      collectedLast: time,
      amountToday: (today ? card.amountToday : 0) + 1,
      stamps: [...card.stamps, time],
    },
  };
}

// ---- rewards ------------------------------------------------------------------------------------

export type RewardType = 'discount' | 'offer';

export interface RewardEntry {
  id: string;
  reward: {
    type: RewardType;
    stampsRequired: number;
    name: string;
    actualReward: { type: RewardType; data: RewardOffer | unknown };
  };
}

/** Appends an entry for every reward whose id the list does not hold yet. */
export function addRewardEntries(
  list: RewardEntry[],
  rewards: RewardsData | null | undefined,
): RewardEntry[] {
  if (!rewards || typeof rewards !== 'object') return list;
  const known = new Set(list.map((entry) => entry.id));
  for (const [id, reward] of Object.entries(rewards)) {
    if (known.has(id) || !reward || typeof reward !== 'object') continue;
    const type: RewardType = reward.discount !== null && reward.discount !== undefined ? 'discount' : 'offer';
    list.push({
      id,
      reward: {
        type,
        stampsRequired: Number(reward.stamps_required),
        name: reward.name,
        actualReward: { type, data: type === 'discount' ? reward.discount : reward.offer },
      },
    });
    known.add(id);
  }
  return list;
}

export function rewardsAvailable(list: readonly RewardEntry[], stampCount: number): RewardEntry[] {
  if (stampCount <= 0) return [];
  return list.filter((entry) => entry.reward.stampsRequired <= stampCount);
}
