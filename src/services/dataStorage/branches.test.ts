import { describe, expect, it } from 'vitest';
import type { DayEntry } from '@contract/branches';
import { createTestWorld } from './testing';

const day = (d: number, start = '11:00:00', end = '22:00:00'): DayEntry => ({
  day: d as DayEntry['day'],
  start,
  end,
  break_start: null,
  break_end: null,
});
const mondayFirst = () => [1, 2, 3, 4, 5, 6, 0, 7].map((d) => day(d));

function worldWith(branches: unknown[], now = () => new Date(2026, 11, 20, 12)) {
  return createTestWorld({
    stored: { serverData: JSON.stringify({ branches }) },
    answers: {
      '/check-time-both': {
        selfcollect: { closed: false, secondsUntilOpening: 0 },
        delivery: { closed: true, secondsUntilOpening: 3600 },
      },
    },
    now,
  });
}

describe('branches', () => {
  const branches = [
    { id: 12, name: 'Mitte', tel: '030 1', area_codes: [], openingHours: [], deliveryHours: [] },
    { id: '13', name: 'Nord', tel: '030 2', area_codes: [{ city_code: '13403', city_name: 'Berlin' }] },
  ];

  it.each([
    ['the text of a numeric id', '12', 0, 'Mitte'],
    ['a number for a numeric text', 13, 1, 'Nord'],
    ['an id nobody has', 99, 0, 'Mitte'],
  ])('setBranch with %s', (_name, id, index, name) => {
    const { ds, root } = worldWith(branches);
    ds.setBranchIndex(1);
    ds.setBranch(id);
    expect(ds.getBranchIndex()).toBe(index);
    expect(root.branchName).toBe(name);
  });

  it('gives false without shop data and nothing beyond the list, keeping the branch phone', () => {
    const empty = createTestWorld();
    expect(empty.ds.getBranch()).toBe(false);
    const { ds, root } = worldWith(branches);
    ds.setBranchIndex(1);
    expect(ds.getBranch()).toMatchObject({ name: 'Nord' });
    expect(root.branchphone).toBe('030 2');
    ds.setBranchIndex(5);
    expect(ds.getBranch()).toBeUndefined();
    expect(root.branchphone).toBe('');
  });

  it('finds the area of the current branch', () => {
    const { ds } = worldWith(branches);
    ds.setBranchIndex(1);
    expect(ds.getAreaFromZip(13403)).toMatchObject({ city_name: 'Berlin' });
    ds.setBranchIndex(0);
    expect(ds.getAreaFromZip(13403)).toBe(false);
  });
});

describe('opening hours', () => {
  it('uses the delivery hours for a branch that has only those', () => {
    const { ds } = worldWith([{ id: 1, openingHours: [], deliveryHours: mondayFirst() }]);
    ds.initializeOpeningTimes();
    const branch = ds.getBranch() as { openingHours: DayEntry[]; deliveryHours: DayEntry[] };
    expect(ds.getSameTimes()).toBe(true);
    expect(branch.openingHours).toBe(branch.deliveryHours);
    expect(branch.openingHours[0]).toMatchObject({ day: 0, start: '11:00' });
  });

  it('normalises both lists separately when both are given', () => {
    const { ds } = worldWith([{ id: 1, openingHours: mondayFirst(), deliveryHours: mondayFirst() }]);
    ds.initializeOpeningTimes();
    const branch = ds.getBranch() as { openingHours: DayEntry[]; deliveryHours: DayEntry[] };
    expect(ds.getSameTimes()).toBe(false);
    expect(branch.openingHours).not.toBe(branch.deliveryHours);
    expect(branch.deliveryHours.map((e) => e.day)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('does nothing without shop data', () => {
    const { ds } = createTestWorld();
    expect(() => ds.initializeOpeningTimes()).not.toThrow();
  });

  it('answers a second lookup of the same list with the same record, also on a Sunday', () => {
    const hours = mondayFirst();
    hours[5] = day(6, '10:00:00', '23:00:00');
    // 20 December 2026 is a Sunday.
    const { ds } = worldWith([{ id: 1, openingHours: hours, deliveryHours: [] }]);
    ds.initializeOpeningTimes();
    const first = ds.getOpeningsData();
    expect(first.todaysIndex).toBe(0);
    expect(first.openings_today).toMatchObject({ dayname: 'Sonntag', closeDayBefore: '23:00' });
    expect(ds.getOpeningsData('opening')).toBe(first);
  });

  it('pairs opening and delivery entries by day', () => {
    const { ds } = worldWith([{ id: 1, openingHours: mondayFirst(), deliveryHours: mondayFirst() }]);
    ds.initializeOpeningTimes();
    const seen: number[] = [];
    const { data, todaysIndex } = ds.getAllOpenData((_data, index) => seen.push(index));
    expect(seen).toEqual([todaysIndex]);
    expect(Object.keys(data.openings)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(data.openings['3'].delivery?.dayname).toBe('Mittwoch');
  });
});

describe('isOpen', () => {
  it.each([
    ['all', expect.objectContaining({ delivery: { closed: true, secondsUntilOpening: 3600 } })],
    ['both', { selfcollect: false, delivery: true }],
    ['delivery', true],
    ['selfcollect', false],
  ])('mode %s', async (mode, expected) => {
    const { ds, requests } = worldWith([{ id: 4 }]);
    expect(await ds.isOpen(mode)).toEqual(expected);
    expect(requests[0]).toMatchObject({ method: 'POST', query: { branch_id: 4, appversion: 100 } });
  });

  it('gives null when the server does not answer', async () => {
    const { ds } = createTestWorld();
    const answers: unknown[] = [];
    expect(await ds.isOpen('all', (answer) => answers.push(answer))).toBeNull();
    expect(answers).toEqual([null]);
  });
});
