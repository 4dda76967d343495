import { describe, expect, it } from 'vitest';
import { lateBound } from './lateBound';

describe('a service bound once its code is in', () => {
  it('is the real service from then on, for those that took the stand-in before', async () => {
    const late = lateBound<{ count(): number; readonly total: number }>('Counter');
    const kept = late.service;
    let calls = 0;
    late.bind({
      count: () => ++calls,
      get total() {
        return calls * 10;
      },
    });
    expect(kept.count()).toBe(1);
    expect(kept.count()).toBe(2);
    // a getter stays one: it reads the state of the moment
    expect(kept.total).toBe(20);
    await expect(late.bound).resolves.toBe(kept);
  });

  it('is bound once', () => {
    const late = lateBound<{ run(): void }>('Runner');
    late.bind({ run: () => undefined });
    expect(() => late.bind({ run: () => undefined })).toThrow('Runner is bound already.');
  });
});
