/**
 * The pre-order screen's rules: which range of times it offers (today's hours or what is left of
 * them, or tomorrow's once today's are over), whether a picked time is in that range and outside
 * the break, the time stamp of the pick, and where the menu button leads. Times are compared as
 * HH:MM texts, which orders them like clock times; bounds are inclusive here, unlike the
 * checkout's pre-order check.
 */
import { trimSeconds } from './hours';
import { keyText, type Notice } from './notices';
import {
  addDays,
  addMinutes,
  atClock,
  followingDay,
  hoursFor,
  unixSeconds,
  withoutSeconds,
  type DayTimes,
  type PreorderType,
  type WeekHours,
} from './orderTimes';
import { needsShopSelection } from './startChoice';
import type { TimesRecord } from './times';

/** What the range bounds read while no range is set; the screen shows the reason instead. */
export const unsetRangeText = '00:00:00';

/**
 * Why no range is offered: neither the rest of today nor tomorrow has hours of the service
 * (today's are over, or today and tomorrow are rest days).
 */
export type NoRangeReason = 'noHoursTodayOrTomorrow';

export interface PreorderRange {
  /** Set unless neither the rest of today nor tomorrow has hours of the service. */
  isSet: boolean;
  /** Why no range is set; null while one is. */
  reason: NoRangeReason | null;
  minTimeToPresent: string;
  maxTimeToPresent: string;
  breakStartToPresent: string | null;
  breakEndToPresent: string | null;
  /** The bounds as shown (HH:MM). */
  strippedMinTimeToPresent: string;
  strippedMaxTimeToPresent: string;
  /** The range is tomorrow's. */
  isTomorrow: boolean;
}

const unsetRange = (isTomorrow: boolean): PreorderRange => ({
  isSet: false,
  reason: 'noHoursTodayOrTomorrow',
  minTimeToPresent: unsetRangeText,
  maxTimeToPresent: unsetRangeText,
  breakStartToPresent: null,
  breakEndToPresent: null,
  strippedMinTimeToPresent: unsetRangeText,
  strippedMaxTimeToPresent: unsetRangeText,
  isTomorrow,
});

function rangeOf(hours: DayTimes | null, isTomorrow: boolean): PreorderRange {
  if (!hours || typeof hours.start !== 'string' || typeof hours.end !== 'string')
    return unsetRange(isTomorrow);
  const withBreak = typeof hours.break_start === 'string' && typeof hours.break_end === 'string';
  return {
    isSet: true,
    reason: null,
    minTimeToPresent: hours.start,
    maxTimeToPresent: hours.end,
    breakStartToPresent: withBreak ? hours.break_start! : null,
    breakEndToPresent: withBreak ? hours.break_end! : null,
    strippedMinTimeToPresent: trimSeconds(hours.start) ?? '',
    strippedMaxTimeToPresent: trimSeconds(hours.end) ?? '',
    isTomorrow,
  };
}

const clockText = (time: Date) =>
  `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;

/**
 * The range on offer. Before today's opening it is today's hours; after today's closing, or on a
 * day without hours, tomorrow's. Opened while today's hours run, it is what is left of them: from
 * the next minute, or from the end of the break while the break lasts, to the closing, with the
 * break still to come. Hours that run past midnight close on the next day.
 */
export function preorderRange(
  now: Date,
  type: PreorderType,
  week: WeekHours | null | undefined,
): PreorderRange {
  const today = hoursFor(week, now.getDay(), type);
  const start = atClock(now, today?.start);
  let end = atClock(now, today?.end);
  if (start && end && end.getTime() <= start.getTime()) end = addDays(end, 1);
  const tomorrow = () => rangeOf(hoursFor(week, followingDay(now.getDay()), type), true);
  if (!today || !start || !end) return tomorrow();
  if (now < start) return rangeOf(today, false);
  const nextMinute = addMinutes(withoutSeconds(now), 1);
  if (nextMinute >= end) return tomorrow();
  const breakStart = atClock(now, today.break_start);
  const breakEnd = atClock(now, today.break_end);
  const hasBreak = !!breakStart && !!breakEnd && breakStart < breakEnd;
  if (hasBreak && nextMinute > breakStart && nextMinute < breakEnd) {
    return rangeOf({ ...today, start: today.break_end, break_start: null, break_end: null }, false);
  }
  const breakAhead = hasBreak && nextMinute <= breakStart;
  return rangeOf(
    {
      ...today,
      start: clockText(nextMinute),
      break_start: breakAhead ? today.break_start : null,
      break_end: breakAhead ? today.break_end : null,
    },
    false,
  );
}

/** Seconds dropped from a time text, so that "11:00:00" and "11:00" compare alike. */
const asClockText = (text: string) => (text.split(':').length > 2 ? (trimSeconds(text) ?? '') : text);

export type PreorderChoice = { ok: true } | { ok: false; notice: Notice };

/**
 * A picked time text against the range. Within the range and outside the break it is accepted;
 * both ends and both break bounds count as inside. A range running past midnight offers times up to
 * midnight only, since the stamp of a pick lies on the range's own day.
 */
export function checkPreorderChoice(value: string | null | undefined, range: PreorderRange): PreorderChoice {
  const rangeNotice = (): PreorderChoice => ({
    ok: false,
    notice: {
      kind: 'warning',
      title: keyText('PREORDER.MESSAGE.TITLE'),
      text: keyText('PREORDER.MESSAGE.BODY', {
        value1: range.minTimeToPresent,
        value2: range.maxTimeToPresent,
      }),
    },
  });
  const picked = asClockText(typeof value === 'string' ? value : '');
  if (!range.isSet) {
    return {
      ok: false,
      notice: {
        kind: 'warning',
        title: keyText('PREORDER.MESSAGE.TITLE'),
        text: keyText('PREORDER.NORANGE'),
      },
    };
  }
  const start = range.strippedMinTimeToPresent;
  const end = range.strippedMaxTimeToPresent;
  const wraps = end <= start;
  const inRange = picked >= start && (wraps ? picked <= '23:59' : picked <= end) && clockLike(picked);
  if (!inRange) return rangeNotice();
  if (range.breakStartToPresent === null || range.breakEndToPresent === null) return { ok: true };
  if (picked <= asClockText(range.breakStartToPresent) || picked >= asClockText(range.breakEndToPresent)) {
    return { ok: true };
  }
  return {
    ok: false,
    notice: {
      kind: 'warning',
      title: keyText('PREORDER.MESSAGEBREAKS.TITLE'),
      text: keyText('PREORDER.MESSAGEBREAKS.BODY', {
        value1: range.minTimeToPresent,
        value2: range.maxTimeToPresent,
        value3: range.breakStartToPresent,
        value4: range.breakEndToPresent,
      }),
    },
  };
}

const clockLike = (text: string) => /^\d{2}:\d{2}$/.test(text);

/** The range as the screen prints it: "11:00–14:00, 17:00–22:00" with a break. */
export function preorderRangeText(range: PreorderRange): string {
  const start = range.strippedMinTimeToPresent;
  const end = range.strippedMaxTimeToPresent;
  if (range.breakStartToPresent === null || range.breakEndToPresent === null) return `${start}–${end}`;
  const breakStart = trimSeconds(range.breakStartToPresent);
  const breakEnd = trimSeconds(range.breakEndToPresent);
  return `${start}–${breakStart}, ${breakEnd}–${end}`;
}

/** Unix seconds of the pick: its clock time today, or tomorrow for tomorrow's range. */
export function preorderChoiceStamp(value: string, isTomorrow: boolean, now: Date): number | null {
  const time = atClock(now, value);
  if (!time) return null;
  return unixSeconds(isTomorrow ? addDays(time, 1) : time);
}

/** Hours and minutes until the service of the pre-order opens; 0 until the times record exists. */
export function timeUntilPreorderService(
  type: PreorderType,
  times: Pick<TimesRecord, 'timeToDelivery' | 'timeToSelfcollect'> | null | undefined,
): { hoursTillNext: number; minsTillNext: number } {
  const until = type === 'delivery' ? times?.timeToDelivery : times?.timeToSelfcollect;
  return { hoursTillNext: Number(until?.hours) || 0, minsTillNext: Number(until?.minutes) || 0 };
}

export type PreorderNext = 'app.destination' | 'app.selectshop' | 'app.start.foodlistCategory';

/**
 * Where the menu button leads: a delivery pre-order asks for the postal code; a self-collect one asks
 * for the branch when there are several and none was picked in this run, else it stays with the
 * current branch (the caller then stores the person with `selfCollectPersonAt` and sets the mode).
 */
export function afterPreorderChoice(
  type: PreorderType,
  branchCount: number,
  alreadyPicked: boolean,
): PreorderNext {
  if (type === 'delivery') return 'app.destination';
  return needsShopSelection(branchCount, alreadyPicked) ? 'app.selectshop' : 'app.start.foodlistCategory';
}

/** The person record of a self-collect pre-order at the current branch. */
export function selfCollectPersonAt<P extends Record<string, unknown>>(
  person: P,
  branch: { city_code: string; city: string },
): P & { selfCollect: true; zip: string; city: string } {
  return { ...person, selfCollect: true, zip: branch.city_code, city: branch.city };
}

/** What the menu button leaves in the root state. */
export function preorderRootState(
  type: PreorderType,
  value: string,
  range: PreorderRange,
  now: Date,
): { isAPreorder: true; preorderType: PreorderType; preorderTimeStamp: number | null } {
  return {
    isAPreorder: true,
    preorderType: type,
    preorderTimeStamp: preorderChoiceStamp(value, range.isTomorrow, now),
  };
}
