/**
 * The product configurator as plain data: open a product, apply the customer's taps, read the
 * unit price, check whether the product may go to the basket and get what the basket receives.
 * States are never changed in place; every tap returns a new state.
 *
 * Two variants share the rules: the product screen ("screen") and the popup over the product
 * list ("popup"), which shows every group as an expanded list without preselection, chooses a
 * size only for a product with one size, replaces the choice in a full single-choice group and
 * turns the extras and basics of a plain product into two list groups.
 */
import type { Id, IngredientGroup, PriceRow } from '@contract/catalogue';
import type { ConfigurationEntry, ConfiguredProduct } from './basket';
import {
  extraTableKey,
  idKey,
  ingredientRow,
  isSizeAvailable,
  makeSizeKey,
  type CatalogueProduct,
  type PricedSize,
} from './catalogue';
import {
  addUnitInGroup,
  applySize,
  buildGroup,
  buildListGroup,
  compareIds,
  emptyLists,
  isBelowMinimum,
  isGroupFull,
  offersAny,
  removeUnitInGroup,
  setShow,
  toggleInGroup,
  writeGroup,
  type GroupChoice,
  type GroupOrigin,
  type GroupPrices,
  type GroupSource,
  type GroupStep,
  type Refusal,
  type Removal,
} from './ingredientGroups';
import {
  priceConfiguration,
  sizePriceOf,
  type PricedConfiguration,
  type SheetBasic,
  type SheetExtra,
} from './productPrice';

export type { GroupChoice, IngredientChoice, Refusal, Removal } from './ingredientGroups';
export {
  freeUnitsOf,
  ingredientPrice,
  isBelowMinimum,
  isGroupFull,
  visibleIngredients,
} from './ingredientGroups';

export type ConfiguratorVariant = 'screen' | 'popup';
/** "group": the product has ingredient groups; "plain": it has plain lists of basics and extras. */
export type ConfiguratorMode = 'group' | 'plain';

/** What the configurator reads of the catalogue; `configuratorCatalogue` builds it. */
export type ConfiguratorCatalogue = GroupPrices;

/** The fields of a prepared product record the configurator reads. */
export type ConfigurableProduct = Pick<
  CatalogueProduct,
  | 'id'
  | 'sizes'
  | 'basic_ingredients_groups'
  | 'extra_ingredients_groups'
  | 'ingredient_basics'
  | 'ingredient_extras'
  | 'ingredient_basicsObjs'
  | 'ingredient_extrasObjs'
> &
  Partial<Pick<CatalogueProduct, 'comment' | 'name' | 'no' | 'category_ids'>>;

export interface SizeChoice {
  readonly id: Id;
  readonly name: string;
  readonly description: string;
  /** Absent when no price row prices the size. */
  readonly price: number | undefined;
  /** The size key the basket receives. */
  readonly sizeKey: string;
  /** A size without a price cannot be chosen. */
  readonly available: boolean;
}

/** The extras and basics sheets of a plain product on the product screen. */
export interface PlainSheets {
  readonly extras: readonly Readonly<SheetExtra>[];
  readonly basics: readonly Readonly<SheetBasic>[];
  /** The pricing of the last repricing: ticks in the extras sheet count once it is accepted. */
  readonly priced: Readonly<PricedConfiguration> | null;
}

export interface ConfiguratorState {
  readonly variant: ConfiguratorVariant;
  readonly mode: ConfiguratorMode;
  readonly productId: Id;
  /** Ascending size id. */
  readonly sizes: readonly SizeChoice[];
  /** Id key of the chosen size; null while none is chosen. */
  readonly sizeId: string | null;
  /** Size key of the chosen size. */
  readonly sizePrice: string | null;
  /** Size price (plain sheets: plus the accepted extras); null without a size. */
  readonly productPrice: number | null;
  /** Ascending group id; the popup's plain groups: basics, then extras. */
  readonly groups: readonly GroupChoice[];
  /** Plain mode on the product screen; null otherwise. */
  readonly sheets: PlainSheets | null;
  /** Price of one configured unit; null while no size is chosen. */
  readonly unitPrice: number | null;
  readonly comment: string;
  readonly context: ConfiguratorContext;
}

/** What later steps need of the opening: the catalogue, the product's sizes and what names it. */
export interface ConfiguratorContext {
  readonly catalogue: ConfiguratorCatalogue;
  readonly sizes: readonly PricedSize[];
  readonly product: { readonly name: string; readonly no: string; readonly category: Id };
}

/** The result of a tap; a refused tap returns the state it was given. */
export interface ConfiguratorStep {
  state: ConfiguratorState;
  /** Why the tap changed nothing: "full" is the moment to shake the group's counter. */
  refused: Refusal | null;
  /** Chosen ingredients a size change took away, for the customer to read. */
  removed: readonly Removal[];
}

export interface OpenOptions {
  variant?: ConfiguratorVariant;
  /** Popup, plain mode: the tag the two plain groups' ids start with (a unique id of the moment). */
  groupTag?: string;
  /** Popup, plain mode: the headings of the two plain groups, in the customer's language. */
  plainGroupNames?: PlainGroupNames;
}

export interface PlainGroupNames {
  basics: string;
  extras: string;
}

const germanPlainGroupNames: PlainGroupNames = { basics: 'Basiszutaten', extras: 'Extras' };

// ---- the catalogue -----------------------------------------------------------------------------

export interface CatalogueSource {
  prices: readonly PriceRow[];
  /** The extra price tables that the product list filled ("extra|product|size", "extra|category|size"). */
  productTable: ReadonlyMap<string, number>;
  categoryTable: ReadonlyMap<string, number>;
  basicName(id: string): string | undefined;
  extraName(id: string): string | undefined;
}

/**
 * Lookups for one product. Group ingredients take the last price row of the product's first
 * category; extras of plain lists the product table, then the category table under the first
 * category, which is where the product list files them whichever category listed the product.
 */
export function configuratorCatalogue(
  source: CatalogueSource,
  product: { id: Id; category_ids?: readonly Id[] | null },
): ConfiguratorCatalogue {
  const firstCategory = product.category_ids?.[0] ?? 0;
  return {
    groupIngredientPrice(sizeId, ingredientId) {
      return ingredientRow(source.prices, firstCategory, sizeId, ingredientId)?.price ?? null;
    },
    tableExtraPrice(extraId, sizeId) {
      const own = source.productTable.get(extraTableKey(extraId, product.id, sizeId));
      if (own !== undefined) return own;
      return source.categoryTable.get(extraTableKey(extraId, firstCategory, sizeId)) ?? null;
    },
    ingredientName(id, from) {
      return (from === 'b' ? source.basicName(id) : source.extraName(id)) ?? '';
    },
  };
}

// ---- opening -----------------------------------------------------------------------------------

const groupEntries = (groups: unknown): [string, IngredientGroup][] =>
  groups && typeof groups === 'object'
    ? Object.entries(groups as Record<string, IngredientGroup>).filter(
        ([, group]) => group !== null && typeof group === 'object',
      )
    : [];

export function hasIngredientGroups(
  product: Pick<ConfigurableProduct, 'basic_ingredients_groups' | 'extra_ingredients_groups'>,
) {
  return (
    groupEntries(product.basic_ingredients_groups).length +
      groupEntries(product.extra_ingredients_groups).length >
    0
  );
}

/** Both objects merged by group id, the extra group replacing a basic one of the same id. */
function groupSources(product: ConfigurableProduct): GroupSource[] {
  const merged = new Map<string, GroupSource>();
  for (const [id, record] of groupEntries(product.basic_ingredients_groups))
    merged.set(id, { id, from: 'b', record });
  for (const [id, record] of groupEntries(product.extra_ingredients_groups))
    merged.set(id, { id, from: 'x', record });
  return [...merged.values()].sort((a, b) => compareIds(a.id, b.id));
}

function sizeChoices(product: ConfigurableProduct): SizeChoice[] {
  const sizes = Array.isArray(product.sizes) ? product.sizes : [];
  return sizes
    .map((size) => ({
      id: size.id,
      name: String(size.name ?? ''),
      description: String(size.description ?? ''),
      price: isSizeAvailable(size) ? size.price : undefined,
      sizeKey: makeSizeKey(size),
      available: isSizeAvailable(size),
    }))
    .sort((a, b) => compareIds(idKey(a.id), idKey(b.id)));
}

function openingSize(
  variant: ConfiguratorVariant,
  mode: ConfiguratorMode,
  product: ConfigurableProduct,
  sizes: readonly SizeChoice[],
): string | null {
  const available = sizes.filter((size) => size.available);
  if (variant === 'popup')
    return sizes.length === 1 && available.length === 1 ? idKey(available[0].id) : null;
  if (mode === 'plain') return available.length ? idKey(available[available.length - 1].id) : null;
  // The first size in the product's own order, not the smallest id.
  const first = (Array.isArray(product.sizes) ? product.sizes : []).find((size) => isSizeAvailable(size));
  return first ? idKey(first.id) : null;
}

function plainGroups(
  product: ConfigurableProduct,
  sizeId: string | null,
  catalogue: ConfiguratorCatalogue,
  tag: string,
  names: PlainGroupNames,
) {
  const groups: GroupChoice[] = [];
  let counter = 0;
  const add = (from: GroupOrigin, description: string, freeQuan: number, ids: unknown) => {
    if (!Array.isArray(ids) || ids.length === 0) return;
    counter += 1;
    const id = `${tag}_${groups.length}_${counter}`;
    groups.push(
      buildListGroup({ id, from, description, minQuan: 0, maxQuan: -1, freeQuan }, ids, {
        sizeId,
        prices: catalogue,
        show: true,
      }),
    );
  };
  add('b', names.basics, -1, product.ingredient_basics);
  add('x', names.extras, 0, product.ingredient_extras);
  return groups;
}

function sheetsOf(product: ConfigurableProduct): PlainSheets {
  return {
    extras: (product.ingredient_extrasObjs ?? []).map((extra) => ({
      ...extra,
      checked: false,
      extraPrice: null,
      price: null,
    })),
    basics: (product.ingredient_basicsObjs ?? []).map((basic) => ({ ...basic, checked: false })),
    priced: null,
  };
}

export function openConfigurator(
  product: ConfigurableProduct,
  catalogue: ConfiguratorCatalogue,
  options: OpenOptions = {},
): ConfiguratorState {
  const variant = options.variant ?? 'screen';
  const mode: ConfiguratorMode = hasIngredientGroups(product) ? 'group' : 'plain';
  const sizes = sizeChoices(product);
  const sizeId = openingSize(variant, mode, product, sizes);
  const popup = variant === 'popup';
  let groups: GroupChoice[] = [];
  if (mode === 'group') {
    groups = groupSources(product).map((source) =>
      buildGroup(source, { sizeId, prices: catalogue, listsOnly: popup, preselect: !popup, show: popup }),
    );
  } else if (popup) {
    groups = plainGroups(
      product,
      sizeId,
      catalogue,
      options.groupTag ?? '0',
      options.plainGroupNames ?? germanPlainGroupNames,
    );
  }
  const context: ConfiguratorContext = {
    catalogue,
    sizes: Array.isArray(product.sizes) ? product.sizes.map((size) => ({ ...size })) : [],
    product: {
      name: String(product.name ?? ''),
      no: typeof product.no === 'string' ? product.no : '',
      category: product.category_ids?.[0] ?? 0,
    },
  };
  const state: ConfiguratorState = {
    variant,
    mode,
    productId: product.id,
    sizes,
    sizeId: null,
    sizePrice: null,
    productPrice: null,
    groups,
    sheets: mode === 'plain' && !popup ? sheetsOf(product) : null,
    unitPrice: null,
    comment: typeof product.comment === 'string' ? product.comment : '',
    context,
  };
  return sizeId === null ? state : withSize(state, sizeId, true).state;
}

// ---- prices ------------------------------------------------------------------------------------

/** Records each extra's price in the size; a ticked extra keeps it as its recorded price. */
function sheetsForSize(sheets: PlainSheets, sizeId: string, catalogue: ConfiguratorCatalogue): PlainSheets {
  return {
    ...sheets,
    extras: sheets.extras.map((extra) => {
      const extraPrice = catalogue.tableExtraPrice(String(extra.id), sizeId);
      return { ...extra, extraPrice, price: extra.checked ? extraPrice : null };
    }),
  };
}

function reprice(state: ConfiguratorState): ConfiguratorState {
  if (state.sizeId === null || state.sizePrice === null) return { ...state, unitPrice: null };
  if (state.sheets) {
    const priced = priceConfiguration(
      {
        sizes: state.context.sizes,
        ingredient_extrasObjs: state.sheets.extras,
        ingredient_basicsObjs: state.sheets.basics,
      },
      state.sizePrice,
    );
    return {
      ...state,
      sheets: { ...state.sheets, priced },
      productPrice: priced.productPrice,
      unitPrice: priced.calculatedProductPrice,
    };
  }
  return { ...state, unitPrice: groupUnitPrice(state.productPrice ?? 0, state.groups) };
}

/** Size price plus every group's chosen units. */
function groupUnitPrice(productPrice: number, groups: readonly GroupChoice[]): number {
  let price = productPrice;
  for (const group of groups) price += group.cost;
  return price;
}

/** `groupsPriced`: the groups were built for this size already (at opening). */
function withSize(state: ConfiguratorState, sizeId: string, groupsPriced: boolean): ConfiguratorStep {
  const size = state.sizes.find((entry) => idKey(entry.id) === sizeId);
  if (!size || !size.available) return { state, refused: 'unknown', removed: [] };
  const { catalogue, sizes } = state.context;
  const sizePrice = sizePriceOf(sizes, size.id);
  // The removals read list groups first, then button groups, each in group order.
  const [fromLists, fromButtons]: Removal[][] = [[], []];
  const groups = groupsPriced
    ? state.groups
    : state.groups.map((group) =>
        applySize(group, sizeId, catalogue, group.kind === 'list' ? fromLists : fromButtons),
      );
  const removed = [...fromLists, ...fromButtons];
  const next: ConfiguratorState = {
    ...state,
    sizeId,
    sizePrice: size.sizeKey,
    productPrice: sizePrice,
    groups,
    sheets: state.sheets ? sheetsForSize(state.sheets, sizeId, catalogue) : null,
  };
  return { state: reprice(next), refused: null, removed };
}

// ---- taps --------------------------------------------------------------------------------------

/** Chooses a size; the step lists the chosen ingredients the new size does not offer. */
export function chooseSize(state: ConfiguratorState, sizeId: Id): ConfiguratorStep {
  const key = idKey(sizeId);
  if (key === state.sizeId) return { state, refused: null, removed: [] };
  return withSize(state, key, false);
}

function inGroup(
  state: ConfiguratorState,
  groupId: Id,
  change: (group: GroupChoice) => GroupStep,
): ConfiguratorStep {
  const at = state.groups.findIndex((group) => group.id === String(groupId));
  if (at < 0) return { state, refused: 'unknown', removed: [] };
  const step = change(state.groups[at]);
  if (step.group === state.groups[at]) return { state, refused: step.refused, removed: [] };
  const groups = state.groups.slice();
  groups[at] = step.group;
  return { state: reprice({ ...state, groups }), refused: step.refused, removed: [] };
}

/** A tap on an ingredient: a button is chosen, a list row ticked or unticked. */
export function toggleIngredient(state: ConfiguratorState, groupId: Id, ingredientId: Id): ConfiguratorStep {
  return inGroup(state, groupId, (group) =>
    toggleInGroup(group, ingredientId, { replaceInSingleChoice: state.variant === 'popup' }),
  );
}

/** The plus control of a list row. */
export function addUnit(state: ConfiguratorState, groupId: Id, ingredientId: Id): ConfiguratorStep {
  return inGroup(state, groupId, (group) => addUnitInGroup(group, ingredientId));
}

/** The minus control of a list row; the last unit unticks the row. */
export function removeUnit(state: ConfiguratorState, groupId: Id, ingredientId: Id): ConfiguratorStep {
  return inGroup(state, groupId, (group) => removeUnitInGroup(group, ingredientId));
}

/** Expands or collapses a list group. */
export function toggleGroupOpen(state: ConfiguratorState, groupId: Id): ConfiguratorState {
  const at = state.groups.findIndex((group) => group.id === String(groupId));
  if (at < 0 || state.groups[at].kind !== 'list') return state;
  const groups = state.groups.slice();
  groups[at] = setShow(groups[at], !groups[at].show);
  return { ...state, groups };
}

export function setComment(state: ConfiguratorState, comment: string): ConfiguratorState {
  return comment === state.comment ? state : { ...state, comment };
}

// ---- the plain sheets --------------------------------------------------------------------------

const sameIngredient = (a: Id, b: Id) => idKey(a) === idKey(b);

/** Ticks or unticks an extra in the extras sheet; the price follows once the sheet is accepted. */
export function tickExtra(state: ConfiguratorState, extraId: Id): ConfiguratorState {
  const sheets = state.sheets;
  if (!sheets || !sheets.extras.some((extra) => sameIngredient(extra.id, extraId))) return state;
  const extras = sheets.extras.map((extra) => {
    if (!sameIngredient(extra.id, extraId)) return extra;
    const checked = !extra.checked;
    return { ...extra, checked, price: checked ? (extra.extraPrice ?? null) : null };
  });
  return { ...state, sheets: { ...sheets, extras } };
}

/** Either accept button of the extras sheet: the ticked extras enter the price. */
export function acceptExtras(state: ConfiguratorState): ConfiguratorState {
  return state.sheets ? reprice(state) : state;
}

/** A row of the basics sheet: ticks or unticks and reprices at once. */
export function tickBasic(state: ConfiguratorState, basicId: Id): ConfiguratorState {
  const sheets = state.sheets;
  if (!sheets || !sheets.basics.some((basic) => sameIngredient(basic.id, basicId))) return state;
  const basics = sheets.basics.map((basic) =>
    sameIngredient(basic.id, basicId) ? { ...basic, checked: !basic.checked } : basic,
  );
  return reprice({ ...state, sheets: { ...sheets, basics } });
}

/** A plain product with basic ingredients goes through the basics sheet before it is added. */
export function needsBasicsSheet(state: ConfiguratorState): boolean {
  return !!state.sheets && state.sheets.basics.length > 0;
}

/** After an add through the basics sheet: every tick of both sheets is cleared. */
export function clearPlainChoices(state: ConfiguratorState): ConfiguratorState {
  const sheets = state.sheets;
  if (!sheets) return state;
  return reprice({
    ...state,
    sheets: {
      ...sheets,
      extras: sheets.extras.map((extra) =>
        extra.checked ? { ...extra, checked: false, price: null } : extra,
      ),
      basics: sheets.basics.map((basic) => (basic.checked ? { ...basic, checked: false } : basic)),
    },
  });
}

// ---- reading -----------------------------------------------------------------------------------

export function isSizeChosen(state: ConfiguratorState, sizeId: Id): boolean {
  return state.sizeId !== null && state.sizeId === idKey(sizeId);
}

/**
 * Groups in the order the screen shows them: the popup puts the groups with the higher minimum
 * first (ties by group id); the product screen keeps group id order.
 */
export function groupsInDisplayOrder(state: ConfiguratorState): readonly GroupChoice[] {
  if (state.variant !== 'popup' || state.mode === 'plain') return state.groups;
  return state.groups.slice().sort((a, b) => b.minQuan - a.minQuan || compareIds(a.id, b.id));
}

export const buttonGroups = (state: ConfiguratorState) =>
  state.groups.filter((group) => group.kind === 'button');
export const listGroups = (state: ConfiguratorState) => state.groups.filter((group) => group.kind === 'list');

/** List groups that keep the product from the basket until more units are chosen. */
export function groupsBelowMinimum(state: ConfiguratorState): GroupChoice[] {
  // A required group the chosen size offers nothing of could never be filled.
  return state.groups.filter((group) => isBelowMinimum(group) && offersAny(group));
}

/** Popup banner: quiet while nothing is asked or chosen, attention while below the minimum. */
export function bannerStyle(group: GroupChoice): 'quiet' | 'attention' | 'normal' {
  if (group.minQuan === 0 && group.amountSelected === 0) return 'quiet';
  return isBelowMinimum(group) ? 'attention' : 'normal';
}

/** An unchosen list row that a tap cannot tick. */
export function rowLooksDisabled(
  state: Pick<ConfiguratorState, 'variant'>,
  group: GroupChoice,
  ingredientId: Id,
): boolean {
  const ingredient = group.ingredients.find((entry) => sameIngredient(entry.id, ingredientId));
  if (!ingredient || ingredient.selected || !isGroupFull(group)) return false;
  return state.variant !== 'popup' || (group.maxQuan !== 1 && group.minQuan !== 1);
}

// ---- to the basket -----------------------------------------------------------------------------

export type AddBlock =
  | { kind: 'noSize' }
  | { kind: 'belowMinimum'; groups: readonly GroupChoice[] }
  | { kind: 'zeroPrice' }
  | { kind: 'cartDisabled' }
  | { kind: 'selfCollectClosed' };

export interface AddEnvironment {
  /** The basket's enabled flag. */
  cartEnabled: boolean;
  /** A self-collect order while self-collection is closed. */
  selfCollectClosed: boolean;
}

export interface AddCheck {
  allowed: boolean;
  /** Every reason, the one to tell the customer first. */
  blocks: AddBlock[];
}

/**
 * Whether the product may go to the basket. The popup asks only for a size and the groups'
 * minimums; the product screen also for a unit price above 0, an enabled basket and, for a plain
 * product, self-collection being open when the order is collected.
 */
export function addCheck(
  state: ConfiguratorState,
  environment: AddEnvironment = { cartEnabled: true, selfCollectClosed: false },
): AddCheck {
  const blocks: AddBlock[] = [];
  if (state.sizeId === null) blocks.push({ kind: 'noSize' });
  const below = state.mode === 'group' ? groupsBelowMinimum(state) : [];
  if (below.length) blocks.push({ kind: 'belowMinimum', groups: below });
  if (state.variant === 'screen') {
    if (state.sizeId !== null && !(Number(state.unitPrice) > 0)) blocks.push({ kind: 'zeroPrice' });
    if (!environment.cartEnabled) blocks.push({ kind: 'cartDisabled' });
    if (state.mode === 'plain' && environment.selfCollectClosed) blocks.push({ kind: 'selfCollectClosed' });
  }
  return { allowed: blocks.length === 0, blocks };
}

/**
 * What the basket receives: the chosen size with its price, the unit price and the configuration,
 * in lists that are new on every call. Null while no size is chosen.
 */
export function configuredProduct(state: ConfiguratorState): ConfiguredProduct | null {
  if (state.sizeId === null || state.sizePrice === null || state.unitPrice === null) return null;
  const size = state.sizes.find((entry) => idKey(entry.id) === state.sizeId);
  if (!size || size.price === undefined) return null;
  const common = {
    productId: Number(state.productId),
    name: state.context.product.name,
    no: state.context.product.no,
    category: state.context.product.category,
    sizeId: state.sizeId,
    sizeName: size.name,
    sizePrice: size.price,
    unitPrice: state.unitPrice,
    comment: state.comment,
  };
  if (state.sheets) {
    const priced = state.sheets.priced;
    return {
      ...common,
      x: priced ? [...priced.x] : [],
      xName: priced ? priced.xName.map((entry) => ({ ...entry })) : [],
      b: priced ? [...priced.b] : [],
      bName: priced ? priced.bName.map((entry): ConfigurationEntry => ({ ...entry })) : [],
      xm: [],
      bm: [],
    };
  }
  const lists = emptyLists();
  for (const group of state.groups) if (group.kind === 'list') writeGroup(group, lists);
  for (const group of state.groups) if (group.kind === 'button') writeGroup(group, lists);
  return { ...common, ...lists };
}
