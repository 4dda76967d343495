/** Deal rules: which deals reach the split, which are visible now, how they are priced, gifts. */
import type { OfferRecord, OfferType, OffersData } from '@contract/offers';
import { offerTypes, priceModes } from '@contract/offers';
import type { ExtraIngredientRecord, ProductRecord, SizeRecord } from '@contract/catalogue';

export type SplitOffers = Record<OfferType, Record<string, OfferRecord>>;

export function emptySplit(): SplitOffers {
  return { kombi: {}, free: {}, custom: {}, fix: {} };
}

// ---- working lists ------------------------------------------------------------------------------

export type GroupType = 'n' | 'f';

export interface ChosenProduct {
  /** The placeholder of an extras group is {id 0, sizeid 0}. */
  product: ProductRecord | { id: 0; sizeid: 0 } | undefined;
  specificProductData: { size: SizeRecord | 0 };
}

export interface GroupSelection {
  productGroupId: string;
  groupType: GroupType;
  arrayOfProducts: ChosenProduct[];
}

export interface SelectionEntry {
  uniqueOfferId: string;
  items: GroupSelection[];
}

export interface ChosenExtra {
  ingredient: ExtraIngredientRecord;
  price: number;
}

export interface ExtrasEntry {
  uniqueOfferId: string;
  productGroupId: string;
  productId: number | string;
  arrayOfIngredients: ChosenExtra[];
}

export interface FreeOfferEntry {
  originalKey: string;
  offerInfo: OfferRecord;
  uniqueOfferId: string;
}

// ---- dates ------------------------------------------------------------------------------------

const timeOfDay = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;
const dateTime = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/;

/** Milliseconds of a date-time text read as local time; NaN when it cannot be read. */
export function parseDateTime(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const parts = dateTime.exec(text);
  if (parts) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = parts;
    return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
  }
  return Date.parse(text);
}

/** A time of day ("11:30", "11:30:00", or the time part of a date-time) on the day of `now`. */
export function timeOnDayOf(text: string | null | undefined, now: Date): number {
  if (typeof text !== 'string') return NaN;
  let h: number, mi: number, s: number;
  const parts = timeOfDay.exec(text);
  if (parts) {
    [h, mi, s] = [+parts[1], +parts[2], +(parts[3] ?? 0)];
  } else {
    const full = parseDateTime(text);
    if (Number.isNaN(full)) return NaN;
    const date = new Date(full);
    [h, mi, s] = [date.getHours(), date.getMinutes(), date.getSeconds()];
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, mi, s).getTime();
}

// ---- the split ----------------------------------------------------------------------------------

/** A deal with a period start lies inside it; one with a start and no end never does. */
export function isInTimePeriod(offer: OfferRecord, now: Date): boolean {
  const period = offer.timeperiod;
  if (!period || period.start === null || period.start === undefined) return true;
  const start = parseDateTime(period.start);
  const end = parseDateTime(period.end);
  // A bound that cannot be read keeps the deal out rather than showing it at any time.
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  const time = now.getTime();
  return time >= start && time <= end;
}

const isOfferType = (value: unknown): value is OfferType =>
  (offerTypes as readonly unknown[]).includes(value);

/**
 * The deals of one branch sorted by type; null when the branch has no stored deals. Records of
 * any other type are dropped.
 */
export function splitOffers(
  offersData: OffersData | null | undefined,
  branchId: unknown,
  now: Date,
): SplitOffers | null {
  if (!offersData || typeof offersData !== 'object') return null;
  const ofBranch = offersData[String(branchId)];
  if (!ofBranch || typeof ofBranch !== 'object') return null;
  const split = emptySplit();
  for (const [id, offer] of Object.entries(ofBranch)) {
    if (!offer || typeof offer !== 'object') continue;
    if (!isInTimePeriod(offer, now)) continue;
    if (isOfferType(offer.offertype)) split[offer.offertype][id] = offer;
  }
  return split;
}

// ---- visibility ---------------------------------------------------------------------------------

const isOn = (flag: unknown) => flag === true || Number(flag) === 1;
const isOff = (flag: unknown) => flag === false || Number(flag) === 0;

/**
 * The deal's `valid_for` flag of one order type. A deal without `valid_for`, or without the
 * order type's field, is offered for it: only an explicit 0 takes a deal away.
 */
export function validForFlag(offer: OfferRecord, selfCollect: boolean): unknown {
  const validFor = offer.valid_for;
  const flag = selfCollect ? validFor?.self_collect : validFor?.delivery;
  return flag === null || flag === undefined ? 1 : flag;
}

/**
 * Whether a deal is visible at `now` (the server's time). `selfCollect` undefined skips the
 * order-type test.
 */
export function isOfferVisible(offer: OfferRecord, selfCollect: boolean | undefined, now: Date): boolean {
  if (selfCollect === true && isOff(validForFlag(offer, true))) return false;
  if (selfCollect === false && isOff(validForFlag(offer, false))) return false;
  if (!offer.display) return false;
  if (offer.days === null || offer.days === undefined) return true;
  const today = offer.days[String(now.getDay())];
  if (!today) return false;
  if (today.start === null || today.start === undefined) return true;
  const time = now.getTime();
  return time > timeOnDayOf(today.start, now) && time < timeOnDayOf(today.end, now);
}

// ---- prices -------------------------------------------------------------------------------------

export type PriceModeKind = (typeof priceModes)[keyof typeof priceModes];

export interface PriceModeRule {
  /** The price of one chosen product at its size price: the size price altered by the amount. */
  alteredPrice(sizePrice: number, amount: number): number;
  /**
   * The instance costs the sum of its products' altered prices, so the screens show each one;
   * otherwise it costs the amount, whatever was chosen, and a product has no price of its own (0).
   */
  pricesEachProduct: boolean;
  /** How the offer list tags the deal's amount. */
  tag: 'percent' | 'amountOff' | 'fixed';
}

/** What each price mode does to a price. Nothing is rounded here, and nothing is bounded below 0. */
export const priceModeRules = {
  [priceModes.percent]: {
    alteredPrice: (sizePrice, amount) => sizePrice - (sizePrice / 100) * amount,
    pricesEachProduct: true,
    tag: 'percent',
  },
  [priceModes.fixed]: { alteredPrice: () => 0, pricesEachProduct: false, tag: 'fixed' },
  [priceModes.amount]: {
    alteredPrice: (sizePrice, amount) => sizePrice - amount,
    pricesEachProduct: true,
    tag: 'amountOff',
  },
} as const satisfies Record<PriceModeKind, PriceModeRule>;

export interface OfferPriceRule {
  mode: PriceModeKind;
  amount: number;
}

/**
 * 0 percent off and 2 amount off; every other value is a fixed price. `Number(null)` is 0, so a
 * plain conversion would read a missing mode as percent off: only a real 0 or 2 counts.
 */
export function priceModeOf(value: unknown): PriceModeKind {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (number === priceModes.percent) return priceModes.percent;
  if (number === priceModes.amount) return priceModes.amount;
  return priceModes.fixed;
}

/** The instance is priced product by product (percent or amount off), not at a fixed amount. */
export const pricesEachProduct = (mode: PriceModeKind): boolean => priceModeRules[mode].pricesEachProduct;

/** An amount that is null or not a number is 0. */
export function offerAmountOf(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** Null for a gift deal, which costs nothing. */
export function offerPriceRule(offer: OfferRecord, selfCollect: boolean): OfferPriceRule | null {
  const price = offer.offer_price;
  if (!price) return null;
  return selfCollect
    ? { mode: priceModeOf(price.self_collect_price_is_fix), amount: offerAmountOf(price.self_collect) }
    : { mode: priceModeOf(price.delivery_price_is_fix), amount: offerAmountOf(price.delivery) };
}

/** The altered price of one chosen product; 0 under a fixed price. */
export function alteredPrice(sizePrice: number, rule: OfferPriceRule | null): number {
  if (!rule) return 0;
  return priceModeRules[rule.mode].alteredPrice(sizePrice, rule.amount);
}

/** Size prices of the chosen real products (gifts and extras placeholders left out). */
export function instancePrice(sizePrices: readonly number[], rule: OfferPriceRule | null): number {
  if (!rule) return 0;
  if (!pricesEachProduct(rule.mode)) return rule.amount;
  let sum = 0;
  for (const price of sizePrices) sum += alteredPrice(price, rule);
  return sum;
}

export interface PrintedPrice {
  isPercent: boolean;
  isAmount: boolean;
  price: number;
}

export function printedPrice(offer: OfferRecord, selfCollect: boolean): PrintedPrice {
  const rule = offerPriceRule(offer, selfCollect);
  if (!rule) return { isPercent: false, isAmount: false, price: 0 };
  const { tag } = priceModeRules[rule.mode];
  return { isPercent: tag === 'percent', isAmount: tag === 'amountOff', price: rule.amount };
}

// ---- gift deals ---------------------------------------------------------------------------------

const hasEntries = (map: unknown) =>
  !!map && typeof map === 'object' && Object.keys(map as object).length > 0;

/** `visible` is the deal's visibility now; the amount must exceed `mbw_value` strictly. */
export function qualifiesAsGift(
  offer: OfferRecord,
  amount: number,
  selfCollect: boolean | undefined,
  visible: boolean,
): boolean {
  if (offer.product_groups !== null && offer.product_groups !== undefined) return false;
  if (!hasEntries(offer.free_product_groups)) return false;
  if (selfCollect === undefined || selfCollect === null) return false;
  if (!isOn(validForFlag(offer, selfCollect))) return false;
  return visible && amount > Number(offer.mbw_value);
}

/** A gift no longer qualifies once the amount is at or below its threshold. */
export function giftExpired(offer: OfferRecord, amount: number): boolean {
  return !(Number(offer.mbw_value) < amount);
}
