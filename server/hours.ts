import { TZDate } from '@date-fns/tz';
import type { CheckTimeBothAnswer, ServiceOpenState } from '../contract/api';
import type { DayEntry } from '../contract/branches';

/*
 * Open or closed at a moment, from a branch's day entries in the shop's time zone. An entry whose
 * end is not after its start runs past midnight into the next day. A holiday (a date of the
 * holiday list) uses the entry of day 7 instead of its weekday's.
 */

interface Interval {
  from: number;
  to: number;
}

const DAY_MS = 24 * 3600 * 1000;

function seconds(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

function isHoliday(date: TZDate, holidays: string[]): boolean {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return holidays.includes(`${mm}-${dd}`) || holidays.includes(`${date.getFullYear()}-${mm}-${dd}`);
}

/** Local wall-clock time of a day plus some seconds (may exceed 24 h), as Unix milliseconds. */
function at(date: TZDate, secs: number, timeZone: string): number {
  const extraDays = Math.floor(secs / 86400);
  const rest = secs - extraDays * 86400;
  return new TZDate(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + extraDays,
    Math.floor(rest / 3600),
    Math.floor((rest % 3600) / 60),
    rest % 60,
    timeZone,
  ).getTime();
}

function intervalsOfDay(entry: DayEntry | undefined, date: TZDate, timeZone: string): Interval[] {
  if (!entry) return [];
  const start = seconds(entry.start);
  let end = seconds(entry.end);
  if (start === null || end === null) return [];
  if (end <= start) end += 86400;
  const breakStart = seconds(entry.break_start);
  let breakEnd = seconds(entry.break_end);
  const spans: [number, number][] = [];
  if (breakStart !== null && breakEnd !== null) {
    const bs = breakStart < start ? breakStart + 86400 : breakStart;
    if (breakEnd < bs) breakEnd += 86400;
    if (bs > start && breakEnd < end) {
      spans.push([start, bs], [breakEnd, end]);
    } else {
      spans.push([start, end]);
    }
  } else {
    spans.push([start, end]);
  }
  return spans.map(([from, to]) => ({ from: at(date, from, timeZone), to: at(date, to, timeZone) }));
}

export function openState(
  entries: DayEntry[],
  nowMs: number,
  timeZone: string,
  holidays: string[],
): ServiceOpenState {
  const today = new TZDate(nowMs, timeZone);
  const intervals: Interval[] = [];
  // yesterday may run past midnight; a week and a day ahead always reaches the next opening
  for (let offset = -1; offset <= 8; offset++) {
    const date = new TZDate(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + offset,
      12,
      0,
      0,
      timeZone,
    );
    const dayNumber = isHoliday(date, holidays) ? 7 : date.getDay();
    const entry = entries.find((candidate) => Number(candidate.day) === dayNumber);
    intervals.push(...intervalsOfDay(entry, date, timeZone));
  }
  if (intervals.some((interval) => interval.from <= nowMs && nowMs < interval.to)) {
    return { closed: false, secondsUntilOpening: 0 };
  }
  const next = intervals
    .filter((interval) => interval.from > nowMs && interval.from - nowMs <= 8 * DAY_MS)
    .reduce<number | null>(
      (soonest, interval) => (soonest === null || interval.from < soonest ? interval.from : soonest),
      null,
    );
  return { closed: true, secondsUntilOpening: next === null ? 0 : Math.ceil((next - nowMs) / 1000) };
}

/** Self-collection follows the opening hours, delivery the delivery hours; a branch with one list uses it for both. */
export function checkTimeBoth(
  branch: { openingHours?: DayEntry[]; deliveryHours?: DayEntry[] },
  nowMs: number,
  timeZone: string,
  holidays: string[],
): CheckTimeBothAnswer {
  const opening = branch.openingHours?.length ? branch.openingHours : (branch.deliveryHours ?? []);
  const delivery = branch.deliveryHours?.length ? branch.deliveryHours : (branch.openingHours ?? []);
  return {
    selfcollect: openState(opening, nowMs, timeZone, holidays),
    delivery: openState(delivery, nowMs, timeZone, holidays),
  };
}
