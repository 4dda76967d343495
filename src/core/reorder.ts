/**
 * Ordering again: each line of a past order is configured once more on today's menu, by the same
 * rules a customer's taps go through, so it is priced as the configurator and the basket price it
 * now. A line whose product, size, deal or options the menu no longer offers is not added; it is
 * named instead, with what is gone.
 *
 * A product is replayed in the configurator popup: its size chosen, then each chosen ingredient
 * ticked (or one unit more) in its group, in the order it was chosen, since the group's free
 * units go to the first units chosen. A deal is filled again from its groups' candidates and its
 * extras screens, which apply the deal's rules of today.
 */
import type { Id } from '@contract/catalogue';
import type { OfferRecord } from '@contract/offers';
import type { ConfiguredProduct } from './basket';
import { idKey, type CatalogueProduct } from './catalogue';
import {
  addCheck,
  addUnit,
  chooseSize,
  configuredProduct,
  openConfigurator,
  setComment,
  toggleIngredient,
  type ConfiguratorCatalogue,
  type ConfiguratorState,
} from './configurator';
import { isListedProduct } from './foodlist';
import type { ChosenExtra, ChosenProduct, GroupType } from './offers';
import { choiceOf, type Candidate } from './offerPicking';
import { chosenExtras, extrasSubmitDisabled, type ExtrasScreen } from './offerExtras';
import { extrasPlaceholder } from './offerScreen';
import type { DealAgain, DealExtraAgain, OrderLine, ProductAgain } from './orderHistory';

/**
 * Why a line is not added: the product (or deal) is gone, its size is, some of its options are, a
 * choice the product (or deal) now asks for was not made, or it is a gift deal, which the basket
 * gives by itself once the bill earns it.
 */
export type GoneReason = 'product' | 'size' | 'options' | 'choice' | 'deal' | 'gift';

export interface GoneLine {
  kind: 'gone';
  name: string;
  size: string;
  reason: GoneReason;
  /** The options (or deal products) no longer offered. */
  missing: string[];
}

export type ProductAgainOutcome = { kind: 'product'; product: ConfiguredProduct; count: number } | GoneLine;

const gone = (line: OrderLine, reason: GoneReason, missing: string[] = []): GoneLine => ({
  kind: 'gone',
  name: line.name,
  size: line.size,
  reason,
  missing,
});

const sortedKeys = (ids: readonly Id[]) => ids.map(idKey).sort();

/** Ids of `wanted` that `got` lacks, counting units. */
function lacking(wanted: readonly Id[], got: readonly Id[]): string[] {
  const left = sortedKeys(got);
  const missing: string[] = [];
  for (const id of sortedKeys(wanted)) {
    const at = left.indexOf(id);
    if (at === -1) missing.push(id);
    else left.splice(at, 1);
  }
  return missing;
}

/** One unit more of an ingredient in a group: ticked when not yet chosen. False when the menu refuses it. */
function tap(state: ConfiguratorState, groupId: string, ingredientId: Id): ConfiguratorState | null {
  const group = state.groups.find((entry) => entry.id === groupId);
  const chosen = group?.ingredients.find(
    (entry) => entry.id === idKey(ingredientId) || entry.id === String(ingredientId),
  );
  const step = chosen?.selected
    ? addUnit(state, groupId, ingredientId)
    : toggleIngredient(state, groupId, ingredientId);
  return step.refused ? null : step.state;
}

/**
 * A product line configured again on `product` as the branch lists it now (null: it lists it no
 * more), priced with today's catalogue (`catalogueOf` gives its lookups for the product).
 */
export function productAgain(
  line: OrderLine & { again: ProductAgain },
  product: CatalogueProduct | null | undefined,
  catalogueOf: (product: CatalogueProduct) => ConfiguratorCatalogue,
): ProductAgainOutcome {
  const { again } = line;
  if (!isListedProduct(product)) return gone(line, 'product');
  let state = openConfigurator(product, catalogueOf(product), { variant: 'popup', groupTag: 'again' });
  const size = state.sizes.find((entry) => idKey(entry.id) === idKey(again.sizeId));
  if (!size?.available) return gone(line, 'size');
  state = chooseSize(state, size.id).state;

  const nameOf = (id: Id) => again.optionNames[idKey(id)] || String(id);
  const refused = new Set<string>();
  const replay = (groupId: string | undefined, id: Id) => {
    const next = groupId === undefined ? null : tap(state, groupId, id);
    if (next) state = next;
    else refused.add(nameOf(id));
  };
  if (state.mode === 'group') {
    const byId = (gi: Id) => state.groups.find((group) => group.id === String(gi))?.id;
    for (const pair of [...again.bm, ...again.xm]) replay(byId(pair.gi), pair.id);
  } else {
    // the popup's two plain groups: the basics, then the extras
    const byOrigin = (from: 'b' | 'x') => state.groups.find((group) => group.from === from)?.id;
    for (const id of again.b) replay(byOrigin('b'), id);
    for (const id of again.x) replay(byOrigin('x'), id);
  }
  if (refused.size > 0) return gone(line, 'options', [...refused]);
  state = setComment(state, again.comment);
  if (!addCheck(state).allowed) return gone(line, 'choice');
  const configured = configuredProduct(state);
  if (!configured) return gone(line, 'size');
  // What the replay chose must be what was ordered, unit for unit.
  const missing = [...lacking(again.x, configured.x), ...lacking(again.b, configured.b)];
  if (missing.length > 0 || configured.x.length !== again.x.length || configured.b.length !== again.b.length)
    return gone(line, missing.length ? 'options' : 'choice', missing.map(nameOf));
  return { kind: 'product', product: configured, count: line.count };
}

// ---- deals --------------------------------------------------------------------------------------

/** What filling a deal again needs of today's deals and menu. */
export interface DealSources {
  /** The deal by its id and type while it is offered now; null otherwise. */
  offer: OfferRecord | null;
  /** The candidates of a group (`pickingSetup`); none when the group is gone. */
  candidates(groupId: string, groupType: GroupType): readonly Candidate[];
  /** The extras screen of an extras group (product "0", size "0") or of a custom product in the deal's size. */
  extras(
    groupId: string,
    groupType: GroupType,
    productId: string,
    sizeId: Id,
    stored: ChosenExtra[],
  ): ExtrasScreen;
  orderType: string;
}

/** A deal filled again: each group's products and each product's extras, for the offer screen's rules. */
export interface DealPlan {
  offer: OfferRecord;
  groups: { groupId: string; groupType: GroupType; products: ChosenProduct[] }[];
  extras: { groupId: string; productId: string | 0; extras: ChosenExtra[] }[];
}

export type DealAgainOutcome = { kind: 'deal'; plan: DealPlan; count: number } | GoneLine;

const storedExtras = (extras: readonly DealExtraAgain[]): ChosenExtra[] =>
  extras.map((extra) => ({
    ingredient: { id: extra.id, name: extra.name, description: '' },
    price: extra.price,
  }));

/**
 * The extras chosen before, as the screen of today charges them; the names of those it no longer
 * offers; and whether the screen would take the choice (its minimum and maximum of today).
 */
function extrasAgain(
  screen: ExtrasScreen,
  wanted: readonly DealExtraAgain[],
  orderType: string,
): { extras: ChosenExtra[]; missing: string[]; refused: boolean } {
  const extras = chosenExtras(screen, orderType);
  const got = new Set(extras.map((extra) => idKey(extra.ingredient.id)));
  const missing = wanted.filter((extra) => !got.has(idKey(extra.id))).map((extra) => extra.name);
  return { extras, missing, refused: extrasSubmitDisabled(screen) };
}

/** A deal line filled again from today's deal; whether the offer screen takes it is the caller's check. */
export function dealAgain(line: OrderLine & { again: DealAgain }, sources: DealSources): DealAgainOutcome {
  const { again } = line;
  if (again.offerType === 'free') return gone(line, 'gift');
  if (!sources.offer) return gone(line, 'deal');
  const plan: DealPlan = { offer: sources.offer, groups: [], extras: [] };
  const missing: string[] = [];
  let refused = false;
  for (const group of again.groups) {
    const candidates = sources.candidates(group.groupId, group.groupType);
    const products: ChosenProduct[] = [];
    for (const wanted of group.products) {
      if (wanted.productId === '0') {
        const screen = sources.extras(group.groupId, group.groupType, '0', 0, storedExtras(wanted.extras));
        const found = extrasAgain(screen, wanted.extras, sources.orderType);
        missing.push(...found.missing);
        refused ||= found.refused;
        products.push(extrasPlaceholder());
        plan.extras.push({ groupId: group.groupId, productId: 0, extras: found.extras });
        continue;
      }
      const candidate = candidates.find((entry) => entry.id === idKey(wanted.productId));
      if (!candidate || !candidate.size) {
        missing.push(wanted.name);
        continue;
      }
      products.push(choiceOf(candidate));
      if (wanted.extras.length === 0 && !candidate.canHaveExtras) continue;
      const screen = sources.extras(
        group.groupId,
        group.groupType,
        candidate.id,
        candidate.size.id,
        storedExtras(wanted.extras),
      );
      const found = extrasAgain(screen, wanted.extras, sources.orderType);
      missing.push(...found.missing);
      refused ||= found.refused;
      plan.extras.push({ groupId: group.groupId, productId: candidate.id, extras: found.extras });
    }
    plan.groups.push({ groupId: group.groupId, groupType: group.groupType, products });
  }
  if (missing.length > 0) return gone(line, 'options', missing);
  if (refused) return gone(line, 'choice');
  return { kind: 'deal', plan, count: line.count };
}

/** Whether a line of a past order can be ordered again at all (rewards cannot: their stamps are spent). */
export const canBeOrderedAgain = (line: OrderLine): line is OrderLine & { again: ProductAgain | DealAgain } =>
  line.again !== null;
