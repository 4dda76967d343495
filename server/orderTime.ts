/**
 * When an order may be placed: now, while its service is open at the server's clock, with a
 * pickup time the app's pickup checks take; or for a later time, as a pre-order the app's
 * pre-order rule accepts. The app's time rules read a device's local clock; here they read the
 * shop's wall clock, whatever zone the server runs in.
 */
import { TZDate } from '@date-fns/tz';
import type { BranchRecord, DayEntry } from '../contract/branches';
import { combineOpenData, dayBefore, normalisedDays } from '../src/core/hours';
import {
  breakTimeCheck,
  checkPickup,
  checkPreorderTime,
  dayAfterFields,
  followingDay,
  type TodayHours,
  type WeekHours,
} from '../src/core/orderTimes';
import { openState } from './hours';

/** The shop's wall-clock time of a moment, as a Date whose local fields read it. */
export function wallClock(ms: number, timeZone: string): Date {
  const zoned = new TZDate(ms, timeZone);
  return new Date(
    zoned.getFullYear(),
    zoned.getMonth(),
    zoned.getDate(),
    zoned.getHours(),
    zoned.getMinutes(),
    zoned.getSeconds(),
    zoned.getMilliseconds(),
  );
}

const weeks = new WeakMap<BranchRecord, WeekHours>();

/** The week hours as the app files them: a branch with one list uses it for both services. */
export function weekHoursOf(branch: BranchRecord): WeekHours {
  const known = weeks.get(branch);
  if (known) return known;
  const listed = (list: DayEntry[] | undefined) => (Array.isArray(list) ? list : []);
  let opening = listed(branch.openingHours);
  let delivery = listed(branch.deliveryHours);
  if (opening.length === 0) opening = delivery;
  else if (delivery.length === 0) delivery = opening;
  const openingDays = normalisedDays(opening).days;
  const deliveryDays = delivery === opening ? openingDays : normalisedDays(delivery).days;
  const week = combineOpenData(openingDays, deliveryDays).openings as WeekHours;
  weeks.set(branch, week);
  return week;
}

/** Today's shop hours as the app's checkout takes them: by weekday, with the days before and after. */
export function todayHoursOf(branch: BranchRecord, now: Date): TodayHours {
  const week = weekHoursOf(branch);
  const today = week[String(now.getDay())]?.openings;
  if (!today) return { start: null, end: null, break_start: null, break_end: null };
  return {
    ...today,
    closeDayBefore: week[String(dayBefore(now.getDay()))]?.openings?.end ?? '',
    ...dayAfterFields(week[String(followingDay(now.getDay()))]?.openings),
  };
}

export interface TimeContext {
  /** Unix milliseconds of the server's clock. */
  now: number;
  timeZone: string;
  holidays: string[];
  preordersOn: boolean;
}

export type TimeProblem = 'closed' | 'noPreorders' | 'preorderTime' | 'pastTime' | 'pickupTime';

export type TimeCheck =
  { ok: true; isPreorder: boolean; wishedTime: number | null } | { ok: false; problem: TimeProblem };

/** A device clock a little behind the server's still picks a pickup time that is fine. */
const pickupGraceMs = 10 * 60 * 1000;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

const calendarDay = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86400000;

export function checkOrderTime(
  checkout: Record<string, unknown>,
  branch: BranchRecord,
  delivery: boolean,
  ctx: TimeContext,
): TimeCheck {
  const isPreorder = checkout.is_preorder === 1 || checkout.is_preorder === true;
  if (!isPreorder) {
    // the hours check-time-both answers with: a branch with one list uses it for both services
    const [own, other] = delivery
      ? [branch.deliveryHours, branch.openingHours]
      : [branch.openingHours, branch.deliveryHours];
    const hours = own?.length ? own : (other ?? []);
    if (openState(hours, ctx.now, ctx.timeZone, ctx.holidays).closed) return { ok: false, problem: 'closed' };
    const wished = delivery ? undefined : checkout.selfcollect_time;
    if (wished === undefined || wished === null) return { ok: true, isPreorder, wishedTime: null };
    if (!isWhole(wished)) return { ok: false, problem: 'pickupTime' };
    const ms = wished * 1000;
    if (ms < ctx.now - pickupGraceMs) return { ok: false, problem: 'pastTime' };
    // the app's pickup window and break of today; lateness is judged above, with the grace
    const now = wallClock(ctx.now, ctx.timeZone);
    const today = todayHoursOf(branch, now);
    const pickup = checkPickup({
      wished: wallClock(ms, ctx.timeZone),
      now,
      today,
      maxSelfcollectTime: Number(branch.max_selfcollect_time) || 0,
    });
    if (!pickup.pickup || !breakTimeCheck(pickup.wished, now, today)) {
      return { ok: false, problem: 'pickupTime' };
    }
    return { ok: true, isPreorder, wishedTime: wished };
  }
  if (!ctx.preordersOn) return { ok: false, problem: 'noPreorders' };
  const stamp = delivery ? checkout.delivery_time : checkout.selfcollect_time;
  if (!isWhole(stamp)) return { ok: false, problem: 'preorderTime' };
  if (stamp * 1000 <= ctx.now) return { ok: false, problem: 'pastTime' };
  const now = wallClock(ctx.now, ctx.timeZone);
  const wished = wallClock(stamp * 1000, ctx.timeZone);
  // the app takes a pre-order for today or the following day
  const days = calendarDay(wished) - calendarDay(now);
  if (days !== 0 && days !== 1) return { ok: false, problem: 'preorderTime' };
  const result = checkPreorderTime({
    wished,
    now,
    checkTomorrowDateObject: days === 1,
    preorderType: delivery ? 'delivery' : 'selfcollect',
    week: weekHoursOf(branch),
    maxSlfTime: Number(branch.max_selfcollect_time) || 0,
    avgDelTime: Number(branch.average_delivery_time) || 0,
    okselecttimeNow: '0',
  });
  if (result.outcome !== 'accepted') return { ok: false, problem: 'preorderTime' };
  return { ok: true, isPreorder, wishedTime: stamp };
}
