/*
 * Checks the rules of the stamp screen by comparing exact results for plain inputs, from the cells
 * of the card to the voucher text. Code checks run in two steps: a record is built from an answer
 * or a failure, then `checkOutcome` turns it into the action shown to the customer. Local stamps
 * likewise pass through `addLocalStamp` first, and its outcome picks the notice. Dates are built
 * from local parts because the day comparison and the voucher text work in local time.
 */
import { describe, expect, it } from 'vitest';
import type { StampCard } from '@contract/stamps';
import { addLocalStamp } from './stamps';
import {
  cardAfterVoucher,
  cardOnOpening,
  checkOutcome,
  checkRecordFromAnswer,
  checkRecordFromFailure,
  checkRedeemForm,
  localStampNotice,
  redemptionText,
  scannedCodeAction,
  stampCells,
  stampDescription,
  voucherProgress,
} from './stampCard';

/**
 * Stamps are collection times in milliseconds, oldest first; cases that only need a number of
 * stamps fill the array with 1.
 */
const card = (stamps: number[], amountToday = 0, collectedLast: number | null = null): StampCard => ({
  stamps,
  amountToday,
  collectedLast,
});
/**
 * Draws each row as text, so an expected card can be read as a picture.
 */
const filled = (rows: boolean[][]) => rows.map((row) => row.map((cell) => (cell ? 'x' : '.')).join(''));

describe('the card', () => {
  // Size 12 starts rows at 0, 5 and 10, which makes 15 cells; with 15 stamps only the size check
  // keeps the last three faded. An undefined size counts as 0 and gives no rows.
  it.each([
    ['12 cells, 4 stamps', 12, 4, ['xxxx.', '.....', '.....']],
    ['12 cells, 15 stamps: cells 12 to 14 stay faded', 12, 15, ['xxxxx', 'xxxxx', 'xx...']],
    ['10 cells, 12 stamps', 10, 12, ['xxxxx', 'xxxxx']],
    ['no card size', undefined, 3, []],
  ])('%s', (_case, amountMax, count, rows) => {
    expect(filled(stampCells(amountMax, count))).toEqual(rows);
  });

  it.each([
    ['fewer stamps than a voucher needs', 4, 5, false],
    ['exactly enough', 5, 5, true],
    ['no voucher size', 5, undefined, false],
  ])('voucher with %s', (_case, count, amountRedeem, canRedeem) => {
    // Null settings turn the needed amount into NaN, which must block the voucher although five
    // stamps are there.
    const settings = amountRedeem === undefined ? null : { amount_redeem: amountRedeem };
    expect(voucherProgress(card(Array(count).fill(1)), settings).canRedeem).toBe(canRedeem);
  });

  it('starts the daily count again on a new day only', () => {
    // Month 11 is December. At 20:00, one hour earlier is still the same day, while 24 hours
    // earlier is the day before.
    const evening = new Date(2026, 11, 23, 20).getTime();
    const yesterday = card([1], 2, evening - 86_400_000);
    // Only the daily count drops to 0; the stamps and the last collection time must survive.
    expect(cardOnOpening(yesterday, new Date(evening))).toEqual({
      card: { ...yesterday, amountToday: 0 },
      changed: true,
    });
    // The daily count is 2, so the result rests on the day comparison and not on the shortcut for
    // a count of 0.
    const today = card([1], 2, evening - 3_600_000);
    expect(cardOnOpening(today, new Date(evening)).changed).toBe(false);
  });

  it('picks the description by language', () => {
    const settings = { description_de: 'Sammeln Sie', description_en: 'Collect' };
    expect([
      stampDescription(settings, 'en'),
      stampDescription(settings, 'fr'),
      stampDescription(null, 'de'),
    ]).toEqual(['Collect', 'Sammeln Sie', '']);
  });
});

describe('a scanned code', () => {
  it.each([
    ['server check', 0, 'ABC', { kind: 'server', code: 'ABC' }],
    ['server check, mode 4', 4, 'ABC', { kind: 'server', code: 'ABC' }],
    ['local check, the shop’s code', 3, 'shop-key', { kind: 'local' }],
    [
      'local check, another code',
      3,
      'ABC',
      { kind: 'notice', notice: { key: 'STAMP.NOTSAME', style: 'error' } },
    ],
    ['an unknown mode', 7, 'ABC', { kind: 'none' }],
  ])('%s', (_case, orderTypes, text, action) => {
    expect(scannedCodeAction(orderTypes, text, 'shop-key')).toEqual(action);
  });

  const day = new Date(2026, 11, 23, 18);
  const settings = { amount_max: 10, max_day: 2 };
  // Each refused row reaches one limit only: ten stamps with none today, then nine of ten with two
  // today. One minute before 18:00 keeps the last stamp on the same day.
  it.each([
    ['a full card', card(Array(10).fill(1)), { key: 'STAMP.TOOMUCH', style: 'error', value: 10 }],
    [
      'two today already',
      card(Array(9).fill(1), 2, day.getTime() - 60_000),
      { key: 'STAMP.TOOMUCHPERDAY', style: 'error', value: 2 },
    ],
    ['room on the card and in the day', card([1], 1, day.getTime() - 60_000), null],
  ])('local stamp on %s', (_case, before, notice) => {
    expect(localStampNotice(addLocalStamp(before, settings, day).outcome, settings)).toEqual(notice);
  });
});

describe('the answer to a code check', () => {
  // The cast lets rows pass values of any type, including a missing field.
  const answer = (success: unknown, redeemed: unknown, stamp_weight: unknown) =>
    checkRecordFromAnswer('CODE', { success, redeemed, stamp_weight } as never);

  // A missing `redeemed` counts as used, so an unclear answer adds no stamps. Among failures, 400
  // blames the code, 429 the number of requests, and 500 or no status the connection.
  it.each([
    [
      'a fresh code worth 3',
      answer(1, 0, 3),
      { kind: 'add', count: 3, notice: { key: 'FOODSTAMP.REDEEM', style: 'success', value: 3 } },
    ],
    [
      'success given as true',
      answer(true, 0, 1),
      { kind: 'add', count: 1, notice: { key: 'FOODSTAMP.REDEEM', style: 'success', value: 1 } },
    ],
    [
      'a code worth 0',
      answer(1, 0, 0),
      { kind: 'add', count: 0, notice: { key: 'FOODSTAMP.REDEEM', style: 'success', value: 0 } },
    ],
    [
      'a code used before',
      answer(1, 1, 3),
      { kind: 'notice', notice: { key: 'FOODSTAMP.ALREADYREDEEMED', style: 'error' } },
    ],
    [
      'no redeemed field',
      answer(1, undefined, 3),
      { kind: 'notice', notice: { key: 'FOODSTAMP.ALREADYREDEEMED', style: 'error' } },
    ],
    [
      'a refused code',
      answer(0, 0, 3),
      { kind: 'notice', notice: { key: 'FOODSTAMP.ERROR', style: 'error' } },
    ],
    [
      'a failed request',
      checkRecordFromFailure('CODE', { success: false, error: 'kaputt' }),
      { kind: 'notice', notice: { key: 'ERROR_MESSAGES.NO_CONNECTION', style: 'warning' } },
    ],
    [
      'a request the server refused as unreadable',
      checkRecordFromFailure('CODE', { success: false, error: 'Ungültiger Code.' }, 400),
      { kind: 'notice', notice: { key: 'FOODSTAMP.ERROR', style: 'error' } },
    ],
    [
      'a request stopped by the rate limit',
      checkRecordFromFailure('CODE', { success: false, error: 'Zu viele Anfragen.' }, 429),
      { kind: 'notice', notice: { key: 'ERROR_MESSAGES.TOO_MANY_REQUESTS', style: 'warning' } },
    ],
    [
      'a server error',
      checkRecordFromFailure('CODE', null, 500),
      { kind: 'notice', notice: { key: 'ERROR_MESSAGES.NO_CONNECTION', style: 'warning' } },
    ],
    [
      'another check answered in between',
      checkRecordFromAnswer('OTHER', { success: 1, redeemed: 0, stamp_weight: 3 }),
      { kind: 'stale' },
    ],
    ['no check yet', null, { kind: 'stale' }],
  ])('%s', (_case, record, outcome) => {
    // The sent code is CODE in every row, so the valid answer for OTHER is stale despite its
    // weight of 3.
    expect(checkOutcome(record, 'CODE')).toEqual(outcome);
  });

  it('keeps the server’s error answer of a failed request in the check record', () => {
    expect(checkRecordFromFailure('CODE', { error: 'kaputt' })).toEqual({
      valid: false,
      md5: 'CODE',
      data: { error: 'kaputt' },
      failed: true,
    });
    // An undefined body becomes null, so the record always has a definite value for "no answer".
    expect(checkRecordFromFailure('CODE', undefined).data).toBeNull();
  });
});

describe('the voucher', () => {
  // Both fields are trimmed before the test for emptiness, and the address format is looked at
  // only once neither is missing.
  it.each([
    [
      'both empty',
      '',
      ' ',
      { kind: 'missing', fields: ['CHECKOUT_INDEX.FORM.NAME_2', 'CHECKOUT_INDEX.FORM.EMAIL'] },
    ],
    ['no name', '', 'a@b.de', { kind: 'missing', fields: ['CHECKOUT_INDEX.FORM.NAME_2'] }],
    ['no at sign', 'Rossi', 'rossi.example.de', { kind: 'badEmail' }],
    ['filled in', ' Rossi ', 'rossi@example.de', { kind: 'ok', name: 'Rossi', email: 'rossi@example.de' }],
  ])('form %s', (_case, name, email, check) => {
    expect(checkRedeemForm(name, email)).toEqual(check);
  });

  // Ascending order matters, since the oldest stamps are taken from the front. The 9:07 entry
  // shows the padding of hours and minutes.
  const times = [
    new Date(2016, 3, 5, 9, 7).getTime(),
    new Date(2016, 10, 12, 18, 30).getTime(),
    new Date(2016, 11, 1, 0, 5).getTime(),
  ];

  it('lists the collection times of the stamps it uses up, the oldest', () => {
    expect(redemptionText(card(times), 2)).toBe(
      'Es wurden, von oben genannter Person, gesammelte Stempel in einen Gutschein umgewandelt.\n\n' +
        'Die eingelösten Stempel wurden gesammelt am: \n\n' +
        ' - 5.4.2016 09:07\n - 12.11.2016 18:30\n',
    );
  });

  it('leaves the newest stamps on the card once accepted', () => {
    // Uses the same amount as the text above, so the two stamps listed there are the ones that
    // leave and the third stays.
    expect(cardAfterVoucher(card(times), 2).stamps).toEqual([times[2]]);
  });
});
