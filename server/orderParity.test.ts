/*
 * Checks that the app's pricing and the server's agree on whole orders. Each run configures
 * products and Pizza-Kombis from the sample branch, works out delivery costs, bill and order
 * object from those same items, posts the result to an in-process server and compares the answer
 * and the stored order with the bill. The tests share one server, one sample document and one key
 * counter, and read back the newest stored order, so orders have to be placed one after another.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BranchRecord } from '../contract/branches';
import type { OfferRecord } from '../contract/offers';
import { makeC12v8 } from '../contract/checkNumbers';
import {
  basketTotal,
  computeBill,
  deliveryCostsInForce,
  firstPackage,
  productItemOf,
  type DealItem,
  type ProductItem,
} from '../src/core/basket';
import {
  createExtraPriceTables,
  productsInCategoryByIndex,
  type CatalogueProduct,
} from '../src/core/catalogue';
import { additionalFieldsFor } from '../src/core/checkoutForm';
import {
  acceptExtras,
  addUnit,
  chooseSize,
  configuratorCatalogue,
  configuredProduct,
  openConfigurator,
  tickExtra,
  toggleIngredient,
  type ConfiguratorState,
} from '../src/core/configurator';
import { chosenProductOf, offerCartRequest, offerScreenModel } from '../src/core/offerScreen';
import type { GroupSelection } from '../src/core/offers';
import { buildCheckout, orderRequestBody } from '../src/core/orderPayload';
import { buildServer } from './app';
import { loadConfig } from './config';
import { sampleDocuments } from './sample';
import { localize } from './sample/texts';
import { openClock } from './orderTesting';

/*
 * Baskets put together with the app's own rules (configurator, offer screen, bill, order object)
 * reach the server, which must take them at the bill the app showed, and refuse them exactly
 * where the app's bill says the minimum order is not reached.
 */

const config = loadConfig();
const c12v8 = makeC12v8(config.checkNumbers);
const documents = localize(sampleDocuments(), 'de') as {
  /**
   * The type never fits any parameter, so the settings can go to additionalFieldsFor without
   * naming their real type here.
   */
  shop: { branches: BranchRecord[]; settings: { additional_fields: never } };
  offers: { offers: Record<string, Record<string, OfferRecord>> };
};
const branch = documents.shop.branches[0];
const area = branch.area_codes[0];

let app: FastifyInstance;
beforeAll(async () => {
  // The property below posts dozens of orders in quick succession, so the 0 has to mean no rate
  // limit for it to pass.
  app = await buildServer({ dbPath: ':memory:', distDir: '/nonexistent', rateLimitPerMinute: 0 });
  // The clock is pinned before the first order, so that acceptance does not depend on the opening
  // hours at the moment the tests run.
  app.shop.control.clock = Date.parse(openClock);
});
afterAll(() => app.close());

/** A product as the app's product list prepares it for the configurator. */
function prepared(productId: number, categoryId: number, selfCollect: boolean) {
  // One tables object goes through the listing call and then into the configurator catalogue, so
  // the listing has to come first for its extra prices to be found.
  const tables = createExtraPriceTables();
  const listed = productsInCategoryByIndex(branch, categoryId, selfCollect, tables);
  // The map is keyed by the id as text. A product that is not listed in the given category makes
  // this destructuring throw, so both ids of a configuration must match the sample.
  const { product, pricing } = listed.get(String(productId))!;
  const extras = new Map(branch.allIngredientsExtra.map((extra) => [String(extra.id), extra]));
  const basics = new Map(branch.allIngredientsBasic.map((basic) => [String(basic.id), basic]));
  // The ingredients are copied one by one, so setting a member on them leaves the shared branch
  // document as it was. An id without an ingredient gives an empty object here, not an error.
  const record: CatalogueProduct = {
    ...product,
    sizes: pricing.sizes,
    lowestPrice: pricing.lowestPrice,
    ingredient_extrasObjs: product.ingredient_extras.map((id) => ({ ...extras.get(String(id))! })),
    ingredient_basicsObjs: product.ingredient_basics.map((id) => ({ ...basics.get(String(id))! })),
    comment: '',
  };
  const catalogue = configuratorCatalogue(
    {
      prices: branch.prices,
      productTable: tables.byProduct,
      categoryTable: tables.byCategory,
      basicName: (id) => basics.get(id)?.name,
      extraName: (id) => extras.get(id)?.name,
    },
    product,
  );
  return { record, catalogue };
}

/**
 * A tap does not change the state it is given: the next tap has to start from the returned one, or
 * the earlier choice is lost.
 */
type Taps = (state: ConfiguratorState) => ConfiguratorState;

/** What the basket holds after the customer configured a product and added it. */
function configured(
  productId: number,
  categoryId: number,
  selfCollect: boolean,
  variant: 'screen' | 'popup',
  taps: Taps,
): ProductItem {
  const { record, catalogue } = prepared(productId, categoryId, selfCollect);
  const state = taps(openConfigurator(record, catalogue, { variant, groupTag: '7_5_30_14' }));
  return productItemOf(configuredProduct(state)!);
}

/**
 * Takes the first group with that source and throws if there is none. Products with several groups
 * name the group id directly instead, as the bowl and the burger do.
 */
const groupOf = (state: ConfiguratorState, from: 'b' | 'x') =>
  state.groups.find((group) => group.from === from)!.id;

/** The configurations of the basket, each as a function of the order type. */
const products: ((selfCollect: boolean) => ProductItem)[] = [
  // Salami on the product screen with extra cheese: its 10 % product discount does not come off
  (selfCollect) =>
    configured(2, 1, selfCollect, 'screen', (state) =>
      acceptExtras(tickExtra(chooseSize(state, 2).state, 101)),
    ),
  // Margherita in the popup, extra cheese twice
  (selfCollect) =>
    configured(1, 1, selfCollect, 'popup', (state) => {
      let next = chooseSize(state, 2).state;
      // Toggling puts the first unit in and addUnit makes it two; a second toggle would take the
      // cheese out again. Delivered, the two units add 3.00 to the medium pizza's 10.00, which
      // gives the 13.00 checked below. The group is looked up in the state that follows the size
      // choice.
      next = toggleIngredient(next, groupOf(next, 'x'), 101).state;
      return addUnit(next, groupOf(next, 'x'), 101).state;
    }),
  // a large Poke Bowl: quinoa, salmon, the three preselected toppings and avocado, then one of
  // the free toppings taken away, so the avocado takes over its free unit
  (selfCollect) =>
    configured(61, 8, selfCollect, 'screen', (state) => {
      let next = chooseSize(state, 31).state;
      // The order counts: the avocado goes in while all the free units are taken, and only then
      // does the last toggle remove a preselected topping. The other way round, no free unit would
      // have to change hands.
      for (const [group, id] of [
        ['71', 402],
        ['72', 421],
        ['73', 413],
        ['73', 415],
      ] as const)
        next = toggleIngredient(next, group, id).state;
      return next;
    }),
  // a BBQ burger in the popup: gluten-free bun, chicken, two sauces, avocado and bacon
  (selfCollect) =>
    configured(43, 4, selfCollect, 'popup', (state) => {
      // No size is chosen, so the burger keeps the one the popup opens with.
      let next = state;
      for (const [group, id] of [
        ['51', 203],
        ['52', 212],
        ['55', 311],
        ['55', 314],
        ['54', 305],
        ['54', 302],
      ] as const)
        next = toggleIngredient(next, group, id).state;
      return next;
    }),
];

/** The Pizza-Kombi with two medium pizzas and a large drink, as the offer screen puts it in. */
function kombi(selfCollect: boolean): DealItem {
  // The inner key is the offer's id, repeated below in the cart request and in the deal item, so
  // another offer needs all of them changed together with the groups and products.
  const offer = documents.offers.offers['11']['1'];
  const orderType = selfCollect ? 'selfcollect' : 'delivery';
  // Deal products go through the same preparation as single ones, so they carry the sizes and
  // prices of the chosen order type.
  const product = (id: number, categoryId: number, sizeId: number) =>
    chosenProductOf(prepared(id, categoryId, selfCollect).record, sizeId);
  const items: GroupSelection[] = [
    { productGroupId: '11', groupType: 'n', arrayOfProducts: [product(1, 1, 2), product(4, 1, 2)] },
    { productGroupId: '12', groupType: 'n', arrayOfProducts: [product(81, 5, 21)] },
  ];
  const input = { offer, uniqueOfferId: '7_5_30_14', items, extras: [], orderType, cartEnabled: true };
  const model = offerScreenModel({ ...input, alreadyInCart: false });
  const request = offerCartRequest(model, {
    offer,
    offerId: '1',
    offerType: 'kombi',
    uniqueOfferId: '7_5_30_14',
    printableItems: items,
    alreadyInCart: false,
  });
  // The price stays the deal's own, while calculatedProductPrice adds the additional costs on top.
  // Discounts missing from the request count as 0.
  return {
    count: 1,
    uniqueOfferId: request.uniqueOfferId,
    offerType: request.offerType,
    id: '1',
    price: request.price,
    calculatedProductPrice: request.price + request.additionalCosts,
    title: offer.name,
    theOffer: offer,
    no: '1',
    productGroups: items,
    discount: { discount: request.discounts ?? 0, discountAll: request.discountall ?? 0 },
    fixedNumbers: { deliveryFixed: request.delPriceFix, pickupFixed: request.pickupPriceFix },
    displayAlternateValues: request.displayOfferAlternateValues,
    originalDeliveryPrice: request.deliveryAmount,
    originalSelfCollectPrice: request.selfCollectAmount,
    comment: '',
    countsTowardsMBW: request.countsTowardsMBW,
  };
}

interface Basket {
  selfCollect: boolean;
  /**
   * One count per entry of products, by position; 0 leaves that product out.
   */
  counts: number[];
  deals: number;
}

/**
 * Counts over the whole file, so equal baskets still send different order keys: the first is
 * parity-key-00000001.
 */
let keys = 0;

/** The bill as the basket shows it, and the order as the checkout sends it. */
function order(basket: Basket) {
  const { selfCollect } = basket;
  // Counts are assigned before the filter because they go by position in products. With [0, 2, 0,
  // 1] the Margherita stays twice and the burger once; filtering first would shift the positions.
  const productItems = products
    .map((make, at) => ({ ...make(selfCollect), count: basket.counts[at] }))
    .filter((item) => item.count > 0);
  // Each deal becomes an item of its own with count 1, rather than one item with a higher count.
  const dealItems = Array.from({ length: basket.deals }, () => kombi(selfCollect));
  // Worked out once from the basket's total and handed to both the bill and the order object, so
  // the two cannot differ in delivery costs.
  const deliveryCosts = deliveryCostsInForce(
    selfCollect,
    area.delivery_costs,
    area.delivery_costs_threshold,
    basketTotal(dealItems, productItems),
  );
  const bill = computeBill({
    productItems,
    dealItems,
    // Both ids are compared as text, so a number and a string with the same digits match.
    categoryOf: (item) => branch.categories.find((category) => String(category.id) === String(item.category)),
    selfCollect,
    branch,
    deliveryCosts,
    mbw: area.mbw,
  });
  // Gets the very items the bill was computed from, and the bill's amount as it stands. The shop's
  // additional fields go along with empty values, and a collected order has no city or zip.
  const checkout = buildCheckout({
    productItems,
    dealItems,
    rewardProducts: [],
    stampCardOn: true,
    hasPackages: false,
    packages: [firstPackage()],
    ingredientsFor: () => [],
    token: config.token,
    c12v8,
    additionalFields: (additionalFieldsFor(documents.shop.settings.additional_fields, branch.id) ?? []).map(
      (field) => ({ id: field.id, value: '' }),
    ),
    paymentMethod: 1,
    appVersion: 100,
    device: null,
    redeemedRewards: [],
    branchId: branch.id,
    browserVersion: true,
    pickupChecks: null,
    isAPreorder: false,
    preorderType: undefined,
    preorderStamp: null,
    person: {
      first_name: 'Erika',
      last_name: 'Mustermann',
      city: selfCollect ? '' : area.city_name,
      zip: selfCollect ? '' : area.city_code,
      company: '',
      email: 'erika@example.org',
      phone: '0221 123456',
      street: 'Domkloster',
      street_no: '4',
      comment: '',
      foodComment: '',
    },
    selfCollect,
    deliveryCosts,
    deliveryCostFactor: config.deliveryCostFactor,
    billAmount: bill.billAmount,
    language: 'de',
    orderKey: `parity-key-${String(++keys).padStart(8, '0')}`,
  });
  return { bill, checkout, productItems };
}

/**
 * The request is injected without opening a port. Only the parsed body is returned, so the tests
 * judge the answer by its members and not by the HTTP status. The 100 repeats the appVersion
 * inside the order object.
 */
async function place(basket: Basket) {
  const { bill, checkout, productItems } = order(basket);
  const answer = await app.inject({
    method: 'POST',
    url: `/api/${config.token}/place-the-order`,
    payload: orderRequestBody(checkout, 100),
  });
  return { bill, productItems, answer: answer.json() };
}

describe('an order put together with the app’s rules', () => {
  it.each([
    ['delivered', false],
    ['collected', true],
  ])(
    'is taken %s, at the bill the app showed and with each unit at its price',
    async (_name, selfCollect) => {
      // The counts are fixed by position: a fifth configuration would get undefined here, which
      // fails the count filter, and would silently be left out until a count is added.
      const { bill, productItems, answer } = await place({ selfCollect, counts: [2, 1, 1, 1], deals: 1 });
      expect(answer).toEqual({ success: true });
      const [stored] = app.shop.store.recentOrders(1);
      // toBe allows no tolerance, so both sides have to calculate and round to exactly the same
      // number.
      expect(stored.total).toBe(bill.billAmount);
      // Deal lines are left aside. The rest must come in basket order, with the price of one unit:
      // the two Salamis appear once, at 12.50 and not 25.00.
      const lines = stored.lines.filter((line) => line.kind === 'product');
      expect(lines.map((line) => line.unit_price)).toEqual(
        productItems.map((item) => item.calculatedProductPrice),
      );
      // the configurations priced by hand: 12.50, 13.00, 17.10 and 11.00 + 1.00 + 0.50 + 1.50 delivered
      if (!selfCollect) expect(lines.map((line) => line.unit_price)).toEqual([12.5, 13, 17.1, 14]);
    },
  );

  it('is taken for any basket whose minimum the app finds reached, and refused for any other', async () => {
    // The assertion is a promise: without the await, a failing basket would not fail the test.
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          selfCollect: fc.boolean(),
          counts: fc.tuple(...products.map(() => fc.integer({ min: 0, max: 3 }))),
          deals: fc.integer({ min: 0, max: 2 }),
        }),
        async (basket) => {
          // An empty basket is discarded and another drawn, since it would be refused for a reason
          // other than the minimum order.
          fc.pre(basket.counts.some((count) => count > 0) || basket.deals > 0);
          const { bill, answer } = await place(basket);
          if (bill.checkMBW) {
            expect(answer).toEqual({ success: true });
            expect(app.shop.store.recentOrders(1)[0].total).toBe(bill.billAmount);
          } else {
            // The order is sent in German, hence the German word. A refusal for another reason
            // fails here, and so does an accepted order, which has no such text.
            expect(answer.e).toContain('Mindestbestellwert');
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
