/**
 * The straightforward form of the catalogue's price rules: a walk over every price row, in list
 * order. Tests and benchmarks compare the index of `../catalogue` against it; the app never uses it.
 */
import type { Id, PriceRow, ProductRecord } from '@contract/catalogue';
import {
  categoryNumber,
  extraTableKey,
  idKey,
  priceProduct,
  sameId,
  type CatalogueLists,
  type CategoryPricing,
  type ExtraPriceTables,
  type SizePriceQuery,
  type SizePrices,
} from '../catalogue';

/** The first category of the product with that id; 0 when it is missing or has none. */
export function firstCategoryByWalk(products: readonly ProductRecord[], productId: Id): Id {
  for (const product of products) {
    if (sameId(product.id, productId)) return product.category_ids?.[0] ?? 0;
  }
  return 0;
}

/**
 * Every row of the first category or of the product, in list order: the last matching row wins,
 * so later rows override earlier ones.
 */
export function sizePricesByWalk(
  prices: readonly PriceRow[],
  query: SizePriceQuery,
  tables: ExtraPriceTables,
): SizePrices {
  const sizes = new Set(query.sizeIds.map(idKey));
  const category = idKey(query.firstCategoryId);
  const product = idKey(query.productId);
  const orderType = query.selfCollect ? 1 : 0;
  const result: SizePrices = new Map();
  for (const row of prices) {
    if (idKey(row.category_id) !== category && idKey(row.product_id) !== product) continue;
    if (Number(row.self_collector) !== orderType) continue;
    const size = idKey(row.size_id);
    if (!sizes.has(size)) continue;
    if (idKey(row.ingredient_extra_id) === '0') result.set(size, row.price);
    else if (idKey(row.category_id) === '0')
      tables.byProduct.set(extraTableKey(row.ingredient_extra_id, product, size), row.price);
    else tables.byCategory.set(extraTableKey(row.ingredient_extra_id, category, size), row.price);
  }
  return result;
}

export function productsInCategoryByWalk(
  lists: CatalogueLists,
  categoryId: Id,
  selfCollect: boolean,
  tables: ExtraPriceTables,
): CategoryPricing {
  const wanted = categoryNumber(categoryId);
  const result: CategoryPricing = new Map();
  for (const product of lists.products) {
    if (!(product.category_ids ?? []).some((id) => Number(id) === wanted)) continue;
    const sizePrices = sizePricesByWalk(
      lists.prices,
      {
        sizeIds: (product.sizes ?? []).map((size) => size.id),
        productId: product.id,
        firstCategoryId: firstCategoryByWalk(lists.products, product.id),
        selfCollect,
      },
      tables,
    );
    result.set(idKey(product.id), { product, pricing: priceProduct(product, sizePrices) });
  }
  return result;
}

/** The last row of that category, size and extra; null when none. */
export function ingredientRowByWalk(
  prices: readonly PriceRow[],
  categoryId: Id,
  sizeId: Id,
  extraId: Id,
): PriceRow | null {
  const [category, size, extra] = [categoryId, sizeId, extraId].map(idKey);
  let found: PriceRow | null = null;
  for (const row of prices) {
    if (
      idKey(row.category_id) === category &&
      idKey(row.size_id) === size &&
      idKey(row.ingredient_extra_id) === extra
    )
      found = row;
  }
  return found;
}

/** The walk in the shape of the catalogue module's rules. */
export const walkRules = {
  firstCategory: firstCategoryByWalk,
  sizePrices: sizePricesByWalk,
  productsInCategory: productsInCategoryByWalk,
  ingredientRow: ingredientRowByWalk,
};
