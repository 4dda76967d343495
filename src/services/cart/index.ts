import type { AreaRecord } from '@contract/branches';
import type { BranchDiscounts, CategoryRecord, Id } from '@contract/catalogue';
import type { OfferRecord, OfferType } from '@contract/offers';
import type { DeliveryType, IngredientInGroup } from '@contract/api';
import {
  basketTotal,
  computeBill,
  countOf,
  deliveryCostsInForce,
  firstPackage,
  isProductItem,
  reachesMinimum,
  sameConfiguration,
  sameItem,
  type BasketItem,
  type CategoryFlags,
  type DealItem,
  type Package,
  type ProductItem,
  type RedeemedReward,
  type RewardProduct,
} from '@/core/basket';
import { idKey, parseSizeKey } from '@/core/catalogue';
import type { ExtraName } from '@/core/productPrice';
import type { GroupSelection } from '@/core/offers';
import type { MessageService } from '@/services/message/types';

/** The root state fields the basket reads and writes. */
export interface CartRoot {
  products: BasketItem[];
  productsCount: number;
  billAmount: number;
  discount: number;
  discountAll: number;
  mbw: number | undefined;
  checkMBW: boolean;
  deliverycosts: number;
  deliverycostsThreshold: number;
  orderType: DeliveryType | '';
  deliverytype: DeliveryType | '';
  packages: Package[];
  redeemedRewards: RedeemedReward[];
  person: { selfCollect?: unknown; mbw?: unknown; zip?: unknown } | null;
  templateSettings: { hasPackages?: unknown } | null;
}

export interface CartDataStorage {
  getBranch(): unknown;
  getUserData(): { selfCollect?: unknown; zip?: unknown } | null;
  getAreaFromZip(zip: unknown): AreaRecord | false;
  getCategoryMBWValue(categoryId: Id): number | undefined;
  getCategoryIncludedInDiscountsDS(categoryId: Id): { discount?: number; discount_all?: number };
  setBasketData(items: readonly ProductItem[] | null): void;
  setBasketOfferData(items: readonly DealItem[] | null): void;
  clearBasket(): void;
  clearOfferBasket(): void;
  getBasketData(): unknown;
}

export interface CartOffers {
  checkIfThereIsAPopUpFreeOffer(amount: number, selfCollect: boolean | undefined): boolean;
  checkIfExitingFreeOffersAreStillOkInCart(amount: number): string[];
  getFreeOffersSelected(): string[];
  removeFreeOfferToSelectedOffers(instance: string): void;
  removeFreeOfferToAvaliableOffers(instance: string): void;
  checkIfExitingFreeOffersAreStillOkToDisplayAtCheckout(amount: number): string[];
  emptyProductsInSpecificOfferAndProductGroup(instance: string): void;
  getNewSplitDiscountsIsNull(): boolean;
}

export interface CartDeps {
  root: CartRoot;
  dataStorage: CartDataStorage;
  order: { setDeliveryType(type: DeliveryType): void };
  message: Pick<MessageService, 'showMessageClose' | 'showPackageDialog'>;
  offers: CartOffers;
  stamps: { addStampsBackOnAgain(stamps: readonly number[]): void };
  log?: (text: string, detail?: unknown) => void;
}

/** What the configurators hand to the basket. */
export interface ConfiguredProduct {
  id: number;
  name: string;
  no?: string;
  category_ids?: Id[];
  x?: Id[];
  xName?: ExtraName[];
  b?: Id[];
  bName?: { name: string }[];
  bm?: IngredientInGroup[];
  xm?: IngredientInGroup[];
  calculatedProductPrice?: number;
  discountPrice?: number;
  comment?: string;
}

export type Cart = ReturnType<typeof createCart>;

const isOne = (flag: unknown) => flag === true || Number(flag) === 1;

export function createCart(deps: CartDeps) {
  const { root, dataStorage: ds, offers } = deps;
  const log = deps.log ?? (() => undefined);
  let productItems: ProductItem[] = [];
  let dealItems: DealItem[] = [];
  let rewardProducts: RewardProduct[] = [];
  let enabled = false;

  const person = () => root.person ?? ds.getUserData();
  /** The person record's own flag, absent when there is none. */
  const ownFlag = (): boolean | undefined => {
    const flag = person()?.selfCollect;
    return flag === undefined || flag === null ? undefined : flag === true;
  };
  const selfCollect = () => ownFlag() === true;
  const packagesOn = () => isOne(root.templateSettings?.hasPackages);

  function areaOfPerson(): AreaRecord | false {
    const zip = person()?.zip;
    return zip === undefined || zip === null || zip === '' ? false : ds.getAreaFromZip(zip);
  }

  function mbwInForce(): number | undefined {
    if (root.person) {
      const value = root.person.mbw;
      return value === undefined || value === null || value === '' ? undefined : Number(value);
    }
    const area = areaOfPerson();
    return area ? Number(area.mbw) : 0;
  }

  function getProductsCount(): number {
    root.productsCount = countOf(productItems) + countOf(dealItems);
    return root.productsCount;
  }

  const total = () => basketTotal(dealItems, productItems);

  function getDeliverycosts(): number | undefined {
    return deliveryCostsInForce(selfCollect(), root.deliverycosts, root.deliverycostsThreshold, total());
  }

  function getBillAmount(): number {
    const S = selfCollect();
    const categoryOf = (item: ProductItem): CategoryFlags => {
      const flags = ds.getCategoryIncludedInDiscountsDS(item.category);
      return {
        discount: flags?.discount,
        discount_all: flags?.discount_all,
        count_mbw: ds.getCategoryMBWValue(item.category),
      };
    };
    const mbw = mbwInForce();
    const bill = computeBill({
      productItems,
      dealItems,
      categoryOf,
      selfCollect: S,
      branch: ds.getBranch() as BranchDiscounts | null,
      deliveryCosts: S ? undefined : getDeliverycosts(),
      mbw,
    });
    root.discount = bill.discount;
    root.discountAll = bill.discountAll;
    root.mbw = mbw;
    root.checkMBW = bill.checkMBW;
    root.billAmount = bill.billAmount;
    return bill.billAmount;
  }

  function publish(): void {
    getProductsCount();
    root.products = [...productItems, ...dealItems];
  }

  function refresh(changed: 'products' | 'offers'): number {
    if (changed === 'products') ds.setBasketData(productItems);
    else ds.setBasketOfferData(dealItems);
    publish();
    return getBillAmount();
  }

  function addedNotice(isGift: boolean): void {
    const available = offers.checkIfThereIsAPopUpFreeOffer(root.billAmount, ownFlag());
    if (!available || isGift) deps.message.showMessageClose('Hinzugefügt', '', 1000, 'cart-icon');
    else
      deps.message.showMessageClose(
        'Kostenloses Produkt',
        'Kostenloses Produkt, <br>verfügbar im Warenkorb',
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

  function addProduct(product: ConfiguredProduct, sizeKey: string, packageId?: number): boolean {
    const price = Number(product.calculatedProductPrice);
    const { sizeId, sizeName, priceText } = parseSizeKey(String(sizeKey ?? ''));
    if (!Number.isFinite(price) || priceText.trim() === '' || !Number.isFinite(Number(priceText))) {
      // A size without a price cannot be ordered; the configurators never offer it.
      log('A product without a price was not added', product.id);
      return false;
    }
    const same = productItems.find((item) => sameConfiguration(item, product, sizeId));
    if (same) {
      same.count += 1;
      return true;
    }
    const item: ProductItem = {
      count: 1,
      offerType: null,
      id: product.id,
      price: priceText,
      title: product.name,
      sid: sizeId,
      sName: sizeName,
      x: product.x ?? [],
      xName: product.xName ?? [],
      b: product.b ?? [],
      bName: product.bName ?? [],
      bm: product.bm ?? [],
      xm: product.xm ?? [],
      calculatedProductPrice: price,
      discountPrice: Number(product.discountPrice) || 0,
      comment: product.comment ?? '',
      category: product.category_ids?.[0] ?? 0,
      no: product.no ?? '',
    };
    if (packageId !== undefined) item.whichPackId = packageId;
    productItems.push(item);
    return true;
  }

  function removeProduct(item: ProductItem): void {
    const before = productItems.length;
    productItems = productItems.filter((entry) => !sameItem(entry, item));
    if (productItems.length === before) return;
    giftDealCheck(refresh('products'));
  }

  function removeOffer(item: DealItem): void {
    if (!dealItems.some((entry) => sameItem(entry, item))) return;
    if (item.offerType === 'free') offers.emptyProductsInSpecificOfferAndProductGroup(item.uniqueOfferId);
    dealItems = dealItems.filter((entry) => !sameItem(entry, item));
    giftDealCheck(refresh('offers'));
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

  function change<T extends BasketItem>(list: T[], item: T, by: 1 | -1): T | undefined {
    const found = list.find((entry) => sameItem(entry, item));
    if (found) found.count += by;
    return found;
  }

  function emptyCart(): void {
    const redeemed = Array.isArray(root.redeemedRewards) ? root.redeemedRewards : [];
    for (const entry of redeemed) deps.stamps.addStampsBackOnAgain(entry?.removedStamps ?? []);
    root.redeemedRewards = [];
    getBillAmount();
    rewardProducts = [];
    root.packages = [firstPackage()];
    productItems = [];
    ds.clearBasket();
    dealItems = [];
    ds.clearOfferBasket();
    publish();
    giftDealCheck(getBillAmount());
  }

  // Creation: the order type of the person record, and the delivery terms of its area.
  const startType: DeliveryType = root.person?.selfCollect === true ? 'selfcollect' : 'delivery';
  deps.order.setDeliveryType(startType);
  root.orderType = startType;
  root.deliverytype = startType;
  root.products = [];
  {
    const area = areaOfPerson();
    // Without an area there are no delivery costs; 0 adds nothing to the bill, as absent costs would.
    root.deliverycosts = area ? Number(area.delivery_costs) || 0 : 0;
    root.deliverycostsThreshold = area ? Number(area.delivery_costs_threshold) || 0 : 0;
  }

  return {
    addProductToCart(product: ConfiguredProduct, sizeKey: string): void {
      withPackage((packageId) => {
        if (!addProduct(product, sizeKey, packageId)) return;
        refresh('products');
        addedNotice(false);
      });
    },
    addProduct,
    addOfferItemToCart(
      offer: OfferRecord,
      offerId: Id,
      price: number,
      uniqueOfferId: string,
      offerType: OfferType,
      extrasTotal: number,
      productGroups: GroupSelection[],
      discount: number | boolean,
      discountAll: number | boolean,
      deliveryFixed: number,
      pickupFixed: number,
      displayAlternateValues: boolean,
      deliveryAmount: number | null | undefined,
      selfCollectAmount: number | null | undefined,
      countsTowardsMBW: number | boolean,
    ): void {
      withPackage((packageId) => {
        const item: DealItem = {
          count: 1,
          uniqueOfferId,
          offerType,
          id: offerId,
          price: Number(price) || 0,
          calculatedProductPrice: (Number(price) || 0) + (Number(extrasTotal) || 0),
          title: offer?.name,
          theOffer: offer,
          no: offerId,
          productGroups,
          discount: offerType === 'free' ? null : { discount, discountAll },
          fixedNumbers: { deliveryFixed, pickupFixed },
          displayAlternateValues,
          originalDeliveryPrice: Number(deliveryAmount) || 0,
          originalSelfCollectPrice: Number(selfCollectAmount) || 0,
          comment: '',
          countsTowardsMBW,
        };
        if (packageId !== undefined) item.whichPackId = packageId;
        dealItems.push(item);
        refresh('offers');
        addedNotice(offerType === 'free');
        getBillAmount();
      });
    },
    incProduct(item: ProductItem): void {
      if (!change(productItems, item, 1)) return;
      offers.checkIfThereIsAPopUpFreeOffer(refresh('products'), ownFlag());
    },
    incOffer(item: DealItem): void {
      if (!change(dealItems, item, 1)) return;
      offers.checkIfThereIsAPopUpFreeOffer(refresh('offers'), ownFlag());
    },
    decProduct(item: ProductItem): void {
      const found = change(productItems, item, -1);
      if (!found) return;
      if (found.count <= 0) return removeProduct(found);
      giftDealCheck(refresh('products'));
    },
    decOffer(item: DealItem): void {
      const found = change(dealItems, item, -1);
      if (!found) return;
      if (found.count <= 0) return removeOffer(found);
      giftDealCheck(refresh('offers'));
    },
    removeProduct,
    removeOffer,
    emptyCart,
    getProducts: () => productItems,
    getOffersInCart: () => dealItems,
    getBothOffersAndProducts: (): BasketItem[] => [...productItems, ...dealItems],
    getProductsCount,
    total,
    getBillAmount,
    getDeliverycosts,
    checkMbw(): void {
      const mbw = mbwInForce();
      root.mbw = mbw;
      root.checkMBW = selfCollect() || reachesMinimum(mbw, total());
    },
    getCategoryCountToMBW: (categoryId: Id) => ds.getCategoryMBWValue(categoryId),
    getCategoryIncludedInDiscounts: (categoryId: Id) => ds.getCategoryIncludedInDiscountsDS(categoryId),
    getCategoryDiscountForProduct(productId: Id): { discount: number; discountAll: number } | null {
      const items = [...productItems, ...dealItems];
      let category: Id | undefined;
      for (const item of items)
        if (idKey(item.id) === idKey(productId) && item.offerType === null) category = item.category;
      if (category === undefined) return null;
      const branch = ds.getBranch() as { categories?: CategoryRecord[] } | null;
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
    getBranchData: () => ds.getBranch(),
    isFreeOfferAlreadyInCart: (uniqueOfferId: string) =>
      dealItems.some((item) => item.uniqueOfferId === uniqueOfferId),
    enableCart(): void {
      enabled = true;
    },
    disableCart(): void {
      enabled = false;
    },
    isEnabled: () => enabled,
    setRewardProductsSelected(list: readonly RewardProduct[]): void {
      if (rewardProducts.length === 0) rewardProducts = [...list];
      else rewardProducts.push(...list);
    },
    getRewardProductsSelected: () => rewardProducts,
    deleteAllRewardProductsSelected(): void {
      rewardProducts = [];
    },
    removeElementFromRewardProductsSelected(rewardId: Id): void {
      rewardProducts = rewardProducts.filter((entry) => idKey(entry.idOfReward) !== idKey(rewardId));
    },
    updateReedemedRewards(list?: readonly RedeemedReward[]): number {
      void list;
      return getBillAmount();
    },
    takeStampsUsed(): void {
      root.redeemedRewards = [];
    },
    /** Takes back the stored product items; deal items are not restored. */
    loadBasket(): void {
      if (productItems.length > 0) return;
      const stored = ds.getBasketData();
      if (!Array.isArray(stored)) return;
      const usable = stored.filter(isProductItem);
      if (usable.length < stored.length)
        log('Stored basket items that could not be read were left out', stored);
      productItems = usable;
      publish();
    },
  };
}
