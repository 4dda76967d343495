import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { PriceRow, ProductRecord } from '@contract/catalogue';
import {
  createExtraPriceTables,
  makeSizeKey,
  parseSizeKey,
  productsInCategoryByIndex,
  singleIngredientRow,
  ingredientRow,
  ingredientRowsForSize,
  buildPriceIndex,
  sizePricesByIndex,
} from './catalogue';
import { ingredientRowByWalk, productsInCategoryByWalk, sizePricesByWalk } from './testing/catalogueWalk';

const row = (fields: Partial<PriceRow>): PriceRow => ({
  category_id: 0,
  product_id: 0,
  size_id: 1,
  ingredient_extra_id: 0,
  price: 1,
  self_collector: 0,
  ...fields,
});

const product = (id: number, categoryIds: number[], sizeIds: number[]): ProductRecord => ({
  id,
  no: '',
  name: `P${id}`,
  description: '',
  pos: id,
  display: 1,
  category_ids: categoryIds,
  sizes: sizeIds.map((sid) => ({ id: sid, name: `S${sid}`, description: '' })),
  ingredient_basics: [],
  ingredient_extras: [],
  basic_ingredients_groups: null,
  extra_ingredients_groups: null,
});

const both = [
  ['walk', productsInCategoryByWalk],
  ['index', productsInCategoryByIndex],
] as const;

describe('size keys', () => {
  it.each([
    [{ id: 12, name: 'Groß', price: 7.5 }, '12|Groß|7.5'],
    [{ id: 3, name: 'Klein', price: 6 }, '3|Klein|6'],
  ])('%o gives %s and reads back', (size, key) => {
    expect(makeSizeKey(size)).toBe(key);
    expect(parseSizeKey(key)).toEqual({
      sizeId: String(size.id),
      sizeName: size.name,
      priceText: String(size.price),
    });
  });

  it.each([
    ['a name holding one "|"', '12|Groß|XL|7.5', { sizeId: '12', sizeName: 'Groß|XL', priceText: '7.5' }],
    ['a name holding two', '4|a|b|c|9', { sizeId: '4', sizeName: 'a|b|c', priceText: '9' }],
    ['an empty name', '4||9', { sizeId: '4', sizeName: '', priceText: '9' }],
    ['a size without a price', '4|Klein|', { sizeId: '4', sizeName: 'Klein', priceText: '' }],
  ])('reads %s: id from the first field, price from the last', (_case, key, parts) => {
    expect(parseSizeKey(key)).toEqual(parts);
  });
});

describe.each(both)('products of a category (%s)', (_name, productsInCategory) => {
  const products = [product(1, [3, 5], [10, 11]), product(2, [5], [10])];

  it('takes the row later in the list when a category row and a product row price one size', () => {
    const prices = [
      row({ category_id: 3, size_id: 10, price: 6 }),
      row({ product_id: 1, size_id: 10, price: 7 }),
      row({ category_id: 3, size_id: 11, price: 9 }),
    ];
    const found = productsInCategory({ products, prices }, 3, false, createExtraPriceTables());
    expect(found.get('1')?.pricing).toEqual({
      sizes: [
        { id: 10, name: 'S10', description: '', price: 7 },
        { id: 11, name: 'S11', description: '', price: 9 },
      ],
      lowestPrice: 7,
    });
  });

  it('reads a category id given as text as the number', () => {
    const found = productsInCategory({ products, prices: [] }, '5', false, createExtraPriceTables());
    expect([...found.keys()]).toEqual(['1', '2']);
  });

  it('gives 999 to a product without a price for the order type, and the other type brings it back', () => {
    const prices = [row({ product_id: 2, size_id: 10, price: 4, self_collector: 1 })];
    const delivery = productsInCategory({ products, prices }, 5, false, createExtraPriceTables());
    const pickup = productsInCategory({ products, prices }, 5, true, createExtraPriceTables());
    expect(delivery.get('2')?.pricing.lowestPrice).toBe(999);
    expect(delivery.get('2')?.pricing.sizes[0]).not.toHaveProperty('price');
    expect(pickup.get('2')?.pricing.lowestPrice).toBe(4);
  });

  it('files category extras under the first category only', () => {
    const prices = [row({ category_id: 3, size_id: 10, ingredient_extra_id: 77, price: 0.5 })];
    const tables = createExtraPriceTables();
    productsInCategory({ products, prices }, 5, false, tables);
    expect(tables.byCategory.get('77|3|10')).toBe(0.5);
    expect(tables.byCategory.has('77|5|10')).toBe(false);
  });

  it('keeps a product extra and a category extra apart when product and category share an id', () => {
    const prices = [
      row({ product_id: 2, size_id: 10, ingredient_extra_id: 8, price: 0.01 }),
      row({ category_id: 2, size_id: 10, ingredient_extra_id: 8, price: 0.02 }),
    ];
    const tables = createExtraPriceTables();
    productsInCategory({ products: [product(2, [2], [10])], prices }, 2, false, tables);
    expect([tables.byProduct.get('8|2|10'), tables.byCategory.get('8|2|10')]).toEqual([0.01, 0.02]);
  });

  it('files product-level extras under the product', () => {
    const prices = [
      row({ product_id: 1, size_id: 11, ingredient_extra_id: 8, price: 1.2 }),
      row({ product_id: 1, size_id: 11, ingredient_extra_id: 8, price: 1.4 }),
    ];
    const tables = createExtraPriceTables();
    productsInCategory({ products, prices }, 3, false, tables);
    expect([...tables.byProduct]).toEqual([['8|1|11', 1.4]]);
  });
});

describe('row lookups', () => {
  const prices = [
    row({ category_id: 3, size_id: 10, ingredient_extra_id: 8, price: 1 }),
    row({ category_id: 3, size_id: 11, ingredient_extra_id: 8, price: 2 }),
    row({ category_id: 3, size_id: 10, ingredient_extra_id: 9, price: 3 }),
    row({ category_id: 4, size_id: 12, ingredient_extra_id: 8, price: 4, self_collector: 1 }),
  ];

  it.each([
    ['the deal fixes size 10', 10, 1],
    ['the deal fixes size 11', 11, 2],
    ['no size fixed: the last row of the extra', undefined, 4],
    ['a size the extra has no row for', 13, null],
  ])('single extra row when %s', (_case, size, price) => {
    expect(singleIngredientRow(prices, size, 8)?.price ?? null).toBe(price);
  });

  it('finds the last row of a category, size and extra whatever the order type', () => {
    expect(ingredientRow(prices, 4, 12, '8')?.price).toBe(4);
    expect(ingredientRow(prices, 3, 12, 8)).toBeNull();
  });

  it('lists the rows of the asked extras in list order', () => {
    expect(ingredientRowsForSize(prices, 3, 10, [9, 8]).map((r) => r.price)).toEqual([1, 3]);
  });
});

// ---- the index against the walk on random menus -------------------------------------------------

const smallId = fc.integer({ min: 0, max: 4 });
const rowArb = fc.record({
  category_id: smallId,
  product_id: smallId,
  size_id: fc.integer({ min: 1, max: 4 }),
  ingredient_extra_id: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 3 })),
  price: fc.integer({ min: 0, max: 2000 }).map((cents) => cents / 100),
  self_collector: fc.constantFrom(0, 1, true, false) as fc.Arbitrary<PriceRow['self_collector']>,
});
const productArb = fc.record({
  id: fc.integer({ min: 1, max: 4 }),
  categories: fc.array(fc.integer({ min: 0, max: 4 }), { maxLength: 3 }),
  sizes: fc.array(fc.integer({ min: 1, max: 4 }), { maxLength: 4 }),
});
const menuArb = fc.record({
  products: fc.array(productArb, { maxLength: 6 }),
  prices: fc.array(rowArb, { maxLength: 40 }),
  selfCollect: fc.boolean(),
  asText: fc.boolean(),
});

describe('the price index', () => {
  it('gives the same lists and the same extra tables as the walk on random menus', () => {
    fc.assert(
      fc.property(menuArb, ({ products: shapes, prices, selfCollect, asText }) => {
        const records = shapes.map((shape) => product(shape.id, shape.categories, shape.sizes));
        for (let category = 0; category <= 4; category++) {
          const asked = asText ? String(category) : category;
          const walkTables = createExtraPriceTables();
          const indexTables = createExtraPriceTables();
          const walk = productsInCategoryByWalk(
            { products: records, prices },
            asked,
            selfCollect,
            walkTables,
          );
          const index = productsInCategoryByIndex(
            { products: records, prices },
            asked,
            selfCollect,
            indexTables,
          );
          expect([...index.entries()].map(([k, v]) => [k, v.pricing])).toEqual(
            [...walk.entries()].map(([k, v]) => [k, v.pricing]),
          );
          expect(new Map(indexTables.byProduct)).toEqual(new Map(walkTables.byProduct));
          expect(new Map(indexTables.byCategory)).toEqual(new Map(walkTables.byCategory));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('agrees with the walk for a single product query, including first category 0', () => {
    fc.assert(
      fc.property(
        fc.array(rowArb, { maxLength: 40 }),
        fc.array(fc.integer({ min: 1, max: 4 }), { maxLength: 4 }),
        smallId,
        smallId,
        fc.boolean(),
        (prices, sizeIds, productId, firstCategoryId, selfCollect) => {
          const query = { sizeIds, productId, firstCategoryId, selfCollect };
          const a = createExtraPriceTables();
          const b = createExtraPriceTables();
          expect(sizePricesByIndex(buildPriceIndex(prices), query, b)).toEqual(
            sizePricesByWalk(prices, query, a),
          );
          expect(b).toEqual(a);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('finds the same ingredient row as the walk', () => {
    fc.assert(
      fc.property(fc.array(rowArb, { maxLength: 30 }), smallId, smallId, smallId, (prices, c, s, e) => {
        expect(ingredientRow(prices, c, s, e)).toBe(ingredientRowByWalk(prices, c, s, e));
      }),
    );
  });
});
