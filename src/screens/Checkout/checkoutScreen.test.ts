import { describe, expect, it } from 'vitest';
import type { CheckTimeBothAnswer } from '@contract/api';
import { defaultPersonRecord, type PersonRecord } from '@/core/person';
import type { TimesRecord } from '@/core/times';
import { createCheckoutScreen, type CheckoutScreenDeps } from './checkoutScreen';

const wednesday = (clock: string, day = 23) => {
  const [h, m] = clock.split(':').map(Number);
  return new Date(2026, 11, day, h, m, 0, 0);
};

const hours = (
  start: string,
  end: string,
  breakStart: string | null = null,
  breakEnd: string | null = null,
) => ({
  start,
  end,
  break_start: breakStart,
  break_end: breakEnd,
});

const answer = (delivery: number, selfcollect: number): CheckTimeBothAnswer => ({
  delivery: { closed: delivery > 0, secondsUntilOpening: delivery },
  selfcollect: { closed: selfcollect > 0, secondsUntilOpening: selfcollect },
});

const times = (delivery: boolean, selfcollect: boolean, toSelfcollect = { hours: 0, minutes: 0 }) =>
  ({
    isOpenDelivery: delivery,
    isOpenSelfcollect: selfcollect,
    timeToDelivery: { hours: 0, minutes: 0 },
    timeToSelfcollect: toSelfcollect,
  }) as TimesRecord;

interface Options {
  now?: Date;
  browserVersion?: boolean;
  isOpen?: CheckTimeBothAnswer | null;
  times?: TimesRecord;
  selfCollect?: boolean;
  isAPreorder?: boolean;
  preorderType?: string;
  additional?: Record<string, { label: { de: string }; branches: (number | string)[]; required: boolean }>;
}

function open(options: Options = {}) {
  const now = options.now ?? wednesday('12:00');
  const saved: unknown[] = [];
  const screenState = {
    isAPreorder: options.isAPreorder ?? false,
    preorderType: options.preorderType,
    times: options.times ?? times(true, true),
  };
  let stored: PersonRecord = {
    ...defaultPersonRecord('de'),
    first_name: 'Eva',
    selfCollect: !!options.selfCollect,
  };
  const userData = {
    getUserData: () => ({ ...stored }),
    update: (change: (person: PersonRecord) => PersonRecord) => {
      stored = change(stored);
      saved.push(stored);
      return stored;
    },
  };
  const deps: CheckoutScreenDeps = {
    now: () => now,
    browserVersion: options.browserVersion ?? false,
    supportsInputTime: true,
    branches: {
      getBranch: () => ({
        id: 11,
        max_selfcollect_time: 20,
        average_delivery_time: 40,
        payment_methods: [
          { id: 3, description: 'Online bezahlen' },
          { id: 5, description: 'Rechnung' },
          { id: 1, description: 'Bar' },
          { id: 2, description: 'Karte' },
        ],
      }),
      getOpeningsData: () => ({ openings_today: { ...hours('11:00', '23:00'), closeDayBefore: '23:00' } }),
      getAllOpenData: () => ({
        data: {
          openings: {
            '3': { openings: hours('11:00', '23:00') as never, delivery: hours('11:30', '22:30') as never },
            '4': {
              openings: hours('11:00', '22:00', '14:00', '17:00') as never,
              delivery: hours('11:30', '22:30') as never,
            },
          },
        },
      }),
      isOpen: (_mode, done) => done(options.isOpen === undefined ? answer(0, 0) : options.isOpen),
    },
    getSettings: () => ({ additional_fields: options.additional }),
    userData,
    cart: {
      total: () => 20,
      getDeliverycosts: () => 2.5,
      getBillAmount: () => 22.5,
      getBillSummary: () => ({ total: 20, discounts: [], deliveryCosts: 2.5, billAmount: 22.5 }),
    },
    checkAllTimes: (done) => done(screenState.times),
    preorder: screenState,
    frame: screenState,
    personState: { person: { selfCollect: !!options.selfCollect }, language: 'de' },
  };
  const screen = createCheckoutScreen(deps);
  screen.open();
  screen.getTimeTill();
  return { screen, saved, screenState, userData, stored: () => stored };
}

describe('checkout screen at opening', () => {
  it.each([
    ['installed app: every method, the first preselected', false, [3, 5, 1, 2], 3],
    ['browser edition: no online payment and no invoice', true, [1, 2], 1],
  ])('%s', (_case, browserVersion, ids, preselected) => {
    const { screen } = open({ browserVersion });
    expect(screen.state.paymentMethods.map((method) => method.id)).toEqual(ids);
    expect(screen.state.paymentMethod).toBe(preselected);
  });

  it('takes the amounts once and consents for the customer', () => {
    const { screen } = open();
    expect([screen.state.total, screen.state.deliveryCosts, screen.state.billAmount]).toEqual([
      20, 2.5, 22.5,
    ]);
    expect(screen.state.person.agb).toBe(true);
  });

  it('keeps only the shop fields of this branch, matched by value and type', () => {
    const { screen } = open({
      additional: {
        floor: { label: { de: 'Etage' }, branches: [11, 12], required: false },
        bell: { label: { de: 'Klingel' }, branches: ['11'], required: true },
      },
    });
    expect(screen.state.additionalFields?.map((field) => field.id)).toEqual(['floor']);
  });

  it('proposes opening plus preparation plus 6 minutes and accepts it for a self-collect pre-order', () => {
    const { screen } = open({
      now: wednesday('09:00'),
      isOpen: answer(9000, 7200),
      times: times(false, false, { hours: 2, minutes: 0 }),
      isAPreorder: true,
      preorderType: 'selfcollect',
      selfCollect: true,
    });
    expect(screen.state.wished).toEqual(wednesday('11:26'));
    expect(screen.state.preordertimeSelectedOk).toBe(true);
    expect(screen.state.okselecttimeNow).toBe('11:26');
    expect(screen.view.buttonDisabled).toBe(false);
  });

  it('proposes nothing when the opening state cannot be had, so a pre-order button stays off', () => {
    const { screen } = open({ isOpen: null, isAPreorder: true, preorderType: 'delivery' });
    expect(screen.state.wished).toEqual(wednesday('12:00'));
    expect(screen.state.doneFirstCheck).toBe(false);
    expect(screen.view.buttonDisabled).toBe(true);
  });

  it.each<[string, boolean, boolean | undefined, TimesRecord, boolean]>([
    ['delivery while delivery is closed', false, false, times(false, true), true],
    ['self-collection while only delivery is open', true, false, times(true, false), true],
    ['a pre-order is never closed', false, true, times(false, false), false],
  ])('closed state: %s', (_case, selfCollect, isAPreorder, record, disabled) => {
    const { screen } = open({ selfCollect, isAPreorder, preorderType: 'delivery', times: record });
    expect(screen.state.shouldDisableButtonDueToNotOpen).toBe(disabled);
  });
});

describe('a pickup order between the end of delivery (22:30) and the last pickup (22:40)', () => {
  // before, the proposal took the delivery answer (Thursday 11:56) and the field kept that date
  it.each([
    ['a first order', undefined],
    ['after a delivery pre-order placed earlier in the visit', 'delivery'],
  ])('%s: proposes the last pickup today and takes a typed time on today’s date', (_case, preorderType) => {
    const { screen } = open({
      now: wednesday('22:35'),
      selfCollect: true,
      preorderType,
      isOpen: answer(46500, 0),
      times: times(false, true),
    });
    expect(screen.state.wished).toEqual(wednesday('22:40'));
    expect(screen.view.wishedClock).toBe('22:40');
    expect(screen.state.shouldDisableButtonDueToNotOpen).toBe(false);
    screen.setWishedClock('22:39');
    expect(screen.state.wished).toEqual(wednesday('22:39'));
  });

  it('says the shop is closed for pickup once no time is left, though collection is still open', () => {
    const { screen } = open({
      now: wednesday('22:45'),
      selfCollect: true,
      isOpen: answer(45900, 0),
      times: times(false, true),
    });
    expect(screen.state.shouldDisableButtonDueToNotOpen).toBe(true);
    expect(screen.view.buttonDisabled).toBe(true);
  });
});

describe('checkout screen while the customer fills it in', () => {
  it('edits only the clock of the wished time and clears it for an empty field', () => {
    const { screen } = open({ isOpen: answer(0, 0) });
    screen.setWishedClock('19:45');
    expect(screen.state.wished).toEqual(wednesday('19:45'));
    expect(screen.view.wishedClock).toBe('19:45');
    screen.setWishedClock('');
    expect(screen.state.wished).toBeNull();
  });

  it('puts a typed time of a pre-order for tomorrow on tomorrow’s date', () => {
    const { screen } = open({
      now: wednesday('23:30'),
      isOpen: answer(41400, 41400),
      isAPreorder: true,
      preorderType: 'delivery',
      times: { ...times(false, false), timeToDelivery: { hours: 11, minutes: 30, multiple: true } },
    });
    expect(screen.state.timeTill.checkTomorrowDateObject).toBe(true);
    screen.setWishedClock('12:15');
    expect(screen.state.wished).toEqual(wednesday('12:15', 24));
  });

  it('checks a pre-order time against the hours, the break and the preparation time', () => {
    const { screen } = open({
      now: new Date(2026, 11, 24, 9, 0),
      isOpen: null,
      isAPreorder: true,
      preorderType: 'selfcollect',
      times: times(false, false, { hours: 2, minutes: 0 }),
    });
    const check = (clock: string) => {
      screen.setWishedClock(clock);
      screen.checkTheSelectedPreorderTime();
      return screen.state.preordertimeSelectedOk
        ? 'accepted'
        : screen.state.userNeedsToIncludePrepTime
          ? 'preparation'
          : 'refused';
    };
    expect(['13:59', '15:00', '17:15', '17:21'].map(check)).toEqual([
      'accepted',
      'refused',
      'preparation',
      'accepted',
    ]);
    expect(screen.view.banners.aboveButton.at(-1)).toEqual({
      key: 'PREORDER.SELECTEDTIMEOK',
      values: { value: '17:21' },
    });
  });

  it('shows the street for delivery and for a self-collect order paid online', () => {
    const { screen } = open({ selfCollect: true });
    screen.state.paymentMethod = 1;
    expect(screen.view.showStreet).toBe(false);
    screen.state.paymentMethod = 3;
    expect(screen.view.showStreet).toBe(true);
  });

  it('stores the form with the branch it was filled in for', () => {
    const { screen, saved } = open();
    screen.state.person.last_name = 'Berg';
    screen.saveUserDataForm();
    expect(saved).toEqual([expect.objectContaining({ last_name: 'Berg', branch_id: 11 })]);
  });

  it('stores only what the form edits: a choice made since the screen opened stays', () => {
    const { screen, userData, stored } = open();
    // Another screen changes the order type and the address after the form took its copy.
    userData.update((person) => ({ ...person, selfCollect: true, zip: '53111', city: 'Bonn', mbw: 10 }));
    screen.state.person.last_name = 'Berg';
    screen.saveUserDataForm();
    expect(stored()).toMatchObject({
      first_name: 'Eva',
      last_name: 'Berg',
      selfCollect: true,
      zip: '53111',
      city: 'Bonn',
      mbw: 10,
    });
  });

  it('hands the send flow the live form, which takes back the moved wished time', () => {
    const { screen } = open();
    const form = screen.form();
    form.wished = wednesday('10:00', 24);
    expect(screen.state.wished).toEqual(wednesday('10:00', 24));
    screen.state.paymentMethod = 2;
    expect(form.paymentMethod).toBe(2);
  });
});

describe('the marks of a refused send', () => {
  const additional = { doorbell: { label: { de: 'Klingel' }, branches: [11], required: true } };

  it('shows each mark at its field until the field holds what the send lacked', () => {
    const { screen } = open({ selfCollect: true, additional });
    const form = screen.form();
    form.markFields?.([
      { kind: 'time', key: 'CHECKOUT_INDEX.VALIDATION.TOLATE' },
      { kind: 'person', field: 'last_name', key: 'FORM_MARKS.REQUIRED' },
      { kind: 'person', field: 'phone', key: 'FORM_MARKS.PHONE' },
      { kind: 'extra', id: 'doorbell', key: 'FORM_MARKS.REQUIRED' },
    ]);
    expect(Object.keys(screen.view.marks)).toEqual([
      'wished_time',
      'last_name',
      'phone',
      'additional_doorbell',
    ]);
    screen.setPersonField('last_name', 'Muster');
    screen.setPersonField('phone', '0221/');
    screen.state.additionalFields![0].value = 'Muster';
    screen.setWishedClock('13:30');
    expect(screen.view.marks).toEqual({ phone: 'FORM_MARKS.PHONE' });
    screen.setPersonField('phone', '0221 12345');
    expect(screen.view.marks).toEqual({});
  });
});
