import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { BranchRecord } from '@contract/branches';
import { makeC12v8 } from '@contract/checkNumbers';
import { acceptExtras, tickExtra } from '@/core/configurator';
import { quickAdd } from '@/core/foodlist';
import { orderLines } from '@/core/orderPayload';
import { createTexts } from '@/i18n';
import { createMemoryStore } from '@/platform/keyValueStore';
import { fromStoredText, toStoredText } from '@/core/storeValues';
import { ownBasketState } from '@/state/basket';
import { ownOrderState } from '@/state/order';
import { ownPersonState } from '@/state/person';
import { useShopState } from '@/state/shop';
import { createBasketStorageModule } from '@/services/dataStorage/basket';
import { createCatalogueModule } from '@/services/dataStorage/catalogue';
import { createOrder } from '@/services/device/order';
import { useConfigurator } from '@/screens/Foodlist/useConfigurator';
import { sampleShopData } from '../../../server/sample/shop';
import { localize } from '../../../server/sample/texts';
import { createCart, type CartOffers } from './index';
import { createPackages } from './packages';

/*
 * The way a configured product takes from the shop data into the basket and the order: the product
 * list, the configurator of either screen and the basket, on shop data that nothing may write to.
 */

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const entry of Object.values(value)) deepFreeze(entry);
  }
  return value;
}

const noOffers: CartOffers = {
  checkIfThereIsAPopUpFreeOffer: () => false,
  checkIfExitingFreeOffersAreStillOkInCart: () => [],
  getFreeOffersSelected: () => [],
  removeFreeOfferToSelectedOffers: () => undefined,
  removeFreeOfferToAvaliableOffers: () => undefined,
  checkIfExitingFreeOffersAreStillOkToDisplayAtCheckout: () => [],
  emptyProductsInSpecificOfferAndProductGroup: () => undefined,
  getNewSplitDiscountsIsNull: () => true,
};

/** The demo shop's Köln branch, frozen to its last nested list, and a basket for delivery. */
function shop() {
  setActivePinia(createPinia());
  const branch = (localize(sampleShopData(), 'de') as { branches: BranchRecord[] }).branches[0];
  const before = JSON.stringify(branch);
  deepFreeze(branch);
  const catalogue = createCatalogueModule({
    branches: { getBranch: () => branch },
    isSelfCollect: () => false,
  });
  const basket = ownBasketState();
  const personState = ownPersonState();
  personState.putPerson({ selfCollect: false, zip: '', mbw: 12 } as never);
  const memory = createMemoryStore();
  const store = {
    saveData: (key: string, value: unknown) => memory.setItem(key, toStoredText(value)),
    getData: (key: string) => fromStoredText(memory.getItem(key)),
  };
  const cart = createCart({
    basket,
    personState,
    shop: useShopState(),
    branches: { getBranch: () => branch, getAreaFromZip: () => false },
    userData: { getUserData: () => personState.person },
    catalogue,
    basketStorage: createBasketStorageModule(store),
    order: createOrder(ownOrderState()),
    message: { showMessage: vi.fn(), showMessageClose: vi.fn(), showPackageDialog: vi.fn() },
    texts: createTexts(),
    offers: noOffers,
    stamps: { addStampsBackOnAgain: () => undefined },
    packages: createPackages(basket),
  });
  return { branch, before, catalogue, cart, basket, memory };
}

/** Salami (product 2) of the pizzas (category 1) as the product list opens it. */
function openSalami(world: ReturnType<typeof shop>, variant: 'screen' | 'popup') {
  world.catalogue.getProductsInCategory(1);
  const found = world.catalogue.getProduct(2, 1)!;
  const configurator = useConfigurator(world.catalogue, variant);
  configurator.open(found, '7_5_30_14');
  configurator.chooseSize(2);
  return configurator;
}

describe('a configured product on its way to the basket', () => {
  let world: ReturnType<typeof shop>;
  beforeEach(() => {
    world = shop();
  });

  it('leaves the shop data as the server sent it, through the list, both screens and the basket', () => {
    const popup = openSalami(world, 'popup');
    const extras = popup.state.value!.groups.find((group) => group.from === 'x')!.id;
    popup.toggle(extras, 101);
    popup.toggle(extras, 102);
    world.cart.addConfigured(popup.result()!);

    const screen = openSalami(world, 'screen');
    screen.update((state) => acceptExtras(tickExtra(tickExtra(state, 101), 102)));
    world.cart.addConfigured(screen.result()!);
    const drink = world.catalogue.getProduct(81, 5)!;
    world.cart.addConfigured(quickAdd(drink)!);
    world.catalogue.updateAllPrices('2|Mittel|11');

    expect(JSON.stringify(world.branch)).toBe(world.before);
    expect(world.branch.products.find((product) => product.id === 2)!.sizes[0]).not.toHaveProperty('price');
  });

  it('prices Salami Mittel with two extras alike on both screens, one line of two', () => {
    const popup = openSalami(world, 'popup');
    const extras = popup.state.value!.groups.find((group) => group.from === 'x')!.id;
    popup.toggle(extras, 101);
    popup.toggle(extras, 102);
    const screen = openSalami(world, 'screen');
    screen.update((state) => acceptExtras(tickExtra(tickExtra(state, 101), 102)));
    const [fromPopup, fromScreen] = [popup.result()!, screen.result()!];
    // 11,00 € for the size and 1,50 € each extra; Salami's 10 % of its own does not come off
    expect([fromPopup.sizePrice, fromPopup.unitPrice]).toEqual([11, 14]);
    expect([fromScreen.sizePrice, fromScreen.unitPrice]).toEqual([11, 14]);
    world.cart.addConfigured(fromPopup);
    world.cart.addConfigured(fromScreen);
    expect(world.cart.getProducts()).toMatchObject([
      { id: 2, count: 2, price: 11, calculatedProductPrice: 14, discountPrice: 0, sid: '2', sName: 'Mittel' },
    ]);
  });

  it('keeps the size price a number into the order line, and its text in the stored basket', () => {
    const popup = openSalami(world, 'popup');
    world.cart.addConfigured(popup.result()!);
    const [line] = orderLines({
      productItems: world.cart.getProducts(),
      dealItems: [],
      rewardProducts: [],
      stampCardOn: false,
      hasPackages: false,
      packages: [],
      ingredientsFor: () => [],
      token: '',
      c12v8: makeC12v8({ position: 5, multiplier: 7, offset: 3, modulus: 29 }),
    });
    expect(line).toMatchObject({ p: 2, q: 1, pr: 11, sid: 2 });
    const stored = JSON.parse(JSON.parse(world.memory.getItem('basketData')!));
    expect(stored[0].price).toBe('11');
  });
});
