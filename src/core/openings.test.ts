import { describe, expect, it } from 'vitest';
import { checkIfTimesAreSame, dayNameKey, hoursText, type HoursRecord } from './openings';

const hours = (
  start: string | null,
  end: string | null,
  break_start: string | null = null,
  break_end: string | null = null,
): HoursRecord => ({
  start,
  end,
  break_start,
  break_end,
});

describe('checkIfTimesAreSame', () => {
  it.each([
    ['equal hours', hours('11:00', '22:00'), hours('11:00', '22:00'), true],
    [
      'a break on the shop side only is not compared',
      hours('11:00', '22:00', '14:00', '17:00'),
      hours('11:00', '22:00'),
      true,
    ],
    [
      'equal breaks',
      hours('11:00', '22:00', '14:00', '17:00'),
      hours('11:00', '22:00', '14:00', '17:00'),
      true,
    ],
    [
      'other breaks',
      hours('11:00', '22:00', '14:00', '17:00'),
      hours('11:00', '22:00', '14:30', '17:00'),
      false,
    ],
    ['a later delivery start', hours('11:00', '22:00'), hours('17:00', '22:00'), false],
    ['a rest day with delivery only', hours(null, null), hours('17:00', '21:00'), false],
  ])('%s', (_name, openings, delivery, same) => {
    expect(checkIfTimesAreSame({ openings, delivery })).toBe(same);
  });

  it('treats a missing side as different', () => {
    expect(checkIfTimesAreSame({ openings: hours('11:00', '22:00'), delivery: undefined })).toBe(false);
  });
});

describe('hoursText', () => {
  it.each([
    ['closed', hours(null, null), { kind: 'closed' }],
    ['plain', hours('11:00', '22:00'), { kind: 'plain', start: '11:00', end: '22:00' }],
    [
      'with a break',
      hours('11:00', '22:00', '14:00', '17:00'),
      { kind: 'break', start: '11:00', breakStart: '14:00', breakEnd: '17:00', end: '22:00' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(hoursText(record)).toEqual(expected);
  });
});

describe('dayNameKey', () => {
  it.each([
    [0, 'DAYS_NAMES.SU'],
    ['7', 'DAYS_NAMES.FREE'],
    [8, null],
    ['x', null],
  ])('%j gives %s', (day, key) => {
    expect(dayNameKey(day)).toBe(key);
  });
});
