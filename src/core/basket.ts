/**
 * Basket rules: the item records, the merge rule, the discount factors, the bill, delivery costs
 * and the minimum order value. Amounts stay unrounded decimal euros.
 */
import type { BranchDiscounts, Id } from '@contract/catalogue';
import type { OfferRecord, OfferType } from '@contract/offers';
import type { IngredientInGroup } from '@contract/api';
import { roundToCents } from '@contract/checkNumbers';
import type { ExtraName } from './productPrice';
import type { GroupSelection } from './offers';

export interface ProductItem {
  count: number;
  offerType: null;
  id: number;
  /** The size's price; the stored basket writes it as text (`storedProductItem`). */
  price: number;
  title: string;
  sid: string;
  sName: string;
  x: Id[];
  xName: ExtraName[];
  b: Id[];
  bName: { name: string }[];
  bm: IngredientInGroup[];
  xm: IngredientInGroup[];
  calculatedProductPrice: number;
  /** A product's own discount does not come off (`productPrice.ts`): new items hold 0. */
  discountPrice: number;
  comment: string;
  category: Id;
  no: string;
  whichPackId?: number;
}

export interface DealDiscountFlags {
  discount: number | boolean;
  discountAll: number | boolean;
}

export interface DealItem {
  count: number;
  uniqueOfferId: string;
  offerType: OfferType;
  id: Id;
  price: number;
  calculatedProductPrice: number;
  title: string;
  theOffer: OfferRecord;
  no: Id;
  productGroups: GroupSelection[];
  /** Null for gift deals. */
  discount: DealDiscountFlags | null;
  fixedNumbers: { deliveryFixed: number; pickupFixed: number };
  displayAlternateValues: boolean;
  originalDeliveryPrice: number;
  originalSelfCollectPrice: number;
  comment: string;
  countsTowardsMBW: number | boolean;
  whichPackId?: number;
}

export type BasketItem = ProductItem | DealItem;

/** The configuration lists as a product record carries them (`addProductToCart`, the pricing steps). */
export interface RecordConfiguration {
  x?: Id[];
  xName?: ExtraName[];
  b?: Id[];
  bName?: { name: string }[];
  bm?: IngredientInGroup[];
  xm?: IngredientInGroup[];
}

/** A name in a configuration list; basics of the plain sheets carry no price. */
export interface ConfigurationEntry {
  name: string;
  price?: number;
}

/**
 * A configured product as a configurator hands it to the basket: what was chosen and what one
 * unit costs. The basket builds its item from this alone (`productItemOf`).
 */
export interface ConfiguredProduct {
  productId: number;
  name: string;
  no: string;
  /** The product's first category: its flags decide discounts and the minimum order. */
  category: Id;
  sizeId: string;
  sizeName: string;
  /** The size's price for the order type. */
  sizePrice: number;
  /** Price of one configured unit. */
  unitPrice: number;
  x: Id[];
  xName: ExtraName[];
  b: Id[];
  bName: ConfigurationEntry[];
  xm: IngredientInGroup[];
  bm: IngredientInGroup[];
  comment: string;
}

/** A size without a price, or a unit without one, cannot be ordered. */
export const isOrderable = (product: ConfiguredProduct): boolean =>
  Number.isFinite(product.sizePrice) && Number.isFinite(product.unitPrice);

const copies = <T extends object>(list: readonly T[] | undefined): T[] =>
  Array.isArray(list) ? list.map((entry) => ({ ...entry })) : [];

/** A new item of one unit; it holds copies, so the configurator's lists stay its own. */
export function productItemOf(product: ConfiguredProduct, packageId?: number): ProductItem {
  const item: ProductItem = {
    count: 1,
    offerType: null,
    id: product.productId,
    price: product.sizePrice,
    title: product.name,
    sid: product.sizeId,
    sName: product.sizeName,
    x: [...product.x],
    xName: copies(product.xName),
    b: [...product.b],
    bName: copies(product.bName),
    bm: copies(product.bm),
    xm: copies(product.xm),
    calculatedProductPrice: product.unitPrice,
    discountPrice: 0,
    comment: product.comment,
    category: product.category,
    no: product.no,
  };
  if (packageId !== undefined) item.whichPackId = packageId;
  return item;
}

const jsonOf = (value: unknown) => JSON.stringify(value ?? null);

/**
 * Same product, size, extras, basics and comment (lists in the same order). Package and prices
 * are not compared.
 */
export function sameConfiguration(item: ProductItem, product: ConfiguredProduct): boolean {
  return (
    String(item.id) === String(product.productId) &&
    item.sid === product.sizeId &&
    jsonOf(item.x) === jsonOf(product.x) &&
    jsonOf(item.comment) === jsonOf(product.comment) &&
    jsonOf(item.b) === jsonOf(product.b)
  );
}

/** Basket items are told apart by all their fields. */
export function sameItem(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

// ---- discount factors ---------------------------------------------------------------------------

export interface DiscountFactors {
  /** Pickup factor in percent. */
  pickup: number;
  /** Order factor in percent. */
  order: number;
  /** The self-collect discount in force, in percent. */
  discount: number;
  /** The order discount in force, in percent. */
  discountAll: number;
}

const present = (value: unknown) => value !== null && value !== undefined;
const isSet = (flag: unknown) => !!flag && flag !== '0';

export function discountFactors(
  branch: BranchDiscounts | null | undefined,
  selfCollect: boolean,
): DiscountFactors {
  let pickup = 100;
  let discount = 0;
  if (selfCollect && present(branch?.discount)) {
    discount = Number(branch.discount);
    pickup = 100 - discount;
  }
  let order = 100;
  let discountAll = 0;
  const orderDiscountApplies = !selfCollect || isSet(branch?.discount_and_operation);
  if (orderDiscountApplies && present(branch?.discount_all)) {
    discountAll = Number(branch.discount_all);
    order = 100 - discountAll;
  }
  return { pickup, order, discount, discountAll };
}

// ---- the bill -----------------------------------------------------------------------------------

export interface CategoryFlags {
  discount?: number | null;
  discount_all?: number | null;
  count_mbw?: number | null;
}

export interface BillInput {
  productItems: readonly ProductItem[];
  dealItems: readonly DealItem[];
  /** Category flags of a product item's category. */
  categoryOf: (item: ProductItem) => CategoryFlags | null | undefined;
  selfCollect: boolean;
  branch: BranchDiscounts | null | undefined;
  /** Delivery costs in force (`deliveryCosts`); absent adds nothing. */
  deliveryCosts: number | null | undefined;
  /** Minimum order value in force; absent is never reached. */
  mbw: number | null | undefined;
}

export interface Bill extends DiscountFactors {
  billAmount: number;
  /** What the self-collect discount takes off, in euros, unrounded. */
  pickupTaken: number;
  /** What the order discount takes off, in euros, unrounded. */
  orderTaken: number;
  /** The delivery costs the bill holds (0 when it holds none). */
  deliveryCosts: number;
  /** Discounted value of the discountable items that count toward the minimum. */
  mbwAmount: number;
  checkMBW: boolean;
}

/**
 * Sums the terms smallest first, so that the same basket gives the same bill to the last digit
 * whatever order its items were added in.
 */
function sumOf(terms: number[]): number {
  terms.sort((a, b) => a - b);
  let sum = 0;
  for (const term of terms) sum += term;
  return sum;
}

const isOne = (flag: unknown) => Number(flag) === 1;

export function computeBill(input: BillInput): Bill {
  const factors = discountFactors(input.branch, input.selfCollect);
  const { pickup: P, order: A } = factors;
  const discountable: number[] = [];
  const countedDiscountable: number[] = [];
  const rest: number[] = [];
  const countedRest: number[] = [];
  for (const item of input.productItems) {
    const flags = input.categoryOf(item);
    const term = item.calculatedProductPrice * item.count;
    const isDiscountable = input.selfCollect ? isOne(flags?.discount) : isOne(flags?.discount_all);
    const counts = countsTowardMinimum(flags?.count_mbw);
    (isDiscountable ? discountable : rest).push(term);
    if (counts) (isDiscountable ? countedDiscountable : countedRest).push(term);
  }
  const D = sumOf(discountable);
  const R = sumOf(rest);
  const afterPickup = (D / 100) * P;
  let bill = (afterPickup / 100) * A;
  let pickupTaken = D - afterPickup;
  let orderTaken = afterPickup - bill;
  const deals: number[] = [];
  const countedDeals: number[] = [];
  for (const item of input.dealItems) {
    const whole = item.calculatedProductPrice * item.count;
    const term = dealTerm(item, input.selfCollect, P, A);
    if (input.selfCollect) pickupTaken += whole - term;
    else orderTaken += whole - term;
    deals.push(term);
    if (countsTowardMinimum(item.countsTowardsMBW)) countedDeals.push(term);
  }
  // Every counted item enters at what it adds to the bill: discountable products and deals after
  // their discounts, the other products whole. Delivery costs never count.
  const mbwAmount =
    (((sumOf(countedDiscountable) / 100) * P) / 100) * A + sumOf(countedRest) + sumOf(countedDeals);
  const checkMBW = input.selfCollect || reachesMinimum(input.mbw, mbwAmount);
  // Nothing is delivered for an empty basket, so it costs nothing (the footer shows 0,00 €).
  const empty = input.productItems.length === 0 && input.dealItems.length === 0;
  let deliveryCosts = 0;
  if (!input.selfCollect && !empty && present(input.deliveryCosts)) {
    deliveryCosts = Number(input.deliveryCosts);
    bill += deliveryCosts;
  }
  for (const term of deals) bill += term;
  bill += R;
  return { ...factors, billAmount: bill, pickupTaken, orderTaken, deliveryCosts, mbwAmount, checkMBW };
}

/** What a deal item adds to the bill: its flags decide whether the discount in force applies. */
function dealTerm(item: DealItem, selfCollect: boolean, P: number, A: number): number {
  const term = item.calculatedProductPrice * item.count;
  if (selfCollect) return isOne(item.discount?.discount) ? (term / 100) * P : term;
  return isOne(item.discount?.discountAll) ? (term * A) / 100 : term;
}

// ---- the summary the screens show ---------------------------------------------------------------

export type DiscountKind = 'pickup' | 'order';

export interface DiscountLine {
  kind: DiscountKind;
  /** The discount in percent, as the branch gives it. */
  percent: number;
  /** What it takes off, in whole cents. */
  amount: number;
}

/**
 * The figures of the bill as the screens show them, each in whole cents: the goods, each discount
 * that takes something off, the delivery costs (null for self-collection) and what is paid. They
 * always add up: total − discounts + delivery costs = bill.
 */
export interface BillSummary {
  total: number;
  discounts: DiscountLine[];
  deliveryCosts: number | null;
  billAmount: number;
}

const inCents = (amount: number) => Math.round(roundToCents(amount) * 100);

/**
 * `total` is the undiscounted value of the goods. A discount that takes nothing off (a basket of
 * deals the discount does not apply to) has no line. The lines share what the rounded figures
 * leave between the goods and the bill, so a cent lost to rounding is never shown twice.
 */
export function billSummary(bill: Bill, total: number, selfCollect: boolean): BillSummary {
  const totalCents = inCents(total);
  const billCents = inCents(bill.billAmount);
  const deliveryCents = selfCollect ? 0 : inCents(bill.deliveryCosts);
  let left = totalCents + deliveryCents - billCents;
  const taken: [DiscountKind, number, number][] = [
    ['pickup', bill.discount, bill.pickupTaken],
    ['order', bill.discountAll, bill.orderTaken],
  ];
  const discounts: DiscountLine[] = [];
  let shown = taken.filter(([, , amount]) => inCents(amount) > 0);
  // Shares of less than half a cent each can still add up to the cent the bill's rounding takes
  // off; that cent is shown on the larger share, so the lines always add up to the bill.
  if (shown.length === 0 && left > 0) {
    const largest = taken.reduce((best, entry) => (entry[2] > best[2] ? entry : best));
    if (largest[2] > 0) shown = [largest];
  }
  shown.forEach(([kind, percent, amount], at) => {
    const cents = at === shown.length - 1 ? left : Math.min(left, inCents(amount));
    left -= cents;
    if (cents > 0) discounts.push({ kind, percent, amount: cents / 100 });
  });
  return {
    total: totalCents / 100,
    discounts,
    deliveryCosts: selfCollect ? null : deliveryCents / 100,
    billAmount: billCents / 100,
  };
}

/**
 * A category's `count_mbw` or a deal's `countsTowardsMBW`: only 0 (as number, text or false)
 * keeps the item out of the minimum order value; a missing value counts.
 */
export function countsTowardMinimum(flag: unknown): boolean {
  if (flag === null || flag === undefined || flag === '') return true;
  return Number(flag) !== 0;
}

export function reachesMinimum(mbw: number | null | undefined, amount: number): boolean {
  if (!present(mbw)) return false;
  return Number(mbw) <= amount;
}

/** Undiscounted value: deal items and product items, delivery excluded. */
export function basketTotal(dealItems: readonly DealItem[], productItems: readonly ProductItem[]): number {
  let sum = 0;
  for (const item of dealItems) sum += item.calculatedProductPrice * item.count;
  for (const item of productItems) sum += item.calculatedProductPrice * item.count;
  return sum;
}

/** Free from a threshold above 0; the costs may be absent when the area is unknown. */
export function deliveryCostsInForce(
  selfCollect: boolean,
  costs: number | null | undefined,
  threshold: number | null | undefined,
  total: number,
): number | undefined {
  if (selfCollect) return 0;
  if (Number(threshold) > 0 && total >= Number(threshold)) return 0;
  return present(costs) ? Number(costs) : undefined;
}

export function countOf(items: readonly { count: number }[]): number {
  let count = 0;
  for (const item of items) count += item.count;
  return count;
}

// ---- rewards in the basket ----------------------------------------------------------------------

/** A product picked for a stamp reward; it enters neither the bill nor the count. */
export interface RewardProduct {
  product: unknown;
  size: unknown;
  /** 0 is shown as free. */
  price: number;
  idOfReward: string | number;
  fromRewardObject: unknown;
  isChecked?: boolean;
}

export interface RedeemedReward {
  reward: unknown;
  /** The stamps taken off the card for it. */
  removedStamps: number[];
}

export interface Package {
  id: number;
  name: string;
  products: unknown[];
}

export function firstPackage(): Package {
  return { id: 1, name: 'Package 1', products: [] };
}

/** A stored product item that can be shown and priced again. */
export function isProductItem(value: unknown): value is ProductItem {
  if (!value || typeof value !== 'object') return false;
  const item = value as Partial<ProductItem>;
  return (
    (item.offerType === null || item.offerType === undefined) &&
    item.id !== undefined &&
    typeof item.count === 'number' &&
    item.count >= 1 &&
    Number.isFinite(Number(item.calculatedProductPrice)) &&
    Number.isFinite(Number(item.price)) &&
    String(item.price).trim() !== ''
  );
}

/**
 * A product item as the stored basket keeps it: the size price as its text in the shortest
 * decimal form (7.5), as the stored basket has always written it.
 */
export type StoredProductItem = Omit<ProductItem, 'price'> & { price: string };

export function storedProductItem(item: ProductItem): StoredProductItem {
  return { ...item, price: String(item.price) };
}

/** A stored item read back, its price a number whether it was kept as text or as a number; null when it is none. */
export function readProductItem(value: unknown): ProductItem | null {
  if (!isProductItem(value)) return null;
  return {
    ...value,
    price: Number(value.price),
    calculatedProductPrice: Number(value.calculatedProductPrice),
  };
}
