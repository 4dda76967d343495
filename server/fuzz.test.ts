import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openClock, sampleCheckout } from './orderTesting';

const api = '/api/demo-shop-7f3a9c';
const postEndpoints = [
  '/check-time-both',
  '/check-time',
  '/post-stamps-redeemed',
  '/place-the-order',
  '/payment/init',
  '/reserve',
  '/post-feedback',
  '/post-feedback-app',
];

let app: FastifyInstance;
beforeAll(async () => {
  // the limit would answer most random orders with 429 before their checks run
  app = await buildServer({ dbPath: ':memory:', distDir: '/nonexistent', rateLimitPerMinute: 0 });
  // while the shop is open, orders get past the opening check to the checks of their lines
  app.shop.control.clock = Date.parse(openClock);
});
afterAll(() => app.close());

const snapshot = () => ({
  counts: app.shop.store.counts(),
  checksums: (['shop', 'news', 'offers', 'stamps', 'settings'] as const).map((name) =>
    app.shop.store.checksumOf(name),
  ),
});

const json = fc.jsonValue({ maxDepth: 4 });
// bodies close to real ones reach the deeper checks: the right members with random values
const nearFeedback = fc.record(
  {
    feedbackName: json,
    feedbackEmail: json,
    feedback: json,
    branch_id: json,
    appversion: json,
    uuid: json,
  },
  { requiredKeys: [] },
);
const nearReservation = fc.record(
  {
    name: fc.string(),
    email: fc.string(),
    phone: fc.string(),
    date: fc.oneof(
      fc.string(),
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    ),
    time: fc.string(),
    comment: fc.string(),
    amount: fc.oneof(fc.integer({ min: -5, max: 200 }), fc.string()),
    appversion: fc.oneof(fc.integer(), fc.string()),
  },
  { requiredKeys: [] },
);
const checkoutKeys = Object.keys(sampleCheckout());
const nearOrder = fc
  .tuple(fc.subarray(checkoutKeys), fc.dictionary(fc.constantFrom(...checkoutKeys), json, { maxKeys: 4 }))
  .map(([dropped, replaced]) => {
    const checkout: Record<string, unknown> = { ...sampleCheckout(), ...replaced };
    for (const key of dropped.slice(0, 3)) delete checkout[key];
    return { data: JSON.stringify(checkout), appversion: 100 };
  });
const body = fc.oneof(
  json,
  nearFeedback,
  nearReservation,
  nearOrder,
  fc.record({ data: fc.string(), appversion: json }),
);

describe('random bodies on every POST endpoint', () => {
  it('get 2xx or 4xx answers in JSON and leave the database unchanged when refused', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...postEndpoints),
        body,
        fc.boolean(),
        async (path, payload, asText) => {
          const before = snapshot();
          const response = await app.inject({
            method: 'POST',
            url: api + path,
            headers: { 'content-type': asText ? 'text/plain' : 'application/json' },
            payload: JSON.stringify(payload),
          });
          expect(
            response.statusCode === 200 || (response.statusCode >= 400 && response.statusCode < 500),
          ).toBe(true);
          const answer = response.json();
          const refused = response.statusCode >= 400 || answer.success === false;
          if (refused) expect(snapshot()).toEqual(before);
        },
      ),
      { numRuns: 400 },
    );
    // orders now reach the checks of every line; a busy machine runs the 400 of them slowly
  }, 30_000);

  it('survive bodies that are not JSON at all', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...postEndpoints), fc.string(), async (path, payload) => {
        const before = snapshot();
        const response = await app.inject({
          method: 'POST',
          url: api + path,
          headers: { 'content-type': 'application/json' },
          payload,
        });
        expect(response.statusCode).toBeLessThan(500);
        if (response.statusCode >= 400) expect(snapshot()).toEqual(before);
      }),
      { numRuns: 200 },
    );
  });
});
