/**
 * The imprint: one record per branch with its company data and today's delivery hours, and which
 * legal texts (those of the first record) have a tab.
 */
import type { BranchInfo, DayEntry, LegalTexts } from '@contract/branches';
import { trimSeconds } from './hours';

export interface TodaysHours {
  day: DayEntry['day'];
  start: string | null;
  end: string | null;
  break_start: string | null;
  break_end: string | null;
}

export interface CompanyData {
  name: string;
  street: string;
  street_no: string;
  tel: string;
  city: string;
  city_code: string;
  ownername: string;
  owneremail: string;
  openings_today?: TodaysHours;
}

export interface ImprintRecord {
  legals: LegalTexts[];
  company_data: CompanyData;
}

type ImprintBranch = Partial<
  Pick<
    BranchInfo,
    | 'name'
    | 'street'
    | 'street_no'
    | 'tel'
    | 'city'
    | 'city_code'
    | 'ownername'
    | 'owneremail'
    | 'deliveryHours'
    | 'legals'
  >
>;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The last delivery entry of the weekday (0 Sunday … 6 Saturday), its times without seconds. */
export function todaysDeliveryHours(
  deliveryHours: readonly DayEntry[] | null | undefined,
  weekday: number,
): TodaysHours | undefined {
  let found: DayEntry | undefined;
  for (const entry of Array.isArray(deliveryHours) ? deliveryHours : []) {
    if (entry && parseInt(String(entry.day), 10) === weekday) found = entry;
  }
  if (!found) return undefined;
  return {
    day: found.day,
    start: trimSeconds(found.start ?? null),
    end: trimSeconds(found.end ?? null),
    break_start: trimSeconds(found.break_start ?? null),
    break_end: trimSeconds(found.break_end ?? null),
  };
}

export function imprintRecord(branch: ImprintBranch, weekday: number): ImprintRecord {
  const openingsToday = todaysDeliveryHours(branch.deliveryHours, weekday);
  return {
    legals: Array.isArray(branch.legals) ? branch.legals : [],
    company_data: {
      name: text(branch.name),
      street: text(branch.street),
      street_no: text(branch.street_no),
      tel: text(branch.tel),
      city: text(branch.city),
      city_code: text(branch.city_code),
      ownername: text(branch.ownername),
      owneremail: text(branch.owneremail),
      ...(openingsToday ? { openings_today: openingsToday } : {}),
    },
  };
}

/**
 * One record for the current branch when the shop has exactly one, else one per branch in list
 * order. No branches (or a current branch that is not there) give none.
 */
export function imprintRecords(
  branches: readonly ImprintBranch[] | null | undefined,
  current: ImprintBranch | null | undefined,
  weekday: number,
): ImprintRecord[] {
  const list = Array.isArray(branches) ? branches : [];
  if (list.length === 1) return current ? [imprintRecord(current, weekday)] : [];
  return list.map((branch) => imprintRecord(branch, weekday));
}

/** Today's delivery hours as shown: "11:30–22:00", with a break "11:30–14:00, 17:00–22:00". */
export function todaysHoursText(hours: TodaysHours | undefined): string | null {
  if (!hours || hours.start === null || hours.start === undefined) return null;
  if (hours.break_start && hours.break_end) {
    return `${hours.start}–${hours.break_start}, ${hours.break_end}–${hours.end ?? ''}`;
  }
  return `${hours.start}–${hours.end ?? ''}`;
}

export type LegalTab = 'imprint' | 'info' | 'terms';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The legal texts with a tab, from the first record; an absent, empty or null text has none. */
export function legalTabs(records: readonly ImprintRecord[]): LegalTab[] {
  const legal = records[0]?.legals?.[0];
  if (!legal) return [];
  return (['imprint', 'info', 'terms'] as const).filter((tab) => filled(legal[tab]));
}
