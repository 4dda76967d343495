import { describe, expect, it } from 'vitest';
import { euro, object2Array, percentText, timeRange, trimTime } from './format';

describe('euro', () => {
  it.each([
    ['a fraction of a euro', 12.5, '12,50 €'],
    ['zero', 0, '0,00 €'],
    ['no thousands separator', 1234.5, '1234,50 €'],
    ['a binary fraction that rounds up', 1.005, '1,01 €'],
    ['a long fraction', 10.8 * 3, '32,40 €'],
    ['a negative amount', -2.5, '-2,50 €'],
    ['a numeric text', '7.5', '7,50 €'],
    ['not a number', Number.NaN, '–,– €'],
    ['an absent amount', undefined, '–,– €'],
    ['a text that is no number', 'abc', '–,– €'],
    ['an empty text', '', '–,– €'],
  ])('formats %s', (_case, amount, text) => {
    expect(euro(amount)).toBe(text);
  });

  it.each([
    ['German', 'de', ['12,50 €', '-1,10 €', '0,00 €', '1234,50 €', '–,– €']],
    ['English', 'en', ['€12.50', '-€1.10', '€0.00', '€1234.50', '€–.–']],
    ['French', 'fr', ['12,50 €', '-1,10 €', '0,00 €', '1234,50 €', '–,– €']],
    ['a language without a table', 'it', ['12,50 €', '-1,10 €', '0,00 €', '1234,50 €', '–,– €']],
  ])('writes amounts in %s as its customers read them', (_case, language, texts) => {
    expect([12.5, -1.1, -0.001, 1234.5, undefined].map((amount) => euro(amount, language))).toEqual(texts);
  });

  // The amounts are written by hand; they read as the locale's own currency format does.
  const amounts = [
    0,
    0.004,
    0.005,
    0.01,
    0.1,
    0.994,
    0.995,
    1,
    2.675,
    9.99,
    19.999,
    100,
    1e6 + 0.5,
    -0.5,
    -3.333,
  ];
  it.each([
    ['de', 'de-DE'],
    ['en', 'en-GB'],
    ['fr', 'fr-FR'],
  ])('writes every amount in %s as Intl does for %s', (language, locale) => {
    const intl = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR', useGrouping: false });
    const expected = (amount: number) => {
      const rounded = Math.round((Math.abs(amount) + Number.EPSILON) * 100) / 100;
      const sign = amount < 0 && rounded !== 0 ? '-' : '';
      return sign + intl.format(rounded).replace(/[\u00a0\u202f]/g, ' ');
    };
    expect(amounts.map((amount) => euro(amount, language))).toEqual(amounts.map(expected));
  });
});

describe('percentText', () => {
  it.each([
    ['German', 'de', ['5', '2,5', '14,29']],
    ['English', 'en', ['5', '2.5', '14.29']],
    ['French', 'fr', ['5', '2,5', '14,29']],
  ])('writes percentages in %s', (_case, language, texts) => {
    expect([5, 2.5, 14.2857].map((value) => percentText(value, language))).toEqual(texts);
  });
});

describe('timeRange', () => {
  it.each([
    ['two clock times', '11:30', '22:00', '11:30–22:00'],
    ['times with seconds', '11:30:00', '02:00:00', '11:30–02:00'],
  ])('joins %s with an en dash', (_case, start, end, text) => {
    expect(timeRange(start, end)).toBe(text);
  });
});

describe('trimTime', () => {
  it.each([
    ['seconds cut off', '11:30:00', '11:30'],
    ['hours and minutes kept', '23:05', '23:05'],
    ['a one-digit hour padded', '9:15', '09:15'],
    ['not a time', 'geschlossen', 'geschlossen'],
    ['absent', null, ''],
  ])('%s', (_case, input, output) => {
    expect(trimTime(input)).toBe(output);
  });
});

describe('object2Array', () => {
  it.each([
    ['a record keyed by ids', { 7: { id: 7 }, 3: { id: 3 } }, [{ id: 3 }, { id: 7 }]],
    ['a list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['null', null, []],
    ['absent', undefined, []],
  ])('gives the values of %s', (_case, input, output) => {
    expect(object2Array(input as never)).toEqual(output);
  });

  it('copies a list rather than handing it out', () => {
    const list = [1, 2];
    expect(object2Array(list)).not.toBe(list);
  });
});
