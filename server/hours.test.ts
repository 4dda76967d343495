/*
 * Checks the open or closed answer and the waiting time at fixed moments against the sample
 * branches, with the time zone and holiday list taken from the loaded config. Each case passes its
 * own moment to checkTimeBoth, so the system clock plays no part. The expected numbers depend on
 * the sample hours and the config, and must change with them.
 */
import { describe, expect, it } from 'vitest';
import { checkTimeBoth } from './hours';
import { loadConfig } from './config';
import { sampleShopData } from './sample/shop';

const { timeZone, holidays } = loadConfig();
/**
 * Taken by position, so reordering the sample branches would run these cases against the wrong
 * hours.
 */
const [koeln, bonn, express] = sampleShopData().branches;
/**
 * The offset written in each text fixes the instant, whatever the time zone of the machine.
 */
const at = (iso: string) => Date.parse(iso);
const h = 3600;

describe('checkTimeBoth for the Köln branch', () => {
  // Each pair is [closed, seconds until opening], self-collection first, then delivery. At Sat
  // 00:45 Friday's self-collection still runs, while delivery waits 10.75 h until 11:30.
  it.each([
    ['Wed 10:00, before opening', '2026-12-23T10:00:00+01:00', [true, 1 * h], [true, 1.5 * h]],
    ['Wed 12:00, open', '2026-12-23T12:00:00+01:00', [false, 0], [false, 0]],
    ['Wed 15:00, in the break', '2026-12-23T15:00:00+01:00', [true, 2 * h], [true, 2 * h]],
    ['Wed 03:00, at night', '2026-12-23T03:00:00+01:00', [true, 8 * h], [true, 8.5 * h]],
    ['Wed 23:30, after closing', '2026-12-23T23:30:00+01:00', [true, 11.5 * h], [true, 12 * h]],
    ['Mon 12:00, rest day', '2026-12-21T12:00:00+01:00', [true, 23 * h], [true, 23.5 * h]],
    ['Sun 23:00, before the rest day', '2026-12-20T23:00:00+01:00', [true, 36 * h], [true, 36.5 * h]],
    ['Sat 00:20, Friday past midnight', '2026-12-19T00:20:00+01:00', [false, 0], [false, 0]],
    ['Sat 00:45, delivery ended at 00:30', '2026-12-19T00:45:00+01:00', [false, 0], [true, 10.75 * h]],
    ['Christmas Day 12:30, holiday hours', '2026-12-25T12:30:00+01:00', [false, 0], [false, 0]],
    [
      'Christmas Day 21:15, holiday closed earlier',
      '2026-12-25T21:15:00+01:00',
      [true, 14.75 * h],
      [true, 14.75 * h],
    ],
    ['summer time, Wed 10:30', '2026-07-01T10:30:00+02:00', [true, 0.5 * h], [true, 1 * h]],
  ])('%s', (_name, iso, [scClosed, scSeconds], [delClosed, delSeconds]) => {
    const answer = checkTimeBoth(koeln, at(iso), timeZone, holidays);
    expect(answer.selfcollect).toEqual({ closed: scClosed, secondsUntilOpening: scSeconds });
    expect(answer.delivery).toEqual({ closed: delClosed, secondsUntilOpening: delSeconds });
  });

  it('counts a change to summer time in the waiting time', () => {
    // Sat 28 Mar 2027 23:30 → Sunday opens 12:00 summer time, one hour less of real time
    const answer = checkTimeBoth(koeln, at('2027-03-28T01:30:00+01:00'), timeZone, holidays);
    // 01:30+01:00 is 00:30 UTC and 12:00 summer time is 10:00 UTC: 9.5 h, though the wall clock
    // moves on 10.5 h.
    expect(answer.selfcollect.secondsUntilOpening).toBe(9.5 * h);
  });
});

describe('checkTimeBoth for other branches', () => {
  it('uses the delivery hours for self-collection when a branch has only those', () => {
    const answer = checkTimeBoth(express, at('2026-12-23T18:00:00+01:00'), timeZone, holidays);
    expect(answer).toEqual({
      selfcollect: { closed: false, secondsUntilOpening: 0 },
      delivery: { closed: false, secondsUntilOpening: 0 },
    });
  });

  // A holiday looks up day 7 only; with no such entry the day yields no intervals, and the
  // weekday's hours are not used instead.
  it('keeps a branch closed on a holiday without holiday hours', () => {
    const answer = checkTimeBoth(bonn, at('2026-12-25T12:00:00+01:00'), timeZone, holidays);
    // 26th is a holiday too, 27th a Sunday (rest day): next opening Monday 28th 11:00
    expect(answer.selfcollect).toEqual({ closed: true, secondsUntilOpening: 71 * h });
  });
});
