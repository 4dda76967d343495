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
