/** The hours of one day as the opening hours screen reads them. */
export interface HoursRecord {
  day?: number | string;
  start: string | null;
  end: string | null;
  break_start: string | null;
  break_end: string | null;
}

export interface DayHours {
  openings?: HoursRecord | null;
  delivery?: HoursRecord | null;
}

/**
 * Delivery hours count as the shop hours when start and end match; the breaks are compared only
 * when both sides have one, so a break on one side alone does not make them differ.
 */
export function checkIfTimesAreSame(entry: DayHours): boolean {
  const { openings, delivery } = entry;
  if (!openings || !delivery) return false;
  let need = 2;
  let count = 0;
  if (delivery.start === openings.start) count++;
  if (delivery.end === openings.end) count++;
  if (delivery.break_start !== null && openings.break_start !== null) {
    need = 4;
    if (delivery.break_start === openings.break_start) count++;
    if (delivery.break_end === openings.break_end) count++;
  }
  return count >= need;
}

/** A row of the hours text: times are trimmed by the caller's display filter. */
export type HoursText =
  | { kind: 'closed' }
  | { kind: 'plain'; start: string; end: string }
  | { kind: 'break'; start: string; breakStart: string; breakEnd: string; end: string };

export function hoursText(hours: HoursRecord): HoursText {
  if (hours.start === null || hours.start === undefined) return { kind: 'closed' };
  if (hours.break_start !== null && hours.break_start !== undefined) {
    return {
      kind: 'break',
      start: hours.start,
      breakStart: hours.break_start,
      breakEnd: hours.break_end ?? '',
      end: hours.end ?? '',
    };
  }
  return { kind: 'plain', start: hours.start, end: hours.end ?? '' };
}

export const dayNameKeys = [
  'DAYS_NAMES.SU',
  'DAYS_NAMES.M',
  'DAYS_NAMES.T',
  'DAYS_NAMES.W',
  'DAYS_NAMES.TH',
  'DAYS_NAMES.F',
  'DAYS_NAMES.S',
  'DAYS_NAMES.FREE',
] as const;

/** The text key of a day's name; a day outside 0 to 7 has none. */
export function dayNameKey(day: unknown): string | null {
  const number = Number(day);
  return Number.isInteger(number) && number >= 0 && number <= 7 ? dayNameKeys[number] : null;
}
