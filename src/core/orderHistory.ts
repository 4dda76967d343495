/**
 * The customer's last orders as the device keeps them: what was ordered (with options and
 * prices, as the confirmation shows it, and the configuration an order again needs), where and
 * when, the total paid, the payment's number and the stamps it earned. The list is bounded and the
 * newest comes first; it is read back defensively, since it lives in the store for months.
 */
import type { CheckoutObject, DeliveryType, IngredientInGroup } from '@contract/api';
import type { Id } from '@contract/catalogue';
import type { OfferType } from '@contract/offers';
import type { BillSummary, DealItem, ProductItem, RewardProduct } from './basket';
import { idKey } from './catalogue';
import type { ChosenExtra, GroupType } from './offers';
import { isRealChoice } from './offerScreen';

/** The device keeps this many orders. */
export const orderHistoryLimit = 10;

export interface OrderOption {
  name: string;
  /** What it adds to one unit; 0 when it is free. */
  price: number;
}

/** A product of a deal, or the chosen extras of a deal's extras group (`size` empty). */
export interface OrderLinePart {
  name: string;
  size: string;
  options: OrderOption[];
}

/** A product as it was configured: what an order again configures once more. */
export interface ProductAgain {
  kind: 'product';
  productId: number;
  /** The product's first category, where it is looked up first. */
  categoryId: Id;
  sizeId: string;
  x: Id[];
  b: Id[];
  xm: IngredientInGroup[];
  bm: IngredientInGroup[];
  comment: string;
  /** The names of the chosen basics and extras by id, to tell which of them are gone. */
  optionNames: Record<string, string>;
}

export interface DealExtraAgain {
  id: string;
  name: string;
  /** What it cost in the deal; 0 when it came free within the allowance. */
  price: number;
}

export interface DealProductAgain {
  /** "0" for the placeholder that carries an extras group's extras. */
  productId: string;
  name: string;
  sizeId: string;
  extras: DealExtraAgain[];
}

/** A deal as it was filled: which products in which groups, with which extras. */
export interface DealAgain {
  kind: 'deal';
  offerId: string;
  offerType: OfferType;
  groups: { groupId: string; groupType: GroupType; products: DealProductAgain[] }[];
}

export interface OrderLine {
  kind: 'product' | 'deal' | 'reward';
  count: number;
  name: string;
  size: string;
  options: OrderOption[];
  /** The products of a deal. */
  parts: OrderLinePart[];
  comment: string;
  /** One unit as the basket priced it. */
  unitPrice: number;
  /** Rewards are not ordered again: their stamps are spent. */
  again: ProductAgain | DealAgain | null;
}

export interface OrderAddress {
  name: string;
  company: string;
  street: string;
  zip: string;
  city: string;
}

export interface OrderBranch {
  id: string;
  name: string;
  street: string;
  zip: string;
  city: string;
  tel: string;
}

export interface PlacedOrder {
  version: 1;
  id: string;
  /** Unix milliseconds. */
  placedAt: number;
  branch: OrderBranch;
  service: DeliveryType;
  preorder: boolean;
  /** The wished, pickup or pre-order time in Unix seconds; null: as soon as possible. */
  time: number | null;
  /** The delivery address; null for a pickup, which shows the branch's address. */
  address: OrderAddress | null;
  /** The payment method as the branch names it. */
  payment: string;
  /** The payment's number, when the payment or the shop's answer carries one. */
  orderNumber: string | null;
  stampsEarned: number;
  lines: OrderLine[];
  summary: BillSummary;
  /** What was paid. */
  total: number;
}

export interface PlacedOrderInput {
  id: string;
  placedAt: number;
  checkout: CheckoutObject;
  productItems: readonly ProductItem[];
  dealItems: readonly DealItem[];
  rewardProducts: readonly RewardProduct[];
  /** The branch the order went to, as the shop data has it. */
  branch: unknown;
  /** The extras chosen for a product of a deal (`getAllIngredientsForProduct`). */
  extrasOf(uniqueOfferId: string, groupId: string, productId: string): readonly (readonly ChosenExtra[])[];
  summary: BillSummary;
  orderNumber: string | null;
  stampsEarned: number;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const amount = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
const joined = (...parts: unknown[]) =>
  parts
    .map(text)
    .filter((part) => part.trim() !== '')
    .join(' ');

function productLine(item: ProductItem): OrderLine {
  const options = [...(item.bName ?? []), ...(item.xName ?? [])].map((entry) => ({
    name: text(entry?.name),
    price: amount((entry as { price?: unknown })?.price),
  }));
  // the names lists run beside the id lists, one entry per chosen unit
  const optionNames: Record<string, string> = {};
  (item.b ?? []).forEach((id, at) => (optionNames[idKey(id)] = text(item.bName?.[at]?.name)));
  (item.x ?? []).forEach((id, at) => (optionNames[idKey(id)] = text(item.xName?.[at]?.name)));
  return {
    kind: 'product',
    count: item.count,
    name: text(item.title),
    size: text(item.sName),
    options,
    parts: [],
    comment: text(item.comment),
    unitPrice: amount(item.calculatedProductPrice),
    again: {
      kind: 'product',
      productId: Number(item.id),
      categoryId: item.category,
      sizeId: text(item.sid),
      x: [...(item.x ?? [])],
      b: [...(item.b ?? [])],
      xm: (item.xm ?? []).map((pair) => ({ ...pair })),
      bm: (item.bm ?? []).map((pair) => ({ ...pair })),
      comment: text(item.comment),
      optionNames,
    },
  };
}

function dealLine(item: DealItem, extrasOf: PlacedOrderInput['extrasOf']): OrderLine {
  const parts: OrderLinePart[] = [];
  const groups: DealAgain['groups'] = [];
  const offer = record(item.theOffer);
  const groupName = (groupId: string) =>
    text(record(record(offer.product_groups)[groupId]).name) ||
    text(record(record(offer.free_product_groups)[groupId]).name);
  for (const selection of item.productGroups ?? []) {
    const groupId = String(selection?.productGroupId);
    const products: DealProductAgain[] = [];
    for (const chosen of selection?.arrayOfProducts ?? []) {
      if (!chosen?.product) continue;
      const productId = idKey(chosen.product.id);
      const size = chosen.specificProductData?.size;
      const extras = extrasOf(item.uniqueOfferId, groupId, productId).flat();
      const options = extras.map((extra) => ({
        name: text(extra?.ingredient?.name),
        price: amount(extra?.price),
      }));
      const name = isRealChoice(chosen)
        ? text((chosen.product as { name?: unknown }).name)
        : groupName(groupId);
      parts.push({ name, size: size ? text(size.name) : '', options });
      products.push({
        productId,
        name,
        sizeId: size ? idKey(size.id) : '0',
        extras: extras.map((extra, at) => ({
          id: idKey(extra?.ingredient?.id),
          name: options[at].name,
          price: options[at].price,
        })),
      });
    }
    groups.push({ groupId, groupType: selection?.groupType === 'f' ? 'f' : 'n', products });
  }
  return {
    kind: 'deal',
    count: item.count,
    name: text(item.title),
    size: '',
    options: [],
    parts,
    comment: '',
    unitPrice: amount(item.calculatedProductPrice),
    again: { kind: 'deal', offerId: idKey(item.id), offerType: item.offerType, groups },
  };
}

function rewardLine(reward: RewardProduct): OrderLine {
  return {
    kind: 'reward',
    count: 1,
    name: text(record(reward.product).name),
    size: text(record(reward.size).name),
    options: [],
    parts: [],
    comment: '',
    unitPrice: amount(reward.price),
    again: null,
  };
}

function branchOf(value: unknown, fallbackId: unknown): OrderBranch {
  const branch = record(value);
  return {
    id: idKey(branch.id ?? fallbackId),
    name: text(branch.name),
    street: joined(branch.street, branch.street_no),
    zip: text(branch.city_code),
    city: text(branch.city),
    tel: text(branch.tel),
  };
}

/** The payment method's name as the branch lists it; empty when it lists none by that id. */
function paymentName(branch: unknown, method: unknown): string {
  const methods = record(branch).payment_methods;
  if (!Array.isArray(methods)) return '';
  const found = methods.find((entry) => idKey(record(entry).id) === idKey(method));
  return found ? text(record(found).description) : '';
}

/** The time the order names: a pre-order's, a wished pickup time, or none (as soon as possible). */
function orderTime(checkout: CheckoutObject): number | null {
  const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  if (checkout.delivery_type === 'delivery')
    return checkout.is_preorder === 1 ? seconds(checkout.delivery_time) : null;
  return seconds(checkout.selfcollect_time);
}

/** The record of an order the shop took, made from the basket and the order object as they were sent. */
export function placedOrderOf(input: PlacedOrderInput): PlacedOrder {
  const { checkout } = input;
  const delivery = checkout.delivery_type === 'delivery';
  return {
    version: 1,
    id: input.id,
    placedAt: input.placedAt,
    branch: branchOf(input.branch, checkout.branch_id),
    service: delivery ? 'delivery' : 'selfcollect',
    preorder: checkout.is_preorder === 1,
    time: orderTime(checkout),
    address: delivery
      ? {
          name: joined(checkout.first_name, checkout.last_name),
          company: text(checkout.company),
          street: joined(checkout.street, checkout.street_no),
          zip: text(checkout.zip),
          city: text(checkout.city),
        }
      : null,
    payment: paymentName(input.branch, checkout.payment_method),
    orderNumber: input.orderNumber,
    stampsEarned: input.stampsEarned,
    lines: [
      ...input.productItems.map(productLine),
      ...input.dealItems.map((item) => dealLine(item, input.extrasOf)),
      ...input.rewardProducts.map(rewardLine),
    ],
    summary: { ...input.summary, discounts: input.summary.discounts.map((line) => ({ ...line })) },
    total: amount(checkout.displayedPrice),
  };
}

/** The list with the order in front; the oldest beyond the limit go. */
export function withOrder(history: readonly PlacedOrder[], order: PlacedOrder): PlacedOrder[] {
  return [order, ...history.filter((kept) => kept.id !== order.id)].slice(0, orderHistoryLimit);
}

// ---- reading the stored list ---------------------------------------------------------------------

const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const isOption = (value: unknown) => isRecord(value) && isText(value.name) && isAmount(value.price);
const isPart = (value: unknown) =>
  isRecord(value) &&
  isText(value.name) &&
  isText(value.size) &&
  isList(value.options) &&
  value.options.every(isOption);

function isLine(value: unknown): boolean {
  if (!isRecord(value)) return false;
  return (
    (value.kind === 'product' || value.kind === 'deal' || value.kind === 'reward') &&
    isAmount(value.count) &&
    isText(value.name) &&
    isText(value.size) &&
    isText(value.comment) &&
    isAmount(value.unitPrice) &&
    isList(value.options) &&
    value.options.every(isOption) &&
    isList(value.parts) &&
    value.parts.every(isPart) &&
    (value.again === null || isRecord(value.again))
  );
}

const isAddress = (value: unknown) =>
  isRecord(value) && ['name', 'company', 'street', 'zip', 'city'].every((field) => isText(value[field]));
const isBranch = (value: unknown) =>
  isRecord(value) && ['id', 'name', 'street', 'zip', 'city', 'tel'].every((field) => isText(value[field]));
const isSummary = (value: unknown) =>
  isRecord(value) &&
  isAmount(value.total) &&
  isAmount(value.billAmount) &&
  (value.deliveryCosts === null || isAmount(value.deliveryCosts)) &&
  isList(value.discounts) &&
  value.discounts.every(
    (line) =>
      isRecord(line) &&
      (line.kind === 'pickup' || line.kind === 'order') &&
      isAmount(line.percent) &&
      isAmount(line.amount),
  );

export function isPlacedOrder(value: unknown): value is PlacedOrder {
  if (!isRecord(value)) return false;
  return (
    value.version === 1 &&
    isText(value.id) &&
    isAmount(value.placedAt) &&
    isBranch(value.branch) &&
    (value.service === 'delivery' || value.service === 'selfcollect') &&
    typeof value.preorder === 'boolean' &&
    (value.time === null || isAmount(value.time)) &&
    (value.address === null || isAddress(value.address)) &&
    isText(value.payment) &&
    (value.orderNumber === null || isText(value.orderNumber)) &&
    isAmount(value.stampsEarned) &&
    isList(value.lines) &&
    value.lines.every(isLine) &&
    isSummary(value.summary) &&
    isAmount(value.total)
  );
}

/** The stored list as far as it can be read: entries of another shape are left out, newest first. */
export function readOrderHistory(stored: unknown): PlacedOrder[] {
  if (!isList(stored)) return [];
  return stored
    .filter(isPlacedOrder)
    .sort((a, b) => b.placedAt - a.placedAt)
    .slice(0, orderHistoryLimit);
}
