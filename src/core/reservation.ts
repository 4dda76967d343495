/**
 * A table reservation: the form's record, the check of the chosen day and time, the fields the
 * notice lists, the request body and the day and time the thank-you names.
 */
import type { ReserveBody } from '@contract/api';
import { isPhoneNumber, isValidEmail, phoneWithoutBlanks } from './requiredFields';
import { escapeMarkup } from './notices';

/** The form as the guest fills it: the day as the date field's "YYYY-MM-DD", the time as "HH:MM". */
export interface ReservationRecord {
  name: string;
  email: string;
  phone: string;
  date: string;
  time: string;
  comment: string;
  /** The number 3 until the guest picks an entry, then the entry's text "1" … "10". */
  amount: number | string;
}

export const initialReservation = (): ReservationRecord => ({
  name: '',
  email: '',
  phone: '',
  date: '',
  time: '',
  comment: '',
  amount: 3,
});

/** The entries of the persons list. */
export const personChoices: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i + 1));

/** A table is asked for at least this long ahead. */
export const reservationLeadMinutes = 28;

const dayText = /^(\d{4})-(\d{2})-(\d{2})$/;
const timeText = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The picked day at local midnight; null for a text that is no calendar day. */
export function pickedDay(text: string): Date | null {
  const match = dayText.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The picked time of day on the first day of Unix time, local; null for a text that is no time. */
export function pickedTime(text: string): Date | null {
  const match = timeText.exec(text);
  if (!match) return null;
  const [hours, minutes, seconds = 0] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return new Date(1970, 0, 1, hours, minutes, seconds);
}

export type TimeCheck = 0 | 1 | 2 | 3;

/** 0 acceptable; 1 no day; 2 no time; 3 the day and time lie before now plus the lead time. */
export function checkReservationTime(record: Pick<ReservationRecord, 'date' | 'time'>, now: Date): TimeCheck {
  const day = pickedDay(record.date);
  if (!day) return 1;
  const time = pickedTime(record.time);
  if (!time) return 2;
  const when = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
  return when.getTime() < now.getTime() + reservationLeadMinutes * 60_000 ? 3 : 0;
}

const timeKeys: Record<Exclude<TimeCheck, 0>, string> = {
  1: 'RESERVE.VALIDATION.TIMEOFRESERVATION.NO_DATE',
  2: 'RESERVE.VALIDATION.TIMEOFRESERVATION.NO_TIME',
  3: 'RESERVE.VALIDATION.TIMEOFRESERVATION.IN_PAST',
};

/** The fields the notice can name, with what makes each one missing and its name in the notice. */
const reservationFieldRules = {
  name: {
    key: 'FEEDBACK_INDEX.PLACEHOLDER.NAME',
    missing: (record: ReservationRecord) => record.name === '',
  },
  email: { key: 'CHECKOUT_INDEX.FORM.EMAIL', missing: (record: ReservationRecord) => record.email === '' },
  // The checkout's phone rule: blanks between the digits are taken out, here and in the request.
  phone: {
    key: 'CHECKOUT_INDEX.FORM.PHONE',
    missing: (record: ReservationRecord) => !isPhoneNumber(phoneWithoutBlanks(record.phone)),
  },
} as const;

type NamedField = keyof typeof reservationFieldRules;
const namedFields = Object.keys(reservationFieldRules) as NamedField[];

/** A field of the form marked at a refused send, with the text shown at it. */
export interface ReservationMark {
  field: NamedField | 'date' | 'time';
  key: string;
}

export type ReservationCheck =
  | { ok: true }
  | { ok: false; fields: string[]; timeKey: string | null; marks: ReservationMark[] }
  | { ok: false; email: true; marks: ReservationMark[] };

/** The text at a field left empty or holding no phone number, and at an e-mail that is no address. */
const markKeys: Record<NamedField, string> = {
  name: 'FORM_MARKS.REQUIRED',
  email: 'FORM_MARKS.REQUIRED',
  phone: 'FORM_MARKS.PHONE',
};

/** The fields a time problem is marked at: a day or time in the past may be wrong in either. */
const timeMarks: Record<Exclude<TimeCheck, 0>, ReservationMark['field'][]> = {
  1: ['date'],
  2: ['time'],
  3: ['date', 'time'],
};

/**
 * What keeps the form from being sent, in the notice's order: the missing fields with the time
 * problem last; only when nothing is missing, an e-mail text that is no address. The marks name
 * the same fields.
 */
export function checkReservation(record: ReservationRecord, now: Date): ReservationCheck {
  const missing = namedFields.filter((field) => reservationFieldRules[field].missing(record));
  const time = checkReservationTime(record, now);
  const timeKey = time === 0 ? null : timeKeys[time];
  if (missing.length > 0 || timeKey) {
    const marks: ReservationMark[] = missing.map((field) => ({ field, key: markKeys[field] }));
    if (time !== 0) for (const field of timeMarks[time]) marks.push({ field, key: timeKeys[time] });
    return {
      ok: false,
      fields: missing.map((field) => reservationFieldRules[field].key),
      timeKey,
      marks,
    };
  }
  if (!isValidEmail(record.email))
    return { ok: false, email: true, marks: [{ field: 'email', key: 'RESERVE.VALIDATION.VALIDEMAIL' }] };
  return { ok: true };
}

/**
 * Whether a mark still holds for the form as it is now, by the same rules as the send: a named
 * field while it is missing (an e-mail marked as no address while it is none), the day and time
 * while the time check still finds what it found.
 */
export function reservationMarkHolds(mark: ReservationMark, record: ReservationRecord, now: Date): boolean {
  if (mark.field === 'date' || mark.field === 'time') {
    const found = checkReservationTime(record, now);
    return found !== 0 && timeKeys[found] === mark.key;
  }
  if (mark.key === 'RESERVE.VALIDATION.VALIDEMAIL') return !isValidEmail(record.email);
  return reservationFieldRules[mark.field].missing(record);
}

/** The person record's fields the reservation asks for again. */
export interface KnownGuest {
  first_name?: unknown;
  last_name?: unknown;
  email?: unknown;
  phone?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Name, e-mail and phone the app already holds for the guest, for the fields still empty that the
 * guest has not typed into; what the guest typed, even a field emptied on purpose, stays.
 */
export function knownGuestData(
  record: Pick<ReservationRecord, 'name' | 'email' | 'phone'>,
  person: KnownGuest | null | undefined,
  typed: ReadonlySet<string>,
): Partial<Pick<ReservationRecord, 'name' | 'email' | 'phone'>> {
  if (!person) return {};
  const known = {
    name: [textOf(person.first_name), textOf(person.last_name)].filter(Boolean).join(' '),
    email: textOf(person.email),
    phone: textOf(person.phone),
  };
  const fill: Partial<Pick<ReservationRecord, 'name' | 'email' | 'phone'>> = {};
  for (const field of ['name', 'email', 'phone'] as const) {
    if (known[field] !== '' && record[field] === '' && !typed.has(field)) fill[field] = known[field];
  }
  return fill;
}

/** The notice body of missing fields: the heading, a blank line, then one field a line. */
export function reservationNoticeBody(
  check: { fields: readonly string[]; timeKey: string | null },
  translate: (key: string) => string,
): string {
  let body = escapeMarkup(translate('RESERVE.VALIDATION.NEEDEDFIELDS')) + ' <br><br>';
  for (const key of check.fields) body += escapeMarkup(translate(key)) + '<br>';
  if (check.timeKey) body += '<br>' + escapeMarkup(translate(check.timeKey)) + '<br>';
  return body;
}

/**
 * The request: day and time as UTC date-times with milliseconds (the day's local midnight, the time
 * of day on the first day of Unix time); persons as the number 3 when kept, else the picked text.
 */
export function reservationBody(record: ReservationRecord, appversion: string | number): ReserveBody {
  return {
    name: record.name,
    email: record.email,
    phone: phoneWithoutBlanks(record.phone),
    date: pickedDay(record.date)?.toISOString() ?? '',
    time: pickedTime(record.time)?.toISOString() ?? '',
    comment: record.comment,
    amount: record.amount,
    appversion,
  };
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The day as 05.04.2016 and the time as 19:30, as the thank-you names them. */
export function reservationMoment(record: Pick<ReservationRecord, 'date' | 'time'>): {
  date: string;
  time: string;
} {
  const day = pickedDay(record.date);
  const time = pickedTime(record.time);
  return {
    date: day ? `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}` : '',
    time: time ? `${two(time.getHours())}:${two(time.getMinutes())}` : '',
  };
}

/**
 * The thank-you text after the success picture: one sentence of the table with the day in the
 * language's form (`dayText`) and the time as 19:30.
 */
export function reservationThanksText(
  record: Pick<ReservationRecord, 'date' | 'time'>,
  translate: (key: string, params: Record<string, string>) => string,
  dayText: (day: Date) => string,
): string {
  const day = pickedDay(record.date);
  const { time } = reservationMoment(record);
  return translate('RESERVE.SUCCESS_TEXT', { date: day ? dayText(day) : '', time });
}

/** The first day the date field offers: today by the given clock, as "YYYY-MM-DD". */
export function firstReservationDay(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
