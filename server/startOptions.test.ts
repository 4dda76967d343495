import { describe, expect, it } from 'vitest';
import { serverOptions, startOptions, type StartOptions } from './startOptions';

const started = (argv: string[], env: Record<string, string> = {}): StartOptions => {
  const result = startOptions(argv, env);
  if (!result.ok) throw new Error(result.message);
  return result.options;
};

describe('the demo server’s switches', () => {
  it('starts a newcomer’s demo open around the clock, on this machine only, as the app edition', () => {
    expect(started([])).toEqual({
      port: 8080,
      host: '127.0.0.1',
      controlPort: 8081,
      control: false,
      sample: 'standard',
      hours: 'aroundTheClock',
      preorders: false,
      browserEdition: false,
      logger: false,
    });
    expect(serverOptions(started([]))).not.toHaveProperty('shopSettings');
  });

  it.each<[string, string[], Record<string, string>, Partial<StartOptions>]>([
    ['realistic hours by switch', ['--realistic-hours'], {}, { hours: 'realistic' }],
    ['realistic hours by the environment', [], { SHOP_HOURS: 'realistic' }, { hours: 'realistic' }],
    ['around the clock named', [], { SHOP_HOURS: 'around-the-clock' }, { hours: 'aroundTheClock' }],
    ['pre-orders by switch', ['--preorders'], {}, { preorders: true }],
    ['pre-orders by the environment', [], { SHOP_PREORDERS: 'yes' }, { preorders: true }],
    ['pre-orders said off', [], { SHOP_PREORDERS: '0' }, { preorders: false }],
    ['the browser edition by switch', ['--browser-edition'], {}, { browserEdition: true }],
    ['the browser edition by the environment', [], { SHOP_BROWSER_EDITION: '1' }, { browserEdition: true }],
    ['every network when HOST says so', [], { HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    ['an empty HOST is the default', [], { HOST: ' ' }, { host: '127.0.0.1' }],
    ['another port moves the control port along', [], { PORT: '9000' }, { port: 9000, controlPort: 9001 }],
    ['the large menu', ['--large-menu'], {}, { sample: 'large' }],
    [
      'several switches at once',
      ['--preorders', '--browser-edition', '--control'],
      {},
      { preorders: true, browserEdition: true, control: true },
    ],
  ])('%s', (_case, argv, env, expected) => {
    expect(started(argv, env)).toMatchObject(expected);
  });

  it('lays the browser edition over the settings script, and nothing else', () => {
    expect(serverOptions(started(['--browser-edition'])).shopSettings).toEqual({ browserVersion: true });
  });

  it.each<[string, string[], Record<string, string>, string]>([
    ['a mistyped switch', ['--browser-editon'], {}, 'Unknown switch "--browser-editon"'],
    ['a switch meant for npm', ['browser-edition'], {}, 'Unknown switch "browser-edition"'],
    ['unknown hours', [], { SHOP_HOURS: 'always' }, 'SHOP_HOURS must be "realistic" or "around-the-clock"'],
    ['an unclear on-off value', [], { SHOP_PREORDERS: 'maybe' }, 'SHOP_PREORDERS must be 1 or 0'],
    ['a port that is none', [], { PORT: '80a' }, 'PORT must be a port number'],
  ])('refuses %s with a message', (_case, argv, env, message) => {
    const result = startOptions(argv, env);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.message).toContain(message);
  });

  it('answers --help with the usage, not with a fault', () => {
    expect(startOptions(['--help'], {})).toEqual({ ok: false, help: true, message: '' });
  });
});
