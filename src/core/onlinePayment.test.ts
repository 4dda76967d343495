import { describe, expect, it } from 'vitest';
import {
  newPayment,
  paymentStartOutcome,
  paymentStatusOf,
  paymentStep,
  stampsEarned,
  type PaymentEffect,
  type PaymentEvent,
  type PaymentState,
} from './onlinePayment';

const paid = (stamp_weight = 2): PaymentEvent => ({ type: 'status', answer: { status: 4, stamp_weight } });
const pending: PaymentEvent = { type: 'status', answer: { status: 1, stamp_weight: 0 } };
const init: PaymentEvent = { type: 'init', connected: true };
const close: PaymentEvent = { type: 'closePressed' };
const confirm: PaymentEvent = { type: 'cancelAnswer', confirmed: true, connected: true };
const decline: PaymentEvent = { type: 'cancelAnswer', confirmed: false, connected: true };
const stop: PaymentEvent = { type: 'stopTimer' };

/** Runs the events; answers the effects of each step by its type name. */
function run(events: PaymentEvent[], stampCardOn = true) {
  let state: PaymentState = newPayment('https://pay.example/abc', 'abc', stampCardOn);
  const steps: PaymentEffect[][] = [];
  for (const event of events) {
    const next = paymentStep(state, event);
    state = next.state;
    steps.push(next.effects);
  }
  const names = steps.map((effects) => effects.map((effect) => effect.type));
  return { state, steps, names, last: names.at(-1)! };
}

const successPath = [
  'stopPolling',
  'recordOrder',
  'takeStampsUsed',
  'emptyCart',
  'releaseOrderKey',
  'resetAgb',
  'goToStart',
  'notice',
  'addStamps',
  'endSend',
  'hideLoader',
];

describe('payment start', () => {
  it('opens the provider page for an accepted order with an address', () => {
    expect(
      paymentStartOutcome({ success: true, redirectURL: 'https://pay.example/abc', transactionID: 'abc' }),
    ).toEqual({
      kind: 'open',
      redirectURL: 'https://pay.example/abc',
      transactionID: 'abc',
      steps: [{ type: 'hideLoader' }],
    });
  });

  it.each<[string, unknown, object, boolean]>([
    [
      'accepted without an address: a warning',
      { success: true, redirectURL: '', transactionID: 'abc' },
      {
        kind: 'warning',
        title: { key: 'ERROR_MESSAGES.ONLINE_PAYMENT.TITLE' },
        text: { key: 'ERROR_MESSAGES.ONLINE_PAYMENT.DESCRIPTION' },
      },
      true,
    ],
    [
      "refused: the shop's texts",
      { success: false, redirectURL: '', transactionID: '', eTitle: 'Zahlung nicht möglich', e: 'Nur bar.' },
      {
        kind: 'error',
        title: { text: 'Zahlung nicht möglich' },
        text: { text: 'Nur bar.' },
        titleAsMarkup: true,
      },
      true,
    ],
    [
      'refused without texts: the payment texts',
      { success: false },
      {
        kind: 'error',
        title: { key: 'ERROR_MESSAGES.ONLINE_PAYMENT.TITLE' },
        text: { key: 'ERROR_MESSAGES.ONLINE_PAYMENT.DESCRIPTION' },
        titleAsMarkup: true,
      },
      true,
    ],
    [
      'no answer: the server problem, and the key stays for a retry',
      null,
      {
        kind: 'error',
        title: { key: 'ERROR_MESSAGES.SERVER_PROBLEM.TITLE' },
        text: { key: 'ERROR_MESSAGES.SERVER_PROBLEM.DESCRIPTION' },
        titleAsMarkup: true,
      },
      false,
    ],
  ])('%s', (_case, answer, notice, releasesKey) => {
    const outcome = paymentStartOutcome(answer);
    expect(outcome.kind).toBe('stop');
    expect(outcome.steps).toContainEqual({ type: 'notice', notice: expect.objectContaining(notice) });
    expect(outcome.steps.some((step) => step.type === 'releaseOrderKey')).toBe(releasesKey);
    expect(outcome.steps.at(-1)?.type).toBe(releasesKey ? 'releaseOrderKey' : 'endSend');
  });
});

describe('payment status', () => {
  it.each<[string, unknown, string]>([
    ['4 is paid', { status: 4, stamp_weight: 2 }, 'paid'],
    ['2 is failed', { status: 2 }, 'failed'],
    ['3 is failed', { status: 3 }, 'failed'],
    ['1 is not decided', { status: 1 }, 'pending'],
    ['0 is not decided', { status: 0 }, 'pending'],
    ['a failed request', null, 'pending'],
    ['an answer without status', { stamp_weight: 3 }, 'pending'],
  ])('%s', (_case, answer, kind) => {
    expect(paymentStatusOf(answer).kind).toBe(kind);
  });

  it.each([
    ['two stamps with the card on', 2, true, 2],
    ['none with the card off', 2, false, 0],
    ['none for weight 0', 0, true, 0],
    ['none for a negative weight', -1, true, 0],
  ])('%s', (_case, weight, on, count) => {
    expect(stampsEarned(weight, on)).toBe(count);
  });
});

describe('the payment window', () => {
  it('opens and polls every 3 seconds', () => {
    const { steps, state } = run([init]);
    expect(steps[0]).toEqual([
      { type: 'openWindow', url: 'https://pay.example/abc' },
      { type: 'startPolling', everyMs: 3000 },
    ]);
    expect(state.phase).toBe('open');
  });

  it('ends with the no-connection notice when the window cannot open', () => {
    const { steps, state } = run([{ type: 'init', connected: false }]);
    expect(steps[0].map((effect) => effect.type)).toEqual(['notice', 'endSend']);
    expect(steps[0][0]).toMatchObject({
      notice: { kind: 'warning', title: { key: 'ERROR_MESSAGES.NO_CONNECTION.TITLE' } },
    });
    expect(state.end).toBe('noConnection');
  });

  it('runs the success path once for a paid status and adds the earned stamps', () => {
    const { steps, names, state } = run([init, pending, { type: 'status', answer: null }, paid(2), paid(2)]);
    expect(names[1]).toEqual([]);
    expect(names[2]).toEqual([]);
    expect(names[3]).toEqual([...successPath, 'closeWindow']);
    expect(steps[3]).toContainEqual({ type: 'addStamps', count: 2 });
    // the order is kept with the payment's number and the stamps it earned
    expect(steps[3]).toContainEqual({ type: 'recordOrder', orderNumber: 'abc', stampsEarned: 2 });
    expect(steps[3]).toContainEqual({
      type: 'notice',
      notice: {
        kind: 'success',
        title: { key: 'SUCCESS_MESSAGES.ORDER.TITLE' },
        text: { key: 'SUCCESS_MESSAGES.ORDER.DESCRIPTION' },
        noIcon: true,
      },
    });
    // a second answer that was already on its way changes nothing
    expect(names[4]).toEqual([]);
    expect(state.end).toBe('paid');
  });

  it('adds no stamps with the stamp card off, and keeps the order as earning none', () => {
    const { last, steps } = run([init, paid(2)], false);
    expect(last).not.toContain('addStamps');
    expect(steps.at(-1)).toContainEqual({ type: 'recordOrder', orderNumber: 'abc', stampsEarned: 0 });
  });

  it.each([2, 3])(
    'shows a failed payment (status %i) as a failure, keeps the basket and frees the key',
    (status) => {
      const { steps, last, state } = run([init, { type: 'status', answer: { status } }]);
      expect(last).toEqual([
        'stopPolling',
        'notice',
        'closeWindow',
        'endSend',
        'hideLoader',
        'releaseOrderKey',
      ]);
      const notice = (steps[1][1] as { notice: { kind: string } }).notice;
      expect(notice).toEqual({
        kind: 'error',
        title: { key: 'ERROR_MESSAGES.ONLINE_PAYMENT.TITLE' },
        text: { key: 'ERROR_MESSAGES.ONLINE_PAYMENT.DESCRIPTION' },
        noIcon: true,
      });
      expect(notice.kind).not.toBe('success');
      expect(state.end).toBe('failed');
    },
  );

  it('closes the window at once and asks before cancelling', () => {
    const { steps, state } = run([init, close]);
    expect(steps[1].map((effect) => effect.type)).toEqual(['closeWindow', 'askCancel']);
    expect(steps[1][1]).toMatchObject({
      question: {
        title: 'ERROR_MESSAGES.CONFIRM_CANCELLATION.TITLE',
        confirm: 'ERROR_MESSAGES.CONFIRM_CANCELLATION.CONFIRM',
        cancel: 'ERROR_MESSAGES.CONFIRM_CANCELLATION.CANCEL',
      },
    });
    expect(state.polling).toBe(true);
  });

  it('after a confirmed cancel still notices a payment made within the 60 seconds', () => {
    const { steps, names } = run([init, close, confirm, pending, paid(1)]);
    expect(steps[2]).toEqual([
      { type: 'endSend' },
      { type: 'hideLoader' },
      { type: 'sendCancel', transactionID: 'abc' },
      { type: 'startStopTimer', afterMs: 60000 },
      { type: 'releaseOrderKey' },
    ]);
    expect(names[4]).toEqual(successPath);
  });

  it.each([2, 3])(
    'after a confirmed cancel a status %i only stops the wait: the send it ended may be another now',
    (status) => {
      const { names, state } = run([init, close, confirm, { type: 'status', answer: { status } }, paid()]);
      expect(names[3]).toEqual(['stopPolling']);
      expect(names[4]).toEqual([]);
      expect(state).toMatchObject({ phase: 'done', end: 'failed', polling: false });
    },
  );

  it('stops polling 60 seconds after a confirmed cancel', () => {
    const { names, state } = run([init, close, confirm, stop, paid()]);
    expect(names[3]).toEqual(['stopPolling']);
    expect(names[4]).toEqual([]);
    expect(state.end).toBe('stopped');
  });

  it('after a declined cancel reopens the page and polls on with no 60-second stop', () => {
    const { steps, names } = run([init, close, decline, stop, pending, paid(3)]);
    expect(steps[2]).toEqual([
      { type: 'openWindow', url: 'https://pay.example/abc' },
      { type: 'startPolling', everyMs: 3000 },
    ]);
    // a stop timer of an earlier round does not end this one
    expect(names[3]).toEqual([]);
    expect(names[5]).toEqual([...successPath, 'closeWindow']);
  });

  it('declined twice keeps polling each time the window is back', () => {
    const { names, state } = run([init, close, decline, close, decline, pending]);
    expect(names.flat()).not.toContain('startStopTimer');
    expect(state.phase).toBe('open');
    expect(state.polling).toBe(true);
  });

  it('declined without a connection ends the send and polls for the 60 seconds only', () => {
    const { steps, names } = run([
      init,
      close,
      { type: 'cancelAnswer', confirmed: false, connected: false },
      stop,
    ]);
    expect(steps[2].map((effect) => effect.type)).toEqual(['notice', 'endSend', 'startStopTimer']);
    expect(names[3]).toEqual(['stopPolling']);
  });

  it('drops the question when the payment is decided while it is up', () => {
    const { names } = run([init, close, paid(), confirm]);
    expect(names[2]).toEqual(['stopPolling', 'dismissQuestion', ...successPath.slice(1)]);
    expect(names[3]).toEqual([]);
  });
});
