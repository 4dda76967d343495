import { amountCheckNumbers, type C12v8 } from '../contract/checkNumbers';
import type { NewOrder, NewOrderLine, OrderStatus } from './store';

/*
 * Checks an order object of place-the-order and payment/init against the shop's data. It refuses
 * only what is really wrong: unknown branch, product, size, deal or reward, missing customer data,
 * a delivery address outside the branch's areas, and amounts whose check numbers do not match.
 * Prices of single lines are taken as the app computed them.
 */

export type OrderCheck = { ok: true; order: NewOrder } | { ok: false; eTitle: string; e: string };

interface Branch {
  id: number | string;
  payment_methods?: { id: number | string }[];
  area_codes?: { city_code: string; delivery_costs: number }[];
  products?: { id: number; sizes?: { id: number }[] }[];
}

export interface OrderContext {
  branches: Branch[];
  additionalFields: Record<string, { branches?: unknown[]; required?: boolean; label?: { de?: string } }>;
  /** Branch id → offer id → offer. */
  offers: Record<string, Record<string, unknown>>;
  rewards: Record<string, unknown>;
  token: string;
  c12v8: C12v8;
  deliveryCostFactor: number;
  now: number;
  status: OrderStatus;
  transactionId: string | null;
  appversion: string;
}

const texts = {
  de: {
    title: 'Bestellung nicht möglich',
    data: 'Die Bestellung konnte nicht gelesen werden.',
    branch: 'Die gewählte Filiale ist uns nicht bekannt.',
    type: 'Bitte wählen Sie Lieferung oder Abholung.',
    payment: 'Diese Bezahlmethode bietet die Filiale nicht an.',
    empty: 'Ihr Warenkorb ist leer.',
    line: 'Ein Artikel Ihres Warenkorbs ist nicht mehr im Angebot. Bitte stellen Sie Ihre Bestellung neu zusammen.',
    field: (name: string) => `Bitte füllen Sie das Feld „${name}“ aus.`,
    area: 'An diese Postleitzahl liefert die Filiale nicht.',
    amount: 'Der Betrag Ihrer Bestellung ist nicht gültig. Bitte stellen Sie Ihre Bestellung neu zusammen.',
    deliveryCosts: 'Die Lieferkosten stimmen nicht. Bitte wählen Sie Ihre Postleitzahl erneut.',
  },
  en: {
    title: 'Order not possible',
    data: 'The order could not be read.',
    branch: 'We do not know the chosen branch.',
    type: 'Please choose delivery or collection.',
    payment: 'The branch does not offer this payment method.',
    empty: 'Your basket is empty.',
    line: 'An item in your basket is no longer on offer. Please put your order together again.',
    field: (name: string) => `Please fill in the field "${name}".`,
    area: 'The branch does not deliver to this postal code.',
    amount: 'The amount of your order is not valid. Please put your order together again.',
    deliveryCosts: 'The delivery costs do not match. Please choose your postal code again.',
  },
};

const fieldNames: Record<string, { de: string; en: string }> = {
  first_name: { de: 'Vorname', en: 'First name' },
  last_name: { de: 'Nachname', en: 'Last name' },
  phone: { de: 'Telefon', en: 'Phone' },
  email: { de: 'E-Mail', en: 'E-mail' },
  street: { de: 'Straße', en: 'Street' },
  street_no: { de: 'Hausnr.', en: 'House no.' },
  zip: { de: 'PLZ', en: 'Postal code' },
  city: { de: 'Ort', en: 'Town' },
};

class Refusal extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A number, or a text that holds exactly one. */
function numeric(value: unknown): number | null {
  if (isNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** Person fields may come as numbers from older stored data (a postal code); other types are wrong. */
function text(value: unknown, wrong: () => never): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isNumber(value)) return String(value);
  return wrong();
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

export function checkOrder(data: string, ctx: OrderContext): OrderCheck {
  let lang: 'de' | 'en' = 'de';
  const refuse = (message: string): never => {
    throw new Refusal(message);
  };
  try {
    let checkout: unknown;
    try {
      checkout = JSON.parse(data);
    } catch {
      return { ok: false, eTitle: texts.de.title, e: texts.de.data };
    }
    if (!isRecord(checkout)) return { ok: false, eTitle: texts.de.title, e: texts.de.data };
    if (checkout.lang === 'en') lang = 'en';
    const say = texts[lang];
    const wrongData = () => refuse(say.data);

    const branch = ctx.branches.find((candidate) => sameId(candidate.id, checkout.branch_id));
    if (!branch) refuse(say.branch);
    const deliveryType = checkout.delivery_type;
    if (deliveryType !== 'delivery' && deliveryType !== 'selfcollect') refuse(say.type);
    const paymentMethod = numeric(checkout.payment_method);
    if (
      paymentMethod === null ||
      !(branch!.payment_methods ?? []).some((method) => sameId(method.id, paymentMethod))
    ) {
      refuse(say.payment);
    }

    const customer = {
      first_name: text(checkout.first_name, wrongData),
      last_name: text(checkout.last_name, wrongData),
      company: text(checkout.company, wrongData),
      email: text(checkout.email, wrongData),
      phone: text(checkout.phone, wrongData).replace(/\s+/g, ''),
      street: text(checkout.street, wrongData),
      street_no: text(checkout.street_no, wrongData),
      zip: text(checkout.zip, wrongData),
      city: text(checkout.city, wrongData),
      comment: text(checkout.comment, wrongData),
      foodComment: text(checkout.foodComment, wrongData),
    };
    const required: (keyof typeof customer)[] = ['first_name', 'last_name', 'phone'];
    if (deliveryType === 'delivery' || paymentMethod === 3) required.push('email', 'street', 'street_no');
    if (deliveryType === 'delivery') required.push('zip', 'city');
    for (const field of required) {
      if (customer[field].trim() === '') refuse(say.field(fieldNames[field][lang]));
    }
    for (const [id, field] of Object.entries(ctx.additionalFields)) {
      const applies = (field.branches ?? []).some((branchId) => sameId(branchId, branch!.id));
      if (!applies || !field.required) continue;
      if (text(checkout[id], wrongData).trim() === '') refuse(say.field(field.label?.de ?? id));
    }

    const lines = checkLines(checkout.b, branch!, ctx, say, refuse);

    const displayedPrice = checkout.displayedPrice;
    if (!isNumber(displayedPrice) || displayedPrice < 0 || displayedPrice > 100000) refuse(say.amount);
    const amount = displayedPrice as number;
    if (
      checkout.payment !== undefined &&
      (!isNumber(checkout.payment) || Math.abs(checkout.payment - amount) > 0.001)
    ) {
      refuse(say.amount);
    }
    if (!checkNumbersMatch(checkout, amount, ctx)) refuse(say.amount);

    const n2 = checkout.n2 ?? 0;
    if (!isNumber(n2) || n2 < 0) refuse(say.deliveryCosts);
    const deliveryCosts = (n2 as number) / ctx.deliveryCostFactor;
    if (deliveryType === 'delivery') {
      const area = (branch!.area_codes ?? []).find((candidate) =>
        sameId(candidate.city_code, customer.zip.trim()),
      );
      if (!area) refuse(say.area);
      if (deliveryCosts > 0.005 && Math.abs(deliveryCosts - area!.delivery_costs) > 0.005)
        refuse(say.deliveryCosts);
    }

    const isPreorder = checkout.is_preorder === 1 || checkout.is_preorder === true;
    const wished = deliveryType === 'delivery' ? checkout.delivery_time : checkout.selfcollect_time;
    return {
      ok: true,
      order: {
        createdAt: ctx.now,
        branchId: String(branch!.id),
        deliveryType: deliveryType as 'delivery' | 'selfcollect',
        paymentMethod: paymentMethod as number,
        status: ctx.status,
        total: amount,
        deliveryCosts,
        isPreorder,
        wishedTime: isNumber(wished) ? Math.trunc(wished) : null,
        customer,
        lang: typeof checkout.lang === 'string' ? checkout.lang.slice(0, 5) : 'de',
        stampWeight: Math.max(1, Math.floor(amount / 10)),
        transactionId: ctx.transactionId,
        appversion: ctx.appversion,
        checkout: data,
        lines,
      },
    };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, eTitle: texts[lang].title, e: error.message };
    throw error;
  }
}

function checkNumbersMatch(record: Record<string, unknown>, amount: number, ctx: OrderContext): boolean {
  const expected = amountCheckNumbers(amount, ctx.token, ctx.c12v8);
  return (
    record.v === expected.v &&
    record.vh === expected.vh &&
    record.v2 === expected.v2 &&
    record.v2h === expected.v2h
  );
}

function checkLines(
  raw: unknown,
  branch: Branch,
  ctx: OrderContext,
  say: (typeof texts)['de'],
  refuse: (message: string) => never,
): NewOrderLine[] {
  if (!Array.isArray(raw) || raw.length === 0) refuse(say.empty);
  const products = new Map((branch.products ?? []).map((product) => [String(product.id), product]));
  const hasSize = (productId: unknown, sizeId: unknown) =>
    (products.get(String(productId))?.sizes ?? []).some((size) => sameId(size.id, sizeId));
  const list = (value: unknown): unknown[] => {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) refuse(say.line);
    return value as unknown[];
  };
  const count = (value: unknown): number => {
    if (!isNumber(value) || !Number.isInteger(value) || value < 1 || value > 999) refuse(say.line);
    return value as number;
  };
  const price = (value: unknown): number => {
    const n = numeric(value);
    if (n === null || Math.abs(n) > 100000) refuse(say.line);
    return n as number;
  };
  const comment = (value: unknown): string => (typeof value === 'string' ? value : '');
  const branchOffers = ctx.offers[String(branch.id)] ?? {};

  return (raw as unknown[]).map((line): NewOrderLine => {
    if (!isRecord(line)) return refuse(say.line);
    if (line.re !== undefined) {
      if (!isRecord(ctx.rewards[String(line.re)]) || !hasSize(line.p, line.sid)) refuse(say.line);
      return {
        kind: 'reward',
        productId: Number(line.p),
        dealId: null,
        rewardId: Number(line.re),
        sizeId: Number(line.sid),
        quantity: count(line.q),
        price: price(line.pr),
        extras: [],
        basics: [],
        comment: '',
        pack: '',
      };
    }
    if (line.o !== undefined) {
      if (!isRecord(branchOffers[String(line.o)])) refuse(say.line);
      const linePrice = price(line.pr);
      if (!checkNumbersMatch(line, linePrice, ctx)) refuse(say.amount);
      const items = list(line.p).map((item) => {
        if (!isRecord(item)) return refuse(say.line);
        // the placeholder of an extras group has product id 0
        const placeholder = Number(item.p) === 0;
        if (!placeholder && !products.has(String(item.p))) refuse(say.line);
        if (!placeholder && Number(item.sid ?? 0) !== 0 && !hasSize(item.p, item.sid)) refuse(say.line);
        return {
          productId: Number(item.p),
          sizeId: Number(item.sid ?? 0),
          price: price(item.pr ?? 0),
          extras: list(item.x),
        };
      });
      return {
        kind: 'deal',
        productId: null,
        dealId: String(line.o),
        rewardId: null,
        sizeId: null,
        quantity: count(line.q),
        price: linePrice,
        extras: [],
        basics: [],
        comment: '',
        pack: comment(line.pack),
        items,
      };
    }
    if (!products.has(String(line.p)) || !hasSize(line.p, line.sid)) refuse(say.line);
    return {
      kind: 'product',
      productId: Number(line.p),
      dealId: null,
      rewardId: null,
      sizeId: Number(line.sid),
      quantity: count(line.q),
      price: price(line.pr),
      extras: list(line.x),
      basics: list(line.b),
      comment: comment(line.comment),
      pack: comment(line.pack),
    };
  });
}
