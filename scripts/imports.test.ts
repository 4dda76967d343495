import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require(join(dirname(fileURLToPath(import.meta.url)), '..', '.dependency-cruiser.cjs')) as {
  forbidden: IForbiddenRuleType[];
  options: Record<string, unknown>;
};

const tsconfig = JSON.stringify({
  compilerOptions: {
    baseUrl: '.',
    paths: { '@/*': ['src/*'], '@contract/*': ['contract/*'] },
    module: 'ESNext',
    moduleResolution: 'Bundler',
    allowImportingTsExtensions: true,
  },
});

const screen = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n<template><p>{{ shown }}</p></template>\n`;

const started = process.cwd();
let folder: string | null = null;
afterEach(() => {
  process.chdir(started);
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

/** The rules the app's import check reports for a small project of these files. */
async function violations(files: Record<string, string>): Promise<string[]> {
  folder = mkdtempSync(join(tmpdir(), 'imports-'));
  writeFileSync(join(folder, 'tsconfig.json'), tsconfig);
  for (const top of ['src', 'contract', 'server']) mkdirSync(join(folder, top));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // The rules name paths from the project's root, as `npm test` runs them.
  process.chdir(folder);
  const result = await cruise(
    ['src', 'contract', 'server'],
    { ...config.options, validate: true, ruleSet: { forbidden: config.forbidden } },
    {},
    { tsConfig: extractTSConfig(join(folder, 'tsconfig.json')) },
  );
  const output = result.output as ICruiseResult;
  return [...new Set(output.summary.violations.map((violation) => violation.rule.name))].sort();
}

const rule = 'export const rule = 1;\n';

describe('import check', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a core rule importing a service',
      { 'src/core/bill.ts': "import { rule } from '@/services/cart';\n", 'src/services/cart.ts': rule },
      ['core-imports-only-contract'],
    ],
    [
      'a service importing a screen through the alias',
      {
        'src/services/cart.ts':
          "import Shown from '@/screens/Cart/CartIndex.vue';\nexport const s = Shown;\n",
        'src/screens/Cart/CartIndex.vue': screen('const shown = 1;'),
      },
      ['services-import-below-them'],
    ],
    [
      'a service importing the router',
      { 'src/services/cart.ts': "import { rule } from '../router';\n", 'src/router/index.ts': rule },
      ['services-import-below-them'],
    ],
    [
      'a store importing a service type',
      {
        'src/state/basket.ts': "import type { Cart } from '@/services/cart';\nexport type C = Cart;\n",
        'src/services/cart.ts': 'export interface Cart { id: number }\n',
      },
      ['state-imports-core-only'],
    ],
    [
      'a screen importing the composition root',
      {
        'src/screens/Cart/CartIndex.vue': screen("import { rule } from '@/main';\nconst shown = rule;"),
        'src/main.ts': rule,
      },
      ['screens-never-import-the-root'],
    ],
    [
      'two core rules importing each other',
      {
        'src/core/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/core/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      ['no-cycle'],
    ],
    [
      'production code importing a test oracle',
      {
        'src/core/catalogue.ts': "import { walk } from './testing/walk';\nexport const w = walk;\n",
        'src/core/testing/walk.ts': 'export const walk = 1;\n',
      },
      ['no-test-helpers-in-production'],
    ],
    [
      'production code importing the test world of a rule',
      {
        'src/services/cart.ts': "import { world } from '@/core/dealsTesting';\nexport const w = world;\n",
        'src/core/dealsTesting.ts': 'export const world = 1;\n',
      },
      ['no-test-helpers-in-production'],
    ],
    [
      'a server route importing the orders made for tests',
      {
        'server/routes/orders.ts': "import { sample } from '../orderTesting';\nexport const s = sample;\n",
        'server/orderTesting.ts': 'export const sample = 1;\n',
      },
      ['no-test-helpers-in-production'],
    ],
    [
      'a rule taking a wire schema as a value, which would bring its code into the bundle',
      {
        'src/core/order.ts': "import { Order } from '@contract/schemas';\nexport const o = Order;\n",
        'contract/schemas.ts': 'export const Order = { type: "object" };\n',
      },
      ['app-takes-wire-schemas-as-types'],
    ],
    [
      'a contract module taking the schema builder as a value',
      { 'contract/api.ts': "import Type from 'typebox';\nexport const id = Type.String();\n" },
      ['app-takes-wire-schemas-as-types'],
    ],
    [
      'the app and contract taking wire types, the server taking schemas',
      {
        'contract/schemas.ts':
          'export const Order = { type: "object" };\nexport type Order = { id: number };\n',
        'contract/api.ts': "export type { Order } from './schemas';\n",
        'src/core/order.ts':
          "import type { Order } from '@contract/api';\nexport const id = (o: Order) => o.id;\n",
        'server/routes/orders.ts':
          "import { Order } from '../../contract/schemas';\nexport const s = Order;\n",
      },
      [],
    ],
    [
      'every layer importing downwards, and a test reaching across',
      {
        'contract/api.ts': 'export interface Answer { ok: boolean }\n',
        'src/core/bill.ts':
          "import type { Answer } from '@contract/api';\nexport const ok = (a: Answer) => a.ok;\n",
        'src/state/basket.ts': "import { ok } from '@/core/bill';\nexport const b = ok;\n",
        'src/services/cart.ts': "import { b } from '@/state/basket';\nexport const c = b;\n",
        'src/screens/Cart/CartIndex.vue': screen("import { c } from '@/services/cart';\nconst shown = c;"),
        'src/router/states.ts': "export const load = () => import('@/screens/Cart/CartIndex.vue');\n",
        'src/services/cart.test.ts': "import { load } from '@/router/states';\nexport const t = load;\n",
        'src/core/dealsTesting.ts': "import { c } from '@/services/cart';\nexport const world = c;\n",
        'src/core/deals.test.ts': "import { world } from './dealsTesting';\nexport const t = world;\n",
      },
      [],
    ],
  ])('%s', async (_name, files, expected) => {
    expect(await violations(files)).toEqual(expected);
  });
});
