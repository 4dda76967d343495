import { afterAll, describe, expect, it } from 'vitest';
import { newsDate, newsToShow } from './news';

const deviceZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

const item = (id: number, received: number, extra: Record<string, unknown> = {}) => ({
  id,
  payload: `<p>${id}</p>`,
  readflag: false,
  received,
  picurl: 'img/pushmessage.png',
  title: `Nachricht ${id}`,
  extraurl: 'Push Nachricht',
  ...extra,
});

describe('the news list', () => {
  it('shows the 20 newest of 25, newest first', () => {
    const stored = Array.from({ length: 25 }, (_, i) => item(i + 1, 1_796_000_000 + i * 3600));
    const shown = newsToShow(stored);
    expect(shown.map((news) => news.id)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
  });

  it('sorts by the time received, not by the stored order, and keeps items of the same time', () => {
    const shown = newsToShow([item(1, 100), item(2, 300), item(3, 200), item(4, 300)]);
    expect(shown.map((news) => news.id)).toEqual([2, 4, 3, 1]);
  });

  it.each([
    ['never fetched', null],
    ['absent', undefined],
    ['empty', []],
    ['not a list', { news: [] }],
  ])('shows nothing when the stored list is %s', (_case, stored) => {
    expect(newsToShow(stored)).toEqual([]);
  });

  it('leaves out entries that are no record', () => {
    expect(newsToShow([null, 'x', item(7, 1)]).map((news) => news.id)).toEqual([7]);
  });

  it.each([
    ['a day and month below ten', 1_459_850_400, '05.04.2016'],
    ['Christmas Eve in the evening', 1_798_135_200, '24.12.2026'],
    ['shortly after midnight in Cologne, still the day before in UTC', 1_798_066_800 + 1800, '24.12.2026'],
  ])('dates %s as %s', (_case, seconds, text) => {
    expect(newsDate(seconds)).toBe(text);
  });
});
