/**
 * Time rules of an order: the time the checkout proposes, the next opening period, whether a wished
 * pre-order time is acceptable, the pickup window of today (with hours that run past midnight), the
 * break and lateness checks, today's pickup texts, the closed state and the pre-order time stamp.
 * Every rule works on the service the order is for (`serviceOrdered`): its open state, its hours
 * and its preparation time.
 *
 * All times are device-local date-times. A clock time "T on day D" is D's calendar date with T's
 * hours and minutes and zero seconds; comparisons are strict. Nothing here reads the clock: the
 * current moment is always an argument, and no input Date is changed (moved times are new Dates).
 */
import type { CheckTimeBothAnswer } from '@contract/api';
import type { TimesRecord, TimeUntilOpening } from './times';

export type PreorderType = 'delivery' | 'selfcollect';

/** Hours of one day and kind; times are HH:MM texts (HH:MM:SS is read the same), null for none. */
export interface DayTimes {
  start?: string | null;
  end?: string | null;
  break_start?: string | null;
  break_end?: string | null;
}

/** Today's shop hours with the closing time of the previous weekday ("" when that day has no entry). */
export interface TodayHours extends DayTimes {
  closeDayBefore?: string | null;
  /**
   * The following weekday's opening and its first closing (its break's start, else its end); null
   * or absent when unknown. A day that closes at midnight runs on into a day that opens at midnight.
   */
  startDayAfter?: string | null;
  closeDayAfter?: string | null;
}

/** The week hours keyed by day number 0 (Sunday) to 6, and 7 for holidays. */
export type WeekHours = Record<
  string,
  { openings?: DayTimes | null; delivery?: DayTimes | null } | undefined
>;

// ---- date-time helpers ------------------------------------------------------------------------

const clockPattern = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/;

/**
 * Hours and minutes of a clock text ("11:30", "11:30:00", also "9:5"); null when it holds none.
 * "24:00" is the end of the day, so a closing time written that way lies at the next midnight.
 */
export function clockOf(text: string | null | undefined): { hours: number; minutes: number } | null {
  if (typeof text !== 'string') return null;
  const parts = clockPattern.exec(text);
  if (!parts) return null;
  const hours = Number(parts[1]);
  const minutes = Number(parts[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes !== 0)) return null;
  return { hours, minutes };
}

/** The clock time on the calendar date of `day`; null when the text holds no clock time. */
export function atClock(day: Date, text: string | null | undefined): Date | null {
  const clock = clockOf(text);
  if (!clock) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), clock.hours, clock.minutes, 0, 0);
}

const atHoursOf = (day: Date, time: Date): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);

export const addMinutes = (time: Date, minutes: number): Date => new Date(time.getTime() + minutes * 60000);

/** One calendar day later at the same clock time (not 24 hours: a clock change keeps the clock time). */
export function addDays(time: Date, days: number): Date {
  const moved = new Date(time.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export const withoutSeconds = (time: Date): Date => {
  const cleared = new Date(time.getTime());
  cleared.setSeconds(0, 0);
  return cleared;
};

/** A missing bound makes every comparison with it false, so such a case falls through to "refused". */
const before = (a: Date | null, b: Date | null): boolean =>
  a !== null && b !== null && a.getTime() < b.getTime();
const after = (a: Date | null, b: Date | null): boolean => before(b, a);
const same = (a: Date | null, b: Date | null): boolean =>
  a !== null && b !== null && a.getTime() === b.getTime();

export const unixSeconds = (time: Date): number => Math.floor(time.getTime() / 1000);

const pad = (value: number) => (value < 10 ? '0' + value : String(value));

/** The accepted time as the notices quote it: 9:05 is "09:05", never "9:5". */
export const shortClockText = (time: Date): string => `${pad(time.getHours())}:${pad(time.getMinutes())}`;

/** The weekday after `day`; Saturday is followed by Sunday, never by the holiday entry. */
export const followingDay = (day: number): number => (day === 6 ? 0 : day + 1);

const minutesOf = (value: unknown): number => {
  const minutes = Number(value);
  return Number.isFinite(minutes) ? minutes : 0;
};

/** The fields of `TodayHours` that describe the following weekday, from that day's hours. */
export function dayAfterFields(
  hours: DayTimes | null | undefined,
): Pick<TodayHours, 'startDayAfter' | 'closeDayAfter'> {
  return {
    startDayAfter: hours?.start ?? null,
    closeDayAfter: hours?.break_start ?? hours?.end ?? null,
  };
}

const isClock = (text: string | null | undefined, hours: number[]): boolean => {
  const clock = clockOf(text);
  return clock !== null && clock.minutes === 0 && hours.includes(clock.hours);
};

/**
 * Today closes at midnight ("24:00", or "00:00" as a closing past midnight) and the following day
 * opens at midnight: the shop does not close at midnight at all.
 */
export const runsOnPastMidnight = (today: TodayHours): boolean =>
  isClock(today.end, [0, 24]) && isClock(today.startDayAfter, [0]) && clockOf(today.closeDayAfter) !== null;

/** Hours whose end is not after their start run past midnight: the end lies on the next day. */
function closingOn(day: Date, hours: DayTimes): Date | null {
  const start = atClock(day, hours.start);
  const end = atClock(day, hours.end);
  if (start && end && !after(end, start)) return addDays(end, 1);
  return end;
}

/** Delivery hours for a delivery pre-order, the shop hours for anything else. */
export const hoursFor = (week: WeekHours | null | undefined, day: number, type: PreorderType | undefined) => {
  const entry = week?.[String(day)];
  return (type === 'delivery' ? entry?.delivery : entry?.openings) ?? null;
};

// ---- the checkout's wished time ---------------------------------------------------------------

/** The wished time when the checkout opens: now, with seconds cleared when the time field is shown. */
export function initialWishedTime(now: Date, displayInputTime: boolean): Date {
  return displayInputTime ? withoutSeconds(now) : new Date(now.getTime());
}

/**
 * The service an order is for: a pre-order's own type; any other order the service the person
 * orders with. A `preorderType` left over from an earlier pre-order does not count once the flag
 * is off, and a pre-order without a type falls back to the person's service.
 */
export function serviceOrdered(
  isAPreorder: boolean | undefined,
  preorderType: PreorderType | undefined,
  selfCollect: boolean,
): PreorderType {
  if (isAPreorder === true && preorderType) return preorderType;
  return selfCollect ? 'selfcollect' : 'delivery';
}

export interface ProposalInput {
  /** The wished time when the opening-state answer arrives. */
  wished: Date;
  answer: CheckTimeBothAnswer;
  service: PreorderType;
  /** `max_selfcollect_time` of the branch, in minutes. */
  maxSlfTime: number;
  /** `average_delivery_time` of the branch, in minutes. */
  avgDelTime: number;
}

/** Without a preparation time of the service, 20 minutes are planned; 6 more are the margin. */
export const defaultPreparationMinutes = 20;
export const proposalMarginMinutes = 6;

/**
 * The earliest sensible wished time: the moment the service opens (from the server's answer;
 * now while it is open), plus its preparation time, plus a margin.
 */
export function proposedTime(input: ProposalInput): Date {
  const delivery = input.service === 'delivery';
  const service = delivery ? input.answer?.delivery : input.answer?.selfcollect;
  const seconds = Number(service?.secondsUntilOpening);
  const opening = withoutSeconds(
    new Date(input.wished.getTime() + (Number.isFinite(seconds) && seconds > 0 ? seconds : 0) * 1000),
  );
  const ownTime = minutesOf(delivery ? input.avgDelTime : input.maxSlfTime);
  const preparation = ownTime !== 0 ? ownTime : defaultPreparationMinutes;
  return addMinutes(opening, preparation + proposalMarginMinutes);
}

/**
 * The clock time to put in the time field: the one standing for `earliest` when `accepts` takes
 * it, otherwise the one standing for the last moment before it that `accepts` takes, so that a
 * proposal never jumps over times the check refuses (past the last pickup, over a break) into a
 * later period. `accepts` gives the moment a clock time on `day` stands for (a check may move it
 * one day on), or null when it refuses it. Only moments ahead of now and on `day` or the day
 * after count; null when there is none.
 */
function acceptedTimeUpTo(
  earliest: Date,
  now: Date,
  day: Date,
  accepts: (wished: Date) => Date | null,
): Date | null {
  const minute = 60 * 1000;
  const first = Math.max(now.getTime(), day.getTime());
  const last = Math.min(withoutSeconds(earliest).getTime(), addDays(day, 2).getTime() - minute);
  for (let moment = last; moment > first; moment -= minute) {
    const field = atHoursOf(day, new Date(moment));
    if (accepts(field)?.getTime() === moment) return field;
  }
  return null;
}

/** The day the time field's clock time lies on: a pre-order's day, for any other order today. */
export function timeFieldDay(
  now: Date,
  isAPreorder: boolean | undefined,
  checkTomorrowDateObject: boolean,
): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return isAPreorder === true && checkTomorrowDateObject ? addDays(today, 1) : today;
}

export interface OrderProposalInput extends ProposalInput {
  now: Date;
  isAPreorder: boolean | undefined;
  /** Today's shop hours when the checkout checks a pickup time (it shows a time field); else null. */
  pickupHours: TodayHours | null;
  week: WeekHours | null | undefined;
  /** The pre-order's period lies on the following day. */
  checkTomorrowDateObject: boolean;
}

export interface OrderProposal {
  /** The wished time for the field, on the field's day. */
  wished: Date;
  /** False when no time of the field's day passes the order's check: the service is closed for it. */
  orderable: boolean;
}

/**
 * The proposal brought within what the order's own check takes: a pre-order's check on its day,
 * the pickup checks of a self-collect order on today's date. When the earliest sensible time lies
 * past the last time the check takes, that last time is proposed; when none is left, the order
 * cannot be placed. A delivery that is no pre-order has no time to check and keeps the earliest.
 */
export function proposeOrderTime(input: OrderProposalInput): OrderProposal {
  const earliest = proposedTime(input);
  const { now } = input;
  const day = timeFieldDay(now, input.isAPreorder, input.checkTomorrowDateObject);
  let accepts: ((wished: Date) => Date | null) | null = null;
  if (input.isAPreorder === true) {
    accepts = (wished) => {
      const check = checkPreorderTime({
        wished,
        now,
        checkTomorrowDateObject: input.checkTomorrowDateObject,
        preorderType: input.service,
        week: input.week,
        maxSlfTime: input.maxSlfTime,
        avgDelTime: input.avgDelTime,
        okselecttimeNow: '0',
      });
      return check.outcome === 'accepted' ? wished : null;
    };
  } else if (input.service === 'selfcollect' && input.pickupHours) {
    const today = input.pickupHours;
    accepts = (wished) => {
      const checks = runPickupChecks({
        wished,
        now,
        today,
        maxSelfcollectTime: input.maxSlfTime,
        checkoutTime: null,
      });
      return pickupAccepted(checks) ? checks.wished : null;
    };
  }
  if (!accepts) return { wished: earliest, orderable: true };
  const found = acceptedTimeUpTo(earliest, now, day, accepts);
  return found ? { wished: found, orderable: true } : { wished: atHoursOf(day, earliest), orderable: false };
}

// ---- next opening period ----------------------------------------------------------------------

export interface TimeTill {
  hoursTillNext: number;
  minsTillNext: number;
  /** The next opening period lies on the following day. */
  checkTomorrowDateObject: boolean;
  /** Bounds (HH:MM) of the next opening period; 0 until known, null when that day has none. */
  nextOpenPeriod_Start: string | null | 0;
  nextOpenPeriod_End: string | null | 0;
}

export const initialTimeTill = (): TimeTill => ({
  hoursTillNext: 0,
  minsTillNext: 0,
  checkTomorrowDateObject: false,
  nextOpenPeriod_Start: 0,
  nextOpenPeriod_End: 0,
});

export interface TimeTillInput {
  now: Date;
  times: Pick<TimesRecord, 'timeToDelivery' | 'timeToSelfcollect'> | null | undefined;
  service: PreorderType;
  week: WeekHours | null | undefined;
}

/**
 * Time until the relevant service opens and its next opening period. Every opening on another
 * weekday counts as the following day's.
 */
export function timeTill(input: TimeTillInput): TimeTill {
  const { now, times, service } = input;
  if (!times) return initialTimeTill();
  const until: TimeUntilOpening | undefined =
    service === 'delivery' ? times.timeToDelivery : times.timeToSelfcollect;
  const hoursTillNext = Number(until?.hours) || 0;
  const minsTillNext = Number(until?.minutes) || 0;
  const nextOpening = addMinutes(now, hoursTillNext * 60 + minsTillNext);
  const today = now.getDay();
  const tomorrow = nextOpening.getDay() !== today;
  const periodDay = tomorrow ? followingDay(today) : today;
  const hours = hoursFor(input.week, periodDay, service);
  let start: string | null = hours?.start ?? null;
  let end: string | null = hours?.end ?? null;
  if (hours && hours.break_start !== null && hours.break_start !== undefined) {
    const breakStart = atClock(now, hours.break_start);
    if (!tomorrow && after(withoutSeconds(now), breakStart)) start = hours.break_end ?? null;
    else end = hours.break_start;
  }
  return {
    hoursTillNext,
    minsTillNext,
    checkTomorrowDateObject: tomorrow,
    nextOpenPeriod_Start: start,
    nextOpenPeriod_End: end,
  };
}

// ---- pre-order check ----------------------------------------------------------------------------

export type PreorderOutcome = 'accepted' | 'needsPreparation' | 'refused';

export interface PreorderCheckInput {
  wished: Date | null;
  now: Date;
  checkTomorrowDateObject: boolean;
  preorderType: PreorderType | undefined;
  week: WeekHours | null | undefined;
  maxSlfTime: number;
  avgDelTime: number;
  /** The value before this check; kept when the time is refused. */
  okselecttimeNow: string;
}

export interface PreorderCheck {
  outcome: PreorderOutcome;
  preordertimeSelectedOk: boolean;
  userNeedsToIncludePrepTime: boolean;
  okselecttimeNow: string;
}

/**
 * Whether a wished pre-order time lies in the hours of its day, late enough for the preparation
 * time. Bounds are exclusive: the earliest accepted time of a period is its opening plus the
 * preparation plus one minute, and a time equal to a bound is refused. Hours that run past
 * midnight accept times up to midnight; times after midnight belong to the next day's stamp and
 * are refused.
 */
export function checkPreorderTime(input: PreorderCheckInput): PreorderCheck {
  const refused = (): PreorderCheck => ({
    outcome: 'refused',
    preordertimeSelectedOk: false,
    userNeedsToIncludePrepTime: false,
    okselecttimeNow: input.okselecttimeNow,
  });
  if (!input.wished || Number.isNaN(input.wished.getTime())) return refused();
  const delivery = input.preorderType === 'delivery';
  const dayDate = input.checkTomorrowDateObject ? addDays(input.now, 1) : input.now;
  const dayNumber = input.checkTomorrowDateObject ? followingDay(input.now.getDay()) : input.now.getDay();
  const hours = hoursFor(input.week, dayNumber, input.preorderType);
  if (!hours) return refused();
  const preparation = minutesOf(delivery ? input.avgDelTime : input.maxSlfTime);
  const W = atHoursOf(dayDate, input.wished);
  const E = addMinutes(W, -preparation);
  const start = atClock(dayDate, hours.start);
  const end = closingOn(dayDate, hours);
  const found = (earliest: Date | null): PreorderCheck => {
    const ok = after(E, earliest);
    return {
      outcome: ok ? 'accepted' : 'needsPreparation',
      preordertimeSelectedOk: ok,
      userNeedsToIncludePrepTime: !ok,
      okselecttimeNow: shortClockText(W),
    };
  };
  if (!after(W, start) || !before(W, end)) return refused();
  if (hours.break_start === null || hours.break_start === undefined) return found(start);
  const breakStart = atClock(dayDate, hours.break_start);
  const breakEnd = atClock(dayDate, hours.break_end);
  if (before(W, breakStart)) return found(start);
  if (after(W, breakEnd)) return found(breakEnd);
  // inside the break, or exactly on one of its bounds
  return refused();
}

// ---- pickup window, break, lateness -------------------------------------------------------------

export interface PickupInput {
  /** The wished time; null when the customer cleared the field. */
  wished: Date | null;
  now: Date;
  today: TodayHours;
  /** `max_selfcollect_time` of the branch, in minutes. */
  maxSelfcollectTime: number;
}

export interface PickupResult {
  pickup: boolean;
  /** The wished time as the later checks see it: seconds cleared, maybe moved one day on. */
  wished: Date | null;
  /** New `checkout_time` in whole Unix seconds; undefined leaves the previous value. */
  checkoutTime: number | undefined;
}

/**
 * Whether the wished time lies in today's pickup window: from opening until the last pickup,
 * closing minus the preparation time. The last pickup itself is in the window: the checkout names
 * it as the latest time ("bis spätestens 22:40"). Times before today's opening can belong to
 * yesterday's hours running past midnight; once those are over, such a time is taken as tomorrow's.
 * Hours that run on past midnight into the following day's keep the window open until that day
 * first closes.
 */
export function checkPickup(input: PickupInput): PickupResult {
  const { now, today } = input;
  if (!input.wished) return { pickup: false, wished: null, checkoutTime: undefined };
  let wished = withoutSeconds(input.wished);
  const preparation = minutesOf(input.maxSelfcollectTime);
  const open = atClock(now, today.start) ?? new Date(now.getTime());
  let close: Date;
  const closeToday = atClock(now, today.end);
  if (closeToday) {
    if (same(open, closeToday) && before(wished, closeToday)) {
      return { pickup: true, wished, checkoutTime: undefined };
    }
    close = addMinutes(closeToday, -preparation);
  } else {
    close = new Date(now.getTime());
  }
  if (before(close, open)) close = addDays(close, 1);
  const runsOn = runsOnPastMidnight(today);
  if (runsOn) {
    const tomorrow = addDays(atClock(now, '00:00')!, 1);
    const next = closingOn(tomorrow, { start: today.startDayAfter, end: today.closeDayAfter });
    if (next) close = addMinutes(next, -preparation);
  }
  let previousClose: Date;
  if (today.closeDayBefore === null || today.closeDayBefore === undefined) {
    previousClose = new Date(now.getTime());
  } else {
    const text = today.closeDayBefore === '' ? '00:00' : today.closeDayBefore;
    let closed = atClock(now, text) ?? atClock(now, '00:00')!;
    // the day before closed at the midnight that began today, not at the one that ends it
    if (clockOf(text)?.hours === 24) closed = addDays(closed, -1);
    previousClose = addMinutes(closed, -preparation);
  }
  if (after(now, previousClose) && after(open, wished)) wished = addDays(wished, 1);
  // open on past midnight, a time already gone today is tomorrow's while the window reaches it
  else if (runsOn && before(wished, now) && !after(addDays(wished, 1), close)) wished = addDays(wished, 1);
  const checkoutTime = unixSeconds(wished);
  const pickup = after(open, wished) ? !after(wished, previousClose) : !after(wished, close);
  return { pickup, wished, checkoutTime };
}

/** False exactly when the wished time lies strictly inside today's break. */
export function breakTimeCheck(wished: Date | null, now: Date, today: DayTimes): boolean {
  if (today.break_start === null || today.break_start === undefined) return true;
  if (!wished) return false;
  const time = withoutSeconds(wished);
  return !(after(time, atClock(now, today.break_start)) && before(time, atClock(now, today.break_end)));
}

/** True while the wished time is still ahead of now. */
export function checkToLate(wished: Date | null, now: Date): boolean {
  return wished !== null && wished.getTime() > now.getTime();
}

export interface PickupChecks {
  pickup: boolean;
  late: boolean;
  break_check: boolean;
  /** The wished time after the checks (the screen keeps it). */
  wished: Date | null;
  /** The root state's `checkout_time` after the checks. */
  checkout_time: number | null;
}

/**
 * The three checks of an order in their order: the pickup check may move the wished time to the
 * next day, and the lateness and break checks see the moved time.
 */
export function runPickupChecks(input: PickupInput & { checkoutTime: number | null }): PickupChecks {
  const pickup = checkPickup(input);
  return {
    pickup: pickup.pickup,
    late: checkToLate(pickup.wished, input.now),
    break_check: breakTimeCheck(pickup.wished, input.now, input.today),
    wished: pickup.wished,
    checkout_time: pickup.checkoutTime === undefined ? input.checkoutTime : pickup.checkoutTime,
  };
}

/** The three checks pass: the order can be sent with this pickup time. */
export const pickupAccepted = (checks: Pick<PickupChecks, 'pickup' | 'late' | 'break_check'>): boolean =>
  checks.pickup && checks.late && checks.break_check;

// ---- texts, closed state, stamp -----------------------------------------------------------------

export interface PickupTexts {
  min_pickup_time: string | null;
  max_pickup_time: string | null;
  /** Closing minus the preparation time, HH:MM with leading zeros. */
  today_last_pickup: string | null;
}

/** Hours that run on past midnight have no last pickup today. */
export function pickupTexts(today: TodayHours, maxSelfcollectTime: number): PickupTexts {
  const end = clockOf(today.end);
  let last: string | null = null;
  if (end && !runsOnPastMidnight(today)) {
    const day = 24 * 60;
    const minutes = (((end.hours * 60 + end.minutes - minutesOf(maxSelfcollectTime)) % day) + day) % day;
    last = pad(Math.floor(minutes / 60)) + ':' + pad(minutes % 60);
  }
  return {
    min_pickup_time: today.start ?? null,
    max_pickup_time: today.end ?? null,
    today_last_pickup: last,
  };
}

/** Ordering is closed when the person's service is closed; a pre-order is never closed by this. */
export function orderingClosed(
  isAPreorder: boolean | undefined,
  selfCollect: boolean,
  times: Pick<TimesRecord, 'isOpenDelivery' | 'isOpenSelfcollect'>,
): boolean {
  if (isAPreorder === true) return false;
  return selfCollect ? !times.isOpenSelfcollect : !times.isOpenDelivery;
}

/** The sent time stamp of a pre-order: the accepted clock time today, or tomorrow. Null without one. */
export function preorderTimeStamp(
  okselecttimeNow: string,
  checkTomorrowDateObject: boolean,
  now: Date,
): number | null {
  const time = atClock(now, okselecttimeNow);
  if (!time) return null;
  return unixSeconds(checkTomorrowDateObject ? addDays(time, 1) : time);
}
