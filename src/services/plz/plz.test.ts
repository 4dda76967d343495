/*
 * Checks the delayed answers and the cached search list of the postal-code service. A faked timer
 * queue replaces the device's, so each search keeps one order: start it, call fire, then await it.
 * Awaiting before fire would hang, since nothing else resolves the promise.
 */
import { describe, expect, it } from 'vitest';
import type { AreaRecord } from '@contract/branches';
import { createPlz, searchAnswerDelayMs } from './index';

const area = (city_code: string, city_name: string): AreaRecord => ({
  city_code,
  city_name,
  delivery_costs: 1,
  delivery_costs_threshold: 0,
  mbw: 10,
});

function setUp() {
  const timers: { ms: number; run: () => void }[] = [];
  let branches = [{ id: 1, name: 'Mitte', area_codes: [area('10115', 'Berlin')] }];
  const plz = createPlz({ getBranches: () => branches, later: (ms, run) => void timers.push({ ms, run }) });
  // Empties the queue before running it, so no timer fires twice.
  const fire = () => timers.splice(0).forEach((timer) => timer.run());
  return { plz, timers, fire, setBranches: (list: typeof branches) => (branches = list) };
}

describe('Plz service', () => {
  it('answers a search only after its delay', async () => {
    const { plz, timers, fire } = setUp();
    let answer: unknown = 'pending';
    const searching = plz.searchPLZ('101').then((found) => (answer = found));
    // One microtask turn would let an undelayed answer arrive, so 'pending' proves the wait.
    await Promise.resolve();
    expect(answer).toBe('pending');
    expect(timers.map((timer) => timer.ms)).toEqual([searchAnswerDelayMs]);
    fire();
    await searching;
    expect(answer).toMatchObject([{ city_code: '10115', branch: 1, branch_name: 'Mitte' }]);
  });

  it('builds the list on first use and rebuilds it only when asked', async () => {
    const { plz, fire, setBranches } = setUp();
    const first = plz.searchPLZ('ber');
    fire();
    expect(await first).toHaveLength(1);

    setBranches([{ id: 2, name: 'Nord', area_codes: [area('20095', 'Hamburg')] }]);
    // The cached Berlin list is not empty, so it is kept and 'ham' finds nothing.
    const stale = plz.searchPLZ('ham');
    fire();
    expect(await stale).toEqual([]);

    expect(plz.getAllPlzAndNames().map((entry) => entry.branch_name)).toEqual(['Nord']);
    // The branch id given as text must still match the numeric 2.
    const fresh = plz.searchPlzName('20095', 'hamburg', '2');
    fire();
    expect(await fresh).toHaveLength(1);
  });
});
