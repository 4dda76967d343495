import { computed, reactive, shallowRef } from 'vue';
import { escapeMarkup, tooManyRequestsKey } from '@/core/notices';
import {
  checkReservation,
  initialReservation,
  knownGuestData,
  reservationMarkHolds,
  reservationBody,
  reservationNoticeBody,
  reservationThanksText,
  type KnownGuest,
  type ReservationMark,
  type ReservationRecord,
} from '@/core/reservation';
import type { SendOutcome } from '@/platform/http';
import type { GuestRequests } from '@/services/guestRequests';
import type { MessageService } from '@/services/message/types';
import type { Utility } from '@/services/utility';
import { dateText } from '@/display/dates';
import type { Texts } from '@/i18n/texts';

export interface ReserveFormDeps {
  requests: () => Promise<Pick<GuestRequests, 'reserve'>>;
  message: Pick<MessageService, 'showMessage' | 'closeMessage'>;
  utility: Pick<Utility, 'showLoader' | 'hideLoader'>;
  texts: Pick<Texts, 'instant' | 'language'>;
  appversion: string | number;
  now: () => Date;
  /** Runs `run` once after `ms` milliseconds, whether or not the screen is still shown. */
  later: (ms: number, run: () => void) => void;
  goToStart: () => void;
  /** Read: what the app holds of the guest (the person record). */
  person: () => KnownGuest | null;
  /** Moves focus to the first marked field once the marks are shown. */
  focusFirstMark?: () => Promise<void> | void;
}

/** How long the thank-you stays before the start screen opens. */
export const thanksShownMs = 5000;

/** The success picture at the head of the thank-you; its look is the dialog's. */
export const successPicture = '<span class="reserve-success-picture"></span>';

/**
 * The reservation form: what the guest typed stays until a reservation went through; a refused
 * or failed send keeps it, so nothing has to be typed again.
 */
export function createReserveForm(deps: ReserveFormDeps) {
  const record = reactive(initialReservation());
  const sending = shallowRef(false);
  const t = (key: string) => deps.texts.instant(key);
  /** The fields the guest typed into since the form was last empty. */
  const typed = new Set<string>();
  const marks = shallowRef<readonly ReservationMark[]>([]);

  /** A mark shows until its field holds what the send lacked. */
  const shownMarks = computed((): Partial<Record<ReservationMark['field'], string>> =>
    Object.fromEntries(
      marks.value
        .filter((mark) => reservationMarkHolds(mark, record, deps.now()))
        .map((mark) => [mark.field, mark.key]),
    ),
  );

  /** What the guest types; a field typed into is never filled from the person record again. */
  function setField<K extends keyof ReservationRecord>(field: K, value: ReservationRecord[K]): void {
    typed.add(field);
    record[field] = value;
  }

  /** Fills name, e-mail and phone from the person record where the guest left them untouched. */
  function fillKnown(): void {
    Object.assign(record, knownGuestData(record, deps.person(), typed));
  }

  async function sendReserve(): Promise<void> {
    if (sending.value) return;
    const check = checkReservation(record, deps.now());
    if (!check.ok) {
      marks.value = check.marks;
      // Focus is on the first marked field when the notice opens, which hands it back there.
      await deps.focusFirstMark?.();
      const body =
        'email' in check ? escapeMarkup(t('RESERVE.VALIDATION.VALIDEMAIL')) : reservationNoticeBody(check, t);
      deps.message.showMessage(t('CHECKOUT_INDEX.VALIDATION.TITLE'), body, 'error');
      return;
    }
    sending.value = true;
    deps.utility.showLoader();
    let sent: SendOutcome;
    try {
      const requests = await deps.requests();
      sent = await requests.reserve(reservationBody(record, deps.appversion));
    } catch {
      // The request module could not be loaded (no connection): the same as a failed send.
      sent = 'failed';
    }
    deps.utility.hideLoader();
    if (sent === 'accepted') {
      const thanks =
        successPicture +
        escapeMarkup(
          reservationThanksText(record, deps.texts.instant, (day) => dateText(day, deps.texts.language())),
        );
      deps.message.showMessage(t('RESERVE.SUCCESS_TITLE'), thanks, 'info');
      deps.later(thanksShownMs, () => {
        deps.message.closeMessage();
        deps.goToStart();
      });
      Object.assign(record, initialReservation());
      typed.clear();
      marks.value = [];
    } else if (sent === 'tooManyRequests') {
      deps.message.showMessage(
        t(`${tooManyRequestsKey}.TITLE`),
        t(`${tooManyRequestsKey}.DESCRIPTION`),
        'warning',
      );
    } else {
      deps.message.showMessage(
        t('ERROR_MESSAGES.RESERVE.TITLE'),
        t('ERROR_MESSAGES.RESERVE.DESCRIPTION'),
        'info',
      );
    }
    sending.value = false;
  }

  fillKnown();
  return { record, sending, sendReserve, setField, fillKnown, marks: shownMarks };
}
