import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useRootState } from './root';

describe('getEuro', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it.each([
    [0, '0,00 €'],
    [1234.5, '1234,50 €'],
    [12.5, '12,50 €'],
    [2.675, '2,68 €'],
    [-3.1, '-3,10 €'],
  ])('shows %d as %s', (amount, text) => {
    expect(useRootState().getEuro(amount)).toBe(text);
  });
});
