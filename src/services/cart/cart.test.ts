import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createPinia, setActivePinia } from 'pinia';
import type { CategoryRecord } from '@contract/catalogue';
import type { OfferRecord } from '@contract/offers';
import { createMemoryStore } from '@/platform/keyValueStore';
import { failed } from '@/platform/http';
import { fromStoredText, toStoredText } from '@/core/storeValues';
import { createTexts } from '@/i18n';
import { ownBasketState } from '@/state/basket';
import { ownPersonState } from '@/state/person';
import { ownOrderState } from '@/state/order';
import { ownShopState } from '@/state/shop';
import { createBasketStorageModule } from '@/services/dataStorage/basket';
import { createOrder } from '@/services/device/order';
import { createStampCardModule } from '@/services/dataStorage/stampCard';
import { createOffers } from '@/services/offers';
import { createStamps } from '@/services/stamps';
import { storedProductItem } from '@/core/basket';
import { configuredFromRecord, createCart, type DealToAdd, type ProductRecordToAdd } from './index';
import { createPackages } from './packages';

const category = (id: number, discount_all: number, count_mbw = 1): CategoryRecord => ({
  id,
  name: `K${id}`,
  description: '',
  pos: id,
  display: 1,
  discount: 0,
  discount_all,
  count_mbw,
});

const gift: OfferRecord = {
  offertype: 'free',
  name: 'Gratis-Tiramisu',
  description: '',
  pos: 1,
  display: 1,
  days: null,
  valid_for: { delivery: 1, self_collect: 1 },
  offer_price: null,
  mbw: 0,
  mbw_value: 20,
  min_quan: 0,
  max_quan: 1,
  product_groups: null,
  free_product_groups: { 3: { name: 'Dessert', description: '', min_quan: 1, max_quan: 1 } },
};

function world(options: { packages?: boolean; packageAnswer?: number; branchDiscountAll?: number } = {}) {
  setActivePinia(createPinia());
  const basket = ownBasketState();
  const personState = ownPersonState();
  const screen = ownOrderState();
  const shop = ownShopState();
  personState.putPerson({ selfCollect: false, zip: '12345', mbw: 10 } as never);
  shop.putTemplateSettings({ hasPackages: options.packages ?? false } as never);
  const memory = createMemoryStore();
  const store = {
    saveData: (key: string, value: unknown) => memory.setItem(key, toStoredText(value)),
    getData: (key: string) => fromStoredText(memory.getItem(key)),
  };
  const categories = [category(1, 1), category(2, 0)];
  const branch = { id: 7, discount_all: options.branchDiscountAll ?? 0, discount: 0, categories };
  const flags = (id: unknown) => categories.find((c) => String(c.id) === String(id));
  const modules = {
    branches: {
      getBranch: () => branch,
      getAreaFromZip: (zip: unknown) =>
        zip === '12345'
          ? {
              city_code: '12345',
              city_name: 'Ort',
              delivery_costs: 2.5,
              delivery_costs_threshold: 30,
              mbw: 10,
            }
          : (false as const),
    },
    userData: { getUserData: () => personState.person },
    catalogue: {
      getCategoryMBWValue: (id: unknown) => flags(id)?.count_mbw,
      getCategoryIncludedInDiscountsDS: (id: unknown) => ({
        discount: flags(id)?.discount,
        discount_all: flags(id)?.discount_all,
      }),
    },
    basketStorage: createBasketStorageModule(store),
  };
  let ids = 0;
  const offers = createOffers({
    branches: { getBranch: () => branch },
    store: {
      getOffersData: () => ({ 7: { 40: gift } }),
      getDiscountsData: () => null,
      makeUniqueID: () => `gift_${++ids}`,
    },
    sync: { getUnixTime: () => 0, updateUnixTime: () => undefined },
    selfCollect: () => personState.person?.selfCollect as boolean | undefined,
    now: () => new Date(2025, 2, 12, 12),
  });
  offers.splitOffersToCategories();
  const stampCard = createStampCardModule({
    store,
    http: { get: async () => failed({ reason: 'network' }), post: async () => failed({ reason: 'network' }) },
    settings: { api_url: 'api/', customerToken: 'token' },
    now: () => new Date(),
    texts: { translate: async (keys) => Object.fromEntries(keys.map((k) => [k, k])) },
    message: { showMessage: () => undefined },
  });
  const stamps = createStamps({ stampCard, startupStampCode: '0'.repeat(32) });
  const message = {
    showMessage: vi.fn(),
    showMessageClose: vi.fn(),
    showPackageDialog: vi.fn((done: (id: number) => void) => {
      if (options.packageAnswer !== undefined) done(options.packageAnswer);
    }),
  };
  const order = createOrder(screen);
  vi.spyOn(order, 'setDeliveryType');
  const deps = {
    basket,
    personState,
    shop,
    ...modules,
    order,
    message,
    // The app's own German tables: the notices read as customers see them.
    texts: createTexts(),
    offers,
    stamps,
    packages: createPackages(basket),
  };
  const cart = createCart(deps);
  return { cart, basket, personState, screen, memory, message, offers, stampCard, order, deps, store };
}

/** A deal item as the offer screens hand it over; the fields not named stay 0 or empty. */
function deal(
  fields: Partial<DealToAdd> & Pick<DealToAdd, 'offer' | 'offerId' | 'uniqueOfferId' | 'offerType'>,
): DealToAdd {
  return {
    price: 0,
    extrasTotal: 0,
    productGroups: [],
    discount: 0,
    discountAll: 0,
    deliveryFixed: 0,
    pickupFixed: 0,
    displayAlternateValues: false,
    deliveryAmount: 0,
    selfCollectAmount: 0,
    countsTowardsMBW: 0,
    ...fields,
  };
}

let productIds = 100;
function pizza(price: number, fields: Partial<ProductRecordToAdd> = {}): ProductRecordToAdd {
  return {
    id: productIds++,
    name: 'Pizza',
    no: '12',
    category_ids: [1, 2],
    x: [5],
    xName: [{ name: 'mit Käse', price: 1 }],
    b: [],
    bName: [],
    bm: [],
    xm: [],
    calculatedProductPrice: price,
    comment: '',
    ...fields,
  };
}

describe('Cart', () => {
  beforeEach(() => {
    productIds = 100;
  });

  it('starts with the order type and the delivery terms of the person', () => {
    const { basket, screen, order } = world();
    expect(order.setDeliveryType).toHaveBeenCalledWith('delivery');
    expect([screen.orderType, screen.deliverytype]).toEqual(['delivery', 'delivery']);
    expect([basket.deliverycosts, basket.deliverycostsThreshold]).toEqual([2.5, 30]);
  });

  it('merges an equal configuration and keeps another one apart', () => {
    const { cart, basket } = world();
    const product = pizza(8);
    cart.addProductToCart(product, '1|Klein|7');
    cart.addProductToCart({ ...product, calculatedProductPrice: 9 }, '1|Klein|7');
    cart.addProductToCart({ ...product, x: [5, 5] }, '1|Klein|7');
    expect(cart.getProducts().map((item) => [item.count, item.x, item.calculatedProductPrice])).toEqual([
      [2, [5], 8],
      [1, [5, 5], 8],
    ]);
    expect(cart.getProducts()[0]).toMatchObject({
      price: 7,
      sid: '1',
      sName: 'Klein',
      category: 1,
      no: '12',
    });
    expect(basket.productsCount).toBe(3);
    expect(basket.products).toHaveLength(2);
  });

  it('publishes the bill with the order discount, delivery costs and the minimum order value', () => {
    const { cart, basket } = world({ branchDiscountAll: 10 });
    cart.addProductToCart(pizza(10, { category_ids: [1] }), '1|Klein|10');
    cart.addProductToCart(pizza(5, { category_ids: [2] }), '1|Klein|5');
    expect(cart.total()).toBe(15);
    expect(basket.billAmount).toBeCloseTo(16.5, 10);
    // 9.00 after the discount and the 5.00 without it both count toward the minimum of 10.
    expect([basket.discountAll, basket.mbw, basket.checkMBW]).toEqual([10, 10, true]);
  });

  it('reads a size name holding "|" whole and the price from the last field', () => {
    const { cart } = world();
    cart.addProductToCart(pizza(7.5), '12|Groß|XL|7.5');
    expect(cart.getProducts()[0]).toMatchObject({ sid: '12', sName: 'Groß|XL', price: 7.5, count: 1 });
  });

  it('keeps its own configuration lists when the configurator clears the product record', () => {
    const { cart } = world();
    const product = pizza(9, {
      x: [5, 6],
      xName: [
        { name: 'Käse', price: 1 },
        { name: 'Salami', price: 1 },
      ],
      b: [2],
      bName: [{ name: 'Tomate' }],
      xm: [{ id: '5', gi: '7' }],
      bm: [{ id: '2', gi: '8' }],
    });
    cart.addProductToCart(product, '1|Klein|7');
    for (const list of [product.x, product.xName, product.b, product.bName, product.xm, product.bm])
      list!.length = 0;
    product.xName = [{ name: 'anders', price: 0 }];
    expect(cart.getProducts()[0]).toMatchObject({
      x: [5, 6],
      xName: [
        { name: 'Käse', price: 1 },
        { name: 'Salami', price: 1 },
      ],
      b: [2],
      bName: [{ name: 'Tomate' }],
      xm: [{ id: '5', gi: '7' }],
      bm: [{ id: '2', gi: '8' }],
    });
  });

  it('stores the product items twice encoded, the size price as text, and the deal items likewise', () => {
    const { cart, memory } = world();
    cart.addProductToCart(pizza(8), '1|Klein|7.5');
    const list = cart.getProducts().map(storedProductItem);
    expect(list[0].price).toBe('7.5');
    expect(JSON.parse(memory.getItem('cartData')!)).toEqual(list);
    expect(JSON.parse(JSON.parse(memory.getItem('basketData')!))).toEqual(list);
    cart.emptyCart();
    expect([
      memory.getItem('cartData'),
      memory.getItem('basketData'),
      memory.getItem('basketOfferData'),
    ]).toEqual(['null', '""', '""']);
  });

  it('takes the stored product items back without losing what the customer added', () => {
    const first = world();
    first.cart.addProductToCart(
      pizza(8, { comment: 'ohne Zwiebeln', b: [3], bName: [{ name: 'Tomate' }] }),
      '1|Klein|8',
    );
    first.cart.addProductToCart(pizza(4), '2|Groß|4');
    first.cart.incProduct(first.cart.getProducts()[1]);
    const stored = JSON.parse(JSON.stringify(first.cart.getProducts()));
    const again = createCart({ ...first.deps });
    again.loadBasket();
    expect(again.getProducts()).toEqual(stored);
    expect(first.basket.productsCount).toBe(3);
  });

  it('removes an item whose count drops to zero', () => {
    const { cart, basket } = world();
    cart.addProductToCart(pizza(8), '1|Klein|8');
    cart.decProduct(cart.getProducts()[0]);
    expect(cart.getProducts()).toEqual([]);
    expect([basket.productsCount, basket.billAmount]).toEqual([0, 0]);
  });

  it('changes nothing for an item the basket does not hold', () => {
    const { cart } = world();
    cart.addProductToCart(pizza(8), '1|Klein|8');
    const stranger = { ...cart.getProducts()[0], id: 999 };
    cart.incProduct(stranger);
    cart.removeProduct(stranger);
    expect(cart.getProducts().map((item) => item.count)).toEqual([1]);
  });

  describe('gift deals', () => {
    function claimGift(w: ReturnType<typeof world>) {
      const [entry] = w.offers.getTheAvaliableFreeOffers();
      w.offers.addFreeOfferToSelectedOffers(entry.uniqueOfferId);
      w.cart.addOfferItemToCart(
        deal({
          offer: gift,
          offerId: '40',
          uniqueOfferId: entry.uniqueOfferId,
          offerType: 'free',
          deliveryFixed: 1,
          pickupFixed: 1,
        }),
      );
      return entry.uniqueOfferId;
    }

    it('tells of an available gift after a product, and says "Hinzugefügt" for the gift itself', () => {
      const w = world();
      w.cart.addProductToCart(pizza(10), '1|Klein|10');
      expect(w.message.showMessageClose).toHaveBeenLastCalledWith('Hinzugefügt', '', 1000, 'cart-icon');
      w.cart.addProductToCart(pizza(10), '1|Klein|10');
      expect(w.message.showMessageClose).toHaveBeenLastCalledWith(
        'Kostenloses Produkt',
        'Kostenloses Produkt, <br>verfügbar im Warenkorb',
        1500,
        'free-offer-icon',
      );
      claimGift(w);
      expect(w.message.showMessageClose).toHaveBeenLastCalledWith('Hinzugefügt', '', 1000, 'cart-icon');
      expect(w.cart.getOffersInCart()[0]).toMatchObject({
        offerType: 'free',
        discount: null,
        title: 'Gratis-Tiramisu',
      });
    });

    it('leaves the basket when a removal drops the bill to its threshold', () => {
      const w = world();
      w.basket.putDeliveryTerms(0, w.basket.deliverycostsThreshold);
      w.cart.addProductToCart(pizza(14), '1|Klein|14');
      w.cart.addProductToCart(pizza(6), '1|Klein|6');
      w.cart.addProductToCart(pizza(1), '1|Klein|1');
      const instance = claimGift(w);
      expect(w.cart.isFreeOfferAlreadyInCart(instance)).toBe(true);
      w.cart.decProduct(w.cart.getProducts()[2]);
      expect(w.basket.billAmount).toBe(20);
      expect(w.cart.getOffersInCart()).toEqual([]);
      expect(w.offers.getFreeOffersSelected()).toEqual([]);
      expect(w.offers.getTheAvaliableFreeOffers()).toEqual([]);
    });

    it('stays while the bill is still above the threshold', () => {
      const w = world();
      w.basket.putDeliveryTerms(0, w.basket.deliverycostsThreshold);
      w.cart.addProductToCart(pizza(14), '1|Klein|14');
      w.cart.addProductToCart(pizza(7), '1|Klein|7');
      w.cart.addProductToCart(pizza(1), '1|Klein|1');
      claimGift(w);
      w.cart.removeProduct(w.cart.getProducts()[2]);
      expect(w.cart.getOffersInCart()).toHaveLength(1);
    });
  });

  describe('emptying', () => {
    it('gives the stamps of two redeemed rewards back and empties the reward products', () => {
      const w = world();
      w.stampCard.saveCollectedStampData({ collectedLast: 9, amountToday: 0, stamps: [8, 9] });
      w.basket.putRedeemedRewards([
        { reward: { id: '1' }, removedStamps: [1, 2] },
        { reward: { id: '2' }, removedStamps: [3] },
      ]);
      w.cart.setRewardProductsSelected([
        { product: {}, size: {}, price: 0, idOfReward: '1', fromRewardObject: {} },
      ]);
      w.cart.addProductToCart(pizza(8), '1|Klein|8');
      w.cart.emptyCart();
      expect(w.stampCard.getCollectedStampData().stamps).toEqual([1, 2, 3, 8, 9]);
      expect([w.basket.redeemedRewards, w.cart.getRewardProductsSelected(), w.basket.products]).toEqual([
        [],
        [],
        [],
      ]);
      expect(w.basket.packages).toEqual([{ id: 1, name: 'Package 1', products: [] }]);
    });

    it('keeps spent stamps spent after an order', () => {
      const w = world();
      w.stampCard.saveCollectedStampData({ collectedLast: 9, amountToday: 0, stamps: [8] });
      w.basket.putRedeemedRewards([{ reward: {}, removedStamps: [1, 2] }]);
      w.cart.takeStampsUsed();
      w.cart.emptyCart();
      expect(w.stampCard.getCollectedStampData().stamps).toEqual([8]);
    });
  });

  describe('packages', () => {
    it('adds nothing and shows nothing when the package dialog is left', () => {
      const w = world({ packages: true });
      w.cart.addProductToCart(pizza(8), '1|Klein|8');
      expect(w.cart.getProducts()).toEqual([]);
      expect(w.message.showMessageClose).not.toHaveBeenCalled();
    });

    it('puts the product into the picked package', () => {
      const w = world({ packages: true, packageAnswer: 2 });
      w.cart.addProductToCart(pizza(8), '1|Klein|8');
      expect(w.cart.getProducts()[0].whichPackId).toBe(2);
    });

    it('merges an equal configuration only within the same package', () => {
      const w = world({ packages: true, packageAnswer: 1 });
      const product = pizza(8);
      w.cart.addProduct(product, '1|Klein|8', 1);
      w.cart.addProduct(product, '1|Klein|8', 2);
      w.cart.addProduct(product, '1|Klein|8', 1);
      expect(w.cart.getProducts().map((item) => [item.whichPackId, item.count])).toEqual([
        [1, 2],
        [2, 1],
      ]);
    });
  });

  it('takes an order again in one change: counts kept, equal configurations merged, one notice', () => {
    const w = world();
    const product = pizza(8);
    w.cart.addProductToCart(product, '1|Klein|7');
    const again = (fields: Partial<ProductRecordToAdd>, count: number) => ({
      product: configuredFromRecord({ ...product, ...fields }, '1|Klein|7'),
      count,
    });
    w.cart.addAgain(
      [again({}, 2), again({ x: [5, 5] }, 3), again({ id: 999 }, 1)],
      [
        {
          deal: deal({ offer: gift, offerId: '8', uniqueOfferId: 'a', offerType: 'kombi', price: 14 }),
          count: 2,
        },
      ],
    );
    expect(w.cart.getProducts().map((item) => [item.count, item.x])).toEqual([
      [3, [5]],
      [3, [5, 5]],
      [1, [5]],
    ]);
    expect(w.cart.getOffersInCart().map((item) => [item.count, item.price])).toEqual([[2, 14]]);
    expect(w.basket.productsCount).toBe(9);
    // above the threshold of 30, delivery is free
    expect(w.basket.billAmount).toBeCloseTo(7 * 8 + 2 * 14, 10);
    // the one add of before and the order again
    expect(w.message.showMessageClose).toHaveBeenCalledTimes(2);
  });

  it('reprices its deal items for the cart screen without rewriting the stored copy', () => {
    const w = world();
    w.basket.putDeliveryTerms(0, w.basket.deliverycostsThreshold);
    w.cart.addOfferItemToCart(
      deal({ offer: gift, offerId: '8', uniqueOfferId: 'a', offerType: 'kombi', price: 14, extrasTotal: 1 }),
    );
    w.cart.repriceOffers((item) => ({ price: item.price - 1.4, calculatedProductPrice: item.price - 0.4 }));
    expect(w.cart.getOffersInCart()[0]).toMatchObject({ price: 12.6, calculatedProductPrice: 13.6 });
    expect(w.basket.billAmount).toBeCloseTo(13.6, 10);
    expect(JSON.parse(JSON.parse(w.memory.getItem('basketOfferData')!))[0].price).toBe(14);
  });

  it('renames a package and keeps the name when the answer is empty', () => {
    const w = world({ packages: true });
    w.basket.putPackages([
      { id: 1, name: 'Package 1', products: [] },
      { id: 2, name: 'Kinder', products: [] },
    ]);
    w.cart.renamePackage(2, '  Oma  ');
    w.cart.renamePackage(1, ' ');
    expect(w.basket.packages.map((pack) => pack.name)).toEqual(['Package 1', 'Oma']);
  });

  it('removes every reward product of a reward taken twice', () => {
    const { cart } = world();
    const entry = { product: {}, size: {}, price: 0, fromRewardObject: {} };
    cart.setRewardProductsSelected([
      { ...entry, idOfReward: 4 },
      { ...entry, idOfReward: '4' },
    ]);
    cart.setRewardProductsSelected([{ ...entry, idOfReward: 5 }]);
    cart.removeElementFromRewardProductsSelected('4');
    expect(cart.getRewardProductsSelected().map((e) => e.idOfReward)).toEqual([5]);
  });

  it('answers the category discount of a basket product', () => {
    const { cart } = world();
    const product = pizza(8, { category_ids: [2] });
    cart.addProductToCart(product, '1|Klein|8');
    expect(cart.getCategoryDiscountForProduct(product.id)).toEqual({ discount: 0, discountAll: 0 });
    expect(cart.getCategoryDiscountForProduct(4711)).toBeNull();
  });

  it.each([
    ['no unit price', NaN, '1|Klein|8'],
    ['a size without a price row', 8, '2|Groß|'],
    ['a size key without a price field', 8, '2|Groß'],
  ])('adds no product with %s and says why', (_case, price, key) => {
    const { cart, message } = world();
    cart.addProductToCart(pizza(price), key);
    expect(cart.getProducts()).toEqual([]);
    expect(message.showMessageClose).not.toHaveBeenCalled();
    expect(message.showMessage).toHaveBeenCalledWith(
      'Nicht hinzugefügt',
      'Für diese Größe ist kein Preis hinterlegt. Bitte wählen Sie eine andere Größe.',
      'error',
    );
  });

  it('leaves a bill of 0 once every item is taken out again', () => {
    const itemArb = fc.record({
      cents: fc.integer({ min: 1, max: 4000 }),
      category: fc.constantFrom(1, 2),
      extra: fc.integer({ min: 1, max: 3 }),
      incs: fc.integer({ min: 0, max: 2 }),
      byDecrement: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.array(itemArb, { minLength: 1, maxLength: 8 }),
        fc.boolean(),
        fc.integer(),
        (items, selfCollect, seed) => {
          const w = world({ branchDiscountAll: 10 });
          w.personState.putPerson({ ...w.personState.person, selfCollect } as never);
          items.forEach((entry, i) =>
            w.cart.addProductToCart(
              pizza(entry.cents / 100, { id: 1 + (i % 3), category_ids: [entry.category], x: [entry.extra] }),
              '1|Klein|5',
            ),
          );
          items.forEach((entry, i) => {
            for (let k = 0; k < entry.incs; k++)
              w.cart.incProduct(w.cart.getProducts()[i % w.cart.getProducts().length]);
          });
          let turn = Math.abs(seed);
          while (w.cart.getProducts().length > 0) {
            const list = w.cart.getProducts();
            const item = list[turn++ % list.length];
            if (items[turn % Math.max(1, items.length)]?.byDecrement) w.cart.decProduct(item);
            else w.cart.removeProduct(item);
          }
          expect(w.basket.productsCount).toBe(0);
          expect(w.basket.billAmount).toBe(0);
        },
      ),
      { numRuns: 60 },
    );
  });
});
