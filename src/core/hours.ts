import type { AreaRecord, DayEntry } from '@contract/branches';
import { dayAfterFields, followingDay } from './orderTimes';

/** A day entry after normalisation: all four times present (null for none), as HH:MM. */
export interface NormalDayEntry extends DayEntry {
  dayname?: string;
  daynameShort?: string;
}

export interface TodayEntry extends Omit<DayEntry, 'day'> {
  day?: DayEntry['day'];
  dayname?: string;
  daynameShort?: string;
  closeDayBefore?: string | null;
  startDayAfter?: string | null;
  closeDayAfter?: string | null;
}

export interface OpeningsData {
  /** 0 Sunday … 6 Saturday. */
  todaysIndex: number;
  openings: NormalDayEntry[];
  openings_today: TodayEntry;
}

export interface CombinedHours {
  openings: Record<string, { openings: NormalDayEntry | undefined; delivery: NormalDayEntry | undefined }>;
}

const dayNames = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
const dayNamesShort = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];
const holiday = 7;
const timeFields = ['start', 'end', 'break_start', 'break_end'] as const;

/** 11:30:00 gives 11:30; a text with one ":" stays; a text without ":" gives "". */
export function trimSeconds(time: string | null | undefined): string | null {
  if (time === null || time === undefined) return null;
  if (time.split(':').length === 2) return time;
  const last = time.lastIndexOf(':');
  return last < 0 ? '' : time.slice(0, last);
}

export function timeToSec(time: string): number {
  const [hours, minutes, seconds] = time.split(':').map(Number);
  const base = 3600 * hours + 60 * minutes;
  return seconds === undefined ? base : base + seconds;
}

const pad = (value: number) => (value < 10 ? '0' + value : String(value));

/** Hours are not wrapped at 24: 90000 seconds give 25:00. */
export function secToTime(totalSeconds: number, withSeconds = false): string {
  const hours = Math.floor(totalSeconds / 3600);
  const rest = totalSeconds - hours * 3600;
  const minutes = Math.floor(rest / 60);
  const seconds = rest - minutes * 60;
  const text = pad(hours) + ':' + pad(minutes);
  return withSeconds ? text + ':' + pad(seconds) : text;
}

export function dayNumber(entry: Pick<DayEntry, 'day'> | undefined): number {
  return entry ? parseInt(String(entry.day), 10) : NaN;
}

/**
 * The entries at the positions of their `day`, with the times trimmed: new entries in a new list,
 * the given one stays as it is (it is the shop data's). A list that misses a day gets a closed
 * entry there, so that opening and delivery lists stay aligned by position. `length` is the length
 * the given list had, for the caller's warning.
 */
export function normalisedDays(list: readonly DayEntry[]): { days: NormalDayEntry[]; length: number } {
  const placed: (DayEntry | undefined)[] = new Array(holiday + 1);
  for (let position = 0; position <= holiday; position++) {
    const entry = list[position];
    if (!entry || typeof entry !== 'object') continue;
    const day = dayNumber(entry);
    if (day >= 0 && day <= holiday) placed[day] = entry;
  }
  const days: NormalDayEntry[] = [];
  for (let position = 0; position <= holiday; position++) {
    const entry: DayEntry = {
      ...(placed[position] ?? {
        day: position as DayEntry['day'],
        start: null,
        end: null,
        break_start: null,
        break_end: null,
      }),
    };
    for (const field of timeFields) entry[field] = trimSeconds(entry[field] ?? null);
    days.push(entry);
  }
  return { days, length: list.length };
}

/** The entry with its day's names, as a new entry. */
export function withDayNames(entry: NormalDayEntry): NormalDayEntry {
  const day = dayNumber(entry);
  return {
    ...entry,
    dayname: day === holiday ? 'Feiertag' : dayNames[day],
    daynameShort: day === holiday ? 'Feiertag' : dayNamesShort[day],
  };
}

/** The day before Sunday is Saturday. */
export function dayBefore(day: number): number {
  return day - 1 < 0 ? 6 : day - 1;
}

/**
 * The entries with their day names; today's entry also with the closing time of the day before and
 * the opening and first closing of the day after. New entries: the given ones stay as they are.
 */
export function buildOpeningsData(list: readonly NormalDayEntry[], todaysIndex: number): OpeningsData {
  const before = dayBefore(todaysIndex);
  const after = followingDay(todaysIndex);
  let closeDayBefore: string | null = '';
  let dayAfter: NormalDayEntry | undefined;
  for (const entry of list) {
    if (dayNumber(entry) === before) closeDayBefore = entry.end;
    if (dayNumber(entry) === after) dayAfter = entry;
  }
  let today: TodayEntry = { start: null, end: null, break_start: null, break_end: null };
  const openings = list.map((entry) => {
    const named = withDayNames(entry);
    if (dayNumber(named) !== todaysIndex) return named;
    return (today = { ...named, closeDayBefore, ...dayAfterFields(dayAfter) });
  });
  return { todaysIndex, openings, openings_today: today };
}

/** Pairs the opening and the delivery entry at each position, keyed by the day they are for. */
export function combineOpenData(opening: NormalDayEntry[], delivery: NormalDayEntry[]): CombinedHours {
  const openings: CombinedHours['openings'] = {};
  for (let position = 0; position <= holiday; position++) {
    const key = (delivery[position] ?? opening[position])?.day;
    if (key === undefined) continue;
    openings[String(key)] = { openings: opening[position], delivery: delivery[position] };
  }
  return { openings };
}

/** A postal code given as a number matches the area whose code is the text of the same digits. */
export function findAreaByZip(
  areas: readonly AreaRecord[] | null | undefined,
  zip: unknown,
): AreaRecord | false {
  if (!Array.isArray(areas)) return false;
  return areas.find((area) => String(area.city_code) === String(zip)) ?? false;
}

export function firstBranchIndexFromZip(
  branches: readonly { area_codes?: readonly AreaRecord[] }[] | null | undefined,
  person: { zip?: unknown; city?: unknown } | null | undefined,
): number {
  if (!Array.isArray(branches) || !person) return 0;
  const index = branches.findIndex((branch) =>
    (branch.area_codes ?? []).some(
      (area: AreaRecord) => String(area.city_code) === String(person.zip) && area.city_name === person.city,
    ),
  );
  return index < 0 ? 0 : index;
}
