import { afterAll, describe, expect, it } from 'vitest';
import {
  checkReservation,
  checkReservationTime,
  initialReservation,
  pickedDay,
  pickedTime,
  reservationBody,
  reservationNoticeBody,
  reservationThanksText,
  type ReservationRecord,
} from './reservation';

// The day and time fields are read in the device's zone; the figures below are those of Cologne.
const deviceZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/** Wednesday 23 December 2026, 18:00 in Cologne. */
const now = new Date(2026, 11, 23, 18, 0);

const filled = (changes: Partial<ReservationRecord> = {}): ReservationRecord => ({
  ...initialReservation(),
  name: 'Anna Berg',
  email: 'anna@example.de',
  phone: '+4922112345',
  date: '2026-12-23',
  time: '19:30',
  ...changes,
});

describe('the day and time of a reservation', () => {
  const at = (hours: number, minutes: number) => new Date(2026, 11, 23, hours, minutes);
  it.each([
    ['no day', '', '19:30', now, 1],
    ['a day that does not exist', '2026-02-30', '19:30', now, 1],
    ['no time', '2026-12-23', '', now, 2],
    ['a time that does not exist', '2026-12-23', '24:10', now, 2],
    ['today 20 minutes from now', '2026-12-23', '18:20', now, 3],
    ['today 27 minutes from now', '2026-12-23', '18:27', now, 3],
    ['today exactly 28 minutes from now', '2026-12-23', '18:28', now, 0],
    ['today 30 minutes from now', '2026-12-23', '18:30', now, 0],
    ['earlier today', '2026-12-23', '12:00', now, 3],
    ['yesterday evening', '2026-12-22', '23:59', now, 3],
    ['tomorrow at a time that passed today', '2026-12-24', '12:00', now, 0],
    ['past midnight, 28 minutes ahead of 23:40', '2026-12-24', '00:08', at(23, 40), 0],
    ['past midnight, 20 minutes ahead of 23:40', '2026-12-24', '00:00', at(23, 40), 3],
  ])('%s', (_case, date, time, clock, expected) => {
    expect(checkReservationTime({ date, time }, clock)).toBe(expected);
  });
});

describe('the phone number of a reservation', () => {
  // The checkout's rule: blanks between the digits are taken out before the number is checked.
  it.each([
    ['digits only', '022112345', true],
    ['a plus sign and digits', '+4922112345', true],
    ['blanks a field leaves around it', ' 022112345 ', true],
    ['a blank between area code and number', '0221 1234567', true],
    ['blanks between groups of digits', '0171 123 45', true],
    ['a slash', '0221/12345', false],
    ['a hyphen', '0221-12345', false],
    ['brackets', '(0221)12345', false],
    ['letters', 'zweinull', false],
    ['empty', '', false],
    ['blanks only', '   ', false],
  ])('%s', (_case, phone, valid) => {
    const listed = checkReservation(filled({ phone }), now);
    expect(listed.ok).toBe(valid);
    if (!valid) expect(listed).toMatchObject({ fields: ['CHECKOUT_INDEX.FORM.PHONE'] });
  });

  it('sends the number without its blanks', () => {
    expect(reservationBody(filled({ phone: ' 0221 123 4567 ' }), 100).phone).toBe('02211234567');
  });
});

describe('checking the form before sending', () => {
  it.each<[string, Partial<ReservationRecord>, ReturnType<typeof checkReservation>]>([
    ['everything filled', {}, { ok: true }],
    [
      'name and phone empty and no day: one notice with both and the day line',
      { name: '', phone: '', date: '' },
      {
        ok: false,
        fields: ['FEEDBACK_INDEX.PLACEHOLDER.NAME', 'CHECKOUT_INDEX.FORM.PHONE'],
        timeKey: 'RESERVE.VALIDATION.TIMEOFRESERVATION.NO_DATE',
      },
    ],
    [
      'an empty e-mail is listed with the fields',
      { email: '' },
      { ok: false, fields: ['CHECKOUT_INDEX.FORM.EMAIL'], timeKey: null },
    ],
    [
      'a phone with a slash is listed like a missing one',
      { phone: '0221/12345' },
      { ok: false, fields: ['CHECKOUT_INDEX.FORM.PHONE'], timeKey: null },
    ],
    [
      'a time too soon',
      { time: '18:20' },
      { ok: false, fields: [], timeKey: 'RESERVE.VALIDATION.TIMEOFRESERVATION.IN_PAST' },
    ],
    [
      'an e-mail text that is no address, everything else valid',
      { email: 'abc' },
      { ok: false, email: true },
    ],
    [
      'the listed fields come before the e-mail syntax',
      { email: 'abc', time: '' },
      { ok: false, fields: [], timeKey: 'RESERVE.VALIDATION.TIMEOFRESERVATION.NO_TIME' },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(checkReservation(filled(changes), now)).toEqual(expected);
  });

  it('lists each field on a line of its own and the time problem after a blank line', () => {
    const texts: Record<string, string> = {
      'RESERVE.VALIDATION.NEEDEDFIELDS': 'Folgende Felder:',
      'FEEDBACK_INDEX.PLACEHOLDER.NAME': 'Ihr Name',
      'CHECKOUT_INDEX.FORM.PHONE': 'Telefon <Pflicht>',
      'RESERVE.VALIDATION.TIMEOFRESERVATION.NO_DATE': 'Bitte wählen Sie das Datum',
    };
    const body = reservationNoticeBody(
      {
        fields: ['FEEDBACK_INDEX.PLACEHOLDER.NAME', 'CHECKOUT_INDEX.FORM.PHONE'],
        timeKey: 'RESERVE.VALIDATION.TIMEOFRESERVATION.NO_DATE',
      },
      (key) => texts[key],
    );
    expect(body).toBe(
      'Folgende Felder: <br><br>Ihr Name<br>Telefon &lt;Pflicht&gt;<br><br>Bitte wählen Sie das Datum<br>',
    );
  });
});

describe('the reservation request', () => {
  it.each<[string, Partial<ReservationRecord>, Partial<ReturnType<typeof reservationBody>>]>([
    [
      'a winter evening',
      { date: '2026-12-24', time: '19:30' },
      { date: '2026-12-23T23:00:00.000Z', time: '1970-01-01T18:30:00.000Z', amount: 3 },
    ],
    [
      'a summer day: the day is midnight of summer time, the time stays on 1 January',
      { date: '2027-07-01', time: '12:05', amount: '4' },
      { date: '2027-06-30T22:00:00.000Z', time: '1970-01-01T11:05:00.000Z', amount: '4' },
    ],
    ['three persons picked from the list stay a text', { amount: '3' }, { amount: '3' }],
  ])('%s', (_case, changes, expected) => {
    expect(reservationBody(filled(changes), 100)).toMatchObject({ ...expected, appversion: 100 });
  });

  it('sends every field of the form', () => {
    expect(Object.keys(reservationBody(filled({ comment: 'Fensterplatz' }), 100))).toEqual([
      'name',
      'email',
      'phone',
      'date',
      'time',
      'comment',
      'amount',
      'appversion',
    ]);
  });
});

describe('the thank-you', () => {
  const sentence = (key: string, params: Record<string, string>) =>
    key === 'RESERVE.SUCCESS_TEXT' ? `Danke am ${params.date} um ${params.time} Uhr.` : key;
  const germanDay = (day: Date) => `${day.getDate()}.${day.getMonth() + 1}.${day.getFullYear()}`;

  it.each([
    ['a day and month below ten', '2016-04-05', '09:05', 'Danke am 5.4.2016 um 09:05 Uhr.'],
    ['an evening in December', '2026-12-24', '19:30', 'Danke am 24.12.2026 um 19:30 Uhr.'],
  ])(
    'names %s: the day as the language writes it, the time with two digits each',
    (_case, date, time, text) => {
      expect(reservationThanksText({ date, time }, sentence, germanDay)).toBe(text);
    },
  );

  it.each([
    ['2026-12-24', true],
    ['24.12.2026', false],
  ])('reads the date field text %s: %s', (text, readable) => {
    expect(pickedDay(text) !== null).toBe(readable);
    expect(pickedTime('7:30')).toBeNull();
  });
});
