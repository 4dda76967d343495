/**
 * Catalogue, basket and deals on a large menu: each operation beside the straightforward walk
 * over every price row, as medians of repeated runs.
 */
import { performance } from 'node:perf_hooks';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStore } from '@/platform/keyValueStore';
import { createStoreModule } from '@/services/dataStorage/store';
import { createCatalogueModule, type CatalogueBranch } from '@/services/dataStorage/catalogue';
import { createBasketStorageModule } from '@/services/dataStorage/basket';
import { createOffers } from '@/services/offers';
import { createCart } from '@/services/cart';
import { makeSizeKey, priceIndexFor } from '@/core/catalogue';
import { walkRules } from '@/core/testing/catalogueWalk';
import type { ShopSettings } from '@/settings';
import { createTexts } from '@/i18n';
import { ownBasketState } from '@/state/basket';
import { ownOrderState } from '@/state/order';
import { ownPersonState } from '@/state/person';
import { useShopState } from '@/state/shop';
import { createPackages } from '@/services/cart/packages';
import { createOrder } from '@/services/device/order';
import { bigMenu, buildMenu, buildOffers } from './syntheticMenu';

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function measure(runs: number, work: () => void, warmups = Math.min(5, runs)): number {
  for (let i = 0; i < warmups; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function catalogueFor(branch: CatalogueBranch, straightforward: boolean) {
  return createCatalogueModule({
    branches: { getBranch: () => branch },
    isSelfCollect: () => false,
    rules: straightforward ? walkRules : undefined,
  });
}

/** The configurator's work for one product: open it, choose a size, tick extras, price the groups. */
function configureOne(ops: ReturnType<typeof catalogueFor>, productId: number) {
  const product = ops.getProduct(productId, 1)!;
  const size = product.sizes.find((entry) => typeof entry.price === 'number')!;
  const key = makeSizeKey(size);
  product.ingredient_extrasObjs!.slice(0, 2).forEach((extra) => (extra.checked = true));
  // `updateAllPrices` in its steps, so the priced product is at hand
  for (const id of product.ingredient_extras) ops.updateExtraPrice(id, key);
  const priced = ops.updateCalculatedProductPrice(key)!;
  let groupTotal = 0;
  for (const groups of [product.basic_ingredients_groups, product.extra_ingredients_groups]) {
    for (const group of Object.values(groups ?? {})) {
      for (const id of Object.keys(group.ingredients)) {
        groupTotal += ops.getPriceOfIngredientUsingIdProdAndSize(size.id, productId, id)?.price ?? 0;
      }
    }
  }
  return priced.calculatedProductPrice! + groupTotal;
}

function cartFor(branch: CatalogueBranch, straightforward: boolean) {
  setActivePinia(createPinia());
  const basket = ownBasketState();
  const personState = ownPersonState();
  personState.putPerson({ selfCollect: false, zip: '', mbw: 15 } as never);
  const catalogue = catalogueFor(branch, straightforward);
  const memory = createMemoryStore();
  const store = createStoreModule({ store: memory, now: () => new Date(), settings: {} as ShopSettings });
  const offers = createOffers({
    branches: { getBranch: () => branch },
    store: { getOffersData: () => null, getDiscountsData: () => null, makeUniqueID: () => 'x' },
    sync: { getUnixTime: () => 0, updateUnixTime: () => undefined },
    selfCollect: () => false,
    now: () => new Date(),
  });
  const cart = createCart({
    basket,
    personState,
    shop: useShopState(),
    branches: { getBranch: () => branch, getAreaFromZip: () => false },
    userData: { getUserData: () => personState.person },
    catalogue,
    basketStorage: createBasketStorageModule(store),
    order: createOrder(ownOrderState()),
    message: {
      showMessage: () => undefined,
      showMessageClose: () => undefined,
      showPackageDialog: () => undefined,
    },
    texts: createTexts(),
    offers,
    stamps: { addStampsBackOnAgain: () => undefined },
    packages: createPackages(basket),
  });
  cart.setDeliveryTerms(2.5, 50);
  for (let i = 0; i < 90; i++) {
    const product = branch.products[(i * 37) % branch.products.length];
    cart.addProduct(
      { ...product, calculatedProductPrice: 5 + (i % 7) * 1.1, x: [i], b: [], comment: '' },
      `${product.sizes[0].id}|Klein|5`,
    );
  }
  const offer = buildOffers(1)['100'];
  for (let i = 0; i < 10; i++) {
    cart.addOfferItemToCart({
      offer,
      offerId: '100',
      price: 12.5,
      uniqueOfferId: `u${i}`,
      offerType: 'kombi',
      extrasTotal: 1.5,
      productGroups: [],
      discount: 0,
      discountAll: i % 2,
      deliveryFixed: 1,
      pickupFixed: 1,
      displayAlternateValues: false,
      deliveryAmount: 12.5,
      selfCollectAmount: 11,
      countsTowardsMBW: 1,
    });
  }
  return cart;
}

function row(label: string, fast: number, walk: number, target: number, ratioTarget?: number) {
  const ratio = walk / fast;
  const ok = fast < target && (ratioTarget === undefined || ratio >= ratioTarget);
  console.log(
    `${label.padEnd(46)} ${fast.toFixed(3).padStart(8)} ms  walk ${walk.toFixed(3).padStart(9)} ms  ` +
      `×${ratio.toFixed(1).padStart(7)}  target < ${target} ms${ratioTarget ? `, ≥ ${ratioTarget}×` : ''}  ${ok ? 'ok' : 'MISSED'}`,
  );
  return ok;
}

const branch = buildMenu();
const inLarge = branch.products.filter((p) => p.category_ids.includes(1)).length;
console.log(
  `Menu: ${branch.products.length} products in ${branch.categories.length} categories (${inLarge} in category 1), ` +
    `3 sizes each, ${branch.prices.length} price rows, ${bigMenu.ingredientGroups} ingredient groups`,
);

const buildStart = performance.now();
priceIndexFor(branch.prices);
console.log(`Price index built once per shop data: ${(performance.now() - buildStart).toFixed(1)} ms`);

const fastOps = catalogueFor(branch, false);
const walkBranch = buildMenu();
const walkOps = catalogueFor(walkBranch, true);
let ok = true;

/**
 * A category's first opening in a run: the catalogue keeps each priced list once computed, so each
 * call gets a catalogue of its own (built before the clock starts) on the same branch record.
 */
function firstOpening(branchRecord: CatalogueBranch, straightforward: boolean, calls: number) {
  const catalogues = Array.from({ length: calls }, () => catalogueFor(branchRecord, straightforward));
  let next = 0;
  return () => void catalogues[next++].getProductsInCategory(1);
}

ok =
  row(
    'getProductsInCategory (category of 200)',
    measure(200, firstOpening(branch, false, 205)),
    measure(9, firstOpening(walkBranch, true, 11), 2),
    2,
    20,
  ) && ok;

const configured = branch.products.find((p) => p.extra_ingredients_groups && p.category_ids[0] === 1)!.id;
ok =
  row(
    'getProduct + pricing of one configured product',
    measure(500, () => configureOne(fastOps, configured)),
    measure(21, () => configureOne(walkOps, configured), 3),
    0.2,
  ) && ok;

const fastCart = cartFor(branch, false);
const walkCart = cartFor(buildMenu(), true);
if (Math.abs(fastCart.getBillAmount() - walkCart.getBillAmount()) > 1e-9) throw new Error('bills differ');
ok =
  row(
    'getBillAmount (100 items with deals)',
    measure(500, () => fastCart.getBillAmount()),
    measure(200, () => walkCart.getBillAmount()),
    0.5,
  ) && ok;

// The deals come from the store as the sync keeps them (JSON text), read afresh on every split.
const offersMemory = createMemoryStore();
const offersStore = createStoreModule({
  store: offersMemory,
  now: () => new Date(),
  settings: {} as ShopSettings,
});
offersStore.saveData('offersData', { 1: buildOffers(200) });
offersStore.saveData('checksumOffers', 'c1');
const offers = createOffers({
  branches: { getBranch: () => branch },
  store: {
    getOffersData: offersStore.getOffersData,
    getOffersChecksum: offersStore.getOffersChecksum,
    getDiscountsData: () => null,
    makeUniqueID: () => 'x',
  },
  sync: { getUnixTime: () => Date.now() / 1000, updateUnixTime: () => undefined },
  selfCollect: () => false,
  now: () => new Date(),
});
/** The walk as written: every date read with the general parser. */
function splitByWalk() {
  const data = JSON.parse(offersMemory.getItem('offersData')!) as Record<
    string,
    Record<string, { offertype: string; timeperiod?: { start: string | null; end: string | null } }>
  >;
  const split: Record<string, Record<string, unknown>> = { kombi: {}, free: {}, custom: {}, fix: {} };
  const now = Date.now();
  for (const [id, offer] of Object.entries(data['1'])) {
    const period = offer.timeperiod;
    if (
      period?.start != null &&
      (now < new Date(period.start).getTime() || !(now <= new Date(period.end ?? '').getTime()))
    )
      continue;
    if (split[offer.offertype]) split[offer.offertype][id] = offer;
  }
  return split;
}
ok =
  row(
    'splitOffersToCategories (200 deals)',
    measure(300, () => offers.splitOffersToCategories()),
    measure(300, splitByWalk),
    2,
  ) && ok;
if (offers.getAllOffersTogether().length !== 200) throw new Error('split lost deals');
let version = 1;
const afterDownload = measure(50, () => {
  offersStore.saveData('checksumOffers', `c${++version}`);
  offers.splitOffersToCategories();
});
console.log(
  `  first split after a download of the deals (store text read again): ${afterDownload.toFixed(3)} ms`,
);

if (!ok) process.exitCode = 1;
