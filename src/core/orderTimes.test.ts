import { describe, expect, it } from 'vitest';
import {
  breakTimeCheck,
  checkPickup,
  checkPreorderTime,
  checkToLate,
  dayAfterFields,
  followingDay,
  orderingClosed,
  pickupTexts,
  preorderTimeStamp,
  proposeOrderTime,
  proposedTime,
  runPickupChecks,
  serviceOrdered,
  timeFieldDay,
  timeTill,
  type DayTimes,
  type PreorderType,
  type TodayHours,
  type WeekHours,
} from './orderTimes';

// December 2026: Fri 18, Sat 19, Sun 20, Mon 21, Tue 22, Wed 23, Thu 24, Fri 25. Local device time.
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

describe('the service an order is for', () => {
  it.each<[string, boolean | undefined, PreorderType | undefined, boolean, PreorderType]>([
    ['a self-collect pre-order of a delivery customer', true, 'selfcollect', false, 'selfcollect'],
    ['a pre-order without a type: the person’s service', true, undefined, true, 'selfcollect'],
    // before, a pickup order took the delivery service whenever no pre-order type said otherwise
    ['a pickup order', false, undefined, true, 'selfcollect'],
    ['a pickup order after a delivery pre-order was placed', false, 'delivery', true, 'selfcollect'],
    ['a delivery order', false, 'selfcollect', false, 'delivery'],
    ['no flag yet counts as no pre-order', undefined, 'delivery', true, 'selfcollect'],
  ])('%s', (_case, isAPreorder, preorderType, selfCollect, service) => {
    expect(serviceOrdered(isAPreorder, preorderType, selfCollect)).toBe(service);
  });
});

describe('earliest sensible time', () => {
  it.each<[string, PreorderType, Date, number, number, number, number, Date]>([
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
      'self-collection takes its own answer and time, not the delivery’s',
      'selfcollect',
      wed('22:35'),
      0,
      46500,
      20,
      45,
      wed('23:01'),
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
  ])('%s', (_case, service, wished, selfSeconds, deliverySeconds, maxSlfTime, avgDelTime, expected) => {
    const answer = { selfcollect: open(selfSeconds), delivery: open(deliverySeconds) };
    const proposal = proposedTime({ wished, answer, service, maxSlfTime, avgDelTime });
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
  it.each<[string, PreorderType, Date, { delivery: number; self: number }, boolean, unknown, unknown]>([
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
      'self-collection reads its own figures, not the delivery’s',
      'selfcollect',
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
  ])('%s', (_case, service, now, figures, tomorrow, start, end) => {
    const times = { timeToDelivery: until(figures.delivery, 30), timeToSelfcollect: until(figures.self) };
    expect(timeTill({ now, times, service, week })).toEqual({
      hoursTillNext: service === 'delivery' ? figures.delivery : figures.self,
      minsTillNext: service === 'delivery' ? 30 : 0,
      checkTomorrowDateObject: tomorrow,
      nextOpenPeriod_Start: start,
      nextOpenPeriod_End: end,
    });
  });

  it('keeps its initial values without a times record', () => {
    expect(timeTill({ now: wed('09:00'), times: null, service: 'delivery', week })).toEqual({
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
  const allDay: TodayHours = {
    ...hours('00:00', '24:00'),
    closeDayBefore: '24:00',
    startDayAfter: '00:00',
    closeDayAfter: '24:00',
  };
  it.each<[string, TodayHours, number, Date, Date, boolean, Date | null]>([
    [
      'a minute before closing minus preparation',
      wednesday,
      20,
      wed('12:00'),
      wed('22:39'),
      true,
      wed('22:39'),
    ],
    // the last pickup the checkout names ("bis spätestens 22:40") was refused before
    [
      'the last pickup itself: closing minus preparation',
      wednesday,
      20,
      wed('12:00'),
      wed('22:40'),
      true,
      wed('22:40'),
    ],
    ['a minute after the last pickup', wednesday, 20, wed('12:00'), wed('22:41'), false, wed('22:41')],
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
      "past midnight: last night's last pickup itself",
      { ...hours('18:00', '02:00'), closeDayBefore: '02:00' },
      30,
      wed('00:45'),
      wed('01:30'),
      true,
      wed('01:30'),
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
    [
      'round the clock into a day open from midnight: 00:25 asked at 23:59 is tomorrow',
      allDay,
      20,
      wed('23:59'),
      wed('00:25'),
      true,
      at(24, '00:25'),
    ],
    [
      'round the clock into a day open from midnight: no last pickup at 23:40',
      allDay,
      20,
      wed('23:30'),
      wed('23:56'),
      true,
      wed('23:56'),
    ],
    [
      'round the clock: a time past today that tomorrow’s window does not reach stays today',
      { ...allDay, closeDayAfter: '12:00' },
      20,
      wed('23:59'),
      wed('12:30'),
      true,
      wed('12:30'),
    ],
    [
      'closing at 24:00 before a day that opens later: the last pickup stays',
      { ...hours('18:00', '24:00'), closeDayBefore: '24:00', startDayAfter: '11:00', closeDayAfter: '23:00' },
      20,
      wed('23:30'),
      wed('23:50'),
      false,
      wed('23:50'),
    ],
    // the day before closed at the midnight this day began with, not at the coming one
    [
      'after a day that closed at 24:00: before opening is tomorrow’s, not yesterday’s',
      { ...hours('11:00', '22:00'), closeDayBefore: '24:00' },
      20,
      wed('10:00'),
      wed('10:30'),
      false,
      at(24, '10:30'),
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

/** Today's shop hours as the checkout takes them: with the closing of the day before, the day after. */
const todayOf = (weekHours: WeekHours, now: Date): TodayHours => {
  const day = now.getDay();
  const before = weekHours[String(day === 0 ? 6 : day - 1)]?.openings;
  return {
    ...weekHours[String(day)]!.openings!,
    closeDayBefore: before ? before.end : '',
    ...dayAfterFields(weekHours[String(followingDay(day))]?.openings),
  };
};

// Every day from midnight to midnight, both services.
const aroundTheClock: WeekHours = Object.fromEntries(
  [0, 1, 2, 3, 4, 5, 6, 7].map((day) => [
    String(day),
    { openings: hours('00:00', '24:00'), delivery: hours('00:00', '24:00') },
  ]),
);

// Branch 12 on weekdays: the shop until 22:00, delivery only 17:00 to 21:30, 15 minutes to prepare.
const hafen: WeekHours = {
  3: { openings: hours('11:00', '22:00'), delivery: hours('17:00', '21:30') },
  4: { openings: hours('11:00', '22:00'), delivery: hours('17:00', '21:30') },
};

describe('a pickup time typed at Wednesday 22:35, delivery closed, last pickup 22:40', () => {
  const now = wed('22:35');
  it.each<[string, Date, { pickup: boolean; late: boolean }]>([
    ['one minute before the last pickup', wed('22:39'), { pickup: true, late: true }],
    ['the last pickup itself', wed('22:40'), { pickup: true, late: true }],
    ['a minute after it', wed('22:41'), { pickup: false, late: true }],
    ['now', wed('22:35'), { pickup: true, late: false }],
    // the date a proposal made from the delivery answer left in the field
    ['22:39 on the next day', at(24, '22:39'), { pickup: false, late: true }],
  ])('%s', (_case, wished, expected) => {
    const checks = runPickupChecks({
      wished,
      now,
      today: todayOf(week, now),
      maxSelfcollectTime: 20,
      checkoutTime: null,
    });
    expect({ pickup: checks.pickup, late: checks.late }).toEqual(expected);
    expect(checks.break_check).toBe(true);
  });
});

interface ProposalCase {
  now: Date;
  service: PreorderType;
  preorder?: boolean;
  /** Seconds until each service opens, as the server answers. */
  delivery: number;
  self: number;
  tomorrow?: boolean;
  week?: WeekHours;
  maxSlfTime?: number;
  avgDelTime?: number;
  /** The time put in the field, on the field's date. */
  field: Date;
  orderable: boolean;
}

describe('the proposal, judged by the order’s own check', () => {
  // Before, every pickup proposal was made from the delivery answer with 20 minutes, and never
  // moved: the comments give what it was then.
  it.each<[string, ProposalCase]>([
    [
      'pickup exactly at the end of delivery (Wed 22:30): the last pickup',
      {
        now: wed('22:30'),
        service: 'selfcollect',
        delivery: 46800,
        self: 0,
        field: wed('22:40'),
        orderable: true,
      },
    ], // Thu 11:56, refused
    [
      'pickup at Wed 22:35',
      {
        now: wed('22:35'),
        service: 'selfcollect',
        delivery: 46500,
        self: 0,
        field: wed('22:40'),
        orderable: true,
      },
    ], // Thu 11:56, refused
    [
      'pickup at Wed 22:25: preparation reaches past the last pickup',
      {
        now: wed('22:25'),
        service: 'selfcollect',
        delivery: 0,
        self: 0,
        field: wed('22:40'),
        orderable: true,
      },
    ], // 22:51, refused
    [
      'pickup one minute before the last pickup (Wed 22:39)',
      {
        now: wed('22:39'),
        service: 'selfcollect',
        delivery: 46260,
        self: 0,
        field: wed('22:40'),
        orderable: true,
      },
    ], // Thu 11:56, refused
    [
      'pickup at the last pickup itself (Wed 22:40): nothing is left today',
      {
        now: wed('22:40'),
        service: 'selfcollect',
        delivery: 46200,
        self: 0,
        field: wed('23:06'),
        orderable: false,
      },
    ],
    [
      'pickup after last night’s last pickup (Sat 00:45): not today’s hours from 11:00',
      {
        now: at(19, '00:45'),
        service: 'selfcollect',
        delivery: 38700,
        self: 0,
        field: at(19, '01:11'),
        orderable: false,
      },
    ],
    [
      'pickup past midnight (Sat 00:20, Friday open until 01:00)',
      {
        now: at(19, '00:20'),
        service: 'selfcollect',
        delivery: 0,
        self: 0,
        field: at(19, '00:40'),
        orderable: true,
      },
    ], // 00:46, refused
    [
      'pickup at Fri 23:50: a time after midnight keeps today’s date, the check moves it',
      {
        now: at(18, '23:50'),
        service: 'selfcollect',
        delivery: 0,
        self: 0,
        field: at(18, '00:16'),
        orderable: true,
      },
    ], // Sat 00:16
    [
      'pickup in the break (Wed 15:00): after it, while the closed state holds the order back',
      {
        now: wed('15:00'),
        service: 'selfcollect',
        delivery: 7200,
        self: 7200,
        field: wed('17:26'),
        orderable: true,
      },
    ],
    [
      'pickup before the break, preparation reaching into it (Wed 14:10): the break’s start',
      {
        now: wed('14:10'),
        service: 'selfcollect',
        delivery: 0,
        self: 0,
        field: wed('14:30'),
        orderable: true,
      },
    ], // 14:36, refused as in the break
    [
      'pickup before opening (Wed 10:00)',
      {
        now: wed('10:00'),
        service: 'selfcollect',
        delivery: 5400,
        self: 3600,
        field: wed('11:26'),
        orderable: true,
      },
    ], // 11:56
    [
      'pickup after closing (Wed 23:30): nothing is left today',
      {
        now: wed('23:30'),
        service: 'selfcollect',
        delivery: 43200,
        self: 41400,
        field: wed('11:26'),
        orderable: false,
      },
    ],
    [
      'pickup at branch 12 after the end of delivery (Wed 21:35)',
      {
        now: wed('21:35'),
        service: 'selfcollect',
        delivery: 69900,
        self: 0,
        week: hafen,
        maxSlfTime: 15,
        field: wed('21:45'),
        orderable: true,
      },
    ], // Thu 17:26, refused
    [
      'pickup round the clock at 23:59: a time after midnight, which the check moves',
      {
        now: wed('23:59'),
        service: 'selfcollect',
        delivery: 0,
        self: 0,
        week: aroundTheClock,
        field: wed('00:25'),
        orderable: true,
      },
    ],
    [
      'pickup round the clock at 00:01',
      {
        now: wed('00:01'),
        service: 'selfcollect',
        delivery: 0,
        self: 0,
        week: aroundTheClock,
        field: wed('00:27'),
        orderable: true,
      },
    ],
    [
      'pickup round the clock at 23:30: past what would be the last pickup',
      {
        now: wed('23:30'),
        service: 'selfcollect',
        delivery: 0,
        self: 0,
        week: aroundTheClock,
        field: wed('23:56'),
        orderable: true,
      },
    ],
    [
      'delivery: its own preparation time and no pickup check',
      { now: wed('12:00'), service: 'delivery', delivery: 0, self: 0, field: wed('12:51'), orderable: true },
    ], // 12:26
    [
      'self-collect pre-order before opening',
      {
        now: wed('09:00'),
        service: 'selfcollect',
        preorder: true,
        delivery: 9000,
        self: 7200,
        field: wed('11:26'),
        orderable: true,
      },
    ],
    [
      "delivery pre-order after closing: tomorrow's hours",
      {
        now: wed('23:30'),
        service: 'delivery',
        preorder: true,
        tomorrow: true,
        delivery: 41400,
        self: 41400,
        field: at(24, '11:51'),
        orderable: true,
      },
    ],
    [
      'delivery pre-order before a rest day: no time on the next day',
      {
        now: at(20, '22:30'),
        service: 'delivery',
        preorder: true,
        tomorrow: true,
        delivery: 133200,
        self: 131400,
        field: at(21, '12:21'),
        orderable: false,
      },
    ],
  ])('%s', (_case, row) => {
    const weekHours = row.week ?? week;
    const maxSlfTime = row.maxSlfTime ?? 20;
    const avgDelTime = row.avgDelTime ?? 45;
    const today = todayOf(weekHours, row.now);
    const tomorrow = row.tomorrow ?? false;
    const proposal = proposeOrderTime({
      now: row.now,
      wished: row.now,
      answer: { selfcollect: open(row.self), delivery: open(row.delivery) },
      service: row.service,
      isAPreorder: row.preorder ?? false,
      pickupHours: today,
      week: weekHours,
      checkTomorrowDateObject: tomorrow,
      maxSlfTime,
      avgDelTime,
    });
    expect(proposal).toEqual({ wished: row.field, orderable: row.orderable });
    if (!row.orderable) return;
    if (row.preorder) {
      const check = checkPreorderTime({
        wished: proposal.wished,
        now: row.now,
        checkTomorrowDateObject: tomorrow,
        preorderType: row.service,
        week: weekHours,
        maxSlfTime,
        avgDelTime,
        okselecttimeNow: '0',
      });
      expect(check.outcome).toBe('accepted');
    } else if (row.service === 'selfcollect') {
      const checks = runPickupChecks({
        wished: proposal.wished,
        now: row.now,
        today,
        maxSelfcollectTime: maxSlfTime,
        checkoutTime: null,
      });
      expect(checks).toMatchObject({ pickup: true, late: true, break_check: true });
    }
  });

  it('gives a time without a pickup check when the checkout shows no time field', () => {
    const proposal = proposeOrderTime({
      now: wed('22:35'),
      wished: wed('22:35'),
      answer: { selfcollect: open(0), delivery: open(46500) },
      service: 'selfcollect',
      isAPreorder: false,
      pickupHours: null,
      week,
      checkTomorrowDateObject: false,
      maxSlfTime: 20,
      avgDelTime: 45,
    });
    expect(proposal).toEqual({ wished: wed('23:01'), orderable: true });
  });
});

describe('the day of the time field', () => {
  it.each<[string, boolean | undefined, boolean, Date]>([
    ['an order that is no pre-order: today', false, false, wed('00:00')],
    ['an order that is no pre-order, whatever the next period: today', false, true, wed('00:00')],
    ['a pre-order for today', true, false, wed('00:00')],
    ['a pre-order for tomorrow', true, true, at(24, '00:00')],
  ])('%s', (_case, isAPreorder, tomorrow, day) => {
    expect(timeFieldDay(wed('22:35', 12), isAPreorder, tomorrow)).toEqual(day);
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
    ['running on into a day open from midnight: no last pickup today', '00:00', '24:00', 20, null, '00:00'],
    ['closing at midnight before a day opening later', '18:00', '24:00', 20, '23:40', '11:00'],
  ])('%s', (_case, start, end, minutes, last, startDayAfter: string | null = null) => {
    const today = { ...hours(start, end), startDayAfter, closeDayAfter: '24:00' };
    expect(pickupTexts(today, minutes)).toEqual({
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
