import { describe, expect, it } from 'vitest';
import { dateText } from './dates';

describe('dateText', () => {
  const day = new Date(2026, 11, 3, 19, 30);

  it.each([
    ['German', 'de', '03.12.2026'],
    ['English', 'en', '03/12/2026'],
    ['French', 'fr', '03/12/2026'],
    ['a language without a table, as German', 'it', '03.12.2026'],
  ])('writes the day in %s', (_case, language, text) => {
    expect(dateText(day, language)).toBe(text);
  });

  it.each([
    ['no day', null],
    ['an invalid day', new Date(Number.NaN)],
  ])('gives nothing for %s', (_case, value) => {
    expect(dateText(value, 'de')).toBe('');
  });
});
