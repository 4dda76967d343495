import { describe, expect, it } from 'vitest';
import {
  buildTimesRecord,
  extraInformationAction,
  isOpenStateAnswer,
  openingFlagKey,
  toggledExtraInformation,
} from './times';

const answer = (delivery: boolean, selfcollect: boolean, dSec = 0, sSec = 0) => ({
  delivery: { closed: !delivery, secondsUntilOpening: dSec },
  selfcollect: { closed: !selfcollect, secondsUntilOpening: sSec },
});

describe('times record', () => {
  it.each([
    ['both open', true, true, 'times-open', 'MAIN_INDEX.OPENINGS.OPEN', 'none'],
    ['only delivery open', true, false, 'times-open-only', 'MAIN_INDEX.OPENINGS.ONLY_D', 'openings'],
    ['only self-collection open', false, true, 'times-self', 'MAIN_INDEX.OPENINGS.ONLY_S', 'toggle'],
    ['both closed', false, false, 'times-closed', 'MAIN_INDEX.OPENINGS.CLOSED', 'toggle'],
  ])('%s', (_case, delivery, selfcollect, openClass, flagKey, headerTap) => {
    const times = buildTimesRecord(answer(delivery, selfcollect));
    expect(times).toMatchObject({
      isOpenDelivery: delivery,
      isOpenSelfcollect: selfcollect,
      isOpenClass: openClass,
      showExtraInformation: false,
      dropdownIcon: 'flaticon-expand22',
    });
    expect(openingFlagKey(times)).toBe(flagKey);
    expect(extraInformationAction(times)).toBe(headerTap);
  });

  it.each([
    ['nothing left', 0, { hours: 0, minutes: 0, multiple: true }],
    ['under a minute', 59, { hours: 0, minutes: 0, multiple: true }],
    ['minutes only', 45 * 60 + 30, { hours: 0, minutes: 45, multiple: true }],
    ['exactly one hour', 3600, { hours: 1, minutes: 0, multiple: false }],
    ['one hour and some', 3600 + 59 * 60 + 59, { hours: 1, minutes: 59, multiple: false }],
    ['two hours', 2 * 3600 + 60, { hours: 2, minutes: 1, multiple: true }],
    ['past a day', 26 * 3600 + 5 * 60, { hours: 26, minutes: 5, multiple: true }],
    ['garbled figure', Number.NaN, { hours: 0, minutes: 0, multiple: true }],
  ])('time until opening: %s', (_case, seconds, expected) => {
    const times = buildTimesRecord(answer(false, false, seconds, seconds + 3600));
    expect(times.timeToDelivery).toEqual(expected);
    if (Number.isFinite(seconds)) expect(times.timeToSelfcollect.hours).toBe(expected.hours + 1);
  });

  it('toggles the extra information with its dropdown icon', () => {
    const times = buildTimesRecord(answer(false, false));
    const shown = { ...times, ...toggledExtraInformation(times) };
    expect(shown).toMatchObject({ showExtraInformation: true, dropdownIcon: 'flaticon-collapse3' });
    expect(toggledExtraInformation(shown)).toEqual({
      showExtraInformation: false,
      dropdownIcon: 'flaticon-expand22',
    });
  });

  it.each([
    ['null', null],
    ['a text', 'closed'],
    ['one service missing', { delivery: { closed: true, secondsUntilOpening: 0 } }],
    ['a service without its flag', { delivery: {}, selfcollect: { closed: false } }],
  ])('rejects an unusable answer: %s', (_case, value) => {
    expect(isOpenStateAnswer(value)).toBe(false);
  });
});
