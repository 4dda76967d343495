/*
 * Pins the arithmetic behind an order's v, vh, v2 and v2h numbers. An amount is split into whole
 * euros and cents, and each part is folded through the token's characters under one set of mapping
 * parameters. The cases take the split and the fold separately, then the two combined.
 */
import { describe, expect, it } from 'vitest';
import { amountCheckNumbers, c8e2Ag1, makeC12v8, splitAmount } from './checkNumbers';

const demo = makeC12v8({ position: 5, multiplier: 7, offset: 3, modulus: 29 });

describe('splitAmount', () => {
  // In doubles 1.005 * 100 is 100.49999999999999 and 19.99 * 100 is 1998.9999999999998, so plain
  // rounding loses the first cent and truncation the second.
  it.each([
    ['12.5', 12.5, 12, 50],
    ['0.07', 0.07, 0, 7],
    ['a half cent rounds up', 1.005, 1, 1],
    ['whole euros', 8, 8, 0],
    ['binary noise in cents', 19.99, 19, 99],
    ['a sum that is not exact', 0.1 + 0.2, 0, 30],
  ])('%s', (_name, amount, whole, cents) => {
    expect(splitAmount(amount)).toEqual({ whole, cents });
  });
});

describe('c8e2Ag1', () => {
  it('leaves the value alone with an empty token', () => {
    // Even one xor would drop the fraction of 12.5.
    expect(c8e2Ag1(12.5, '', demo)).toEqual({ n: 12.5, h: 0 });
  });

  it('gives h 0 when the token does not reach the check position', () => {
    // Positions count from zero: five characters fill 0 to 4, short of 5.
    expect(c8e2Ag1(12, 'abcde', demo).h).toBe(0);
  });

  it('xors every character and keeps the shifted value at the check position', () => {
    // a mapping that is easy to follow: "a" → 1, "b" → 2, "c" → 3; check position 1
    const simple = makeC12v8({ position: 1, multiplier: 1, offset: 0, modulus: 96 });
    // 12 ^ 1 = 13; 13 ^ 2 = 15, h = 15 << 2 = 60; 15 ^ 3 = 12
    expect(c8e2Ag1(12, 'abc', simple)).toEqual({ n: 12, h: 60 });
  });

  it('works on signed 32-bit numbers', () => {
    const shiftFar = makeC12v8({ position: 0, multiplier: 0, offset: 31, modulus: 32 });
    // 1 ^ 31 = 30; 30 << 31 keeps only the lowest bit (0) in the sign position
    expect(c8e2Ag1(1, 'x', shiftFar)).toEqual({ n: 30, h: 0 });
    expect(c8e2Ag1(2 ** 31 + 1, 'x', shiftFar).n).toBe((-(2 ** 31) + 1) ^ 31);
  });
});

describe('amountCheckNumbers', () => {
  it('checks whole euros and cents separately', () => {
    const token = 'demo-shop-7f3a9c';
    const whole = c8e2Ag1(12, token, demo);
    const cents = c8e2Ag1(50, token, demo);
    expect(amountCheckNumbers(12.5, token, demo)).toEqual({
      v: whole.n,
      vh: whole.h,
      v2: cents.n,
      v2h: cents.h,
    });
    // A nonzero h proves the token reaches position 5; otherwise vh and v2h would only compare
    // zeros.
    expect(whole.h).not.toBe(0);
  });

  it('changes when the amount changes by one cent', () => {
    const token = 'demo-shop-7f3a9c';
    expect(amountCheckNumbers(12.5, token, demo)).not.toEqual(amountCheckNumbers(12.51, token, demo));
  });
});
