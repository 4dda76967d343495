import { describe, expect, it } from 'vitest';
import {
  breakTimeCheck,
  checkPickup,
  checkPreorderTime,
  checkToLate,
  orderingClosed,
  pickupTexts,
  preorderTimeStamp,
  proposedTime,
  runPickupChecks,
  timeTill,
  type DayTimes,
  type PreorderType,
  type WeekHours,
} from './orderTimes';

// December 2026: Sat 19, Sun 20, Mon 21, Tue 22, Wed 23, Thu 24, Fri 25. Local device time.
const at = (day: number, clock: string, seconds = 0) => {
  const [h, m] = clock.split(':').map(Number);
  return new Date(2026, 11, day, h, m, seconds);
};
const wed = (clock: string, seconds = 0) => at(23, clock, seconds);
const hours = (
  start: string | null,
  end: string | null,
  breakStart: string | null = null,
  breakEnd: string | null = null,
): DayTimes => ({
  start,
  end,
  break_start: breakStart,
  break_end: breakEnd,
});
const open = (secondsUntilOpening: number) => ({ closed: secondsUntilOpening > 0, secondsUntilOpening });
const until = (h: number, m = 0) => ({ hours: h, minutes: m, multiple: h !== 1 });

describe('proposed time', () => {
  it.each<[string, PreorderType | undefined, Date, number, number, number, number, Date]>([
    [
      'self-collect opens in two hours, 20 minutes to prepare',
      'selfcollect',
      wed('09:00'),
      7200,
      600,
      20,
      45,
      wed('11:26'),
    ],
    [
      'seconds of the opening moment are cleared',
      'selfcollect',
      wed('09:00', 40),
      7200,
      600,
      20,
      45,
      wed('11:26'),
    ],
    ['delivery takes its own answer and time', 'delivery', wed('09:00'), 7200, 600, 20, 45, wed('10:01')],
    [
      'no pre-order type: the delivery answer and 20 minutes',
      undefined,
      wed('09:00'),
      7200,
      3600,
      35,
      45,
      wed('10:26'),
    ],
    [
      'a service time of 0 falls back to 20 minutes',
      'selfcollect',
      wed('09:00'),
      7200,
      600,
      0,
      45,
      wed('11:26'),
    ],
    ['an open service proposes now plus the margin', 'selfcollect', wed('12:00'), 0, 0, 15, 45, wed('12:21')],
  ])('%s', (_case, preorderType, wished, selfSeconds, deliverySeconds, maxSlfTime, avgDelTime, expected) => {
    const answer = { selfcollect: open(selfSeconds), delivery: open(deliverySeconds) };
    const proposal = proposedTime({ wished, answer, preorderType, maxSlfTime, avgDelTime });
    expect(proposal).toEqual(expected);
  });
});

// Branch 11 of the demo shop, roughly: Monday rest day, a midday break on weekdays, late weekends.
const week: WeekHours = {
  0: { openings: hours('12:00', '22:00'), delivery: hours('12:00', '21:30') },
  1: { openings: hours(null, null), delivery: hours(null, null) },
  2: {
    openings: hours('11:00', '23:00', '14:30', '17:00'),
    delivery: hours('11:30', '22:30', '14:30', '17:00'),
  },
  3: {
    openings: hours('11:00', '23:00', '14:30', '17:00'),
    delivery: hours('11:30', '22:30', '14:30', '17:00'),
  },
  4: { openings: hours('11:00', '22:00'), delivery: hours('11:00', '22:00') },
  5: { openings: hours('11:00', '01:00'), delivery: hours('11:30', '00:30') },
  6: { openings: hours('11:00', '01:00'), delivery: hours('11:30', '00:30') },
  7: { openings: hours('15:00', '16:00'), delivery: hours('15:00', '16:00') },
};

describe('time until the next opening', () => {
  it.each<
    [string, PreorderType | undefined, Date, { delivery: number; self: number }, boolean, unknown, unknown]
  >([
    [
      'before opening: the first period of today',
      'selfcollect',
      wed('09:00'),
      { delivery: 2, self: 2 },
      false,
      '11:00',
      '14:30',
    ],
    [
      'inside the break: the period after it',
      'selfcollect',
      wed('15:00'),
      { delivery: 2, self: 2 },
      false,
      '17:00',
      '23:00',
    ],
    [
      'late evening: tomorrow, from its opening to its break',
      'delivery',
      wed('23:30'),
      { delivery: 12, self: 11 },
      true,
      '11:00',
      '22:00',
    ],
    [
      'Saturday is followed by Sunday, not by the holiday entry',
      'selfcollect',
      at(19, '23:30'),
      { delivery: 12, self: 12 },
      true,
      '12:00',
      '22:00',
    ],
    [
      'no type reads the self-collection figures',
      undefined,
      wed('09:00'),
      { delivery: 2, self: 20 },
      true,
      '11:00',
      '22:00',
    ],
    // the opening is two days away (Tuesday), yet the rules show the rest day that follows
    [
      'the day before a rest day shows the rest day',
      'selfcollect',
      at(20, '22:30'),
      { delivery: 36, self: 36 },
      true,
      null,
      null,
    ],
  ])('%s', (_case, preorderType, now, figures, tomorrow, start, end) => {
    const times = { timeToDelivery: until(figures.delivery, 30), timeToSelfcollect: until(figures.self) };
    expect(timeTill({ now, times, preorderType, week })).toEqual({
      hoursTillNext: preorderType === 'delivery' ? figures.delivery : figures.self,
      minsTillNext: preorderType === 'delivery' ? 30 : 0,
      checkTomorrowDateObject: tomorrow,
      nextOpenPeriod_Start: start,
      nextOpenPeriod_End: end,
    });
  });

  it('keeps its initial values without a times record', () => {
    expect(timeTill({ now: wed('09:00'), times: null, preorderType: 'delivery', week })).toEqual({
      hoursTillNext: 0,
      minsTillNext: 0,
      checkTomorrowDateObject: false,
      nextOpenPeriod_Start: 0,
      nextOpenPeriod_End: 0,
    });
  });
});

describe('pre-order check', () => {
  const plain: WeekHours = { 3: { openings: hours('11:00', '22:00'), delivery: hours(null, null) } };
  const withBreak: WeekHours = {
    3: { openings: hours('11:00', '22:00', '14:00', '17:00'), delivery: hours(null, null) },
  };
  const check = (
    wished: Date | null,
    weekHours: WeekHours,
    extra: Partial<Parameters<typeof checkPreorderTime>[0]> = {},
  ) =>
    checkPreorderTime({
      wished,
      now: wed('09:00'),
      checkTomorrowDateObject: false,
      preorderType: 'selfcollect',
      week: weekHours,
      maxSlfTime: 20,
      avgDelTime: 45,
      okselecttimeNow: '0',
      ...extra,
    });

  it.each([
    ['just before opening', '10:59', 'refused'],
    ['exactly at opening', '11:00', 'refused'],
    ['opening plus the preparation time', '11:20', 'needsPreparation'],
    ['one minute more', '11:21', 'accepted'],
    ['the proposal after a two-hour wait', '11:26', 'accepted'],
    ['a minute before closing', '21:59', 'accepted'],
    ['exactly at closing', '22:00', 'refused'],
    ['after closing', '22:01', 'refused'],
  ])('without a break: %s (%s) is %s', (_case, clock, outcome) => {
    expect(check(wed(clock), plain).outcome).toBe(outcome);
  });

  it.each([
    ['before the break', '13:59', 'accepted'],
    ['at the break start', '14:00', 'refused'],
    ['inside the break', '15:00', 'refused'],
    ['at the break end', '17:00', 'refused'],
    ['after the break, too early to prepare', '17:15', 'needsPreparation'],
    ['after the break, preparation done', '17:21', 'accepted'],
  ])('with a break: %s (%s) is %s', (_case, clock, outcome) => {
    expect(check(wed(clock), withBreak).outcome).toBe(outcome);
  });

  it.each([
    ['an evening time of a day open past midnight', '20:00', 'accepted'],
    ['its opening plus preparation', '11:15', 'needsPreparation'],
    // its stamp would lie on the wrong calendar day
    ['a time after midnight', '00:30', 'refused'],
  ])('past midnight (Friday 11:00 to 01:00): %s is %s', (_case, clock, outcome) => {
    const now = at(25, '09:00');
    expect(check(at(25, clock), week, { now }).outcome).toBe(outcome);
  });

  it('takes the delivery hours and delivery time for a delivery pre-order', () => {
    // 11:40 is 40 minutes into the shop hours but only 10 into the delivery hours (11:30)
    expect(check(wed('11:40'), week, { preorderType: 'selfcollect' }).outcome).toBe('accepted');
    expect(check(wed('11:40'), week, { preorderType: 'delivery' }).outcome).toBe('needsPreparation');
    expect(check(wed('12:16'), week, { preorderType: 'delivery' }).outcome).toBe('accepted');
  });

  it("checks tomorrow's hours when the next period is tomorrow, and stamps tomorrow", () => {
    const now = wed('23:30');
    const result = check(wed('12:00'), week, {
      now,
      checkTomorrowDateObject: true,
      preorderType: 'delivery',
    });
    expect(result).toEqual({
      outcome: 'accepted',
      preordertimeSelectedOk: true,
      userNeedsToIncludePrepTime: false,
      okselecttimeNow: '12:00',
    });
    expect(preorderTimeStamp(result.okselecttimeNow, true, now)).toBe(at(24, '12:00').getTime() / 1000);
  });

  it('refuses every time on a rest day and an empty time', () => {
    const monday = at(21, '09:00');
    expect(check(at(21, '12:00'), week, { now: monday }).outcome).toBe('refused');
    expect(check(null, week).outcome).toBe('refused');
  });

  it('writes the accepted time with two digits each and keeps the last one on a refusal', () => {
    const early: WeekHours = { 3: { openings: hours('08:00', '12:00'), delivery: null } };
    const accepted = check(wed('09:05'), early);
    expect(accepted.okselecttimeNow).toBe('09:05');
    expect(check(wed('13:00'), early, { okselecttimeNow: '09:05' })).toEqual({
      outcome: 'refused',
      preordertimeSelectedOk: false,
      userNeedsToIncludePrepTime: false,
      okselecttimeNow: '09:05',
    });
  });
});

describe('pickup window', () => {
  const wednesday = { ...hours('11:00', '23:00'), closeDayBefore: '23:00' };
  it.each<[string, DayTimes & { closeDayBefore?: string | null }, number, Date, Date, boolean, Date | null]>([
    [
      'a minute before closing minus preparation',
      wednesday,
      20,
      wed('12:00'),
      wed('22:39'),
      true,
      wed('22:39'),
    ],
    ['exactly at closing minus preparation', wednesday, 20, wed('12:00'), wed('22:40'), false, wed('22:40')],
    [
      'a closing written 24:00',
      { ...hours('18:00', '24:00'), closeDayBefore: '24:00' },
      30,
      wed('20:00'),
      wed('23:20'),
      true,
      wed('23:20'),
    ],
    [
      'open round the clock: before its end minus preparation',
      { ...hours('00:00', '00:00'), closeDayBefore: '00:00' },
      30,
      wed('12:00'),
      wed('23:00'),
      true,
      wed('23:00'),
    ],
    [
      'open round the clock: after it',
      { ...hours('00:00', '00:00'), closeDayBefore: '00:00' },
      30,
      wed('12:00'),
      wed('23:45'),
      false,
      wed('23:45'),
    ],
    [
      'past midnight: 01:00 asked in the evening is tomorrow',
      { ...hours('18:00', '02:00'), closeDayBefore: '02:00' },
      30,
      wed('20:00'),
      wed('01:00'),
      true,
      at(24, '01:00'),
    ],
    [
      'past midnight: 01:00 asked at 00:45 is tonight',
      { ...hours('18:00', '02:00'), closeDayBefore: '02:00' },
      30,
      wed('00:45'),
      wed('01:00'),
      true,
      wed('01:00'),
    ],
    [
      "past midnight: after last night's close minus preparation",
      { ...hours('18:00', '02:00'), closeDayBefore: '02:00' },
      30,
      wed('00:45'),
      wed('01:40'),
      false,
      wed('01:40'),
    ],
    // Tuesday after the Monday rest day: no previous hours to fall back on
    [
      'before opening after a rest day',
      { ...hours('11:00', '23:00'), closeDayBefore: null },
      20,
      at(22, '10:00'),
      at(22, '10:30'),
      false,
      at(22, '10:30'),
    ],
    [
      'seconds of the wished time are cleared',
      wednesday,
      20,
      wed('12:00'),
      wed('22:39', 59),
      true,
      wed('22:39'),
    ],
  ])('%s', (_case, today, minutes, now, wished, pickup, moved) => {
    const result = checkPickup({ wished, now, today, maxSelfcollectTime: minutes });
    expect(result.pickup).toBe(pickup);
    expect(result.wished).toEqual(moved);
    expect(result.checkoutTime).toBe(moved!.getTime() / 1000);
  });

  it('leaves everything alone for an empty time', () => {
    expect(
      checkPickup({ wished: null, now: wed('12:00'), today: wednesday, maxSelfcollectTime: 20 }),
    ).toEqual({
      pickup: false,
      wished: null,
      checkoutTime: undefined,
    });
  });

  it('runs its three checks in order, so the later two see the moved time', () => {
    // 00:45 tonight would be inside the break; moved to tomorrow night it is not, and not late
    const today = { ...hours('18:00', '02:00', '00:30', '01:00'), closeDayBefore: '02:00' };
    const checks = runPickupChecks({
      wished: wed('00:45'),
      now: wed('20:00'),
      today,
      maxSelfcollectTime: 30,
      checkoutTime: null,
    });
    expect(checks).toEqual({
      pickup: true,
      late: true,
      break_check: true,
      wished: at(24, '00:45'),
      checkout_time: at(24, '00:45').getTime() / 1000,
    });
    expect(breakTimeCheck(wed('00:45'), wed('20:00'), today)).toBe(false);
    expect(checkToLate(wed('00:45'), wed('20:00'))).toBe(false);
  });

  it('keeps checkout_time when the round-the-clock shortcut answers', () => {
    const today = { ...hours('00:00', '00:00'), closeDayBefore: '00:00' };
    // the screen was opened before midnight, so the wished time still carries yesterday's date
    const checks = runPickupChecks({
      wished: at(22, '23:00'),
      now: wed('12:00'),
      today,
      maxSelfcollectTime: 30,
      checkoutTime: 42,
    });
    expect(checks.pickup).toBe(true);
    expect(checks.checkout_time).toBe(42);
  });
});

describe('break and lateness', () => {
  const today = hours('11:00', '23:00', '14:30', '17:00');
  it.each<[string, DayTimes, Date | null, boolean]>([
    ['at the break start', today, wed('14:30'), true],
    ['inside the break', today, wed('15:00'), false],
    ['a second before the break end counts as its minute', today, wed('16:59', 59), false],
    ['at the break end', today, wed('17:00'), true],
    ['no break', hours('11:00', '23:00'), wed('15:00'), true],
    ['an empty time with a break', today, null, false],
    ['tomorrow at the same time', today, at(24, '15:00'), true],
  ])('break: %s', (_case, day, wished, ok) => {
    expect(breakTimeCheck(wished, wed('12:00'), day)).toBe(ok);
  });

  it.each<[string, Date | null, boolean]>([
    ['a minute ahead', wed('12:01'), true],
    ['now', wed('12:00'), false],
    ['earlier', wed('11:59'), false],
    ['empty', null, false],
  ])('lateness: %s', (_case, wished, ok) => {
    expect(checkToLate(wished, wed('12:00'))).toBe(ok);
  });
});

describe('pickup texts', () => {
  it.each([
    ['closing minus preparation', '11:00', '23:00', 20, '22:40'],
    ['a closing after midnight', '18:00', '00:30', 45, '23:45'],
    ['a single-digit hour keeps its zero', '06:00', '09:05', 0, '09:05'],
    ['a closing written 24:00', '18:00', '24:00', 30, '23:30'],
    ['no end', '11:00', null, 20, null],
  ])('%s', (_case, start, end, minutes, last) => {
    expect(pickupTexts(hours(start, end), minutes)).toEqual({
      min_pickup_time: start,
      max_pickup_time: end,
      today_last_pickup: last,
    });
  });
});

describe('closed state', () => {
  it.each<[string, boolean | undefined, boolean, boolean, boolean, boolean]>([
    ['self-collect, self-collection closed', false, true, true, false, true],
    ['self-collect, only delivery closed', false, true, false, true, false],
    ['delivery, delivery closed', false, false, false, true, true],
    ['no flag yet counts as no pre-order', undefined, false, false, true, true],
    ['a pre-order is never closed', true, false, false, false, false],
  ])('%s', (_case, isAPreorder, selfCollect, isOpenDelivery, isOpenSelfcollect, closed) => {
    expect(orderingClosed(isAPreorder, selfCollect, { isOpenDelivery, isOpenSelfcollect })).toBe(closed);
  });
});

describe('pre-order time stamp', () => {
  it.each([
    ['today', '19:30', false, wed('19:30')],
    ['tomorrow', '12:0', true, at(24, '12:00')],
    ['written without zeros', '9:5', false, wed('09:05')],
  ])('%s', (_case, text, tomorrow, expected) => {
    expect(preorderTimeStamp(text, tomorrow, wed('08:00'))).toBe(expected.getTime() / 1000);
  });

  it('has none before a time was accepted', () => {
    expect(preorderTimeStamp('0', false, wed('08:00'))).toBeNull();
  });
});
