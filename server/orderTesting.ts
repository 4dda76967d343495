import type { CheckoutObject, DealLine, OrderLine, ProductLine } from '../contract/api';
import { amountCheckNumbers, makeC12v8 } from '../contract/checkNumbers';
import { loadConfig } from './config';

/** Order objects as the app builds them, for tests of the order endpoints. */

const config = loadConfig();
const c12v8 = makeC12v8(config.checkNumbers);

/** Wednesday 23 December 2026, noon in Köln: both services of branch 11 are open. */
export const openClock = '2026-12-23T12:00:00+01:00';

export const checkNumbersOf = (amount: number) => amountCheckNumbers(amount, config.token, c12v8);

/** The bill members of an amount: displayed, paid and its check numbers. */
export const billOf = (amount: number) => ({
  displayedPrice: amount,
  payment: amount,
  ...checkNumbersOf(amount),
});

export function productLine(overrides: Partial<ProductLine> = {}): ProductLine {
  return { p: 1, q: 1, pr: 10, x: [], b: [], xm: [], bm: [], sid: 2, comment: '', pack: '', ...overrides };
}

export function dealLine(
  offerId: string,
  price: number,
  items: { p: number; sid: number; pr: number; x?: (number | string)[] }[],
): DealLine {
  return {
    o: offerId,
    p: items.map((item) => ({ x: [], ...item, q: 1, b: [] })),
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

/**
 * A delivery order from the Köln branch to 50667: two medium Margheritas at 10.00, 5 % off the
 * order (19.00), 1.50 delivery below the 30.00 threshold: 20.50.
 */
export function sampleCheckout(overrides: Partial<CheckoutObject> = {}, lines?: OrderLine[]): CheckoutObject {
  const billAmount = overrides.displayedPrice ?? 20.5;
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
    b: lines ?? [productLine({ q: 2 })],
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
    ...billOf(billAmount),
    lang: 'de',
    uuid: 'q2e488g2',
    is_preorder: 0,
    ...overrides,
  };
}

/** A self-collect order of the same basket at branch 11: 10 % off and 5 % off, no delivery. */
export function selfCollectCheckout(overrides: Partial<CheckoutObject> = {}): CheckoutObject {
  // self-collection prices a medium Margherita at 9.50: 19.00 / 100 × 90 / 100 × 95 = 16.245
  return sampleCheckout({
    delivery_type: 'selfcollect',
    b: [productLine({ q: 2, pr: 9.5 })],
    street: '',
    street_no: '',
    zip: '',
    city: '',
    n2: 0,
    ...billOf(16.245),
    ...overrides,
  });
}

export function orderBody(checkout: object): { data: string; appversion: number } {
  return { data: JSON.stringify(checkout), appversion: 100 };
}
