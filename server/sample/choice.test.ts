import { describe, expect, it } from 'vitest';
import type { BranchRecord } from '../../contract/branches';
import { loadConfig } from '../config';
import { checkTimeBoth } from '../hours';
import { serverOptions, startOptions } from '../startOptions';
import { applySampleChoice, realisticSample, sampleDocuments, type SampleChoice } from '.';

const { timeZone, holidays } = loadConfig();
const started = startOptions([], {});
if (!started.ok) throw new Error(started.message);
const { hours, preorders } = serverOptions(started.options);
/** The sample as `npm start` serves it without switches. */
const demoChoice: SampleChoice = { hours: hours!, preorders: preorders! };

const branchesOf = (choice: SampleChoice) =>
  (sampleDocuments(choice).shop as { branches: BranchRecord[] }).branches;

describe('the sample npm start serves', () => {
  const [koeln] = branchesOf(demoChoice);

  it.each([
    ['Monday 03:00, the realistic rest day', '2026-12-21T03:00:00+01:00'],
    ['Monday 23:59', '2026-12-21T23:59:00+01:00'],
    ['Tuesday 00:01', '2026-12-22T00:01:00+01:00'],
    ['Wednesday 15:00, in the realistic break', '2026-12-23T15:00:00+01:00'],
    ['Saturday 05:00, after Friday’s hours past midnight', '2026-12-19T05:00:00+01:00'],
    ['Sunday 23:30', '2026-12-20T23:30:00+01:00'],
    ['Christmas Day 03:00, a holiday', '2026-12-25T03:00:00+01:00'],
    ['the last second before the clocks go forward', '2026-03-29T01:59:59+01:00'],
    ['the first minute after they went forward', '2026-03-29T03:00:00+02:00'],
    ['the repeated hour when the clocks go back', '2026-10-25T02:30:00+01:00'],
  ])('has branch 11 open for both services at %s', (_case, iso) => {
    expect(checkTimeBoth(koeln, Date.parse(iso), timeZone, holidays)).toEqual({
      selfcollect: { closed: false, secondsUntilOpening: 0 },
      delivery: { closed: false, secondsUntilOpening: 0 },
    });
  });

  it('keeps the realistic week for the tests, closed on Monday night', () => {
    const [realistic] = branchesOf(realisticSample);
    const answer = checkTimeBoth(realistic, Date.parse('2026-12-21T03:00:00+01:00'), timeZone, holidays);
    expect([answer.selfcollect.closed, answer.delivery.closed]).toEqual([true, true]);
  });

  it('differs from the realistic sample only in branch 11’s hours', () => {
    const demo = sampleDocuments(demoChoice);
    const realistic = sampleDocuments(realisticSample);
    expect(applySampleChoice(realistic as never, demoChoice)).toEqual(['shop']);
    expect(realistic).toEqual(demo);
  });
});

describe('a choice put into stored documents', () => {
  it('changes the hours and the pre-order switch, and keeps what else was changed', () => {
    const documents = sampleDocuments(realisticSample) as {
      shop: { branches: Record<string, unknown>[] };
      settings: { data: Record<string, unknown> };
    };
    documents.shop.branches[0].name = 'Umbenannt';
    const choice: SampleChoice = { hours: 'aroundTheClock', preorders: true };
    expect(applySampleChoice(documents, choice)).toEqual(['shop', 'settings']);
    expect(documents.shop.branches[0]).toMatchObject({
      name: 'Umbenannt',
      openingHours: branchesOf(choice)[0].openingHours,
    });
    expect(documents.settings.data.hasPreorder).toBe(1);
    expect(applySampleChoice(documents, choice)).toEqual([]);
  });

  it('leaves a shop without the sample’s first branch alone', () => {
    const documents = { shop: { branches: [{ id: 99 }] }, settings: { data: { hasPreorder: 0 } } };
    expect(applySampleChoice(documents, { hours: 'aroundTheClock', preorders: false })).toEqual([]);
    expect(documents.shop.branches).toEqual([{ id: 99 }]);
  });
});
