// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { CategoryRecord } from '@contract/catalogue';
import { createAllTexts } from '@/i18n/testing';
import { createTextsPlugin } from '@/i18n/vue';
import { ownBasketState } from '@/state/basket';
import { ownPersonState } from '@/state/person';
import { ownOrderState } from '@/state/order';
import { ownShopState } from '@/state/shop';
import { createCart } from '@/services/cart';
import { createPackages } from '@/services/cart/packages';
import { createOrder } from '@/services/device/order';
import { createOffers } from '@/services/offers';
import { serviceKey } from '@/services/inject';
import CartIndex from './CartIndex.vue';

const categories: CategoryRecord[] = [
  { id: 1, name: 'Pizza', description: '', pos: 1, display: 1, discount: 1, discount_all: 1, count_mbw: 1 },
  {
    id: 5,
    name: 'Getränke',
    description: '',
    pos: 2,
    display: 1,
    discount: 0,
    discount_all: 0,
    count_mbw: 0,
  },
];

/** The cart screen over a real basket; packages on or off, for delivery or self-collection. */
async function cartScreen(options: { packages: boolean; selfCollect: boolean }) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const basket = ownBasketState();
  const personState = ownPersonState();
  const shop = ownShopState();
  personState.putPerson({ selfCollect: options.selfCollect, mbw: 10 } as never);
  shop.putTemplateSettings({ hasPackages: options.packages ? 1 : 0 } as never);
  basket.putPackages([
    { id: 1, name: 'Package 1', products: [] },
    { id: 2, name: 'Kinder', products: [] },
    { id: 3, name: 'Leer', products: [] },
  ]);
  const branch = { id: 11, discount: 5, discount_all: 10, categories };
  const flags = (id: unknown) => categories.find((category) => String(category.id) === String(id));
  let answer = 1;
  const message = {
    showMessage: vi.fn(),
    showMessageClose: vi.fn(),
    showPackageDialog: (done: (id: number) => void) => done(answer),
    justChangeNameOfPackage: vi.fn(),
  };
  const offers = createOffers({
    branches: { getBranch: () => branch },
    store: { getOffersData: () => null, getDiscountsData: () => null, makeUniqueID: () => '1_2_3_4' },
    sync: { getUnixTime: () => 0, updateUnixTime: () => undefined },
    selfCollect: () => options.selfCollect,
    now: () => new Date(2026, 11, 23, 12),
  });
  const noop = () => undefined;
  const cart = createCart({
    basket,
    personState,
    shop,
    branches: { getBranch: () => branch, getAreaFromZip: () => false },
    userData: { getUserData: () => personState.person },
    catalogue: {
      getCategoryMBWValue: (id) => flags(id)?.count_mbw,
      getCategoryIncludedInDiscountsDS: (id) => ({
        discount: flags(id)?.discount,
        discount_all: flags(id)?.discount_all,
      }),
    },
    basketStorage: {
      setBasketData: noop,
      setBasketOfferData: noop,
      clearBasket: noop,
      clearOfferBasket: noop,
      getBasketData: () => null,
      getRedeemedRewards: () => [],
      setRedeemedRewards: noop,
    },
    order: createOrder(ownOrderState()),
    message,
    texts: createAllTexts(),
    offers,
    stamps: { addStampsBackOnAgain: noop },
    packages: createPackages(basket),
  });
  const add = (id: number, name: string, category: number, price: number, pack: number) => {
    answer = pack;
    cart.addProductToCart(
      { id, name, no: `N${id}`, category_ids: [category], calculatedProductPrice: price, x: [], b: [] },
      `10|Normal|${price}`,
    );
  };
  add(1, 'Margherita', 1, 8, 1);
  add(81, 'Cola', 5, 2.5, 2);

  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/cart', name: 'app.start.foodlistCategory.cart', component: CartIndex }],
  });
  await router.push('/cart');
  const app = createApp(CartIndex);
  app.use(pinia);
  app.use(router);
  app.use(createTextsPlugin(createAllTexts()));
  app.provide(serviceKey('Cart'), cart);
  app.provide(serviceKey('Offers'), offers);
  app.provide(serviceKey('Stamps'), {
    getOnlyRewardsAvaliable: () => [],
    getNumberOfStampsNow: () => 0,
  } as never);
  app.provide(serviceKey('Message'), message as never);
  app.provide(serviceKey('Navigation'), {
    goToPage: vi.fn(),
    call: vi.fn(),
    showScreenTitle: vi.fn(),
  } as never);
  const host = document.createElement('div');
  app.mount(host);
  await nextTick();
  return { host, message, unmount: () => app.unmount() };
}

const texts = (host: Element, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

describe('package view of the cart screen', () => {
  it('shows each package that holds items under its banner, with the numbers of its products', async () => {
    const { host, unmount } = await cartScreen({ packages: true, selfCollect: false });
    expect(texts(host, '.package__banner')).toEqual(['Box Package 1', 'Box Kinder']);
    expect(host.querySelector('.package__banner')?.getAttribute('aria-label')).toBe(
      'Box Package 1: Namen ändern',
    );
    expect(texts(host, '.package .cart-card__badge')).toEqual(['N1', 'N81']);
    expect(host.querySelectorAll('.package')[1].textContent).toContain('Cola, Normal');
    unmount();
  });

  it('renames a package with the name the customer gives', async () => {
    const { host, message, unmount } = await cartScreen({ packages: true, selfCollect: false });
    (host.querySelectorAll('.package__banner')[1] as HTMLButtonElement).click();
    expect(message.justChangeNameOfPackage).toHaveBeenCalledTimes(1);
    message.justChangeNameOfPackage.mock.calls[0][0]('Oma');
    await nextTick();
    expect(texts(host, '.package__banner')[1]).toBe('Box Oma');
    unmount();
  });

  it.each([
    ['the list, delivery', false, false, 1, true],
    ['the list, self-collection: no minimum there', false, true, 0, true],
    ['the packages, self-collection: the note stays', true, true, 1, false],
  ])(
    'in %s the drink carries the minimum-order note and the pizza the discount note as due',
    async (_case, packages, selfCollect, minimumNotes, discountNotes) => {
      const { host, unmount } = await cartScreen({ packages, selfCollect });
      const notes = texts(host, '.cart-card__note');
      expect(notes.filter((note) => note === 'Das Produkt zählt nicht zum Mindestbestellwert')).toHaveLength(
        minimumNotes,
      );
      expect(notes.some((note) => note?.includes('Rabatt gültig'))).toBe(discountNotes);
      unmount();
    },
  );
});
