/**
 * A branch's menu as the order check reads it: products, categories and ingredients by id, and
 * the prices of a product's sizes and extras for one order type, worked out with the app's own
 * catalogue rules. Built once per document version and kept while the document stays the same.
 */
import type {
  BasicIngredientRecord,
  CategoryRecord,
  ExtraIngredientRecord,
  Id,
  ProductRecord,
} from '../contract/catalogue';
import type { BranchRecord } from '../contract/branches';
import {
  createExtraPriceTables,
  firstCategoryByIndex,
  idKey,
  ingredientRowsForSize,
  priceIndexFor,
  singleIngredientRow,
  sizePricesByIndex,
  type ExtraPriceTables,
  type PricedSize,
} from '../src/core/catalogue';
import { configuratorCatalogue, type ConfiguratorCatalogue } from '../src/core/configurator';
import type { ExtrasCatalogue } from '../src/core/offerExtras';
import type { DealProduct } from '../src/core/offerScreen';

/** A product priced for one order type. */
export interface PricedProduct {
  product: ProductRecord;
  /** The product's sizes with the price of each, absent where no price row prices it. */
  sizes: PricedSize[];
  tables: ExtraPriceTables;
  firstCategory: Id;
  /** Prices of ingredients and extras in a size, as the configurator looks them up. */
  catalogue: ConfiguratorCatalogue;
}

export interface BranchMenu {
  branch: BranchRecord;
  product(id: unknown): ProductRecord | undefined;
  category(id: unknown): CategoryRecord | undefined;
  extra(id: unknown): ExtraIngredientRecord | undefined;
  basic(id: unknown): BasicIngredientRecord | undefined;
  priced(product: ProductRecord, selfCollect: boolean): PricedProduct;
  /** The lookups of the deal extras screen for one order type. */
  extrasCatalogue(selfCollect: boolean): ExtrasCatalogue;
}

const byId = <T extends { id: Id }>(list: readonly T[] | null | undefined): Map<string, T> => {
  const map = new Map<string, T>();
  for (const entry of Array.isArray(list) ? list : []) if (entry) map.set(idKey(entry.id), entry);
  return map;
};

function buildMenu(branch: BranchRecord): BranchMenu {
  const products = byId(branch.products);
  const categories = byId(branch.categories);
  const extras = byId(branch.allIngredientsExtra);
  const basics = byId(branch.allIngredientsBasic);
  const prices = Array.isArray(branch.prices) ? branch.prices : [];
  const productList = Array.isArray(branch.products) ? branch.products : [];
  const pricedCache = [new Map<string, PricedProduct>(), new Map<string, PricedProduct>()];

  function priced(product: ProductRecord, selfCollect: boolean): PricedProduct {
    const cache = pricedCache[selfCollect ? 1 : 0];
    const key = idKey(product.id);
    const known = cache.get(key);
    if (known) return known;
    const tables = createExtraPriceTables();
    const firstCategory = firstCategoryByIndex(productList, product.id);
    const sizeList = Array.isArray(product.sizes) ? product.sizes : [];
    const sizePrices = sizePricesByIndex(
      priceIndexFor(prices),
      {
        sizeIds: sizeList.map((size) => size.id),
        productId: product.id,
        firstCategoryId: firstCategory,
        selfCollect,
      },
      tables,
    );
    const sizes = sizeList.map((size) => {
      const entry: PricedSize = { id: size.id, name: size.name, description: size.description };
      const price = sizePrices.get(idKey(size.id));
      if (price !== undefined) entry.price = price;
      return entry;
    });
    const catalogue = configuratorCatalogue(
      {
        prices,
        productTable: tables.byProduct,
        categoryTable: tables.byCategory,
        basicName: (id) => basics.get(idKey(id))?.name,
        extraName: (id) => extras.get(idKey(id))?.name,
      },
      { id: product.id, category_ids: product.category_ids },
    );
    const result = { product, sizes, tables, firstCategory, catalogue };
    cache.set(key, result);
    return result;
  }

  const dealProduct = (id: Id, selfCollect: boolean): DealProduct | null => {
    const product = products.get(idKey(id));
    return product ? { ...product, sizes: priced(product, selfCollect).sizes } : null;
  };

  return {
    branch,
    product: (id) => products.get(idKey(id)),
    category: (id) => categories.get(idKey(id)),
    extra: (id) => extras.get(idKey(id)),
    basic: (id) => basics.get(idKey(id)),
    priced,
    extrasCatalogue: (selfCollect) => ({
      ingredientById: (id) => extras.get(idKey(id)) ?? null,
      priceOfSingleIngredient: (sizeId, extraId) => singleIngredientRow(prices, sizeId, extraId) ?? 0,
      productById: (id) => dealProduct(id, selfCollect),
      // one entry per extra of the product, whichever categories list it
      ingredientsInProduct: (id) =>
        (products.get(idKey(id))?.ingredient_extras ?? [])
          .map((extraId) => extras.get(idKey(extraId)))
          .filter((extra): extra is ExtraIngredientRecord => extra !== undefined),
      ingredientPricesForProductAndSize: (productId, sizeId, extraIds) =>
        ingredientRowsForSize(prices, firstCategoryByIndex(productList, productId), sizeId, extraIds),
    }),
  };
}

const menus = new WeakMap<BranchRecord, BranchMenu>();

/** The menu of a branch record; the same record gives the same menu. */
export function menuOf(branch: BranchRecord): BranchMenu {
  let menu = menus.get(branch);
  if (!menu) menus.set(branch, (menu = buildMenu(branch)));
  return menu;
}

/** A product the customer can find in the menu: listed itself and in a listed category. */
export function isListed(menu: BranchMenu, product: ProductRecord): boolean {
  if (Number(product.display) === 0) return false;
  return (product.category_ids ?? []).some((id) => Number(menu.category(id)?.display) === 1);
}
