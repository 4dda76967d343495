/**
 * The offer list: which deals it shows and in which order, each deal's price tag and, for gift
 * deals, whether the basket qualifies.
 */
import type { OfferRecord, OfferType } from '@contract/offers';
import {
  giftExpired,
  isOfferVisible,
  offerPriceRule,
  priceModeRules,
  qualifiesAsGift,
  type FreeOfferEntry,
  type SplitOffers,
} from './offers';
import { offerSingleRoute, type OfferSingleRoute } from './offerRoutes';

/** The root state's order type; any other text (none chosen yet) prices nothing. */
export type OrderTypeName = 'delivery' | 'selfcollect';

export const isSelfCollectOrder = (orderType: unknown): boolean => orderType === 'selfcollect';

export type PriceTag =
  /** "Kostenlos": a gift deal, or an amount of 0. */
  | { kind: 'free' }
  /** The amount as a price. */
  | { kind: 'fixed'; amount: number }
  /** "-", the amount, "%". */
  | { kind: 'percent'; amount: number }
  /** "-" and the amount as a price. */
  | { kind: 'amountOff'; amount: number };

/** The tag of a deal for the order type; null when no order type is chosen. */
export function priceTag(offer: OfferRecord, orderType: string): PriceTag | null {
  if (!offer.offer_price) return { kind: 'free' };
  if (orderType !== 'delivery' && orderType !== 'selfcollect') return null;
  const rule = offerPriceRule(offer, isSelfCollectOrder(orderType))!;
  if (rule.amount === 0) return { kind: 'free' };
  return { kind: priceModeRules[rule.mode].tag, amount: rule.amount };
}

// The spelling is the system's own: these texts are keys and class names elsewhere.
export type GiftStatus = 'notavaliable' | 'avaliable' | 'inbasket';

/** Available when the deal has a free offer entry; in the basket when that entry's instance is. */
export function giftStatus(
  offerId: string,
  available: readonly FreeOfferEntry[],
  selected: readonly string[],
): GiftStatus {
  const entry = available.find((candidate) => String(candidate.originalKey) === String(offerId));
  if (!entry) return 'notavaliable';
  return selected.includes(entry.uniqueOfferId) ? 'inbasket' : 'avaliable';
}

export interface GiftState {
  status: GiftStatus;
  /** The basket value that must be exceeded; shown with "notavaliable". */
  threshold: number;
  /** The instance of the free offer entry; null while the deal is not available. */
  uniqueOfferId: string | null;
}

export interface OfferListRow {
  id: string;
  type: OfferType;
  offer: OfferRecord;
  name: string;
  description: string;
  /** Shown for every deal but a gift deal that is not available. */
  showArrow: boolean;
  /** Gift deals only. */
  gift: GiftState | null;
  priceTag: PriceTag | null;
}

export interface OfferListInput {
  /** The deals in type order, as `getAllOffersTogether` gives them. */
  offers: readonly { id: string; type: OfferType; offer: OfferRecord }[];
  /** The person record's self-collect flag; undefined skips the order-type test. */
  selfCollect: boolean | undefined;
  /** The root state's order type, for the price tags. */
  orderType: string;
  /** The server's time now. */
  now: Date;
  available: readonly FreeOfferEntry[];
  selected: readonly string[];
}

const sortKey = (offer: OfferRecord) => {
  const pos = Number(offer?.pos);
  return Number.isFinite(pos) ? pos : Number.POSITIVE_INFINITY;
};

/** The visible deals by `pos`; deals of the same `pos` keep the type order. */
export function offerListRows(input: OfferListInput): OfferListRow[] {
  const sorted = [...input.offers].sort((a, b) => sortKey(a.offer) - sortKey(b.offer));
  const rows: OfferListRow[] = [];
  for (const { id, type, offer } of sorted) {
    if (!offer || !isOfferVisible(offer, input.selfCollect, input.now)) continue;
    let gift: GiftState | null = null;
    if (type === 'free') {
      const status = giftStatus(id, input.available, input.selected);
      const entry = input.available.find((candidate) => String(candidate.originalKey) === String(id));
      gift = { status, threshold: Number(offer.mbw_value) || 0, uniqueOfferId: entry?.uniqueOfferId ?? null };
    }
    rows.push({
      id,
      type,
      offer,
      name: offer.name,
      description: offer.description,
      showArrow: !gift || gift.status !== 'notavaliable',
      gift,
      priceTag: priceTag(offer, input.orderType),
    });
  }
  return rows;
}

/**
 * Where a tap on a row leads: a new instance for an ordinary deal, the free offer entry's
 * instance for an available gift deal, nowhere for a gift deal the basket does not qualify for.
 */
export function offerListTarget(row: OfferListRow, makeUniqueID: () => string): OfferSingleRoute | null {
  if (!row.gift)
    return offerSingleRoute({ offerType: row.type, offerId: row.id, uniqueOfferId: makeUniqueID() });
  if (row.gift.status === 'notavaliable' || row.gift.uniqueOfferId === null) return null;
  return offerSingleRoute({ offerType: row.type, offerId: row.id, uniqueOfferId: row.gift.uniqueOfferId });
}

// ---- gift deals and the basket value -----------------------------------------------------------

/**
 * The available list after a basket change to `amount`: entries whose threshold the amount no
 * longer exceeds leave, newly qualifying gift deals join at the end. The gift deals in the basket
 * that must leave it are those whose entry left.
 */
export function giftsAfterBasketChange(input: {
  gifts: SplitOffers['free'];
  available: readonly FreeOfferEntry[];
  selected: readonly string[];
  amount: number;
  /** The self-collect flag the basket was given; undefined: no gift qualifies. */
  selfCollect: boolean | undefined;
  isVisible: (offer: OfferRecord) => boolean;
  makeUniqueID: () => string;
}): { available: FreeOfferEntry[]; leaveBasket: string[] } {
  const leaving = input.available.filter((entry) => giftExpired(entry.offerInfo, input.amount));
  const available = input.available.filter((entry) => !leaving.includes(entry));
  for (const [id, offer] of Object.entries(input.gifts ?? {})) {
    if (available.some((entry) => entry.originalKey === id)) continue;
    if (!qualifiesAsGift(offer, input.amount, input.selfCollect, input.isVisible(offer))) continue;
    available.push({ originalKey: id, offerInfo: offer, uniqueOfferId: input.makeUniqueID() });
  }
  const leaveBasket = input.selected.filter((instance) =>
    leaving.some((entry) => entry.uniqueOfferId === instance),
  );
  return { available, leaveBasket };
}
