/*
 * Checks what a pause of a given length leads to, on a device and in a browser tab, with the whole
 * decision compared for each case.
 */
import { describe, expect, it } from 'vitest';
import { afterPause } from './resume';

const minute = 60_000;
const now = 1_000 * minute;

describe('coming back after a pause', () => {
  // The limits differ at the edge: exactly 60,000 ms already resumes a browser tab, while the pick
  // is forgotten only above 1,800,000 ms. 29 minutes is 1,740,000 ms and keeps it, 31 minutes is
  // 1,860,000 ms and drops it.
  it.each([
    ['a device back after a few seconds', now - 5_000, false, { resume: true, forgetPick: false }],
    ['a device back after 29 minutes', now - 29 * minute, false, { resume: true, forgetPick: false }],
    ['a device back after 31 minutes', now - 31 * minute, false, { resume: true, forgetPick: true }],
    ['a device whose pause was never stored', null, false, { resume: true, forgetPick: false }],
    ['a browser tab switched away for 59 seconds', now - 59_000, true, { resume: false, forgetPick: false }],
    ['a browser tab away for a minute', now - minute, true, { resume: true, forgetPick: false }],
    ['a browser tab away for 31 minutes', now - 31 * minute, true, { resume: true, forgetPick: true }],
    ['a browser tab shown without a stored pause', null, true, { resume: false, forgetPick: false }],
    ['a browser tab with an unreadable pause', NaN, true, { resume: false, forgetPick: false }],
  ])('%s', (_name, pausedAt, inBrowser, decision) => {
    expect(afterPause(pausedAt, now, inBrowser)).toEqual(decision);
  });
});
