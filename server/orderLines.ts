/**
 * The order lines recomputed from the shop's own menu with the app's rules: which product, size,
 * ingredients and deal choices are allowed, and what one unit costs. A unit's price is a range:
 * where the app's result depends on the order of the customer's taps (which unit of a group is
 * free, which extra beyond a deal's allowance is charged) the line is accepted for every price
 * those taps can give, and refused outside them.
 */
import type { Id, IngredientGroup, ProductRecord } from '../contract/catalogue';
import type { OfferRecord, ProductGroup } from '../contract/offers';
import type { RewardRecord } from '../contract/stamps';
import { roundToCents } from '../contract/checkNumbers';
import { hasIngredientGroups } from '../src/core/configurator';
import { idKey, isSizeAvailable, makeSizeKey, type PricedSize } from '../src/core/catalogue';
import {
  addUnitInGroup,
  buildGroup,
  compareIds,
  isBelowMinimum,
  offersAny,
  toggleInGroup,
  type GroupOrigin,
  type GroupSource,
} from '../src/core/ingredientGroups';
import { priceConfiguration, type SheetExtra } from '../src/core/productPrice';
import type { ChosenProduct, GroupSelection } from '../src/core/offers';
import { chosenExtras, extrasScreenSetup, extrasSubmitDisabled, toggleExtra } from '../src/core/offerExtras';
import { offerInstancePrice } from '../src/core/offerScreen';
import { isListed, type BranchMenu, type PricedProduct } from './orderMenu';
import type { RefusalTexts } from './orderTexts';
import type { NewOrderLine } from './store';

export class Refusal extends Error {}

/** Prices within a cent of each other are the same price: the app sends them unrounded. */
export const sameAtCents = (a: number, b: number) => Math.abs(roundToCents(a) - roundToCents(b)) < 0.001;
export const withinAtCents = (value: number, low: number, high: number) =>
  roundToCents(value) >= roundToCents(low) - 0.001 && roundToCents(value) <= roundToCents(high) + 0.001;

/** Most units of one line. */
export const maxQuantity = 99;
/** Most products chosen in one deal. */
const maxDealProducts = 50;

export interface PriceRange {
  low: number;
  high: number;
}

export interface LineContext {
  menu: BranchMenu;
  selfCollect: boolean;
  say: RefusalTexts;
  refuse: (message: string) => never;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A number, or a text that holds exactly one. */
export function numeric(value: unknown): number | null {
  if (isNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isInteger(value)) ||
  (typeof value === 'string' && /^[0-9A-Za-z_-]{1,40}$/.test(value));

function countOf(value: unknown, ctx: LineContext): number {
  if (!isNumber(value) || !Number.isInteger(value) || value < 1) ctx.refuse(ctx.say.line);
  if ((value as number) > maxQuantity) ctx.refuse(ctx.say.count(maxQuantity));
  return value as number;
}

function idList(value: unknown, ctx: LineContext, wrong: string): Id[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 200 || !value.every(isId)) ctx.refuse(wrong);
  return value as Id[];
}

interface Pair {
  id: string;
  gi: string;
}

function pairList(value: unknown, ctx: LineContext, wrong: string): Pair[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 200) ctx.refuse(wrong);
  return (value as unknown[]).map((pair) => {
    if (!isRecord(pair) || !isId(pair.id) || !isId(pair.gi)) ctx.refuse(wrong);
    const { id, gi } = pair as { id: Id; gi: Id };
    return { id: String(id), gi: String(gi) };
  });
}

const sameIds = (a: readonly unknown[], b: readonly unknown[]) => {
  const sorted = (list: readonly unknown[]) => list.map(idKey).sort().join(',');
  return a.length === b.length && sorted(a) === sorted(b);
};

function shortText(value: unknown, max: number, ctx: LineContext): string {
  if (value === undefined || value === null || value === 0) return '';
  if (typeof value !== 'string' || value.length > max) ctx.refuse(ctx.say.data);
  return value as string;
}

/** The size the line names, priced for the order type; a size without a price cannot be ordered. */
function orderedSize(priced: PricedProduct, sizeId: unknown): (PricedSize & { price: number }) | null {
  const size = priced.sizes.find((entry) => idKey(entry.id) === idKey(sizeId));
  return size && isSizeAvailable(size) ? (size as PricedSize & { price: number }) : null;
}

// ---- product lines ------------------------------------------------------------------------------

export interface PricedLine {
  line: NewOrderLine;
  unit: PriceRange;
  /** The product's first category: its flags decide discounts and the minimum order. */
  category: Id;
}

/** Plain products: the product screen's sheets or the popup's two lists, priced alike. */
function plainUnitPrice(
  priced: PricedProduct,
  size: PricedSize & { price: number },
  lists: { x: Id[]; b: Id[]; xm: Pair[]; bm: Pair[] },
  ctx: LineContext,
): PriceRange | null {
  const { product } = priced;
  const allowedExtras = new Set((product.ingredient_extras ?? []).map(idKey));
  const allowedBasics = new Set((product.ingredient_basics ?? []).map(idKey));
  if (!lists.x.every((id) => allowedExtras.has(idKey(id)))) return null;
  if (!lists.b.every((id) => allowedBasics.has(idKey(id)))) return null;
  const sizeId = idKey(size.id);
  const extraPrice = (id: Id) => priced.catalogue.tableExtraPrice(idKey(id), sizeId);
  const candidates: number[] = [];
  const once = (ids: Id[]) => new Set(ids.map(idKey)).size === ids.length;
  // the product screen: each extra and basic ticked once
  if (lists.xm.length === 0 && lists.bm.length === 0 && once(lists.x) && once(lists.b)) {
    const ticked = new Set(lists.x.map(idKey));
    const extras: SheetExtra[] = (product.ingredient_extras ?? [])
      .filter((id) => ticked.has(idKey(id)))
      .map((id) => ({
        id,
        name: ctx.menu.extra(id)?.name ?? '',
        description: ctx.menu.extra(id)?.description ?? '',
        checked: true,
        price: extraPrice(id),
      }));
    const pricing = priceConfiguration(
      { sizes: priced.sizes, ingredient_extrasObjs: extras },
      makeSizeKey(size),
    );
    candidates.push(pricing.calculatedProductPrice);
  }
  // the popup: units of two lists, basics free
  const unitsMatch =
    sameIds(
      lists.x,
      lists.xm.map((pair) => pair.id),
    ) &&
    sameIds(
      lists.b,
      lists.bm.map((pair) => pair.id),
    );
  if (unitsMatch) {
    let price = size.price;
    for (const id of lists.x) price += Math.max(0, extraPrice(id) ?? 0);
    candidates.push(price);
  }
  if (candidates.length === 0) return null;
  return { low: Math.min(...candidates), high: Math.max(...candidates) };
}

/** Both group objects merged by id, an extra group replacing a basic one of the same id. */
function groupSources(product: ProductRecord): GroupSource[] {
  const merged = new Map<string, GroupSource>();
  const add = (groups: Record<string, IngredientGroup> | null | undefined, from: GroupOrigin) => {
    for (const [id, record] of Object.entries(groups ?? {}))
      if (record && typeof record === 'object') merged.set(id, { id, from, record });
  };
  add(product.basic_ingredients_groups, 'b');
  add(product.extra_ingredients_groups, 'x');
  return [...merged.values()].sort((a, b) => compareIds(a.id, b.id));
}

/**
 * A group's chosen units, replayed in the order the customer chose them. Null when the app would
 * not have let them be chosen. The low price is the replay's; a unit freed later by an untick can
 * be lost (the app then charges it), so the high price charges every unit.
 */
function groupUnitPrice(
  source: GroupSource,
  units: Pair[],
  priced: PricedProduct,
  sizeId: string,
): { asList: PriceRange | null; onScreen: PriceRange | null } {
  const options = { sizeId, prices: priced.catalogue, preselect: false, show: false };
  const buttons = buildGroup(source, { ...options, listsOnly: false });
  const asList = listPrice();
  // the product screen shows a single-choice group of few ingredients as buttons
  return { asList, onScreen: buttons.kind === 'button' ? buttonPrice() : asList };

  function listPrice(): PriceRange | null {
    let group = buildGroup(source, { ...options, listsOnly: true });
    for (const unit of units) {
      const step = addUnitInGroup(group, unit.id);
      if (step.refused) return null;
      group = step.group;
    }
    if (isBelowMinimum(group) && offersAny(group)) return null;
    let high = group.cost;
    if (group.freeQuan > 0 && group.amountSelected >= group.freeQuan) {
      high = 0;
      for (const ingredient of group.ingredients)
        if (ingredient.selected) high += ingredient.sizePrice * ingredient.count;
    }
    return { low: group.cost, high: Math.max(high, group.cost) };
  }

  function buttonPrice(): PriceRange | null {
    if (units.length > 1) return null;
    let group = buttons;
    if (units.length === 1) {
      const step = toggleInGroup(group, units[0].id, { replaceInSingleChoice: false });
      if (step.refused) return null;
      group = step.group;
    }
    return { low: group.cost, high: group.cost };
  }
}

/** Group products: the product screen (single-choice groups as buttons) or the popup (lists only). */
function groupUnitRange(
  priced: PricedProduct,
  size: PricedSize & { price: number },
  lists: { x: Id[]; b: Id[]; xm: Pair[]; bm: Pair[] },
): PriceRange | null {
  if (
    !sameIds(
      lists.x,
      lists.xm.map((pair) => pair.id),
    )
  )
    return null;
  if (
    !sameIds(
      lists.b,
      lists.bm.map((pair) => pair.id),
    )
  )
    return null;
  const sources = groupSources(priced.product);
  const byId = new Map(sources.map((source) => [source.id, source]));
  const unitsOf = new Map<string, Pair[]>();
  for (const [pairs, from] of [
    [lists.xm, 'x'],
    [lists.bm, 'b'],
  ] as const) {
    for (const pair of pairs) {
      const source = byId.get(pair.gi);
      if (!source || source.from !== from) return null;
      const units = unitsOf.get(pair.gi) ?? [];
      units.push(pair);
      unitsOf.set(pair.gi, units);
    }
  }
  const sizeId = idKey(size.id);
  // [product screen, popup]
  const variants: (PriceRange | null)[] = [
    { low: size.price, high: size.price },
    { low: size.price, high: size.price },
  ];
  for (const source of sources) {
    const { asList, onScreen } = groupUnitPrice(source, unitsOf.get(source.id) ?? [], priced, sizeId);
    const add = (at: number, part: PriceRange | null) => {
      const sum = variants[at];
      variants[at] = sum && part ? { low: sum.low + part.low, high: sum.high + part.high } : null;
    };
    add(0, onScreen);
    add(1, asList);
  }
  const valid = variants.filter((range): range is PriceRange => range !== null);
  if (valid.length === 0) return null;
  return { low: Math.min(...valid.map((r) => r.low)), high: Math.max(...valid.map((r) => r.high)) };
}

export function productLine(raw: Record<string, unknown>, ctx: LineContext): PricedLine {
  const { menu, say, refuse } = ctx;
  const product = menu.product(raw.p);
  if (!product || !isListed(menu, product)) refuse(say.line);
  const name = product!.name;
  const quantity = countOf(raw.q, ctx);
  const priced = menu.priced(product!, ctx.selfCollect);
  const size = orderedSize(priced, raw.sid);
  if (!size) return refuse(say.size(name));
  const pr = numeric(raw.pr);
  if (pr === null || !sameAtCents(pr, size.price)) refuse(say.productPrice(name));
  const wrong = say.ingredients(name);
  const lists = {
    x: idList(raw.x, ctx, wrong),
    b: idList(raw.b, ctx, wrong),
    xm: pairList(raw.xm, ctx, wrong),
    bm: pairList(raw.bm, ctx, wrong),
  };
  const unit = hasIngredientGroups(product!)
    ? groupUnitRange(priced, size, lists)
    : plainUnitPrice(priced, size, lists, ctx);
  if (!unit) return refuse(wrong);
  return {
    unit,
    category: priced.firstCategory,
    line: {
      kind: 'product',
      productId: Number(product!.id),
      dealId: null,
      rewardId: null,
      sizeId: Number(size.id),
      quantity,
      price: size.price,
      unitPrice: unit.low,
      name,
      sizeName: size.name,
      extras: lists.x,
      basics: lists.b,
      extraNames: lists.x.map((id) => menu.extra(id)?.name ?? String(id)),
      basicNames: lists.b.map((id) => menu.basic(id)?.name ?? String(id)),
      comment: shortText(raw.comment, 500, ctx),
      pack: shortText(raw.pack, 100, ctx),
    },
  };
}

// ---- deal lines ---------------------------------------------------------------------------------

interface Slot {
  groupId: string;
  groupType: 'n' | 'f';
  kind: 'product' | 'custom' | 'extras';
  sizeId: Id | null;
}

interface SubLine {
  productId: string;
  sid: Id;
  extras: Id[];
  slots: Slot[];
}

const entriesOf = <T>(map: Record<string, T> | null | undefined): [string, T][] =>
  map && typeof map === 'object' ? Object.entries(map) : [];

const hasEntries = (map: unknown) => !!map && typeof map === 'object' && Object.keys(map).length > 0;

function groupsOf(offer: OfferRecord): [string, 'n' | 'f', ProductGroup][] {
  return [
    ...entriesOf(offer.product_groups).map(([id, group]) => [id, 'n', group] as [string, 'n', ProductGroup]),
    ...entriesOf(offer.free_product_groups).map(
      ([id, group]) => [id, 'f', group] as [string, 'f', ProductGroup],
    ),
  ].filter(([, , group]) => group && typeof group === 'object');
}

/** Where a chosen product can stand in the deal: the groups that offer it, at their sizes. */
function slotsFor(offer: OfferRecord, product: ProductRecord | null): Slot[] {
  const slots: Slot[] = [];
  for (const [groupId, groupType, group] of groupsOf(offer)) {
    if (!product) {
      // the placeholder of an extras group, which is looked up among the product groups only
      if (groupType === 'n' && hasEntries(group.extras))
        slots.push({ groupId, groupType, kind: 'extras', sizeId: null });
      continue;
    }
    const key = idKey(product.id);
    const inCategory = (categoryId: unknown) =>
      (product.category_ids ?? []).some((id) => idKey(id) === idKey(categoryId));
    const entry = entriesOf(group.products).find(([id]) => idKey(id) === key)?.[1];
    if (entry && inCategory(entry.category_id)) {
      slots.push({ groupId, groupType, kind: 'product', sizeId: entry.size_id });
    } else {
      const category = entriesOf(group.categories).find(([id]) => inCategory(id))?.[1];
      if (category) slots.push({ groupId, groupType, kind: 'product', sizeId: category.size_id });
    }
    for (const [, custom] of entriesOf(group.custom)) {
      if (custom && idKey(custom.product_id) === key)
        slots.push({ groupId, groupType, kind: 'custom', sizeId: custom.size_id });
    }
  }
  return slots;
}

const limitOf = (value: unknown): number | null => {
  const number = Number(value);
  return value === null || value === undefined || !Number.isFinite(number) ? null : number;
};

/**
 * Puts every chosen product into a group that offers it, each product once per group and no group
 * beyond its maximum (lowered to the deal's for product groups). Null when no such way exists.
 */
function assignSlots(offer: OfferRecord, subLines: SubLine[]): Slot[] | null {
  const groups = new Map(groupsOf(offer).map(([id, type, group]) => [`${type}:${id}`, group]));
  // a fixed deal's products are all chosen for the customer, whatever its groups' limits say
  const limited = offer.offertype !== 'fix';
  const maxOf = (slot: Slot) => {
    const group = groups.get(`${slot.groupType}:${slot.groupId}`);
    if (slot.kind === 'extras') return 1;
    if (!limited) return Infinity;
    const own = limitOf(group?.max_quan);
    const overall = slot.groupType === 'n' ? limitOf(offer.max_quan) : null;
    if (own === null) return overall ?? Infinity;
    return overall !== null && overall < own ? overall : own;
  };
  const counts = new Map<string, number>();
  const used = new Set<string>();
  const chosen: Slot[] = [];
  let budget = 20000;
  const place = (at: number): boolean => {
    if (at === subLines.length) return true;
    if (--budget < 0) return false;
    for (const slot of subLines[at].slots) {
      const group = `${slot.groupType}:${slot.groupId}`;
      const unit = `${group}:${subLines[at].productId}`;
      const count = counts.get(group) ?? 0;
      if (used.has(unit) || count >= maxOf(slot)) continue;
      used.add(unit);
      counts.set(group, count + 1);
      chosen.push(slot);
      if (place(at + 1)) return true;
      chosen.pop();
      counts.set(group, count);
      used.delete(unit);
    }
    return false;
  };
  if (!place(0)) return null;
  // a group that was confirmed holds at least its minimum
  for (const [key, count] of counts) {
    const group = groups.get(key);
    const [type] = key.split(':');
    const own = limitOf(group?.min_quan) ?? 0;
    const overall = type === 'n' ? limitOf(offer.min_quan) : null;
    const minimum = overall !== null && overall < own ? overall : own;
    const isExtras = chosen.some(
      (slot) => `${slot.groupType}:${slot.groupId}` === key && slot.kind === 'extras',
    );
    if (limited && !isExtras && count < minimum) return null;
  }
  return chosen;
}

/** Extras of one chosen product (or of an extras group), priced by the deal's extras rules. */
function dealExtrasPrice(offer: OfferRecord, slot: Slot, sub: SubLine, ctx: LineContext): PriceRange | null {
  const catalogue = ctx.menu.extrasCatalogue(ctx.selfCollect);
  const orderType = ctx.selfCollect ? 'selfcollect' : 'delivery';
  if (slot.kind === 'product') return sub.extras.length === 0 ? { low: 0, high: 0 } : null;
  const isGroup = slot.kind === 'extras';
  let screen = extrasScreenSetup({
    offer,
    groupId: slot.groupId,
    groupType: slot.groupType,
    customProdId: isGroup ? 0 : sub.productId,
    sizeId: isGroup ? 0 : (slot.sizeId ?? 0),
    catalogue,
    stored: null,
  });
  const seen = new Set<string>();
  for (const id of sub.extras) {
    const key = idKey(id);
    if (seen.has(key) || !screen.options.some((option) => idKey(option.ingredient.id) === key)) return null;
    seen.add(key);
    screen = toggleExtra(screen, id);
  }
  // an empty extras group is not confirmed at all; the app then sends no placeholder
  if (extrasSubmitDisabled(screen)) return null;
  const chosen = chosenExtras(screen, orderType);
  // an extra priced only for the other order type cannot be had in this order
  if (chosen.length !== sub.extras.length) return null;
  const exact = chosen.reduce((sum, extra) => sum + (Number(extra.price) || 0), 0);
  if (screen.kind !== 'custom' || screen.more_allowed !== 1) return { low: exact, high: exact };
  // beyond the allowance the extras ticked last are charged, so the tap order decides which
  let fixed = 0;
  const chargeable: number[] = [];
  for (const option of screen.options) {
    if (!option.isChecked) continue;
    const rows = option.rows.filter((row) => Number(row.self_collector) === (ctx.selfCollect ? 1 : 0));
    const price = rows.length > 0 ? Number(rows[rows.length - 1].price) || 0 : 0;
    if (option.excluded) fixed += price;
    else chargeable.push(price);
  }
  chargeable.sort((a, b) => a - b);
  const charged = Math.max(0, chargeable.length - screen.max_selection);
  const low = fixed + chargeable.slice(0, charged).reduce((sum, price) => sum + price, 0);
  const high = fixed + chargeable.reduce((sum, price) => sum + price, 0);
  return { low: Math.min(low, exact), high: Math.max(high, exact) };
}

export interface PricedDeal {
  line: NewOrderLine;
  unit: PriceRange;
  offer: OfferRecord;
}

export function dealLine(
  raw: Record<string, unknown>,
  offer: OfferRecord,
  ctx: LineContext,
  checkPrice: (price: number) => boolean,
): PricedDeal {
  const { menu, say, refuse } = ctx;
  const name = String(offer.name ?? raw.o);
  const wrong = say.dealContent(name);
  const quantity = countOf(raw.q, ctx);
  if (offer.offertype === 'free' && quantity !== 1) refuse(wrong);
  if (!Array.isArray(raw.p) || raw.p.length > maxDealProducts) refuse(wrong);
  const subLines: SubLine[] = (raw.p as unknown[]).map((item) => {
    if (!isRecord(item) || !isId(item.p)) return refuse(wrong);
    const sub = numeric(item.pr);
    if (item.pr !== undefined && (sub === null || sub < 0 || sub > 100000)) refuse(wrong);
    const placeholder = idKey(item.p) === '0';
    const product = placeholder ? null : (menu.product(item.p) ?? null);
    if (!placeholder && !product) refuse(say.line);
    const slots = slotsFor(offer, product).filter((slot) => {
      if (slot.kind === 'extras') return idKey(item.sid ?? 0) === '0';
      // the product at the size the deal names, priced for this order type
      if (idKey(slot.sizeId) !== idKey(item.sid)) return false;
      return orderedSize(menu.priced(product!, ctx.selfCollect), slot.sizeId) !== null;
    });
    return {
      productId: placeholder ? '0' : idKey(item.p),
      sid: item.sid as Id,
      extras: idList(item.x, ctx, wrong),
      slots,
    };
  });
  if (subLines.some((sub) => sub.slots.length === 0)) refuse(wrong);
  if (offer.offertype === 'fix') {
    // a fixed deal holds exactly the products it names, as the offer screen preselects them
    const named = groupsOf(offer).flatMap(([, , group]) =>
      entriesOf(group.products)
        .map(([id]) => id)
        .filter((id) => menu.product(id)),
    );
    const products = subLines.filter((sub) => sub.productId !== '0').map((sub) => sub.productId);
    if (!sameIds(named, products)) refuse(wrong);
  }
  const slots = assignSlots(offer, subLines);
  if (!slots) return refuse(wrong);
  const isGift = offer.offertype === 'free';
  const realProducts = slots.filter((slot) => slot.kind !== 'extras' && slot.groupType === 'n').length;
  if (!isGift && offer.offertype !== 'fix') {
    const min = limitOf(offer.min_quan) ?? 0;
    const max = limitOf(offer.max_quan);
    if (realProducts < min || (max !== null && realProducts > max)) refuse(wrong);
  }
  if (isGift && offer.product_groups !== null && offer.product_groups !== undefined) refuse(wrong);

  // the instance as the offer screen holds it, with the products' prices of this order type
  const items: GroupSelection[] = [];
  const selectionOf = (slot: Slot) => {
    let item = items.find(
      (entry) => entry.productGroupId === slot.groupId && entry.groupType === slot.groupType,
    );
    if (!item)
      items.push((item = { productGroupId: slot.groupId, groupType: slot.groupType, arrayOfProducts: [] }));
    return item;
  };
  let extrasLow = 0;
  let extrasHigh = 0;
  const itemsOut: NonNullable<NewOrderLine['items']> = [];
  subLines.forEach((sub, at) => {
    const slot = slots[at];
    const extras = dealExtrasPrice(offer, slot, sub, ctx);
    if (!extras) return refuse(wrong);
    extrasLow += extras.low;
    extrasHigh += extras.high;
    let chosen: ChosenProduct;
    let sizeName = '';
    let productName = '';
    let sizePrice = 0;
    if (slot.kind === 'extras') {
      chosen = { product: { id: 0, sizeid: 0 }, specificProductData: { size: 0 } };
    } else {
      const product = menu.product(sub.productId)!;
      const priced = menu.priced(product, ctx.selfCollect);
      const size = orderedSize(priced, slot.sizeId)!;
      chosen = {
        product: { ...product, sizes: priced.sizes } as ProductRecord,
        specificProductData: { size },
      };
      sizeName = size.name;
      productName = product.name;
      sizePrice = size.price;
    }
    selectionOf(slot).arrayOfProducts.push(chosen);
    itemsOut.push({
      productId: Number(sub.productId),
      sizeId: slot.kind === 'extras' ? 0 : Number(slot.sizeId),
      price: sizePrice,
      name: productName,
      sizeName,
      extras: sub.extras,
      extraNames: sub.extras.map((id) => menu.extra(id)?.name ?? String(id)),
      free: slot.groupType === 'f',
    });
  });
  const orderType = ctx.selfCollect ? 'selfcollect' : 'delivery';
  const instance = offerInstancePrice(offer, items, orderType);
  const unit = { low: instance + extrasLow, high: instance + extrasHigh };
  const pr = numeric(raw.pr);
  if (pr === null || !withinAtCents(pr, unit.low, unit.high)) refuse(say.dealPrice(name));
  if (!checkPrice(pr!)) refuse(say.amount);
  return {
    offer,
    unit: { low: pr!, high: pr! },
    line: {
      kind: 'deal',
      productId: null,
      dealId: idKey(raw.o),
      rewardId: null,
      sizeId: null,
      quantity,
      price: pr!,
      unitPrice: pr!,
      name,
      sizeName: '',
      extras: [],
      basics: [],
      extraNames: [],
      basicNames: [],
      comment: '',
      pack: shortText(raw.pack, 100, ctx),
      items: itemsOut,
    },
  };
}

// ---- reward lines -------------------------------------------------------------------------------

/**
 * A product taken for a redeemed reward: one the reward offers, at its size and price. `taken`
 * counts the reward's products so far, which may not exceed what the redeemed rewards give.
 */
export function rewardLine(
  raw: Record<string, unknown>,
  rewards: Record<string, RewardRecord>,
  redeemed: readonly string[],
  taken: Map<string, number>,
  ctx: LineContext,
): NewOrderLine {
  const { menu, say, refuse } = ctx;
  const rewardId = idKey(raw.re);
  const reward = rewards[rewardId];
  const offer = reward?.offer;
  if (!reward || !offer || !redeemed.includes(rewardId)) return refuse(say.reward);
  const times = redeemed.filter((id) => id === rewardId).length;
  const count = (taken.get(rewardId) ?? 0) + 1;
  if (count > times * (Number(offer.take) || 0)) refuse(say.reward);
  taken.set(rewardId, count);
  const choice = entriesOf(offer.products).find(([id]) => idKey(id) === idKey(raw.p))?.[1];
  const product = menu.product(raw.p);
  if (!choice || !product || idKey(choice.size_id) !== idKey(raw.sid) || raw.q !== 1) refuse(say.reward);
  const price = Number(offer.offer_price?.price) || 0;
  const pr = numeric(raw.pr);
  if (pr === null || !sameAtCents(pr, price)) refuse(say.reward);
  const size = (product!.sizes ?? []).find((entry) => idKey(entry.id) === idKey(raw.sid));
  return {
    kind: 'reward',
    productId: Number(product!.id),
    dealId: null,
    rewardId: Number(rewardId),
    sizeId: Number(raw.sid),
    quantity: 1,
    price,
    unitPrice: price,
    name: product!.name,
    sizeName: size?.name ?? '',
    rewardName: String(reward.name ?? ''),
    extras: [],
    basics: [],
    extraNames: [],
    basicNames: [],
    comment: '',
    pack: '',
  };
}
