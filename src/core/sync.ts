import type { NewsItem, ServerSettings } from '@contract/api';

/** The switches of the server settings as the app keeps them. */
export interface SettingsRecord {
  hasReserveSeat: boolean;
  hasStamps: boolean;
  hasPreorder: boolean;
  showCall: boolean;
  showShare: boolean;
  showOpenings: boolean;
  showTime: boolean;
  /** NaN when the server sends no whole number. */
  orderTypes: number;
  hasPackages: false;
  showBasket: false;
}

export interface NewsRecord {
  id: number;
  payload: string;
  readflag: false;
  received: number;
  picurl: string;
  title: string;
  extraurl: string;
}

/** 1, "1" and true switch on; everything else (2, "true", null) is off. */
export function isSwitchOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

export function settingsRecord(data: Partial<ServerSettings> | null | undefined): SettingsRecord {
  const source = data ?? {};
  return {
    hasReserveSeat: isSwitchOn(source.hasReserveSeat),
    hasStamps: isSwitchOn(source.hasStamps),
    hasPreorder: isSwitchOn(source.hasPreorder),
    showCall: isSwitchOn(source.showCall),
    showShare: isSwitchOn(source.showShare),
    showOpenings: isSwitchOn(source.showOpenings),
    showTime: isSwitchOn(source.showTimeInApp),
    orderTypes: parseInt(String(source.orderTypes), 10),
    hasPackages: false,
    showBasket: false,
  };
}

/** Anything but false, 0, "", null or absent switches maintenance on. */
export function isMaintenanceSwitch(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

const pushTitle = 'Push Nachricht';

export function newsRecords(items: readonly NewsItem[]): NewsRecord[] {
  return items.map((item) => ({
    id: item.id,
    payload: item.content,
    readflag: false,
    received: item.created,
    picurl: item.imagelink ? item.imagelink : 'img/pushmessage.png',
    title: item.title ? item.title : pushTitle,
    extraurl: item.extraurl ? item.extraurl : pushTitle,
  }));
}

function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Form encoding of a request body; blanks become "+". */
export function encodeFormBody(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data !== 'object') return String(data);
  const pairs = Object.keys(data).map(
    (name) =>
      encodeURIComponent(name) + '=' + encodeURIComponent(fieldText((data as Record<string, unknown>)[name])),
  );
  return pairs.join('&').replace(/%20/g, '+');
}

const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Shop data the app can run on: a record whose branch list holds at least one branch record.
 * Anything else (a foreign text, `{}`, a list, a branch list that is empty or holds no records)
 * counts as no shop data, so it is fetched again instead of leaving the customer without a
 * branch. Entries of the list that are no records are left out.
 */
export function usableShopData<T extends { branches: unknown[] }>(value: unknown): T | null {
  if (!isRecordValue(value) || !Array.isArray(value.branches)) return null;
  const branches = value.branches.filter(isRecordValue);
  if (branches.length === 0) return null;
  return (branches.length === value.branches.length ? value : { ...value, branches }) as T;
}

/**
 * A stored app version: only a plain number (as text, or as a JSON text holding one) counts;
 * anything else reads as none, without being parsed into a structure.
 */
export function storedVersion(text: string | null): number | null {
  if (text === null) return null;
  const match = /^\s*"?(\d+(?:\.\d+)?)"?\s*$/.exec(text.length > 64 ? '' : text);
  return match ? Number(match[1]) : null;
}
