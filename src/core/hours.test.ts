import { describe, expect, it } from 'vitest';
import type { DayEntry } from '@contract/branches';
import {
  buildOpeningsData,
  findAreaByZip,
  firstBranchIndexFromZip,
  normalisedDays,
  secToTime,
  timeToSec,
  trimSeconds,
} from './hours';

const day = (d: number, start: string | null = '11:00:00', end: string | null = '22:00:00'): DayEntry => ({
  day: d as DayEntry['day'],
  start,
  end,
  break_start: null,
  break_end: null,
});

describe('time texts', () => {
  it.each([
    ['09:00:00', '09:00'],
    ['09:00', '09:00'],
    [null, null],
    ['0900', ''],
    ['1:2:3:4', '1:2:3'],
  ])('trimSeconds(%s) is %s', (input, output) => {
    expect(trimSeconds(input)).toBe(output);
  });

  it.each([
    ['00:02', 120],
    ['01:00:05', 3605],
    ['23:59', 86340],
  ])('timeToSec(%s) is %i', (text, seconds) => {
    expect(timeToSec(text)).toBe(seconds);
  });

  it.each([
    [61, true, '00:01:01'],
    [61, false, '00:01'],
    [90000, false, '25:00'],
    [0, true, '00:00:00'],
  ])('secToTime(%i, %s) is %s', (seconds, withSeconds, text) => {
    expect(secToTime(seconds, withSeconds)).toBe(text);
  });
});

describe('normalisedDays', () => {
  // Each list as the shop data holds it, and a copy to tell that it stayed as it came.
  const given = (list: DayEntry[]) => ({ list, before: structuredClone(list) });

  it('puts a Monday-first list at the positions of its days and trims the times, in new entries', () => {
    const list = [1, 2, 3, 4, 5, 6, 0, 7].map((d) => day(d));
    list[6] = { day: '0', start: '12:00:00', end: '21:30:00' } as unknown as DayEntry;
    const shop = given(list);
    const { days } = normalisedDays(list);
    expect(days.map((entry) => Number(entry.day))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(days[0]).toEqual({ day: '0', start: '12:00', end: '21:30', break_start: null, break_end: null });
    expect(days[1].start).toBe('11:00');
    expect(list).toEqual(shop.before);
  });

  it('fills a missing day with a closed entry so both lists stay aligned', () => {
    const shop = given([day(1), day(2), day(0)]);
    const { days, length } = normalisedDays(shop.list);
    expect(length).toBe(3);
    expect(days).toHaveLength(8);
    expect(days[5]).toEqual({ day: 5, start: null, end: null, break_start: null, break_end: null });
    expect(days[0].start).toBe('11:00');
    expect(shop.list).toEqual(shop.before);
  });
});

describe('buildOpeningsData', () => {
  const week = () => {
    const list = [0, 1, 2, 3, 4, 5, 6, 7].map((d) => day(d, '11:00', `2${d % 4}:00`));
    return list;
  };

  it('gives Saturday as the day before on a Sunday', () => {
    const data = buildOpeningsData(week(), 0);
    expect(data.openings_today).toMatchObject({ day: 0, dayname: 'Sonntag', closeDayBefore: '22:00' });
  });

  it('gives Sunday as the day after on a Saturday, with its break as its first closing', () => {
    const list = week();
    list[0] = { ...day(0, '00:00', '23:00'), break_start: '14:30', break_end: '17:00' };
    expect(buildOpeningsData(list, 6).openings_today).toMatchObject({
      day: 6,
      startDayAfter: '00:00',
      closeDayAfter: '14:30',
    });
  });

  it('names the holiday and marks the days, in new entries', () => {
    const list = week();
    const before = structuredClone(list);
    const data = buildOpeningsData(list, 3);
    expect(data.openings[7]).toMatchObject({ dayname: 'Feiertag', daynameShort: 'Feiertag' });
    expect(data.openings[3]).toMatchObject({ dayname: 'Mittwoch', daynameShort: 'Mi' });
    expect(data.openings_today.closeDayBefore).toBe('22:00');
    expect(data.openings[3]).toBe(data.openings_today);
    expect(list).toEqual(before);
  });

  it('finds entries by day in an unnormalised list with day texts', () => {
    const list = [day(2), { ...day(1, '10:00:00', '18:00:00'), day: '1' as const }];
    const data = buildOpeningsData(list, 2);
    expect(data.openings_today.closeDayBefore).toBe('18:00:00');
  });

  it('is closed today when no entry has today', () => {
    const data = buildOpeningsData([day(1)], 4);
    expect(data.openings_today).toEqual({ start: null, end: null, break_start: null, break_end: null });
  });
});

describe('areas', () => {
  const area = (city_code: string, city_name: string) => ({
    city_code,
    city_name,
    delivery_costs: 1,
    delivery_costs_threshold: 0,
    mbw: 10,
  });

  it('matches a postal code given as a number', () => {
    expect(findAreaByZip([area('01067', 'Dresden'), area('10115', 'Berlin')], 10115)).toMatchObject({
      city_name: 'Berlin',
    });
    expect(findAreaByZip([area('10115', 'Berlin')], '99999')).toBe(false);
    expect(findAreaByZip(undefined, '10115')).toBe(false);
  });

  it('finds the first branch that delivers to the postal code and place of the person', () => {
    const branches = [
      { area_codes: [area('10115', 'Berlin Mitte')] },
      { area_codes: [area('10115', 'Berlin')] },
      { area_codes: [area('10115', 'Berlin')] },
    ];
    expect(firstBranchIndexFromZip(branches, { zip: '10115', city: 'Berlin' })).toBe(1);
    expect(firstBranchIndexFromZip(branches, { zip: '20095', city: 'Hamburg' })).toBe(0);
  });
});
