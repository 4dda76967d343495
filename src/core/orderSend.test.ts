import { describe, expect, it } from 'vitest';
import { messageTitleMarkup } from './notices';
import { afterChangeCheck, noTimesRecordSteps, orderAnswerOutcome } from './orderSend';

const types = (steps: { type: string }[]) => steps.map((step) => step.type);
const noticeOf = (steps: { type: string }[]) =>
  (steps.find((step) => step.type === 'notice') as { notice: unknown } | undefined)?.notice;

describe("the shop's answer to an order", () => {
  const order = { isAPreorder: false, okselecttimeNow: '0' };

  it('takes an order: notice first, stamps kept spent before the basket empties, then the start screen', () => {
    const { outcome, steps } = orderAnswerOutcome({ success: true }, order);
    expect(outcome).toBe('taken');
    expect(types(steps)).toEqual([
      'hideLoader',
      'notice',
      'recordOrder',
      'takeStampsUsed',
      'emptyCart',
      'releaseOrderKey',
      'resetAgb',
      'goToStart',
      'endSend',
    ]);
    expect(noticeOf(steps)).toEqual({
      kind: 'success',
      title: { key: 'SUCCESS_MESSAGES.ORDER.TITLE' },
      text: { key: 'SUCCESS_MESSAGES.ORDER.DESCRIPTION' },
      noIcon: true,
    });
  });

  it('takes a pre-order: the basket is switched off and the flag cleared before the notice', () => {
    const { steps } = orderAnswerOutcome({ success: true }, { isAPreorder: true, okselecttimeNow: '19:5' });
    expect(types(steps).slice(0, 4)).toEqual(['hideLoader', 'disableCart', 'clearPreorderFlag', 'notice']);
    expect(noticeOf(steps)).toMatchObject({
      title: { key: 'SUCCESS_MESSAGES.PREORDER.TITLE' },
      text: { key: 'SUCCESS_MESSAGES.PREORDER.DESCRIPTION', values: { value: '19:5' } },
    });
  });

  it.each<[string, unknown, object, object]>([
    [
      "the shop's own title and reason",
      { success: false, eTitle: 'Geschlossen', e: 'Heute keine Lieferung.' },
      { text: 'Geschlossen' },
      { text: 'Heute keine Lieferung.' },
    ],
    [
      'an empty title gives way to the default, the reason stays',
      { success: false, eTitle: '', e: 'Die Filiale hat geschlossen.' },
      { key: 'ERROR_MESSAGES.SERVER_PROBLEM.TITLE' },
      { text: 'Die Filiale hat geschlossen.' },
    ],
    [
      'no texts at all',
      { success: false },
      { key: 'ERROR_MESSAGES.SERVER_PROBLEM.TITLE' },
      { key: 'ERROR_MESSAGES.SERVER_PROBLEM.DESCRIPTION' },
    ],
    [
      'texts of the wrong type',
      { success: false, eTitle: 12, e: { html: '<b>' } },
      { key: 'ERROR_MESSAGES.SERVER_PROBLEM.TITLE' },
      { key: 'ERROR_MESSAGES.SERVER_PROBLEM.DESCRIPTION' },
    ],
    [
      'a success that is not the flag true',
      { success: 'true' },
      { key: 'ERROR_MESSAGES.SERVER_PROBLEM.TITLE' },
      { key: 'ERROR_MESSAGES.SERVER_PROBLEM.DESCRIPTION' },
    ],
  ])('a refusal shows %s and frees the order key', (_case, answer, title, text) => {
    const { outcome, steps } = orderAnswerOutcome(answer, order);
    expect(outcome).toBe('refused');
    expect(noticeOf(steps)).toEqual({ kind: 'error', title, text, titleAsMarkup: true });
    expect(types(steps)).toEqual(['hideLoader', 'notice', 'endSend', 'releaseOrderKey']);
  });

  it.each([
    ['no answer', null],
    ['an answer that is no record', '<html>Bad gateway</html>'],
  ])('keeps the basket and the order key on %s, so a retry sends the same key', (_case, answer) => {
    const { outcome, steps } = orderAnswerOutcome(answer, order);
    expect(outcome).toBe('noAnswer');
    expect(types(steps)).toEqual(['hideLoader', 'notice', 'endSend']);
    expect(noticeOf(steps)).toMatchObject({
      kind: 'error',
      text: { key: 'ERROR_MESSAGES.SERVER_PROBLEM.DESCRIPTION' },
    });
  });

  it('shows a server title as text inside the title markup', () => {
    expect(messageTitleMarkup('<img src=x onerror=alert(1)> & Co')).toBe(
      "<span class='message-title'>&lt;img src=x onerror=alert(1)&gt; &amp; Co</span>",
    );
  });
});

describe('before the order is sent', () => {
  it.each<[string, boolean, unknown, unknown]>([
    ['changed shop data stops the order', true, 1, 'stop'],
    ['changed shop data stops an online payment too', true, 3, 'stop'],
    ['cash goes to the shop', false, 1, 'placeOrder'],
    ['method 3 goes to online payment', false, 3, 'onlinePayment'],
    ['method 3 as text as well', false, '3', 'onlinePayment'],
  ])('%s', (_case, changed, method, next) => {
    expect(afterChangeCheck(changed, method).next).toBe(next);
  });

  it('empties the basket and returns to the start when the shop data changed', () => {
    const decision = afterChangeCheck(true, 1);
    expect(decision.next === 'stop' && types(decision.steps)).toEqual([
      'notice',
      'emptyCart',
      'goToStart',
      'endSend',
      'releaseOrderKey',
    ]);
    expect(decision.next === 'stop' && noticeOf(decision.steps)).toEqual({
      kind: 'warning',
      title: { key: 'ERROR_MESSAGES.CHANGED_CARD.TITLE' },
      text: { key: 'ERROR_MESSAGES.CHANGED_CARD.DESCRIPTION' },
    });
  });

  it('tells the customer to try again when no times record could be had', () => {
    expect(types(noTimesRecordSteps())).toEqual(['notice', 'endSend']);
  });
});
