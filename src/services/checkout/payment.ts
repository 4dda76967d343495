import type { EndpointName, OrderRequestBody } from '@contract/api';
import { escapeHtml } from '@/display/markup';
import {
  newPayment,
  paymentStartOutcome,
  paymentStep,
  type PaymentEffect,
  type PaymentEvent,
  type PaymentState,
  type cancelQuestion,
} from '@/core/onlinePayment';
import { tooManyRequestsNotice } from '@/core/notices';
import { withNotice, type OrderStep } from '@/core/orderSend';
import { rateLimited, type HttpClient } from '@/platform/http';
import type { PaymentWindow, PaymentWindowEvents } from '@/platform/paymentWindow';
import type { Timers } from '@/platform/timers';
import type { Texts } from '@/i18n/texts';
import type { DialogModel, DialogStack } from '@/services/message/dialogs';

/** `Sent`: what the send flow keeps of the order a payment is for, handed back with its steps. */
export interface OnlinePaymentDeps<Sent> {
  http: HttpClient;
  url(name: EndpointName, id?: string): string;
  network: { isConnected(): boolean };
  window: PaymentWindow;
  timers: Timers;
  dialogs: Pick<DialogStack, 'show' | 'close'>;
  texts: Pick<Texts, 'instant'>;
  utility: { showLoader(): void; hideLoader(): void };
  stampCardOn(): boolean;
  addStamps(count: number): Promise<void>;
  /** Runs a step of a finished send (notice, basket, start screen, end of the send) of this order. */
  runStep(step: OrderStep, sent: Sent): Promise<void>;
}

/** One payment from its start to its end, with what runs for it. */
interface RunningPayment<Sent> {
  state: PaymentState;
  /** The order it pays for, as the send flow keeps it. */
  sent: Sent;
  stopPoll: (() => void) | null;
  stopTimers: (() => void)[];
  question: DialogModel | null;
  /** The browser's panel beside the provider's tab. */
  panel: DialogModel | null;
  windowLoader: boolean;
}

/**
 * Online payment: the payment start, the provider's page in the payment window, the status asked
 * every 3 seconds, and the cancel question when the customer closes the window. The decisions are
 * the payment window machine's; this part carries out its effects with the device's window, timers
 * and dialogs. Only one payment runs at a time: a new start ends the one before.
 */
export function createOnlinePayment<Sent>(deps: OnlinePaymentDeps<Sent>) {
  let current: RunningPayment<Sent> | null = null;
  const t = (key: string) => deps.texts.instant(key);

  function showWindowLoader(payment: RunningPayment<Sent>): void {
    if (payment.windowLoader) return;
    payment.windowLoader = true;
    deps.utility.showLoader();
  }

  function hideWindowLoader(payment: RunningPayment<Sent>): void {
    if (!payment.windowLoader) return;
    payment.windowLoader = false;
    deps.utility.hideLoader();
  }

  function closeDialog(dialog: DialogModel | null): null {
    if (dialog) deps.dialogs.close(dialog);
    return null;
  }

  /** Stops everything a payment runs; its answers coming later are not listened to. */
  function stop(payment: RunningPayment<Sent>): void {
    payment.stopPoll?.();
    payment.stopPoll = null;
    for (const stopTimer of payment.stopTimers) stopTimer();
    payment.stopTimers = [];
    payment.question = closeDialog(payment.question);
    payment.panel = closeDialog(payment.panel);
    hideWindowLoader(payment);
    if (current === payment) current = null;
  }

  function dispatch(payment: RunningPayment<Sent>, event: PaymentEvent): void {
    if (current !== payment) return;
    const { state, effects } = paymentStep(payment.state, event);
    payment.state = state;
    void runEffects(payment, effects).finally(() => {
      if (payment.state.phase === 'done') stop(payment);
    });
  }

  function windowEvents(payment: RunningPayment<Sent>): PaymentWindowEvents {
    return {
      loading: () => showWindowLoader(payment),
      loaded: () => hideWindowLoader(payment),
      closed: () => dispatch(payment, { type: 'closePressed' }),
    };
  }

  function openWindow(payment: RunningPayment<Sent>, url: string): void {
    // Opened before anything is awaited: a browser lets a tab open only in the tap that asked.
    void deps.window.open(url, windowEvents(payment));
    if (deps.window.kind === 'tab') showPanel(payment, url);
  }

  /**
   * In a browser the provider's page has a tab of its own; this panel stands for the window's
   * close button, and opens the page again should the browser have held the tab back.
   */
  function showPanel(payment: RunningPayment<Sent>, url: string): void {
    closeDialog(payment.panel);
    const close = () => dispatch(payment, { type: 'closePressed' });
    payment.panel = deps.dialogs.show({
      kind: 'message',
      title: t('CHECKOUT_INDEX.PAYMENT_WINDOW.TITLE'),
      body: escapeHtml(t('CHECKOUT_INDEX.PAYMENT_WINDOW.TEXT')),
      styleClass: 'infoMessage noIcon payment-window-panel',
      buttons: [
        {
          label: escapeHtml(t('CHECKOUT_INDEX.PAYMENT_WINDOW.OPEN')),
          primary: true,
          press: () => void deps.window.open(url, windowEvents(payment)),
        },
        { label: escapeHtml(t('CHECKOUT_INDEX.PAYMENT_WINDOW.CLOSE')), press: close },
      ],
    });
  }

  function askCancel(payment: RunningPayment<Sent>, question: typeof cancelQuestion): void {
    const answer = (confirmed: boolean) => () => {
      payment.question = closeDialog(payment.question);
      dispatch(payment, { type: 'cancelAnswer', confirmed, connected: deps.network.isConnected() });
    };
    payment.question = deps.dialogs.show({
      kind: 'message',
      title: t(question.title),
      body: escapeHtml(t(question.text)),
      styleClass: 'warningMessage noIcon',
      buttons: [
        { label: escapeHtml(t(question.confirm)), press: answer(true) },
        { label: escapeHtml(t(question.cancel)), primary: true, press: answer(false) },
      ],
    });
  }

  async function poll(payment: RunningPayment<Sent>): Promise<void> {
    const result = await deps.http.get<unknown>(
      deps.url('onlinePaymentStatus', encodeURIComponent(payment.state.transactionID)),
    );
    dispatch(payment, { type: 'status', answer: result.ok ? result.answer : null });
  }

  /** Effects run in their order; those that wait (notices, stamps) hold back the ones after them. */
  async function runEffects(payment: RunningPayment<Sent>, effects: readonly PaymentEffect[]): Promise<void> {
    for (const effect of effects) {
      switch (effect.type) {
        case 'openWindow':
          openWindow(payment, effect.url);
          break;
        case 'closeWindow':
          deps.window.close();
          payment.panel = closeDialog(payment.panel);
          hideWindowLoader(payment);
          break;
        case 'startPolling':
          payment.stopPoll?.();
          payment.stopPoll = deps.timers.every(effect.everyMs, () => void poll(payment));
          break;
        case 'stopPolling':
          payment.stopPoll?.();
          payment.stopPoll = null;
          break;
        case 'askCancel':
          askCancel(payment, effect.question);
          break;
        case 'dismissQuestion':
          payment.question = closeDialog(payment.question);
          break;
        case 'startStopTimer':
          payment.stopTimers.push(
            deps.timers.after(effect.afterMs, () => dispatch(payment, { type: 'stopTimer' })),
          );
          break;
        case 'sendCancel':
          // The answer, good or bad, changes nothing here.
          void deps.http.get(deps.url('onlinePaymentCancellation', encodeURIComponent(effect.transactionID)));
          break;
        case 'addStamps':
          await deps.addStamps(effect.count);
          break;
        default:
          await deps.runStep(effect, payment.sent);
      }
    }
  }

  return {
    /** Starts the payment of an order (the send counts as in progress until the payment ends). */
    async start(body: OrderRequestBody, sent: Sent): Promise<void> {
      if (current) stop(current);
      deps.utility.showLoader();
      const result = await deps.http.post<unknown>(deps.url('onlinePaymentInit'), body);
      const outcome = paymentStartOutcome(result.ok ? result.answer : null);
      const steps = rateLimited(result) ? withNotice(outcome.steps, tooManyRequestsNotice()) : outcome.steps;
      for (const step of steps) await deps.runStep(step, sent);
      if (outcome.kind === 'stop') return;
      const payment: RunningPayment<Sent> = {
        state: newPayment(outcome.redirectURL, outcome.transactionID, deps.stampCardOn()),
        sent,
        stopPoll: null,
        stopTimers: [],
        question: null,
        panel: null,
        windowLoader: false,
      };
      current = payment;
      dispatch(payment, { type: 'init', connected: deps.network.isConnected() });
    },
  };
}
