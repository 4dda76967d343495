/** The news list as the news screen shows it. */
import type { NewsRecord } from './sync';

export interface ShownNews {
  id: number | string;
  title: string;
  /** Markup from the shop's server; sanitise before showing. */
  payload: string;
  picurl: string;
  received: number;
  /** 05.04.2016 */
  date: string;
}

/** At most this many items are shown, the newest. */
export const newsShown = 20;

const two = (value: number): string => String(value).padStart(2, '0');

/** Day, month and year of a time in Unix seconds, in the device's time zone. */
export function newsDate(receivedSeconds: number): string {
  const date = new Date(receivedSeconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

const isRecord = (value: unknown): value is Partial<NewsRecord> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The stored list, newest first, at most `newsShown` items; items of the same time keep the
 * stored order. Anything that is not a list counts as no news, and an entry that is no record is
 * left out.
 */
export function newsToShow(stored: unknown): ShownNews[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isRecord)
    .map((item) => {
      const received = Number(item.received);
      return {
        id: item.id ?? '',
        title: text(item.title),
        payload: text(item.payload),
        picurl: text(item.picurl),
        received: Number.isFinite(received) ? received : 0,
        date: Number.isFinite(received) ? newsDate(received) : '',
      };
    })
    .sort((a, b) => b.received - a.received)
    .slice(0, newsShown);
}
