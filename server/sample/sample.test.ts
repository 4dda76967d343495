import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sampleDocuments } from '.';
import { localize } from './texts';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const docs = localize(sampleDocuments(), 'de') as {
  shop: { branches: Branch[] };
  offers: { offers: Record<string, Record<string, Offer>> };
  stamps: { rewards: Record<string, { offer: { products: Record<string, { size_id: number }> } | null }> };
};

interface Product {
  id: number;
  category_ids: number[];
  sizes: { id: number }[];
  ingredient_basics: number[];
  ingredient_extras: number[];
  basic_ingredients_groups: Record<string, { ingredients: Record<string, unknown> }>;
  extra_ingredients_groups: Record<string, { ingredients: Record<string, unknown> }>;
}
interface Branch {
  id: number;
  categories: { id: number }[];
  products: Product[];
  prices: { product_id: number; size_id: number; ingredient_extra_id: number }[];
  allIngredientsBasic: { id: number }[];
  allIngredientsExtra: { id: number }[];
}
interface Group {
  min_quan: number;
  max_quan: number;
  products: Record<string, { category_id: number; size_id: number }> | null;
  extras?: Record<string, { size_id: number | null }> | null;
  categories: Record<string, { size_id: number }> | null;
  custom: Record<string, { product_id: number; size_id: number }> | null;
}
interface Offer {
  offertype: string;
  name: string;
  min_quan: number;
  max_quan: number;
  product_groups: Record<string, Group> | null;
  free_product_groups: Record<string, Group> | null;
}

function pictureAddresses(value: unknown, found: Set<string>): Set<string> {
  if (typeof value === 'string' && value.startsWith('img/')) found.add(value);
  else if (value && typeof value === 'object')
    for (const item of Object.values(value)) pictureAddresses(item, found);
  return found;
}

describe('the sample shop', () => {
  it('names only pictures that exist under public/', () => {
    const addresses = pictureAddresses(docs, new Set());
    const settingsScript = readFileSync(
      fileURLToPath(new URL('../../src/settings/shop.js', import.meta.url)),
      'utf8',
    );
    for (const match of settingsScript.matchAll(/'(img\/[^']+)'/g)) addresses.add(match[1]);
    for (let group = 1; group <= 3; group++)
      for (let i = 1; i <= 6; i++) addresses.add(`img/gallery/group${group}_${i}.png`);
    const missing = [...addresses].filter((address) => !existsSync(publicDir + address));
    expect(missing).toEqual([]);
  });

  it.each(docs.shop.branches.map((branch) => [branch.id, branch] as const))(
    'branch %s has a consistent catalogue',
    (_id, branch) => {
      const categories = new Set(branch.categories.map((category) => category.id));
      const basics = new Set(branch.allIngredientsBasic.map((ingredient) => ingredient.id));
      const extras = new Set(branch.allIngredientsExtra.map((ingredient) => ingredient.id));
      for (const product of branch.products) {
        expect(
          product.category_ids.every((id) => categories.has(id)),
          `categories of ${product.id}`,
        ).toBe(true);
        const priced = product.sizes.some((size) =>
          branch.prices.some(
            (row) =>
              row.product_id === product.id && row.size_id === size.id && row.ingredient_extra_id === 0,
          ),
        );
        expect(priced, `price of ${product.id}`).toBe(true);
        expect(product.ingredient_basics.filter((id) => !basics.has(id))).toEqual([]);
        expect(product.ingredient_extras.filter((id) => !extras.has(id))).toEqual([]);
        for (const group of Object.values(product.basic_ingredients_groups)) {
          expect(Object.keys(group.ingredients).filter((id) => !basics.has(Number(id)))).toEqual([]);
        }
        for (const group of Object.values(product.extra_ingredients_groups)) {
          expect(Object.keys(group.ingredients).filter((id) => !extras.has(Number(id)))).toEqual([]);
        }
      }
    },
  );

  it('sells at least 40 products in the first branch', () => {
    expect(docs.shop.branches[0].products.length).toBeGreaterThanOrEqual(40);
  });

  it('builds deals and rewards only from products and sizes the branch has', () => {
    for (const branch of docs.shop.branches) {
      const products = new Map(branch.products.map((product) => [product.id, product]));
      const hasSize = (productId: number, sizeId: number) =>
        (products.get(productId)?.sizes ?? []).some((size) => size.id === sizeId);
      for (const [offerId, offer] of Object.entries(docs.offers.offers[String(branch.id)])) {
        const groups = [
          ...Object.values(offer.product_groups ?? {}),
          ...Object.values(offer.free_product_groups ?? {}),
        ];
        for (const group of groups) {
          for (const [id, entry] of Object.entries(group.products ?? {})) {
            expect(hasSize(Number(id), entry.size_id), `deal ${offerId}, product ${id}`).toBe(true);
          }
          for (const [categoryId, entry] of Object.entries(group.categories ?? {})) {
            const inCategory = branch.products.filter((product) =>
              product.category_ids.includes(Number(categoryId)),
            );
            expect(inCategory.length).toBeGreaterThan(0);
            expect(
              inCategory.every((product) => hasSize(product.id, entry.size_id)),
              `deal ${offerId}`,
            ).toBe(true);
          }
          for (const entry of Object.values(group.custom ?? {}))
            expect(hasSize(entry.product_id, entry.size_id)).toBe(true);
        }
      }
      for (const reward of Object.values(docs.stamps.rewards)) {
        for (const [id, entry] of Object.entries(reward.offer?.products ?? {}))
          expect(hasSize(Number(id), entry.size_id)).toBe(true);
      }
    }
  });

  it('sells a fixed deal as it stands: the products it names fit its limits, and no group is left to open', () => {
    // the offer screen chooses every product of a fixed deal's groups and opens none of them
    for (const branch of docs.shop.branches) {
      for (const offer of Object.values(docs.offers.offers[String(branch.id)])) {
        if (offer.offertype !== 'fix') continue;
        const groups = Object.values(offer.product_groups ?? {});
        let named = 0;
        for (const group of groups) {
          const count = Object.keys(group.products ?? {}).length;
          expect([count >= group.min_quan, count <= group.max_quan], offer.name).toEqual([true, true]);
          expect([group.categories, group.custom, group.extras ?? null], offer.name).toEqual([
            null,
            null,
            null,
          ]);
          named += count;
        }
        expect([named >= offer.min_quan, named <= offer.max_quan], offer.name).toEqual([true, true]);
        expect(offer.free_product_groups, offer.name).toBeNull();
      }
    }
  });
});
