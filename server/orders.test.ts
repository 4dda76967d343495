import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CheckoutObject, OrderLine } from '../contract/api';
import { orderKeyPattern } from '../contract/schemas';
import { PaymentMethods } from '../contract/modes';
import { isOrderKey } from '../src/core/orderPayload';
import { paymentRule } from '../src/core/paymentMethods';
import { buildServer } from './app';
import { loadConfig } from './config';
import { checkOrder, orderContextOf } from './orders';
import {
  billOf,
  dealLine,
  openClock,
  orderBody,
  productLine,
  sampleCheckout,
  selfCollectCheckout,
} from './orderTesting';

const api = '/api/demo-shop-7f3a9c';
let app: FastifyInstance;

// The control option has to be on here: control() uses app.controlInterface with a non-null
// assertion, and the reset before each test goes through it. The :memory: database disappears with
// the server, so nothing has to be cleaned up on disk.
beforeAll(async () => {
  app = await buildServer({
    dbPath: ':memory:',
    control: true,
    distDir: '/nonexistent',
    rateLimitPerMinute: 0,
  });
});
afterAll(() => app.close());
// The server outlives the single tests, so without this reset the orders of one test would show up
// in the counts and lists of the next, and an order key used twice in this suite would count as a
// repeat.
beforeEach(async () => {
  await control('reset');
});

/**
 * Control commands are injected into an interface of their own and not into app, with a path
 * outside the api prefix. A failed command stops the test at once, and the response body is passed
 * to expect as the message, so that the cause is printed beside the status.
 */
async function control(command: string, body: object = {}) {
  const response = await app.controlInterface!.inject({
    method: 'POST',
    url: `/__control/${command}`,
    payload: body,
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * The surroundings an order is sent in, apart from the checkout itself. Both parts may be left
 * out, and an empty object means an open shop with its own settings.
 */
interface Setting {
  /** The server clock; the open Wednesday noon when absent. */
  clock?: string;
  /** Laid over get-settings. */
  settings?: Record<string, unknown>;
}

/**
 * Posts a checkout after putting the server into the wanted state. Clock and settings are sent on
 * each call, so a second send in the same test is back at openClock unless it names another clock.
 * The default path places an order directly; payment tests pass /payment/init instead.
 */
async function send(checkout: object, setting: Setting = {}, path = '/place-the-order') {
  await control('clock', { now: setting.clock ?? openClock });
  await control('settings', setting.settings ?? {});
  const response = await app.inject({ method: 'POST', url: api + path, payload: orderBody(checkout) });
  // A refused order is answered with status 200 as well. Whether it was taken shows only in the
  // success field of the body, which is why callers compare the returned object.
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * The tests below rely on the order of this list: the newest order comes first.
 */
const storedOrders = async () => (await control('orders')).orders;

/**
 * Moments in the same week as the open Wednesday, 23 December 2026, each chosen for a rule of its
 * own: the night when nobody delivers, the Monday rest day, a Sunday without lunch deals, and an
 * evening. The offsets are written out, so the result does not depend on the zone of the machine
 * that runs the tests.
 */
const clocks = {
  night: '2026-12-23T03:00:00+01:00',
  restDay: '2026-12-21T12:00:00+01:00',
  sunday: '2026-12-27T13:00:00+01:00',
  evening: '2026-12-23T19:00:00+01:00',
};
/**
 * Wished times in a checkout are Unix seconds, whereas Date.parse gives milliseconds. A
 * delivery_time of 0 is therefore the start of 1970, which the table uses as a time in the past.
 */
const unix = (iso: string) => Date.parse(iso) / 1000;
/**
 * Laid over get-settings to switch pre-orders on. Rows with a wished delivery time need it, or
 * they would be refused for pre-orders being off before the time itself is looked at.
 */
const preorders = { hasPreorder: 1 };

/** Two medium Margheritas (19.00 after 5 %) beside a deal: the deal alone counts toward no minimum. */
const withPizzas = (deal: OrderLine, bill: number, more: Partial<CheckoutObject> = {}) =>
  sampleCheckout({ ...billOf(bill), n2: 0, ...more }, [productLine({ q: 2 }), deal]);

describe('orders a real shop refuses', () => {
  it.each<[string, Partial<CheckoutObject> | CheckoutObject, Setting, string]>([
    ['a bill of 0.01 € for two pizzas', billOf(0.01), {}, 'passt nicht zu unseren Preisen'],
    ['999 pizzas for 0 €', { b: [productLine({ q: 999 })], ...billOf(0) }, {}, 'höchstens 99 Stück'],
    ['a line price of −1000', { b: [productLine({ q: 2, pr: -1000 })] }, {}, 'Der Preis von „Margherita“'],
    [
      'a delivery below the minimum order (20.00 for 50672)',
      { zip: '50672', city: 'Köln-Neustadt', n2: 2.5, b: [productLine()], ...billOf(12) },
      {},
      'Mindestbestellwert für Ihre Postleitzahl beträgt 20,00 €',
    ],
    ['delivery costs left out', { n2: 0, ...billOf(19) }, {}, 'Die Lieferkosten stimmen nicht'],
    ['delivery costs left out of the bill only', billOf(19), {}, 'passt nicht zu unseren Preisen'],
    ['a delivery at 03:00', {}, { clock: clocks.night }, 'Die Filiale liefert zurzeit nicht'],
    [
      'a collection on the Monday rest day',
      selfCollectCheckout(),
      { clock: clocks.restDay },
      'hat zurzeit geschlossen',
    ],
    [
      'a pre-order for 1970',
      { is_preorder: 1, delivery_time: 0 },
      { clock: clocks.night, settings: preorders },
      'in der Vergangenheit',
    ],
    [
      'a pre-order where the shop takes none',
      { is_preorder: 1, delivery_time: unix('2026-12-23T12:30:00+01:00') },
      { clock: clocks.night },
      'keine Vorbestellungen',
    ],
    [
      'a pre-order inside the midday break',
      { is_preorder: 1, delivery_time: unix('2026-12-23T15:00:00+01:00') },
      { clock: clocks.night, settings: preorders },
      'Vorbestellung nicht annehmen',
    ],
    [
      'a pre-order too soon after opening for the delivery time',
      { is_preorder: 1, delivery_time: unix('2026-12-23T12:00:00+01:00') },
      { clock: clocks.night, settings: preorders },
      'Vorbestellung nicht annehmen',
    ],
    [
      'a pre-order three days ahead',
      { is_preorder: 1, delivery_time: unix('2026-12-26T12:30:00+01:00') },
      { clock: clocks.night, settings: preorders },
      'Vorbestellung nicht annehmen',
    ],
    [
      'a pickup time of yesterday',
      selfCollectCheckout({ selfcollect_time: unix('2026-12-22T12:00:00+01:00') }),
      {},
      'in der Vergangenheit',
    ],
    ['an unknown extra', { b: [productLine({ q: 2, x: [999] })] }, {}, 'Zutaten von „Margherita“'],
    [
      'an extra the product does not offer',
      { b: [productLine({ p: 34, sid: 10, pr: 8, x: [101] })], ...billOf(9.1) },
      {},
      'Zutaten von „Chefsalat“',
    ],
    [
      'a topping the small bowl does not offer',
      {
        b: [
          productLine({
            p: 61,
            sid: 30,
            pr: 10.9,
            x: [411, 412, 418, 421],
            xm: [411, 412, 418].map((id) => ({ id, gi: 73 })).concat({ id: 421, gi: 72 }),
            b: [401],
            bm: [{ id: 401, gi: 71 }],
          }),
        ],
      },
      {},
      'Zutaten von „Poke Bowl“',
    ],
    [
      'a burger without its required sauce',
      {
        b: [
          productLine({
            p: 41,
            sid: 10,
            pr: 9.5,
            b: [201, 211],
            bm: [
              { id: 201, gi: 51 },
              { id: 211, gi: 52 },
            ],
          }),
        ],
      },
      {},
      'Zutaten von „Classic Burger“',
    ],
    [
      'a burger with five units of a group of four at most',
      {
        b: [
          productLine({
            p: 41,
            sid: 10,
            pr: 9.5,
            x: [301, 301, 302, 303, 304, 311],
            xm: [301, 301, 302, 303, 304].map((id) => ({ id, gi: 54 })).concat({ id: 311, gi: 55 }),
          }),
        ],
      },
      {},
      'Zutaten von „Classic Burger“',
    ],
    [
      'the party pizza for collection',
      selfCollectCheckout({ b: [productLine({ p: 13, sid: 4, pr: 24.9 })] }),
      {},
      '„Party-Pizza“ gibt es in der gewählten Größe',
    ],
    [
      'a lunch product on its own',
      { b: [productLine({ p: 95, sid: 10, pr: 6.9, q: 3 })] },
      {},
      'nicht mehr im Angebot',
    ],
    [
      'a lunch deal on a Sunday',
      withPizzas(
        dealLine('5', 8.9, [
          { p: 95, sid: 10, pr: 6.9 },
          { p: 81, sid: 20, pr: 2.5 },
        ]),
        29.4,
        { n2: 1.5 },
      ),
      { clock: clocks.sunday },
      'Das Angebot „Mittagsangebot“ gilt zurzeit nicht',
    ],
    [
      'a lunch deal in the evening',
      withPizzas(
        dealLine('5', 8.9, [
          { p: 95, sid: 10, pr: 6.9 },
          { p: 81, sid: 20, pr: 2.5 },
        ]),
        29.4,
        { n2: 1.5 },
      ),
      { clock: clocks.evening },
      'gilt zurzeit nicht',
    ],
    [
      'a New Year’s Eve deal before its period',
      withPizzas(
        dealLine(
          '6',
          39,
          [1, 2, 3].map((p) => ({ p, sid: 3, pr: 7.5 })),
        ),
        58,
      ),
      {},
      'Das Angebot „Silvester-Special“ gilt zurzeit nicht',
    ],
    [
      'a collectors’ deal delivered',
      withPizzas(
        dealLine('8', 11.9, [
          { p: 1, sid: 2, pr: 7.5 },
          { p: 91, sid: 10, pr: 4.5 },
        ]),
        30.9,
      ),
      {},
      'Das Angebot „Abholer-Winter“ gilt zurzeit nicht',
    ],
    [
      'a deal that is never shown',
      withPizzas(dealLine('9', 7.125, [{ p: 1, sid: 1, pr: 7.5 }]), 26.125, { n2: 1.5 }),
      {},
      'Das Angebot „Unbefristete Aktion“ gilt zurzeit nicht',
    ],
    [
      'a deal with a salad it does not offer',
      withPizzas(
        dealLine('1', 15.75, [
          { p: 1, sid: 2, pr: 7.5 },
          { p: 4, sid: 2, pr: 8 },
          { p: 34, sid: 10, pr: 8 },
        ]),
        34.75,
      ),
      {},
      'Die Auswahl im Angebot „Pizza-Kombi“',
    ],
    [
      'a deal whose price was lowered, check numbers and all',
      withPizzas(
        dealLine('1', 1, [
          { p: 1, sid: 2, pr: 7.5 },
          { p: 4, sid: 2, pr: 8 },
        ]),
        20,
        { n2: 1.5 },
      ),
      {},
      'Der Preis des Angebots „Pizza-Kombi“',
    ],
    [
      'a gift below its threshold',
      sampleCheckout({}, [productLine({ q: 2 }), dealLine('3', 0, [{ p: 91, sid: 10, pr: 4.5 }])]),
      {},
      '„Gratis-Dessert“ gibt es erst ab einem Bestellwert über 25,00 €',
    ],
    [
      'a fixed deal with one of the two products it names',
      withPizzas(dealLine('2', 29.9, [{ p: 1, sid: 3, pr: 7.5 }]), 48.9),
      {},
      'Die Auswahl im Angebot „Familien-Deal“',
    ],
    [
      'a fixed deal with a pizza it does not name',
      withPizzas(
        dealLine('2', 29.9, [
          { p: 1, sid: 3, pr: 7.5 },
          { p: 7, sid: 3, pr: 9.5 },
        ]),
        48.9,
      ),
      {},
      'Die Auswahl im Angebot „Familien-Deal“',
    ],
    [
      'a fixed deal with its products twice',
      withPizzas(
        dealLine(
          '2',
          29.9,
          [1, 2, 1, 2].map((p) => ({ p, sid: 3, pr: 7.5 })),
        ),
        48.9,
      ),
      {},
      'Die Auswahl im Angebot „Familien-Deal“',
    ],
    [
      'a lunch deal with two extras where one is included',
      withPizzas(
        dealLine('5', 8.9, [
          { p: 95, sid: 10, pr: 6.9 },
          { p: 81, sid: 20, pr: 2.5 },
          { p: 0, sid: 0, pr: 0, x: [101, 104] },
        ]),
        29.4,
        { n2: 1.5 },
      ),
      {},
      'Die Auswahl im Angebot „Mittagsangebot“',
    ],
    [
      'a lunch deal with tuna at the price of an included extra',
      withPizzas(
        dealLine('5', 8.9, [
          { p: 95, sid: 10, pr: 6.9 },
          { p: 81, sid: 20, pr: 2.5 },
          { p: 0, sid: 0, pr: 0, x: [109] },
        ]),
        29.4,
        { n2: 1.5 },
      ),
      {},
      'Der Preis des Angebots „Mittagsangebot“',
    ],
    ['an e-mail “x”', { email: 'x' }, {}, 'gültige E-Mail-Adresse'],
    ['a phone “abc”', { phone: 'abc' }, {}, 'gültige Telefonnummer'],
    [
      'a 450 KB comment',
      { comment: 'x'.repeat(450 * 1024) },
      {},
      'Das Feld „Lieferhinweise“ darf höchstens 2000 Zeichen',
    ],
    ['no e-mail for a confirmation', { email: '' }, {}, '„E-Mail“'],
    ['a name of blanks', { last_name: '   ' }, {}, '„Nachname“'],
    [
      'a required field of the branch left empty',
      {
        branch_id: 13,
        zip: '50321',
        city: 'Brühl',
        n2: 1,
        ...billOf(18.1),
        b: [productLine({ q: 2, pr: 8.5 })],
      },
      { clock: clocks.evening },
      '„Name an der Klingel“',
    ],
    [
      'a reward that was never redeemed',
      { b: [productLine({ q: 2 }), { re: 3, p: 81, q: 1, pr: 1, x: [], b: [], sid: 21, comment: '' }] },
      {},
      'Prämie passt nicht',
    ],
    [
      'fewer stamps spent than the reward costs',
      { stampsUsed: 1, rewardsRedeemed: [2] },
      {},
      'Prämie passt nicht',
    ],
    [
      'rewards worth 16 stamps on a card of 12',
      { stampsUsed: 16, rewardsRedeemed: [2, 2] },
      {},
      'Prämie passt nicht',
    ],
    [
      'rewards worth 48 stamps on a card of 12',
      { stampsUsed: 48, rewardsRedeemed: [2, 2, 2, 2, 2, 2] },
      {},
      'Prämie passt nicht',
    ],
    [
      'stamps spent without a reward named',
      { stampsUsed: 12, rewardsRedeemed: undefined },
      {},
      'Prämie passt nicht',
    ],
    ['a pre-order flag “💥”', { is_preorder: '💥' as never }, {}, 'konnte nicht gelesen werden'],
    ['a pre-order flag 1e308', { is_preorder: 1e308 as never }, {}, 'konnte nicht gelesen werden'],
    ['a pre-order flag true', { is_preorder: true as never }, {}, 'konnte nicht gelesen werden'],
    ['a language that is an object', { lang: { de: 1 } as never }, {}, 'konnte nicht gelesen werden'],
    ['a NUL character in a name', { first_name: 'Eri\u0000ka' }, {}, '„Vorname“ enthält Steuerzeichen'],
    [
      'an escape character in the comment',
      { comment: 'Bitte \u001b[2J klingeln' },
      {},
      '„Lieferhinweise“ enthält',
    ],
    [
      'a control character in an additional field',
      { floor: '2\u0007' },
      {},
      'Das Feld „Etage“ enthält Steuerzeichen',
    ],
    [
      'an additional field of 300 characters',
      { floor: 'x'.repeat(300) },
      {},
      'Das Feld „Etage“ darf höchstens 200 Zeichen',
    ],
    [
      'a member the shop does not know, holding a record',
      { note: { a: 1 } },
      {},
      'konnte nicht gelesen werden',
    ],
    ['a payment method as text', { payment_method: '1' as never }, {}, 'Bezahlmethode'],
    ['a pickup flag “yes”', { pickup: 'yes' as never }, {}, 'Abholzeit ist nicht möglich'],
    ['a pickup time as text', { selfcollect_time: '12:30' as never }, {}, 'Abholzeit ist nicht möglich'],
    [
      'a pre-order time of a fraction',
      { is_preorder: 1, delivery_time: 1798023600.5 },
      {},
      'können wir Ihre Vorbestellung nicht',
    ],
    ['device data that is a text', { userData: 'iPhone' as never }, {}, 'konnte nicht gelesen werden'],
    [
      'a control character in a product’s comment',
      { b: [productLine({ q: 2, comment: 'scharf\u0000' })] },
      {},
      'konnte nicht gelesen werden',
    ],
    [
      '101 lines',
      { b: Array.from({ length: 101 }, () => productLine()) },
      {},
      'zu viele verschiedene Artikel',
    ],
    ['an order key that is none', { order_key: 'x' }, {}, 'keinen gültigen Bestellschlüssel'],
    ['an unknown branch', { branch_id: 99 }, {}, 'Filiale ist uns nicht bekannt'],
    [
      'a postal code the branch does not serve',
      { zip: '53111' },
      {},
      'An diese Postleitzahl liefert die Filiale nicht',
    ],
    ['a payment method the branch lacks', { payment_method: 7 }, {}, 'Bezahlmethode'],
    ['a changed cent check number', { v2: 12345 }, {}, 'Der Betrag Ihrer Bestellung ist nicht gültig'],
    ['an empty basket', { b: [] }, {}, 'Warenkorb ist leer'],
    ['an unknown product', { b: [productLine({ p: 999 })] }, {}, 'nicht mehr im Angebot'],
    ['an unknown deal', { b: [dealLine('77', 9, [{ p: 1, sid: 2, pr: 7.5 }])] }, {}, 'nicht mehr im Angebot'],
  ])('%s', async (_name, order, setting, reason) => {
    const checkout = 'b' in order && 'userData' in order ? order : sampleCheckout(order);
    const answer = await send(checkout, setting);
    expect(answer).toEqual({
      success: false,
      eTitle: 'Bestellung nicht möglich',
      e: expect.stringContaining(reason),
    });
    expect(await storedOrders()).toEqual([]);
  });

  // The phone rule is used because the same input is refused in German in the table above, so only
  // lang differs. Here the full sentence is compared, which would expose a mixture of both
  // languages.
  it('gives the reason in English for an English order', async () => {
    expect(await send(sampleCheckout({ lang: 'en', phone: 'abc' }))).toEqual({
      success: false,
      eTitle: 'Order not possible',
      e: 'Please enter a valid phone number (digits only).',
    });
  });
});

describe('orders it takes, at the bill the app computes', () => {
  it.each<[string, CheckoutObject, Setting, number]>([
    ['a delivery of two pizzas, 5 % off and 1.50 delivery', sampleCheckout(), {}, 20.5],
    ['the same basket collected: 10 % and 5 % off', selfCollectCheckout(), {}, 16.245],
    [
      'rewards worth a whole card of 12 stamps',
      sampleCheckout({ stampsUsed: 12, rewardsRedeemed: [3, 3, 3, 3] }),
      {},
      20.5,
    ],
    [
      'a burger from the popup: one extra and one sauce free',
      sampleCheckout({ ...billOf(30.5), n2: 0 }, [
        productLine({ q: 2 }),
        productLine({
          p: 41,
          sid: 10,
          pr: 9.5,
          x: [301, 302, 311, 313],
          xm: [302, 301].map((id) => ({ id, gi: 54 })).concat([311, 313].map((id) => ({ id, gi: 55 }))),
          b: [202, 211, 221, 222],
          bm: [
            { id: 202, gi: 51 },
            { id: 211, gi: 52 },
            { id: 221, gi: 53 },
            { id: 222, gi: 53 },
          ],
        }),
      ]),
      {},
      30.5,
    ],
    [
      'the lunch deal at noon beside two pizzas',
      withPizzas(
        dealLine('5', 8.9, [
          { p: 95, sid: 10, pr: 6.9 },
          { p: 81, sid: 20, pr: 2.5 },
        ]),
        29.4,
        { n2: 1.5 },
      ),
      {},
      29.4,
    ],
    [
      'the evening deal, 2 € off each small pizza',
      withPizzas(
        dealLine('7', 12, [
          { p: 1, sid: 1, pr: 7.5 },
          { p: 2, sid: 1, pr: 8.5 },
        ]),
        31,
      ),
      { clock: clocks.evening },
      31,
    ],
    [
      'the collectors’ deal collected, 15 % off',
      selfCollectCheckout({
        ...billOf(11.9),
        b: [
          dealLine('8', 11.9, [
            { p: 1, sid: 2, pr: 7 },
            { p: 91, sid: 10, pr: 4.5 },
          ]),
        ],
      }),
      {},
      11.9,
    ],
    [
      'a pizza of choice with one extra beyond the three free ones',
      withPizzas(dealLine('4', 11, [{ p: 1, sid: 2, pr: 7.5, x: [101, 102, 103, 104] }]), 30),
      {},
      30,
    ],
    [
      // the offer screen chooses every product a fixed deal names
      'a fixed deal with both products it names',
      withPizzas(
        dealLine('2', 29.9, [
          { p: 1, sid: 3, pr: 7.5 },
          { p: 2, sid: 3, pr: 8.5 },
        ]),
        48.9,
      ),
      {},
      48.9,
    ],
    [
      'the lunch deal with its included extra',
      withPizzas(
        dealLine('5', 8.9, [
          { p: 95, sid: 10, pr: 6.9 },
          { p: 81, sid: 20, pr: 2.5 },
          { p: 0, sid: 0, pr: 0, x: [101] },
        ]),
        29.4,
        { n2: 1.5 },
      ),
      {},
      29.4,
    ],
    [
      'the lunch deal with tuna, which costs extra',
      withPizzas(
        dealLine('5', 10.4, [
          { p: 95, sid: 10, pr: 6.9 },
          { p: 81, sid: 20, pr: 2.5 },
          { p: 0, sid: 0, pr: 0, x: [109] },
        ]),
        // 30.40 € of goods: delivered free
        29.4,
      ),
      {},
      29.4,
    ],
    [
      'a gift dessert with a bill above 25 €',
      sampleCheckout({ ...billOf(28.5), n2: 0 }, [
        productLine({ q: 3 }),
        dealLine('3', 0, [{ p: 91, sid: 10, pr: 4.5 }]),
      ]),
      {},
      28.5,
    ],
    [
      'a delivery pre-order for 12:30 at night',
      sampleCheckout({ is_preorder: 1, delivery_time: unix('2026-12-23T12:30:00+01:00') }),
      { clock: clocks.night, settings: preorders },
      20.5,
    ],
    [
      'a collection pre-order for tomorrow, late in the evening',
      selfCollectCheckout({ is_preorder: 1, selfcollect_time: unix('2026-12-24T11:30:00+01:00') }),
      { clock: '2026-12-23T23:30:00+01:00', settings: preorders },
      16.245,
    ],
    [
      'a collection with a pickup time',
      selfCollectCheckout({ selfcollect_time: unix('2026-12-23T13:00:00+01:00') }),
      {},
      16.245,
    ],
  ])('%s', async (_name, checkout, setting, bill) => {
    expect(await send(checkout, setting)).toEqual({ success: true });
    const [order] = await storedOrders();
    expect(order.total).toBe(bill);
  });

  // Calls checkOrder directly, since the additional fields belong to the shop document and the
  // settings overlay used by send does not reach them.
  it('asks no field of a branch that the app would not show it at', () => {
    // the app shows a field at a branch whose id its list holds as the same value of the same type
    const context = orderContextOf(app.shop.store, loadConfig(), {}, Date.parse(openClock), {
      status: 'placed',
      transactionId: null,
      appversion: '100',
    });
    // The branch is listed as the text '11', whereas its id is the number 11. The sample checkout
    // has no value for yard, so the order can pass only if the field is not asked for.
    const required = { label: { de: 'Hof' }, branches: ['11'], required: true };
    const settings = { additional_fields: { yard: required } };
    expect(checkOrder(JSON.stringify(sampleCheckout()), { ...context, settings })).toMatchObject({
      ok: true,
    });
    // The same field with the branch listed as a number. Now it applies, the missing value counts
    // as empty, and the refusal names the field by its German label.
    const shown = { additional_fields: { yard: { ...required, branches: [11] } } };
    expect(checkOrder(JSON.stringify(sampleCheckout()), { ...context, settings: shown })).toMatchObject({
      ok: false,
      e: 'Bitte füllen Sie das Feld „Hof“ aus.',
    });
  });
});

describe('the order key', () => {
  // 32 hexadecimal digits, used by several tests below. They can share it because the reset
  // between tests forgets which keys were taken.
  const key = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

  // The key rule exists twice: as a pattern in the interface's schema and as isOrderKey in the
  // app's code. Each value is put to both, so changing one without the other fails here. The
  // values cover both accepted forms, a text that is too short, a forbidden character and a length
  // of 65, which is over the limit.
  it.each([
    ['a hex key', key, true],
    ['a UUID', '0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['a short text', 'abc', false],
    ['a key with a blank', 'a1b2c3d4 e5f60718293a', false],
    ['a key of 65 characters', 'a'.repeat(65), false],
  ])('the interface and the app agree on %s', (_name, value, valid) => {
    expect(new RegExp(orderKeyPattern).test(value)).toBe(valid);
    expect(isOrderKey(value)).toBe(valid);
  });

  it('takes one order per key and answers a repeat as the first time, even once the shop closed', async () => {
    const checkout = sampleCheckout({ order_key: key });
    expect(await send(checkout)).toEqual({ success: true });
    // At night a new order would be refused. That this one succeeds shows that the key is looked
    // up before the opening hours are checked, so a customer whose first answer got lost does not
    // see a refusal for an order the shop already has.
    expect(await send(checkout, { clock: clocks.night })).toEqual({ success: true });
    // Another key with an otherwise equal basket is a new order: equal contents do not make a
    // repeat. This send has no clock of its own, so the shop is open again.
    expect(await send(sampleCheckout({ order_key: key.replace('a1', 'b2') }))).toEqual({ success: true });
    const orders = await storedOrders();
    expect(orders.map((order: { order_key: string }) => order.order_key)).toEqual([
      key.replace('a1', 'b2'),
      key,
    ]);
  });

  // If a refusal were remembered with its key, a customer who corrects the order or waits for the
  // shop to open could not send it again without a new key.
  it('keeps no refusal: the same key is taken once the order can be', async () => {
    const checkout = sampleCheckout({ order_key: key });
    expect((await send(checkout, { clock: clocks.night })).success).toBe(false);
    expect(await send(checkout)).toEqual({ success: true });
    expect(await storedOrders()).toHaveLength(1);
  });

  // A key leads to its payment only while that payment can still be completed. The test goes
  // through the life of one key: started, repeated, cancelled, started again and repeated once
  // more.
  it('answers a repeated payment with its transaction while it is open, and starts anew after a cancel', async () => {
    const checkout = sampleCheckout({ payment_method: 3, order_key: key });
    const first = await send(checkout, {}, '/payment/init');
    expect(first).toMatchObject({ success: true });
    // The whole answer must be equal, the transaction included, so that a repeated request leads
    // back to the payment already begun and does not open a second one.
    expect(await send(checkout, {}, '/payment/init')).toEqual(first);
    // The payment page lies outside the api prefix, hence the path without it.
    await app.inject({ method: 'POST', url: `/pay/${first.transactionID}/cancel` });
    const again = await send(checkout, {}, '/payment/init');
    expect(again.success).toBe(true);
    expect(again.transactionID).not.toBe(first.transactionID);
    // After the cancel the key has to point to the new transaction. If it still led to the
    // cancelled one, each repeat would start yet another payment.
    expect(await send(checkout, {}, '/payment/init')).toEqual(again);
    // The cancelled order stays in the store beside the new one, and the repeats added none: two
    // rows, the newest first.
    expect((await storedOrders()).map((order: { status: string }) => order.status)).toEqual([
      'pending',
      'cancelled',
    ]);
  });

  // Keys are shared by both endpoints. Without that, an order placed directly could be sent once
  // more as an online payment and reach the shop twice.
  it('refuses a key on one endpoint that the other took', async () => {
    expect(await send(sampleCheckout({ order_key: key }))).toEqual({ success: true });
    const answer = await send(sampleCheckout({ order_key: key, payment_method: 3 }), {}, '/payment/init');
    expect(answer).toMatchObject({ success: false, e: 'Diese Bestellung ist bereits bei uns eingegangen.' });
    expect(await storedOrders()).toHaveLength(1);
  });

  it.each(['/place-the-order', '/payment/init'])(
    'on %s answers a taken key with another basket 422, and a retry of its basket as the first time',
    async (path) => {
      const online = path === '/payment/init' ? { payment_method: 3 } : {};
      const first = await send(sampleCheckout({ ...online, order_key: key }), {}, path);
      expect(first.success).toBe(true);
      // the app keeps a key while the basket stays, also when the customer mended the form
      expect(
        await send(sampleCheckout({ ...online, order_key: key, phone: '0221 654321' }), {}, path),
      ).toEqual(first);
      const other = await app.inject({
        method: 'POST',
        url: api + path,
        payload: orderBody(sampleCheckout({ ...online, order_key: key, b: [productLine({ q: 3 })] })),
      });
      expect(other.statusCode).toBe(422);
      expect(other.json()).toEqual({
        success: false,
        error:
          'Dieser Bestellschlüssel gehört zu einer anderen Bestellung, die bereits bei uns eingegangen ist. Eine neue Bestellung braucht einen neuen Schlüssel.',
      });
      expect(await storedOrders()).toHaveLength(1);
    },
  );

  const onlineMethods = Object.values(PaymentMethods).filter((id) => paymentRule(id).online);

  it.each(onlineMethods.flatMap((method) => [[method, 'without'] as const, [method, 'with'] as const]))(
    'takes an order of the online method %s, %s a key, through payment/init only',
    async (method, withKey) => {
      const checkout = sampleCheckout({
        payment_method: method,
        ...(withKey === 'with' ? { order_key: key } : {}),
      });
      expect(await send(checkout)).toEqual({
        success: false,
        eTitle: 'Bestellung nicht möglich',
        e: 'Diese Bezahlmethode wird online auf der Seite des Zahlungsanbieters bezahlt.',
      });
      expect(await storedOrders()).toEqual([]);
      expect(await send(checkout, {}, '/payment/init')).toMatchObject({
        success: true,
        redirectURL: expect.any(String),
      });
      expect(await storedOrders()).toMatchObject([{ payment_method: method, status: 'pending' }]);
    },
  );

  // A repeat may arrive before the first request is finished, when looking for a stored order
  // first would find nothing in either of them.
  it('stores two requests with one key that arrive together once', async () => {
    // The clock is set once, and the requests are injected without send, whose control calls
    // before each request would come between them.
    await control('clock', { now: openClock });
    const body = orderBody(sampleCheckout({ order_key: key }));
    const answers = await Promise.all(
      [1, 2, 3].map(() => app.inject({ method: 'POST', url: `${api}/place-the-order`, payload: body })),
    );
    // Each of the three requests must hear success, not just the one that stored the order. The
    // count below shows that only one did.
    expect(answers.map((answer) => answer.json())).toEqual([1, 2, 3].map(() => ({ success: true })));
    expect(await storedOrders()).toHaveLength(1);
  });

  // Keys held only in memory would pass the tests above and fail this one, as the second server
  // knows nothing but the file.
  it('answers a repeated key as the first time after a restart, from the database file', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'shop-keys-'));
    const dbPath = join(folder, 'shop.sqlite');
    const body = orderBody(sampleCheckout({ payment_method: 3, order_key: key }));
    // Runs one whole server life: build, send the payment, count, close. These servers are built
    // without the control option, so the clock is set directly on the server's control object, in
    // milliseconds. The orders are counted before closing, while the store is still open.
    const startPayment = async () => {
      const server = await buildServer({ dbPath, distDir: '/nonexistent', rateLimitPerMinute: 0 });
      server.shop.control.clock = Date.parse(openClock);
      const answer = (
        await server.inject({ method: 'POST', url: `${api}/payment/init`, payload: body })
      ).json();
      const count = server.shop.store.counts().orders;
      await server.close();
      return { answer, count };
    };
    try {
      const first = await startPayment();
      expect(first).toMatchObject({ answer: { success: true }, count: 1 });
      // Equality covers both parts: the same transaction is answered again, and the count is still
      // 1, so the second server did not store the order anew.
      expect(await startPayment()).toEqual(first);
    } finally {
      // Runs when an expectation fails too, so that no database is left in the temporary folder.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
