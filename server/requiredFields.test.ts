import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CheckoutObject } from '../contract/api';
import type { ShopDataSettings } from '../contract/branches';
import { additionalFieldsFor, checkCheckoutForm, labelIn } from '../src/core/checkoutForm';
import { paymentRule } from '../src/core/paymentMethods';
import { completeGermanTable } from '../src/i18n/testing';
import { buildServer } from './app';
import { sampleDocuments } from './sample';
import { localize } from './sample/texts';
import { billOf, openClock, orderBody, sampleCheckout, selfCollectCheckout } from './orderTesting';

/*
 * The customer fields the checkout asks for and those the shop asks for are one rule: each form,
 * as a delivery and as a collection, with each payment method of the branch, is either sent by the
 * app and taken by the shop, or stopped by the app and refused by the shop for the field the
 * app's notice names first.
 */

const api = '/api/demo-shop-7f3a9c';
const settings = (localize(sampleDocuments(), 'de') as { shop: { settings: ShopDataSettings } }).shop
  .settings;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({
    dbPath: ':memory:',
    control: true,
    distDir: '/nonexistent',
    rateLimitPerMinute: 0,
  });
});
afterAll(() => app.close());

/** Two medium Margheritas at a branch while both its services are open, with each bill. */
const branches = {
  // 5 % off the order, 1.50 delivery; collected 10 % and 5 % off
  11: {
    clock: openClock,
    delivery: { zip: '50667', city: 'Köln-Altstadt-Nord', n2: 1.5, ...billOf(20.5) },
    selfcollect: {},
    methods: [1, 2, 3, 5],
  },
  // 10 % off a delivery, 1.00 delivery; no discount collected; "Name an der Klingel" required
  12: {
    clock: '2026-12-23T19:00:00+01:00',
    delivery: { zip: '53111', city: 'Bonn-Zentrum', n2: 1, ...billOf(19) },
    selfcollect: billOf(19),
    methods: [1, 2, 3],
  },
} as const;

const person = {
  first_name: 'Erika',
  last_name: 'Mustermann',
  email: 'erika@example.org',
  phone: '0221 123456',
  street: 'Domkloster',
  street_no: '4',
  doorbell: 'Mustermann',
};

const forms: [string, Partial<typeof person>][] = [
  ['complete', {}],
  ['no e-mail', { email: '' }],
  ['an e-mail of blanks', { email: '   ' }],
  ['a malformed e-mail', { email: 'erika@example' }],
  ['no phone', { phone: '' }],
  ['a phone of blanks', { phone: '  ' }],
  ['a phone with a slash', { phone: '0221/123456' }],
  ['a first name of blanks', { first_name: ' ' }],
  ['no last name', { last_name: '' }],
  ['no street or house number', { street: '', street_no: '' }],
  ['a house number of blanks', { street_no: '  ' }],
  ['no address and no e-mail', { street: '', street_no: '', email: '' }],
  ['no name on the doorbell', { doorbell: '' }],
  ['a name on the doorbell of blanks', { doorbell: ' ' }],
];

const cases = Object.entries(branches).flatMap(([branchId, branch]) =>
  (['delivery', 'selfcollect'] as const).flatMap((type) =>
    branch.methods.flatMap((method) =>
      forms.map(
        ([form, values]) =>
          [
            `${form}, ${type}, method ${method}, branch ${branchId}`,
            { branchId: Number(branchId), type, method, values },
          ] as const,
      ),
    ),
  ),
);

function german(key: string): string {
  let node: unknown = completeGermanTable();
  for (const part of key.split('.')) node = (node as Record<string, unknown>)?.[part];
  return typeof node === 'string' ? node : key;
}

/** What the app does with the form: sends it, or names the first thing its notice lists. */
function appVerdict(checkout: CheckoutObject, selfCollect: boolean): { sent: true } | { names: string } {
  const fields = additionalFieldsFor(settings.additional_fields, checkout.branch_id);
  const check = checkCheckoutForm({
    checkout: checkout as unknown as Record<string, unknown>,
    selfCollect,
    wishedTimeEmpty: false,
    isAPreorder: false,
    displayInputTime: false,
    additionalFields: fields,
    language: 'de',
    times: { isOpenDelivery: true, isOpenSelfcollect: true },
  });
  if (check.ok) return { sent: true };
  if ('email' in check) return { names: german('CHECKOUT_INDEX.FORM.EMAIL') };
  const [first] = check.problems;
  if (first.type === 'label') return { names: first.text };
  if (first.type === 'field') return { names: german(first.key) };
  throw new Error(`not a field: ${first.key}`);
}

describe('the app and the shop ask for the same fields', () => {
  it('covers each branch’s methods, both order types and every form', () => {
    expect(cases).toHaveLength((4 + 3) * 2 * forms.length);
    expect(labelIn(additionalFieldsFor(settings.additional_fields, 12)?.[1].label, 'de')).toBe(
      'Name an der Klingel',
    );
  });

  it.each(cases)('%s', async (_name, { branchId, type, method, values }) => {
    const branch = branches[branchId as keyof typeof branches];
    const base =
      type === 'delivery' ? sampleCheckout(branch.delivery) : selfCollectCheckout(branch.selfcollect);
    const typed = { ...base, ...person, ...values, branch_id: branchId, payment_method: method };
    // the app's order object carries the phone without white space
    const checkout = { ...typed, phone: typed.phone.replace(/\s+/g, '') } as CheckoutObject;
    const app_ = appVerdict(checkout, type === 'selfcollect');

    await app.controlInterface!.inject({
      method: 'POST',
      url: '/__control/clock',
      payload: { now: branch.clock },
    });
    const path = paymentRule(method).online ? '/payment/init' : '/place-the-order';
    const answer = (
      await app.inject({ method: 'POST', url: api + path, payload: orderBody(checkout) })
    ).json();

    if ('sent' in app_) expect(answer).toMatchObject({ success: true });
    else expect(answer).toMatchObject({ success: false, e: expect.stringContaining(app_.names) });
  });
});
