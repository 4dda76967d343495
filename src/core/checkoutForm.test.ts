import { describe, expect, it } from 'vitest';
import type { AdditionalField } from '@contract/branches';
import { completeGermanTable } from '@/i18n/testing';
import {
  additionalFieldsFor,
  checkCheckoutForm,
  checkoutPaymentMethods,
  displayInputTime,
  fieldMarks,
  formCheckNotice,
  markHolds,
  initialPaymentMethod,
  orderButtonDisabled,
  preorderBanners,
  showsPickupTimeCard,
  showsStreetFields,
  validationNoticeBody,
  type FormCheckInput,
} from './checkoutForm';
import { isPhoneNumber, isValidEmail } from './requiredFields';

const settings: Record<string, AdditionalField> = {
  floor: { label: { de: 'Etage', en: 'floor', fr: 'étage' }, branches: [11, 12, 13], required: false },
  doorbell: {
    label: { de: 'Name an der Klingel', en: 'name on the doorbell', fr: null },
    branches: [12, 13],
    required: true,
  },
  note: { label: { de: 'Hinweis' }, branches: ['12'], required: true },
};

/** Looks a key up in the German table, as the notice shows it. */
function german(key: string): string {
  let node: unknown = completeGermanTable();
  for (const part of key.split('.')) node = (node as Record<string, unknown>)?.[part];
  return typeof node === 'string' ? node : key;
}

describe('payment methods', () => {
  const methods = [
    { id: 3, description: 'Online bezahlen' },
    { id: 5, description: 'Rechnung' },
    { id: 1, description: 'Bar' },
    { id: 2, description: 'Karte' },
  ];

  it.each([
    ['the installed app offers all', false, [3, 5, 1, 2], 3],
    ['the browser edition drops online payment and invoice', true, [1, 2], 1],
  ])('%s', (_case, browser, ids, preselected) => {
    const offered = checkoutPaymentMethods(methods, browser);
    expect(offered.map((method) => method.id)).toEqual(ids);
    expect(initialPaymentMethod(offered)).toBe(preselected);
  });

  it('leaves nothing to preselect when no method remains, which keeps the order button off', () => {
    const offered = checkoutPaymentMethods([{ id: 3, description: 'Online' }], true);
    expect(initialPaymentMethod(offered)).toBeNull();
    const state = {
      isAPreorder: false,
      preordertimeSelectedOk: false,
      shouldDisableButtonDueToNotOpen: false,
    };
    expect(orderButtonDisabled({ ...state, paymentMethod: null })).toBe(true);
    expect(orderButtonDisabled({ ...state, paymentMethod: 1 })).toBe(false);
  });
});

describe('additional fields', () => {
  it.each<[string, number | string, string[] | null]>([
    ['branch 12 gets both of its fields in the settings order', 12, ['floor', 'doorbell']],
    ['branch 11 only the floor', 11, ['floor']],
    ['a branch id as text matches no number in the list', '12', ['note']],
    ['a branch no field names', 99, null],
  ])('%s', (_case, branchId, ids) => {
    const fields = additionalFieldsFor(settings, branchId);
    expect(fields === null ? null : fields.map((field) => field.id)).toEqual(ids);
  });

  it('makes placeholders per language, German where a language has no label', () => {
    const [floor, doorbell] = additionalFieldsFor(settings, 12)!;
    expect(floor.placeholder).toEqual({
      de: 'Etage eingeben',
      en: 'Please fill in your floor',
      fr: 'Entrez votre étage',
    });
    expect(doorbell.placeholder).toEqual({
      de: 'Name an der Klingel eingeben',
      en: 'Please fill in your name on the doorbell',
      fr: 'Name an der Klingel eingeben',
    });
    const [note] = additionalFieldsFor(settings, '12')!;
    expect(note.placeholder).toEqual({
      de: 'Hinweis eingeben',
      en: 'Hinweis eingeben',
      fr: 'Hinweis eingeben',
    });
    expect(floor.value).toBe('');
  });

  it('has none without settings or with an empty record', () => {
    expect(additionalFieldsFor(undefined, 12)).toBeNull();
    expect(additionalFieldsFor({}, 12)).toBeNull();
  });
});

describe('what the checkout shows', () => {
  it.each([
    ['delivery', false, 1, true],
    ['self-collect paying cash', true, 1, false],
    ['self-collect paying online', true, 3, true],
    ['self-collect paying online, id as text', true, '3', true],
  ])('street rows: %s', (_case, selfCollect, method, shown) => {
    expect(showsStreetFields(selfCollect, method)).toBe(shown);
  });

  it.each<[string, boolean, boolean, boolean | undefined, boolean]>([
    ['self-collect, no pre-order', true, true, false, true],
    ['pre-order flag not set yet', true, true, undefined, false],
    ['a pre-order', true, true, true, false],
    ['no time field', true, false, false, false],
    ['delivery', false, true, false, false],
  ])('pickup-time card: %s', (_case, selfCollect, display, isAPreorder, shown) => {
    expect(showsPickupTimeCard(selfCollect, display, isAPreorder)).toBe(shown);
  });

  it.each([
    ['a native time field and an end today', true, { end: '23:00' }, true],
    ['no end today', true, { end: null }, false],
    ['no native time field', false, { end: '23:00' }, false],
  ])('time field: %s', (_case, supports, today, shown) => {
    expect(displayInputTime(supports, today)).toBe(shown);
  });

  it.each<[string, boolean | undefined, boolean, boolean, boolean]>([
    ['pre-order without an accepted time', true, false, false, true],
    ['pre-order with an accepted time', true, true, false, false],
    ['no pre-order, branch closed', false, false, true, true],
    ['no pre-order, open', false, false, false, false],
  ])('order button disabled: %s', (_case, isAPreorder, ok, closed, disabled) => {
    expect(
      orderButtonDisabled({
        isAPreorder,
        preordertimeSelectedOk: ok,
        shouldDisableButtonDueToNotOpen: closed,
        paymentMethod: 1,
      }),
    ).toBe(disabled);
  });

  it.each([
    [
      'not accepted, delivery',
      'delivery',
      false,
      false,
      ['PREORDER.NEEDTOSELECTACCEPTTIME'],
      ['PREORDER.NEEDTOSELECTACCEPTTIME'],
    ],
    [
      'not accepted, self-collect',
      'selfcollect',
      false,
      false,
      ['PREORDER.NEEDTOSELECTACCEPTTIME_SELF'],
      ['PREORDER.NEEDTOSELECTACCEPTTIME_SELF'],
    ],
    ['needs preparation', 'delivery', false, true, ['PREORDER.PREPTIME'], ['PREORDER.PREPTIME']],
    ['accepted', 'delivery', true, false, [], ['PREORDER.SELECTEDTIMEOK']],
  ])('pre-order banners: %s', (_case, preorderType, ok, prep, underCard, aboveButton) => {
    const banners = preorderBanners({
      preorderType,
      preordertimeSelectedOk: ok,
      userNeedsToIncludePrepTime: prep,
      okselecttimeNow: '19:5',
    });
    expect(banners.underCard.map((banner) => banner.key)).toEqual(underCard);
    expect(banners.aboveButton.map((banner) => banner.key)).toEqual(aboveButton);
    if (ok) expect(banners.aboveButton[0].values).toEqual({ value: '19:5' });
  });
});

describe('phone and e-mail', () => {
  it.each([
    ['digits with spaces', '0171 123 45', true],
    ['a leading plus', '+49 171 12345', true],
    ['a decimal point', '12.5', true],
    ['a slash', '0171/12345', false],
    ['an inner hyphen', '0171-12345', false],
    ['brackets', '(0221) 12345', false],
    ['an exponent', '1e5', false],
    ['empty', '', false],
  ])('phone: %s', (_case, phone, ok) => {
    expect(isPhoneNumber(phone)).toBe(ok);
  });

  it.each([
    ['a plain address', 'erika@example.org', true],
    ['surrounding spaces, as a browser field drops them', ' erika@example.org ', true],
    ['plus and dots', 'erika.m+pizza@mail.example.de', true],
    ['no dot in the domain', 'erika@example', false],
    ['no at sign', 'erika.example.org', false],
    ['two at signs', 'erika@@example.org', false],
    ['a space inside', 'erika m@example.org', false],
    ['markup', '<b>@example.org', false],
  ])('e-mail: %s', (_case, email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe('the check before sending', () => {
  const filled = {
    payment_method: 1,
    floor: '',
    doorbell: 'Mustermann',
    first_name: 'Erika',
    last_name: 'Mustermann',
    email: 'erika@example.org',
    phone: '022112345',
    street: 'Domkloster',
    street_no: '4',
  };
  const empty = {
    payment_method: 1,
    floor: '',
    doorbell: '',
    first_name: '',
    last_name: '',
    email: '',
    phone: '',
    street: '',
    street_no: '',
  };
  const input = (
    overrides: Partial<FormCheckInput> & { checkout?: Record<string, unknown> },
  ): FormCheckInput => ({
    checkout: filled,
    selfCollect: false,
    wishedTimeEmpty: false,
    isAPreorder: false,
    displayInputTime: true,
    additionalFields: additionalFieldsFor(settings, 12),
    language: 'de',
    times: { isOpenDelivery: true, isOpenSelfcollect: true },
    ...overrides,
  });
  const keys = (check: ReturnType<typeof checkCheckoutForm>) =>
    'problems' in check
      ? check.problems.map((problem) => ('key' in problem ? problem.key : problem.text))
      : check;
  const timeFlags = { pickup: false, late: false, break_check: false };
  const closed = { isOpenDelivery: false, isOpenSelfcollect: false };
  const F = (name: string) => 'CHECKOUT_INDEX.FORM.' + name;
  const V = (name: string) => 'CHECKOUT_INDEX.VALIDATION.' + name;

  it.each<[string, Partial<FormCheckInput> & { checkout?: Record<string, unknown> }, unknown]>([
    ['a complete delivery order', {}, { ok: true }],
    [
      'an empty delivery order',
      { checkout: empty },
      [F('NAME_1'), F('NAME_2'), F('EMAIL'), F('PHONE'), F('STREET'), F('NR'), 'Name an der Klingel'],
    ],
    [
      'an empty self-collect order paid in cash',
      { selfCollect: true, checkout: empty },
      [F('NAME_1'), F('NAME_2'), F('PHONE'), 'Name an der Klingel'],
    ],
    [
      'an empty self-collect order paid online',
      { selfCollect: true, checkout: { ...empty, payment_method: 3 } },
      [F('NAME_1'), F('NAME_2'), F('EMAIL'), F('PHONE'), F('STREET'), F('NR'), 'Name an der Klingel'],
    ],
    [
      'self-collect, time outside the window, late and in the break',
      { selfCollect: true, checkout: { ...filled, ...timeFlags, last_name: '' } },
      [V('BREAK'), V('OUTOFTIME'), V('TOLATE'), F('NAME_2')],
    ],
    [
      'the break is not checked without the time field',
      { selfCollect: true, displayInputTime: false, checkout: { ...filled, break_check: false } },
      { ok: true },
    ],
    [
      'time flags while the pre-order flag is absent',
      { selfCollect: true, isAPreorder: undefined, checkout: { ...filled, ...timeFlags } },
      { ok: true },
    ],
    [
      'time flags of a pre-order',
      { selfCollect: true, isAPreorder: true, checkout: { ...filled, ...timeFlags } },
      { ok: true },
    ],
    [
      'a cleared time field, also for a pre-order',
      { selfCollect: true, isAPreorder: true, wishedTimeEmpty: true },
      [V('NOTIME')],
    ],
    ['time flags of a delivery order', { checkout: { ...filled, ...timeFlags } }, { ok: true }],
    [
      'closed, self-collect: the closed text comes last and replaces all',
      { selfCollect: true, times: closed, checkout: { ...filled, last_name: '', doorbell: '' } },
      [F('NAME_2'), 'Name an der Klingel', V('FULLCLOSED')],
    ],
    [
      'closed, delivery: the required fields follow the closed text',
      { times: closed, checkout: { ...filled, doorbell: '' } },
      [V('FULLCLOSED'), 'Name an der Klingel'],
    ],
    ['closed, but a pre-order', { isAPreorder: true, times: closed }, { ok: true }],
    ['a phone with a slash', { checkout: { ...filled, phone: '0221/12345' } }, [F('PHONE')]],
    [
      'self-collect in cash with no e-mail',
      { selfCollect: true, checkout: { ...filled, email: '' } },
      { ok: true },
    ],
    [
      'a malformed e-mail',
      { selfCollect: true, checkout: { ...filled, email: 'erika@' } },
      { ok: false, email: true },
    ],
    [
      'a malformed e-mail waits for the missing fields',
      { selfCollect: true, checkout: { ...filled, email: 'erika@', first_name: '' } },
      [F('NAME_1')],
    ],
    [
      'a required label in English',
      { language: 'en', checkout: { ...filled, doorbell: '' } },
      ['name on the doorbell'],
    ],
    [
      'a required label with no French text',
      { language: 'fr', checkout: { ...filled, doorbell: '' } },
      ['Name an der Klingel'],
    ],
    // blanks are as empty as nothing, as the shop counts them
    ['a name of spaces', { checkout: { ...filled, first_name: ' ' } }, [F('NAME_1')]],
    ['a phone of spaces', { checkout: { ...filled, phone: ' \t' } }, [F('PHONE')]],
    ['a required shop field of spaces', { checkout: { ...filled, doorbell: '  ' } }, ['Name an der Klingel']],
    [
      'self-collect in cash with an e-mail of spaces',
      { selfCollect: true, checkout: { ...filled, email: '   ' } },
      { ok: true },
    ],
    ['a delivery with an e-mail of spaces', { checkout: { ...filled, email: '   ' } }, [F('EMAIL')]],
  ])('%s', (_case, overrides, expected) => {
    expect(keys(checkCheckoutForm(input(overrides)))).toEqual(expected);
  });

  it('writes the notice body with blank lines after time problems and escapes the labels', () => {
    const check = checkCheckoutForm(
      input({
        selfCollect: true,
        checkout: { ...filled, pickup: false, first_name: '', phone: '', doorbell: '' },
        additionalFields: [
          {
            id: 'doorbell',
            value: '',
            label: { de: '<img src=x onerror=alert(1)>' },
            required: true,
            placeholder: { de: '', en: '', fr: '' },
          },
        ],
      }),
    );
    expect(formCheckNotice(check, german)).toEqual({
      kind: 'error',
      title: { key: 'CHECKOUT_INDEX.VALIDATION.TITLE' },
      text: {
        markup:
          'Folgende Formularfelder müssen noch ausgefüllt / bestätigt werden:<br><br>' +
          'Leider liegt der gewünschte Termin außerhalb unserer Öffnungszeiten<br><br>' +
          'Vorname<br>Telefon<br>&lt;img src=x onerror=alert(1)&gt;<br>',
      },
    });
  });

  it('replaces the body by the closed text, then lists what follows it', () => {
    const check = checkCheckoutForm(
      input({ times: closed, checkout: { ...filled, last_name: '', doorbell: '' } }),
    );
    expect('problems' in check && validationNoticeBody(check.problems, german)).toBe(
      german('CHECKOUT_INDEX.VALIDATION.FULLCLOSED') + '<br>Name an der Klingel<br>',
    );
  });

  const R = 'FORM_MARKS.REQUIRED';
  it.each<[string, Partial<FormCheckInput> & { checkout?: Record<string, unknown> }, unknown[]]>([
    ['a complete order', {}, []],
    [
      'a delivery missing a name, with a phone that is none',
      { checkout: { ...filled, last_name: '', phone: '0221/123', doorbell: '' } },
      [
        { kind: 'person', field: 'last_name', key: R },
        { kind: 'person', field: 'phone', key: 'FORM_MARKS.PHONE' },
        { kind: 'extra', id: 'doorbell', key: R },
      ],
    ],
    [
      'a pickup in the break, out of hours and too late: the first time problem is shown at the time',
      { selfCollect: true, checkout: { ...filled, ...timeFlags, first_name: '' } },
      [
        { kind: 'time', key: V('BREAK') },
        { kind: 'person', field: 'first_name', key: R },
      ],
    ],
    // the notice shows the closed text in place of the fields before it, so they are not marked
    [
      'a closed pickup missing its name',
      { selfCollect: true, times: closed, checkout: { ...filled, first_name: '' } },
      [],
    ],
    [
      'a closed delivery missing a shop field',
      { times: closed, checkout: { ...filled, last_name: '', doorbell: '' } },
      [{ kind: 'extra', id: 'doorbell', key: R }],
    ],
    [
      'an e-mail that is no address',
      { checkout: { ...filled, email: 'erika(at)example.org' } },
      [{ kind: 'email', key: 'ERROR_MESSAGES.EMAIL.DESCRIPTION' }],
    ],
  ])('marks the fields the notice names: %s', (_case, overrides, marks) => {
    expect(fieldMarks(checkCheckoutForm(input(overrides)))).toEqual(marks);
  });

  it.each<[string, Parameters<typeof markHolds>[0], unknown, boolean]>([
    ['a name still blank', { kind: 'person', field: 'first_name', key: R }, '  ', true],
    ['a name typed', { kind: 'person', field: 'first_name', key: R }, 'E', false],
    ['a phone with a slash', { kind: 'person', field: 'phone', key: R }, '0221/1', true],
    ['a phone with blanks between its digits', { kind: 'person', field: 'phone', key: R }, '0221 123', false],
    ['an e-mail still no address', { kind: 'email', key: R }, 'erika@', true],
    ['an e-mail made an address', { kind: 'email', key: R }, 'erika@example.org', false],
    ['a shop field filled', { kind: 'extra', id: 'doorbell', key: R }, 'Mustermann', false],
  ])('a mark clears by the same rule as the send: %s', (_case, mark, value, holds) => {
    expect(markHolds(mark, value)).toBe(holds);
  });

  it('gives the e-mail notice for a malformed address', () => {
    const check = checkCheckoutForm(input({ checkout: { ...filled, email: 'erika(at)example.org' } }));
    expect(formCheckNotice(check, german)).toEqual({
      kind: 'error',
      title: { key: 'ERROR_MESSAGES.EMAIL.TITLE' },
      text: { key: 'ERROR_MESSAGES.EMAIL.DESCRIPTION' },
    });
  });
});
