import type {
  BasicIngredientRecord,
  BranchCatalogue,
  CategoryRecord,
  ExtraIngredientRecord,
  Id,
  PriceRow,
  ProductRecord,
} from '@contract/catalogue';
import {
  createExtraPriceTables,
  firstCategoryByIndex,
  idKey,
  ingredientRow,
  priceIndexFor,
  productsInCategoryByIndex,
  sizePricesByIndex,
  type CatalogueLists,
  type CatalogueProduct,
  type CategoryPricing,
  type ExtraPriceTables,
  type SheetBasic,
  type SheetExtra,
  type SizePriceQuery,
  type SizePrices,
} from '@/core/catalogue';
import { createIngredientLookups } from './catalogueIngredients';
import { createProductPricing, type WorkingProduct } from './cataloguePricing';

/** What the catalogue needs of the branches: the current branch as the shop data holds it. */
export interface BranchAccess {
  /**
   * Typed unknown because the shop data comes from outside; `readBranch` decides whether it can be
   * used.
   */
  getBranch(): unknown;
  /**
   * Optional hook that `getCategories` calls with the branch it has just read.
   */
  setVarBranch?(branch: never): void;
}

/** The price rules the catalogue answers from. */
export interface CatalogueRules {
  /**
   * The category whose price rows stand in for a product without its own rows; for a product in
   * categories 3 and 5 that is 3.
   */
  firstCategory(products: readonly ProductRecord[], productId: Id): Id;
  sizePrices(prices: readonly PriceRow[], query: SizePriceQuery, tables: ExtraPriceTables): SizePrices;
  /**
   * Gets the module's shared `tables`, in which the extra prices for the configurator are
   * collected.
   */
  productsInCategory(
    lists: CatalogueLists,
    categoryId: Id,
    selfCollect: boolean,
    tables: ExtraPriceTables,
  ): CategoryPricing;
  ingredientRow(prices: readonly PriceRow[], categoryId: Id, sizeId: Id, extraId: Id): PriceRow | null;
}

/** The index built once per price list. */
export const indexedRules: CatalogueRules = {
  firstCategory: firstCategoryByIndex,
  // The index function wants a prepared index where the rule interface passes the bare rows, so
  // the index is fetched in between.
  sizePrices: (prices, query, tables) => sizePricesByIndex(priceIndexFor(prices), query, tables),
  productsInCategory: productsInCategoryByIndex,
  ingredientRow,
};

export interface CatalogueDeps {
  branches: BranchAccess;
  /** The person record's self-collect flag. */
  isSelfCollect(): boolean;
  /** Other rules than the index (comparison runs against the plain walk). */
  rules?: CatalogueRules;
}

/** A branch record read for its catalogue; lists that are not lists read as empty. */
export interface CatalogueBranch extends BranchCatalogue {
  id: Id;
}

/**
 * Guards against fields that are null or of another type, so callers can loop without checking.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const catalogueLists = [
  'categories',
  'products',
  'prices',
  'allIngredientsBasic',
  'allIngredientsExtra',
] as const;

/** One reading per branch record, so the caches that follow the record keep following it. */
const readBranches = new WeakMap<object, CatalogueBranch>();

/**
 * The branch record as the catalogue reads it. Shop data that is not what the server sends loses
 * its catalogue rather than the app: a list that is no list reads as empty, in a reading of its
 * own, since the shop data is never written.
 */
function readBranch(value: unknown): CatalogueBranch | null {
  if (!value || typeof value !== 'object') return null;
  const branch = value as Partial<CatalogueBranch>;
  if (catalogueLists.every((field) => Array.isArray(branch[field]))) return branch as CatalogueBranch;
  let read = readBranches.get(branch);
  if (!read) {
    read = { ...branch } as CatalogueBranch;
    for (const field of catalogueLists) if (!Array.isArray(read[field])) read[field] = [];
    readBranches.set(branch, read);
  }
  return read;
}

/**
 * Holds the products of one category under their id keys. Integer-like keys of a plain object come
 * out in ascending order, so the key order says nothing about `pos`.
 */
export type ProductsByCategory = Record<string, CatalogueProduct>;

/**
 * Both flags are undefined when the category is unknown, which differs from a stored 0.
 */
export interface CategoryDiscountFlags {
  discount: number | undefined;
  discount_all: number | undefined;
}

export interface CatalogueOperations {
  getCategories(): Record<string, CategoryRecord> | false;
  getCategory(categoryId: Id): CategoryRecord | undefined;
  setCategory(categoryId: Id): void;
  getCategoryId(): Id | undefined;
  getCurrentCategory(): Id | undefined;
  setSubcategory(id: Id): void;
  getSubcategory(): Id | undefined;
  setProduct(productId: Id): Id;
  getProductsInCategory(categoryId: Id): ProductsByCategory;
  getProduct(productId: Id, categoryId: Id): CatalogueProduct | undefined;
  getProductUsingID(productId: Id): CatalogueProduct | null;
  getSizePrices(sizeIds: readonly Id[], productId: Id, selfCollect: boolean): Record<string, number>;
  getPrices(): PriceRow[] | undefined;
  getFirstCategoryFromProduct(products: readonly ProductRecord[], productId: Id): Id;
  getPriceOfIngredientUsingIdProdAndSize(sizeId: Id, productId: Id, ingredientId: Id): PriceRow | null;
  loadIngredientPricesForProductandSize(productId: Id, sizeId: Id, extraIds: readonly Id[]): PriceRow[];
  loadPriceOfSingleIngredient(sizeId: Id | null | undefined, extraId: Id): PriceRow | 0;
  getIngredientsInProduct(productId: Id): ExtraIngredientRecord[];
  getJustBasicIngredientById(id: Id): BasicIngredientRecord | null;
  getJustExtraIngredientById(id: Id): ExtraIngredientRecord | null;
  getIngredientById(id: Id): ExtraIngredientRecord | null;
  getAllIngredientsById(id: Id): BasicIngredientRecord | ExtraIngredientRecord | null;
  getVarPricesByExtraProductSize(): Map<string, number>;
  getVarPricesByExtraCategorySize(): Map<string, number>;
  getVarIngredientsBasic(): Record<string, BasicIngredientRecord>;
  getVarIngredientsExtra(): Record<string, ExtraIngredientRecord>;
  getVarCategories(): Record<string, CategoryRecord>;
  getVarProductsByCat(): Record<string, ProductsByCategory>;
  getExtraPriceBySizeStr(extraId: Id, sizeKey: string | false | null | undefined): number | null;
  updateExtraPrice(extraId: Id, sizeKey: string | false | null | undefined): void;
  updateAllPrices(sizeKey: string | false | null | undefined): void;
  updateCalculatedProductPrice(sizeKey: string | false | null | undefined): WorkingProduct | undefined;
  getCategoryMBWValue(categoryId: Id): number | undefined;
  getCategoryIncludedInDiscountsDS(categoryId: Id): CategoryDiscountFlags;
}

/**
 * Everything derived from one branch record, replaced as a whole; `branch` tells which record the
 * maps belong to.
 */
interface BranchCaches {
  branch: CatalogueBranch;
  categories: Record<string, CategoryRecord>;
  basics: Map<string, BasicIngredientRecord>;
  extras: Map<string, ExtraIngredientRecord>;
}

export function createCatalogueModule(deps: CatalogueDeps): CatalogueOperations {
  // Caches follow the branch record itself: a new download of the shop data brings new records,
  // and with them new categories and ingredients.
  let caches: BranchCaches | null = null;
  // A product's prices depend on the branch and on the service (self-collection or delivery), so
  // the priced lists are kept for both, each computed once.
  let products: {
    branch: CatalogueBranch;
    byService: Map<boolean, Map<string, ProductsByCategory>>;
  } | null = null;
  let currentCategory: Id | undefined;
  let currentSubcategory: Id | undefined;
  let currentProductId: Id | undefined;
  const tables: ExtraPriceTables = createExtraPriceTables();

  const branch = () => readBranch(deps.branches.getBranch());

  function cachesFor(current: CatalogueBranch): BranchCaches {
    if (caches?.branch === current) return caches;
    const categories: Record<string, CategoryRecord> = {};
    for (const category of list<CategoryRecord>(current.categories)) {
      if (category && typeof category === 'object') categories[idKey(category.id)] = category;
    }
    const basics = new Map<string, BasicIngredientRecord>();
    for (const record of list<BasicIngredientRecord>(current.allIngredientsBasic))
      basics.set(idKey(record?.id), record);
    const extras = new Map<string, ExtraIngredientRecord>();
    for (const record of list<ExtraIngredientRecord>(current.allIngredientsExtra))
      extras.set(idKey(record?.id), record);
    caches = { branch: current, categories, basics, extras };
    return caches;
  }

  function getCategories(): Record<string, CategoryRecord> | false {
    const current = branch();
    if (!current) return false;
    deps.branches.setVarBranch?.(current as never);
    return cachesFor(current).categories;
  }

  function getCategory(categoryId: Id): CategoryRecord | undefined {
    currentCategory = categoryId;
    const categories = getCategories();
    return categories ? categories[idKey(categoryId)] : undefined;
  }

  const rules = deps.rules ?? indexedRules;
  const firstCategory = rules.firstCategory;

  /** The priced lists of the current branch for a service. */
  function pricedLists(current: CatalogueBranch, selfCollect: boolean): Map<string, ProductsByCategory> {
    if (products?.branch !== current) products = { branch: current, byService: new Map() };
    let lists = products.byService.get(selfCollect);
    if (!lists) products.byService.set(selfCollect, (lists = new Map()));
    return lists;
  }

  function getProductsInCategory(categoryId: Id): ProductsByCategory {
    const current = branch();
    currentCategory = categoryId;
    return current ? pricedCategory(current, categoryId) : {};
  }

  /** A category's products with their sizes priced for the service chosen now, computed once. */
  function pricedCategory(current: CatalogueBranch, categoryId: Id): ProductsByCategory {
    const lists = pricedLists(current, deps.isSelfCollect());
    const known = lists.get(idKey(categoryId));
    if (known) return known;
    const priced = rules.productsInCategory(
      { products: current.products, prices: current.prices },
      categoryId,
      deps.isSelfCollect(),
      tables,
    );
    const result: ProductsByCategory = {};
    // New records with the computed sizes: the branch's product keeps the sizes it came with.
    for (const [key, { product, pricing }] of priced) {
      result[key] = { ...product, sizes: pricing.sizes, lowestPrice: pricing.lowestPrice };
    }
    lists.set(idKey(categoryId), result);
    return result;
  }

  /** Each opening gets its own sheet entries, so ticks never pass from one product to another. */
  function sheetEntries<T extends object>(ids: readonly Id[] | undefined, records: Map<string, T>): T[] {
    const entries: T[] = [];
    for (const id of list<Id>(ids)) {
      const record = records.get(idKey(id));
      if (record) entries.push({ ...record });
    }
    return entries;
  }

  function getProduct(productId: Id, categoryId: Id): CatalogueProduct | undefined {
    const current = branch();
    if (!current) return undefined;
    if (products?.branch !== current) getCategories();
    // Priced for the service chosen now, whichever service its list was opened for.
    const listed = pricedCategory(current, categoryId)[idKey(productId)];
    if (!listed) return undefined;
    const { basics, extras } = cachesFor(current);
    // A new record for each opening: what one configurator does is never seen by the next.
    const product: CatalogueProduct = {
      ...listed,
      ingredient_extrasObjs: sheetEntries<SheetExtra>(
        listed.ingredient_extras,
        extras as Map<string, SheetExtra>,
      ),
      ingredient_basicsObjs: sheetEntries<SheetBasic>(
        listed.ingredient_basics,
        basics as Map<string, SheetBasic>,
      ),
      comment: '',
    };
    configuring.prepare(product);
    return product;
  }

  /** Every cached category in turn; the last one walked stays the current one. */
  function walkCategories(visit: (products: ProductsByCategory) => void): void {
    const categories = getCategories();
    if (!categories) return;
    for (const id of Object.keys(categories)) visit(getProductsInCategory(categories[id].id));
  }

  function getFirstCategoryFromProduct(productList: readonly ProductRecord[], productId: Id): Id {
    return firstCategory(list<ProductRecord>(productList), productId);
  }

  function firstCategoryOfProduct(productId: Id): Id {
    const current = branch();
    return current ? firstCategory(current.products, productId) : 0;
  }

  const configuring = createProductPricing({ tables, firstCategoryOfProduct });

  const ingredientMaps = () => {
    const current = branch();
    return current ? cachesFor(current) : null;
  };
  const ingredients = createIngredientLookups({
    prices: () => branch()?.prices ?? [],
    maps: ingredientMaps,
    walkCategories,
    firstCategoryOfProduct,
    ingredientRow: rules.ingredientRow,
  });

  return {
    getCategories,
    getCategory,
    setCategory(categoryId) {
      currentCategory = categoryId;
    },
    getCategoryId: () => currentCategory,
    getCurrentCategory: () => currentCategory,
    setSubcategory(id) {
      currentSubcategory = id;
    },
    getSubcategory: () => currentSubcategory,
    setProduct(productId) {
      currentProductId = productId;
      return currentProductId;
    },
    getProductsInCategory,
    getProduct,
    getProductUsingID(productId) {
      let found: CatalogueProduct | null = null;
      walkCategories((inCategory) => {
        const product = inCategory[idKey(productId)];
        if (product) found = product;
      });
      return found;
    },
    getSizePrices(sizeIds, productId, selfCollect) {
      const current = branch();
      if (!current) return {};
      const query = {
        sizeIds,
        productId,
        firstCategoryId: firstCategory(current.products, productId),
        selfCollect: !!selfCollect,
      };
      return Object.fromEntries(rules.sizePrices(current.prices, query, tables));
    },
    getPrices: () => branch()?.prices,
    getFirstCategoryFromProduct,
    ...ingredients,
    getVarPricesByExtraProductSize: () => tables.byProduct,
    getVarPricesByExtraCategorySize: () => tables.byCategory,
    getVarIngredientsBasic: () => Object.fromEntries(ingredientMaps()?.basics ?? []),
    getVarIngredientsExtra: () => Object.fromEntries(ingredientMaps()?.extras ?? []),
    getVarCategories: () => getCategories() || {},
    getVarProductsByCat: () =>
      Object.fromEntries(
        (products && products.byService.get(deps.isSelfCollect())) ?? new Map<string, ProductsByCategory>(),
      ),
    getExtraPriceBySizeStr: configuring.getExtraPriceBySizeStr,
    updateExtraPrice: configuring.updateExtraPrice,
    updateAllPrices: configuring.updateAllPrices,
    updateCalculatedProductPrice: configuring.updateCalculatedProductPrice,
    getCategoryMBWValue: (categoryId) => getCategory(categoryId)?.count_mbw,
    getCategoryIncludedInDiscountsDS(categoryId) {
      const category = getCategory(categoryId);
      return { discount: category?.discount, discount_all: category?.discount_all };
    },
  };
}
