import { afterAll, describe, expect, it, vi } from 'vitest';
import type { ReserveBody } from '@contract/api';
import type { SendOutcome } from '@/platform/http';
import { createReserveForm, thanksShownMs } from './reserveForm';

const deviceZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

type Outcome = SendOutcome | 'module fails' | 'pending';

type Guest = { first_name: string; last_name: string; email: string; phone: string };

/** A form the guest filled; with `known`, an empty one beside that person record. */
function world(outcome: Outcome = 'accepted', known?: { person: Guest | null }) {
  const sent: ReserveBody[] = [];
  const notices: { title: string; body: string; type?: string }[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const events: string[] = [];
  /** The number of notices shown when focus went to the first mark, at each refused send. */
  const focused: number[] = [];
  let release: (value: SendOutcome) => void = () => undefined;
  const form = createReserveForm({
    requests: async () => {
      if (outcome === 'module fails') throw new Error('chunk failed');
      return {
        reserve: async (body) => {
          sent.push(structuredClone(body));
          if (outcome === 'pending') return new Promise<SendOutcome>((resolve) => (release = resolve));
          return outcome;
        },
      };
    },
    message: {
      showMessage: (title, body, type) => void notices.push({ title, body, type }),
      closeMessage: () => void events.push('closed'),
    },
    utility: {
      showLoader: () => void events.push('loader on'),
      hideLoader: () => void events.push('loader off'),
    },
    texts: {
      instant: (key, params) => [key, ...Object.values(params ?? {})].join(' '),
      language: () => 'de',
    },
    appversion: 100,
    now: () => new Date(2026, 11, 23, 18, 0),
    later: (ms, run) => void timers.push({ ms, run }),
    goToStart: () => void events.push('start'),
    person: () => known?.person ?? null,
    focusFirstMark: () => void focused.push(notices.length),
  });
  if (known)
    return { form, sent, notices, timers, events, focused, release: (value: SendOutcome) => release(value) };
  Object.assign(form.record, {
    name: 'Anna Berg',
    email: 'anna@example.de',
    phone: '+4922112345',
    date: '2026-12-24',
    time: '19:30',
    comment: 'Fensterplatz',
  });
  return { form, sent, notices, timers, events, focused, release: (value: SendOutcome) => release(value) };
}

describe('sending a reservation', () => {
  it('sends the form, thanks with day and time, empties the form and opens the start screen 5 s later', async () => {
    const w = world('accepted');
    w.form.record.amount = '4';
    await w.form.sendReserve();
    expect(w.sent).toEqual([
      {
        name: 'Anna Berg',
        email: 'anna@example.de',
        phone: '+4922112345',
        date: '2026-12-23T23:00:00.000Z',
        time: '1970-01-01T18:30:00.000Z',
        comment: 'Fensterplatz',
        amount: '4',
        appversion: 100,
      },
    ]);
    expect(w.notices).toEqual([
      {
        title: 'RESERVE.SUCCESS_TITLE',
        body: '<span class="reserve-success-picture"></span>RESERVE.SUCCESS_TEXT 24.12.2026 19:30',
        type: 'info',
      },
    ]);
    expect({ ...w.form.record }).toEqual({
      name: '',
      email: '',
      phone: '',
      date: '',
      time: '',
      comment: '',
      amount: 3,
    });
    expect(w.events).toEqual(['loader on', 'loader off']);
    expect(w.timers.map((timer) => timer.ms)).toEqual([thanksShownMs]);
    w.timers[0].run();
    expect(w.events.slice(2)).toEqual(['closed', 'start']);
  });

  it.each<[string, Outcome]>([
    ['refused', 'failed'],
    ['not answered or not loaded', 'module fails'],
  ])('keeps what the guest typed when the send is %s', async (_case, outcome) => {
    const w = world(outcome);
    const typed = { ...w.form.record };
    await w.form.sendReserve();
    expect(w.notices).toEqual([
      { title: 'ERROR_MESSAGES.RESERVE.TITLE', body: 'ERROR_MESSAGES.RESERVE.DESCRIPTION', type: 'info' },
    ]);
    expect({ ...w.form.record }).toEqual(typed);
    expect(w.timers).toEqual([]);
    expect(w.events).toEqual(['loader on', 'loader off']);
    expect(w.form.sending.value).toBe(false);
  });

  it('tells of a send held back for too many requests in its one notice, and keeps the form', async () => {
    const w = world('tooManyRequests');
    const typed = { ...w.form.record };
    await w.form.sendReserve();
    expect(w.notices).toEqual([
      {
        title: 'ERROR_MESSAGES.TOO_MANY_REQUESTS.TITLE',
        body: 'ERROR_MESSAGES.TOO_MANY_REQUESTS.DESCRIPTION',
        type: 'warning',
      },
    ]);
    expect({ ...w.form.record }).toEqual(typed);
    expect(w.timers).toEqual([]);
    expect(w.form.sending.value).toBe(false);
  });

  it.each([
    [
      'a missing name and a time too soon',
      { name: '', date: '2026-12-23', time: '18:20' },
      'FEEDBACK_INDEX.PLACEHOLDER.NAME<br><br>RESERVE.VALIDATION.TIMEOFRESERVATION.IN_PAST<br>',
    ],
    ['an e-mail text that is no address', { email: 'abc' }, 'RESERVE.VALIDATION.VALIDEMAIL'],
  ])('shows one error notice for %s and sends nothing', async (_case, changes, part) => {
    const w = world('accepted');
    Object.assign(w.form.record, changes);
    await w.form.sendReserve();
    expect(w.sent).toEqual([]);
    expect(w.notices).toHaveLength(1);
    expect(w.notices[0]).toMatchObject({ title: 'CHECKOUT_INDEX.VALIDATION.TITLE', type: 'error' });
    expect(w.notices[0].body).toContain(part);
    expect(w.form.record.name).toBe('name' in changes ? '' : 'Anna Berg');
  });

  it('does nothing on a second tap while the first send runs', async () => {
    const w = world('pending');
    const first = w.form.sendReserve();
    await vi.waitFor(() => expect(w.sent).toHaveLength(1));
    await w.form.sendReserve();
    expect(w.sent).toHaveLength(1);
    w.release('accepted');
    await first;
    expect(w.form.sending.value).toBe(false);
  });
});

describe('the marks at the fields', () => {
  it('marks what a refused send lacked and clears each mark as its field is filled', async () => {
    const w = world('accepted');
    w.form.setField('name', '');
    w.form.setField('phone', '0221/12345');
    await w.form.sendReserve();
    expect(w.form.marks.value).toEqual({ name: 'FORM_MARKS.REQUIRED', phone: 'FORM_MARKS.PHONE' });
    // focus went to the first mark before the notice showed
    expect(w.focused).toEqual([0]);
    w.form.setField('name', 'Anna Berg');
    expect(w.form.marks.value).toEqual({ phone: 'FORM_MARKS.PHONE' });
    w.form.setField('phone', '0221 12345');
    expect(w.form.marks.value).toEqual({});
    await w.form.sendReserve();
    expect(w.sent).toHaveLength(1);
    expect(w.focused).toEqual([0]);
  });
});

describe('what the app knows of the guest', () => {
  const eva: Guest = { first_name: 'Eva', last_name: 'Schmidt', email: 'eva@example.de', phone: '0221555' };

  it('fills name, e-mail and phone from the person record, and again after a reservation went through', async () => {
    const known = { person: eva as Guest | null };
    const w = world('accepted', known);
    expect(w.form.record).toMatchObject({ name: 'Eva Schmidt', email: 'eva@example.de', phone: '0221555' });
    Object.assign(w.form.record, { date: '2026-12-24', time: '19:30' });
    await w.form.sendReserve();
    expect(w.sent[0]).toMatchObject({ name: 'Eva Schmidt', email: 'eva@example.de', phone: '0221555' });
    expect(w.form.record.name).toBe('');
    known.person = { ...eva, phone: '0221999' };
    w.form.fillKnown();
    expect(w.form.record).toMatchObject({ name: 'Eva Schmidt', phone: '0221999' });
  });

  it('leaves what the guest typed, also a field emptied on purpose, at the next visit', () => {
    const known = { person: null as Guest | null };
    const w = world('accepted', known);
    w.form.setField('name', 'Anna Berg');
    w.form.setField('email', '');
    known.person = eva;
    w.form.fillKnown();
    expect(w.form.record).toMatchObject({ name: 'Anna Berg', email: '', phone: '0221555' });
  });
});
