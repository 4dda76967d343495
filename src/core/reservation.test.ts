import { afterAll, describe, expect, it } from 'vitest';
import {
  checkReservation,
  checkReservationTime,
  initialReservation,
  knownGuestData,
  reservationMarkHolds,
  pickedDay,
  pickedTime,
  reservationBody,
  reservationNoticeBody,
  reservationThanksText,
  type ReservationMark,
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
  const required = (field: ReservationMark['field']) => ({ field, key: 'FORM_MARKS.REQUIRED' });
  const T = (name: string) => 'RESERVE.VALIDATION.TIMEOFRESERVATION.' + name;
  it.each<[string, Partial<ReservationRecord>, ReturnType<typeof checkReservation>]>([
    ['everything filled', {}, { ok: true }],
    [
      'name and phone empty and no day: one notice with both and the day line',
      { name: '', phone: '', date: '' },
      {
        ok: false,
        fields: ['FEEDBACK_INDEX.PLACEHOLDER.NAME', 'CHECKOUT_INDEX.FORM.PHONE'],
        timeKey: T('NO_DATE'),
        marks: [
          required('name'),
          { field: 'phone', key: 'FORM_MARKS.PHONE' },
          { field: 'date', key: T('NO_DATE') },
        ],
      },
    ],
    [
      'an empty e-mail is listed with the fields',
      { email: '' },
      { ok: false, fields: ['CHECKOUT_INDEX.FORM.EMAIL'], timeKey: null, marks: [required('email')] },
    ],
    [
      'a phone with a slash is listed like a missing one',
      { phone: '0221/12345' },
      {
        ok: false,
        fields: ['CHECKOUT_INDEX.FORM.PHONE'],
        timeKey: null,
        marks: [{ field: 'phone', key: 'FORM_MARKS.PHONE' }],
      },
    ],
    [
      'a time too soon, which may lie in the day or the time',
      { time: '18:20' },
      {
        ok: false,
        fields: [],
        timeKey: T('IN_PAST'),
        marks: [
          { field: 'date', key: T('IN_PAST') },
          { field: 'time', key: T('IN_PAST') },
        ],
      },
    ],
    [
      'an e-mail text that is no address, everything else valid',
      { email: 'abc' },
      { ok: false, email: true, marks: [{ field: 'email', key: 'RESERVE.VALIDATION.VALIDEMAIL' }] },
    ],
    [
      'the listed fields come before the e-mail syntax',
      { email: 'abc', time: '' },
      { ok: false, fields: [], timeKey: T('NO_TIME'), marks: [{ field: 'time', key: T('NO_TIME') }] },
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

describe('the marks of a refused send', () => {
  const marksOf = (record: ReservationRecord) => {
    const check = checkReservation(record, now);
    return check.ok ? [] : check.marks;
  };
  const holding = (marked: ReservationRecord, changes: Partial<ReservationRecord>) =>
    marksOf(marked)
      .filter((mark) => reservationMarkHolds(mark, { ...marked, ...changes }, now))
      .map((mark) => mark.field);

  it.each<[string, Partial<ReservationRecord>, Partial<ReservationRecord>, string[]]>([
    ['nothing typed yet', { name: '', phone: '' }, {}, ['name', 'phone']],
    ['the name typed', { name: '', phone: '' }, { name: 'Anna' }, ['phone']],
    ['a phone still with a slash', { phone: '' }, { phone: '0221/1' }, ['phone']],
    ['a phone with blanks between the digits', { phone: '' }, { phone: '0221 12345' }, []],
    ['an e-mail still no address', { email: 'abc' }, { email: 'abc@' }, ['email']],
    ['an e-mail made an address', { email: 'abc' }, { email: 'abc@example.de' }, []],
    ['a day picked while the time is missing', { date: '', time: '' }, { date: '2026-12-24' }, []],
    ['a time too soon moved to tomorrow', { time: '18:20' }, { date: '2026-12-24' }, []],
    ['a time too soon moved, still too soon', { time: '18:20' }, { time: '18:25' }, ['date', 'time']],
  ])('%s', (_case, marked, changes, expected) => {
    expect(holding(filled(marked), changes)).toEqual(expected);
  });
});

describe('what the app knows of the guest', () => {
  const person = { first_name: 'Eva', last_name: 'Schmidt', email: 'eva@example.de', phone: '0221 555' };
  const blank = { name: '', email: '', phone: '' };

  it.each<[string, Partial<typeof blank>, string[], typeof person | null, Record<string, string>]>([
    ['an empty form', {}, [], person, { name: 'Eva Schmidt', email: 'eva@example.de', phone: '0221 555' }],
    [
      'a first name alone',
      {},
      [],
      { ...person, last_name: '  ' },
      { name: 'Eva', email: 'eva@example.de', phone: '0221 555' },
    ],
    [
      'what the guest typed stays',
      { name: 'Anna Berg' },
      ['name'],
      person,
      { email: 'eva@example.de', phone: '0221 555' },
    ],
    [
      'a field the guest emptied stays empty',
      {},
      ['phone'],
      person,
      { name: 'Eva Schmidt', email: 'eva@example.de' },
    ],
    ['no record', {}, [], null, {}],
    ['a record without contact data', {}, [], { first_name: '', last_name: '', email: '', phone: '' }, {}],
  ])('%s', (_case, record, typed, known, expected) => {
    expect(knownGuestData({ ...blank, ...record }, known, new Set(typed))).toEqual(expected);
  });
});
