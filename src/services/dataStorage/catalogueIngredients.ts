/*
 * Looks up ingredients by id and finds the price rows that belong to them. It keeps no state:
 * branch data is asked for through `deps` on each call, so the answers follow a change of branch.
 * Price lookups for a product first resolve its first category and then search the rows with it.
 */
import type { BasicIngredientRecord, ExtraIngredientRecord, Id, PriceRow } from '@contract/catalogue';
import { idKey, ingredientRowsForSize, singleIngredientRow, type CatalogueProduct } from '@/core/catalogue';

export interface IngredientLookupDeps {
  /** The current branch's price rows. */
  prices(): readonly PriceRow[];
  /** The current branch's ingredients by id key; null without a branch. */
  maps(): { basics: Map<string, BasicIngredientRecord>; extras: Map<string, ExtraIngredientRecord> } | null;
  /** Every category's products in turn. */
  walkCategories(visit: (products: Record<string, CatalogueProduct>) => void): void;
  firstCategoryOfProduct(productId: Id): Id;
  ingredientRow(prices: readonly PriceRow[], categoryId: Id, sizeId: Id, extraId: Id): PriceRow | null;
}

/**
 * Lets a product without an ingredient list count as one with no ingredients.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Ingredients of the current branch by id, and their price rows. */
export function createIngredientLookups(deps: IngredientLookupDeps) {
  // An empty map stands in when there is no branch, so lookups end in null and need no check of
  // their own.
  const basics = () => deps.maps()?.basics ?? new Map<string, BasicIngredientRecord>();
  const extras = () => deps.maps()?.extras ?? new Map<string, ExtraIngredientRecord>();

  return {
    // The product serves only to find the category: for one in categories 3 and 5, the search runs
    // with category 3.
    getPriceOfIngredientUsingIdProdAndSize(sizeId: Id, productId: Id, ingredientId: Id): PriceRow | null {
      const category = deps.firstCategoryOfProduct(productId);
      return deps.ingredientRow(deps.prices(), category, sizeId, ingredientId);
    },
    loadIngredientPricesForProductandSize(productId: Id, sizeId: Id, extraIds: readonly Id[]): PriceRow[] {
      const category = deps.firstCategoryOfProduct(productId);
      return ingredientRowsForSize(deps.prices(), category, sizeId, list<Id>(extraIds));
    },
    // Turns a missing row into 0, not null; callers can test the result for truth, since a row is
    // an object.
    loadPriceOfSingleIngredient(sizeId: Id | null | undefined, extraId: Id): PriceRow | 0 {
      return singleIngredientRow(deps.prices(), sizeId, extraId) ?? 0;
    },
    // Collects the extras once per category that holds the product, so duplicates are expected.
    // The walk prices the categories again and moves the current category.
    getIngredientsInProduct(productId: Id): ExtraIngredientRecord[] {
      const found: ExtraIngredientRecord[] = [];
      // Fetched once before the walk, so the map is not looked up again for each product.
      const known = extras();
      deps.walkCategories((inCategory) => {
        const product = inCategory[idKey(productId)];
        if (!product) return;
        for (const id of list<Id>(product.ingredient_extras)) {
          const record = known.get(idKey(id));
          if (record) found.push(record);
        }
      });
      return found;
    },
    getJustBasicIngredientById: (id: Id) => basics().get(idKey(id)) ?? null,
    getJustExtraIngredientById: (id: Id) => extras().get(idKey(id)) ?? null,
    getIngredientById: (id: Id) => extras().get(idKey(id)) ?? null,
    // Where both lists know an id, the basic ingredient hides the extra one.
    getAllIngredientsById: (id: Id) => basics().get(idKey(id)) ?? extras().get(idKey(id)) ?? null,
  };
}
