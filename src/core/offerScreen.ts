/**
 * The offer screen of one deal instance: what is chosen in each group, the preselection, the
 * limits, the instance's price with its extras, and what putting it into the basket takes.
 */
import type { Id, ProductRecord, SizeRecord } from '@contract/catalogue';
import { priceModes, type OfferRecord, type OfferType, type ProductGroup } from '@contract/offers';
import { idKey } from './catalogue';
import {
  alteredPrice,
  offerAmountOf,
  priceModeOf,
  pricesEachProduct,
  type ChosenExtra,
  type ChosenProduct,
  type ExtrasEntry,
  type GroupSelection,
  type GroupType,
  type PriceModeKind,
} from './offers';
import { isSelfCollectOrder } from './offerList';
import {
  offerAddRoute,
  offerExtrasRoute,
  type OfferAddRoute,
  type OfferExtrasRoute,
  type OfferInstanceRef,
} from './offerRoutes';
import { isScreen } from './screens';

/** A catalogue product as the lists hand it out: its sizes may carry their price. */
export type DealProduct = Omit<ProductRecord, 'sizes'> & { sizes: (SizeRecord & { price?: number })[] };

const entriesOf = <T>(map: Record<string, T> | null | undefined): [string, T][] =>
  map && typeof map === 'object' ? Object.entries(map) : [];

const hasEntries = (map: unknown) =>
  !!map && typeof map === 'object' && Object.keys(map as object).length > 0;

// ---- chosen products ----------------------------------------------------------------------------

/** The product at the deal's size: its size record with that id, or 0 when it has none. */
export function chosenProductOf(
  product: DealProduct | ProductRecord | null | undefined,
  sizeId: unknown,
): ChosenProduct {
  const sizes: SizeRecord[] = Array.isArray(product?.sizes) ? product.sizes : [];
  const size = sizes.find((entry) => idKey(entry?.id) === idKey(sizeId)) ?? 0;
  return { product: (product ?? undefined) as ProductRecord | undefined, specificProductData: { size } };
}

/** The chosen product an extras group stores beside its extras. */
export function extrasPlaceholder(): ChosenProduct {
  return { product: { id: 0, sizeid: 0 }, specificProductData: { size: 0 } };
}

/** A real product: present and with an id other than 0. */
export function isRealChoice(chosen: ChosenProduct | null | undefined): boolean {
  return !!chosen?.product && idKey(chosen.product.id) !== '0';
}

/** The price of the chosen size as the catalogue list priced it; 0 without a priced size. */
export function chosenSizePrice(chosen: ChosenProduct): number {
  const size = chosen.specificProductData?.size as (SizeRecord & { price?: unknown }) | 0;
  const price = size ? Number(size.price) : NaN;
  return Number.isFinite(price) ? price : 0;
}

// ---- groups -------------------------------------------------------------------------------------

/** Products count one each, categories and custom products two: 1 means exactly one product. */
export function groupMeasure(group: ProductGroup | null | undefined): number {
  if (!group) return 0;
  return (
    entriesOf(group.products).length +
    (hasEntries(group.custom) ? 2 : 0) +
    (hasEntries(group.categories) ? 2 : 0)
  );
}

export interface GroupChoice {
  groupId: string;
  groupType: 'n';
  products: ChosenProduct[];
}

/**
 * What opening the screen chooses: a fixed deal takes every product of each group's `products`;
 * a group with exactly one product always has it. Store each with `editEachSelectedItemObj`.
 * Products the catalogue lacks are left out.
 */
export function preselection(
  offer: OfferRecord,
  productById: (productId: string) => DealProduct | ProductRecord | null | undefined,
): GroupChoice[] {
  const choices = new Map<string, ChosenProduct[]>();
  const found = (productId: string, sizeId: unknown) => {
    const product = productById(productId);
    return product ? chosenProductOf(product, sizeId) : null;
  };
  for (const [groupId, group] of entriesOf(offer.product_groups)) {
    if (offer.offertype === 'fix' && group?.products && typeof group.products === 'object') {
      const products: ChosenProduct[] = [];
      for (const [productId, entry] of entriesOf(group.products)) {
        const chosen = found(productId, entry?.size_id);
        if (chosen) products.push(chosen);
      }
      choices.set(groupId, products);
    }
    if (groupMeasure(group) === 1) {
      const [productId, entry] = entriesOf(group.products)[0];
      const chosen = found(productId, entry?.size_id);
      if (chosen) choices.set(groupId, [chosen]);
    }
  }
  return [...choices].map(([groupId, products]) => ({ groupId, groupType: 'n', products }));
}

/**
 * Chosen real products of the instance. Gifts of free product groups never count towards an
 * ordinary deal's limits; in a gift deal they are all there is, so they count.
 */
export function countChosenProducts(items: readonly GroupSelection[], isGiftDeal: boolean): number {
  let count = 0;
  for (const item of items ?? []) {
    if (!isGiftDeal && item?.groupType === 'f') continue;
    for (const chosen of item?.arrayOfProducts ?? []) if (isRealChoice(chosen)) count += 1;
  }
  return count;
}

// ---- prices -------------------------------------------------------------------------------------

export interface DealPricing {
  /** The price mode of the order type (`priceModeRules`). */
  mode: PriceModeKind;
  /** The deal's amount for the order type (`priceJustOfOfferOnItsOwn`); 0 for gift deals. */
  amount: number;
  delPriceFix: PriceModeKind;
  pickupPriceFix: PriceModeKind;
  /** Altered prices are shown under percent and amount off. */
  displayOfferAlternateValues: boolean;
}

/**
 * The price rule of the deal for the root state's order type. An order type that is neither
 * delivery nor self-collection has the amount 0.
 */
export function dealPricing(offer: OfferRecord, orderType: string): DealPricing {
  const price = offer.offer_price;
  if (offer.offertype === 'free' || !price) {
    // A gift deal keeps the modes' start value 0; an ordinary deal without a price has nothing
    // to reduce, so it must not read as percent off.
    const mode = offer.offertype === 'free' ? priceModes.percent : priceModes.fixed;
    return { mode, amount: 0, delPriceFix: mode, pickupPriceFix: mode, displayOfferAlternateValues: false };
  }
  const delPriceFix = priceModeOf(price.delivery_price_is_fix);
  const pickupPriceFix = priceModeOf(price.self_collect_price_is_fix);
  const mode = isSelfCollectOrder(orderType) ? pickupPriceFix : delPriceFix;
  let amount = 0;
  if (orderType === 'selfcollect') amount = offerAmountOf(price.self_collect);
  if (orderType === 'delivery') amount = offerAmountOf(price.delivery);
  return { mode, amount, delPriceFix, pickupPriceFix, displayOfferAlternateValues: pricesEachProduct(mode) };
}

/** The altered price of a shown product; 0 under a fixed price. */
export function shownAlteredPrice(chosen: ChosenProduct, pricing: DealPricing): number {
  return alteredPrice(chosenSizePrice(chosen), { mode: pricing.mode, amount: pricing.amount });
}

/**
 * The instance's price without extras: 0 for a gift deal, the amount under a fixed price, else
 * the sum of the altered prices of the real products outside free product groups. Unrounded.
 */
export function offerInstancePrice(
  offer: OfferRecord,
  items: readonly GroupSelection[],
  orderType: string,
): number {
  if (offer.offertype === 'free' || !offer.offer_price) return 0;
  const pricing = dealPricing(offer, orderType);
  if (!pricesEachProduct(pricing.mode)) return pricing.amount;
  let sum = 0;
  for (const item of items ?? []) {
    if (item?.groupType === 'f') continue;
    for (const chosen of item?.arrayOfProducts ?? [])
      if (isRealChoice(chosen)) sum += shownAlteredPrice(chosen, pricing);
  }
  return sum;
}

/**
 * The chosen extras of one chosen product (product id 0 for an extras group's placeholder).
 * Only the last matching entry counts, as the working list keeps one per product.
 */
export function extrasOfChoice(
  extras: readonly ExtrasEntry[],
  uniqueOfferId: string,
  groupId: string,
  productId: unknown,
): ChosenExtra[] {
  for (let i = extras.length - 1; i >= 0; i--) {
    const entry = extras[i];
    if (
      entry.uniqueOfferId === uniqueOfferId &&
      String(entry.productGroupId) === String(groupId) &&
      idKey(entry.productId) === idKey(productId)
    )
      return entry.arrayOfIngredients ?? [];
  }
  return [];
}

/**
 * The total of the chosen extras of the instance's chosen products. Extras stored for a custom
 * product that was never confirmed (the picking screen left by the back key) belong to no chosen
 * product: they are neither shown nor ordered, so they are not charged either.
 */
export function instanceExtrasTotal(
  uniqueOfferId: string,
  items: readonly GroupSelection[],
  extras: readonly ExtrasEntry[],
): number {
  let sum = 0;
  for (const item of items ?? []) {
    const seen = new Set<string>();
    for (const chosen of item?.arrayOfProducts ?? []) {
      if (!chosen?.product) continue;
      const productId = idKey(chosen.product.id);
      // A product chosen twice carries one extras entry.
      if (seen.has(productId)) continue;
      seen.add(productId);
      for (const extra of extrasOfChoice(extras, uniqueOfferId, item.productGroupId, productId))
        sum += Number(extra?.price) || 0;
    }
  }
  return sum;
}

// ---- the screen ---------------------------------------------------------------------------------

export interface ChosenLine {
  chosen: ChosenProduct;
  productName: string;
  sizeName: string;
  /** Shown when the deal shows altered prices; null otherwise. */
  alteredPrice: number | null;
  extras: ChosenExtra[];
}

export interface OfferGroupRow {
  groupId: string;
  /** "n" for product and extras groups, "f" for free product groups. */
  groupType: GroupType;
  kind: 'products' | 'extras' | 'free';
  name: string;
  /** "Only 1 " before the name of a group with exactly one product. */
  headline: string;
  description: string;
  showArrow: boolean;
  /** Chosen products; for an extras group the placeholder is left out and its extras are in `extras`. */
  lines: ChosenLine[];
  /** The chosen extras of an extras group. */
  extras: ChosenExtra[];
  /** The "Ausgewählt" tag of a product group of a deal that is not fixed; null otherwise. */
  selectedCount: number | null;
  /** The group's `extras` map, for opening it. */
  groupExtras: ProductGroup['extras'];
}

export interface BasketArea {
  /** False while a basket item carries the instance: edits reach that item through the shared lists. */
  shown: boolean;
  /** "Maximale Produktanzahl: max, Sie haben: count"; null for fixed deals or within the maximum. */
  tooMany: { maximum: number; count: number } | null;
  disabled: boolean;
  /** The instance price, in brackets on the button. */
  price: number;
}

export interface OfferScreenInput {
  offer: OfferRecord;
  uniqueOfferId: string;
  /** The instance's group selections after the preselection (`getAllSelectedItemsforOffer`). */
  items: readonly GroupSelection[];
  /** `eachIngredientForSelectedProduct` of the offers settings. */
  extras: readonly ExtrasEntry[];
  orderType: string;
  /** `isEnabled` of the basket. */
  cartEnabled: boolean;
  /** A basket item carries this unique offer id. */
  alreadyInCart: boolean;
}

export interface OfferScreenModel extends DealPricing {
  isGiftDeal: boolean;
  isFixed: boolean;
  maximumSelection: number;
  minimumSelection: number;
  actualNumberSelected: number;
  priceJustOfOfferOnItsOwn: number;
  additionalCosts: number;
  /** The amount plus the extras total; 0 keeps the button of fixed and ordinary deals disabled. */
  designatedPrice: number;
  instancePrice: number;
  discounts: number | boolean | null;
  discountall: number | boolean | null;
  countsTowardsMBW: number | boolean;
  listOfFreeGroupIds: string[];
  /** Head line "Ausgewählt: actual/max" for deals that are neither fixed nor gifts. */
  showSelectedCount: boolean;
  minimumKey: MinimumKey | null;
  rows: OfferGroupRow[];
  basket: BasketArea;
}

export type MinimumKey = 'OFFERS_LIST.MINIMUMSELECTION2' | 'OFFERS_LIST.MINIMUMSELECTION3';

/** "Sie müssen zumindest" n, then "Produkte auswählen" or "Produkt auswählen"; none below 1. */
export function minimumKeyOf(minimum: unknown): MinimumKey | null {
  const value = Number(minimum);
  if (!(value > 0)) return null;
  return value > 1 ? 'OFFERS_LIST.MINIMUMSELECTION2' : 'OFFERS_LIST.MINIMUMSELECTION3';
}

const numberOr = (value: unknown, fallback: number) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
};

function lineOf(chosen: ChosenProduct, extras: ChosenExtra[], alteredPrice: number | null): ChosenLine {
  const product = chosen?.product as { name?: string } | undefined;
  const size = chosen?.specificProductData?.size;
  return {
    chosen,
    productName: product?.name ?? '',
    sizeName: size ? (size.name ?? '') : '',
    alteredPrice,
    extras,
  };
}

/** Everything the offer screen shows and decides for one instance. */
export function offerScreenModel(input: OfferScreenInput): OfferScreenModel {
  const { offer, items, uniqueOfferId } = input;
  const isGiftDeal = offer.offertype === 'free';
  const isFixed = offer.offertype === 'fix';
  const pricing = dealPricing(offer, input.orderType);
  const additionalCosts = instanceExtrasTotal(uniqueOfferId, items, input.extras);
  const priceJustOfOfferOnItsOwn = pricing.amount;
  const designatedPrice = priceJustOfOfferOnItsOwn + additionalCosts;
  const instancePrice = offerInstancePrice(offer, items, input.orderType);
  const maximumSelection = numberOr(offer.max_quan, 0);
  const minimumSelection = numberOr(offer.min_quan, 0);
  const actualNumberSelected = countChosenProducts(items, isGiftDeal);

  const selectionOf = (groupId: string) =>
    [...(items ?? [])].reverse().find((item) => String(item?.productGroupId) === groupId);
  const extrasFor = (groupId: string, productId: unknown) =>
    extrasOfChoice(input.extras, uniqueOfferId, groupId, productId);

  const productRows: OfferGroupRow[] = [];
  const extrasRows: OfferGroupRow[] = [];
  for (const [groupId, group] of entriesOf(offer.product_groups)) {
    if (!group) continue;
    const chosen = selectionOf(groupId)?.arrayOfProducts ?? [];
    const base = {
      groupId,
      groupType: 'n' as const,
      name: group.name ?? '',
      description: group.description ?? '',
      showArrow: !isFixed,
      groupExtras: group.extras,
    };
    if (group.extras) {
      extrasRows.push({
        ...base,
        kind: 'extras',
        headline: base.name,
        lines: [],
        extras: extrasFor(groupId, 0),
        selectedCount: null,
      });
      continue;
    }
    const measure = groupMeasure(group);
    if (measure < 1) continue;
    productRows.push({
      ...base,
      kind: 'products',
      headline: measure === 1 ? 'Only 1 ' + base.name : base.name,
      lines: chosen.map((entry) =>
        lineOf(
          entry,
          extrasFor(groupId, entry?.product?.id),
          pricing.displayOfferAlternateValues ? shownAlteredPrice(entry, pricing) : null,
        ),
      ),
      extras: [],
      selectedCount: isFixed ? null : chosen.length,
    });
  }
  const freeRows: OfferGroupRow[] = [];
  for (const [groupId, group] of entriesOf(offer.free_product_groups)) {
    if (!group) continue;
    const chosen = selectionOf(groupId)?.arrayOfProducts ?? [];
    freeRows.push({
      groupId,
      groupType: 'f',
      kind: 'free',
      name: group.name ?? '',
      headline: group.name ?? '',
      description: group.description ?? '',
      showArrow: !isFixed,
      lines: chosen.map((entry) => lineOf(entry, extrasFor(groupId, entry?.product?.id), null)),
      extras: [],
      selectedCount: null,
      groupExtras: group.extras,
    });
  }

  // A gift deal whose own maximum is 0 sets no overall limit: each of its free groups limits its
  // gifts, and a gift is claimed only with each group's minimum chosen. Read as a limit, the 0
  // would leave the gift unclaimable.
  const limited = !isGiftDeal || maximumSelection > 0;
  const tooMany =
    !isFixed && limited && actualNumberSelected > maximumSelection
      ? { maximum: maximumSelection, count: actualNumberSelected }
      : null;
  const freeGroupShort =
    isGiftDeal &&
    freeRows.some((row) => {
      const group = offer.free_product_groups?.[row.groupId];
      return row.lines.filter((line) => isRealChoice(line.chosen)).length < numberOr(group?.min_quan, 0);
    });
  const belowMinimum = actualNumberSelected < minimumSelection || freeGroupShort;
  let disabled: boolean;
  if (isFixed) disabled = designatedPrice === 0 || !input.cartEnabled;
  else if (isGiftDeal) disabled = !input.cartEnabled || belowMinimum || tooMany !== null;
  else disabled = tooMany !== null || designatedPrice === 0 || !input.cartEnabled || belowMinimum;

  const discounts = offer.additional_discounts;
  return {
    ...pricing,
    isGiftDeal,
    isFixed,
    maximumSelection,
    minimumSelection,
    actualNumberSelected,
    priceJustOfOfferOnItsOwn,
    additionalCosts,
    designatedPrice,
    instancePrice,
    discounts: isGiftDeal ? null : (discounts?.discount ?? null),
    discountall: isGiftDeal ? null : (discounts?.discount_all ?? null),
    countsTowardsMBW: offer.mbw,
    listOfFreeGroupIds: freeRows.map((row) => row.groupId),
    showSelectedCount: !isFixed && !isGiftDeal,
    minimumKey: minimumKeyOf(minimumSelection),
    rows: [...productRows, ...extrasRows, ...freeRows],
    basket: { shown: !input.alreadyInCart, tooMany, disabled, price: instancePrice },
  };
}

/** Where a tap on a group row leads; nowhere in a fixed deal, whose choice is made. */
export function groupRowTarget(
  ref: OfferInstanceRef,
  isFixed: boolean,
  row: Pick<OfferGroupRow, 'groupId' | 'groupType' | 'groupExtras'>,
): OfferAddRoute | OfferExtrasRoute | null {
  if (isFixed) return null;
  if (!row.groupExtras) return offerAddRoute(ref, row.groupId, row.groupType, 'single');
  return offerExtrasRoute(ref, row.groupId, row.groupType, 0, 0);
}

// ---- into the basket ----------------------------------------------------------------------------

/** Every value the basket's deal item is made of, by the names the offer screen keeps them under. */
export interface OfferCartRequest {
  offer: OfferRecord;
  offerId: Id;
  /** The instance price without extras. */
  price: number;
  uniqueOfferId: string;
  offerType: OfferType;
  additionalCosts: number;
  /** The instance's group selections list itself, shared with the deal item. */
  printableItems: GroupSelection[];
  discounts: number | boolean | null;
  discountall: number | boolean | null;
  delPriceFix: PriceModeKind;
  pickupPriceFix: PriceModeKind;
  displayOfferAlternateValues: boolean;
  /** 0 when the deal has no price or the value is null. */
  deliveryAmount: number;
  selfCollectAmount: number;
  countsTowardsMBW: number | boolean;
  /** A gift deal not yet in the basket: add its instance to the gift deals in the basket first. */
  addToSelectedGifts: boolean;
}

export function offerCartRequest(
  model: OfferScreenModel,
  input: {
    offer: OfferRecord;
    offerId: Id;
    offerType: OfferType;
    uniqueOfferId: string;
    /** The list `getAllSelectedItemsforOffer` handed out, not a copy. */
    printableItems: GroupSelection[];
    alreadyInCart: boolean;
  },
): OfferCartRequest {
  const price = input.offer.offer_price;
  return {
    offer: input.offer,
    offerId: input.offerId,
    price: model.instancePrice,
    uniqueOfferId: input.uniqueOfferId,
    offerType: input.offerType,
    additionalCosts: model.additionalCosts,
    printableItems: input.printableItems,
    discounts: model.discounts,
    discountall: model.discountall,
    delPriceFix: model.delPriceFix,
    pickupPriceFix: model.pickupPriceFix,
    displayOfferAlternateValues: model.displayOfferAlternateValues,
    deliveryAmount: price ? offerAmountOf(price.delivery) : 0,
    selfCollectAmount: price ? offerAmountOf(price.self_collect) : 0,
    countsTowardsMBW: model.countsTowardsMBW,
    addToSelectedGifts: model.isGiftDeal && !input.alreadyInCart,
  };
}

/** The deal the basket's `addOfferItemToCart` takes; a gift deal's discount flags come as 0. */
export function basketDealOf(request: OfferCartRequest) {
  return {
    offer: request.offer,
    offerId: request.offerId,
    price: request.price,
    uniqueOfferId: request.uniqueOfferId,
    offerType: request.offerType,
    extrasTotal: request.additionalCosts,
    productGroups: request.printableItems,
    discount: request.discounts ?? 0,
    discountAll: request.discountall ?? 0,
    deliveryFixed: request.delPriceFix,
    pickupFixed: request.pickupPriceFix,
    displayAlternateValues: request.displayOfferAlternateValues,
    deliveryAmount: request.deliveryAmount,
    selfCollectAmount: request.selfCollectAmount,
    countsTowardsMBW: request.countsTowardsMBW,
  };
}

/** Back to the basket when the customer came from it, else to the category screen. */
export function afterCartRoute(
  previousRouteName: string | null | undefined,
): 'app.start.foodlistCategory.cart' | 'app.start.foodlistCategory' {
  return isScreen(previousRouteName, 'app.start.foodlistCategory.cart')
    ? 'app.start.foodlistCategory.cart'
    : 'app.start.foodlistCategory';
}

// ---- an instance already in the basket ---------------------------------------------------------

/**
 * The price of a deal item whose instance was edited from the basket. Its products change in
 * place, so percent and amount-off deals are summed again from them; a fixed price stays.
 */
export function editedDealItemPrice(
  item: { offerType: OfferType; price: number; theOffer: OfferRecord; uniqueOfferId: string },
  items: readonly GroupSelection[],
  extras: readonly ExtrasEntry[],
  orderType: string,
): { price: number; calculatedProductPrice: number } {
  let price = Number(item.price) || 0;
  if (item.offerType !== 'free' && item.theOffer) {
    const { mode } = dealPricing(item.theOffer, orderType);
    if (pricesEachProduct(mode)) price = offerInstancePrice(item.theOffer, items, orderType);
  }
  return { price, calculatedProductPrice: price + instanceExtrasTotal(item.uniqueOfferId, items, extras) };
}
