/**
 * The order object sent to the shop: its members in their fixed order, the order lines of
 * products, deals and rewards, package names, device information, the check numbers of the bill
 * and of each deal line, and the order key that lets the shop take one basket only once however
 * often it is sent. The key is the last member, after everything the shop's interface defines.
 */
import type {
  CheckoutObject,
  DealLine,
  DealSubLine,
  OrderDeviceData,
  OrderLine,
  OrderRequestBody,
  ProductLine,
  RewardLine,
} from '@contract/api';
import { amountCheckNumbers, type C12v8 } from '@contract/checkNumbers';
import type { DealItem, Package, ProductItem, RedeemedReward, RewardProduct } from './basket';
import { idKey } from './catalogue';
import { phoneWithoutBlanks } from './requiredFields';
import type { ChosenExtra, ChosenProduct } from './offers';
import type { PreorderType } from './orderTimes';

// ---- device information -------------------------------------------------------------------------

// The device fields live in a module of their own, so the small modules that send them do not
// bring the order builder with them.
import { noDeviceInfo, type DeviceInfo } from './deviceInfo';
export { noDeviceInfo, type DeviceInfo };

/** The order's `uuid` outside the installed app. */
export const browserUuid = 'q2e488g2';

export function orderDeviceData(appversion: string | number, device: DeviceInfo | null): OrderDeviceData {
  const info = device ?? noDeviceInfo;
  return {
    appversion,
    devicename: info.devicename,
    deviceversion: info.deviceversion,
    platform: info.platform,
    cordova: info.cordova,
    uuid: info.uuid,
  };
}

// ---- order lines --------------------------------------------------------------------------------

const whole = (value: unknown): number => parseInt(String(value), 10);

/** The name of the last package with the item's package id; "" without packages or a match. */
export function packageName(
  hasPackages: boolean,
  packages: readonly Package[] | null | undefined,
  packId: number | undefined,
): string {
  if (!hasPackages || !Array.isArray(packages) || packId === undefined || packId === null) return '';
  let name = '';
  for (const pack of packages) if (idKey(pack.id) === idKey(packId)) name = pack.name;
  return name;
}

/** `pr` is the size price the item was put in with; the configuration travels in the lists. */
export function productLine(item: ProductItem, pack: string): ProductLine {
  return {
    p: whole(item.id),
    q: item.count,
    pr: item.price,
    x: item.x,
    b: item.b,
    xm: item.xm,
    bm: item.bm,
    sid: whole(item.sid),
    comment: item.comment,
    pack,
  };
}

/** The extras chosen for one product of a deal instance, as lists in the order they were stored. */
export type IngredientsFor = (
  uniqueOfferId: string,
  productGroupId: string,
  productId: number | string,
) => readonly (readonly ChosenExtra[])[];

function dealSubLine(
  chosen: ChosenProduct,
  uniqueOfferId: string,
  productGroupId: string,
  ingredientsFor: IngredientsFor,
): DealSubLine | null {
  const product = chosen.product as { id: number | string; lowestPrice?: number } | undefined;
  // A product the catalogue no longer holds cannot be named to the shop.
  if (!product) return null;
  const size = chosen.specificProductData?.size;
  const extras = ingredientsFor(uniqueOfferId, productGroupId, product.id).flat();
  return {
    p: whole(product.id),
    q: 1,
    pr: Number(product.lowestPrice ?? 0),
    x: extras.map((extra) => extra.ingredient.id),
    b: [],
    sid: size ? whole(size.id) : 0,
  };
}

/** One sub-line per chosen product, groups and products in the order the instance holds them. */
export function dealLine(
  item: DealItem,
  pack: string,
  ingredientsFor: IngredientsFor,
  token: string,
  c12v8: C12v8,
): DealLine {
  const subLines: DealSubLine[] = [];
  for (const group of item.productGroups ?? []) {
    for (const chosen of group.arrayOfProducts ?? []) {
      const line = dealSubLine(chosen, item.uniqueOfferId, group.productGroupId, ingredientsFor);
      if (line) subLines.push(line);
    }
  }
  const price = Number(item.calculatedProductPrice);
  return {
    o: item.id,
    p: subLines,
    q: item.count,
    pr: price,
    ...amountCheckNumbers(price, token, c12v8),
    x: 0,
    b: 0,
    sid: 0,
    comment: 0,
    pack,
  };
}

export function rewardLine(reward: RewardProduct): RewardLine {
  const product = reward.product as { id?: unknown } | null | undefined;
  const size = reward.size as { id?: unknown } | null | undefined;
  return {
    re: whole(reward.idOfReward),
    p: whole(product?.id),
    q: 1,
    pr: Number(reward.price),
    x: [],
    b: [],
    sid: whole(size?.id),
    comment: '',
  };
}

export interface LinesInput {
  productItems: readonly ProductItem[];
  dealItems: readonly DealItem[];
  rewardProducts: readonly RewardProduct[];
  /** Reward products go with the order only while the stamp card is on. */
  stampCardOn: boolean;
  hasPackages: boolean;
  packages: readonly Package[] | null | undefined;
  ingredientsFor: IngredientsFor;
  token: string;
  c12v8: C12v8;
}

/** Product items, then deal items, then reward products. */
export function orderLines(input: LinesInput): OrderLine[] {
  const pack = (id: number | undefined) => packageName(input.hasPackages, input.packages, id);
  return [
    ...input.productItems.map((item) => productLine(item, pack(item.whichPackId))),
    ...input.dealItems.map((item) =>
      dealLine(item, pack(item.whichPackId), input.ingredientsFor, input.token, input.c12v8),
    ),
    ...(input.stampCardOn ? input.rewardProducts.map(rewardLine) : []),
  ];
}

// ---- the order object ---------------------------------------------------------------------------

/** The member that carries the order key; it follows every member of the shop's interface. */
export const orderKeyMember = 'order_key';

/** The person fields the order sends, in the order it sends them. */
export const personMembers = [
  'first_name',
  'last_name',
  'city',
  'zip',
  'company',
  'email',
  'phone',
  'street',
  'street_no',
  'comment',
  'foodComment',
] as const;

export type PersonFields = Partial<Record<(typeof personMembers)[number], unknown>>;

export interface CheckoutInput extends LinesInput {
  /** The branch's additional fields with what the customer entered. */
  additionalFields: readonly { id: string; value: string }[] | null;
  paymentMethod: number;
  appVersion: string | number;
  /** Null outside the installed app. */
  device: DeviceInfo | null;
  redeemedRewards: readonly RedeemedReward[];
  branchId: number | string;
  browserVersion: boolean;
  /** The results of the three time checks; present exactly when the pickup-time field can be shown. */
  pickupChecks: { pickup: boolean; late: boolean; break_check: boolean; checkout_time: number | null } | null;
  isAPreorder: boolean | undefined;
  preorderType: PreorderType | undefined;
  /** The pre-order's time stamp in Unix seconds, null when there is none. */
  preorderStamp: number | null;
  /** The form's copy of the person record. */
  person: PersonFields;
  /** The root state's person decides the delivery type. */
  selfCollect: boolean;
  /** The delivery costs taken when the checkout opened; absent counts as none. */
  deliveryCosts: number | null | undefined;
  deliveryCostFactor: number;
  billAmount: number;
  language: string | undefined;
  /** Left out when absent. */
  orderKey?: string;
}

/** Sum of the stamps spent and the ids of the rewards, in the order they were redeemed. */
export function redeemedFigures(redeemed: readonly RedeemedReward[]): {
  stampsUsed: number;
  rewardsRedeemed: number[];
} {
  let stampsUsed = 0;
  const rewardsRedeemed: number[] = [];
  for (const entry of redeemed) {
    stampsUsed += Array.isArray(entry.removedStamps) ? entry.removedStamps.length : 0;
    rewardsRedeemed.push(whole((entry.reward as { id?: unknown } | null)?.id));
  }
  return { stampsUsed, rewardsRedeemed };
}

/**
 * The order object. JSON keeps the order in which members were first set, and a member set again
 * keeps its first place; a member without a value is not set at all, so it is left out of the text.
 */
export function buildCheckout(input: CheckoutInput): CheckoutObject {
  const checkout: Record<string, unknown> = {};
  const put = (member: string, value: unknown) => {
    if (value !== undefined) checkout[member] = value;
  };
  for (const field of input.additionalFields ?? []) put(field.id, field.value ?? '');
  put('payment_method', input.paymentMethod);
  put('userData', orderDeviceData(input.appVersion, input.device));
  if (input.stampCardOn) {
    const figures = redeemedFigures(input.redeemedRewards);
    put('stampsUsed', figures.stampsUsed);
    put('rewardsRedeemed', figures.rewardsRedeemed);
  }
  put('branch_id', input.branchId);
  if (input.browserVersion) put('browserVersion', true);
  if (input.pickupChecks) {
    put('pickup', input.pickupChecks.pickup);
    put('late', input.pickupChecks.late);
    put('break_check', input.pickupChecks.break_check);
    put('selfcollect_time', input.pickupChecks.checkout_time);
  }
  const preorder = input.isAPreorder === true;
  if (preorder && input.preorderType === 'selfcollect' && input.preorderStamp !== null) {
    put('selfcollect_time', input.preorderStamp);
  }
  put('b', orderLines(input));
  for (const member of personMembers) {
    put(member, member === 'phone' ? withoutSpaces(input.person.phone) : input.person[member]);
  }
  put('delivery_type', input.selfCollect ? 'selfcollect' : 'delivery');
  const costs = Number(input.deliveryCosts ?? 0);
  put('n2', Number.isFinite(costs) ? costs * input.deliveryCostFactor : 0);
  put('displayedPrice', input.billAmount);
  put('payment', input.billAmount);
  const check = amountCheckNumbers(input.billAmount, input.token, input.c12v8);
  put('v', check.v);
  put('vh', check.vh);
  put('v2', check.v2);
  put('v2h', check.v2h);
  put('lang', input.language ?? 'de');
  put('uuid', input.device ? input.device.uuid : browserUuid);
  put('is_preorder', preorder ? 1 : 0);
  if (preorder && input.preorderType === 'delivery' && input.preorderStamp !== null) {
    put('delivery_time', input.preorderStamp);
  }
  put(orderKeyMember, input.orderKey);
  return checkout as CheckoutObject;
}

const withoutSpaces = (value: unknown): unknown =>
  typeof value === 'string' ? phoneWithoutBlanks(value) : value;

/** The body of place-the-order and payment/init. */
export function orderRequestBody(checkout: CheckoutObject, appversion: string | number): OrderRequestBody {
  return { data: JSON.stringify(checkout), appversion };
}

// ---- order key ----------------------------------------------------------------------------------

/** A stored key with the basket it was made for. */
export interface StoredOrderKey {
  key: string;
  basket: string;
}

/** Hex text of random bytes (16 bytes give 32 characters). */
export function orderKeyFromBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Hex keys and UUIDs both pass; anything else read back from the store is treated as no key. */
export const isOrderKey = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(value);

/**
 * What the order is for, leaving out the form and the time checks: a retry after a lost answer
 * must reuse the key even when the customer touched the form or the clock moved on.
 */
export function basketFingerprint(checkout: CheckoutObject): string {
  return JSON.stringify([checkout.branch_id, checkout.delivery_type, checkout.b, checkout.displayedPrice]);
}

/** The stored key while it was made for this basket; otherwise a fresh one. */
export function orderKeyFor(stored: unknown, fingerprint: string, makeKey: () => string): StoredOrderKey {
  const record = stored as Partial<StoredOrderKey> | null | undefined;
  if (record && isOrderKey(record.key) && record.basket === fingerprint)
    return { key: record.key, basket: fingerprint };
  return { key: makeKey(), basket: fingerprint };
}
