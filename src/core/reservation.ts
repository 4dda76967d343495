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

export type ReservationCheck =
  { ok: true } | { ok: false; fields: string[]; timeKey: string | null } | { ok: false; email: true };

/**
 * What keeps the form from being sent, in the notice's order: the missing fields with the time
 * problem last; only when nothing is missing, an e-mail text that is no address.
 */
export function checkReservation(record: ReservationRecord, now: Date): ReservationCheck {
  const fields: string[] = [];
  if (record.name === '') fields.push('FEEDBACK_INDEX.PLACEHOLDER.NAME');
  if (record.email === '') fields.push('CHECKOUT_INDEX.FORM.EMAIL');
  // The checkout's phone rule: blanks between the digits are taken out, here and in the request.
  const phone = phoneWithoutBlanks(record.phone);
  if (phone === '' || !isPhoneNumber(phone)) fields.push('CHECKOUT_INDEX.FORM.PHONE');
  const time = checkReservationTime(record, now);
  const timeKey = time === 0 ? null : timeKeys[time];
  if (fields.length > 0 || timeKey) return { ok: false, fields, timeKey };
  if (!isValidEmail(record.email)) return { ok: false, email: true };
  return { ok: true };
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
