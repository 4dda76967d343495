import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

const api = '/api/demo-shop-7f3a9c';
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ dbPath: ':memory:', distDir: '/nonexistent', sample: 'large' });
});
afterAll(() => app.close());

interface Branch {
  id: number;
  name: string;
  categories: unknown[];
  products: { category_ids: number[] }[];
  prices: unknown[];
}

describe('the large sample menu', () => {
  it('is the first branch’s menu; the branch and the others stay as in the sample', async () => {
    const answer = await app.inject({ method: 'GET', url: `${api}/get-all-data?lang=de` });
    expect(answer.statusCode).toBe(200);
    const [first, second] = (answer.json() as { d: { branches: Branch[] } }).d.branches;
    expect([first.id, first.name]).toEqual([11, 'Da Marco Köln']);
    expect([first.products.length, first.categories.length, first.prices.length]).toEqual([2000, 60, 40000]);
    expect(first.products.filter((product) => product.category_ids[0] === 1)).toHaveLength(200);
    expect(second.name).toBe('Da Marco am Hafen');
    expect(second.products.length).toBeLessThan(100);
  });
});
