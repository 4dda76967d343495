import type { ServerOptions } from './app';
import { SampleHours } from './sample/choice';

/*
 * The demo server's switches, from its command line and the environment. A newcomer's `npm start`
 * serves a shop that is open at any hour, on this machine only; each switch turns one of those
 * choices the other way.
 */

export const usage = `Usage: npm start -- [switches]   (or: npm run server -- [switches])

  --realistic-hours   the sample's realistic week (rest day, breaks) instead of branch 11
                      "Da Marco Köln" open around the clock          SHOP_HOURS=realistic
  --preorders         pre-orders on (ordering for later while a service is closed)
                                                                      SHOP_PREORDERS=1
  --browser-edition   the browser edition of the app instead of the app edition
                                                                      SHOP_BROWSER_EDITION=1
  --large-menu        the large synthetic menu (2,000 products) as branch 11's menu
                                                                      SHOP_SAMPLE=large
  --control           the control interface for browser tests (127.0.0.1, CONTROL_PORT)
  --help              this text

  PORT (8080), HOST (127.0.0.1; 0.0.0.0 for other devices of the network)
`;

export interface StartOptions {
  port: number;
  host: string;
  controlPort: number;
  control: boolean;
  sample: 'standard' | 'large';
  hours: SampleHours;
  preorders: boolean;
  browserEdition: boolean;
  logger: boolean;
}

export type StartOptionsResult =
  { ok: true; options: StartOptions } | { ok: false; help: boolean; message: string };

const switches = [
  '--realistic-hours',
  '--preorders',
  '--browser-edition',
  '--large-menu',
  '--control',
  '--help',
] as const;
type Switch = (typeof switches)[number];
const isSwitch = (value: string): value is Switch => (switches as readonly string[]).includes(value);

type Env = Record<string, string | undefined>;

/** "1", "true", "yes", "on" and their opposites; unset or empty is `fallback`. */
function switchFrom(env: Env, name: string, fallback: boolean): boolean | string {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  return `${name} must be 1 or 0, got "${env[name]}"`;
}

function portFrom(env: Env, name: string, fallback: number): number | string {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    return `${name} must be a port number, got "${raw}"`;
  return port;
}

export function startOptions(argv: readonly string[], env: Env): StartOptionsResult {
  const given = new Set<Switch>();
  for (const arg of argv) {
    if (!isSwitch(arg)) return { ok: false, help: false, message: `Unknown switch "${arg}".` };
    given.add(arg);
  }
  if (given.has('--help')) return { ok: false, help: true, message: '' };

  const problems: string[] = [];
  const read = <T>(value: T | string): T => {
    if (typeof value === 'string') problems.push(value);
    return value as T;
  };
  const rawHours = env.SHOP_HOURS?.trim().toLowerCase();
  let hours: SampleHours = SampleHours.aroundTheClock;
  if (given.has('--realistic-hours') || rawHours === 'realistic') hours = SampleHours.realistic;
  else if (rawHours !== undefined && rawHours !== '' && rawHours !== 'around-the-clock')
    problems.push(`SHOP_HOURS must be "realistic" or "around-the-clock", got "${env.SHOP_HOURS}"`);
  const port = read<number>(portFrom(env, 'PORT', 8080));
  const controlPort = read<number>(
    portFrom(env, 'CONTROL_PORT', (typeof port === 'number' ? port : 8080) + 1),
  );
  const preorders = given.has('--preorders') || read<boolean>(switchFrom(env, 'SHOP_PREORDERS', false));
  const browserEdition =
    given.has('--browser-edition') || read<boolean>(switchFrom(env, 'SHOP_BROWSER_EDITION', false));
  if (problems.length > 0) return { ok: false, help: false, message: problems.join('\n') };
  return {
    ok: true,
    options: {
      port,
      // only this machine unless asked: the demo has no passwords and takes orders
      host: env.HOST?.trim() || '127.0.0.1',
      controlPort,
      control: given.has('--control'),
      sample: given.has('--large-menu') || env.SHOP_SAMPLE === 'large' ? 'large' : 'standard',
      hours,
      preorders,
      browserEdition,
      logger: env.LOG === '1',
    },
  };
}

/** What the demo server is built with for these switches. */
export function serverOptions(options: StartOptions): ServerOptions {
  return {
    logger: options.logger,
    control: options.control,
    sample: options.sample,
    hours: options.hours,
    preorders: options.preorders,
    ...(options.browserEdition ? { shopSettings: { browserVersion: true } } : {}),
  };
}
