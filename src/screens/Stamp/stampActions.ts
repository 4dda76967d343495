/**
 * What the stamp screen's buttons do: scanning or typing a code, the check and the stamps it
 * brings, the local-check mode, and the voucher request. The screen shows the card; this decides
 * which notice every outcome gets.
 */
import type { Id } from '@contract/catalogue';
import type { StampSettings } from '@contract/stamps';
import { validationNoticeBody } from '@/core/checkoutForm';
import {
  cardAfterVoucher,
  checkOutcome,
  checkRedeemForm,
  redemptionText,
  scanCancelledNotice,
  scanFailedNotice,
  scannedCodeAction,
  type StampNotice,
} from '@/core/stampCard';
import { tooManyRequestsKey } from '@/core/notices';
import type { Texts } from '@/i18n/texts';
import type { SendOutcome } from '@/platform/http';
import type { ScanOutcome } from '@/platform/scanner';
import type { StampCardOperations } from '@/services/dataStorage';
import type { MessageService } from '@/services/message/types';

export interface StampActionsDeps {
  stampCard: Pick<
    StampCardOperations,
    | 'AuthStampThroughServer'
    | 'getJustScannedStampData'
    | 'addVerifiedStamps'
    | 'addLocalStamp'
    | 'getCollectedStampData'
    | 'saveCollectedStampData'
    | 'sendVoucherRequest'
  >;
  message: Pick<MessageService, 'showMessage' | 'manuallyInputStampsNumber'>;
  texts: Pick<Texts, 'translate' | 'instant'>;
  loader: { showLoader(): void; hideLoader(): void };
  /** The shop's `orderTypes`: 3 checks scanned codes on the phone. */
  orderTypes(): unknown;
  settings(): StampSettings | undefined;
  branchId(): Id | undefined;
  /** The camera: the device's scanner or the page's. */
  scan(): Promise<ScanOutcome>;
  /** The card changed: the screen reads it again. */
  cardChanged(): void;
  /** The camera cannot be used; the screen keeps saying why beside the scan button. */
  cameraUnavailable(reason: 'noCamera' | 'denied'): void;
}

const styleOf = (notice: StampNotice) => notice.style;

export function createStampActions(deps: StampActionsDeps) {
  let scanning = false;
  let checking = false;
  let sending = false;

  async function show(notice: StampNotice): Promise<void> {
    const title = `${notice.key}.TITLE`;
    const description = `${notice.key}.DESCRIPTION`;
    const texts = await deps.texts.translate(
      [title, description],
      notice.value === undefined ? undefined : { value: notice.value },
    );
    deps.message.showMessage(texts[title] ?? title, texts[description] ?? description, styleOf(notice));
  }

  /** A code goes to the shop's server; its answer, or the failure to get one, is told. */
  async function checkCode(code: string): Promise<void> {
    if (checking) return;
    checking = true;
    deps.loader.showLoader();
    try {
      await deps.stampCard.AuthStampThroughServer(code);
    } finally {
      deps.loader.hideLoader();
      checking = false;
    }
    const outcome = checkOutcome(deps.stampCard.getJustScannedStampData(), code);
    if (outcome.kind === 'add') {
      // The stamps' own notice says how many were added, 0 included.
      await deps.stampCard.addVerifiedStamps(outcome.count);
      deps.cardChanged();
    } else if (outcome.kind === 'notice') await show(outcome.notice);
  }

  async function scan(): Promise<void> {
    if (scanning) return;
    scanning = true;
    let outcome: ScanOutcome;
    try {
      outcome = await deps.scan();
    } catch (error) {
      outcome = { kind: 'failed', error };
    } finally {
      scanning = false;
    }
    if (outcome.kind === 'cancelled') return show(scanCancelledNotice);
    if (outcome.kind === 'failed') return show(scanFailedNotice);
    if (outcome.kind === 'unavailable') {
      deps.cameraUnavailable(outcome.reason);
      return show({
        key: outcome.reason === 'denied' ? 'STAMP.NOPERMISSION' : 'STAMP.NOCAMERA',
        style: 'warning',
      });
    }
    const action = scannedCodeAction(deps.orderTypes(), outcome.text, deps.settings()?.qr_key);
    if (action.kind === 'server') return checkCode(action.code);
    if (action.kind === 'notice') return show(action.notice);
    if (action.kind === 'local') {
      // The card's limits show their own notices; a stamp that was added shows on the card.
      await deps.stampCard.addLocalStamp();
      deps.cardChanged();
    }
  }

  /** A typed code always goes to the server, whatever the shop's mode; an empty entry sends nothing. */
  function typeCode(): void {
    deps.message.manuallyInputStampsNumber((typed) => {
      const code = String(typed ?? '').trim();
      if (code !== '') void checkCode(code);
    });
  }

  /** The voucher request of the redemption tab; true when it was accepted. */
  async function sendRedeem(name: string, email: string): Promise<boolean> {
    const check = checkRedeemForm(name, email);
    if (check.kind === 'missing') {
      const body = validationNoticeBody(
        check.fields.map((key) => ({ type: 'field', key })),
        (key) => deps.texts.instant(key),
      );
      deps.message.showMessage(deps.texts.instant('CHECKOUT_INDEX.VALIDATION.TITLE'), body, 'error');
      return false;
    }
    if (check.kind === 'badEmail') {
      await show({ key: 'ERROR_MESSAGES.EMAIL', style: 'error' });
      return false;
    }
    const amount = Number(deps.settings()?.amount_redeem) || 0;
    const feedback = redemptionText(deps.stampCard.getCollectedStampData(), amount);
    const branchId = deps.branchId();
    if (sending) return false;
    sending = true;
    deps.loader.showLoader();
    let sent: SendOutcome;
    try {
      sent = await deps.stampCard.sendVoucherRequest({
        feedbackName: check.name,
        feedbackEmail: check.email,
        feedback,
        branch_id: branchId ?? '',
      });
    } finally {
      deps.loader.hideLoader();
      sending = false;
    }
    if (sent === 'tooManyRequests') {
      await show({ key: tooManyRequestsKey, style: 'warning' });
      return false;
    }
    if (sent === 'failed') {
      await show({ key: 'ERROR_MESSAGES.STAMP', style: 'error' });
      return false;
    }
    await show({ key: 'SUCCESS_MESSAGES.STAMP', style: 'success' });
    deps.stampCard.saveCollectedStampData(cardAfterVoucher(deps.stampCard.getCollectedStampData(), amount));
    deps.cardChanged();
    return true;
  }

  return { scan, typeCode, checkCode, sendRedeem };
}

export type StampActions = ReturnType<typeof createStampActions>;
