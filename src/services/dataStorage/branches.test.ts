import { describe, expect, it } from 'vitest';
import type { BranchRecord, DayEntry } from '@contract/branches';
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
    const { data, state } = worldWith(branches);
    data.branches.setBranchIndex(1);
    data.branches.setBranch(id);
    expect(data.branches.getBranchIndex()).toBe(index);
    expect(state.branches.branchName).toBe(name);
  });

  it('gives false without shop data and nothing beyond the list, keeping the branch phone', () => {
    const empty = createTestWorld();
    expect(empty.data.branches.getBranch()).toBe(false);
    const { data, state } = worldWith(branches);
    data.branches.setBranchIndex(1);
    expect(data.branches.getBranch()).toMatchObject({ name: 'Nord' });
    expect(state.branches.branchphone).toBe('030 2');
    data.branches.setBranchIndex(5);
    expect(data.branches.getBranch()).toBeUndefined();
    expect(state.branches.branchphone).toBe('');
  });

  it('finds the area of the current branch', () => {
    const { data } = worldWith(branches);
    data.branches.setBranchIndex(1);
    expect(data.branches.getAreaFromZip(13403)).toMatchObject({ city_name: 'Berlin' });
    data.branches.setBranchIndex(0);
    expect(data.branches.getAreaFromZip(13403)).toBe(false);
  });
});

describe('opening hours', () => {
  it.each([
    ['only delivery hours', { openingHours: [], deliveryHours: mondayFirst() }, true],
    ['only opening hours', { openingHours: mondayFirst(), deliveryHours: [] }, true],
    ['both', { openingHours: mondayFirst(), deliveryHours: mondayFirst() }, false],
  ])('works out the hours of a branch with %s, and leaves the shop data as it came', (_case, lists, same) => {
    const { data } = worldWith([{ id: 1, ...lists }]);
    const stored = structuredClone(data.branches.getBranch());
    data.branches.initializeOpeningTimes();
    const branch = data.branches.getBranch() as BranchRecord;
    const hours = data.branches.hoursOf(branch);
    expect(data.branches.getSameTimes()).toBe(same);
    expect(hours.openingHours === hours.deliveryHours).toBe(same);
    for (const list of [hours.openingHours, hours.deliveryHours]) {
      expect(list.map((entry) => Number(entry.day))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(list[0]).toMatchObject({ start: '11:00' });
    }
    data.branches.getAllOpenData();
    expect(data.branches.getOpeningsData('delivery').openings_today).toHaveProperty('dayname');
    expect(branch).toEqual(stored);
    expect(data.branches.hoursOf(branch)).toBe(hours);
  });

  it('does nothing without shop data', () => {
    const { data } = createTestWorld();
    expect(() => data.branches.initializeOpeningTimes()).not.toThrow();
  });

  it('answers a second lookup of the same list with the same record, also on a Sunday', () => {
    const hours = mondayFirst();
    hours[5] = day(6, '10:00:00', '23:00:00');
    // 20 December 2026 is a Sunday.
    const { data } = worldWith([{ id: 1, openingHours: hours, deliveryHours: [] }]);
    data.branches.initializeOpeningTimes();
    const first = data.branches.getOpeningsData();
    expect(first.todaysIndex).toBe(0);
    expect(first.openings_today).toMatchObject({ dayname: 'Sonntag', closeDayBefore: '23:00' });
    expect(data.branches.getOpeningsData('opening')).toBe(first);
  });

  it('moves to the next day after midnight', () => {
    const hours = mondayFirst();
    hours[5] = day(6, '10:00:00', '23:00:00');
    // Saturday 19 December 2026, late evening; then Sunday just after midnight.
    let now = new Date(2026, 11, 19, 23, 50);
    const { data } = worldWith([{ id: 1, openingHours: hours, deliveryHours: [] }], () => now);
    data.branches.initializeOpeningTimes();
    expect(data.branches.getOpeningsData().todaysIndex).toBe(6);
    now = new Date(2026, 11, 20, 0, 10);
    const after = data.branches.getOpeningsData();
    expect(after.todaysIndex).toBe(0);
    expect(after.openings_today).toMatchObject({ day: 0, closeDayBefore: '23:00' });
  });

  it('pairs opening and delivery entries by day', () => {
    const { data } = worldWith([{ id: 1, openingHours: mondayFirst(), deliveryHours: mondayFirst() }]);
    data.branches.initializeOpeningTimes();
    const seen: number[] = [];
    const { data: hours, todaysIndex } = data.branches.getAllOpenData((_data, index) => seen.push(index));
    expect(seen).toEqual([todaysIndex]);
    expect(Object.keys(hours.openings)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(hours.openings['3'].delivery?.dayname).toBe('Mittwoch');
  });
});

describe('isOpen', () => {
  it.each([
    ['all', expect.objectContaining({ delivery: { closed: true, secondsUntilOpening: 3600 } })],
    ['both', { selfcollect: false, delivery: true }],
    ['delivery', true],
    ['selfcollect', false],
  ])('mode %s', async (mode, expected) => {
    const { data, requests } = worldWith([{ id: 4 }]);
    expect(await data.branches.isOpen(mode)).toEqual(expected);
    expect(requests[0]).toMatchObject({ method: 'POST', query: { branch_id: 4, appversion: 100 } });
  });

  it('gives null when the server does not answer', async () => {
    const { data } = createTestWorld();
    const answers: unknown[] = [];
    expect(await data.branches.isOpen('all', (answer) => answers.push(answer))).toBeNull();
    expect(answers).toEqual([null]);
  });
});
