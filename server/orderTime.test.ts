import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import type { BranchRecord } from '../contract/branches';
import { buildOpeningsData, combineOpenData, normalisedDays } from '../src/core/hours';
import {
  initialWishedTime,
  orderingClosed,
  pickupAccepted,
  preorderTimeStamp,
  proposeOrderTime,
  runPickupChecks,
  shortClockText,
  timeTill,
  type PreorderType,
  type WeekHours,
} from '../src/core/orderTimes';
import { buildTimesRecord } from '../src/core/times';
import { loadConfig } from './config';
import { checkTimeBoth } from './hours';
import { checkOrderTime, wallClock } from './orderTime';
import { sampleDocuments } from './sample';
import { localize } from './sample/texts';

/*
 * The app proposes and checks a time with the hours it holds and the server's open state; the
 * demo server must take exactly the orders the app lets through, at the time the app sends.
 */

const zone = 'Europe/Berlin';
const { holidays } = loadConfig();
const branches = (localize(sampleDocuments(), 'de') as { shop: { branches: BranchRecord[] } }).shop.branches;
const [koeln, hafen] = branches;
const [koelnAllDay] = (
  localize(sampleDocuments({ hours: 'aroundTheClock', preorders: false }), 'de') as {
    shop: { branches: BranchRecord[] };
  }
).shop.branches;

/** The epoch of a wall-clock Date (its local fields read the shop's clock). */
const epochOf = (wall: Date) =>
  new TZDate(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
    zone,
  ).getTime();

/** The hours as the app files them at start: each list by day, seconds trimmed. */
function appHours(branch: BranchRecord, now: Date) {
  const opening = normalisedDays(branch.openingHours).days;
  const delivery = normalisedDays(branch.deliveryHours).days;
  return {
    today: buildOpeningsData(opening, now.getDay()).openings_today,
    week: combineOpenData(opening, delivery).openings as WeekHours,
  };
}

interface AppOrder {
  /** The app lets the order go: a time its checks take, and the service not closed. */
  sends: boolean;
  /** The proposal as the field shows it. */
  field: string;
  checkout: Record<string, unknown>;
}

/** What the checkout of the app does at `iso` with its proposal, for a pickup or a pre-order. */
function appOrder(branch: BranchRecord, iso: string, service: PreorderType, preorder: boolean): AppOrder {
  const nowMs = Date.parse(iso);
  const now = wallClock(nowMs, zone);
  const { today, week } = appHours(branch, now);
  const answer = checkTimeBoth(branch, nowMs, zone, holidays);
  const times = buildTimesRecord(answer);
  const till = timeTill({ now, times, service, week });
  const maxSlfTime = Number(branch.max_selfcollect_time);
  const proposal = proposeOrderTime({
    now,
    wished: initialWishedTime(now, true),
    answer,
    service,
    isAPreorder: preorder,
    pickupHours: today,
    week,
    checkTomorrowDateObject: till.checkTomorrowDateObject,
    maxSlfTime,
    avgDelTime: Number(branch.average_delivery_time),
  });
  const checks = runPickupChecks({
    wished: proposal.wished,
    now,
    today,
    maxSelfcollectTime: maxSlfTime,
    checkoutTime: null,
  });
  const closed = orderingClosed(preorder, service === 'selfcollect', times);
  const field = `${String(proposal.wished.getHours()).padStart(2, '0')}:${String(proposal.wished.getMinutes()).padStart(2, '0')}`;
  if (preorder) {
    const stamp = preorderTimeStamp(shortClockText(proposal.wished), till.checkTomorrowDateObject, now)!;
    const at = epochOf(new Date(stamp * 1000)) / 1000;
    const member = service === 'delivery' ? 'delivery_time' : 'selfcollect_time';
    return { sends: proposal.orderable, field, checkout: { is_preorder: 1, [member]: at } };
  }
  return {
    sends: proposal.orderable && !closed && pickupAccepted(checks),
    field,
    checkout: { is_preorder: 0, selfcollect_time: epochOf(checks.wished!) / 1000 },
  };
}

const serverTakes = (
  branch: BranchRecord,
  iso: string,
  checkout: Record<string, unknown>,
  delivery = false,
) =>
  checkOrderTime(checkout, branch, delivery, {
    now: Date.parse(iso),
    timeZone: zone,
    holidays,
    preordersOn: true,
  });

describe('the server takes the pickup orders the app sends, at the proposed time', () => {
  it.each<[string, BranchRecord, string, string, boolean]>([
    ['Köln, Wed 12:00', koeln, '2026-12-23T12:00:00+01:00', '12:26', true],
    [
      'Köln, Wed 14:10: preparation reaches into the break',
      koeln,
      '2026-12-23T14:10:00+01:00',
      '14:30',
      true,
    ],
    [
      'Köln, Wed 22:25: now plus preparation is past the last pickup',
      koeln,
      '2026-12-23T22:25:00+01:00',
      '22:40',
      true,
    ],
    ['Köln, Wed 22:30: exactly at the end of delivery', koeln, '2026-12-23T22:30:00+01:00', '22:40', true],
    ['Köln, Wed 22:35', koeln, '2026-12-23T22:35:00+01:00', '22:40', true],
    ['Köln, Wed 22:39: one minute before the last pickup', koeln, '2026-12-23T22:39:00+01:00', '22:40', true],
    [
      'Köln, Wed 22:40: at the last pickup itself, none is left',
      koeln,
      '2026-12-23T22:40:00+01:00',
      '23:06',
      false,
    ],
    ['Köln, Sat 00:20: past midnight in Friday’s hours', koeln, '2026-12-19T00:20:00+01:00', '00:40', true],
    ['Köln, Sun 21:35: after the end of delivery', koeln, '2026-12-20T21:35:00+01:00', '21:40', true],
    ['Köln, Wed 15:00: in the break', koeln, '2026-12-23T15:00:00+01:00', '17:26', false],
    ['Köln, Wed 10:00: before opening', koeln, '2026-12-23T10:00:00+01:00', '11:26', false],
    ['branch 12, Wed 21:35: after the end of delivery', hafen, '2026-12-23T21:35:00+01:00', '21:45', true],
    ['branch 12, Wed 21:50: after the last pickup', hafen, '2026-12-23T21:50:00+01:00', '22:11', false],
    ['Köln round the clock, Mon 03:00', koelnAllDay, '2026-12-21T03:00:00+01:00', '03:26', true],
    ['Köln round the clock, Mon 23:30', koelnAllDay, '2026-12-21T23:30:00+01:00', '23:56', true],
    [
      'Köln round the clock, Mon 23:59: a time after midnight',
      koelnAllDay,
      '2026-12-21T23:59:00+01:00',
      '00:25',
      true,
    ],
    ['Köln round the clock, Tue 00:01', koelnAllDay, '2026-12-22T00:01:00+01:00', '00:27', true],
  ])('%s', (_case, branch, iso, field, sends) => {
    const app = appOrder(branch, iso, 'selfcollect', false);
    expect([app.field, app.sends]).toEqual([field, sends]);
    expect(serverTakes(branch, iso, app.checkout).ok).toBe(sends);
  });

  it.each<[string, string, string, number, boolean]>([
    ['one minute before the last pickup', '22:35', '22:39', 0, true],
    ['the last pickup itself', '22:35', '22:40', 0, true],
    ['a minute after it', '22:35', '22:41', 0, false],
    ['a time already past, beyond the grace of a late device clock', '22:35', '22:20', 0, false],
    ['the last pickup with the date of tomorrow', '22:35', '22:40', 1, false],
    ['the start of the break', '14:10', '14:30', 0, true],
    ['in the break', '14:10', '15:00', 0, false],
    ['the end of the break', '14:10', '17:00', 0, true],
  ])('typed at Köln, Wed: %s (at %s, %s)', (_case, at, clock, days, ok) => {
    const iso = `2026-12-23T${at}:00+01:00`;
    const [h, m] = clock.split(':').map(Number);
    const wished = new Date(2026, 11, 23 + days, h, m);
    const now = wallClock(Date.parse(iso), zone);
    const checks = runPickupChecks({
      wished,
      now,
      today: appHours(koeln, now).today,
      maxSelfcollectTime: 20,
      checkoutTime: null,
    });
    expect(pickupAccepted(checks)).toBe(ok);
    const checkout = { is_preorder: 0, selfcollect_time: epochOf(checks.wished!) / 1000 };
    expect(serverTakes(koeln, iso, checkout).ok).toBe(ok);
  });
});

describe('round the clock, across midnight', () => {
  it.each([
    ['Mon 23:59', '2026-12-21T23:59:00+01:00'],
    ['Tue 00:01', '2026-12-22T00:01:00+01:00'],
  ])('the server takes a delivery at %s', (_case, iso) => {
    expect(serverTakes(koelnAllDay, iso, { is_preorder: 0 }, true).ok).toBe(true);
  });

  it.each<[string, string, number, boolean]>([
    ['00:30 typed at 23:59 is tomorrow night', '00:30', 1, true],
    ['23:58 typed at 23:59 is not a day later', '23:58', 0, false],
  ])('a pickup time: %s', (_case, clock, days, ok) => {
    const iso = '2026-12-21T23:59:00+01:00';
    const [h, m] = clock.split(':').map(Number);
    const now = wallClock(Date.parse(iso), zone);
    const checks = runPickupChecks({
      wished: new Date(2026, 11, 21, h, m),
      now,
      today: appHours(koelnAllDay, now).today,
      maxSelfcollectTime: 20,
      checkoutTime: null,
    });
    expect(pickupAccepted(checks)).toBe(ok);
    expect(checks.wished).toEqual(new Date(2026, 11, 21 + days, h, m));
    if (!ok) return;
    const checkout = { is_preorder: 0, selfcollect_time: epochOf(checks.wished!) / 1000 };
    expect(serverTakes(koelnAllDay, iso, checkout).ok).toBe(true);
  });
});

describe('the server takes the pre-orders the app proposes', () => {
  it.each<[string, PreorderType, string, string]>([
    ['self-collection at night, for this morning', 'selfcollect', '2026-12-23T03:00:00+01:00', '11:26'],
    ['delivery in the break, for the evening', 'delivery', '2026-12-23T15:00:00+01:00', '17:51'],
    ['delivery after closing, for tomorrow', 'delivery', '2026-12-23T23:30:00+01:00', '12:21'],
  ])('%s', (_case, service, iso, field) => {
    const app = appOrder(koeln, iso, service, true);
    expect([app.field, app.sends]).toEqual([field, true]);
    expect(serverTakes(koeln, iso, app.checkout, service === 'delivery')).toMatchObject({ ok: true });
  });
});
