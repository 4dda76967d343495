/**
 * The product configurator on the large menu: opening a product, a tick in a list group and a
 * size change, as medians of repeated runs; also on one product that carries all 400 groups.
 */
import { performance } from 'node:perf_hooks';
import type { IngredientGroup } from '@contract/catalogue';
import { createExtraPriceTables, productsInCategoryByIndex } from '@/core/catalogue';
import {
  chooseSize,
  configuratorCatalogue,
  openConfigurator,
  toggleIngredient,
  type ConfigurableProduct,
  type ConfiguratorState,
} from '@/core/configurator';
import { buildMenu } from './syntheticMenu';

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function measure(runs: number, work: () => void): number {
  for (let i = 0; i < Math.min(5, runs); i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

let ok = true;
function row(label: string, ms: number, target: number) {
  const fine = ms < target;
  ok &&= fine;
  console.log(
    `${label.padEnd(52)} ${ms.toFixed(4).padStart(9)} ms  target < ${target} ms  ${fine ? 'ok' : 'MISSED'}`,
  );
}

const branch = buildMenu();
const tables = createExtraPriceTables();
const listed = productsInCategoryByIndex(branch, 1, false, tables);
const names = (records: { id: unknown; name: string }[]) =>
  new Map(records.map((r) => [String(r.id), r.name]));
const [basics, extras] = [names(branch.allIngredientsBasic), names(branch.allIngredientsExtra)];
const source = {
  prices: branch.prices,
  productTable: tables.byProduct,
  categoryTable: tables.byCategory,
  basicName: (id: string) => basics.get(id),
  extraName: (id: string) => extras.get(id),
};
const products = [...listed.values()].map(
  ({ product, pricing }) => ({ ...product, sizes: pricing.sizes }) as ConfigurableProduct,
);
const withGroups = products.filter(
  (product) =>
    Object.keys({ ...product.basic_ingredients_groups, ...product.extra_ingredients_groups }).length > 0,
);
const open = (product: ConfigurableProduct) =>
  openConfigurator(product, configuratorCatalogue(source, product));

/** A tick and its untick on the first offered ingredient of the first list group. */
function tickTwice(state: ConfiguratorState) {
  const group = state.groups.find(
    (entry) => entry.kind === 'list' && entry.ingredients.some((i) => !i.excluded),
  )!;
  const ingredient = group.ingredients.find((entry) => !entry.excluded)!;
  const ticked = toggleIngredient(state, group.id, ingredient.id).state;
  return toggleIngredient(ticked, group.id, ingredient.id).state;
}

console.log(`Menu: ${withGroups.length} products with ingredient groups in category 1`);
let at = 0;
row(
  'open a product with ingredient groups',
  measure(400, () => open(withGroups[at++ % withGroups.length])),
  0.2,
);
const opened = withGroups.map(open).filter((state) => state.groups.some((group) => group.kind === 'list'));
at = 0;
row(
  'tick and untick in a list group',
  measure(2000, () => tickTwice(opened[at++ % opened.length])) / 2,
  0.02,
);

// Every group of the menu on one product, each under its own id.
const all: Record<string, IngredientGroup> = {};
for (const product of branch.products) {
  for (const groups of [product.basic_ingredients_groups, product.extra_ingredients_groups]) {
    for (const [id, group] of Object.entries(groups ?? {})) all[id] = { ...group, min_quan: 0, max_quan: -1 };
  }
}
const heavy: ConfigurableProduct = {
  ...withGroups[0],
  basic_ingredients_groups: null,
  extra_ingredients_groups: Object.fromEntries(
    Object.entries(all).map(([id, group]) => [
      id,
      {
        ...group,
        ingredients: Object.fromEntries(
          Object.entries(group.ingredients).map(([ingredient, entry]) => [
            ingredient,
            {
              price_diff: Object.fromEntries(
                withGroups[0].sizes.map((size) => [String(size.id), Object.values(entry.price_diff)[0]]),
              ),
            },
          ]),
        ),
      },
    ]),
  ),
};
const heavyState = open(heavy);
console.log(`One product with ${heavyState.groups.length} ingredient groups`);
row(
  'open it',
  measure(50, () => open(heavy)),
  10,
);
row('tick and untick in one of its list groups', measure(2000, () => tickTwice(heavyState)) / 2, 0.1);
const sizes = heavyState.sizes.filter((size) => size.available).map((size) => size.id);
at = 0;
row(
  'change its size',
  measure(100, () => chooseSize(heavyState, sizes[++at % sizes.length])),
  10,
);

if (!ok) process.exitCode = 1;
