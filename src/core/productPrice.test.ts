import { describe, expect, it } from 'vitest';
import { extraCharge, priceConfiguration, type PlainProduct } from './productPrice';

const product = (fields: Partial<PlainProduct> & Record<string, unknown>): PlainProduct => ({
  sizes: [
    { id: 1, name: 'Klein', description: '', price: 8 },
    { id: 2, name: 'Groß', description: '' },
  ],
  ...fields,
});

const ham = { id: '5', name: 'Schinken', description: 'mit Schinken', checked: true, price: 1 };

describe('price of one configured unit', () => {
  // A product's own discount never comes off: the order line has no member for it.
  it.each([
    ['a percent discount of the product', { discount_percent: { product: 10 } }, [ham], 9],
    ['amounts of category and product', { discount: { category: 0.5, product: 0.25 } }, [], 8],
    ['both kinds together', { discount: { product: 1 }, discount_percent: { category: 5 } }, [ham], 9],
    ['an unticked extra adds nothing', {}, [{ ...ham, checked: false }], 8],
    ['a ticked extra without a price adds nothing', {}, [{ ...ham, price: null }], 8],
    ['a ticked extra priced below 0 adds nothing', {}, [{ ...ham, price: -0.5 }], 8],
  ])('%s', (_case, discounts, extras, calculated) => {
    const priced = priceConfiguration(product({ ...discounts, ingredient_extrasObjs: extras }), '1|Klein|8');
    expect(priced.calculatedProductPrice).toBe(calculated);
    expect(priced.productPrice).toBe(calculated);
  });

  it('lists the ticked extras and basics; an extra without a price has a price that is no number', () => {
    const priced = priceConfiguration(
      product({
        ingredient_extrasObjs: [
          ham,
          { id: 6, name: 'Käse', description: 'mit Käse', checked: true, price: null },
        ],
        ingredient_basicsObjs: [
          { id: 20, name: 'Tomaten', checked: true },
          { id: 21, name: 'Zwiebeln' },
        ],
      }),
      '1|Klein|8',
    );
    expect(priced.x).toEqual([5, 6]);
    expect(priced.xName[0]).toEqual({ name: 'mit Schinken', price: 1 });
    expect(priced.xName[1].price).toBeNaN();
    expect(priced.b).toEqual([20]);
    expect(priced.bName).toEqual([{ name: 'Tomaten' }]);
  });

  it.each([
    ['a size the product lacks', '9|Riesig|12'],
    ['a size without a price row', '2|Groß|'],
  ])('prices %s at -1', (_case, key) => {
    expect(priceConfiguration(product({}), key).productPrice).toBe(-1);
  });

  it.each([
    [1.5, 1.5],
    ['0.8', 0.8],
    [null, 0],
    [-1, 0],
    ['kein Preis', 0],
  ])('an extra priced %s adds %d', (price, charge) => {
    expect(extraCharge(price)).toBe(charge);
  });
});
