import type { AreaRecord } from '@contract/branches';
import type { BranchDiscounts, CategoryRecord, Id } from '@contract/catalogue';
import type { OfferRecord, OfferType } from '@contract/offers';
import type { DeliveryType } from '@contract/api';
import {
  basketTotal,
  billSummary,
  computeBill,
  countOf,
  deliveryCostsInForce,
  isOrderable,
  productItemOf,
  reachesMinimum,
  readProductItem,
  sameConfiguration,
  sameItem,
  type BasketItem,
  type Bill,
  type BillSummary,
  type CategoryFlags,
  type ConfiguredProduct,
  type DealItem,
  type ProductItem,
  type RecordConfiguration,
  type RedeemedReward,
} from '@/core/basket';
import { idKey, parseSizeKey } from '@/core/catalogue';
import type { GroupSelection } from '@/core/offers';
import type { Texts } from '@/i18n/texts';
import type { BasketStore } from '@/state/basket';
import type { MessageService } from '@/services/message/types';
import type { Order } from '@/services/device/order';
import type { Packages } from './packages';
import { createRewards } from './rewards';

/** What the basket needs of the data modules. */
export interface CartDataModules {
  /**
   * False stands for a postal code without an area; the cart then works with delivery costs of 0.
   */
  branches: { getBranch(): unknown; getAreaFromZip(zip: unknown): AreaRecord | false };
  /**
   * The fallback for the self-collect flag and the postal code while the shared state has no
   * person.
   */
  userData: { getUserData(): { selfCollect?: unknown; zip?: unknown } | null };
  catalogue: {
    getCategoryMBWValue(categoryId: Id): number | undefined;
    getCategoryIncludedInDiscountsDS(categoryId: Id): { discount?: number; discount_all?: number };
  };
  basketStorage: {
    setBasketData(items: readonly ProductItem[] | null): void;
    setBasketOfferData(items: readonly DealItem[] | null): void;
    clearBasket(): void;
    clearOfferBasket(): void;
    getBasketData(): unknown;
    getRedeemedRewards(): RedeemedReward[];
    setRedeemedRewards(list: readonly RedeemedReward[]): void;
  };
}

/**
 * The gift bookkeeping, kept per deal instance under its `uniqueOfferId`. The amounts passed in
 * are bills, so a bill must be computed before these methods are asked.
 */
export interface CartOffers {
  checkIfThereIsAPopUpFreeOffer(amount: number, selfCollect: boolean | undefined): boolean;
  /**
   * Answers the instances that the given bill no longer supports; `giftDealCheck` takes them out
   * of the basket.
   */
  checkIfExitingFreeOffersAreStillOkInCart(amount: number): string[];
  getFreeOffersSelected(): string[];
  removeFreeOfferToSelectedOffers(instance: string): void;
  removeFreeOfferToAvaliableOffers(instance: string): void;
  checkIfExitingFreeOffersAreStillOkToDisplayAtCheckout(amount: number): string[];
  emptyProductsInSpecificOfferAndProductGroup(instance: string): void;
  getNewSplitDiscountsIsNull(): boolean;
}

export interface CartDeps extends CartDataModules {
  /** Written: every field of the basket state (the packages through `packages`). */
  basket: BasketStore;
  /** Read: the person record's self-collect flag, postal code and minimum order value. */
  personState: { person: { selfCollect?: unknown; mbw?: unknown; zip?: unknown } | null };
  /** Read: the package switch. */
  shop: { templateSettings: { hasPackages?: unknown } | null };
  /**
   * Called once, while the cart is being created; a later switch of the order type does not go
   * through the cart.
   */
  order: Pick<Order, 'setDeliveryType' | 'setOrderType'>;
  message: Pick<MessageService, 'showMessageClose' | 'showPackageDialog' | 'showMessage'>;
  texts: Pick<Texts, 'instant'>;
  offers: CartOffers;
  stamps: { addStampsBackOnAgain(stamps: readonly number[]): void };
  packages: Pick<Packages, 'resetPackages' | 'renamePackage'>;
  log?: (text: string, detail?: unknown) => void;
}

/** A filled deal as the offer screens hand it to the basket. */
export interface DealToAdd {
  offer: OfferRecord;
  offerId: Id;
  /**
   * The price without extras; `dealItem` adds `extrasTotal` to get the item's full price.
   */
  price: number;
  /**
   * Tells two instances of the same offer apart, where `offerId` is the same for both.
   */
  uniqueOfferId: string;
  offerType: OfferType;
  /** The surcharges of the extras chosen in the deal. */
  extrasTotal: number;
  productGroups: GroupSelection[];
  /**
   * This and `discountAll` are dropped for a free deal, whose item carries null instead.
   */
  discount: number | boolean;
  discountAll: number | boolean;
  deliveryFixed: number;
  pickupFixed: number;
  displayAlternateValues: boolean;
  /**
   * Null and undefined are allowed here and below, and become 0 in the basket item.
   */
  deliveryAmount: number | null | undefined;
  selfCollectAmount: number | null | undefined;
  countsTowardsMBW: number | boolean;
}

/** A product record with its configuration written into it, as `addProductToCart` takes it. */
export interface ProductRecordToAdd extends RecordConfiguration {
  id: number;
  name: string;
  no?: string;
  category_ids?: Id[];
  calculatedProductPrice?: number;
  comment?: string;
}

/** The configured product of a record and its size key: the size's id, name and price come from the key. */
export function configuredFromRecord(product: ProductRecordToAdd, sizeKey: string): ConfiguredProduct {
  const { sizeId, sizeName, priceText } = parseSizeKey(String(sizeKey ?? ''));
  const list = <T>(value: readonly T[] | undefined): T[] => (Array.isArray(value) ? [...value] : []);
  return {
    productId: product.id,
    name: product.name,
    no: product.no ?? '',
    category: product.category_ids?.[0] ?? 0,
    sizeId,
    sizeName,
    sizePrice: priceText.trim() === '' ? NaN : Number(priceText),
    unitPrice: Number(product.calculatedProductPrice),
    x: list(product.x),
    xName: list(product.xName),
    b: list(product.b),
    bName: list(product.bName),
    xm: list(product.xm),
    bm: list(product.bm),
    comment: product.comment ?? '',
  };
}

export type Cart = ReturnType<typeof createCart>;

const isOne = (flag: unknown) => flag === true || Number(flag) === 1;

/** The basket's items: its products and its deals. */
interface BasketContents {
  products: readonly ProductItem[];
  deals: readonly DealItem[];
}

/** How a change of the items reaches the store: the lists it changed, both emptied, or not at all. */
type Keeping = 'store' | 'clear' | 'leave';

/** The list with the item equal to `item` counted up or down; null when the list has none. */
function counted<T extends BasketItem>(list: readonly T[], item: T, by: 1 | -1) {
  const found = list.find((entry) => sameItem(entry, item));
  if (!found) return null;
  const changed: T = { ...found, count: found.count + by };
  return { found, changed, list: list.map((entry) => (entry === found ? changed : entry)) };
}

export function createCart(deps: CartDeps) {
  const { basket, offers, catalogue, basketStorage } = deps;
  const log = deps.log ?? (() => undefined);
  // Changed only through `update`, and never in place: a list handed out stays as it was.
  let productItems: readonly ProductItem[] = [];
  let dealItems: readonly DealItem[] = [];
  let enabled = false;

  const person = () => deps.personState.person ?? deps.userData.getUserData();
  /** The person record's own flag, absent when there is none. */
  const ownFlag = (): boolean | undefined => {
    const flag = person()?.selfCollect;
    return flag === undefined || flag === null ? undefined : flag === true;
  };
  const selfCollect = () => ownFlag() === true;
  const packagesOn = () => isOne(deps.shop.templateSettings?.hasPackages);

  function areaOfPerson(): AreaRecord | false {
    const zip = person()?.zip;
    return zip === undefined || zip === null || zip === '' ? false : deps.branches.getAreaFromZip(zip);
  }

  function mbwInForce(): number | undefined {
    const record = deps.personState.person;
    if (record) {
      const value = record.mbw;
      return value === undefined || value === null || value === '' ? undefined : Number(value);
    }
    const area = areaOfPerson();
    return area ? Number(area.mbw) : 0;
  }

  const getProductsCount = (): number => countOf(productItems) + countOf(dealItems);

  const total = () => basketTotal(dealItems, productItems);

  function getDeliverycosts(): number | undefined {
    return deliveryCostsInForce(selfCollect(), basket.deliverycosts, basket.deliverycostsThreshold, total());
  }

  /** Computes the bill and publishes its figures. */
  function currentBill(): Bill {
    const S = selfCollect();
    const categoryOf = (item: ProductItem): CategoryFlags => {
      const flags = catalogue.getCategoryIncludedInDiscountsDS(item.category);
      return {
        discount: flags?.discount,
        discount_all: flags?.discount_all,
        count_mbw: catalogue.getCategoryMBWValue(item.category),
      };
    };
    const mbw = mbwInForce();
    const bill = computeBill({
      productItems,
      dealItems,
      categoryOf,
      selfCollect: S,
      branch: deps.branches.getBranch() as BranchDiscounts | null,
      deliveryCosts: S ? undefined : getDeliverycosts(),
      mbw,
    });
    basket.putBill({
      billAmount: bill.billAmount,
      discount: bill.discount,
      discountAll: bill.discountAll,
      mbw,
      checkMBW: bill.checkMBW,
      billSummary: billSummary(bill, total(), S),
    });
    return bill;
  }

  const getBillAmount = (): number => currentBill().billAmount;

  const rewards = createRewards({ basket, stamps: deps.stamps, kept: basketStorage, getBillAmount });

  /**
   * The one way the basket's items change: `change` gets the items as they are and answers with
   * the lists it changed; those are stored as `keeping` says and shown on the basket state. The
   * bill is the caller's to recompute (a caller changing several things does it once).
   */
  function update(change: (current: BasketContents) => Partial<BasketContents>, keeping: Keeping): void {
    const next = change({ products: productItems, deals: dealItems });
    const products = next.products ?? productItems;
    const deals = next.deals ?? dealItems;
    if (keeping === 'clear') {
      basketStorage.clearBasket();
      basketStorage.clearOfferBasket();
    } else if (keeping === 'store') {
      if (products !== productItems) basketStorage.setBasketData(products);
      if (deals !== dealItems) basketStorage.setBasketOfferData(deals);
    }
    productItems = products;
    dealItems = deals;
    basket.putItems([...productItems, ...dealItems], getProductsCount());
  }

  function addedNotice(isGift: boolean): void {
    const available = offers.checkIfThereIsAPopUpFreeOffer(basket.billAmount, ownFlag());
    const text = deps.texts.instant;
    if (!available || isGift)
      deps.message.showMessageClose(text('CART_INDEX.NOTICE.ADDED'), '', 1000, 'cart-icon');
    else
      deps.message.showMessageClose(
        text('CART_INDEX.NOTICE.FREE_TITLE'),
        text('CART_INDEX.NOTICE.FREE_BODY'),
        1500,
        'free-offer-icon',
      );
  }

  /** Runs `then` with the picked package, at once without packages; nothing when the dialog is left. */
  function withPackage(then: (packageId: number | undefined) => void): void {
    if (!packagesOn()) return then(undefined);
    deps.message.showPackageDialog((id) => {
      if (id === undefined || id === null || !Number.isFinite(Number(id))) return;
      then(Number(id));
    });
  }

  /** The merge-or-append step; false when the product has no price. */
  function addItem(product: ConfiguredProduct, packageId?: number): boolean {
    if (!isOrderable(product)) {
      // A size without a price cannot be ordered; the configurators never offer it.
      log('A product without a price was not added', product.productId);
      return false;
    }
    // Units meant for another package stay apart, or the second one would lose its package.
    const same = productItems.find(
      (item) => sameConfiguration(item, product) && item.whichPackId === packageId,
    );
    const item = same ? null : productItemOf(product, packageId);
    update(
      ({ products }) => ({ products: same ? counted(products, same, 1)!.list : [...products, item!] }),
      'store',
    );
    return true;
  }

  /** Adds a configured product (a package picked first when packages are on). */
  function addConfigured(product: ConfiguredProduct): void {
    withPackage((packageId) => {
      if (!addItem(product, packageId)) {
        const text = deps.texts.instant;
        deps.message.showMessage(
          text('CART_INDEX.NOTICE.NOT_ADDED_TITLE'),
          text('CART_INDEX.NOTICE.NOT_ADDED_BODY'),
          'error',
        );
        return;
      }
      getBillAmount();
      addedNotice(false);
    });
  }

  function dealItem(deal: DealToAdd, packageId: number | undefined): DealItem {
    const price = Number(deal.price) || 0;
    const item: DealItem = {
      count: 1,
      uniqueOfferId: deal.uniqueOfferId,
      offerType: deal.offerType,
      id: deal.offerId,
      price,
      calculatedProductPrice: price + (Number(deal.extrasTotal) || 0),
      title: deal.offer?.name,
      theOffer: deal.offer,
      no: deal.offerId,
      productGroups: deal.productGroups,
      discount: deal.offerType === 'free' ? null : { discount: deal.discount, discountAll: deal.discountAll },
      fixedNumbers: { deliveryFixed: deal.deliveryFixed, pickupFixed: deal.pickupFixed },
      displayAlternateValues: deal.displayAlternateValues,
      originalDeliveryPrice: Number(deal.deliveryAmount) || 0,
      originalSelfCollectPrice: Number(deal.selfCollectAmount) || 0,
      comment: '',
      countsTowardsMBW: deal.countsTowardsMBW,
    };
    if (packageId !== undefined) item.whichPackId = packageId;
    return item;
  }

  function removeProduct(item: ProductItem): void {
    const kept = productItems.filter((entry) => !sameItem(entry, item));
    if (kept.length === productItems.length) return;
    update(() => ({ products: kept }), 'store');
    giftDealCheck(getBillAmount());
  }

  function removeOffer(item: DealItem): void {
    if (!dealItems.some((entry) => sameItem(entry, item))) return;
    if (item.offerType === 'free') offers.emptyProductsInSpecificOfferAndProductGroup(item.uniqueOfferId);
    update(({ deals }) => ({ deals: deals.filter((entry) => !sameItem(entry, item)) }), 'store');
    giftDealCheck(getBillAmount());
  }

  function giftDealCheck(bill: number): void {
    const expired = offers.checkIfExitingFreeOffersAreStillOkInCart(bill);
    for (const instance of [...offers.getFreeOffersSelected()]) {
      if (!dealItems.some((item) => item.uniqueOfferId === instance))
        offers.removeFreeOfferToSelectedOffers(instance);
    }
    for (const item of dealItems.filter((entry) => expired.includes(entry.uniqueOfferId))) {
      removeOffer(item);
      offers.removeFreeOfferToSelectedOffers(item.uniqueOfferId);
      offers.removeFreeOfferToAvaliableOffers(item.uniqueOfferId);
    }
    for (const instance of offers.checkIfExitingFreeOffersAreStillOkToDisplayAtCheckout(bill)) {
      offers.removeFreeOfferToSelectedOffers(instance);
      offers.removeFreeOfferToAvaliableOffers(instance);
    }
    offers.checkIfThereIsAPopUpFreeOffer(bill, ownFlag());
  }

  function emptyCart(): void {
    rewards.giveBackRedeemed();
    deps.packages.resetPackages();
    update(() => ({ products: [], deals: [] }), 'clear');
    giftDealCheck(getBillAmount());
  }

  /** Delivery costs and their threshold of the area or branch the customer picked. */
  function setDeliveryTerms(costs: number, threshold: number): void {
    basket.putDeliveryTerms(costs, threshold);
  }

  // Creation: the order type of the person record, and the delivery terms of its area.
  const startType: DeliveryType = deps.personState.person?.selfCollect === true ? 'selfcollect' : 'delivery';
  deps.order.setDeliveryType(startType);
  deps.order.setOrderType(startType);
  basket.putItems([], 0);
  {
    const area = areaOfPerson();
    // Without an area there are no delivery costs; 0 adds nothing to the bill, as absent costs would.
    setDeliveryTerms(
      area ? Number(area.delivery_costs) || 0 : 0,
      area ? Number(area.delivery_costs_threshold) || 0 : 0,
    );
  }

  return {
    addConfigured,
    /** A product record with its configuration written into it and the key of its size. */
    addProductToCart(product: ProductRecordToAdd, sizeKey: string): void {
      addConfigured(configuredFromRecord(product, sizeKey));
    },
    addProduct(product: ProductRecordToAdd, sizeKey: string, packageId?: number): boolean {
      return addItem(configuredFromRecord(product, sizeKey), packageId);
    },
    /**
     * The products and deals of an order again, each with its count, in one change of the basket
     * (one package asked for, when packages are on): equal configurations merge as they do when
     * added one by one; a product without a price is left out. One notice says they are in.
     */
    addAgain(
      products: readonly { product: ConfiguredProduct; count: number }[],
      deals: readonly { deal: DealToAdd; count: number }[],
    ): void {
      withPackage((packageId) => {
        update(({ products: list, deals: dealList }) => {
          let next = [...list];
          for (const { product, count } of products) {
            if (!isOrderable(product)) continue;
            const same = next.find(
              (item) => sameConfiguration(item, product) && item.whichPackId === packageId,
            );
            next = same
              ? next.map((item) => (item === same ? { ...item, count: item.count + count } : item))
              : [...next, { ...productItemOf(product, packageId), count }];
          }
          const added = deals.map(({ deal, count }) => ({ ...dealItem(deal, packageId), count }));
          return { products: next, deals: [...dealList, ...added] };
        }, 'store');
        getBillAmount();
        addedNotice(false);
      });
    },
    addOfferItemToCart(deal: DealToAdd): void {
      withPackage((packageId) => {
        const item = dealItem(deal, packageId);
        update(({ deals }) => ({ deals: [...deals, item] }), 'store');
        getBillAmount();
        addedNotice(deal.offerType === 'free');
        getBillAmount();
      });
    },
    incProduct(item: ProductItem): void {
      const next = counted(productItems, item, 1);
      if (!next) return;
      update(() => ({ products: next.list }), 'store');
      offers.checkIfThereIsAPopUpFreeOffer(getBillAmount(), ownFlag());
    },
    incOffer(item: DealItem): void {
      const next = counted(dealItems, item, 1);
      if (!next) return;
      update(() => ({ deals: next.list }), 'store');
      offers.checkIfThereIsAPopUpFreeOffer(getBillAmount(), ownFlag());
    },
    decProduct(item: ProductItem): void {
      const next = counted(productItems, item, -1);
      if (!next) return;
      if (next.changed.count <= 0) return removeProduct(next.found);
      update(() => ({ products: next.list }), 'store');
      giftDealCheck(getBillAmount());
    },
    decOffer(item: DealItem): void {
      const next = counted(dealItems, item, -1);
      if (!next) return;
      if (next.changed.count <= 0) return removeOffer(next.found);
      update(() => ({ deals: next.list }), 'store');
      giftDealCheck(getBillAmount());
    },
    removeProduct,
    removeOffer,
    /**
     * New prices for deal items whose instance may have changed since they were added (the cart
     * screen's opening); the bill follows. The stored copy keeps the prices of the add.
     */
    repriceOffers(
      priceOf: (item: DealItem) => { price: number; calculatedProductPrice: number } | null,
    ): void {
      let changed = false;
      const repriced = dealItems.map((item) => {
        const next = priceOf(item);
        if (!next || !Number.isFinite(next.price) || !Number.isFinite(next.calculatedProductPrice))
          return item;
        if (next.price === item.price && next.calculatedProductPrice === item.calculatedProductPrice)
          return item;
        changed = true;
        return { ...item, price: next.price, calculatedProductPrice: next.calculatedProductPrice };
      });
      if (changed) update(() => ({ deals: repriced }), 'leave');
      getBillAmount();
    },
    renamePackage: (id: number, name: string) => deps.packages.renamePackage(id, name),
    emptyCart,
    setDeliveryTerms,
    getProducts: () => productItems,
    getOffersInCart: () => dealItems,
    getBothOffersAndProducts: (): BasketItem[] => [...productItems, ...dealItems],
    getProductsCount,
    total,
    getBillAmount,
    /** The bill's figures as the screens show them, computed afresh. */
    getBillSummary(): BillSummary {
      currentBill();
      return basket.billSummary;
    },
    getDeliverycosts,
    checkMbw(): void {
      const mbw = mbwInForce();
      basket.putMinimum(mbw, selfCollect() || reachesMinimum(mbw, total()));
    },
    getCategoryCountToMBW: (categoryId: Id) => catalogue.getCategoryMBWValue(categoryId),
    getCategoryIncludedInDiscounts: (categoryId: Id) =>
      catalogue.getCategoryIncludedInDiscountsDS(categoryId),
    getCategoryDiscountForProduct(productId: Id): { discount: number; discountAll: number } | null {
      const items = [...productItems, ...dealItems];
      let category: Id | undefined;
      for (const item of items)
        if (idKey(item.id) === idKey(productId) && item.offerType === null) category = item.category;
      if (category === undefined) return null;
      const branch = deps.branches.getBranch() as { categories?: CategoryRecord[] } | null;
      const found = (Array.isArray(branch?.categories) ? branch.categories : []).find(
        (entry) =>
          idKey(entry?.id) === idKey(category) &&
          entry.discount !== null &&
          entry.discount !== undefined &&
          entry.discount_all !== null &&
          entry.discount_all !== undefined,
      );
      return found ? { discount: found.discount, discountAll: found.discount_all } : null;
    },
    getBranchData: () => deps.branches.getBranch(),
    isFreeOfferAlreadyInCart: (uniqueOfferId: string) =>
      dealItems.some((item) => item.uniqueOfferId === uniqueOfferId),
    enableCart(): void {
      enabled = true;
    },
    disableCart(): void {
      enabled = false;
    },
    isEnabled: () => enabled,
    setRewardProductsSelected: rewards.setRewardProductsSelected,
    getRewardProductsSelected: rewards.getRewardProductsSelected,
    deleteAllRewardProductsSelected: rewards.deleteAllRewardProductsSelected,
    removeElementFromRewardProductsSelected: rewards.removeElementFromRewardProductsSelected,
    updateReedemedRewards: rewards.updateReedemedRewards,
    takeStampsUsed: rewards.takeStampsUsed,
    /**
     * Takes back the items of a basket kept across a page load (the switch to a new build of the
     * app), into an empty basket only; then the bill and the gift deals follow as after any change.
     */
    restoreBasket(items: { products: readonly ProductItem[]; deals: readonly DealItem[] }): void {
      if (productItems.length > 0 || dealItems.length > 0) return;
      update(
        () => ({
          products: items.products.map(readProductItem).filter((item) => item !== null),
          deals: items.deals.map((item) => ({ ...item })),
        }),
        'store',
      );
      giftDealCheck(getBillAmount());
    },
    /** Takes back the stored product items; deal items are not restored. */
    loadBasket(): void {
      if (productItems.length > 0) return;
      const stored = basketStorage.getBasketData();
      if (!Array.isArray(stored)) return;
      const usable = stored.map(readProductItem).filter((item) => item !== null);
      if (usable.length < stored.length)
        log('Stored basket items that could not be read were left out', stored);
      update(() => ({ products: usable }), 'leave');
    },
  };
}
