import type { OfferRecord, OfferType, OffersData } from '@contract/offers';
import { offerTypes } from '@contract/offers';
import { idKey } from '@/core/catalogue';
import {
  emptySplit,
  giftExpired,
  isOfferVisible,
  printedPrice,
  qualifiesAsGift,
  splitOffers,
  type ChosenExtra,
  type ChosenProduct,
  type ExtrasEntry,
  type FreeOfferEntry,
  type GroupSelection,
  type GroupType,
  type PrintedPrice,
  type SelectionEntry,
  type SplitOffers,
} from '@/core/offers';
import { serverNow } from '@/core/serverClock';

export interface OffersDeps {
  branches: { getBranch(): unknown };
  store: {
    getOffersData(): unknown;
    /** The checksum stored with the deals; while it stays the same, so do the deals. */
    getOffersChecksum?(): unknown;
    getDiscountsData(): unknown;
    makeUniqueID(): string;
  };
  sync: {
    /** Server time in Unix seconds; 0 before the first answer. */
    getUnixTime(): number;
    /** Server clock minus device clock in ms; null before the first answer. */
    getServerTimeOffset?(): number | null;
    updateUnixTime(): unknown;
  };
  /** The person record's self-collect flag; undefined without a person record or flag. */
  selfCollect(): boolean | undefined;
  /** The device's clock. */
  now(): Date;
}

export interface OfferId {
  id: string;
  type: OfferType;
}

export interface OffersSettings {
  splitOffers: SplitOffers;
  eachSelectedItemObj: SelectionEntry[];
  temporaryHoldingForCustomProducts: SelectionEntry[];
  eachIngredientForSelectedProduct: ExtrasEntry[];
  avaliableFreeProductPopUpOffers: FreeOfferEntry[];
  selectedFreeProductPopUpOffers: string[];
  hasOffers(): boolean;
  hasOffersBranch(): boolean;
  numberOfOffers(): number;
  showOffer(type: OfferType, id: string): boolean;
  offerValidFor(type: OfferType, id: string): { validForDelivery: unknown; validForSelfCollect: unknown };
  getImage(type: OfferType, id: string): string | null | undefined;
  getNameAndDes(type: OfferType, id: string): { name: string | undefined; description: string | undefined };
  getOfferAvaliable(type: OfferType, id: string): { day: string; start: string | null; end: string | null }[];
  getOfferPriceToPrint(type: OfferType, id: string): PrintedPrice;
  getOfferIds(): OfferId[];
  getOffer(type: OfferType, id: string): OfferRecord | undefined;
  hasOfferGotSelectedItems(uniqueOfferId: string): boolean;
}

export type Offers = ReturnType<typeof createOffers>;

const branchIdOf = (branch: unknown) =>
  branch && typeof branch === 'object' ? (branch as { id?: unknown }).id : undefined;

function lastIndex<T>(list: readonly T[], test: (entry: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

/** Stores a group's choice: the list passed in is kept itself, and the group keeps its place. */
function upsertSelection(
  list: SelectionEntry[],
  uniqueOfferId: string,
  productGroupId: string,
  groupType: GroupType,
  arrayOfProducts: ChosenProduct[],
): void {
  const at = lastIndex(list, (entry) => entry.uniqueOfferId === uniqueOfferId);
  const group = String(productGroupId);
  if (at === -1) {
    list.push({ uniqueOfferId, items: [{ productGroupId: group, groupType, arrayOfProducts }] });
    return;
  }
  const items = list[at].items;
  const inGroup = lastIndex(items, (item) => item.productGroupId === group);
  if (inGroup === -1) items.push({ productGroupId: group, groupType, arrayOfProducts });
  else Object.assign(items[inGroup], { groupType, arrayOfProducts });
}

function groupProducts(list: readonly SelectionEntry[], uniqueOfferId: string, groupId: string) {
  const entry = list[lastIndex(list, (e) => e.uniqueOfferId === uniqueOfferId)];
  if (!entry) return null;
  const item = entry.items[lastIndex(entry.items, (i) => i.productGroupId === String(groupId))];
  return item ? item.arrayOfProducts : null;
}

export function createOffers(deps: OffersDeps) {
  const { branches, store, sync } = deps;
  let splitDiscounts: Record<string, unknown> = {};

  // The stored deals are a large text; they are read again only when their checksum changes.
  let readDeals: { checksum: unknown; data: OffersData | null } | null = null;
  const offersData = (): OffersData | null => {
    const checksum = store.getOffersChecksum?.();
    const known = checksum !== undefined && checksum !== null && checksum !== '';
    if (known && readDeals?.checksum === checksum) return readDeals.data;
    const stored = store.getOffersData();
    const data =
      stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as OffersData) : null;
    readDeals = known ? { checksum, data } : null;
    return data;
  };

  /**
   * The server's time, moving on with the device clock between answers; the device's own time
   * before the first answer.
   */
  const serverTime = () => {
    const offset = sync.getServerTimeOffset?.();
    if (typeof offset === 'number') return serverNow(offset, deps.now());
    const seconds = Number(sync.getUnixTime());
    return seconds > 0 ? new Date(seconds * 1000) : deps.now();
  };

  const find = (type: OfferType, id: string): OfferRecord | undefined => settings.splitOffers[type]?.[id];

  function showOffer(type: OfferType, id: string): boolean {
    const offer = find(type, id);
    return !!offer && isOfferVisible(offer, deps.selfCollect(), serverTime());
  }

  function getOfferIds(): OfferId[] {
    const ids: OfferId[] = [];
    for (const type of offerTypes)
      for (const id of Object.keys(settings.splitOffers[type] ?? {})) ids.push({ id, type });
    return ids;
  }

  const settings: OffersSettings = {
    splitOffers: emptySplit(),
    eachSelectedItemObj: [],
    temporaryHoldingForCustomProducts: [],
    eachIngredientForSelectedProduct: [],
    avaliableFreeProductPopUpOffers: [],
    selectedFreeProductPopUpOffers: [],
    // The split is always an object (empty without deals), so this says only that the service is there.
    hasOffers: () => !!settings.splitOffers,
    hasOffersBranch() {
      const data = offersData();
      const branchId = branchIdOf(branches.getBranch());
      return !!data && branchId !== undefined && !!data[String(branchId)];
    },
    numberOfOffers: () => getOfferIds().length,
    showOffer,
    offerValidFor(type, id) {
      const offer = find(type, id);
      return {
        validForDelivery: offer?.valid_for?.delivery,
        validForSelfCollect: offer?.valid_for?.self_collect,
      };
    },
    getImage: (type, id) => find(type, id)?.display_main?.img,
    getNameAndDes(type, id) {
      const main = find(type, id)?.display_main;
      return { name: main?.title, description: main?.description };
    },
    getOfferAvaliable(type, id) {
      const days = find(type, id)?.days;
      if (!days) return [];
      return Object.entries(days).map(([day, times]) => ({
        day,
        start: times?.start ?? null,
        end: times?.end ?? null,
      }));
    },
    getOfferPriceToPrint(type, id) {
      const offer = find(type, id);
      if (!offer) return { isPercent: false, isAmount: false, price: 0 };
      return printedPrice(offer, !!deps.selfCollect());
    },
    getOfferIds,
    getOffer: find,
    hasOfferGotSelectedItems: (instance) =>
      settings.eachSelectedItemObj.some((entry) => entry.uniqueOfferId === instance),
  };

  const extrasAt = (instance: string, groupId: string, productId: unknown) =>
    lastIndex(
      settings.eachIngredientForSelectedProduct,
      (entry) =>
        entry.uniqueOfferId === instance &&
        entry.productGroupId === String(groupId) &&
        idKey(entry.productId) === idKey(productId),
    );

  function removeAvailable(instance: string): void {
    const list = settings.avaliableFreeProductPopUpOffers;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].uniqueOfferId === instance) list.splice(i, 1);
  }

  function removeSelected(instance: string): void {
    const list = settings.selectedFreeProductPopUpOffers;
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === instance) list.splice(i, 1);
  }

  return {
    getOffersSettings: () => settings,
    /** The server's time now, as deal visibility reads it. */
    serverTime,

    /**
     * Only the current branch's deals reach the split; without stored deals for it the split is
     * empty, so another branch's deals never show.
     */
    splitOffersToCategories(): void {
      const split = splitOffers(offersData(), branchIdOf(branches.getBranch()), deps.now());
      settings.splitOffers = split ?? emptySplit();
    },

    getAllOffersTogether(): { id: string; type: OfferType; offer: OfferRecord }[] {
      return getOfferIds().map(({ id, type }) => ({ id, type, offer: settings.splitOffers[type][id] }));
    },

    atLeastOneDisplayed: () => getOfferIds().some(({ id, type }) => showOffer(type, id)),

    getOverallMaxAndMins(type: OfferType, id: string) {
      const offer = find(type, id);
      return { min_quan: offer?.min_quan, max_quan: offer?.max_quan };
    },

    getProductGroupInformation(offerId: string, groupId: string) {
      for (const type of offerTypes) {
        const offer = settings.splitOffers[type]?.[offerId];
        const group = offer?.product_groups?.[groupId] ?? offer?.free_product_groups?.[groupId];
        if (group) return group;
      }
      return null;
    },

    editEachSelectedItemObj(
      instance: string,
      groupId: string,
      groupType: GroupType,
      products: ChosenProduct[],
    ) {
      upsertSelection(settings.eachSelectedItemObj, instance, groupId, groupType, products);
    },

    getAllSelectedItemsforOffer(instance: string): GroupSelection[] {
      const list = settings.eachSelectedItemObj;
      return list[lastIndex(list, (entry) => entry.uniqueOfferId === instance)]?.items ?? [];
    },

    getEachSelectedItemObjWithoutProd(instance: string): GroupSelection[] | null {
      const list = settings.eachSelectedItemObj;
      return list[lastIndex(list, (entry) => entry.uniqueOfferId === instance)]?.items ?? null;
    },

    getEachSelectedItemObjWithProdId: (instance: string, groupId: string) =>
      groupProducts(settings.eachSelectedItemObj, instance, groupId),

    deleteEachSelectedItemObj(instance: string): void {
      const list = settings.eachSelectedItemObj;
      for (let i = list.length - 1; i >= 0; i--) if (list[i].uniqueOfferId === instance) list.splice(i, 1);
    },

    /** In place: a deal item in the basket holds the same list. */
    emptyProductsInSpecificOfferAndProductGroup(instance: string): void {
      for (const entry of settings.eachSelectedItemObj)
        if (entry.uniqueOfferId === instance) entry.items.length = 0;
    },

    getNumberOfCurrentItemsInAnOfferNotInThisGroup(instance: string, groupId: string): number {
      let count = 0;
      for (const entry of settings.eachSelectedItemObj) {
        if (entry.uniqueOfferId !== instance) continue;
        for (const item of entry.items) {
          if (item.productGroupId === String(groupId) || item.groupType === 'f') continue;
          for (const chosen of item.arrayOfProducts ?? []) {
            if (chosen?.product && idKey(chosen.product.id) !== '0') count += 1;
          }
        }
      }
      return count;
    },

    editTemporaryHoldingForCustomProducts(
      instance: string,
      groupId: string,
      groupType: GroupType,
      products: ChosenProduct[],
    ) {
      upsertSelection(settings.temporaryHoldingForCustomProducts, instance, groupId, groupType, products);
    },

    getTemporaryHoldingForCustomProducts: (instance: string, groupId: string) =>
      groupProducts(settings.temporaryHoldingForCustomProducts, instance, groupId),

    setEachIngredientForSelectedProduct(
      instance: string,
      groupId: string,
      productId: number | string,
      extras: ChosenExtra[],
    ): void {
      const at = extrasAt(instance, groupId, productId);
      if (at !== -1) settings.eachIngredientForSelectedProduct[at].arrayOfIngredients = extras;
      else
        settings.eachIngredientForSelectedProduct.push({
          uniqueOfferId: instance,
          productGroupId: String(groupId),
          productId,
          arrayOfIngredients: extras,
        });
    },

    getEachIngredientForSelectedProduct(instance: string, groupId: string, productId: number | string) {
      return (
        settings.eachIngredientForSelectedProduct[extrasAt(instance, groupId, productId)]
          ?.arrayOfIngredients ?? null
      );
    },

    getAllIngredientsForProduct(
      instance: string,
      groupId: string,
      productId: number | string,
    ): ChosenExtra[][] {
      return settings.eachIngredientForSelectedProduct
        .filter(
          (entry) =>
            entry.uniqueOfferId === instance &&
            entry.productGroupId === String(groupId) &&
            idKey(entry.productId) === idKey(productId),
        )
        .map((entry) => entry.arrayOfIngredients);
    },

    getAllIngredientsInOfferWithUniqueID: (instance: string): ChosenExtra[][] =>
      settings.eachIngredientForSelectedProduct
        .filter((entry) => entry.uniqueOfferId === instance)
        .map((entry) => entry.arrayOfIngredients),

    getAllIngredientsInOfferWithUniqueIDandProdGroup: (instance: string, groupId: string): ChosenExtra[][] =>
      settings.eachIngredientForSelectedProduct
        .filter((entry) => entry.uniqueOfferId === instance && entry.productGroupId === String(groupId))
        .map((entry) => entry.arrayOfIngredients),

    getUpdatedPriceOfOfferIngredients(instance: string): number {
      let sum = 0;
      for (const entry of settings.eachIngredientForSelectedProduct) {
        if (entry.uniqueOfferId !== instance) continue;
        for (const extra of entry.arrayOfIngredients ?? []) sum += Number(extra?.price) || 0;
      }
      return sum;
    },

    clearIngredientsForSelectProduct(instance: string, groupId: string, productId: number | string): void {
      const at = extrasAt(instance, groupId, productId);
      if (at !== -1) settings.eachIngredientForSelectedProduct.splice(at, 1);
    },

    /** Newly qualifying gift deals become available; true while any is. */
    checkIfThereIsAPopUpFreeOffer(amount: number, selfCollect: boolean | undefined): boolean {
      const gifts = Object.entries(settings.splitOffers.free ?? {});
      if (gifts.length === 0) return false;
      // The refreshed time serves later checks; this one uses the time held now. Without gift
      // deals no check needs it, so the basket changes of a shop without them ask nothing.
      void Promise.resolve(sync.updateUnixTime()).catch(() => undefined);
      const now = serverTime();
      const ownFlag = deps.selfCollect();
      for (const [id, offer] of gifts) {
        if (settings.avaliableFreeProductPopUpOffers.some((entry) => entry.originalKey === id)) continue;
        const visible = isOfferVisible(offer, ownFlag, now);
        if (!qualifiesAsGift(offer, amount, selfCollect, visible)) continue;
        settings.avaliableFreeProductPopUpOffers.push({
          originalKey: id,
          offerInfo: offer,
          uniqueOfferId: store.makeUniqueID(),
        });
      }
      return settings.avaliableFreeProductPopUpOffers.length > 0;
    },

    isThereFreeOffersToOffer: () => settings.avaliableFreeProductPopUpOffers.length > 0,
    getTheAvaliableFreeOffers: () => settings.avaliableFreeProductPopUpOffers,
    getFreeOffersSelected: () => settings.selectedFreeProductPopUpOffers,
    addFreeOfferToSelectedOffers(instance: string): void {
      settings.selectedFreeProductPopUpOffers.push(instance);
    },
    removeFreeOfferToSelectedOffers: removeSelected,
    removeFreeOfferToAvaliableOffers: removeAvailable,

    checkIfExitingFreeOffersAreStillOkInCart(amount: number): string[] {
      return settings.selectedFreeProductPopUpOffers.filter((instance) =>
        settings.avaliableFreeProductPopUpOffers.some(
          (entry) => entry.uniqueOfferId === instance && giftExpired(entry.offerInfo, amount),
        ),
      );
    },

    /** Drops the available gift deals that no longer qualify; the answer is always empty. */
    checkIfExitingFreeOffersAreStillOkToDisplayAtCheckout(amount: number): string[] {
      const list = settings.avaliableFreeProductPopUpOffers;
      for (let i = list.length - 1; i >= 0; i--)
        if (giftExpired(list[i].offerInfo, amount)) list.splice(i, 1);
      return [];
    },

    splitDiscountsToBranches(): void {
      const data = store.getDiscountsData();
      if (!data || typeof data !== 'object') return;
      const entry = (data as Record<string, unknown>)[String(branchIdOf(branches.getBranch()))];
      splitDiscounts = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    },

    getDiscountsSettings: () => ({ splitDiscounts }),
    // The basket only logs which discount scheme is in use; the new scheme is never in force.
    getNewSplitDiscountsIsNull: () => true,
  };
}
