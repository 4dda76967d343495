/**
 * The stamp screen: the card's cells and the voucher progress, where a scanned or typed code goes,
 * the notice for every answer of a code check, and the voucher form with its text.
 */
import type { RedeemStampAnswer } from '@contract/api';
import type { StampCard, StampSettings } from '@contract/stamps';
import { tooManyRequestsKey } from './notices';
import { orderTypesRule } from './orderTypes';
import { isSameLocalDay, stripStamps, type LocalStampOutcome } from './stamps';
import { unhandled } from './unhandled';

// ---- the card -----------------------------------------------------------------------------------

const CELLS_PER_ROW = 5;

/**
 * Rows of five cells, one row for every started five of the card size; `true` shows a stamp.
 * Cells beyond the card size only fill out the last row, so they stay faded even on a card that
 * holds more stamps than it has cells.
 */
export function stampCells(amountMax: unknown, stampCount: number): boolean[][] {
  const size = Math.max(0, Math.floor(Number(amountMax) || 0));
  const rows: boolean[][] = [];
  for (let start = 0; start < size; start += CELLS_PER_ROW) {
    const row: boolean[] = [];
    for (let k = start; k < start + CELLS_PER_ROW; k++) row.push(k < size && k < stampCount);
    rows.push(row);
  }
  return rows;
}

export interface VoucherProgress {
  collected: number;
  needed: number;
  /** "Jetzt sparen" is enabled. */
  canRedeem: boolean;
}

export function voucherProgress(
  card: StampCard,
  settings: Pick<StampSettings, 'amount_redeem'> | null | undefined,
): VoucherProgress {
  const needed = Number(settings?.amount_redeem);
  const collected = card.stamps.length;
  // Without settings the card has no voucher size, so nothing can be redeemed.
  return {
    collected,
    needed: Number.isFinite(needed) ? needed : 0,
    canRedeem: Number.isFinite(needed) && needed > 0 && collected >= needed,
  };
}

/** Opening the screen: a new day starts the daily count again. */
export function cardOnOpening(card: StampCard, now: Date): { card: StampCard; changed: boolean } {
  if (isSameLocalDay(card.collectedLast, now) || card.amountToday === 0) return { card, changed: false };
  return { card: { ...card, amountToday: 0 }, changed: true };
}

/** English for "en", German otherwise. */
export function stampDescription(
  settings: Pick<StampSettings, 'description_de' | 'description_en'> | null | undefined,
  language: string | null | undefined,
): string {
  if (!settings) return '';
  return (language === 'en' ? settings.description_en : settings.description_de) ?? '';
}

// ---- codes and notices --------------------------------------------------------------------------

export interface StampNotice {
  /** The key group; the texts are its TITLE and DESCRIPTION. */
  key: string;
  style: 'success' | 'error' | 'warning';
  /** The `{{value}}` of the texts. */
  value?: number;
}

export type ScanAction =
  /** Check the code with the server. */
  | { kind: 'server'; code: string }
  /** The code is the shop's: add one stamp locally. */
  | { kind: 'local' }
  | { kind: 'notice'; notice: StampNotice }
  | { kind: 'none' };

/** What a scanned text leads to, by the shop's `orderTypes`. Typed codes always go to the server. */
export function scannedCodeAction(
  orderTypes: unknown,
  text: string,
  qrKey: string | null | undefined,
): ScanAction {
  const check = orderTypesRule(Number(orderTypes))?.stampCheck;
  switch (check) {
    case 'server':
      return { kind: 'server', code: text };
    case 'local':
      return text === qrKey
        ? { kind: 'local' }
        : { kind: 'notice', notice: { key: 'STAMP.NOTSAME', style: 'error' } };
    case undefined:
      return { kind: 'none' };
    default:
      return unhandled(check);
  }
}

export const scanCancelledNotice: StampNotice = { key: 'STAMP.CANCEL', style: 'error' };
export const scanFailedNotice: StampNotice = { key: 'STAMP.ERROR', style: 'error' };

/** The notice of a local stamp; none when it was added (the card shows it). */
export function localStampNotice(
  outcome: LocalStampOutcome,
  settings: Pick<StampSettings, 'amount_max' | 'max_day'>,
): StampNotice | null {
  if (outcome === 'cardFull')
    return { key: 'STAMP.TOOMUCH', style: 'error', value: Number(settings.amount_max) };
  if (outcome === 'dayFull')
    return { key: 'STAMP.TOOMUCHPERDAY', style: 'error', value: Number(settings.max_day) };
  return null;
}

/** The record of the last code check. */
export interface ScanCheckRecord {
  valid: boolean;
  /** The code that was sent. */
  md5: string;
  /** The server's answer; after a failed request its error answer, null when there was none. */
  data: RedeemStampAnswer | unknown;
  /** The request failed: no answer arrived, or the server refused the request. */
  failed?: boolean;
  /** The error status the server refused the request with, when it answered at all. */
  status?: number;
}

export function checkRecordFromAnswer(code: string, answer: RedeemStampAnswer): ScanCheckRecord {
  return { valid: answer?.success === 1 || answer?.success === true, md5: code, data: answer };
}

/** A failed request keeps the server's error answer (when one came) in the record. */
export function checkRecordFromFailure(code: string, errorBody: unknown, status?: number): ScanCheckRecord {
  const record: ScanCheckRecord = { valid: false, md5: code, data: errorBody ?? null, failed: true };
  if (status !== undefined) record.status = status;
  return record;
}

/**
 * The server answered, but refused the request as such (a code it cannot read); not a time-out or
 * a rate limit, which say nothing about the code.
 */
const refusedByServer = (status: number | undefined) =>
  status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;

/** `redeemed` 0 (or its text, or false): the code had not been used before this check. */
function notUsedBefore(redeemed: unknown): boolean {
  if (redeemed === false) return true;
  if (typeof redeemed === 'number') return redeemed === 0;
  return typeof redeemed === 'string' && redeemed.trim() !== '' && Number(redeemed) === 0;
}

export type CheckOutcome =
  /** Add `count` verified stamps, then show the notice with that value (0 too). */
  | { kind: 'add'; count: number; notice: StampNotice }
  /** Show the notice; the card stays as it is. */
  | { kind: 'notice'; notice: StampNotice }
  /** Another check answered in between: this one shows nothing. */
  | { kind: 'stale' };

/**
 * What a code check ends with. A request that failed tells the customer the check could not be
 * made, with the texts of a missing connection, and leaves the card as it is; one the server held
 * back for too many requests says so; a code the server refused to look at is a wrong code.
 */
export function checkOutcome(record: ScanCheckRecord | null, sentCode: string): CheckOutcome {
  if (!record || record.md5 !== sentCode) return { kind: 'stale' };
  if (record.failed && record.status === 429)
    return { kind: 'notice', notice: { key: tooManyRequestsKey, style: 'warning' } };
  if (record.failed && refusedByServer(record.status))
    return { kind: 'notice', notice: { key: 'FOODSTAMP.ERROR', style: 'error' } };
  if (record.failed)
    return { kind: 'notice', notice: { key: 'ERROR_MESSAGES.NO_CONNECTION', style: 'warning' } };
  if (!record.valid) return { kind: 'notice', notice: { key: 'FOODSTAMP.ERROR', style: 'error' } };
  const answer = record.data as Partial<RedeemStampAnswer> | null;
  if (!notUsedBefore(answer?.redeemed))
    return { kind: 'notice', notice: { key: 'FOODSTAMP.ALREADYREDEEMED', style: 'error' } };
  const count = Math.max(0, Math.floor(Number(answer?.stamp_weight) || 0));
  return { kind: 'add', count, notice: { key: 'FOODSTAMP.REDEEM', style: 'success', value: count } };
}

// ---- the voucher --------------------------------------------------------------------------------

// The form field's own test of an e-mail address (the one browsers apply to type="email").
const emailAddress =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return emailAddress.test(text.trim());
}

export type RedeemFormCheck =
  | { kind: 'ok'; name: string; email: string }
  /** One notice "Fehler" with the description, a blank line and one line per missing field. */
  | { kind: 'missing'; fields: ('CHECKOUT_INDEX.FORM.NAME_2' | 'CHECKOUT_INDEX.FORM.EMAIL')[] }
  /** The notice "ERROR_MESSAGES.EMAIL". */
  | { kind: 'badEmail' };

export function checkRedeemForm(
  name: string | null | undefined,
  email: string | null | undefined,
): RedeemFormCheck {
  const fields: ('CHECKOUT_INDEX.FORM.NAME_2' | 'CHECKOUT_INDEX.FORM.EMAIL')[] = [];
  const nameText = (name ?? '').trim();
  const emailText = (email ?? '').trim();
  if (nameText === '') fields.push('CHECKOUT_INDEX.FORM.NAME_2');
  if (emailText === '') fields.push('CHECKOUT_INDEX.FORM.EMAIL');
  if (fields.length > 0) return { kind: 'missing', fields };
  if (!isEmailAddress(emailText)) return { kind: 'badEmail' };
  return { kind: 'ok', name: nameText, email: emailText };
}

const two = (value: number) => String(value).padStart(2, '0');

/** 5.4.2016 09:07, in local time. */
export function stampTimeText(ms: number): string {
  const time = new Date(ms);
  return `${time.getDate()}.${time.getMonth() + 1}.${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The text of the voucher request: the collection times of the stamps it uses up. */
export function redemptionText(card: StampCard, amountRedeem: number): string {
  let text =
    'Es wurden, von oben genannter Person, gesammelte Stempel in einen Gutschein umgewandelt.\n\n' +
    'Die eingelösten Stempel wurden gesammelt am: \n\n';
  for (const stamp of card.stamps.slice(0, Math.max(0, amountRedeem)))
    text += ' - ' + stampTimeText(stamp) + '\n';
  return text;
}

/** After an accepted voucher request: its stamps, the oldest, leave the card. */
export function cardAfterVoucher(card: StampCard, amountRedeem: number): StampCard {
  return stripStamps(card, amountRedeem).card;
}
