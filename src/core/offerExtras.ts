/**
 * The offer extras screen: the extras of an extras group, or of a custom product inside a deal,
 * with the deal's rules for which extras are free. With `more_allowed` the customer may tick more
 * extras than the allowance; those ticked while within it stay free, the others are charged.
 */
import type { ExtraIngredientRecord, Id, PriceRow } from '@contract/catalogue';
import type { OfferCustomEntry, OfferRecord } from '@contract/offers';
import { idKey } from './catalogue';
import type { ChosenExtra, ChosenProduct, GroupType } from './offers';
import type { DealProduct } from './offerScreen';
import { extrasPlaceholder } from './offerScreen';
import { isSelfCollectOrder } from './offerList';
import {
  offerAddRoute,
  offerSingleRoute,
  type OfferAddRoute,
  type OfferInstanceRef,
  type OfferSingleRoute,
} from './offerRoutes';

export interface ExtraOption {
  ingredient: ExtraIngredientRecord;
  /** Its price rows, in list order. */
  rows: PriceRow[];
  isChecked: boolean;
  /** Always charged at its row price, even within the allowance. */
  excluded: boolean;
  /** Ticked while the allowance was not exceeded: free under `more_allowed`. */
  madeTheCut: boolean;
}

export interface ExtrasScreen {
  /** An extras group of the deal, or the extras of a custom product. */
  kind: 'group' | 'custom';
  /** The custom product's id; 0 for an extras group. */
  productId: string;
  /** Empty for an extras group. */
  productName: string;
  min_selection: number;
  max_selection: number;
  more_allowed: 0 | 1;
  options: ExtraOption[];
  noOfSelected: number;
  selectedNumber: number;
  avaliableSelections: number;
  moreThanAllowedActive: boolean;
}

/** What the extras screen needs of the branch's catalogue. */
export interface ExtrasCatalogue {
  /** `getIngredientById`. */
  ingredientById(id: Id): ExtraIngredientRecord | null | undefined;
  /** `loadPriceOfSingleIngredient`: the row of the extra in that size, or 0. */
  priceOfSingleIngredient(sizeId: Id | null | undefined, extraId: Id): PriceRow | 0 | null | undefined;
  /** `getProductUsingID`. */
  productById(productId: Id): DealProduct | null | undefined;
  /** `getIngredientsInProduct`. */
  ingredientsInProduct(productId: Id): ExtraIngredientRecord[];
  /** `loadIngredientPricesForProductandSize`. */
  ingredientPricesForProductAndSize(productId: Id, sizeId: Id, extraIds: readonly Id[]): PriceRow[];
}

const entriesOf = <T>(map: Record<string, T> | null | undefined): [string, T][] =>
  map && typeof map === 'object' ? Object.entries(map) : [];

const count = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

function idList(value: OfferCustomEntry['extras']['exclude_id'] | undefined): string[] {
  if (value === null || value === undefined || value === '') return [];
  return (Array.isArray(value) ? value : [value]).map(idKey);
}

/** The custom entry of that product in the route's group. */
function customEntryOf(
  offer: OfferRecord,
  groupId: string,
  groupType: GroupType,
  productId: string,
): OfferCustomEntry | null {
  const groups = groupType === 'f' ? offer.free_product_groups : offer.product_groups;
  const group = groups && typeof groups === 'object' ? groups[groupId] : null;
  for (const [, entry] of entriesOf(group?.custom)) if (idKey(entry?.product_id) === productId) return entry;
  return null;
}

/**
 * Builds the screen; `stored` are the extras chosen before for this product (or the extras
 * group's placeholder), which come back ticked. Stored extras that were charged beyond the
 * allowance come back outside it, so confirming again charges the same extras.
 */
export function extrasScreenSetup(input: {
  offer: OfferRecord;
  groupId: string;
  groupType: GroupType;
  /** The route's `customProdId`; 0 (or "0") for an extras group. */
  customProdId: Id;
  sizeId: Id;
  catalogue: ExtrasCatalogue;
  stored: readonly ChosenExtra[] | null;
}): ExtrasScreen {
  const { offer, catalogue } = input;
  const groupId = String(input.groupId);
  const productId = idKey(input.customProdId);
  const isGroup = productId === '0' && idKey(input.sizeId) === '0';
  let screen: ExtrasScreen;

  if (isGroup) {
    // Extras groups are looked up among the product groups only; a free product group with an
    // extras map therefore opens an empty list.
    const group =
      offer.product_groups && typeof offer.product_groups === 'object' ? offer.product_groups[groupId] : null;
    const options: ExtraOption[] = [];
    for (const [extraId, entry] of entriesOf(group?.extras)) {
      const ingredient = catalogue.ingredientById(extraId);
      if (!ingredient) continue;
      const row = catalogue.priceOfSingleIngredient(entry?.size_id, extraId);
      options.push({
        ingredient,
        rows: row ? [row] : [],
        isChecked: false,
        // An extra priced at a size of its own is charged at that price.
        excluded: entry?.size_id !== null && entry?.size_id !== undefined,
        madeTheCut: false,
      });
    }
    screen = blankScreen('group', '0', '', count(group?.min_quan), count(group?.max_quan), 0, options);
  } else {
    const product = catalogue.productById(productId);
    const entry = customEntryOf(offer, groupId, input.groupType, productId);
    const excluded = new Set(idList(entry?.extras?.exclude_id));
    const ingredients = catalogue.ingredientsInProduct(productId) ?? [];
    const rows = catalogue.ingredientPricesForProductAndSize(
      productId,
      input.sizeId,
      ingredients.map((ingredient) => ingredient.id),
    );
    const options = ingredients.map((ingredient) => ({
      ingredient,
      rows: (rows ?? []).filter((row) => idKey(row.ingredient_extra_id) === idKey(ingredient.id)),
      isChecked: false,
      excluded: excluded.has(idKey(ingredient.id)),
      madeTheCut: false,
    }));
    screen = blankScreen(
      'custom',
      productId,
      product?.name ?? '',
      count(entry?.extras?.min_quan),
      count(entry?.extras?.max_quan),
      Number(entry?.extras?.more_allowed) === 1 || entry?.extras?.more_allowed === true ? 1 : 0,
      options,
    );
  }

  const stored = new Map((input.stored ?? []).map((extra) => [idKey(extra?.ingredient?.id), extra]));
  screen.options = screen.options.map((option) => {
    const before = stored.get(idKey(option.ingredient.id));
    return before ? { ...option, isChecked: true, madeTheCut: (Number(before.price) || 0) === 0 } : option;
  });
  return recountExtras(screen);
}

function blankScreen(
  kind: ExtrasScreen['kind'],
  productId: string,
  productName: string,
  min: number,
  max: number,
  moreAllowed: 0 | 1,
  options: ExtraOption[],
): ExtrasScreen {
  return {
    kind,
    productId,
    productName,
    min_selection: min,
    max_selection: max,
    more_allowed: moreAllowed,
    options,
    noOfSelected: 0,
    selectedNumber: 0,
    avaliableSelections: max,
    moreThanAllowedActive: false,
  };
}

/**
 * The recount after every tick. Under `more_allowed`, while no more than the allowance are ticked
 * every ticked extra holds a free place; once more are ticked the places stay where they were.
 */
export function recountExtras(screen: ExtrasScreen): ExtrasScreen {
  const ticked = screen.options.filter((option) => option.isChecked).length;
  const next: ExtrasScreen = {
    ...screen,
    noOfSelected: ticked,
    selectedNumber: ticked,
    avaliableSelections: screen.max_selection - ticked,
  };
  if (screen.more_allowed === 1) {
    next.moreThanAllowedActive = ticked > screen.max_selection;
    if (!next.moreThanAllowedActive)
      next.options = screen.options.map((option) => ({ ...option, madeTheCut: option.isChecked }));
  }
  return next;
}

/** A tap on an extra's tick box. */
export function toggleExtra(screen: ExtrasScreen, extraId: Id): ExtrasScreen {
  const key = idKey(extraId);
  return recountExtras({
    ...screen,
    options: screen.options.map((option) =>
      idKey(option.ingredient.id) === key ? { ...option, isChecked: !option.isChecked } : option,
    ),
  });
}

/**
 * The row that prices an extra: the last one. A custom product's rows cover both order types,
 * so only the current order type's rows count there; an extras group has one row at most.
 */
function priceRowOf(screen: ExtrasScreen, option: ExtraOption, orderType: string): PriceRow | null {
  const rows =
    screen.kind === 'custom'
      ? option.rows.filter((row) => Number(row.self_collector) === (isSelfCollectOrder(orderType) ? 1 : 0))
      : option.rows;
  return rows.length > 0 ? rows[rows.length - 1] : null;
}

const rowPrice = (row: PriceRow | null) => (row ? Number(row.price) || 0 : 0);

/** The price shown beside an extra; 0 shows "Kostenlos". */
export function shownExtraPrice(screen: ExtrasScreen, option: ExtraOption, orderType: string): number {
  const price = rowPrice(priceRowOf(screen, option, orderType));
  if (option.excluded) return price;
  if (screen.more_allowed === 1 && screen.selectedNumber >= screen.max_selection && !option.madeTheCut)
    return price;
  return 0;
}

/** Without `more_allowed` a full allowance disables the boxes not yet ticked. */
export function extraBoxDisabled(screen: ExtrasScreen, option: ExtraOption): boolean {
  return screen.more_allowed === 0 && screen.selectedNumber >= screen.max_selection && !option.isChecked;
}

export function extrasSubmitDisabled(screen: ExtrasScreen): boolean {
  return (
    screen.noOfSelected < screen.min_selection ||
    (screen.more_allowed === 0 && screen.noOfSelected > screen.max_selection)
  );
}

/** The ticked extras with the price each is charged at. */
export function chosenExtras(screen: ExtrasScreen, orderType: string): ChosenExtra[] {
  const chosen: ChosenExtra[] = [];
  for (const option of screen.options) {
    if (!option.isChecked) continue;
    if (screen.kind === 'group') {
      const row = priceRowOf(screen, option, orderType);
      chosen.push({ ingredient: option.ingredient, price: option.excluded ? rowPrice(row) : 0 });
      continue;
    }
    if (option.rows.length === 0) {
      chosen.push({ ingredient: option.ingredient, price: 0 });
      continue;
    }
    const row = priceRowOf(screen, option, orderType);
    // Priced only for the other order type: the extra cannot be had in this order.
    if (!row) continue;
    const charged = option.excluded || (screen.more_allowed === 1 && !option.madeTheCut);
    chosen.push({ ingredient: option.ingredient, price: charged ? rowPrice(row) : 0 });
  }
  return chosen;
}

export type ExtrasSubmit =
  /**
   * Store `placeholder` as the group's committed choice (`editEachSelectedItemObj`) and
   * `extras` under product id 0 (`setEachIngredientForSelectedProduct`); back to the offer screen.
   */
  | {
      kind: 'group';
      placeholder: ChosenProduct[];
      productId: 0;
      extras: ChosenExtra[];
      route: OfferSingleRoute;
    }
  /**
   * Store `extras` under the custom product's id; back to the picking screen, where the product
   * stays a provisional choice until the group is confirmed.
   */
  | { kind: 'custom'; productId: string; extras: ChosenExtra[]; route: OfferAddRoute };

/** "Auswahl bestätigen" / "Akzeptieren". */
export function submitExtras(
  screen: ExtrasScreen,
  ref: OfferInstanceRef,
  groupId: string,
  groupType: GroupType,
  orderType: string,
): ExtrasSubmit {
  const extras = chosenExtras(screen, orderType);
  if (screen.kind === 'group')
    return {
      kind: 'group',
      placeholder: [extrasPlaceholder()],
      productId: 0,
      extras,
      route: offerSingleRoute(ref),
    };
  return {
    kind: 'custom',
    productId: screen.productId,
    extras,
    route: offerAddRoute(ref, groupId, groupType, 'extras'),
  };
}
