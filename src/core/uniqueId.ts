/** Milliseconds, seconds, minutes and hours of the local time, joined by "_", no leading zeros. */
export function uniqueIdFromTime(time: Date): string {
  return [time.getMilliseconds(), time.getSeconds(), time.getMinutes(), time.getHours()].join('_');
}
