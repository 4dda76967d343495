/**
 * Ingredient groups of the product configurator: button groups and list groups with their counts,
 * limits and free units, the price of one ingredient in the chosen size, and the configuration
 * lists a group hands to the basket. Every operation returns a new group and leaves its argument
 * as it was; a refused tap returns the group itself.
 */
import type { Id, IngredientGroup, SizeVariant } from '@contract/catalogue';
import type { IngredientInGroup } from '@contract/api';
import { idKey } from './catalogue';

/** "b": a group of the basic ingredient groups; "x": one of the extra ingredient groups. */
export type GroupOrigin = 'b' | 'x';
export type GroupKind = 'button' | 'list';

/** Prices and names the groups read from the catalogue. */
export interface GroupPrices {
  /** Price of the price row of a group ingredient in a size; null without a row. */
  groupIngredientPrice(sizeId: string, ingredientId: string): number | null;
  /** Price of an extra in a size from the extra price tables; null when they hold none. */
  tableExtraPrice(extraId: string, sizeId: string): number | null;
  ingredientName(id: string, from: GroupOrigin): string;
}

export interface IngredientChoice {
  /** The ingredient id as the group holds it (object keys arrive as text). */
  readonly id: string;
  readonly name: string;
  /** Size id → variant; null for ingredients of plain lists, priced from the extra tables. */
  readonly variants: Readonly<Record<string, SizeVariant>> | null;
  /** Not offered in the chosen size. */
  readonly excluded: boolean;
  /** Price of one unit in the chosen size, before the group's free units. */
  readonly sizePrice: number;
  readonly selected: boolean;
  /** Units chosen. */
  readonly count: number;
}

export interface GroupChoice {
  readonly id: string;
  readonly from: GroupOrigin;
  readonly kind: GroupKind;
  readonly description: string;
  readonly minQuan: number;
  /** -1: no limit. */
  readonly maxQuan: number;
  /** Negative: every unit is free. */
  readonly freeQuan: number;
  /** Ascending ingredient id (plain lists: list order). */
  readonly ingredients: readonly IngredientChoice[];
  /** Units chosen in the group. */
  readonly amountSelected: number;
  /** One ingredient id per free unit, in order of creation. */
  readonly freeItemIds: readonly string[];
  /** One ingredient id per chosen unit, in order of choice. */
  readonly clickHistory: readonly string[];
  /** Expanded. */
  readonly show: boolean;
  /** Price of the group's chosen units. */
  readonly cost: number;
  /** Ingredient id → position; the same map for every version of the group. */
  readonly positions: ReadonlyMap<string, number>;
}

/** A chosen ingredient that a size change took away. */
export interface Removal {
  groupId: string;
  ingredientId: string;
  itemName: string;
  groupName: string;
}

export type Refusal = 'full' | 'excluded' | 'unknown';

export interface GroupStep {
  group: GroupChoice;
  refused: Refusal | null;
}

// ---- prices ------------------------------------------------------------------------------------

const isOne = (value: unknown) => Number(value) === 1;
const numberOr0 = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Price of a group ingredient in a size before free units: table row, variant, never below 0. */
export function variantPrice(variant: SizeVariant | undefined, tablePrice: number | null): number {
  if (!variant) return 0;
  const own = numberOr0(variant.price);
  let price: number;
  if (tablePrice !== null && Number.isFinite(tablePrice)) {
    price = isOne(variant.is_fixed) ? own : tablePrice + own;
  } else {
    price = isOne(variant.is_fixed) || own > 0 ? own : 0;
  }
  return price > 0 ? price : 0;
}

function sizeFacts(
  ingredient: { id: string; variants: Readonly<Record<string, SizeVariant>> | null },
  sizeId: string | null,
  prices: GroupPrices,
): { excluded: boolean; sizePrice: number } {
  if (sizeId === null) return { excluded: false, sizePrice: 0 };
  if (!ingredient.variants) {
    const price = prices.tableExtraPrice(ingredient.id, sizeId);
    return { excluded: false, sizePrice: price !== null && price > 0 ? price : 0 };
  }
  const variant = ingredient.variants[sizeId];
  if (!variant) return { excluded: false, sizePrice: 0 };
  return {
    excluded: isOne(variant.is_excluded),
    sizePrice: variantPrice(variant, prices.groupIngredientPrice(sizeId, ingredient.id)),
  };
}

/**
 * The price shown for an ingredient now. While a list group holds fewer units than its free
 * units, the next unit would be free, so every ingredient shows 0.
 */
export function ingredientPrice(group: GroupChoice, ingredient: IngredientChoice): number {
  if (group.freeQuan < 0) return 0;
  if (group.kind === 'list' && group.amountSelected < group.freeQuan) return 0;
  return ingredient.sizePrice;
}

export function freeUnitsOf(group: GroupChoice, ingredientId: string): number {
  let units = 0;
  for (const id of group.freeItemIds) if (id === ingredientId) units++;
  return units;
}

function costOf(group: GroupChoice): number {
  let cost = 0;
  for (const ingredient of group.ingredients) {
    if (!ingredient.selected) continue;
    const paid =
      group.kind === 'list' ? ingredient.count - freeUnitsOf(group, ingredient.id) : ingredient.count;
    if (paid > 0) cost += ingredientPrice(group, ingredient) * paid;
  }
  return cost;
}

export const isGroupFull = (group: GroupChoice) =>
  group.kind === 'list' && group.maxQuan !== -1 && group.amountSelected >= group.maxQuan;

/** A list group below its minimum: the banner asks for attention. */
export const isBelowMinimum = (group: GroupChoice) =>
  group.kind === 'list' && group.minQuan > 0 && group.amountSelected < group.minQuan;

/** Some ingredient of the group is offered in the chosen size. */
export const offersAny = (group: GroupChoice) => group.ingredients.some((ingredient) => !ingredient.excluded);

export const visibleIngredients = (group: GroupChoice) =>
  group.ingredients.filter((ingredient) => !ingredient.excluded);

// ---- building ----------------------------------------------------------------------------------

/** Numeric ids in numeric order, others after them in text order. */
export function compareIds(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  const [xNumber, yNumber] = [a.trim() !== '' && Number.isFinite(x), b.trim() !== '' && Number.isFinite(y)];
  if (xNumber && yNumber) return x - y || (a < b ? -1 : a > b ? 1 : 0);
  if (xNumber !== yNumber) return xNumber ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Fewer ingredients than this make a group with one unit to choose a button group. */
const BUTTON_GROUP_LIMIT = 7;

export interface GroupSource {
  id: string;
  from: GroupOrigin;
  record: IngredientGroup;
}

export interface BuildOptions {
  sizeId: string | null;
  prices: GroupPrices;
  /** Every group is a list group. */
  listsOnly: boolean;
  /** Apply `presel`. */
  preselect: boolean;
  /** Expanded at opening. */
  show: boolean;
}

function withCost(group: Omit<GroupChoice, 'cost'>): GroupChoice {
  const complete = { ...group, cost: 0 } as GroupChoice;
  return { ...complete, cost: costOf(complete) };
}

const limit = (value: unknown, fallback: number) => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : fallback;
};

export function buildGroup(source: GroupSource, options: BuildOptions): GroupChoice {
  const record = source.record;
  const entries = record.ingredients && typeof record.ingredients === 'object' ? record.ingredients : {};
  const ids = Object.keys(entries).sort(compareIds);
  const minQuan = limit(record.min_quan, 0);
  const maxQuan = limit(record.max_quan, -1);
  const freeQuan = limit(record.free_quan, 0);
  const kind: GroupKind =
    !options.listsOnly && minQuan === 1 && maxQuan === 1 && ids.length < BUTTON_GROUP_LIMIT
      ? 'button'
      : 'list';
  const presel = new Set(options.preselect && Array.isArray(record.presel) ? record.presel.map(idKey) : []);
  const freeItemIds: string[] = [];
  const clickHistory: string[] = [];
  let buttonChosen = false;
  const ingredients = ids.map((id): IngredientChoice => {
    const variants =
      entries[id]?.price_diff && typeof entries[id].price_diff === 'object' ? entries[id].price_diff : {};
    const facts = sizeFacts({ id, variants }, options.sizeId, options.prices);
    // A preselection the opening size does not offer would be chosen but hidden.
    let selected = presel.has(idKey(id)) && !facts.excluded;
    if (kind === 'button') {
      selected = selected && !buttonChosen;
      buttonChosen ||= selected;
    } else if (selected) {
      clickHistory.push(id);
      if (freeQuan > 0 && freeItemIds.length < freeQuan) freeItemIds.push(id);
    }
    return {
      id,
      name: options.prices.ingredientName(id, source.from),
      variants,
      ...facts,
      selected,
      count: selected ? 1 : 0,
    };
  });
  return withCost({
    id: source.id,
    from: source.from,
    kind,
    description: String(record.description ?? ''),
    minQuan,
    maxQuan,
    freeQuan,
    ingredients,
    amountSelected: ingredients.reduce((sum, ingredient) => sum + ingredient.count, 0),
    freeItemIds,
    clickHistory,
    show: kind === 'list' && options.show,
    positions: new Map(ids.map((id, at) => [id, at])),
  });
}

/** A list group made from a plain list of ids, priced from the extra tables. */
export function buildListGroup(
  fields: {
    id: string;
    from: GroupOrigin;
    description: string;
    minQuan: number;
    maxQuan: number;
    freeQuan: number;
  },
  ids: readonly Id[],
  options: Pick<BuildOptions, 'sizeId' | 'prices' | 'show'>,
): GroupChoice {
  const seen = new Set<string>();
  const ingredients: IngredientChoice[] = [];
  for (const raw of ids) {
    const id = String(raw);
    // One row per ingredient: a repeated id would share its units with the first row.
    if (seen.has(id)) continue;
    seen.add(id);
    ingredients.push({
      id,
      name: options.prices.ingredientName(id, fields.from),
      variants: null,
      ...sizeFacts({ id, variants: null }, options.sizeId, options.prices),
      selected: false,
      count: 0,
    });
  }
  return withCost({
    ...fields,
    kind: 'list',
    ingredients,
    amountSelected: 0,
    freeItemIds: [],
    clickHistory: [],
    show: options.show,
    positions: new Map(ingredients.map((ingredient, at) => [ingredient.id, at])),
  });
}

// ---- changes -----------------------------------------------------------------------------------

/** A working copy: the operations below change it in place, `done` freezes it into a group. */
interface Draft {
  base: GroupChoice;
  ingredients: IngredientChoice[];
  amountSelected: number;
  freeItemIds: string[];
  clickHistory: string[];
}

const draftOf = (group: GroupChoice): Draft => ({
  base: group,
  ingredients: group.ingredients.slice(),
  amountSelected: group.amountSelected,
  freeItemIds: group.freeItemIds.slice(),
  clickHistory: group.clickHistory.slice(),
});

const done = (draft: Draft): GroupChoice =>
  withCost({
    ...draft.base,
    ingredients: draft.ingredients,
    amountSelected: draft.amountSelected,
    freeItemIds: draft.freeItemIds,
    clickHistory: draft.clickHistory,
  });

const hasRoomForFree = (draft: Draft) =>
  draft.base.freeQuan > 0 && draft.freeItemIds.length < draft.base.freeQuan;

/**
 * After a free unit of `removed` was taken away: the earliest-chosen other ingredient that holds
 * no free unit receives it. When every other chosen ingredient holds one, the unit is lost until
 * a new unit is added.
 */
function handOver(draft: Draft, removed: string): void {
  if (draft.base.freeQuan <= 0) return;
  for (const id of draft.clickHistory) {
    if (id !== removed && !draft.freeItemIds.includes(id)) {
      draft.freeItemIds.push(id);
      return;
    }
  }
}

function removeLastFreeUnit(draft: Draft, id: string): boolean {
  const at = draft.freeItemIds.lastIndexOf(id);
  if (at < 0) return false;
  draft.freeItemIds.splice(at, 1);
  handOver(draft, id);
  return true;
}

function addChosenUnit(draft: Draft, at: number): void {
  const ingredient = draft.ingredients[at];
  if (hasRoomForFree(draft)) draft.freeItemIds.push(ingredient.id);
  draft.clickHistory.push(ingredient.id);
  draft.ingredients[at] = { ...ingredient, selected: true, count: ingredient.count + 1 };
  draft.amountSelected += 1;
}

function unchoose(draft: Draft, at: number): void {
  const ingredient = draft.ingredients[at];
  while (removeLastFreeUnit(draft, ingredient.id));
  draft.clickHistory = draft.clickHistory.filter((id) => id !== ingredient.id);
  draft.amountSelected -= ingredient.count;
  draft.ingredients[at] = { ...ingredient, selected: false, count: 0 };
}

function chooseButton(group: GroupChoice, at: number): GroupChoice {
  const ingredients = group.ingredients.map((ingredient, i) =>
    ingredient.selected === (i === at)
      ? ingredient
      : { ...ingredient, selected: i === at, count: i === at ? 1 : 0 },
  );
  return withCost({ ...group, ingredients, amountSelected: 1 });
}

function positionOf(group: GroupChoice, ingredientId: Id): number {
  return group.positions.get(String(ingredientId)) ?? group.positions.get(idKey(ingredientId)) ?? -1;
}

export interface TickRules {
  /** A tick in a full group with `max_quan` 1 replaces the chosen ingredient instead of being refused. */
  replaceInSingleChoice: boolean;
}

/** A tap on an ingredient: chooses a button, ticks or unticks a list row. */
export function toggleInGroup(group: GroupChoice, ingredientId: Id, rules: TickRules): GroupStep {
  const at = positionOf(group, ingredientId);
  if (at < 0) return { group, refused: 'unknown' };
  const ingredient = group.ingredients[at];
  if (group.kind === 'button') {
    if (ingredient.excluded) return { group, refused: 'excluded' };
    return { group: ingredient.selected ? group : chooseButton(group, at), refused: null };
  }
  const draft = draftOf(group);
  if (ingredient.selected) {
    unchoose(draft, at);
    return { group: done(draft), refused: null };
  }
  if (ingredient.excluded) return { group, refused: 'excluded' };
  if (isGroupFull(group)) {
    if (!(rules.replaceInSingleChoice && group.maxQuan === 1)) return { group, refused: 'full' };
    draft.ingredients.forEach((other, i) => {
      if (other.selected) unchoose(draft, i);
    });
  }
  addChosenUnit(draft, at);
  return { group: done(draft), refused: null };
}

/** One unit more of an ingredient of a list group (an unchosen one is ticked). */
export function addUnitInGroup(group: GroupChoice, ingredientId: Id): GroupStep {
  const at = positionOf(group, ingredientId);
  if (at < 0 || group.kind !== 'list') return { group, refused: 'unknown' };
  if (group.ingredients[at].excluded) return { group, refused: 'excluded' };
  if (isGroupFull(group)) return { group, refused: 'full' };
  const draft = draftOf(group);
  addChosenUnit(draft, at);
  return { group: done(draft), refused: null };
}

/** One unit less; the last unit unticks the ingredient. */
export function removeUnitInGroup(group: GroupChoice, ingredientId: Id): GroupStep {
  const at = positionOf(group, ingredientId);
  if (at < 0 || group.kind !== 'list') return { group, refused: 'unknown' };
  const ingredient = group.ingredients[at];
  if (!ingredient.selected) return { group, refused: null };
  const draft = draftOf(group);
  if (ingredient.count <= 1) {
    unchoose(draft, at);
    return { group: done(draft), refused: null };
  }
  // Only when every unit is free does one of the free units go.
  if (ingredient.count <= freeUnitsOf(group, ingredient.id)) removeLastFreeUnit(draft, ingredient.id);
  draft.clickHistory.splice(draft.clickHistory.lastIndexOf(ingredient.id), 1);
  draft.ingredients[at] = { ...ingredient, count: ingredient.count - 1 };
  draft.amountSelected -= 1;
  return { group: done(draft), refused: null };
}

/**
 * Prices the group for another size and takes away the chosen ingredients the size does not
 * offer. A button group then chooses the first other ingredient the size offers.
 */
export function applySize(
  group: GroupChoice,
  sizeId: string | null,
  prices: GroupPrices,
  removed: Removal[],
): GroupChoice {
  const draft = draftOf(group);
  draft.ingredients = draft.ingredients.map((ingredient) => {
    const facts = sizeFacts(ingredient, sizeId, prices);
    return facts.excluded === ingredient.excluded && facts.sizePrice === ingredient.sizePrice
      ? ingredient
      : { ...ingredient, ...facts };
  });
  const note = (ingredient: IngredientChoice) =>
    removed.push({
      groupId: group.id,
      ingredientId: ingredient.id,
      itemName: ingredient.name,
      groupName: group.description,
    });
  if (group.kind === 'list') {
    draft.ingredients.forEach((ingredient, at) => {
      if (!ingredient.selected || !ingredient.excluded) return;
      unchoose(draft, at);
      note(ingredient);
    });
    return done(draft);
  }
  const chosen = draft.ingredients.findIndex((ingredient) => ingredient.selected);
  if (chosen < 0 || !draft.ingredients[chosen].excluded) return done(draft);
  note(draft.ingredients[chosen]);
  // The replacement must be one the customer can see: an excluded one would be ordered unseen.
  const replacement = draft.ingredients.findIndex((ingredient, at) => at !== chosen && !ingredient.excluded);
  draft.ingredients = draft.ingredients.map((ingredient, at) =>
    at === replacement
      ? { ...ingredient, selected: true, count: 1 }
      : ingredient.selected
        ? { ...ingredient, selected: false, count: 0 }
        : ingredient,
  );
  draft.amountSelected = replacement < 0 ? 0 : 1;
  return done(draft);
}

export const setShow = (group: GroupChoice, show: boolean): GroupChoice =>
  group.show === show ? group : { ...group, show };

// ---- configuration lists -----------------------------------------------------------------------

export interface ConfigurationName {
  name: string;
  price: number;
}

/** The basket's lists, filled by origin: "x" into `x`, `xName`, `xm`; "b" into `b`, `bName`, `bm`. */
export interface ConfigurationLists {
  x: number[];
  xName: ConfigurationName[];
  xm: IngredientInGroup[];
  b: number[];
  bName: ConfigurationName[];
  bm: IngredientInGroup[];
}

export const emptyLists = (): ConfigurationLists => ({ x: [], xName: [], xm: [], b: [], bName: [], bm: [] });

/**
 * A list group in ingredient order, free units first with price 0, then its click history; a
 * button group its chosen ingredient. The same units therefore give the same `x` and `b`
 * whatever order they were chosen in.
 */
export function writeGroup(group: GroupChoice, lists: ConfigurationLists): void {
  const [ids, names, pairs] =
    group.from === 'x' ? [lists.x, lists.xName, lists.xm] : [lists.b, lists.bName, lists.bm];
  for (const ingredient of group.ingredients) {
    if (!ingredient.selected || ingredient.count <= 0) continue;
    const id = parseInt(ingredient.id, 10);
    const price = ingredientPrice(group, ingredient);
    const free = group.kind === 'list' ? Math.min(freeUnitsOf(group, ingredient.id), ingredient.count) : 0;
    for (let unit = 0; unit < ingredient.count; unit++) {
      ids.push(id);
      names.push({ name: ingredient.name, price: unit < free ? 0 : price });
    }
    if (group.kind === 'button') pairs.push({ id: ingredient.id, gi: group.id });
  }
  if (group.kind === 'list') for (const id of group.clickHistory) pairs.push({ id, gi: group.id });
}
