import { describe, expect, it, vi } from 'vitest';
import { defaultPersonRecord, type PersonRecord } from '@/core/person';
import type { TimesRecord } from '@/core/times';
import { createPreorder } from '@/services/preorder';
import { createPreorderScreen, type PreorderScreenDeps } from './preorderScreen';

const day = (
  start: string,
  end: string,
  breakStart: string | null = null,
  breakEnd: string | null = null,
) => ({
  start,
  end,
  break_start: breakStart,
  break_end: breakEnd,
});

// Wednesday 11:00–22:00 with a break, Thursday 12:00–21:00; delivery hours alike
const week = {
  '3': {
    openings: day('11:00', '22:00', '14:00', '17:00'),
    delivery: day('11:00', '22:00', '14:00', '17:00'),
  },
  '4': { openings: day('12:00', '21:00'), delivery: day('12:00', '21:00') },
};

function open(
  type: 'delivery' | 'selfcollect',
  now: Date,
  options: { branches?: number; picked?: boolean } = {},
) {
  const frame = {
    times: {
      timeToDelivery: { hours: 1, minutes: 30 },
      timeToSelfcollect: { hours: 2, minutes: 5 },
    } as TimesRecord,
  };
  const pre = createPreorder({ put: () => undefined });
  const saved: PersonRecord[] = [];
  const stored: PersonRecord = { ...defaultPersonRecord('de'), selfCollect: false, zip: '53111' };
  const later: (() => void)[] = [];
  const deps: PreorderScreenDeps = {
    type,
    now: () => now,
    preorder: pre,
    frame,
    branches: {
      getAllOpenData: () => ({ data: { openings: week as never } }),
      getBranches: () => Array.from({ length: options.branches ?? 1 }),
      getBranch: () => ({ city_code: '50667', city: 'Köln' }),
    },
    alreadyPicked: () => options.picked ?? false,
    userData: {
      getUserData: () => ({ ...stored }),
      update: (change) => {
        const next = change(stored);
        saved.push(next);
        return next;
      },
    },
    cart: { enableCart: vi.fn() },
    navigation: { goToPage: vi.fn(), setDeliveryMode: vi.fn() },
    showNotice: vi.fn(),
    later: (_ms, run) => void later.push(run),
  };
  const preorder = createPreorderScreen(deps);
  preorder.timeTillOpening();
  return { preorder, deps, screen: pre.current, saved, later };
}

const wednesday = (h: number, m = 0) => new Date(2026, 11, 23, h, m);

describe('pre-order screen', () => {
  it.each([
    ['a range start, break bounds and range end are accepted', ['11:00', '14:00', '17:00', '22:00'], true],
    ['inside the break and after the range are refused', ['15:30', '23:00'], false],
  ])('%s', (_case, values, ok) => {
    const { preorder, deps } = open('delivery', wednesday(9));
    for (const value of values) {
      preorder.checkTheSelectedTime(value);
      expect(preorder.state.timeSelectedOk).toBe(ok);
    }
    expect(vi.mocked(deps.showNotice).mock.calls.length).toBe(ok ? 0 : values.length);
  });

  it('names the break in its notice', () => {
    const { preorder, deps } = open('delivery', wednesday(9));
    preorder.checkTheSelectedTime('15:30');
    expect(deps.showNotice).toHaveBeenCalledWith({
      kind: 'warning',
      title: { key: 'PREORDER.MESSAGEBREAKS.TITLE' },
      text: {
        key: 'PREORDER.MESSAGEBREAKS.BODY',
        values: { value1: '11:00', value2: '22:00', value3: '14:00', value4: '17:00' },
      },
    });
  });

  it('shows the time until the service opens from the times record', () => {
    const { preorder } = open('selfcollect', wednesday(9));
    expect([preorder.state.hoursTillNext, preorder.state.minsTillNext]).toEqual([2, 5]);
  });

  it("after today's closing offers tomorrow's hours and stamps the pick on tomorrow", () => {
    const { preorder, deps, screen } = open('delivery', wednesday(23));
    expect(preorder.state.range.isTomorrow).toBe(true);
    expect(preorder.state.rangeText).toBe('12:00–21:00');
    preorder.checkTheSelectedTime('12:30');
    preorder.goToMenu();
    expect(screen()).toMatchObject({
      isAPreorder: true,
      preorderType: 'delivery',
      preorderTimeStamp: new Date(2026, 11, 24, 12, 30).getTime() / 1000,
    });
    expect(deps.cart.enableCart).toHaveBeenCalled();
    expect(deps.navigation.goToPage).toHaveBeenCalledWith('app.destination');
  });

  it('sends a self-collect pre-order of a shop with two branches to the shop selection first', () => {
    const { preorder, deps } = open('selfcollect', wednesday(9), { branches: 2 });
    preorder.checkTheSelectedTime('12:00');
    preorder.goToMenu();
    expect(deps.navigation.goToPage).toHaveBeenCalledWith('app.selectshop');
    expect(deps.navigation.setDeliveryMode).not.toHaveBeenCalled();
  });

  it('collects at the current branch once it is chosen, and opens the menu after the basket is emptied', () => {
    const { preorder, deps, saved, later } = open('selfcollect', wednesday(9), { branches: 2, picked: true });
    preorder.checkTheSelectedTime('12:00');
    preorder.goToMenu();
    expect(saved).toEqual([expect.objectContaining({ selfCollect: true, zip: '50667', city: 'Köln' })]);
    expect(deps.navigation.setDeliveryMode).toHaveBeenCalled();
    expect(deps.navigation.goToPage).not.toHaveBeenCalled();
    expect(later).toHaveLength(1);
    later[0]();
    expect(deps.navigation.goToPage).toHaveBeenCalledWith('app.start.foodlistCategory', {
      order_type: 'selfcollect',
    });
  });

  it('does not leave the screen while no time is accepted', () => {
    // at noon the rest of today is on offer, so a time of the morning is refused
    const { preorder, deps, screen } = open('delivery', wednesday(12));
    preorder.checkTheSelectedTime('11:30');
    preorder.goToMenu();
    expect(screen().isAPreorder).toBe(false);
    expect(deps.navigation.goToPage).not.toHaveBeenCalled();
  });
});
