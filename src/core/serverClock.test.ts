/*
 * Checks that a server time in seconds becomes an offset in milliseconds, and that the offset
 * shifts a later device time.
 */
import { describe, expect, it } from 'vitest';
import { serverClockOffset, serverNow } from './serverClock';

describe('the server clock', () => {
  const device = new Date(2026, 11, 23, 13, 0).getTime();

  it.each([
    ['an hour ahead', device / 1000 + 3600, 3600_000],
    ['two minutes behind', device / 1000 - 120, -120_000],
    ['no server time yet', 0, null],
    ['not a number', '1800000000', null],
  ])('%s', (_case, seconds, offset) => {
    expect(serverClockOffset(seconds, device)).toBe(offset);
  });

  it('moves on with the device clock between answers', () => {
    const offset = serverClockOffset(device / 1000 + 3600, device);
    const later = new Date(device + 45 * 60_000);
    // 13:00 plus 45 minutes on the device plus the hour's offset gives 14:45; without an offset
    // the device time stays.
    expect(serverNow(offset, later)).toEqual(new Date(2026, 11, 23, 14, 45));
    expect(serverNow(null, later)).toEqual(later);
  });
});
