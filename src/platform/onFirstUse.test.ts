import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './onFirstUse';

describe('a load made at its first use', () => {
  it('is made once, shared by the uses while it is under way and after', async () => {
    const load = vi.fn(() => Promise.resolve('file'));
    const use = onFirstUse(load);
    const [first, second] = await Promise.all([use(), use()]);
    expect([first, second, await use()]).toEqual(['file', 'file', 'file']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is made again at the next use after it failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('file');
    const use = onFirstUse(load);
    await expect(use()).rejects.toThrow('offline');
    expect(await use()).toBe('file');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
