import { describe, expect, it, vi } from 'vitest';
import type { FeedbackBody } from '@contract/api';
import { noDeviceInfo } from '@/core/orderPayload';
import type { FeedbackKind } from '@/core/feedback';
import type { SendOutcome } from '@/platform/http';
import { createFeedbackForm } from './feedbackForm';

type Outcome = SendOutcome | 'module fails' | 'pending';

function world(outcome: Outcome = 'accepted', branchId: number | undefined = 11) {
  const sent: { kind: FeedbackKind; body: FeedbackBody }[] = [];
  const notices: { title: string; type?: string }[] = [];
  let release: (value: SendOutcome) => void = () => undefined;
  const form = createFeedbackForm({
    requests: async () => {
      if (outcome === 'module fails') throw new Error('chunk failed');
      return {
        deviceInfo: async () => noDeviceInfo,
        sendFeedback: async (kind, body) => {
          sent.push({ kind, body: structuredClone(body) });
          if (outcome === 'pending') return new Promise<SendOutcome>((resolve) => (release = resolve));
          return outcome;
        },
      };
    },
    message: { showMessage: (title, _body, type) => void notices.push({ title, type }) },
    utility: { showLoader: () => undefined, hideLoader: () => undefined },
    texts: { instant: (key) => key },
    appversion: 100,
    branchId: () => branchId,
  });
  Object.assign(form.record, {
    feedbackName: 'Anna',
    feedbackEmail: 'anna@example.de',
    feedback: 'Sehr lecker',
  });
  return { form, sent, notices, release: (value: SendOutcome) => release(value) };
}

describe('sending feedback', () => {
  it.each<[string, FeedbackKind]>([
    ['on an order', 1],
    ['on the app', 0],
  ])('sends feedback %s with the current branch and empties both tabs', async (_case, kind) => {
    const w = world('accepted');
    await w.form.sendFeedback(kind);
    expect(w.sent).toEqual([
      {
        kind,
        body: expect.objectContaining({
          feedbackName: 'Anna',
          feedbackEmail: 'anna@example.de',
          feedback: 'Sehr lecker',
          branch_id: 11,
          appversion: 100,
          devicename: 'Kein Gerätename',
        }),
      },
    ]);
    expect(w.notices).toEqual([{ title: 'SUCCESS_MESSAGES.FEEDBACK.TITLE', type: 'success' }]);
    expect({ ...w.form.record }).toEqual({ feedbackName: '', feedbackEmail: '', feedback: '' });
  });

  it.each<[string, Outcome]>([
    ['refused', 'failed'],
    ['not answered or not loaded', 'module fails'],
  ])('keeps the text when the send is %s', async (_case, outcome) => {
    const w = world(outcome);
    await w.form.sendFeedback(1);
    expect(w.notices).toEqual([{ title: 'ERROR_MESSAGES.FEEDBACK.TITLE', type: 'error' }]);
    expect(w.form.record.feedback).toBe('Sehr lecker');
    expect(w.form.sending.value).toBe(false);
  });

  it('tells of a send held back for too many requests in its one notice, and keeps the text', async () => {
    const w = world('tooManyRequests');
    await w.form.sendFeedback(1);
    expect(w.notices).toEqual([{ title: 'ERROR_MESSAGES.TOO_MANY_REQUESTS.TITLE', type: 'warning' }]);
    expect(w.form.record.feedback).toBe('Sehr lecker');
    expect(w.form.sending.value).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['no address', 'anna'],
  ])('sends nothing when the e-mail is %s', async (_case, email) => {
    const w = world('accepted');
    w.form.record.feedbackEmail = email;
    await w.form.sendFeedback(0);
    expect(w.sent).toEqual([]);
    expect(w.notices).toEqual([{ title: 'ERROR_MESSAGES.EMAIL.TITLE', type: 'error' }]);
    expect(w.form.sending.value).toBe(false);
  });

  it('does nothing on a second tap while the first send runs', async () => {
    const w = world('pending');
    const first = w.form.sendFeedback(1);
    await vi.waitFor(() => expect(w.sent).toHaveLength(1));
    await w.form.sendFeedback(0);
    expect(w.sent).toHaveLength(1);
    w.release('failed');
    await first;
    expect(w.form.record.feedback).toBe('Sehr lecker');
  });
});
