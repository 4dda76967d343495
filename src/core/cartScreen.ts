/**
 * What the cart screen shows of the basket: the header's state, the notes on products and deals,
 * the altered prices of a deal's products, the way on to checkout and the stamp signs of rewards.
 */
import type { Id } from '@contract/catalogue';
import { countsTowardMinimum, type BasketItem, type DealItem, type ProductItem } from './basket';
import { idKey } from './catalogue';
import { alteredPrice, offerPriceRule, type ChosenProduct, type GroupSelection } from './offers';
import { chosenSizePrice, isRealChoice } from './offerScreen';

export const isDealItem = (item: BasketItem): item is DealItem => item.offerType !== null;
export const isProductItem = (item: BasketItem): item is ProductItem => item.offerType === null;

/** `flag` equals 0 as the shop data writes it (number, text or false); absent is not 0. */
const isZero = (flag: unknown) => flag !== null && flag !== undefined && flag !== '' && Number(flag) === 0;

export type CartStatus =
  { kind: 'ok' } | { kind: 'empty' } | { kind: 'belowMinimum'; value: number | undefined };

/** The header's state: an empty basket, one below the minimum order value, or one ready to order. */
export function cartStatus(itemCount: number, checkMBW: boolean, mbw: number | undefined): CartStatus {
  if (itemCount === 0) return { kind: 'empty' };
  return checkMBW ? { kind: 'ok' } : { kind: 'belowMinimum', value: mbw };
}

/** Checkout is offered once the basket holds items and reaches its minimum order value. */
export const canGoOn = (itemCount: number, checkMBW: boolean) => itemCount > 0 && checkMBW;

export type DiscountNote = { kind: 'available'; percent: number } | { kind: 'unavailable' } | null;

const isOne = (flag: unknown) => Number(flag) === 1;

/**
 * What comes off one euro of a discountable product, in percent: for self-collection the
 * self-collect discount and, where the branch adds it, the order discount on what is left.
 */
export function discountInForce(selfCollect: boolean, discount: number, discountAll: number): number {
  if (!selfCollect) return discountAll;
  const left = ((100 - discount) * (100 - discountAll)) / 100;
  return Math.round((100 - left) * 100) / 100;
}

/**
 * The discount note of a product item, from its category's flags (null: the category has none),
 * by the bill's own rule of which items a discount applies to. The note "unavailable" needs a
 * self-collect discount in force, which delivery orders never have.
 */
export function productDiscountNote(
  flags: { discount: unknown; discountAll: unknown } | null,
  selfCollect: boolean,
  discount: number,
  discountAll: number,
): DiscountNote {
  if (!flags) return null;
  const taken = isOne(selfCollect ? flags.discount : flags.discountAll);
  const percent = discountInForce(selfCollect, discount, discountAll);
  if (taken && percent !== 0) return { kind: 'available', percent };
  if (!taken && discount !== 0) return { kind: 'unavailable' };
  return null;
}

export type DealNoteKey = 'OFFERS_LIST.DISCOUNTINCLUDED' | 'OFFERS_LIST.DOESNTCOUNT';

/** The notes under a deal item. A gift deal carries no discount flags, so it has no discount note. */
export function dealNotes(item: DealItem, selfCollect: boolean): DealNoteKey[] {
  const notes: DealNoteKey[] = [];
  const flags = item.discount;
  if (flags && (selfCollect ? isZero(flags.discount) : isZero(flags.discountAll)))
    notes.push('OFFERS_LIST.DISCOUNTINCLUDED');
  if (!selfCollect && !countsTowardMinimum(item.countsTowardsMBW)) notes.push('OFFERS_LIST.DOESNTCOUNT');
  return notes;
}

/** A product of a category whose `count_mbw` is 0 does not count toward the minimum order value. */
export const productCountsTowardMinimum = (countMbw: unknown) => countsTowardMinimum(countMbw);

export interface DealProductLine {
  groupId: string;
  /** "f": a free product group, whose products cost nothing. */
  free: boolean;
  /** Absent for an extras group's placeholder, which shows the group alone. */
  chosen: ChosenProduct | null;
  /** The product's price under the deal's rule; null when the deal shows no altered prices. */
  altered: number | null;
}

/** One line per chosen product of each group selection, in the instance's order. */
export function dealProductLines(
  item: Pick<DealItem, 'theOffer' | 'displayAlternateValues'>,
  selections: readonly GroupSelection[] | null,
  selfCollect: boolean,
): DealProductLine[] {
  const rule = item.theOffer ? offerPriceRule(item.theOffer, selfCollect) : null;
  const lines: DealProductLine[] = [];
  for (const selection of selections ?? []) {
    for (const chosen of selection?.arrayOfProducts ?? []) {
      const real = isRealChoice(chosen);
      lines.push({
        groupId: String(selection.productGroupId),
        free: selection.groupType === 'f',
        chosen: real ? chosen : null,
        altered: real && item.displayAlternateValues ? alteredPrice(chosenSizePrice(chosen), rule) : null,
      });
    }
  }
  return lines;
}

/** Stamp signs of a reward: one per stamp below 5, from 5 on the number and one sign. */
export function stampSigns(stampsRequired: unknown): { signs: number; times: number | null } {
  const count = Math.max(0, Math.floor(Number(stampsRequired) || 0));
  return count < 5 ? { signs: count, times: null } : { signs: 1, times: count };
}

/** Items of one package, product items first, in basket order. */
export function itemsInPackage(items: readonly BasketItem[], packageId: Id): BasketItem[] {
  return items.filter(
    (item) => item.whichPackId !== undefined && idKey(item.whichPackId) === idKey(packageId),
  );
}
