import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShopSettings } from '../src/settings/types';
import { loadConfig } from './config';

function appSettings(): ShopSettings {
  const script = readFileSync(fileURLToPath(new URL('../src/settings/shop.js', import.meta.url)), 'utf8');
  const window: { shopSettings?: ShopSettings } = {};
  runInNewContext(script, { window });
  return window.shopSettings!;
}

afterEach(() => vi.unstubAllEnvs());

describe('server configuration', () => {
  it('agrees with the app’s settings script on everything the check numbers and addresses need', () => {
    const app = appSettings();
    const server = loadConfig();
    expect(`${server.apiBase}/`).toBe(app.api_url);
    expect(server.token).toBe(app.customerToken);
    expect(server.checkNumbers).toEqual(app.checkNumbers);
    expect(server.deliveryCostFactor).toBe(app.deliveryCostFactor);
  });

  it('takes values from the environment and refuses numbers that are none', () => {
    vi.stubEnv('SHOP_TOKEN', 'other-shop');
    vi.stubEnv('SHOP_CHECK_POSITION', '3');
    expect(loadConfig()).toMatchObject({ token: 'other-shop', checkNumbers: { position: 3 } });
    vi.stubEnv('SHOP_DELIVERY_COST_FACTOR', 'ten');
    expect(() => loadConfig()).toThrow('SHOP_DELIVERY_COST_FACTOR must be a number');
  });

  it.each([
    [
      'nothing set: the installed app’s origins',
      undefined,
      ['capacitor://localhost', 'http://localhost', 'https://localhost'],
    ],
    [
      'a list, as browsers write origins',
      ' https://Shop.example/ ,capacitor://localhost',
      ['https://shop.example', 'capacitor://localhost'],
    ],
  ])('CORS origins: %s', (_name, value, origins) => {
    if (value !== undefined) vi.stubEnv('SHOP_CORS_ORIGINS', value);
    expect(loadConfig().corsOrigins).toEqual(origins);
  });

  it.each([['https://shop.example/order'], ['shop.example'], ['*']])(
    'refuses %s as a CORS origin',
    (value) => {
      vi.stubEnv('SHOP_CORS_ORIGINS', value);
      expect(() => loadConfig()).toThrow('SHOP_CORS_ORIGINS must list origins');
    },
  );
});
