/**
 * Rewards paid with stamps: what each costs, the products an offer reward lets the customer pick,
 * the stamps redeeming takes off the card and giving a reward back restores.
 */
import type { Id, ProductRecord, SizeRecord } from '@contract/catalogue';
import type { RewardOffer, StampCard } from '@contract/stamps';
import type { RedeemedReward, RewardProduct } from './basket';
import { idKey } from './catalogue';
import { putStampsBack, stripStamps, type RewardEntry } from './stamps';

export interface RewardRow {
  id: string;
  name: string;
  type: RewardEntry['reward']['type'];
  /** The stamps it costs. */
  stampsRequired: number;
  /** The card holds enough stamps for it. */
  affordable: boolean;
}

/** Every reward with its cost; an empty card can pay for none. */
export function rewardRows(list: readonly RewardEntry[], stampCount: number): RewardRow[] {
  return list.map((entry) => ({
    id: entry.id,
    name: entry.reward.name,
    type: entry.reward.type,
    stampsRequired: entry.reward.stampsRequired,
    affordable: stampCount > 0 && entry.reward.stampsRequired <= stampCount,
  }));
}

/** A reward id from the route ("7") and one from the list (7) are the same. */
export function findReward(list: readonly RewardEntry[], rewardId: unknown): RewardEntry | null {
  return list.find((entry) => idKey(entry.id) === idKey(rewardId)) ?? null;
}

export interface RewardScreen {
  reward: RewardEntry | null;
  rewardTitle: string;
  takeamount: number;
  /** Every picked product's price; 0 is free. */
  price: number;
  candidates: RewardProduct[];
  selectedAmount: number;
}

const offerOf = (entry: RewardEntry): Partial<RewardOffer> =>
  entry.reward.type === 'offer' &&
  entry.reward.actualReward?.data &&
  typeof entry.reward.actualReward.data === 'object'
    ? (entry.reward.actualReward.data as Partial<RewardOffer>)
    : {};

/** The reward screen of an offer reward; a reward that is not in the list has nothing to pick. */
export function rewardScreen(
  entry: RewardEntry | null,
  productById: (productId: Id) => (Omit<ProductRecord, 'sizes'> & { sizes: SizeRecord[] }) | null | undefined,
): RewardScreen {
  if (!entry)
    return { reward: null, rewardTitle: '', takeamount: 0, price: 0, candidates: [], selectedAmount: 0 };
  const offer = offerOf(entry);
  const price = Number(offer.offer_price?.price) || 0;
  const candidates: RewardProduct[] = [];
  for (const [productId, choice] of Object.entries(offer.products ?? {})) {
    const product = productById(productId);
    if (!product) continue;
    const sizes = Array.isArray(product.sizes) ? product.sizes : [];
    const size = sizes.find((candidate) => idKey(candidate?.id) === idKey(choice?.size_id)) ?? {};
    candidates.push({
      product,
      size,
      price,
      idOfReward: entry.id,
      fromRewardObject: entry,
      isChecked: false,
    });
  }
  return {
    reward: entry,
    rewardTitle: entry.reward.name ?? '',
    takeamount: Number(offer.take) || 0,
    price,
    candidates,
    selectedAmount: 0,
  };
}

export function toggleRewardCandidate(screen: RewardScreen, index: number): RewardScreen {
  const candidates = screen.candidates.map((candidate, i) =>
    i === index ? { ...candidate, isChecked: !candidate.isChecked } : candidate,
  );
  return {
    ...screen,
    candidates,
    selectedAmount: candidates.filter((candidate) => candidate.isChecked).length,
  };
}

/** "Auswahl bestätigen" needs exactly the number of products the reward gives. */
export function canConfirmReward(screen: RewardScreen): boolean {
  return screen.reward !== null && screen.takeamount > 0 && screen.selectedAmount === screen.takeamount;
}

/**
 * Redeeming takes the reward's stamps, the oldest, off the card. A card with fewer stamps than
 * the reward costs pays for nothing: null, and the card stays as it is.
 */
export function redeemReward(
  card: StampCard,
  entry: RewardEntry,
): { card: StampCard; redeemed: RedeemedReward } | null {
  const cost = Math.max(0, Math.floor(Number(entry.reward.stampsRequired) || 0));
  if (card.stamps.length < cost) return null;
  const { card: left, removed } = stripStamps(card, cost);
  return { card: left, redeemed: { reward: entry, removedStamps: removed } };
}

/** A reward given back (removed from the basket, or the basket emptied) returns its stamps. */
export function giveBackRewards(card: StampCard, redeemed: readonly RedeemedReward[]): StampCard {
  let result = card;
  for (const entry of redeemed) result = putStampsBack(result, entry?.removedStamps ?? []);
  return result;
}
