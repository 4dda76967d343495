/**
 * Price of one configured unit of a product in plain mode: the size price and the ticked extras.
 *
 * A product's own discount (`discount`, `discount_percent`) does not come off: an order line
 * names the size price and the ingredients and has no member for a product discount, so the bill
 * the shop checks holds every line without one. The popup and every product with ingredient
 * groups price the same way, so one product costs the same whichever screen adds it.
 */
import type { Id } from '@contract/catalogue';
import {
  parseSizeKey,
  sameId,
  type ExtraName,
  type PricedSize,
  type SheetBasic,
  type SheetExtra,
} from './catalogue';

// The sheet types belong to the working product record; they are named here too, where the
// configured price is computed from them.
export type { ExtraName, SheetBasic, SheetExtra };

export interface PricedConfiguration {
  productPrice: number;
  calculatedProductPrice: number;
  x: number[];
  xName: ExtraName[];
  b: Id[];
  bName: { name: string }[];
}

const present = (value: unknown): value is number | string => value !== null && value !== undefined;

/** What one unit of an extra adds: its price, nothing without one or for a price below 0. */
export function extraCharge(price: unknown): number {
  const number = present(price) ? Number(price) : 0;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

export interface PlainProduct {
  sizes: readonly PricedSize[];
  ingredient_extrasObjs?: readonly SheetExtra[];
  ingredient_basicsObjs?: readonly SheetBasic[];
}

/** A size that is missing or has no price prices at -1, as a missing size always has. */
export function sizePriceOf(sizes: readonly PricedSize[], sizeId: Id): number {
  const size = sizes.find((entry) => sameId(entry.id, sizeId));
  return size && typeof size.price === 'number' ? size.price : -1;
}

export function priceConfiguration(product: PlainProduct, sizeKey: string): PricedConfiguration {
  const sizePrice = sizePriceOf(product.sizes ?? [], parseSizeKey(sizeKey).sizeId);
  const ticked = (product.ingredient_extrasObjs ?? []).filter((extra) => extra.checked);
  // The extras are summed on their own and then added, as the popup adds its extras group.
  let extras = 0;
  for (const extra of ticked) extras += extraCharge(extra.price);
  const productPrice = sizePrice + extras;
  const basics = (product.ingredient_basicsObjs ?? []).filter((basic) => basic.checked);
  return {
    productPrice,
    calculatedProductPrice: productPrice,
    x: ticked.map((extra) => parseInt(String(extra.id), 10)),
    xName: ticked.map((extra) => ({
      name: extra.description,
      price: present(extra.price) ? Number(extra.price) : NaN,
    })),
    b: basics.map((basic) => basic.id),
    bName: basics.map((basic) => ({ name: basic.name })),
  };
}
