import { describe, expect, it } from 'vitest';
import type { CategoryRecord } from '@contract/catalogue';
import type { CatalogueProduct } from './catalogue';
import {
  additivesAddress,
  categoryRows,
  hasOwnPicture,
  hasSomethingToChoose,
  productRows,
  quickAdd,
} from './foodlist';

const category = (id: number, pos: number, display: unknown = 1): CategoryRecord =>
  ({
    id,
    name: `K${id}`,
    description: '',
    pos,
    display,
    discount: 0,
    discount_all: 0,
    count_mbw: 1,
  }) as never;

function product(id: number, fields: Partial<CatalogueProduct> = {}): CatalogueProduct {
  return {
    id,
    no: '',
    name: `P${id}`,
    description: '',
    pos: id,
    display: 1,
    category_ids: [1],
    sizes: [{ id: 1, name: 'Normal', description: '', price: 5 }],
    lowestPrice: 5,
    ingredient_basics: [],
    ingredient_extras: [],
    basic_ingredients_groups: null,
    extra_ingredients_groups: null,
    ...fields,
  };
}

const byId = <T extends { id: number }>(...records: T[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

describe('category list', () => {
  it('lists displayed categories by position, ties by id, with their badge counts', () => {
    const rows = categoryRows(
      byId(category(4, 2), category(3, 2), category(1, 1), category(5, 0, 0), {
        ...category(6, 0),
        display: undefined as never,
      }),
      (id) => (id === 3 ? 2 : 0),
    );
    expect(rows.map((row) => [row.id, row.badge])).toEqual([
      [1, 0],
      [3, 2],
      [4, 0],
    ]);
  });

  it('lists nothing without a branch', () => {
    expect(categoryRows(false)).toEqual([]);
  });
});

describe('product list', () => {
  it.each<[string, Partial<CatalogueProduct>, boolean]>([
    ['a product with a price', {}, true],
    ['a product priced at 0', { lowestPrice: 0 }, true],
    ['a product without a price for the order type', { lowestPrice: 999 }, false],
    ['a product priced just below the mark', { lowestPrice: 899.99 }, true],
    ['a product from the mark up', { lowestPrice: 900 }, false],
    ['a hidden product', { display: 0 }, false],
    ['a product without a display field', { display: undefined }, true],
  ])('%s is listed: %s', (_case, fields, listed) => {
    expect(productRows(byId(product(1, fields)), category(1, 1)).length).toBe(listed ? 1 : 0);
  });

  it('orders by position, ties by id', () => {
    const rows = productRows(
      byId(product(9, { pos: 1 }), product(2, { pos: 3 }), product(7, { pos: 1 })),
      category(1, 1),
    );
    expect(rows.map((row) => row.id)).toEqual([7, 9, 2]);
  });

  it.each<[string, Partial<CatalogueProduct>, boolean, number]>([
    ['one size: the price alone', {}, false, 5],
    [
      'two sizes: "ab" and the lower price',
      {
        sizes: [
          { id: 1, name: 'Klein', description: '', price: 6 },
          { id: 2, name: 'Groß', description: '', price: 9 },
        ],
        lowestPrice: 6,
      },
      true,
      6,
    ],
  ])('price tag, %s', (_case, fields, from, price) => {
    expect(productRows(byId(product(1, fields)), category(1, 1))[0]).toMatchObject({ from, price });
  });

  it.each([
    ['an own picture', 'https://shop.example/p.png', 'https://shop.example/p.png'],
    ['no picture', '', null],
    ['a picture of the app', 'img/products/pizza1.png', null],
    ['an own picture beside the app', 'pictures/products/pizza1.png', 'pictures/products/pizza1.png'],
    ['the category’s picture again', 'https://shop.example/cat.png', null],
  ])('shows %s', (_case, picurl, picture) => {
    const listing = { ...category(1, 1), picurl: 'https://shop.example/cat.png' };
    expect(productRows(byId(product(1, { picurl })), listing)[0].picture).toBe(picture);
  });

  it.each([
    ['', false],
    [undefined, false],
    ['img/categories/pizza.png', false],
    ['https://cdn.example/img/pizza.png', false],
    ['https://cdn.example/pizza.png', true],
    ['pictures/categories/pizza.png', true],
  ])('own picture %s: %s', (picurl, own) => {
    expect(hasOwnPicture(picurl)).toBe(own);
  });
});

describe('a tap on a product', () => {
  const group = { description: 'G', min_quan: 0, max_quan: -1, free_quan: 0, presel: [], ingredients: {} };
  const twoSizes = [
    { id: 1, name: 'Klein', description: '' },
    { id: 2, name: 'Groß', description: '' },
  ];
  it.each<[string, Partial<CatalogueProduct>, boolean]>([
    ['one size and nothing else: added at once', {}, false],
    ['two sizes', { sizes: twoSizes }, true],
    ['an extra', { ingredient_extras: [101] }, true],
    ['a basic ingredient', { ingredient_basics: [1] }, true],
    ['one size and only an extra ingredient group', { extra_ingredients_groups: { 5: group } }, true],
    ['one size and only a basic ingredient group', { basic_ingredients_groups: { 5: group } }, true],
    ['empty group objects', { basic_ingredients_groups: {}, extra_ingredients_groups: {} }, false],
  ])('%s → popup: %s', (_case, fields, popup) => {
    expect(hasSomethingToChoose(product(1, fields))).toBe(popup);
  });

  it('adds the only size at its price with nothing chosen', () => {
    expect(quickAdd(product(1, { no: 'D1', category_ids: [4, 7] }))).toEqual({
      productId: 1,
      name: 'P1',
      no: 'D1',
      category: 4,
      sizeId: '1',
      sizeName: 'Normal',
      sizePrice: 5,
      unitPrice: 5,
      x: [],
      xName: [],
      b: [],
      bName: [],
      xm: [],
      bm: [],
      comment: '',
    });
  });

  it('adds nothing for a size without a price', () => {
    expect(quickAdd(product(1, { sizes: [{ id: 1, name: 'Normal', description: '' }] }))).toBeNull();
  });
});

describe('the additives page', () => {
  it.each([
    [{ categoryId: 3 }, 'api/tok/additives/11?category_id=3'],
    [{ categoryId: '3', productId: 7 }, 'api/tok/additives/11?category_id=3&product_id=7&hide_others=1'],
    [{ categoryId: '3&x=1' }, 'api/tok/additives/11?category_id=3%26x%3D1'],
  ])('%o → %s', (query, address) => {
    expect(additivesAddress('api/tok/additives', 11, query)).toBe(address);
  });
});
