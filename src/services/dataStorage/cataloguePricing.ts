import type { Id } from '@contract/catalogue';
import type { RecordConfiguration } from '@/core/basket';
import {
  extraTableKey,
  idKey,
  parseSizeKey,
  type CatalogueProduct,
  type ExtraPriceTables,
} from '@/core/catalogue';
import { priceConfiguration } from '@/core/productPrice';

type SizeKey = string | false | null | undefined;

/**
 * The product the plain-mode pricing steps work on: the last product `getProduct` prepared, with
 * the chosen size key, its prices and the ticked lists. Each step makes a new record; the record
 * `getProduct` handed out, and the shop data behind it, stay as they were.
 */
export interface WorkingProduct extends CatalogueProduct, RecordConfiguration {
  sizePrice?: string;
  productPrice?: number;
  calculatedProductPrice?: number;
}

export interface ProductPricingDeps {
  /** The extra prices the product lists have collected. */
  tables: ExtraPriceTables;
  firstCategoryOfProduct(productId: Id): Id;
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Extra prices in the chosen size, and the configured price of the product the configurator has open. */
export function createProductPricing(deps: ProductPricingDeps) {
  const { tables } = deps;
  let current: WorkingProduct | undefined;

  function getExtraPriceBySizeStr(extraId: Id, sizeKey: SizeKey): number | null {
    if (!sizeKey || !current) return null;
    const { sizeId } = parseSizeKey(sizeKey);
    const byProduct = extraTableKey(extraId, current.id, sizeId);
    if (tables.byProduct.has(byProduct)) return tables.byProduct.get(byProduct) ?? null;
    const byCategory = extraTableKey(extraId, deps.firstCategoryOfProduct(current.id), sizeId);
    return tables.byCategory.has(byCategory) ? (tables.byCategory.get(byCategory) ?? null) : null;
  }

  function updateExtraPrice(extraId: Id, sizeKey: SizeKey): void {
    if (!current?.ingredient_extrasObjs?.some((entry) => idKey(entry.id) === idKey(extraId))) return;
    const price = getExtraPriceBySizeStr(extraId, sizeKey);
    current = {
      ...current,
      ingredient_extrasObjs: current.ingredient_extrasObjs.map((extra) =>
        idKey(extra.id) === idKey(extraId)
          ? { ...extra, extraPrice: price, price: extra.checked ? price : null }
          : extra,
      ),
    };
  }

  function updateCalculatedProductPrice(sizeKey: SizeKey): WorkingProduct | undefined {
    if (!sizeKey || !current) return undefined;
    current = { ...current, ...priceConfiguration(current, sizeKey) };
    return current;
  }

  return {
    /** The product a configurator opened: the pricing steps below work on it from now on. */
    prepare(product: CatalogueProduct): void {
      current = { ...product };
    },
    getExtraPriceBySizeStr,
    updateExtraPrice,
    updateAllPrices(sizeKey: SizeKey): void {
      if (!current) return;
      current = { ...current, sizePrice: sizeKey || undefined };
      if (!sizeKey) return;
      for (const id of list<Id>(current.ingredient_extras)) updateExtraPrice(id, sizeKey);
      updateCalculatedProductPrice(sizeKey);
    },
    updateCalculatedProductPrice,
  };
}
