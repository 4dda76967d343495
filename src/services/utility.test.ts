import { describe, expect, it, vi } from 'vitest';
import { checkVar, createUtility } from './utility';

function utility(userAgent = 'Mozilla/5.0 (X11; Linux x86_64)') {
  const busy = { show: vi.fn(), hide: vi.fn() };
  return { busy, utility: createUtility({ busy, userAgent, openExternal: vi.fn(), now: () => 42 }) };
}

describe('checkVar', () => {
  it.each([
    ['null', null, false],
    ['absent', undefined, false],
    ['the number 0 (first branch index)', 0, true],
    ['the empty text', '', true],
    ['false', false, true],
    ['a record', {}, true],
    ['a list', [], true],
  ])('%s gives %s', (_case, value, present) => {
    expect(checkVar(value)).toBe(present);
  });
});

describe('busy indicator', () => {
  it('stays shown until every show has been matched by a hide', () => {
    const { busy, utility: u } = utility();
    u.showLoader();
    u.showLoader();
    u.hideLoader();
    expect(busy.hide).not.toHaveBeenCalled();
    expect(u.isLoaderShown()).toBe(true);
    u.hideLoader();
    expect(busy.show).toHaveBeenCalledTimes(1);
    expect(busy.hide).toHaveBeenCalledTimes(1);
  });

  it('ignores a hide without a show, so a later show still appears', () => {
    const { busy, utility: u } = utility();
    u.hideLoader();
    u.showLoader();
    expect(busy.hide).not.toHaveBeenCalled();
    expect(u.isLoaderShown()).toBe(true);
  });
});

describe('isMobile', () => {
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['a desktop browser', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
  ])('%s', (_case, agent, mobile) => {
    expect(utility(agent).utility.isMobile()).toBe(mobile);
  });
});
