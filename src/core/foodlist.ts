/**
 * The category list and the product list of a category: which rows show, in which order, with
 * which picture and price tag, and whether a tap on a product adds it at once.
 */
import type { CategoryRecord, Id } from '@contract/catalogue';
import type { ConfiguredProduct } from './basket';
import { idKey, isSizeAvailable, NO_PRICE, type CatalogueProduct } from './catalogue';
import { compareIds } from './ingredientGroups';
import { hasIngredientGroups } from './configurator';

/** Products priced from this up are not listed: they have no price for the order type. */
const LISTED_BELOW = 900;

/** Empty, absent or a picture of the app's own ("img/…") is no picture of the record's own. */
export function hasOwnPicture(picurl: unknown): picurl is string {
  return typeof picurl === 'string' && picurl !== '' && !picurl.includes('img/');
}

const byPosThenId = (a: { pos?: unknown; id: Id }, b: { pos?: unknown; id: Id }) =>
  (Number(a.pos) || 0) - (Number(b.pos) || 0) || compareIds(idKey(a.id), idKey(b.id));

export interface CategoryRow {
  id: Id;
  name: string;
  /** The category's badge count; 0 is not shown. */
  badge: number;
}

/** Listed categories (`display` 1), by `pos`, ties by ascending id. */
export function categoryRows(
  categories: Record<string, CategoryRecord> | false | null | undefined,
  badgeOf: (categoryId: Id) => number = () => 0,
): CategoryRow[] {
  if (!categories) return [];
  return Object.values(categories)
    .filter((category) => category && Number(category.display) === 1)
    .sort(byPosThenId)
    .map((category) => ({
      id: category.id,
      name: String(category.name ?? ''),
      badge: Number(badgeOf(category.id)) || 0,
    }));
}

export interface ProductRow {
  id: Id;
  name: string;
  description: string;
  /** The product's own picture; null when it has none or it repeats the category's. */
  picture: string | null;
  /** "ab" before the price: the product comes in more than one size. */
  from: boolean;
  price: number;
}

/** A product the lists show: `display` not 0, and priced for the order type. */
export const isListedProduct = (product: CatalogueProduct | null | undefined): product is CatalogueProduct =>
  !!product &&
  Number(product.display) !== 0 &&
  (typeof product.lowestPrice === 'number' ? product.lowestPrice : NO_PRICE) < LISTED_BELOW;

/** Listed products (`display` not 0, priced for the order type), by `pos`, ties by ascending id. */
export function productRows(
  products: Record<string, CatalogueProduct> | null | undefined,
  category: Pick<CategoryRecord, 'picurl'> | null | undefined,
): ProductRow[] {
  if (!products) return [];
  const categoryPicture = category?.picurl;
  return Object.values(products)
    .filter(isListedProduct)
    .sort(byPosThenId)
    .map((product) => ({
      id: product.id,
      name: String(product.name ?? ''),
      description: typeof product.description === 'string' ? product.description : '',
      picture: hasOwnPicture(product.picurl) && product.picurl !== categoryPicture ? product.picurl : null,
      from: Array.isArray(product.sizes) && product.sizes.length > 1,
      price: product.lowestPrice ?? NO_PRICE,
    }));
}

const hasEntries = (list: unknown) => Array.isArray(list) && list.length > 0;

/** The customer has something to choose: ingredient groups, several sizes, extras or basics. */
export function hasSomethingToChoose(
  product: Pick<
    CatalogueProduct,
    | 'sizes'
    | 'ingredient_extras'
    | 'ingredient_basics'
    | 'basic_ingredients_groups'
    | 'extra_ingredients_groups'
  >,
): boolean {
  if (hasIngredientGroups(product)) return true;
  return (
    (Array.isArray(product.sizes) && product.sizes.length > 1) ||
    hasEntries(product.ingredient_extras) ||
    hasEntries(product.ingredient_basics)
  );
}

/**
 * What a quick add hands to the basket: the only size at its price, nothing chosen. Null when the
 * product has no size or its size no price.
 */
export function quickAdd(product: CatalogueProduct): ConfiguredProduct | null {
  const size = Array.isArray(product.sizes) ? product.sizes[0] : undefined;
  if (!size || !isSizeAvailable(size)) return null;
  return {
    productId: product.id,
    name: String(product.name ?? ''),
    no: typeof product.no === 'string' ? product.no : '',
    category: product.category_ids?.[0] ?? 0,
    sizeId: idKey(size.id),
    sizeName: String(size.name ?? ''),
    sizePrice: size.price,
    unitPrice: size.price,
    x: [],
    xName: [],
    b: [],
    bName: [],
    xm: [],
    bm: [],
    comment: '',
  };
}

/**
 * The additives page of a branch: the list screen asks for its category, the product screen for
 * one product alone. The ids come from the shop data and the address, so they are encoded.
 */
export function additivesAddress(
  pageBase: string,
  branchId: Id,
  query: { categoryId: Id; productId?: Id },
): string {
  const category = `?category_id=${encodeURIComponent(String(query.categoryId))}`;
  const product =
    query.productId === undefined
      ? ''
      : `&product_id=${encodeURIComponent(String(query.productId))}&hide_others=1`;
  return `${pageBase}/${encodeURIComponent(String(branchId))}${category}${product}`;
}
