import { reactive, shallowRef } from 'vue';
import { feedbackBody, feedbackCanBeSent, initialFeedback, type FeedbackKind } from '@/core/feedback';
import { tooManyRequestsKey } from '@/core/notices';
import type { SendOutcome } from '@/platform/http';
import type { GuestRequests } from '@/services/guestRequests';
import type { MessageService } from '@/services/message/types';
import type { Utility } from '@/services/utility';
import type { Texts } from '@/i18n/texts';

export interface FeedbackFormDeps {
  requests: () => Promise<Pick<GuestRequests, 'sendFeedback' | 'deviceInfo'>>;
  message: Pick<MessageService, 'showMessage'>;
  utility: Pick<Utility, 'showLoader' | 'hideLoader'>;
  texts: Pick<Texts, 'instant'>;
  appversion: string | number;
  /** The current branch's id when one is current. */
  branchId: () => number | string | undefined;
}

/**
 * The feedback form of both tabs: one record, so text typed in one tab shows in the other. Only a
 * successful send empties it; a refused or failed one keeps every field.
 */
export function createFeedbackForm(deps: FeedbackFormDeps) {
  const record = reactive(initialFeedback());
  const sending = shallowRef(false);
  const t = (key: string) => deps.texts.instant(key);

  async function sendFeedback(kind: FeedbackKind): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    if (!feedbackCanBeSent(record)) {
      deps.message.showMessage(
        t('ERROR_MESSAGES.EMAIL.TITLE'),
        t('ERROR_MESSAGES.EMAIL.DESCRIPTION'),
        'error',
      );
      sending.value = false;
      return;
    }
    deps.utility.showLoader();
    let sent: SendOutcome;
    try {
      const requests = await deps.requests();
      const device = await requests.deviceInfo();
      sent = await requests.sendFeedback(
        kind,
        feedbackBody(record, deps.branchId(), deps.appversion, device),
      );
    } catch {
      sent = 'failed';
    }
    deps.utility.hideLoader();
    if (sent === 'accepted') {
      deps.message.showMessage(
        t('SUCCESS_MESSAGES.FEEDBACK.TITLE'),
        t('SUCCESS_MESSAGES.FEEDBACK.DESCRIPTION'),
        'success',
      );
      Object.assign(record, initialFeedback());
    } else if (sent === 'tooManyRequests') {
      deps.message.showMessage(
        t(`${tooManyRequestsKey}.TITLE`),
        t(`${tooManyRequestsKey}.DESCRIPTION`),
        'warning',
      );
    } else {
      deps.message.showMessage(
        t('ERROR_MESSAGES.FEEDBACK.TITLE'),
        t('ERROR_MESSAGES.FEEDBACK.DESCRIPTION'),
        'error',
      );
    }
    sending.value = false;
  }

  return { record, sending, sendFeedback };
}
