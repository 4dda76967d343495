/**
 * Documents the shop server keeps and hands out whole: the shop data, the news items and the
 * server settings. Their answers carry them as they are stored, so a member the server adds
 * reaches the app unchanged; the app checks what it reads where it enters.
 */
import type { BranchRecord, ShopDataSettings } from './branches';

/** The shop data, stored by the app as "serverData". */
export interface ShopData {
  branches: BranchRecord[];
  settings: ShopDataSettings;
  /** The shop's store key. */
  sani: string;
  analytics_key: string;
}

export interface NewsItem {
  id: number;
  /** Markup text. */
  content: string;
  /** Unix time in seconds. */
  created: number;
  /** "" for none. */
  imagelink: string;
  /** "" for none. */
  title: string;
  extraurl: string;
}

/** A switch is on when it is 1, "1" or true. */
export type SettingSwitch = number | string | boolean;

/** The `data` of get-settings. */
export interface ServerSettings {
  hasReserveSeat: SettingSwitch;
  hasStamps: SettingSwitch;
  hasPreorder: SettingSwitch;
  /** Whole number as number or text. */
  orderTypes: number | string;
  showCall: SettingSwitch;
  showShare: SettingSwitch;
  showOpenings: SettingSwitch;
  showTimeInApp: SettingSwitch;
}
