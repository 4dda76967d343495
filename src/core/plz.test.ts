import { describe, expect, it } from 'vitest';
import type { AreaRecord } from '@contract/branches';
import { buildSearchList, searchEntries, searchSavedEntries, startsSearch, type PlzBranch } from './plz';

const area = (city_code: string, city_name: string, mbw = 10): AreaRecord => ({
  city_code,
  city_name,
  delivery_costs: 2,
  delivery_costs_threshold: 30,
  mbw,
});

const branches: PlzBranch[] = [
  {
    id: 11,
    name: 'Nord',
    area_codes: [area('10115', 'Berlin-Mitte'), area('10117', 'Berlin'), area('20095', 'Hamburg')],
  },
  { id: '12', name: 'Süd', area_codes: [area('10115', 'Berlin-Mitte', 20), area('80331', 'München')] },
  { id: 13, name: 'Leer', area_codes: null },
];

const codesOf = (entries: { city_code: string; branch: number | string }[] | undefined) =>
  entries?.map((e) => `${e.city_code}@${e.branch}`);

describe('search list', () => {
  it('marks every area with its branch, branches and areas in list order', () => {
    const list = buildSearchList(branches);
    expect(list.map((e) => [e.city_code, e.branch, e.branch_name])).toEqual([
      ['10115', 11, 'Nord'],
      ['10117', 11, 'Nord'],
      ['20095', 11, 'Nord'],
      ['10115', '12', 'Süd'],
      ['80331', '12', 'Süd'],
    ]);
  });

  it.each([
    ['no shop data', null],
    ['a branch list that is not a list', { branches: [] } as unknown as PlzBranch[]],
  ])('is empty for %s', (_name, input) => {
    expect(buildSearchList(input)).toEqual([]);
  });
});

describe('searchEntries', () => {
  const list = buildSearchList(branches);

  it.each([
    ['a code prefix across all branches', '101', ['10115@11', '10117@11', '10115@12']],
    ['a full code delivered by two branches', '10115', ['10115@11', '10115@12']],
    ['a place prefix regardless of case', 'BER', ['10115@11', '10117@11', '10115@12']],
    ['a lower-cased place prefix', 'münch', ['80331@12']],
    ['a code found nowhere', '999', []],
    ['a place inside a name, not at its start', 'mitte', []],
    ['a code text inside a place name', 'Berlin-1', []],
  ])('finds %s', (_name, text, expected) => {
    expect(codesOf(searchEntries(list, text))).toEqual(expected);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('carries no value for an %s text', (_name, text) => {
    expect(searchEntries(list, text)).toBeUndefined();
  });
});

describe('searchSavedEntries', () => {
  const list = buildSearchList(branches);

  it('keeps to the given branch, comparing ids loosely', () => {
    expect(codesOf(searchSavedEntries(list, '10115', 'berlin-mitte', 12))).toEqual(['10115@12']);
    expect(codesOf(searchSavedEntries(list, 10115, 'Berlin', '11'))).toEqual(['10115@11']);
  });

  it('finds nothing when the saved address left the branch areas', () => {
    expect(searchSavedEntries(list, '20095', 'Hamburg', 12)).toEqual([]);
  });
});

describe('startsSearch', () => {
  it.each([
    ['', false],
    ['10', false],
    ['101', true],
    ['Ber', true],
  ])('%j starts a search: %s', (text, expected) => {
    expect(startsSearch(text)).toBe(expected);
  });
});
