/**
 * The shop server's clock as seen from the device. The server says its time now and then (Unix
 * seconds); keeping only that value would freeze the clock until the next answer, so the
 * difference to the device clock is kept and applied to the device clock whenever "now" is needed.
 */

/**
 * Server clock minus device clock in milliseconds, from a server time read at `deviceNowMs`;
 * null when the server time is no usable number of seconds.
 */
export function serverClockOffset(serverSeconds: unknown, deviceNowMs: number): number | null {
  if (typeof serverSeconds !== 'number' || !Number.isFinite(serverSeconds) || serverSeconds <= 0) return null;
  return serverSeconds * 1000 - deviceNowMs;
}

/** The server's time now; the device's own time while no offset is known. */
export function serverNow(offsetMs: number | null | undefined, deviceNow: Date): Date {
  if (typeof offsetMs !== 'number' || !Number.isFinite(offsetMs)) return new Date(deviceNow.getTime());
  return new Date(deviceNow.getTime() + offsetMs);
}
