import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  demoShop,
  newDevice,
  visit,
  type DemoShop,
  type Device,
  type Visit,
  type VisitOptions,
} from './testing/journey';

/*
 * Journeys through the start choices to the order the shop stores: whatever the customer chose
 * before, the order follows the last choice. The basket is two medium Margheritas (10.00 each
 * delivered, 9.50 collected) unless a row says otherwise.
 *
 * The branches of the demo shop: Köln (11) takes 10 % off a collected and 5 % off a delivered
 * pizza, delivers to 50667 for 1.50 below 30.00; am Hafen in Bonn (12) takes 10 % off a delivered
 * pizza and nothing off a collected one, delivers to 53111 for 1.00 below 25.00; Express in Brühl
 * (13) takes 5 % off a collected pizza and delivers to 50321 for 1.00 below 20.00.
 */

interface Expected {
  type: 'delivery' | 'selfcollect';
  branch: string;
  total: number;
  deliveryCosts: number;
  /** The unit price and the count of each product line, in the basket's order. */
  lines?: [number, number][];
}

/** The order the shop received, as far as the journey decides it. */
function stored(shop: DemoShop) {
  const order = shop.orders().at(-1);
  if (!order) throw new Error('the shop stored no order');
  return {
    type: order.delivery_type,
    branch: order.branch_id,
    total: order.total,
    deliveryCosts: order.delivery_costs,
    lines: order.lines
      .filter((line) => line.kind === 'product')
      .map((line) => [line.unit_price, line.quantity]),
  };
}

const twoMargheritas = (v: Visit) => {
  v.addConfigured(1, 1, 2);
  v.addConfigured(1, 1, 2);
};

/** "Liefern lassen", then the postal code on the destination screen. */
async function deliverTo(v: Visit, code: string): Promise<void> {
  await v.delivery();
  await v.pickPostalCode(code);
}

/** "Selbstabholung", then the branch on the shop selection. */
async function collectAt(v: Visit, branch: number): Promise<void> {
  await v.takeAway();
  await v.pickBranch(branch);
}

let shop: DemoShop;
let device: Device;
beforeEach(async () => {
  shop = await demoShop();
  device = newDevice();
});
afterEach(() => shop.close());

/** A visit of the app edition that has started; `firstStart` false as a returning customer's. */
async function started(options: VisitOptions = {}) {
  const v = visit(shop, device, options);
  await v.start();
  return v;
}

/** A first visit that ends in a pickup order at Köln, as the customer of the fault had one. */
async function pickupAtKoeln(): Promise<void> {
  const v = await started();
  await collectAt(v, 11);
  twoMargheritas(v);
  await v.order();
}

type Journey = (next: (options?: VisitOptions) => Promise<Visit>) => Promise<void>;

const journeys: [string, Journey, Expected][] = [
  [
    'delivery by postal code',
    async (next) => {
      const v = await next();
      await deliverTo(v, '50667');
      twoMargheritas(v);
      await v.order();
    },
    { type: 'delivery', branch: '11', total: 20.5, deliveryCosts: 1.5, lines: [[10, 2]] },
  ],
  [
    'delivery by a postal code of another branch',
    async (next) => {
      const v = await next();
      await deliverTo(v, '53111');
      twoMargheritas(v);
      await v.order();
    },
    { type: 'delivery', branch: '12', total: 19, deliveryCosts: 1, lines: [[10, 2]] },
  ],
  ...[
    [11, 16.245],
    [12, 19],
    [13, 18.05],
  ].map(([branch, total]): [string, Journey, Expected] => [
    `self-collection at branch ${branch}`,
    async (next) => {
      const v = await next();
      await collectAt(v, branch);
      twoMargheritas(v);
      await v.order();
    },
    { type: 'selfcollect', branch: String(branch), total, deliveryCosts: 0, lines: [[9.5, 2]] },
  ]),
  [
    'a next visit after a pickup: "Liefern lassen" and a postal code',
    async (next) => {
      await pickupAtKoeln();
      const v = await next();
      await v.delivery();
      expect(v.screen().name).toBe('app.destination');
      await v.pickPostalCode('50667');
      twoMargheritas(v);
      await v.order();
    },
    { type: 'delivery', branch: '11', total: 20.5, deliveryCosts: 1.5, lines: [[10, 2]] },
  ],
  [
    'a next visit after a delivery: the saved address',
    async (next) => {
      const first = await next();
      await deliverTo(first, '53111');
      twoMargheritas(first);
      await first.order();
      const v = await next();
      await v.delivery();
      await v.useSavedAddress();
      twoMargheritas(v);
      await v.order();
    },
    { type: 'delivery', branch: '12', total: 19, deliveryCosts: 1, lines: [[10, 2]] },
  ],
  [
    'a next visit after a delivery: self-collection at another branch',
    async (next) => {
      const first = await next();
      await deliverTo(first, '50667');
      twoMargheritas(first);
      await first.order();
      const v = await next();
      await collectAt(v, 13);
      twoMargheritas(v);
      await v.order();
    },
    { type: 'selfcollect', branch: '13', total: 18.05, deliveryCosts: 0, lines: [[9.5, 2]] },
  ],
  [
    'pickup, then delivery in the same visit',
    async (next) => {
      const v = await next();
      await collectAt(v, 11);
      twoMargheritas(v);
      await v.delivery();
      // The branch's own postal code is no delivery address: it is asked for.
      expect(v.screen().name).toBe('app.destination');
      await v.pickPostalCode('50667');
      twoMargheritas(v);
      await v.order();
    },
    { type: 'delivery', branch: '11', total: 20.5, deliveryCosts: 1.5, lines: [[10, 2]] },
  ],
  [
    'delivery, then pickup at another branch in the same visit',
    async (next) => {
      const v = await next();
      await deliverTo(v, '50667');
      twoMargheritas(v);
      await collectAt(v, 12);
      twoMargheritas(v);
      await v.order();
    },
    { type: 'selfcollect', branch: '12', total: 19, deliveryCosts: 0, lines: [[9.5, 2]] },
  ],
  [
    'a resume after 31 minutes forgets the branch picked: self-collection asks for one again',
    async (next) => {
      const v = await next();
      await deliverTo(v, '50667');
      await v.pauseFor(31);
      await v.takeAway();
      expect(v.screen().name).toBe('app.selectshop');
      await v.pickBranch(12);
      twoMargheritas(v);
      await v.order();
    },
    { type: 'selfcollect', branch: '12', total: 19, deliveryCosts: 0, lines: [[9.5, 2]] },
  ],
  [
    'a resume after 31 minutes: delivery asks for the postal code again',
    async (next) => {
      const v = await next();
      await collectAt(v, 11);
      await v.pauseFor(31);
      await v.delivery();
      expect(v.screen().name).toBe('app.destination');
      await v.pickPostalCode('53111');
      twoMargheritas(v);
      await v.order();
    },
    { type: 'delivery', branch: '12', total: 19, deliveryCosts: 1, lines: [[10, 2]] },
  ],
  [
    'the browser edition’s postal-code pick on a first visit, after a pickup on an earlier one',
    async (next) => {
      await pickupAtKoeln();
      const v = await next({ browserVersion: true, firstStart: true });
      await v.pickPostalCodeOnStart('50667');
      expect(v.screen()).toMatchObject({
        name: 'app.start.foodlistCategory',
        params: { order_type: 'delivery' },
      });
      twoMargheritas(v);
      await v.order();
    },
    { type: 'delivery', branch: '11', total: 20.5, deliveryCosts: 1.5, lines: [[10, 2]] },
  ],
  [
    'the browser edition’s branch pick on a first visit',
    async (next) => {
      const v = await next({ browserVersion: true, firstStart: true });
      await v.pickBranchOnStart(13);
      expect(v.screen()).toMatchObject({
        name: 'app.start.foodlistCategory',
        params: { order_type: 'selfcollect' },
      });
      twoMargheritas(v);
      await v.order();
    },
    { type: 'selfcollect', branch: '13', total: 18.05, deliveryCosts: 0, lines: [[9.5, 2]] },
  ],
  [
    'the browser edition: a postal code, then a branch',
    async (next) => {
      const v = await next({ browserVersion: true });
      await v.pickPostalCodeOnStart('50667');
      twoMargheritas(v);
      await v.pickBranchOnStart(11);
      twoMargheritas(v);
      await v.order();
    },
    { type: 'selfcollect', branch: '11', total: 16.245, deliveryCosts: 0, lines: [[9.5, 2]] },
  ],
  [
    'a configured product with extras and a plain one, delivered: each at the delivery price',
    async (next) => {
      const v = await next();
      await deliverTo(v, '50667');
      // A medium Margherita with extra cheese (101): 10.00 + 1.50, then 5 % off both pizzas.
      v.addConfigured(1, 1, 2, [101]);
      v.addConfigured(1, 1, 2);
      // A small cola goes in with one tap, at 2.50 and no discount.
      v.addPlain(81, 5);
      await v.order();
    },
    {
      type: 'delivery',
      branch: '11',
      total: 24.425,
      deliveryCosts: 1.5,
      lines: [
        [11.5, 1],
        [10, 1],
        [2.5, 1],
      ],
    },
  ],
  [
    'a deal, delivered and then collected: the deal’s own price for the service',
    async (next) => {
      const v = await next();
      await deliverTo(v, '50667');
      v.addDeal('fix', '2');
      await collectAt(v, 11);
      v.addDeal('fix', '2');
      await v.order();
    },
    { type: 'selfcollect', branch: '11', total: 27.9, deliveryCosts: 0, lines: [] },
  ],
];

describe('a journey through the start choices', () => {
  it.each(journeys)('%s ends in the order of the last choice', async (_name, journey, expected) => {
    await journey((options) => started(options));
    const order = stored(shop);
    expect(order).toMatchObject({
      type: expected.type,
      branch: expected.branch,
      deliveryCosts: expected.deliveryCosts,
      ...(expected.lines ? { lines: expected.lines } : {}),
    });
    expect(order.total).toBeCloseTo(expected.total, 10);
  });
});

/** What a stored order holds of its lines: kind, product or deal, size, extras, count and price. */
function linesOf(order: ReturnType<DemoShop['orders']>[number]) {
  return order.lines.map((line) => ({
    kind: line.kind,
    product: line.product_id,
    deal: line.deal_id,
    size: line.size_id,
    extras: line.extras,
    quantity: line.quantity,
    price: line.price,
  }));
}

describe('a next visit that orders the same again', () => {
  it('sends the same products, extras and deal at the same prices, to the same place', async () => {
    const first = await started();
    await deliverTo(first, '50667');
    first.addConfigured(1, 1, 2, [101]);
    first.addConfigured(1, 1, 2, [101]);
    first.addPlain(81, 5);
    first.addDeal('fix', '2');
    await first.order();
    expect(first.orders()).toHaveLength(1);

    const next = await started();
    expect(await next.orderAgain()).toMatchObject({ kind: 'added', gone: [], switched: true });
    expect(next.screen().name).toBe('app.start.foodlistCategory.cart');
    await next.order();

    const [before, after] = shop.orders();
    expect(linesOf(after)).toEqual(linesOf(before));
    expect(after).toMatchObject({ delivery_type: 'delivery', branch_id: '11', zip: '50667' });
    expect(after.total).toBe(before.total);
    expect(next.orders().map((order) => order.total)).toEqual([after.total, before.total]);
  });

  it("switches from this visit's other choice to the order's branch and service", async () => {
    const first = await started();
    await collectAt(first, 12);
    twoMargheritas(first);
    await first.order();

    const next = await started();
    await deliverTo(next, '50667');
    next.addPlain(81, 5);
    expect(await next.orderAgain()).toMatchObject({ kind: 'added', switched: true });
    // the switch emptied the basket: the cola of this visit is not ordered
    await next.order();
    const [before, after] = shop.orders();
    expect(after).toMatchObject({ delivery_type: 'selfcollect', branch_id: '12' });
    expect(linesOf(after)).toEqual(linesOf(before));
  });

  it("adds to this visit's basket when the choice is the order's", async () => {
    const first = await started();
    await collectAt(first, 11);
    first.addPlain(81, 5);
    await first.order();

    const next = await started();
    await collectAt(next, 11);
    twoMargheritas(next);
    expect(await next.orderAgain()).toMatchObject({ kind: 'added', switched: false });
    await next.order();
    expect(stored(shop)).toMatchObject({
      type: 'selfcollect',
      branch: '11',
      lines: [
        [9.5, 2],
        [2.5, 1],
      ],
    });
  });
});

describe('a language chosen in the side menu', () => {
  /** The language the last order named, as the app sent it. */
  const lastLang = () => JSON.parse(shop.orders().at(-1)?.checkout ?? '{}').lang;

  it('goes with every order from then on, on the next visit too, until another is chosen', async () => {
    const first = await started();
    await first.chooseLanguage('en');
    await deliverTo(first, '50667');
    twoMargheritas(first);
    await first.order();
    expect(lastLang()).toBe('en');

    const next = await started();
    expect(next.state.person.language).toBe('en');
    await deliverTo(next, '50667');
    twoMargheritas(next);
    // The basket of the old data is emptied once the customer agreed; the new one is ordered.
    await next.chooseLanguage('fr');
    expect(next.state.basket.products).toEqual([]);
    twoMargheritas(next);
    await next.order();
    expect(lastLang()).toBe('fr');
    expect(shop.orders().at(-1)).toMatchObject({ delivery_type: 'delivery', total: 20.5 });
  });

  it("in the browser edition follows the browser's languages until one is chosen", async () => {
    const first = await started({ browserVersion: true, browserLanguages: ['it-IT', 'en-GB'] });
    await first.pickPostalCodeOnStart('50667');
    twoMargheritas(first);
    await first.order();
    expect(lastLang()).toBe('en');

    await first.chooseLanguage('de');
    const next = await started({ browserVersion: true, browserLanguages: ['en-GB'] });
    await next.pickPostalCodeOnStart('50667');
    twoMargheritas(next);
    await next.order();
    expect(lastLang()).toBe('de');
  });
});
