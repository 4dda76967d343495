/*
 * Builds checkouts in which one amount runs through the displayed price, the payment and the check
 * numbers. The configuration is loaded once, on import, and its token and check number settings go
 * into the numbers of checkouts and deal lines alike. `orderBody` comes last and wraps the
 * finished checkout.
 */
import type { CheckoutObject, DealLine, OrderLine } from '../contract/api';
import { amountCheckNumbers, makeC12v8 } from '../contract/checkNumbers';
import { loadConfig } from './config';

/** An order object as the app builds it, for tests of the order endpoints. */

const config = loadConfig();
const c12v8 = makeC12v8(config.checkNumbers);

export const checkNumbersOf = (amount: number) => amountCheckNumbers(amount, config.token, c12v8);

/**
 * The check numbers are made from the deal's own price, not from the sum of its items' `pr`.
 */
export function dealLine(
  offerId: string,
  price: number,
  items: { p: number; sid: number; pr: number }[],
): DealLine {
  return {
    o: offerId,
    p: items.map((item) => ({ ...item, q: 1, x: [], b: [] })),
    q: 1,
    pr: price,
    ...checkNumbersOf(price),
    x: 0,
    b: 0,
    sid: 0,
    comment: 0,
    pack: '',
  };
}

/** A delivery order of two pizzas to 50667 from the Köln branch: 2 × 10.00 + 1.50 delivery. */
export function sampleCheckout(overrides: Partial<CheckoutObject> = {}, lines?: OrderLine[]): CheckoutObject {
  // Lines passed in do not change this amount, so a test whose lines cost something else gives
  // `displayedPrice` too. `overrides` is spread last and can still replace a computed `payment` or
  // check number.
  const billAmount = overrides.displayedPrice ?? 21.5;
  return {
    floor: '2',
    payment_method: 1,
    userData: {
      appversion: 100,
      devicename: 'Kein Gerätename',
      deviceversion: 'Keine Geräte-/Bezeichnungsnummer',
      platform: 'Keine Geräteplattform',
      cordova: 'Keine Cordova Versionsinformationen',
      uuid: 'Keine UUID',
    },
    stampsUsed: 0,
    rewardsRedeemed: [],
    branch_id: 11,
    b: lines ?? [
      { p: 2, q: 2, pr: 10, x: [101], b: [1, 2, 4], xm: [], bm: [], sid: 2, comment: '', pack: '' },
    ],
    first_name: 'Erika',
    last_name: 'Mustermann',
    city: 'Köln-Altstadt-Nord',
    zip: '50667',
    company: '',
    email: 'erika@example.org',
    phone: '0221 123456',
    street: 'Domkloster',
    street_no: '4',
    comment: 'Bitte klingeln',
    foodComment: '',
    delivery_type: 'delivery',
    n2: 1.5 * config.deliveryCostFactor,
    displayedPrice: billAmount,
    payment: billAmount,
    ...checkNumbersOf(billAmount),
    lang: 'de',
    uuid: 'q2e488g2',
    is_preorder: 0,
    ...overrides,
  };
}

/**
 * The checkout becomes JSON text inside the body, so a field overridden with undefined drops out
 * of it.
 */
export function orderBody(checkout: object): { data: string; appversion: number } {
  return { data: JSON.stringify(checkout), appversion: 100 };
}
