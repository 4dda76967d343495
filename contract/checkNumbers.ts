/**
 * Check numbers that prove to the shop server that an amount was not changed on the way. App and
 * demo server both use this module, so the mapping and the check position cannot drift apart.
 */

/** Parameters of the character mapping, as the shop settings carry them. */
export interface CheckNumberSettings {
  position: number;
  multiplier: number;
  offset: number;
  modulus: number;
}

/** Maps one token character to a whole number; `position` is the token index whose step keeps h. */
export interface C12v8 {
  (ch: string): number;
  readonly position: number;
}

export interface CheckResult {
  n: number;
  h: number;
}

/** The four check numbers of one amount: whole euros (`v`, `vh`) and cents (`v2`, `v2h`). */
export interface AmountCheckNumbers {
  v: number;
  vh: number;
  v2: number;
  v2h: number;
}

export function makeC12v8(settings: CheckNumberSettings): C12v8 {
  const { multiplier, offset, modulus } = settings;
  const map = (ch: string): number => (ch.charCodeAt(0) * multiplier + offset) % modulus;
  return Object.assign(map, { position: settings.position });
}

export function c8e2Ag1(value: number, token: string, c12v8: C12v8): CheckResult {
  let c = value;
  let h = 0;
  for (let i = 0; i < token.length; i++) {
    const k = c12v8(token[i]);
    // `^` and `<<` work on signed 32-bit integers and cut fractions towards zero, as the server expects
    c = c ^ k;
    if (i === c12v8.position) h = c << k;
  }
  return { n: c, h };
}

/** Nearest cent, halves up; the detour through toFixed removes binary noise such as 1.005 * 100 = 100.4999… */
export function roundToCents(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(6))) / 100;
}

/** Splits an amount into whole euros and cents, as the check numbers use them. */
export function splitAmount(amount: number): { whole: number; cents: number } {
  const rounded = roundToCents(amount);
  const whole = Math.trunc(rounded);
  const cents = Number(((rounded - whole) * 100).toFixed(2));
  return { whole, cents };
}

export function amountCheckNumbers(amount: number, token: string, c12v8: C12v8): AmountCheckNumbers {
  const { whole, cents } = splitAmount(amount);
  const w = c8e2Ag1(whole, token, c12v8);
  const k = c8e2Ag1(cents, token, c12v8);
  return { v: w.n, vh: w.h, v2: k.n, v2h: k.h };
}
