/**
 * The decisions of sending an order, step by step: what ends a send before anything is posted (no
 * times record, no connection, changed shop data), where the order goes (the shop, or online
 * payment), and what the shop's answer leads to. Each outcome is data: a notice and the steps the
 * caller runs in the given order. The order key is kept only while the outcome is unknown (no
 * answer), so a retry of a lost order carries the same key, and a definite answer frees it.
 */
import { keyText, serverText, type Notice } from './notices';
import { paymentRule } from './paymentMethods';

/** Steps of a finished send, shared with online payment; the caller runs them in list order. */
export type OrderStep =
  | { type: 'notice'; notice: Notice }
  /** After a pre-order: the basket is switched off and the pre-order flag set to false. */
  | { type: 'disableCart' }
  | { type: 'clearPreorderFlag' }
  /**
   * Keeps the order on the device and shows its confirmation on the start screen; reads the basket,
   * so it comes before `emptyCart`. The number is the payment's, when it has one.
   */
  | { type: 'recordOrder'; orderNumber: string | null; stampsEarned: number }
  /** Keeps the stamps spent on rewards spent; must come before `emptyCart`. */
  | { type: 'takeStampsUsed' }
  | { type: 'emptyCart' }
  | { type: 'resetAgb' }
  /** The start screen, with no way back. */
  | { type: 'goToStart' }
  | { type: 'endSend' }
  | { type: 'hideLoader' }
  /** The order was either taken or definitely refused: the next send needs a new key. */
  | { type: 'releaseOrderKey' };

export const serverProblemNotice = (): Notice => ({
  kind: 'error',
  title: keyText('ERROR_MESSAGES.SERVER_PROBLEM.TITLE'),
  text: keyText('ERROR_MESSAGES.SERVER_PROBLEM.DESCRIPTION'),
  titleAsMarkup: true,
});

export const noConnectionNotice = (): Notice => ({
  kind: 'warning',
  title: keyText('ERROR_MESSAGES.NO_CONNECTION.TITLE'),
  text: keyText('ERROR_MESSAGES.NO_CONNECTION.DESCRIPTION'),
});

export const changedDataNotice = (): Notice => ({
  kind: 'warning',
  title: keyText('ERROR_MESSAGES.CHANGED_CARD.TITLE'),
  text: keyText('ERROR_MESSAGES.CHANGED_CARD.DESCRIPTION'),
});

/** The steps with every notice among them told otherwise: the failure says more than the default. */
export const withNotice = (steps: readonly OrderStep[], notice: Notice): OrderStep[] =>
  steps.map((step) => (step.type === 'notice' ? { type: 'notice', notice } : step));

/** Without a fresh times record nothing is sent; the customer is asked to try again. */
export function noTimesRecordSteps(): OrderStep[] {
  return [{ type: 'notice', notice: serverProblemNotice() }, { type: 'endSend' }];
}

export function noConnectionSteps(): OrderStep[] {
  return [{ type: 'notice', notice: noConnectionNotice() }, { type: 'endSend' }];
}

export type OrderRoute = 'placeOrder' | 'onlinePayment';

export type ChangeCheckDecision = { next: 'stop'; steps: OrderStep[] } | { next: OrderRoute };

/**
 * After the shop-data checksum was asked: changed data empties the basket and returns to the
 * start, since prices and products of the basket may be gone; otherwise the order goes on by its
 * payment method.
 */
export function afterChangeCheck(changed: boolean, paymentMethod: unknown): ChangeCheckDecision {
  if (changed) {
    return {
      next: 'stop',
      steps: [
        { type: 'notice', notice: changedDataNotice() },
        { type: 'emptyCart' },
        { type: 'goToStart' },
        { type: 'endSend' },
        { type: 'releaseOrderKey' },
      ],
    };
  }
  return { next: paymentRule(paymentMethod).online ? 'onlinePayment' : 'placeOrder' };
}

export interface AnswerContext {
  isAPreorder: boolean | undefined;
  /** The accepted pre-order time as the success text names it. */
  okselecttimeNow: string;
}

export type OrderOutcome = 'taken' | 'refused' | 'noAnswer';

/** The steps that follow the order's success notice, in the order they have to run. */
export function orderTakenSteps(notice: Notice, preorder: boolean): OrderStep[] {
  return [
    ...(preorder ? ([{ type: 'disableCart' }, { type: 'clearPreorderFlag' }] as OrderStep[]) : []),
    { type: 'notice', notice },
    // an order sent this way earns no stamps: only a paid online payment does
    { type: 'recordOrder', orderNumber: null, stampsEarned: 0 },
    { type: 'takeStampsUsed' },
    { type: 'emptyCart' },
    { type: 'releaseOrderKey' },
    { type: 'resetAgb' },
    { type: 'goToStart' },
    { type: 'endSend' },
  ];
}

/**
 * The shop's answer to place-the-order (null: no answer, an error status, or an answer that is no
 * record). A refusal shows the shop's own title and reason as text, each replaced by the default
 * when missing; basket and form stay as they are.
 */
export function orderAnswerOutcome(
  answer: unknown,
  context: AnswerContext,
): { outcome: OrderOutcome; steps: OrderStep[] } {
  if (!answer || typeof answer !== 'object') {
    return {
      outcome: 'noAnswer',
      steps: [{ type: 'hideLoader' }, { type: 'notice', notice: serverProblemNotice() }, { type: 'endSend' }],
    };
  }
  const record = answer as Record<string, unknown>;
  if (record.success === true) {
    const preorder = context.isAPreorder === true;
    const notice: Notice = preorder
      ? {
          kind: 'success',
          title: keyText('SUCCESS_MESSAGES.PREORDER.TITLE'),
          text: keyText('SUCCESS_MESSAGES.PREORDER.DESCRIPTION', { value: context.okselecttimeNow }),
          noIcon: true,
        }
      : {
          kind: 'success',
          title: keyText('SUCCESS_MESSAGES.ORDER.TITLE'),
          text: keyText('SUCCESS_MESSAGES.ORDER.DESCRIPTION'),
          noIcon: true,
        };
    return { outcome: 'taken', steps: [{ type: 'hideLoader' }, ...orderTakenSteps(notice, preorder)] };
  }
  const title = serverText(record.eTitle);
  const text = serverText(record.e);
  const notice: Notice = {
    kind: 'error',
    title: title !== null ? { text: title } : keyText('ERROR_MESSAGES.SERVER_PROBLEM.TITLE'),
    text: text !== null ? { text } : keyText('ERROR_MESSAGES.SERVER_PROBLEM.DESCRIPTION'),
    titleAsMarkup: true,
  };
  return {
    outcome: 'refused',
    steps: [
      { type: 'hideLoader' },
      { type: 'notice', notice },
      { type: 'endSend' },
      { type: 'releaseOrderKey' },
    ],
  };
}
