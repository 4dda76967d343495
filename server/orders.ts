import type { BranchRecord, ShopDataSettings } from '../contract/branches';
import { offerTypes, type OfferRecord } from '../contract/offers';
import type { RewardRecord, StampSettings } from '../contract/stamps';
import { amountCheckNumbers, makeC12v8, type C12v8 } from '../contract/checkNumbers';
import {
  basketTotal,
  computeBill,
  deliveryCostsInForce,
  type DealItem,
  type ProductItem,
} from '../src/core/basket';
import { idKey } from '../src/core/catalogue';
import { additionalFieldsFor } from '../src/core/checkoutForm';
import { paymentRule } from '../src/core/paymentMethods';
import {
  blankAdditionalFields,
  emailMalformed,
  fieldFindings,
  phoneWithoutBlanks,
} from '../src/core/requiredFields';
import { findAreaByZip } from '../src/core/hours';
import { isInTimePeriod, isOfferVisible, qualifiesAsGift } from '../src/core/offers';
import { isOrderKey } from '../src/core/orderPayload';
import { menuOf } from './orderMenu';
import {
  dealLine,
  isRecord,
  numeric,
  productLine,
  Refusal,
  rewardLine,
  sameAtCents,
  withinAtCents,
  type LineContext,
  type PricedDeal,
  type PricedLine,
  type PriceRange,
} from './orderLines';
import { fieldNames, refusalTexts, type RefusalTexts } from './orderTexts';
import { labelOf, orderObjectProblem } from './orderObject';
import { checkOrderTime, wallClock, type TimeProblem } from './orderTime';
import type { ShopServerConfig } from './config';
import { localize } from './sample/texts';
import type { NewOrder, NewOrderLine, OrderStatus, ShopStore } from './store';

/*
 * Checks an order of place-the-order and payment/init as a shop would: the branch, the customer's
 * fields, the time, and every line recomputed from the shop's own menu with the app's rules
 * (sizes, ingredients, deals visible at the server's clock, rewards), then the bill with
 * discounts, delivery costs and the minimum order, and the check numbers of the amount.
 */

export type OrderCheck = { ok: true; order: NewOrder } | { ok: false; eTitle: string; e: string };

export interface OrderContext {
  /** The shop data with its texts in German (names in the stored lines and in refusals). */
  branches: BranchRecord[];
  settings: ShopDataSettings | undefined;
  /** Branch id → offer id → offer. */
  offers: Record<string, Record<string, OfferRecord>>;
  rewards: Record<string, RewardRecord>;
  /** The stamp card's size (`amount_max`): the most stamps one order can spend. */
  cardSize: number;
  /** get-settings: whether pre-orders are taken. */
  preordersOn: boolean;
  /**
   * Together with c12v8 it goes into the check numbers, so both must agree with what the app used
   * or each amount is refused.
   */
  token: string;
  c12v8: C12v8;
  deliveryCostFactor: number;
  /** Unix milliseconds of the server's clock. */
  now: number;
  timeZone: string;
  holidays: string[];
  status: OrderStatus;
  transactionId: string | null;
  appversion: string;
}

/**
 * Settings may hold a flag as a boolean, a number or a text. Anything else is off, the text 'true'
 * included.
 */
const isOn = (flag: unknown) => flag === true || flag === 1 || flag === '1';

/** German copies of the documents, made once per stored version. */
const german = new WeakMap<object, unknown>();
/**
 * The copy is found by the identity of the document object, so a document changed in place would
 * go on giving its old texts. The weak map lets a copy go together with its document.
 */
function inGerman<T>(value: T): T {
  const doc = value as object;
  if (!german.has(doc)) german.set(doc, localize(value, 'de'));
  return german.get(doc) as T;
}

/**
 * Built on first use and kept per configuration object. Check number settings changed later in the
 * same object have no effect.
 */
const c12v8s = new WeakMap<ShopServerConfig, C12v8>();

/** What an order is checked against: the stored shop, deals, rewards and settings, and the clock. */
export function orderContextOf(
  store: ShopStore,
  config: ShopServerConfig,
  settingsOverlay: Record<string, unknown>,
  now: number,
  order: Pick<OrderContext, 'status' | 'transactionId' | 'appversion'>,
): OrderContext {
  const shop = inGerman(
    store.currentDocument<{ branches: BranchRecord[]; settings?: ShopDataSettings }>('shop'),
  );
  const offers = inGerman(store.currentDocument<{ offers: OrderContext['offers'] }>('offers'));
  const stamps = inGerman(
    store.currentDocument<{ stamps?: Partial<StampSettings>; rewards: OrderContext['rewards'] }>('stamps'),
  );
  const settings = store.currentDocument<{ data: Record<string, unknown> }>('settings');
  let c12v8 = c12v8s.get(config);
  if (!c12v8) c12v8s.set(config, (c12v8 = makeC12v8(config.checkNumbers)));
  return {
    branches: shop.branches,
    settings: shop.settings,
    offers: offers.offers,
    rewards: stamps.rewards,
    cardSize: Number(stamps.stamps?.amount_max) || 0,
    preordersOn: isOn({ ...settings.data, ...settingsOverlay }.hasPreorder),
    token: config.token,
    c12v8,
    deliveryCostFactor: config.deliveryCostFactor,
    now,
    timeZone: config.timeZone,
    holidays: config.holidays,
    ...order,
  };
}

type PersonField = keyof typeof fieldNames;

/**
 * Their order decides which field a refusal names when several are too long. Each one needs a name
 * in fieldNames, which satisfies enforces, and a maxLength in the schema.
 */
const personFields = [
  'first_name',
  'last_name',
  'company',
  'email',
  'phone',
  'street',
  'street_no',
  'zip',
  'city',
  'comment',
  'foodComment',
] as const satisfies readonly PersonField[];

/** The order object of a request body's `data`; null when it is not one. */
export function parseCheckout(data: unknown): Record<string, unknown> | null {
  // Text that is no JSON and JSON that is no object, such as a bare number, end alike in null, so
  // callers have one case to handle.
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The order key of an order object: absent, or valid, or not a key at all. */
export function orderKeyOf(checkout: Record<string, unknown>): { key: string | null; valid: boolean } {
  const key = checkout.order_key;
  // Only a missing key counts as absent. A key of null goes through isOrderKey like any other
  // value.
  if (key === undefined) return { key: null, valid: true };
  return isOrderKey(key) ? { key, valid: true } : { key: null, valid: false };
}

/**
 * Takes the raw text or an object that is already parsed. Broken rules come back as a result, but
 * any other error is thrown on, so that a fault in the program is not shown to the customer as a
 * refusal.
 */
export function checkOrder(data: string | Record<string, unknown>, ctx: OrderContext): OrderCheck {
  const checkout = typeof data === 'string' ? parseCheckout(data) : data;
  // Chosen before the data is known to be readable; an unreadable order is therefore answered in
  // German.
  const lang = checkout?.lang === 'en' ? 'en' : 'de';
  const say = refusalTexts(lang);
  if (!checkout) return { ok: false, eTitle: say.title, e: say.data };
  try {
    return { ok: true, order: takeOrder(checkout, ctx, say, lang) };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, eTitle: say.title, e: error.message };
    throw error;
  }
}

function takeOrder(
  checkout: Record<string, unknown>,
  ctx: OrderContext,
  say: RefusalTexts,
  lang: 'de' | 'en',
): NewOrder {
  const refuse = (message: string): never => {
    throw new Refusal(message);
  };
  const labels = Object.fromEntries(
    Object.entries(ctx.settings?.additional_fields ?? {}).map(([id, field]) => [id, field?.label]),
  );
  const problem = orderObjectProblem(checkout, { say, lang, labels });
  if (problem) refuse(problem);
  const branch = ctx.branches.find((candidate) => idKey(candidate.id) === idKey(checkout.branch_id));
  if (!branch) return refuse(say.branch);
  const deliveryType = checkout.delivery_type;
  if (deliveryType !== 'delivery' && deliveryType !== 'selfcollect') return refuse(say.type);
  const delivery = deliveryType === 'delivery';
  const paymentMethod = numeric(checkout.payment_method);
  if (
    paymentMethod === null ||
    !(branch.payment_methods ?? []).some((method) => idKey(method.id) === idKey(paymentMethod))
  ) {
    refuse(say.payment);
  }

  const customer = customerOf(checkout, ctx, branch, delivery, paymentMethod!, say, lang, refuse);
  const area = delivery ? findAreaByZip(branch.area_codes, customer.zip.trim()) : false;
  if (delivery && !area) refuse(say.area);

  const time = checkOrderTime(checkout, branch, delivery, {
    now: ctx.now,
    timeZone: ctx.timeZone,
    holidays: ctx.holidays,
    preordersOn: ctx.preordersOn,
  });
  if (!time.ok) refuse(timeText(time.problem, delivery, say));

  const amount = checkout.displayedPrice as number;
  if (checkout.payment !== undefined && !sameAtCents(checkout.payment as number, amount)) refuse(say.amount);
  if (!checkNumbersMatch(checkout, amount, ctx)) refuse(say.amount);

  const selfCollect = !delivery;
  const lineContext: LineContext = { menu: menuOf(branch), selfCollect, say, refuse };
  const { products, deals, lines } = orderLines(checkout, branch, ctx, lineContext);

  // the bill at the lowest and at the highest price each line can have
  const billAt = (pick: (range: PriceRange) => number) => {
    const productItems = products.map((entry) => productItemOf(entry, pick));
    const dealItems = deals.map((entry) => dealItemOf(entry, pick));
    const costs = area
      ? deliveryCostsInForce(
          selfCollect,
          area.delivery_costs,
          area.delivery_costs_threshold,
          basketTotal(dealItems, productItems),
        )
      : 0;
    const bill = computeBill({
      productItems,
      dealItems,
      categoryOf: (item) => lineContext.menu.category(item.category),
      selfCollect,
      branch,
      deliveryCosts: costs,
      mbw: area ? area.mbw : null,
    });
    return { ...bill, deliveryCosts: costs ?? 0 };
  };
  const low = billAt((range) => range.low);
  const high = billAt((range) => range.high);
  if (delivery && !low.checkMBW && !high.checkMBW) refuse(say.minimum(Number(area && area.mbw)));

  const deliveryCosts = ((checkout.n2 as number | undefined) ?? 0) / ctx.deliveryCostFactor;
  if (!sameAtCents(deliveryCosts, low.deliveryCosts) && !sameAtCents(deliveryCosts, high.deliveryCosts))
    refuse(say.deliveryCosts);
  const [least, most] = [
    Math.min(low.billAmount, high.billAmount),
    Math.max(low.billAmount, high.billAmount),
  ];
  if (!withinAtCents(amount, least, most)) refuse(say.bill);

  // a gift comes with a bill above its threshold, as the basket offers it
  for (const deal of deals) {
    if (deal.offer.offertype !== 'free') continue;
    if (!qualifiesAsGift(deal.offer, amount, selfCollect, true))
      refuse(say.gift(deal.line.name, Number(deal.offer.mbw_value) || 0));
  }

  return {
    createdAt: ctx.now,
    branchId: String(branch.id),
    deliveryType,
    paymentMethod: paymentMethod!,
    status: ctx.status,
    total: amount,
    deliveryCosts,
    isPreorder: time.ok && time.isPreorder,
    wishedTime: time.ok ? time.wishedTime : null,
    customer,
    lang: typeof checkout.lang === 'string' ? checkout.lang.slice(0, 5) : 'de',
    // one stamp per full 10 €, at least one, for the methods that earn stamps
    stampWeight: paymentRule(paymentMethod!).earnsStamps ? Math.max(1, Math.floor(amount / 10)) : 0,
    transactionId: ctx.transactionId,
    appversion: ctx.appversion,
    checkout: JSON.stringify(checkout),
    orderKey: orderKeyOf(checkout).key,
    lines,
  };
}

function timeText(problem: TimeProblem, delivery: boolean, say: RefusalTexts): string {
  if (problem === 'closed') return say.closed(delivery);
  // Each other problem is the name of its own text, so a new kind of time problem needs a text
  // under the same name.
  return say[problem];
}

function customerOf(
  checkout: Record<string, unknown>,
  ctx: OrderContext,
  branch: BranchRecord,
  delivery: boolean,
  paymentMethod: number,
  say: RefusalTexts,
  lang: 'de' | 'en',
  refuse: (message: string) => never,
): NewOrder['customer'] {
  const name = (field: PersonField) => fieldNames[field][lang];
  // a postal code may come as a number out of a record an older version stored
  const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
  const customer = {} as NewOrder['customer'];
  for (const field of personFields) {
    const value = text(checkout[field]);
    customer[field] = field === 'phone' ? phoneWithoutBlanks(value) : value;
  }
  // the fields the app's check asks for, by the same table: what it refuses is refused here
  const [finding] = fieldFindings(customer, !delivery, paymentMethod);
  if (finding) refuse(finding.problem === 'invalid' ? say.phone : say.field(name(finding.field)));
  if (emailMalformed(customer.email)) refuse(say.email);
  customer.email = customer.email.trim();

  const extras = additionalFieldsFor(ctx.settings?.additional_fields, branch.id) ?? [];
  const [blank] = blankAdditionalFields(extras, checkout);
  if (blank) refuse(say.field(labelOf(blank.label, lang, blank.id)));
  return customer;
}

/**
 * Used for the whole bill and, through a callback, for the price of each deal line. The comparison
 * is strict, so a number sent as text does not match.
 */
function checkNumbersMatch(record: Record<string, unknown>, amount: number, ctx: OrderContext): boolean {
  const expected = amountCheckNumbers(amount, ctx.token, ctx.c12v8);
  return (
    record.v === expected.v &&
    record.vh === expected.vh &&
    record.v2 === expected.v2 &&
    record.v2h === expected.v2h
  );
}

function orderLines(
  checkout: Record<string, unknown>,
  branch: BranchRecord,
  ctx: OrderContext,
  lineContext: LineContext,
): { products: PricedLine[]; deals: PricedDeal[]; lines: NewOrderLine[] } {
  const { say, refuse, selfCollect } = lineContext;
  const raw = checkout.b as unknown[];
  if (raw.length === 0) refuse(say.empty);

  const redeemed = redeemedRewards(checkout, ctx, say, refuse);
  const offers = ctx.offers[String(branch.id)] ?? {};
  const now = wallClock(ctx.now, ctx.timeZone);
  const products: PricedLine[] = [];
  const deals: PricedDeal[] = [];
  const lines: NewOrderLine[] = [];
  const taken = new Map<string, number>();
  const gifts = new Set<string>();
  for (const line of raw as unknown[]) {
    if (!isRecord(line)) return refuse(say.line);
    if (line.re !== undefined) {
      lines.push(rewardLine(line, ctx.rewards, redeemed, taken, lineContext));
      continue;
    }
    if (line.o !== undefined) {
      const offer = offers[idKey(line.o)];
      if (!isRecord(offer)) return refuse(say.line);
      const name = String(offer.name ?? line.o);
      // a deal of another type never reaches the offer list
      const shown =
        (offerTypes as readonly unknown[]).includes(offer.offertype) &&
        isInTimePeriod(offer, periodNow(offer, now, ctx.now)) &&
        isOfferVisible(offer, selfCollect, now);
      if (!shown) refuse(say.dealNotNow(name));
      if (offer.offertype === 'free') {
        // one gift of each gift deal
        if (gifts.has(idKey(line.o))) refuse(say.dealContent(name));
        gifts.add(idKey(line.o));
      }
      const deal = dealLine(line, offer, lineContext, (price) => checkNumbersMatch(line, price, ctx));
      deals.push(deal);
      lines.push(deal.line);
      continue;
    }
    const product = productLine(line, lineContext);
    products.push(product);
    lines.push(product.line);
  }
  return { products, deals, lines };
}

/**
 * A deal's period bounds written with a zone are moments; without one they are the shop's wall
 * clock, as the app reads them in the shop's zone.
 */
function periodNow(offer: OfferRecord, wallNow: Date, nowMs: number): Date {
  // Only the start decides for the whole period. '2026-12-31T00:00:00+01:00' ends in an offset and
  // is compared with the real moment; '2026-12-31T00:00:00' is compared with the wall clock.
  const start = offer.timeperiod?.start;
  return typeof start === 'string' && /(?:[zZ]|[+-]\d{2}:?\d{2})\s*$/.test(start) ? new Date(nowMs) : wallNow;
}

/** The ids of the rewards redeemed for this basket, each once per redemption. */
function redeemedRewards(
  checkout: Record<string, unknown>,
  ctx: OrderContext,
  say: RefusalTexts,
  refuse: (message: string) => never,
): string[] {
  const ids = (checkout.rewardsRedeemed as number[] | undefined) ?? [];
  let stamps = 0;
  const result = ids.map((id) => {
    const reward = ctx.rewards[idKey(id)];
    if (!reward) refuse(say.reward);
    stamps += Number(reward.stamps_required) || 0;
    return idKey(id);
  });
  // redeeming takes exactly the stamps a reward costs off the card, and no card holds more than
  // its size
  if (checkout.stampsUsed !== undefined && checkout.stampsUsed !== stamps) refuse(say.reward);
  if (stamps > ctx.cardSize) refuse(say.reward);
  return result;
}

function productItemOf(entry: PricedLine, pick: (range: PriceRange) => number): ProductItem {
  const { line } = entry;
  return {
    count: line.quantity,
    offerType: null,
    id: Number(line.productId),
    price: line.price,
    title: line.name,
    sid: String(line.sizeId),
    sName: line.sizeName,
    x: line.extras as ProductItem['x'],
    xName: [],
    b: line.basics as ProductItem['b'],
    bName: [],
    bm: [],
    xm: [],
    calculatedProductPrice: pick(entry.unit),
    discountPrice: 0,
    comment: line.comment,
    category: entry.category,
    no: '',
  };
}

/** The fields of a deal item that the bill reads. */
function dealItemOf(entry: PricedDeal, pick: (range: PriceRange) => number): DealItem {
  // Gifts, and deals without discount flags, get no discount entry; a single missing flag counts
  // as 0. Because of the cast, the compiler will not notice if the bill starts reading another
  // field of a deal, which would then be undefined.
  const flags = entry.offer.additional_discounts;
  return {
    count: entry.line.quantity,
    calculatedProductPrice: pick(entry.unit),
    discount:
      entry.offer.offertype === 'free' || !flags
        ? null
        : { discount: flags.discount ?? 0, discountAll: flags.discount_all ?? 0 },
  } as DealItem;
}
