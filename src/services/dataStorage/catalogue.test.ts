/*
 * Checks the catalogue operations against a small hand-built shop, then against a second rule set
 * on random menus. The `catalogue` helper builds a module around one branch record and hands back
 * switches for the self-collect flag and the branch last reported. Lookups by size key take no
 * product argument: they work on the product opened last, so tests call `getProduct` before them.
 * Expected prices follow from the rows in `branch`, so a changed row there shifts numbers in
 * several tests.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { PriceRow, ProductRecord } from '@contract/catalogue';
import { quickAdd } from '@/core/foodlist';
import { walkRules } from '@/core/testing/catalogueWalk';
import { createCatalogueModule, type CatalogueBranch } from './catalogue';

/**
 * Both sizes are offered unless `fields` replaces them; it is spread last, so a given list takes
 * the place of the default one instead of adding to it.
 */
const product = (id: number, categoryIds: number[], fields: Partial<ProductRecord> = {}): ProductRecord => ({
  id,
  no: '',
  name: `P${id}`,
  description: '',
  pos: id,
  display: 1,
  category_ids: categoryIds,
  sizes: [
    { id: 10, name: 'Klein', description: '' },
    { id: 11, name: 'Groß', description: '' },
  ],
  ingredient_basics: [],
  ingredient_extras: [],
  basic_ingredients_groups: null,
  extra_ingredients_groups: null,
  ...fields,
});

/**
 * The ids left at 0 tie a row to nothing: the fixture sets either a category or a product, and
 * adds an extra's id only when the row prices that extra.
 */
const row = (fields: Partial<PriceRow>): PriceRow => ({
  category_id: 0,
  product_id: 0,
  size_id: 10,
  ingredient_extra_id: 0,
  price: 1,
  self_collector: 0,
  ...fields,
});

/**
 * Builds a new record on each call, which matters because the module's caches go by record
 * identity. Product 1 takes 8 for size 10 from the row of category 3 and 11 for size 11 from its
 * own row. Id 8 is both a basic and an extra ingredient on purpose of the lookup tests.
 */
function branch(): CatalogueBranch {
  return {
    id: 1,
    categories: [
      {
        id: 3,
        name: 'Pizza',
        description: '',
        pos: 1,
        display: 1,
        discount: 1,
        discount_all: 0,
        count_mbw: 0,
      },
      {
        id: 5,
        name: 'Angebote',
        description: '',
        pos: 2,
        display: 1,
        discount: 0,
        discount_all: 1,
        count_mbw: 1,
      },
    ],
    products: [
      product(1, [3, 5], { ingredient_extras: [8, 9], discount_percent: { product: 10 } }),
      product(2, [5], { sizes: [{ id: 10, name: 'Klein', description: '' }] }),
    ],
    prices: [
      row({ category_id: 3, size_id: 10, price: 8 }),
      row({ product_id: 1, size_id: 11, price: 11 }),
      row({ category_id: 3, size_id: 10, ingredient_extra_id: 8, price: 1 }),
      row({ product_id: 1, size_id: 10, ingredient_extra_id: 9, price: 1.5 }),
      row({ product_id: 2, size_id: 10, price: 4.5 }),
    ],
    allIngredientsBasic: [{ id: 8, name: 'Basis acht' }],
    allIngredientsExtra: [
      { id: 8, name: 'Käse', description: 'mit Käse' },
      { id: 9, name: 'Schinken', description: 'mit Schinken' },
    ],
  };
}

/**
 * The default applies only to `undefined`, so passing `null` really gives a module without a
 * branch.
 */
function catalogue(current: CatalogueBranch | null = branch(), straightforward = false) {
  let selfCollect = false;
  let varBranch: unknown = false;
  const ops = createCatalogueModule({
    branches: { getBranch: () => current, setVarBranch: (b: never) => (varBranch = b) },
    // Read through a closure at each call, so a flipped flag counts from the next operation on,
    // with the same module and its filled caches.
    isSelfCollect: () => selfCollect,
    rules: straightforward ? walkRules : undefined,
  });
  // `varBranch` is handed out as a function because the variable is assigned later; the plain
  // value would stay `false`.
  return { ops, setSelfCollect: (v: boolean) => (selfCollect = v), varBranch: () => varBranch };
}

describe('catalogue of the current branch', () => {
  it('gives false and absent without a branch', () => {
    const { ops } = catalogue(null);
    expect(ops.getCategories()).toBe(false);
    expect(ops.getPrices()).toBeUndefined();
    expect(ops.getProduct(1, 3)).toBeUndefined();
  });

  it('lists a category with computed sizes and remembers the branch it read', () => {
    const { ops, varBranch } = catalogue();
    const list = ops.getProductsInCategory('3');
    expect(Object.keys(list)).toEqual(['1']);
    expect(list[1].sizes).toEqual([
      { id: 10, name: 'Klein', description: '', price: 8 },
      { id: 11, name: 'Groß', description: '', price: 11 },
    ]);
    expect(list[1].lowestPrice).toBe(8);
    // The id is kept as it was passed, here a string, although lookups by '3' and 3 reach the same
    // category.
    expect(ops.getCurrentCategory()).toBe('3');
    // Listing products does not report the branch; `getCategories` does, so without this call
    // `varBranch()` would still be `false`.
    ops.getCategories();
    expect(varBranch()).toMatchObject({ id: 1 });
  });

  it('hides a product without prices for self-collection until delivery is chosen again', () => {
    const { ops, setSelfCollect } = catalogue();
    setSelfCollect(true);
    // Every fixture row has `self_collector` 0, so no price is found here and the lowest price
    // reads 999.
    expect(ops.getProductsInCategory(5)[2].lowestPrice).toBe(999);
    setSelfCollect(false);
    expect(ops.getProductsInCategory(5)[2].lowestPrice).toBe(4.5);
  });

  it.each([
    ['delivery, then self-collection', false, true, 999],
    ['self-collection, then delivery', true, false, 4.5],
  ])(
    'prices a product by the service chosen last, though its list was opened for the other (%s)',
    (_case, openedFor, chosen, lowest) => {
      const { ops, setSelfCollect } = catalogue();
      setSelfCollect(openedFor);
      // Fills the cached list for the first service. The reads below must not reuse it, which
      // holds because priced lists are kept per service.
      ops.getProductsInCategory(5);
      setSelfCollect(chosen);
      expect(ops.getProduct(2, 5)?.lowestPrice).toBe(lowest);
      expect(ops.getProductUsingID(2)?.lowestPrice).toBe(lowest);
    },
  );

  it('prepares a product with one size and nothing to choose for a quick add at its price', () => {
    const { ops } = catalogue();
    const ready = ops.getProduct(2, 5)!;
    expect(ready.comment).toBe('');
    expect(quickAdd(ready)).toMatchObject({ sizePrice: 4.5, unitPrice: 4.5, sizeId: '10' });
    // Product 2 lists only category 5, so it cannot be opened under category 3.
    expect(ops.getProduct(2, 3)).toBeUndefined();
  });

  it('prices a configured product: the size price and a ticked extra, no product discount', () => {
    const { ops } = catalogue();
    const pizza = ops.getProduct(1, 3)!;
    expect(pizza.ingredient_extrasObjs?.map((e) => e.name)).toEqual(['Käse', 'Schinken']);
    pizza.ingredient_extrasObjs![0].checked = true;
    // A size key joins id, name and price with `|`. This step gives the extras their price for
    // that size before the total is worked out.
    ops.updateAllPrices('10|Klein|8');
    const priced = ops.updateCalculatedProductPrice('10|Klein|8')!;
    // 8 for the size plus 1 for the ticked extra makes 9. The unticked extra at 1.5 is left out,
    // and the product's 10 percent discount is not taken off.
    expect(priced.calculatedProductPrice).toBe(9);
    expect([priced.sizePrice, priced.x, priced.xName]).toEqual([
      '10|Klein|8',
      [8],
      [{ name: 'mit Käse', price: 1 }],
    ]);
    // An unticked extra still learns its price for the size, but its `price` stays null.
    expect(priced.ingredient_extrasObjs![1]).toMatchObject({ extraPrice: 1.5, price: null });
    // the steps make records of their own: the product handed out stays as it was
    expect(pizza).not.toHaveProperty('sizePrice');
    expect(pizza.ingredient_extrasObjs![1]).not.toHaveProperty('extraPrice');
  });

  it('keeps ticks of one opening away from the next product', () => {
    const { ops } = catalogue();
    ops.getProduct(1, 3)!.ingredient_extrasObjs![0].checked = true;
    // Ticks land on copies of the ingredient records made at each opening, so even the same
    // product opened again starts unticked.
    expect(ops.getProduct(1, 5)!.ingredient_extrasObjs![0].checked).toBeUndefined();
  });

  it('finds extra prices under the product first, then under its first category', () => {
    const { ops } = catalogue();
    // Opened under category 5, yet the fallback price for extra 8 comes from category 3, the first
    // in the product's `category_ids`.
    ops.getProduct(1, 5);
    expect(ops.getExtraPriceBySizeStr(9, '10|Klein|8')).toBe(1.5);
    expect(ops.getExtraPriceBySizeStr(8, '10|Klein|8')).toBe(1);
    // No row prices extra 8 at size 11, and a missing price is null, not 0.
    expect(ops.getExtraPriceBySizeStr(8, '11|Groß|11')).toBeNull();
    expect(ops.getExtraPriceBySizeStr(8, false)).toBeNull();
  });

  it('looks ingredients up by id, the basic one first', () => {
    const { ops } = catalogue();
    expect(ops.getAllIngredientsById('8')).toEqual({ id: 8, name: 'Basis acht' });
    expect(ops.getIngredientById(8)).toMatchObject({ name: 'Käse' });
    expect(ops.getJustBasicIngredientById(9)).toBeNull();
  });

  it('walks every category: a product in two categories yields its extras twice', () => {
    const { ops } = catalogue();
    expect(ops.getIngredientsInProduct(1).map((e) => e.id)).toEqual([8, 9, 8, 9]);
    expect(ops.getProductUsingID(2)?.name).toBe('P2');
    // The walk passes each category's own id, so the current category ends as the number 5, not
    // the string key.
    expect(ops.getCurrentCategory()).toBe(5);
  });

  it('copies the category flags', () => {
    const { ops } = catalogue();
    expect(ops.getCategoryIncludedInDiscountsDS(3)).toEqual({ discount: 1, discount_all: 0 });
    expect(ops.getCategoryMBWValue('5')).toBe(1);
    expect(ops.getFirstCategoryFromProduct(branch().products, 1)).toBe(3);
    expect(ops.getFirstCategoryFromProduct(branch().products, 77)).toBe(0);
  });

  it('reads the categories of newly downloaded shop data', () => {
    let current = branch();
    const ops = createCatalogueModule({ branches: { getBranch: () => current }, isSelfCollect: () => false });
    expect(Object.keys(ops.getCategories() || {})).toEqual(['3', '5']);
    // A new record is what makes the module rebuild its categories; changing the old one in place
    // would leave the cached ones standing.
    current = { ...branch(), categories: [branch().categories[0]] };
    expect(Object.keys(ops.getCategories() || {})).toEqual(['3']);
  });

  it('gives the same lists as the straightforward walk on random menus', () => {
    // Ids come from a narrow range so that rows often hit the same product, category and size. The
    // doubled 0 makes about half the rows plain size prices, and prices run from 0.01 to 9.99.
    const rowArb = fc.record({
      category_id: fc.integer({ min: 0, max: 3 }),
      product_id: fc.integer({ min: 0, max: 3 }),
      size_id: fc.integer({ min: 10, max: 11 }),
      ingredient_extra_id: fc.constantFrom(0, 0, 8, 9),
      price: fc.integer({ min: 1, max: 999 }).map((c) => c / 100),
      self_collector: fc.constantFrom(0, 1) as fc.Arbitrary<0 | 1>,
    });
    fc.assert(
      fc.property(
        fc.array(rowArb, { maxLength: 30 }),
        fc.array(fc.array(fc.integer({ min: 1, max: 3 }), { maxLength: 2 }), { minLength: 1, maxLength: 4 }),
        (prices, categoryLists) => {
          // Each module gets its own branch record with equal content. Category lists may be empty
          // or name a category twice, and a fourth product never has a row of its own.
          const make = () => ({
            ...branch(),
            prices,
            products: categoryLists.map((ids, i) => product(i + 1, ids, { ingredient_extras: [8, 9] })),
          });
          const fast = catalogue(make()).ops;
          const walk = catalogue(make(), true).ops;
          for (const id of [1, 2, 3]) {
            expect(fast.getProductsInCategory(id)).toEqual(walk.getProductsInCategory(id));
            const first = Object.keys(walk.getProductsInCategory(id))[0];
            if (!first) continue;
            // Both modules must open the same product, since the extra price lookups below depend
            // on it.
            fast.getProduct(first, id);
            walk.getProduct(first, id);
            for (const key of ['10|Klein|1', '11|Groß|2']) {
              expect(fast.getExtraPriceBySizeStr(8, key)).toBe(walk.getExtraPriceBySizeStr(8, key));
              expect(fast.getPriceOfIngredientUsingIdProdAndSize(10, first, 9)).toEqual(
                walk.getPriceOfIngredientUsingIdProdAndSize(10, first, 9),
              );
            }
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
