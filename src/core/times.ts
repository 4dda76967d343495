/** The open state of one service as the shop server reports it (check-time-both). */
export interface ServiceOpenState {
  closed: boolean;
  /** Seconds until the service opens; 0 while it is open. */
  secondsUntilOpening: number;
}

export interface OpenStateAnswer {
  selfcollect: ServiceOpenState;
  delivery: ServiceOpenState;
}

export type IsOpenClass = 'times-open' | 'times-open-only' | 'times-self' | 'times-closed';
export type DropdownIcon = 'flaticon-expand22' | 'flaticon-collapse3';

export interface TimeUntilOpening {
  hours: number;
  minutes: number;
  /** The hours need the plural form ("2 Stunden", but "1 Stunde"). */
  multiple: boolean;
}

/** What the frame and the start screen show about the opening state of the current branch. */
export interface TimesRecord {
  isOpenSelfcollect: boolean;
  isOpenDelivery: boolean;
  isOpenClass: IsOpenClass;
  showExtraInformation: boolean;
  dropdownIcon: DropdownIcon;
  timeToDelivery: TimeUntilOpening;
  timeToSelfcollect: TimeUntilOpening;
}

export function isOpenClassFor(isOpenDelivery: boolean, isOpenSelfcollect: boolean): IsOpenClass {
  if (isOpenDelivery) return isOpenSelfcollect ? 'times-open' : 'times-open-only';
  return isOpenSelfcollect ? 'times-self' : 'times-closed';
}

export function timeUntilOpening(seconds: number): TimeUntilOpening {
  // A missing or garbled figure from the server counts as "opens now" rather than NaN hours.
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  return { hours, minutes, multiple: hours !== 1 };
}

/** Accepts only an answer with both services; anything else is treated as no answer. */
export function isOpenStateAnswer(value: unknown): value is OpenStateAnswer {
  if (!value || typeof value !== 'object') return false;
  const answer = value as Record<string, unknown>;
  return [answer.selfcollect, answer.delivery].every(
    (service) => !!service && typeof service === 'object' && 'closed' in service,
  );
}

export function buildTimesRecord(answer: OpenStateAnswer): TimesRecord {
  const isOpenSelfcollect = !answer.selfcollect.closed;
  const isOpenDelivery = !answer.delivery.closed;
  return {
    isOpenSelfcollect,
    isOpenDelivery,
    isOpenClass: isOpenClassFor(isOpenDelivery, isOpenSelfcollect),
    showExtraInformation: false,
    dropdownIcon: 'flaticon-expand22',
    timeToDelivery: timeUntilOpening(Number(answer.delivery.secondsUntilOpening)),
    timeToSelfcollect: timeUntilOpening(Number(answer.selfcollect.secondsUntilOpening)),
  };
}

export function isAnyServiceOpen(times: Pick<TimesRecord, 'isOpenDelivery' | 'isOpenSelfcollect'>): boolean {
  return times.isOpenDelivery || times.isOpenSelfcollect;
}

/** Both services closed disables the basket, unless a pre-order is under way. */
export function basketEnabledFor(
  times: Pick<TimesRecord, 'isOpenDelivery' | 'isOpenSelfcollect'>,
  isAPreorder: boolean,
): boolean {
  return isAnyServiceOpen(times) || isAPreorder;
}

export type ExtraInformationAction = 'openings' | 'toggle' | 'none';

/** What a tap on the start screen's opening header does. */
export function extraInformationAction(
  times: Pick<TimesRecord, 'isOpenDelivery' | 'isOpenSelfcollect'>,
): ExtraInformationAction {
  if (!times.isOpenDelivery) return 'toggle';
  return times.isOpenSelfcollect ? 'none' : 'openings';
}

export function toggledExtraInformation(
  times: TimesRecord,
): Pick<TimesRecord, 'showExtraInformation' | 'dropdownIcon'> {
  const showExtraInformation = !times.showExtraInformation;
  return {
    showExtraInformation,
    dropdownIcon: showExtraInformation ? 'flaticon-collapse3' : 'flaticon-expand22',
  };
}

/** Text key of the browser edition's opening flag. */
export function openingFlagKey(times: Pick<TimesRecord, 'isOpenDelivery' | 'isOpenSelfcollect'>): string {
  if (times.isOpenDelivery) {
    return times.isOpenSelfcollect ? 'MAIN_INDEX.OPENINGS.OPEN' : 'MAIN_INDEX.OPENINGS.ONLY_D';
  }
  return times.isOpenSelfcollect ? 'MAIN_INDEX.OPENINGS.ONLY_S' : 'MAIN_INDEX.OPENINGS.CLOSED';
}

/** Open state shown beside the branch: the service the person orders with decides. */
export function isOpenForPerson(
  times: Pick<TimesRecord, 'isOpenDelivery' | 'isOpenSelfcollect'> | null,
  selfCollect: boolean,
): boolean {
  if (!times) return false;
  return selfCollect ? times.isOpenSelfcollect : times.isOpenDelivery;
}
