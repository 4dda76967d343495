import { fileURLToPath } from 'node:url';
import type { CheckNumberSettings } from '../contract/checkNumbers';

const defaultDb = fileURLToPath(new URL('../data/shop.sqlite', import.meta.url));

/**
 * Settings of the demo shop server. Token, check-number mapping and delivery-cost factor must
 * equal the app's settings script (src/settings/shop.js); each can be overridden by the environment.
 */
export interface ShopServerConfig {
  /** First path segment of the interface: the app's `api_url` without its slash. */
  apiBase: string;
  token: string;
  checkNumbers: CheckNumberSettings;
  deliveryCostFactor: number;
  timeZone: string;
  /** Dates (YYYY-MM-DD, or MM-DD for every year) on which the holiday hours apply. */
  holidays: string[];
  /** SQLite file; default data/shop.sqlite of the project. */
  dbPath: string;
  /** Address the provider page is reached at; empty: taken from the request. */
  publicUrl: string;
  /**
   * Origins whose pages may call the interface (CORS), besides the server's own: the installed
   * app's (capacitor://localhost on iOS, http(s)://localhost on Android) unless set otherwise.
   */
  corsOrigins: string[];
  /** Requests per minute one client may send to redeem-stamp and to each order endpoint; 0: no limit. */
  rateLimitPerMinute: number;
}

function numberFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

/** A comma-separated list of origins ("scheme://host[:port]", as a browser sends them). */
function originsFrom(name: string, fallback: string[]): string[] {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter(Boolean)
    .map((origin) => {
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin))
        throw new Error(`${name} must list origins like https://shop.example, got "${origin}"`);
      return origin.toLowerCase();
    });
}

export function loadConfig(): ShopServerConfig {
  return {
    apiBase: process.env.SHOP_API_BASE ?? 'api',
    token: process.env.SHOP_TOKEN ?? 'demo-shop-7f3a9c',
    checkNumbers: {
      position: numberFrom('SHOP_CHECK_POSITION', 5),
      multiplier: numberFrom('SHOP_CHECK_MULTIPLIER', 7),
      offset: numberFrom('SHOP_CHECK_OFFSET', 3),
      modulus: numberFrom('SHOP_CHECK_MODULUS', 29),
    },
    deliveryCostFactor: numberFrom('SHOP_DELIVERY_COST_FACTOR', 1),
    timeZone: process.env.SHOP_TIME_ZONE ?? 'Europe/Berlin',
    holidays: [
      '01-01',
      '05-01',
      '10-03',
      '12-25',
      '12-26',
      // Easter-dependent holidays of the years the sample is used in
      '2026-04-03',
      '2026-04-06',
      '2026-05-14',
      '2026-05-25',
      '2027-03-26',
      '2027-03-29',
      '2027-05-06',
      '2027-05-17',
    ],
    dbPath: process.env.SHOP_DB ?? defaultDb,
    publicUrl: process.env.SHOP_PUBLIC_URL ?? '',
    corsOrigins: originsFrom('SHOP_CORS_ORIGINS', [
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ]),
    rateLimitPerMinute: numberFrom('SHOP_RATE_LIMIT', 20),
  };
}
