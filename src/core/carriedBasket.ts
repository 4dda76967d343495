import {
  readProductItem,
  type DealItem,
  type ProductItem,
  type RedeemedReward,
  type RewardProduct,
} from './basket';
import type { ScreenTarget } from './screens';
import { screenTargetOf } from './screenTable';

/**
 * The basket and the screen a customer was on, kept across the page load that switches to a new
 * build of the app. Every start empties the basket; this record is how taking an update keeps it.
 */
export interface CarriedBasket {
  version: 1;
  /** Unix milliseconds when it was written. */
  savedAt: number;
  /** The shop data's checksum the items were priced with. */
  checksum: string | null;
  branchId: string | null;
  products: ProductItem[];
  /** Deals other than gift deals: a gift is offered again by the basket once the bill still earns it. */
  deals: DealItem[];
  redeemedRewards: RedeemedReward[];
  /**
   * The redeemed rewards were also stored, so the start's emptying gave their stamps back; false
   * for a record of a build that kept them in memory alone (their stamps are still off the card).
   */
  rewardsStored: boolean;
  rewardProducts: RewardProduct[];
  /** The screen to return to, with its address parameters. */
  screen: { name: ScreenTarget; params: Record<string, string> } | null;
  /** The order choice of the run was made (the menu and the basket were open). */
  showMenu: boolean;
  alreadyPicked: boolean;
}

/** An update taken longer ago than this is no update in progress: its record is dropped. */
export const carriedBasketMaxAgeMs = 30 * 60 * 1000;

export interface CarryInput {
  now: number;
  checksum: unknown;
  branchId: unknown;
  products: readonly ProductItem[];
  deals: readonly DealItem[];
  redeemedRewards: readonly RedeemedReward[] | null | undefined;
  rewardProducts: readonly RewardProduct[];
  screenName: string;
  screenParams: Record<string, unknown>;
  showMenu: boolean;
  alreadyPicked: boolean;
}

const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);

function textParams(params: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {}))
    if (value !== undefined && value !== null) out[key] = String(value);
  return out;
}

export function carryBasket(input: CarryInput): CarriedBasket {
  return {
    version: 1,
    savedAt: input.now,
    checksum: textOrNull(input.checksum),
    branchId: textOrNull(input.branchId),
    products: [...input.products],
    deals: input.deals.filter((deal) => deal.offerType !== 'free'),
    redeemedRewards: [...(input.redeemedRewards ?? [])],
    rewardsStored: true,
    rewardProducts: [...input.rewardProducts],
    screen: input.screenName
      ? { name: screenTargetOf(input.screenName), params: textParams(input.screenParams) }
      : null,
    showMenu: input.showMenu,
    alreadyPicked: input.alreadyPicked,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function isDealItem(value: unknown): value is DealItem {
  if (!isRecord(value)) return false;
  return (
    typeof value.offerType === 'string' &&
    value.offerType !== 'free' &&
    typeof value.uniqueOfferId === 'string' &&
    typeof value.count === 'number' &&
    value.count >= 1 &&
    Number.isFinite(Number(value.calculatedProductPrice)) &&
    Array.isArray(value.productGroups)
  );
}

const listOf = <T>(value: unknown, keep: (entry: unknown) => entry is T): T[] =>
  Array.isArray(value) ? value.filter(keep) : [];

/** The record read back from its text; null when there is none or it is not one. Unreadable items are left out. */
export function readCarriedBasket(text: string | null): CarriedBasket | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== 1 || typeof value.savedAt !== 'number') return null;
  const screen = value.screen;
  return {
    version: 1,
    savedAt: value.savedAt,
    checksum: textOrNull(value.checksum),
    branchId: textOrNull(value.branchId),
    // Items of an older build kept their size price as text.
    products: (Array.isArray(value.products) ? value.products : [])
      .map(readProductItem)
      .filter((item) => item !== null),
    deals: listOf(value.deals, isDealItem),
    redeemedRewards: listOf(
      value.redeemedRewards,
      (entry): entry is RedeemedReward => isRecord(entry) && Array.isArray(entry.removedStamps),
    ),
    rewardsStored: value.rewardsStored === true,
    rewardProducts: listOf(value.rewardProducts, (entry): entry is RewardProduct => isRecord(entry)),
    screen:
      isRecord(screen) && typeof screen.name === 'string' && screen.name !== ''
        ? {
            name: screenTargetOf(screen.name),
            params: isRecord(screen.params) ? textParams(screen.params) : {},
          }
        : null,
    showMenu: value.showMenu === true,
    alreadyPicked: value.alreadyPicked === true,
  };
}

export interface CarryDecision {
  /** The items go back into the basket. */
  basket: boolean;
  /** The items are dropped and the customer told the offer changed. */
  menuChanged: boolean;
  /** The run's order choice and screen come back. */
  screen: boolean;
}

const nothing: CarryDecision = { basket: false, menuChanged: false, screen: false };

/**
 * What of the carried record this run takes back. Prices hold only for the shop data they were
 * taken from: when this start brought other shop data, the items are dropped with the notice of a
 * changed offer, as after a pause. Another branch made current meanwhile (in another window) sends
 * the customer to the start.
 */
export function carryDecision(
  carried: CarriedBasket,
  now: number,
  current: { checksum: unknown; branchId: unknown },
): CarryDecision {
  const age = now - carried.savedAt;
  if (age < 0 || age > carriedBasketMaxAgeMs) return nothing;
  if (carried.branchId !== textOrNull(current.branchId)) return nothing;
  const hasItems =
    carried.products.length > 0 || carried.deals.length > 0 || carried.redeemedRewards.length > 0;
  const sameMenu = carried.checksum === textOrNull(current.checksum);
  return { basket: hasItems && sameMenu, menuChanged: hasItems && !sameMenu, screen: true };
}
