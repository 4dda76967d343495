import { describe, expect, it } from 'vitest';
import type { DayEntry, LegalTexts } from '@contract/branches';
import {
  imprintRecords,
  legalTabs,
  todaysDeliveryHours,
  todaysHoursText,
  type ImprintRecord,
} from './imprint';

const day = (
  d: DayEntry['day'],
  start: string | null,
  end: string | null,
  breakStart: string | null = null,
  breakEnd: string | null = null,
): DayEntry => ({ day: d, start, end, break_start: breakStart, break_end: breakEnd });

const legals: LegalTexts = { imprint: '<p>I</p>', info: '<p>N</p>', terms: '<p>T</p>' };

const branch = (name: string, deliveryHours: DayEntry[] = []) => ({
  name,
  street: 'Hohe Straße',
  street_no: '12',
  tel: '+49 221 1',
  city: 'Köln',
  city_code: '50667',
  ownername: 'Marco Rossi',
  owneremail: 'm@example.de',
  deliveryHours,
  legals: [legals],
});

describe("today's delivery hours of a branch", () => {
  it.each([
    [
      'a day with a break, seconds cut off',
      [day(3, '11:30:00', '22:00:00', '14:00:00', '17:00:00')],
      3,
      '11:30–14:00, 17:00–22:00',
    ],
    ['a day without break', [day(3, '11:30:00', '22:00:00')], 3, '11:30–22:00'],
    ['a day given as a numeric text', [day('3', '12:00', '20:00')], 3, '12:00–20:00'],
    [
      'the last of two entries for the day',
      [day(3, '10:00', '11:00'), day(3, '12:00', '13:00')],
      3,
      '12:00–13:00',
    ],
    ['no entry for today', [day(2, '11:30', '22:00')], 3, null],
    ['an entry for today without start', [day(3, null, null)], 3, null],
    ['the holiday entry is not a weekday', [day(7, '12:00', '20:00')], 0, null],
    ['no hours at all', [], 1, null],
  ])('%s', (_case, hours, weekday, text) => {
    expect(todaysHoursText(todaysDeliveryHours(hours, weekday))).toBe(text);
  });

  it('leaves the branch record as it was', () => {
    const hours = [day(3, '11:30:00', '22:00:00')];
    todaysDeliveryHours(hours, 3);
    expect(hours[0].start).toBe('11:30:00');
  });
});

describe('the imprint records', () => {
  it('has only the current branch when the shop has one', () => {
    const only = branch('Da Marco Köln');
    expect(imprintRecords([only], only, 3).map((r) => r.company_data.name)).toEqual(['Da Marco Köln']);
  });

  it('has every branch in list order, each with its own hours of today', () => {
    const records = imprintRecords(
      [
        branch('Köln', [day(3, '11:30:00', '22:30:00')]),
        branch('Bonn', [day(3, '17:00:00', '21:30:00')]),
        branch('Brühl', [day(2, null, null)]),
      ],
      null,
      3,
    );
    expect(records.map((r) => [r.company_data.name, todaysHoursText(r.company_data.openings_today)])).toEqual(
      [
        ['Köln', '11:30–22:30'],
        ['Bonn', '17:00–21:30'],
        ['Brühl', null],
      ],
    );
    expect(records[2].company_data).not.toHaveProperty('openings_today');
  });

  it.each([
    ['no branch list', null],
    ['an empty branch list', []],
  ])('has none with %s', (_case, branches) => {
    expect(imprintRecords(branches, null, 3)).toEqual([]);
  });
});

describe('the legal tabs', () => {
  const records = (
    first: Partial<LegalTexts> | null,
    second: Partial<LegalTexts> = legals,
  ): ImprintRecord[] =>
    [first, second].map((texts) => ({
      legals: texts ? [{ ...legals, ...texts }] : [],
      company_data: imprintRecords([branch('x')], branch('x'), 0)[0].company_data,
    }));

  it.each<[string, Partial<LegalTexts> | null, string[]]>([
    ['all three texts', {}, ['imprint', 'info', 'terms']],
    ['empty terms', { terms: '' }, ['imprint', 'info']],
    ['an absent imprint with terms', { imprint: undefined }, ['info', 'terms']],
    ['a null info', { info: null }, ['imprint', 'terms']],
    ['no legal texts at all', null, []],
    [
      'only the first record counts, even when the others have texts',
      { imprint: '', info: '', terms: '' },
      [],
    ],
  ])('%s', (_case, first, tabs) => {
    expect(legalTabs(records(first))).toEqual(tabs);
  });
});
