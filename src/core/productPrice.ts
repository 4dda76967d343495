/** Price of one configured unit of a product in plain mode: size price, ticked extras, discount. */
import type { Id, ProductDiscount } from '@contract/catalogue';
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
  discountPrice: number;
  calculatedProductPrice: number;
  x: number[];
  xName: ExtraName[];
  b: Id[];
  bName: { name: string }[];
}

const present = (value: unknown): value is number | string => value !== null && value !== undefined;

/** Halves go up: 8.205 → 8.21. */
export function toWholeCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** Euro amounts come off whole; percentages apply to the size price alone. */
export function productDiscount(
  sizePrice: number,
  discount: ProductDiscount | null | undefined,
  percent: ProductDiscount | null | undefined,
): number {
  let result = 0;
  if (present(discount?.category)) result += Number(discount.category);
  if (present(discount?.product)) result += Number(discount.product);
  if (present(percent?.category)) result += (sizePrice / 100) * Number(percent.category);
  if (present(percent?.product)) result += (sizePrice / 100) * Number(percent.product);
  return result;
}

export interface PlainProduct {
  sizes: readonly PricedSize[];
  discount?: ProductDiscount | null;
  discount_percent?: ProductDiscount | null;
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
  const discountPrice = productDiscount(sizePrice, product.discount, product.discount_percent);
  const ticked = (product.ingredient_extrasObjs ?? []).filter((extra) => extra.checked);
  let productPrice = sizePrice;
  for (const extra of ticked) if (present(extra.price)) productPrice += Number(extra.price);
  const basics = (product.ingredient_basicsObjs ?? []).filter((basic) => basic.checked);
  return {
    productPrice,
    discountPrice,
    calculatedProductPrice: toWholeCents(productPrice - discountPrice),
    x: ticked.map((extra) => parseInt(String(extra.id), 10)),
    xName: ticked.map((extra) => ({
      name: extra.description,
      price: present(extra.price) ? Number(extra.price) : NaN,
    })),
    b: basics.map((basic) => basic.id),
    bName: basics.map((basic) => ({ name: basic.name })),
  };
}
