/**
 * Online payment as data: what the answer of the payment start leads to, what a status means, and
 * a small state machine for one payment window (polling every 3 seconds, the cancel question, the
 * 60-second stop after a confirmed cancel). The machine holds no timers; it answers each event
 * with the effects the caller carries out in order, so a test can drive it event by event.
 *
 * A failed payment ends with a failure notice, and so does one the customer cancelled on the
 * provider's page. A declined cancel reopens the window and polls on for as long as the window
 * stays open: only a confirmed cancel (or a lost connection on reopening) starts the 60-second
 * stop, during which a paid status still counts.
 */
import { PaymentStatuses, type PaymentStatusCode } from '@contract/modes';
import { keyText, serverText, type Notice } from './notices';
import { noConnectionNotice, serverProblemNotice, type OrderStep } from './orderSend';

export const pollIntervalMs = 3000;
export const cancelStopMs = 60000;

export const paymentFailedNotice = (): Notice => ({
  kind: 'error',
  title: keyText('ERROR_MESSAGES.ONLINE_PAYMENT.TITLE'),
  text: keyText('ERROR_MESSAGES.ONLINE_PAYMENT.DESCRIPTION'),
  noIcon: true,
});

export const paymentSuccessNotice = (): Notice => ({
  kind: 'success',
  title: keyText('SUCCESS_MESSAGES.ORDER.TITLE'),
  text: keyText('SUCCESS_MESSAGES.ORDER.DESCRIPTION'),
  noIcon: true,
});

export const cancelQuestion = {
  title: 'ERROR_MESSAGES.CONFIRM_CANCELLATION.TITLE',
  text: 'ERROR_MESSAGES.CONFIRM_CANCELLATION.DESCRIPTION',
  confirm: 'ERROR_MESSAGES.CONFIRM_CANCELLATION.CONFIRM',
  cancel: 'ERROR_MESSAGES.CONFIRM_CANCELLATION.CANCEL',
} as const;

// ---- payment start ------------------------------------------------------------------------------

export type PaymentStartOutcome =
  | { kind: 'open'; redirectURL: string; transactionID: string; steps: OrderStep[] }
  | { kind: 'stop'; steps: OrderStep[] };

/** The answer of payment/init (null: the request failed). */
export function paymentStartOutcome(answer: unknown): PaymentStartOutcome {
  if (!answer || typeof answer !== 'object') {
    return {
      kind: 'stop',
      steps: [{ type: 'hideLoader' }, { type: 'notice', notice: serverProblemNotice() }, { type: 'endSend' }],
    };
  }
  const record = answer as Record<string, unknown>;
  if (record.success === true) {
    const redirectURL = serverText(record.redirectURL);
    if (redirectURL !== null) {
      return {
        kind: 'open',
        redirectURL,
        transactionID: String(record.transactionID ?? ''),
        steps: [{ type: 'hideLoader' }],
      };
    }
    const notice: Notice = { ...paymentFailedNotice(), kind: 'warning', noIcon: undefined };
    return {
      kind: 'stop',
      steps: [
        { type: 'hideLoader' },
        { type: 'notice', notice },
        { type: 'endSend' },
        { type: 'releaseOrderKey' },
      ],
    };
  }
  const title = serverText(record.eTitle);
  const text = serverText(record.e);
  const notice: Notice = {
    kind: 'error',
    title: title !== null ? { text: title } : keyText('ERROR_MESSAGES.ONLINE_PAYMENT.TITLE'),
    text: text !== null ? { text } : keyText('ERROR_MESSAGES.ONLINE_PAYMENT.DESCRIPTION'),
    titleAsMarkup: true,
  };
  return {
    kind: 'stop',
    steps: [
      { type: 'hideLoader' },
      { type: 'notice', notice },
      { type: 'endSend' },
      { type: 'releaseOrderKey' },
    ],
  };
}

// ---- payment status -----------------------------------------------------------------------------

export type PaymentStatus = { kind: 'paid'; stampWeight: number } | { kind: 'failed' } | { kind: 'pending' };

/** What each status code tells the app; every other value is not decided yet. */
const statusMeaning = {
  [PaymentStatuses.open]: 'pending',
  [PaymentStatuses.cancelled]: 'failed',
  [PaymentStatuses.failed]: 'failed',
  [PaymentStatuses.paid]: 'paid',
} as const satisfies Record<PaymentStatusCode, PaymentStatus['kind']>;

const isStatusCode = (status: number): status is PaymentStatusCode => Object.hasOwn(statusMeaning, status);

/** The status answer; a failed request (null) is not decided yet. */
export function paymentStatusOf(answer: unknown): PaymentStatus {
  if (!answer || typeof answer !== 'object') return { kind: 'pending' };
  const record = answer as Record<string, unknown>;
  const status = Number(record.status);
  const kind = isStatusCode(status) ? statusMeaning[status] : 'pending';
  if (kind === 'paid') {
    const weight = Number(record.stamp_weight);
    return { kind, stampWeight: Number.isFinite(weight) ? weight : 0 };
  }
  return { kind };
}

/** Stamps a paid order adds to the card: its weight when above 0 and the stamp card is on. */
export const stampsEarned = (stampWeight: number, stampCardOn: boolean): number =>
  stampCardOn && stampWeight > 0 ? Math.floor(stampWeight) : 0;

// ---- the payment window -------------------------------------------------------------------------

/**
 * idle: made, window not yet opened; open: window shown, polling; asking: the cancel question is
 * up, polling goes on; closing: the send has ended, polling goes on until the stop; done: finished.
 */
export type PaymentPhase = 'idle' | 'open' | 'asking' | 'closing' | 'done';

export type PaymentEnd = 'paid' | 'failed' | 'stopped' | 'noConnection';

export interface PaymentState {
  phase: PaymentPhase;
  end: PaymentEnd | null;
  redirectURL: string;
  transactionID: string;
  stampCardOn: boolean;
  windowOpen: boolean;
  polling: boolean;
  sendInProgress: boolean;
}

export type PaymentEvent =
  /** The window is to open; `connected` is what the network says at that moment. */
  | { type: 'init'; connected: boolean }
  /** A status answer; null for a failed request. */
  | { type: 'status'; answer: unknown }
  | { type: 'closePressed' }
  | { type: 'cancelAnswer'; confirmed: boolean; connected: boolean }
  /** The 60-second stop timer fired. */
  | { type: 'stopTimer' };

export type PaymentEffect =
  | OrderStep
  | { type: 'openWindow'; url: string }
  | { type: 'closeWindow' }
  /** Stops a poll that runs, then polls every `everyMs`. */
  | { type: 'startPolling'; everyMs: number }
  | { type: 'stopPolling' }
  | { type: 'askCancel'; question: typeof cancelQuestion }
  /** A final status arrived while the question was up: it has nothing left to ask. */
  | { type: 'dismissQuestion' }
  | { type: 'startStopTimer'; afterMs: number }
  | { type: 'sendCancel'; transactionID: string }
  | { type: 'addStamps'; count: number };

export interface PaymentTransition {
  state: PaymentState;
  effects: PaymentEffect[];
}

export function newPayment(redirectURL: string, transactionID: string, stampCardOn: boolean): PaymentState {
  return {
    phase: 'idle',
    end: null,
    redirectURL,
    transactionID,
    stampCardOn,
    windowOpen: false,
    polling: false,
    sendInProgress: true,
  };
}

function openWindow(state: PaymentState, connected: boolean): PaymentTransition {
  if (!connected) {
    if (state.polling) {
      // The window cannot come back; a payment made just before is still noticed for a while.
      return {
        state: { ...state, phase: 'closing', windowOpen: false, sendInProgress: false },
        effects: [
          { type: 'notice', notice: noConnectionNotice() },
          { type: 'endSend' },
          { type: 'startStopTimer', afterMs: cancelStopMs },
        ],
      };
    }
    return {
      state: { ...state, phase: 'done', end: 'noConnection', sendInProgress: false },
      effects: [{ type: 'notice', notice: noConnectionNotice() }, { type: 'endSend' }],
    };
  }
  return {
    state: { ...state, phase: 'open', windowOpen: true, polling: true },
    effects: [
      { type: 'openWindow', url: state.redirectURL },
      { type: 'startPolling', everyMs: pollIntervalMs },
    ],
  };
}

function finish(state: PaymentState, end: 'paid' | 'failed', stampWeight: number): PaymentTransition {
  const closing: PaymentEffect[] = [];
  if (state.phase === 'asking') closing.push({ type: 'dismissQuestion' });
  const closeWindow: PaymentEffect[] = state.windowOpen ? [{ type: 'closeWindow' }] : [];
  const done: PaymentState = {
    ...state,
    phase: 'done',
    end,
    windowOpen: false,
    polling: false,
    sendInProgress: false,
  };
  if (end === 'failed') {
    return {
      state: done,
      effects: [
        { type: 'stopPolling' },
        ...closing,
        { type: 'notice', notice: paymentFailedNotice() },
        ...closeWindow,
        { type: 'endSend' },
        { type: 'hideLoader' },
        { type: 'releaseOrderKey' },
      ],
    };
  }
  const stamps = stampsEarned(stampWeight, state.stampCardOn);
  return {
    state: done,
    effects: [
      { type: 'stopPolling' },
      ...closing,
      { type: 'recordOrder', orderNumber: state.transactionID || null, stampsEarned: stamps },
      { type: 'takeStampsUsed' },
      { type: 'emptyCart' },
      { type: 'releaseOrderKey' },
      { type: 'resetAgb' },
      { type: 'goToStart' },
      { type: 'notice', notice: paymentSuccessNotice() },
      ...(stamps > 0 ? [{ type: 'addStamps', count: stamps } as PaymentEffect] : []),
      { type: 'endSend' },
      { type: 'hideLoader' },
      ...closeWindow,
    ],
  };
}

/** One step of the payment window: the state after the event and what to do, in order. */
export function paymentStep(state: PaymentState, event: PaymentEvent): PaymentTransition {
  const unchanged: PaymentTransition = { state, effects: [] };
  if (state.phase === 'done') return unchanged;
  switch (event.type) {
    case 'init':
      return state.phase === 'idle' ? openWindow(state, event.connected) : unchanged;
    case 'status': {
      if (!state.polling) return unchanged;
      const status = paymentStatusOf(event.answer);
      if (status.kind === 'pending') return unchanged;
      if (status.kind === 'failed' && state.phase === 'closing') {
        // The send ended when the customer cancelled, and another may be under way: a payment
        // that did not go through only stops the wait, with nothing more to tell or undo.
        return {
          state: { ...state, phase: 'done', end: 'failed', polling: false },
          effects: [{ type: 'stopPolling' }],
        };
      }
      return finish(state, status.kind, status.kind === 'paid' ? status.stampWeight : 0);
    }
    case 'closePressed':
      if (state.phase !== 'open') return unchanged;
      return {
        state: { ...state, phase: 'asking', windowOpen: false },
        effects: [{ type: 'closeWindow' }, { type: 'askCancel', question: cancelQuestion }],
      };
    case 'cancelAnswer':
      if (state.phase !== 'asking') return unchanged;
      if (!event.confirmed) return openWindow(state, event.connected);
      return {
        state: { ...state, phase: 'closing', sendInProgress: false },
        effects: [
          { type: 'endSend' },
          { type: 'hideLoader' },
          { type: 'sendCancel', transactionID: state.transactionID },
          { type: 'startStopTimer', afterMs: cancelStopMs },
          { type: 'releaseOrderKey' },
        ],
      };
    case 'stopTimer':
      if (state.phase !== 'closing') return unchanged;
      return {
        state: { ...state, phase: 'done', end: 'stopped', polling: false },
        effects: [{ type: 'stopPolling' }],
      };
  }
}
