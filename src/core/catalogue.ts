/**
 * Catalogue rules: ids, size keys, size and extra prices of a product, and the product list of a
 * category, answered from an index built once per price list. The plain walk over every price row,
 * which the index is tested against, lives with the tests (`testing/catalogueWalk.ts`).
 */
import type {
  BasicIngredientRecord,
  ExtraIngredientRecord,
  Id,
  PriceRow,
  ProductRecord,
  SizeRecord,
} from '@contract/catalogue';

/** `lowestPrice` of a product without any priced size; the lists hide products from 900 up. */
export const NO_PRICE = 999;

/** A whole number and its decimal text are the same id; both read as this key. */
export function idKey(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (text !== '' && Number.isFinite(Number(text))) return String(Number(text));
    return value;
  }
  return String(value);
}

export function sameId(a: unknown, b: unknown): boolean {
  return idKey(a) === idKey(b);
}

/** A size as the product list computes it; `price` is absent when no price row prices it. */
export interface PricedSize extends SizeRecord {
  price?: number;
}

export interface SizeKeyParts {
  sizeId: string;
  sizeName: string;
  priceText: string;
}

/** id|name|price, the price in its shortest decimal form (7.5, not 7.50). */
export function makeSizeKey(size: { id: Id; name: string; price?: number }): string {
  return `${size.id}|${size.name}|${size.price ?? ''}`;
}

/** A size name may itself hold "|": the id is the first field, the price the last. */
export function parseSizeKey(key: string): SizeKeyParts {
  const first = key.indexOf('|');
  if (first < 0) return { sizeId: key, sizeName: '', priceText: '' };
  const last = key.lastIndexOf('|');
  if (last === first) return { sizeId: key.slice(0, first), sizeName: key.slice(first + 1), priceText: '' };
  return {
    sizeId: key.slice(0, first),
    sizeName: key.slice(first + 1, last),
    priceText: key.slice(last + 1),
  };
}

/** A size without a price row cannot be ordered. */
export function isSizeAvailable(size: { price?: number | null }): size is { price: number } {
  return typeof size.price === 'number' && Number.isFinite(size.price);
}

const selfCollectNumber = (flag: boolean) => (flag ? 1 : 0);

/** Extra prices kept for the run: "extra|product|size" and "extra|category|size" to the price. */
export interface ExtraPriceTables {
  byProduct: Map<string, number>;
  byCategory: Map<string, number>;
}

export function createExtraPriceTables(): ExtraPriceTables {
  return { byProduct: new Map(), byCategory: new Map() };
}

export const extraTableKey = (extraId: Id, ownerId: Id, sizeId: Id) =>
  `${idKey(extraId)}|${idKey(ownerId)}|${idKey(sizeId)}`;

/** Size id key to size price. */
export type SizePrices = Map<string, number>;

export interface SizePriceQuery {
  sizeIds: readonly Id[];
  productId: Id;
  firstCategoryId: Id;
  selfCollect: boolean;
}

// ---- the index ---------------------------------------------------------------------------------

/** The last row of one size and one extra within one owner (a category or a product). */
interface IndexEntry {
  /** Position in the price list; decides between a category's row and a product's row. */
  at: number;
  price: number;
  extraId: string;
  /** The row's own category id is 0: it goes to the product table. */
  productLevel: boolean;
  category: string;
  product: string;
  /** The table key under the row's own product (product level) or category. */
  tableKey: string;
}

/** Size key → ("0" for the size itself, else extra|level) → last entry. */
type OwnerBuckets = Map<string, Map<string, IndexEntry>>;

/** One per order type: [delivery, self-collection]. */
type OwnerIndex = [Map<string, OwnerBuckets>, Map<string, OwnerBuckets>];

export interface PriceIndex {
  rowCount: number;
  byCategory: OwnerIndex;
  byProduct: OwnerIndex;
}

function addToOwner(
  owners: Map<string, OwnerBuckets>,
  owner: string,
  size: string,
  key: string,
  entry: IndexEntry,
) {
  let buckets = owners.get(owner);
  if (!buckets) owners.set(owner, (buckets = new Map()));
  let bucket = buckets.get(size);
  if (!bucket) buckets.set(size, (bucket = new Map()));
  // Rows arrive in list order, so a later row replaces the earlier one.
  bucket.set(key, entry);
}

export function buildPriceIndex(prices: readonly PriceRow[]): PriceIndex {
  const index: PriceIndex = {
    rowCount: prices.length,
    byCategory: [new Map(), new Map()],
    byProduct: [new Map(), new Map()],
  };
  for (let at = 0; at < prices.length; at++) {
    const row = prices[at];
    const orderType = Number(row.self_collector);
    if (orderType !== 0 && orderType !== 1) continue;
    const category = idKey(row.category_id);
    const product = idKey(row.product_id);
    const size = idKey(row.size_id);
    const extraId = idKey(row.ingredient_extra_id);
    const productLevel = category === '0';
    const key = extraId === '0' ? '0' : productLevel ? `${extraId}|p` : `${extraId}|c`;
    const entry: IndexEntry = {
      at,
      price: row.price,
      extraId,
      productLevel,
      category,
      product,
      tableKey: `${extraId}|${productLevel ? product : category}|${size}`,
    };
    addToOwner(index.byCategory[orderType], category, size, key, entry);
    addToOwner(index.byProduct[orderType], product, size, key, entry);
  }
  return index;
}

const priceIndexes = new WeakMap<readonly PriceRow[], PriceIndex>();

/** Built once per price list: a new download brings a new list and so a new index. */
export function priceIndexFor(prices: readonly PriceRow[]): PriceIndex {
  let index = priceIndexes.get(prices);
  if (!index || index.rowCount !== prices.length) {
    index = buildPriceIndex(prices);
    priceIndexes.set(prices, index);
  }
  return index;
}

/** Which table an extra entry goes to, and under which key, for this product and first category. */
function tableEntry(entry: IndexEntry, size: string, product: string, category: string): [boolean, string] {
  if (entry.productLevel) {
    return [true, entry.product === product ? entry.tableKey : `${entry.extraId}|${product}|${size}`];
  }
  return [false, entry.category === category ? entry.tableKey : `${entry.extraId}|${category}|${size}`];
}

const later = (a: IndexEntry | undefined, b: IndexEntry | undefined) =>
  !a ? b : !b ? a : b.at > a.at ? b : a;

/**
 * Table writes of one product. `written` holds the table keys (and category blocks) already
 * written by products later in the same walk; those keep their value, as the later product's
 * write would overwrite this one's.
 */
function priceOneProduct(
  index: PriceIndex,
  query: SizePriceQuery,
  tables: ExtraPriceTables,
  written: Set<string> | null,
): SizePrices {
  const orderType = selfCollectNumber(query.selfCollect);
  const category = idKey(query.firstCategoryId);
  const product = idKey(query.productId);
  const ofCategory = index.byCategory[orderType].get(category);
  const ofProduct = index.byProduct[orderType].get(product);
  const result: SizePrices = new Map();
  if (!ofCategory && !ofProduct) return result;
  // Category 0 holds rows of every product; its entries are not shared by the products.
  const blocks = written && category !== '0' ? written : null;
  const write = (entry: IndexEntry, size: string) => {
    const [toProduct, key] = tableEntry(entry, size, product, category);
    if (written) {
      // The two tables share their key form, so the mark names the table too.
      const mark = (toProduct ? 'p:' : 'c:') + key;
      if (written.has(mark)) return;
      written.add(mark);
    }
    (toProduct ? tables.byProduct : tables.byCategory).set(key, entry.price);
  };
  const seen = new Set<string>();
  for (const sizeId of query.sizeIds) {
    const size = idKey(sizeId);
    if (seen.has(size)) continue;
    seen.add(size);
    const fromCategory = ofCategory?.get(size);
    const fromProduct = ofProduct?.get(size);
    const sizeEntry = later(fromCategory?.get('0'), fromProduct?.get('0'));
    if (sizeEntry) result.set(size, sizeEntry.price);
    const block = `#${category}|${size}`;
    const blockDone = blocks?.has(block) ?? false;
    if (fromCategory && !blockDone) {
      blocks?.add(block);
      for (const [key, entry] of fromCategory) {
        if (key !== '0') write(later(entry, fromProduct?.get(key))!, size);
      }
    }
    if (fromProduct) {
      for (const [key, entry] of fromProduct) {
        if (key !== '0' && !fromCategory?.has(key)) write(entry, size);
      }
    }
  }
  return result;
}

/** Same answer and same table entries as `sizePricesByWalk`. */
export function sizePricesByIndex(
  index: PriceIndex,
  query: SizePriceQuery,
  tables: ExtraPriceTables,
): SizePrices {
  return priceOneProduct(index, query, tables, null);
}

// ---- products of a category --------------------------------------------------------------------

export interface ProductPricing {
  sizes: PricedSize[];
  lowestPrice: number;
}

export interface CatalogueLists {
  products: readonly ProductRecord[];
  prices: readonly PriceRow[];
}

export function priceProduct(product: ProductRecord, sizePrices: SizePrices): ProductPricing {
  let lowestPrice = NO_PRICE;
  const sizes = (product.sizes ?? []).map((size) => {
    const price = sizePrices.get(idKey(size.id));
    const entry: PricedSize = { id: size.id, name: size.name, description: size.description };
    if (price !== undefined) {
      entry.price = price;
      if (price < lowestPrice) lowestPrice = price;
    }
    return entry;
  });
  return { sizes, lowestPrice };
}

/** The category id is read as a whole number ("7" finds products of category 7). */
export function categoryNumber(categoryId: Id): number {
  return parseInt(String(categoryId), 10);
}

/** Product id key → pricing, in the order the products stand in the branch. */
export type CategoryPricing = Map<string, { product: ProductRecord; pricing: ProductPricing }>;

interface ProductIndex {
  count: number;
  byCategory: Map<number, ProductRecord[]>;
  firstCategory: Map<string, Id>;
}

const productIndexes = new WeakMap<readonly ProductRecord[], ProductIndex>();

function productIndexFor(products: readonly ProductRecord[]): ProductIndex {
  let index = productIndexes.get(products);
  if (index && index.count === products.length) return index;
  index = { count: products.length, byCategory: new Map(), firstCategory: new Map() };
  for (const product of products) {
    const key = idKey(product.id);
    if (!index.firstCategory.has(key)) index.firstCategory.set(key, product.category_ids?.[0] ?? 0);
    const listed = new Set<number>();
    for (const id of product.category_ids ?? []) {
      const number = Number(id);
      if (listed.has(number)) continue;
      listed.add(number);
      let list = index.byCategory.get(number);
      if (!list) index.byCategory.set(number, (list = []));
      list.push(product);
    }
  }
  productIndexes.set(products, index);
  return index;
}

export function firstCategoryByIndex(products: readonly ProductRecord[], productId: Id): Id {
  return productIndexFor(products).firstCategory.get(idKey(productId)) ?? 0;
}

export function productsInCategoryByIndex(
  lists: CatalogueLists,
  categoryId: Id,
  selfCollect: boolean,
  tables: ExtraPriceTables,
): CategoryPricing {
  const products = productIndexFor(lists.products);
  const prices = priceIndexFor(lists.prices);
  const listed = products.byCategory.get(categoryNumber(categoryId)) ?? [];
  const pricings: ProductPricing[] = new Array(listed.length);
  // Last product first: a table key keeps the value of the last product that writes it, so the
  // earlier ones need not write it at all. Products of one category share most of their rows.
  const written = new Set<string>();
  for (let i = listed.length - 1; i >= 0; i--) {
    const product = listed[i];
    const sizePrices = priceOneProduct(
      prices,
      {
        sizeIds: (product.sizes ?? []).map((size) => size.id),
        productId: product.id,
        firstCategoryId: products.firstCategory.get(idKey(product.id)) ?? 0,
        selfCollect,
      },
      tables,
      written,
    );
    pricings[i] = priceProduct(product, sizePrices);
  }
  const result: CategoryPricing = new Map();
  listed.forEach((product, i) => result.set(idKey(product.id), { product, pricing: pricings[i] }));
  return result;
}

// ---- row lookups that ignore the order type ----------------------------------------------------

interface RowIndex {
  count: number;
  /** category|size → rows in list order. */
  byCategorySize: Map<string, PriceRow[]>;
  /** category|size|extra → last row. */
  lastByCategorySizeExtra: Map<string, PriceRow>;
  /** extra → rows in list order. */
  byExtra: Map<string, PriceRow[]>;
}

const rowIndexes = new WeakMap<readonly PriceRow[], RowIndex>();

function rowIndexFor(prices: readonly PriceRow[]): RowIndex {
  let index = rowIndexes.get(prices);
  if (index && index.count === prices.length) return index;
  index = {
    count: prices.length,
    byCategorySize: new Map(),
    lastByCategorySizeExtra: new Map(),
    byExtra: new Map(),
  };
  for (const row of prices) {
    const categorySize = `${idKey(row.category_id)}|${idKey(row.size_id)}`;
    const extra = idKey(row.ingredient_extra_id);
    let rows = index.byCategorySize.get(categorySize);
    if (!rows) index.byCategorySize.set(categorySize, (rows = []));
    rows.push(row);
    index.lastByCategorySizeExtra.set(`${categorySize}|${extra}`, row);
    let ofExtra = index.byExtra.get(extra);
    if (!ofExtra) index.byExtra.set(extra, (ofExtra = []));
    ofExtra.push(row);
  }
  rowIndexes.set(prices, index);
  return index;
}

export function ingredientRow(
  prices: readonly PriceRow[],
  categoryId: Id,
  sizeId: Id,
  extraId: Id,
): PriceRow | null {
  return (
    rowIndexFor(prices).lastByCategorySizeExtra.get(
      `${idKey(categoryId)}|${idKey(sizeId)}|${idKey(extraId)}`,
    ) ?? null
  );
}

/** Rows of that category and size whose extra is in the list, in list order. */
export function ingredientRowsForSize(
  prices: readonly PriceRow[],
  categoryId: Id,
  sizeId: Id,
  extraIds: readonly Id[],
): PriceRow[] {
  const wanted = new Set(extraIds.map(idKey));
  const rows = rowIndexFor(prices).byCategorySize.get(`${idKey(categoryId)}|${idKey(sizeId)}`) ?? [];
  return rows.filter((row) => wanted.has(idKey(row.ingredient_extra_id)));
}

/**
 * The last row of the extra in any category; when a size is given, the last row of the extra in
 * that size (a deal that fixes a size must not take another size's price).
 */
export function singleIngredientRow(
  prices: readonly PriceRow[],
  sizeId: Id | null | undefined,
  extraId: Id,
): PriceRow | null {
  const rows = rowIndexFor(prices).byExtra.get(idKey(extraId)) ?? [];
  const hasSize = sizeId !== null && sizeId !== undefined && sizeId !== '' && idKey(sizeId) !== '0';
  for (let i = rows.length - 1; i >= 0; i--) {
    if (!hasSize || sameId(rows[i].size_id, sizeId)) return rows[i];
  }
  return null;
}

// ---- the working product record ----------------------------------------------------------------

/** An extra as the extras sheet holds it. */
export interface SheetExtra extends ExtraIngredientRecord {
  checked?: boolean;
  /** The extra's price in the chosen size; null when it has none. */
  extraPrice?: number | null;
  /** The recorded price while the extra is ticked. */
  price?: number | null;
}

export interface SheetBasic extends BasicIngredientRecord {
  checked?: boolean;
}

export interface ExtraName {
  name: string;
  /** NaN when the extra has no price. */
  price: number;
}

/**
 * A product as the catalogue's lookups compute it: the record's fields, its sizes priced for the
 * order type and, once prepared for a configurator, its sheet entries. Every lookup returns a new
 * record; the shop data's own record stays as the server sent it.
 */
export interface CatalogueProduct extends Omit<ProductRecord, 'sizes'> {
  sizes: PricedSize[];
  lowestPrice?: number;
  ingredient_extrasObjs?: SheetExtra[];
  ingredient_basicsObjs?: SheetBasic[];
  comment?: string;
}
