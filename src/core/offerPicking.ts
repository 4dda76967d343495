/**
 * The item picking screen of one group of a deal instance: its candidates (products, products of
 * categories, custom products), the group's and the deal's limits, ticking, and the choice it
 * stores.
 */
import type { Id, SizeRecord } from '@contract/catalogue';
import type { OfferRecord, ProductGroup } from '@contract/offers';
import { idKey } from './catalogue';
import {
  alteredPrice,
  offerAmountOf,
  priceModeOf,
  pricesEachProduct,
  type ChosenProduct,
  type GroupType,
} from './offers';
import { chosenProductOf, type DealProduct } from './offerScreen';
import { isSelfCollectOrder } from './offerList';
import {
  offerExtrasRoute,
  offerSingleRoute,
  type OfferExtrasRoute,
  type OfferInstanceRef,
  type OfferSingleRoute,
} from './offerRoutes';

export interface Candidate {
  id: string;
  isRealProduct: true;
  /** Custom products have their extras chosen inside the deal. */
  canHaveExtras: boolean;
  isChecked: boolean;
  product: DealProduct;
  belongsToGroup: string;
  sizeId: Id | null;
  /** 0 when the product lacks the deal's size. */
  size: SizeRecord | 0;
  min_quan: number | undefined;
  selectedQuantity: number | undefined;
  max_quan: number | undefined;
  basics_max_quan: number | undefined;
  discounts: OfferRecord['additional_discounts'];
  /** The size price after the deal's reduction; product groups only. */
  alteredPrice?: number;
}

/** What the picking screens need of the branch's catalogue. */
export interface PickingCatalogue {
  /** `getProductsInCategory`: product id → product. */
  productsInCategory(categoryId: Id): Record<string, DealProduct>;
  /** `getProductUsingID`. */
  productById(productId: Id): DealProduct | null | undefined;
}

export interface PickingSetup {
  group: ProductGroup | null;
  group_name: string;
  min_selection: number | null;
  max_selection: number | null;
  overallMin_quan: number;
  overallMax_quan: number;
  displayAlteredPrices: boolean;
  candidates: Candidate[];
}

const entriesOf = <T>(map: Record<string, T> | null | undefined): [string, T][] =>
  map && typeof map === 'object' ? Object.entries(map) : [];

const numberOrNull = (value: unknown): number | null => {
  const number = Number(value);
  return value === null || value === undefined || !Number.isFinite(number) ? null : number;
};

/** A group limit, lowered to the deal's overall limit when that is smaller. */
const lowered = (own: unknown, overall: unknown): number | null => {
  const value = numberOrNull(own);
  const cap = numberOrNull(overall);
  if (value === null) return cap;
  return cap !== null && cap < value ? cap : value;
};

function sizePrice(size: SizeRecord | 0): number {
  const price = size ? Number((size as SizeRecord & { price?: unknown }).price) : NaN;
  return Number.isFinite(price) ? price : 0;
}

export function pickingSetup(input: {
  offer: OfferRecord;
  groupId: string;
  groupType: GroupType;
  orderType: string;
  catalogue: PickingCatalogue;
}): PickingSetup {
  const { offer, groupType, catalogue } = input;
  const groupId = String(input.groupId);
  const price = offer.offer_price;
  const modes = price
    ? [priceModeOf(price.delivery_price_is_fix), priceModeOf(price.self_collect_price_is_fix)]
    : [];
  const reducing = modes.some(pricesEachProduct);
  const selfCollect = isSelfCollectOrder(input.orderType);
  const rule = price
    ? selfCollect
      ? { mode: modes[1], amount: offerAmountOf(price.self_collect) }
      : { mode: modes[0], amount: offerAmountOf(price.delivery) }
    : null;
  const displayAlteredPrices = groupType !== 'f' && reducing && !!rule && pricesEachProduct(rule.mode);

  const overallMin_quan = Number(offer.min_quan) || 0;
  const overallMax_quan = Number(offer.max_quan) || 0;
  const groups = groupType === 'f' ? offer.free_product_groups : offer.product_groups;
  const group = (groups && typeof groups === 'object' ? groups[groupId] : null) ?? null;
  if (!group) {
    return {
      group: null,
      group_name: '',
      min_selection: null,
      max_selection: null,
      overallMin_quan,
      overallMax_quan,
      displayAlteredPrices,
      candidates: [],
    };
  }

  const candidates: Candidate[] = [];
  const known = new Set<string>();
  const add = (
    product: DealProduct,
    sizeId: Id | null | undefined,
    limits: { min_quan?: number; max_quan?: number; basics_max_quan?: number },
    custom: boolean,
  ) => {
    const size = chosenProductOf(product, sizeId).specificProductData.size;
    const candidate: Candidate = {
      id: idKey(product.id),
      isRealProduct: true,
      canHaveExtras: custom,
      isChecked: false,
      product,
      belongsToGroup: groupId,
      sizeId: sizeId ?? null,
      size,
      min_quan: limits.min_quan,
      selectedQuantity: limits.min_quan,
      max_quan: limits.max_quan,
      basics_max_quan: limits.basics_max_quan,
      discounts: offer.additional_discounts,
    };
    if (groupType === 'n' && reducing) candidate.alteredPrice = alteredPrice(sizePrice(size), rule);
    candidates.push(candidate);
    known.add(candidate.id);
  };

  for (const [productId, entry] of entriesOf(group.products)) {
    const product = catalogue.productsInCategory(entry?.category_id)?.[idKey(productId)];
    if (product) add(product, entry.size_id, entry, false);
  }
  for (const [categoryId, entry] of entriesOf(group.categories)) {
    for (const product of Object.values(catalogue.productsInCategory(categoryId) ?? {})) {
      if (product && !known.has(idKey(product.id))) add(product, entry?.size_id, entry ?? {}, false);
    }
  }
  for (const [, entry] of entriesOf(group.custom)) {
    const product = entry ? catalogue.productById(entry.product_id) : null;
    if (!product) continue;
    add(
      product,
      entry.size_id,
      {
        min_quan: entry.extras?.min_quan,
        max_quan: entry.extras?.max_quan,
        basics_max_quan: entry.extras?.max_quan,
      },
      true,
    );
  }

  return {
    group,
    group_name: group.name ?? '',
    min_selection: groupType === 'f' ? numberOrNull(group.min_quan) : lowered(group.min_quan, offer.min_quan),
    max_selection: groupType === 'f' ? numberOrNull(group.max_quan) : lowered(group.max_quan, offer.max_quan),
    overallMin_quan,
    overallMax_quan,
    displayAlteredPrices,
    candidates,
  };
}

/**
 * Ticks the candidates found in a stored choice: the provisional one when coming back from a
 * custom product's extras (`from` "extras"), else the committed one.
 */
export function restoreTicks(
  candidates: readonly Candidate[],
  chosen: readonly ChosenProduct[] | null,
): Candidate[] {
  const ids = new Set(
    (chosen ?? []).filter((entry) => entry?.product).map((entry) => idKey(entry.product!.id)),
  );
  return candidates.map((candidate) => ({ ...candidate, isChecked: ids.has(candidate.id) }));
}

export interface PickingCounts {
  noOfSelected: number;
  avaliableSelections: number;
  /** False when this group and the instance's other groups together exceed the deal's maximum. */
  ableToSubmit: boolean;
  /** "Auswahl bestätigen" is disabled. */
  submitDisabled: boolean;
}

/**
 * `chosenElsewhere` is `getNumberOfCurrentItemsInAnOfferNotInThisGroup`; free product groups
 * never take part in the deal's overall test.
 */
export function pickingCounts(
  setup: Pick<PickingSetup, 'min_selection' | 'max_selection' | 'overallMax_quan'>,
  groupType: GroupType,
  candidates: readonly Candidate[],
  chosenElsewhere: number,
): PickingCounts {
  const noOfSelected = candidates.filter((candidate) => candidate.isChecked).length;
  const max = setup.max_selection ?? 0;
  const ableToSubmit =
    groupType === 'f' || noOfSelected + (Number(chosenElsewhere) || 0) <= setup.overallMax_quan;
  return {
    noOfSelected,
    avaliableSelections: max - noOfSelected,
    ableToSubmit,
    submitDisabled: !ableToSubmit || noOfSelected < (setup.min_selection ?? 0) || noOfSelected > max,
  };
}

/** An unticked candidate cannot be ticked while the group is full or the deal is over its maximum. */
export function candidateDisabled(
  candidate: Candidate,
  counts: PickingCounts,
  setup: Pick<PickingSetup, 'max_selection'>,
): boolean {
  return !candidate.isChecked && (counts.noOfSelected === setup.max_selection || !counts.ableToSubmit);
}

// One collator for every comparison: localeCompare with a locale builds one per call.
const byGermanName = new Intl.Collator('de');

/** The candidates by product name, as the screen lists them. */
export function candidatesByName(candidates: readonly Candidate[]): Candidate[] {
  return [...candidates].sort((a, b) => byGermanName.compare(a.product?.name ?? '', b.product?.name ?? ''));
}

/** A product candidate's tick box. */
export function toggleCandidate(candidates: readonly Candidate[], id: string): Candidate[] {
  return candidates.map((candidate) =>
    candidate.id === id && !candidate.canHaveExtras
      ? { ...candidate, isChecked: !candidate.isChecked }
      : candidate,
  );
}

/** A candidate as the group's choice holds it: the product at the deal's size. */
export const choiceOf = (candidate: Candidate): ChosenProduct => ({
  product: candidate.product as ChosenProduct['product'],
  specificProductData: { size: candidate.size },
});

export type CustomTap =
  /** Untick it and delete its chosen extras at once (`clearIngredientsForSelectProduct`). */
  | { kind: 'untick'; candidates: Candidate[]; clearExtrasOf: string }
  /** Store `provisional` with `editTemporaryHoldingForCustomProducts`, then open the extras. */
  | { kind: 'openExtras'; provisional: ChosenProduct[]; route: OfferExtrasRoute }
  | { kind: 'none' };

/** A tap on a custom product candidate. */
export function tapCustomCandidate(
  ref: OfferInstanceRef,
  groupId: string,
  groupType: GroupType,
  candidates: readonly Candidate[],
  id: string,
  max_selection: number | null,
): CustomTap {
  const candidate = candidates.find((entry) => entry.id === id);
  if (!candidate) return { kind: 'none' };
  if (candidate.isChecked) {
    return {
      kind: 'untick',
      candidates: candidates.map((entry) => (entry === candidate ? { ...entry, isChecked: false } : entry)),
      clearExtrasOf: candidate.id,
    };
  }
  const noOfSelected = candidates.filter((entry) => entry.isChecked).length;
  if (!(noOfSelected < (max_selection ?? 0))) return { kind: 'none' };
  const provisional = [...candidates.filter((entry) => entry.isChecked).map(choiceOf), choiceOf(candidate)];
  const sizeId = candidate.size ? candidate.size.id : 0;
  return {
    kind: 'openExtras',
    provisional,
    route: offerExtrasRoute(ref, groupId, groupType, candidate.id, sizeId),
  };
}

/**
 * "Auswahl bestätigen": the ticked candidates in the order they were built, to be stored with
 * `editEachSelectedItemObj`, and the way back to the offer screen.
 */
export function committedChoice(
  ref: OfferInstanceRef,
  candidates: readonly Candidate[],
): { products: ChosenProduct[]; route: OfferSingleRoute } {
  return {
    products: candidates.filter((candidate) => candidate.isChecked).map(choiceOf),
    route: offerSingleRoute(ref),
  };
}
