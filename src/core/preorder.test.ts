import { describe, expect, it } from 'vitest';
import type { DayTimes, PreorderType, WeekHours } from './orderTimes';
import {
  afterPreorderChoice,
  checkPreorderChoice,
  preorderRange,
  preorderRangeText,
  preorderRootState,
  timeUntilPreorderService,
  type PreorderRange,
} from './preorder';

// December 2026: Sun 20, Mon 21, Tue 22, Wed 23, Thu 24, Fri 25. Local device time.
const at = (day: number, clock: string) => {
  const [h, m] = clock.split(':').map(Number);
  return new Date(2026, 11, day, h, m);
};
const hours = (
  start: string | null,
  end: string | null,
  bs: string | null = null,
  be: string | null = null,
): DayTimes => ({
  start,
  end,
  break_start: bs,
  break_end: be,
});

const week: WeekHours = {
  0: { openings: hours('12:00', '22:00'), delivery: hours('12:00', '21:30') },
  1: { openings: hours(null, null), delivery: hours(null, null) },
  2: { openings: hours('11:00', '23:00'), delivery: hours('11:30:00', '22:30:00') },
  3: {
    openings: hours('11:00', '23:00', '14:30', '17:00'),
    delivery: hours('11:30', '22:30', '14:30', '17:00'),
  },
  4: { openings: hours('11:00', '22:00'), delivery: hours('11:00', '22:00') },
  5: { openings: hours('11:00', '01:00'), delivery: hours('11:30', '00:30') },
  6: { openings: hours('11:00', '01:00'), delivery: hours('11:30', '00:30') },
  7: { openings: hours('15:00', '16:00'), delivery: hours('15:00', '16:00') },
};

describe('pre-order range', () => {
  it.each<[string, PreorderType, Date, string | null, boolean, string | null]>([
    [
      "before today's opening: today's hours with the break",
      'delivery',
      at(23, '09:00'),
      '11:30–14:30, 17:00–22:30',
      false,
      '11:30',
    ],
    ["after today's closing: tomorrow's hours", 'selfcollect', at(23, '23:30'), '11:00–22:00', true, '11:00'],
    // these three offered no range before, shown as "00:00:00 - 00:00:00", and refused every time
    [
      'while the service is open: the rest of today, with the break ahead',
      'delivery',
      at(23, '12:00'),
      '12:01–14:30, 17:00–22:30',
      false,
      '12:01',
    ],
    ['in the break: from its end', 'delivery', at(23, '15:00'), '17:00–22:30', false, '17:00'],
    ['after the break: from the next minute', 'selfcollect', at(23, '18:20'), '18:21–23:00', false, '18:21'],
    ['at the opening itself', 'delivery', at(23, '11:30'), '11:31–14:30, 17:00–22:30', false, '11:31'],
    ['in the last minute: tomorrow', 'selfcollect', at(24, '21:59'), '11:00–01:00', true, '11:00'],
    [
      'open past midnight, late in the evening',
      'selfcollect',
      at(25, '23:30'),
      '23:31–01:00',
      false,
      '23:31',
    ],
    ['on a rest day: the next day', 'selfcollect', at(21, '09:00'), '11:00–23:00', true, '11:00'],
    [
      'hours with seconds are shown without them',
      'delivery',
      at(21, '09:00'),
      '11:30–22:30',
      true,
      '11:30:00',
    ],
    [
      'hours running past midnight, before opening',
      'selfcollect',
      at(25, '09:00'),
      '11:00–01:00',
      false,
      '11:00',
    ],
    ['the evening before a rest day offers nothing', 'selfcollect', at(20, '23:00'), null, true, '00:00:00'],
  ])('%s', (_case, type, now, text, tomorrow, min) => {
    const range = preorderRange(now, type, week);
    expect(range.isSet).toBe(text !== null);
    expect(range.reason).toBe(text === null ? 'noHoursTodayOrTomorrow' : null);
    if (text !== null) expect(preorderRangeText(range)).toBe(text);
    expect(range.isTomorrow).toBe(tomorrow);
    expect(range.minTimeToPresent).toBe(min);
  });
});

describe('pre-order choice', () => {
  const range = (
    start: string,
    end: string,
    bs: string | null = null,
    be: string | null = null,
  ): PreorderRange => ({
    isSet: true,
    reason: null,
    minTimeToPresent: start,
    maxTimeToPresent: end,
    breakStartToPresent: bs,
    breakEndToPresent: be,
    strippedMinTimeToPresent: start.slice(0, 5),
    strippedMaxTimeToPresent: end.slice(0, 5),
    isTomorrow: false,
  });
  const lunch = range('11:00', '22:00', '14:00', '17:00');
  const breakNotice = {
    kind: 'warning',
    title: { key: 'PREORDER.MESSAGEBREAKS.TITLE' },
    text: {
      key: 'PREORDER.MESSAGEBREAKS.BODY',
      values: { value1: '11:00', value2: '22:00', value3: '14:00', value4: '17:00' },
    },
  };
  const rangeNotice = (value1: string, value2: string) => ({
    kind: 'warning',
    title: { key: 'PREORDER.MESSAGE.TITLE' },
    text: { key: 'PREORDER.MESSAGE.BODY', values: { value1, value2 } },
  });

  it.each<[string, PreorderRange, string, object | null]>([
    ['the range start is inside', lunch, '11:00', null],
    ['the break start is inside', lunch, '14:00', null],
    ['the break end is inside', lunch, '17:00', null],
    ['the range end is inside', lunch, '22:00', null],
    ['inside the break', lunch, '15:30', breakNotice],
    ['after the range', lunch, '23:00', rangeNotice('11:00', '22:00')],
    ['before the range', lunch, '10:59', rangeNotice('11:00', '22:00')],
    ['a cleared field', lunch, '', rangeNotice('11:00', '22:00')],
    ['bounds with seconds still take their own minute', range('11:00:00', '22:00:00'), '11:00', null],
    ['a range past midnight takes the evening', range('18:00', '01:00'), '23:30', null],
    ['but not the hours after midnight', range('18:00', '01:00'), '00:30', rangeNotice('18:00', '01:00')],
  ])('%s', (_case, offered, value, notice) => {
    const choice = checkPreorderChoice(value, offered);
    expect(choice).toEqual(notice === null ? { ok: true } : { ok: false, notice });
  });

  it('refuses everything when no range exists, naming the reason instead of a range of zeros', () => {
    const none = preorderRange(at(20, '23:00'), 'selfcollect', week);
    const noRange = {
      ok: false,
      notice: {
        kind: 'warning',
        title: { key: 'PREORDER.MESSAGE.TITLE' },
        text: { key: 'PREORDER.NORANGE' },
      },
    };
    expect(checkPreorderChoice('00:00', none)).toEqual(noRange);
    expect(checkPreorderChoice('12:30', none)).toEqual(noRange);
  });
});

describe('leaving the pre-order screen', () => {
  it("stamps a pick from tomorrow's range on the following day", () => {
    const now = at(23, '23:30');
    const range = preorderRange(now, 'selfcollect', week);
    expect(preorderRootState('selfcollect', '12:00', range, now)).toEqual({
      isAPreorder: true,
      preorderType: 'selfcollect',
      preorderTimeStamp: at(24, '12:00').getTime() / 1000,
    });
    const morning = at(23, '09:00');
    expect(
      preorderRootState('delivery', '19:45', preorderRange(morning, 'delivery', week), morning)
        .preorderTimeStamp,
    ).toBe(at(23, '19:45').getTime() / 1000);
  });

  it.each<[string, PreorderType, number, boolean, string]>([
    ['delivery asks for the postal code', 'delivery', 3, false, 'app.destination'],
    ['several branches, none picked: the shop selection', 'selfcollect', 2, false, 'app.selectshop'],
    [
      'several branches, one picked in this run: the menu',
      'selfcollect',
      2,
      true,
      'app.start.foodlistCategory',
    ],
    ['a single branch: the menu', 'selfcollect', 1, false, 'app.start.foodlistCategory'],
  ])('%s', (_case, type, branches, picked, next) => {
    expect(afterPreorderChoice(type, branches, picked)).toBe(next);
  });

  it('reads the waiting time of its own service, 0 without a times record', () => {
    const times = {
      timeToDelivery: { hours: 3, minutes: 15, multiple: true },
      timeToSelfcollect: { hours: 1, minutes: 5, multiple: false },
    };
    expect(timeUntilPreorderService('delivery', times)).toEqual({ hoursTillNext: 3, minsTillNext: 15 });
    expect(timeUntilPreorderService('selfcollect', times)).toEqual({ hoursTillNext: 1, minsTillNext: 5 });
    expect(timeUntilPreorderService('delivery', null)).toEqual({ hoursTillNext: 0, minsTillNext: 0 });
  });
});
