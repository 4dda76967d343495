/*
 * Prices the product open in the configurator for a chosen size. A size key such as '10|Klein|8'
 * is parsed for its size id, which leads to the extra prices in the shared tables; results are
 * written onto the open product. Without an open product or a size key nothing is calculated.
 */
import type { Id } from '@contract/catalogue';
import {
  extraTableKey,
  idKey,
  parseSizeKey,
  type CatalogueProduct,
  type ExtraPriceTables,
} from '@/core/catalogue';
import { priceConfiguration } from '@/core/productPrice';

type SizeKey = string | false | null | undefined;

export interface ProductPricingDeps {
  /** The extra prices the product lists have collected. */
  tables: ExtraPriceTables;
  /** The product the configurator has open (the last one `getProduct` gave). */
  currentProduct(): CatalogueProduct | undefined;
  firstCategoryOfProduct(productId: Id): Id;
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Extra prices in the chosen size, and the configured price of the product the configurator has open. */
export function createProductPricing(deps: ProductPricingDeps) {
  const { tables } = deps;

  // The product's own price goes before that of its first category. For '10|Klein|8' and product 1
  // of the tests, extra 9 is found under the product (1.5), extra 8 under category 3 (1).
  function getExtraPriceBySizeStr(extraId: Id, sizeKey: SizeKey): number | null {
    const product = deps.currentProduct();
    if (!sizeKey || !product) return null;
    const { sizeId } = parseSizeKey(sizeKey);
    const byProduct = extraTableKey(extraId, product.id, sizeId);
    if (tables.byProduct.has(byProduct)) return tables.byProduct.get(byProduct) ?? null;
    const byCategory = extraTableKey(extraId, deps.firstCategoryOfProduct(product.id), sizeId);
    return tables.byCategory.has(byCategory) ? (tables.byCategory.get(byCategory) ?? null) : null;
  }

  // `extraPrice` shows what the extra would cost, while `price` is set only for a ticked one.
  // After a tick changes, this has to run again.
  function updateExtraPrice(extraId: Id, sizeKey: SizeKey): void {
    const extra = deps
      .currentProduct()
      ?.ingredient_extrasObjs?.find((entry) => idKey(entry.id) === idKey(extraId));
    if (!extra) return;
    const price = getExtraPriceBySizeStr(extraId, sizeKey);
    extra.extraPrice = price;
    extra.price = extra.checked ? price : null;
  }

  function updateCalculatedProductPrice(sizeKey: SizeKey): CatalogueProduct | undefined {
    const product = deps.currentProduct();
    if (!sizeKey || !product) return undefined;
    // Writes onto the open product, so the returned object is the same one the configurator holds.
    Object.assign(product, priceConfiguration(product, sizeKey));
    return product;
  }

  return {
    getExtraPriceBySizeStr,
    updateExtraPrice,
    updateAllPrices(sizeKey: SizeKey): void {
      const product = deps.currentProduct();
      if (!product) return;
      // An empty size key clears the chosen size and stops there; prices from the previous size
      // stay on the product.
      product.sizePrice = sizeKey || undefined;
      if (!sizeKey) return;
      // Extras come before the total, so the calculation sees entries already priced for the new
      // size.
      for (const id of list<Id>(product.ingredient_extras)) updateExtraPrice(id, sizeKey);
      updateCalculatedProductPrice(sizeKey);
    },
    updateCalculatedProductPrice,
  };
}
