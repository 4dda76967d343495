/**
 * The checkout form: which payment methods are offered, the shop's additional fields of a branch
 * with their placeholders, which cards and rows show, when the order button is disabled, and the
 * check of the assembled order that lists every missing field in the order the notice reads, ahead
 * of the e-mail syntax check. The notice body is markup; every text placed in it is escaped.
 */
import type { AdditionalField, LabelTexts, PaymentMethod } from '@contract/branches';
import { escapeMarkup, keyText, type Notice } from './notices';
import { orderingClosed, type DayTimes } from './orderTimes';
import { paymentRule } from './paymentMethods';
import { unhandled } from './unhandled';
import {
  blankAdditionalFields,
  emailMalformed,
  fieldFindings,
  fieldRules,
  formKind,
  isBlank,
  type FieldProblem,
  type RequiredField,
} from './requiredFields';
import type { TimesRecord } from './times';

// ---- payment methods ----------------------------------------------------------------------------

export function checkoutPaymentMethods(
  methods: readonly PaymentMethod[] | null | undefined,
  browserVersion: boolean,
): PaymentMethod[] {
  const list = Array.isArray(methods) ? methods.map((method) => ({ ...method })) : [];
  if (!browserVersion) return list;
  return list.filter((method) => paymentRule(method.id).inBrowserEdition);
}

/** The preselected method; null when the branch leaves none to choose (the order button stays off). */
export function initialPaymentMethod(methods: readonly PaymentMethod[]): number | null {
  return methods.length > 0 ? Number(methods[0].id) : null;
}

// ---- additional fields --------------------------------------------------------------------------

export type Language = 'de' | 'en' | 'fr';

export interface CheckoutField {
  id: string;
  value: string;
  label: LabelTexts;
  required: boolean;
  placeholder: Record<Language, string>;
}

const present = (text: unknown): text is string => text !== undefined && text !== null;

/**
 * The shop's extra fields that apply to the branch, in the settings' order; null when none does.
 * A field applies only when its branch list holds the branch id as the same value of the same type.
 */
export function additionalFieldsFor(
  definitions: Record<string, AdditionalField> | null | undefined,
  branchId: number | string,
): CheckoutField[] | null {
  if (!definitions || typeof definitions !== 'object') return null;
  const fields: CheckoutField[] = [];
  for (const [id, field] of Object.entries(definitions)) {
    if (!field || !Array.isArray(field.branches) || !field.branches.includes(branchId)) continue;
    const german = (field.label?.de ?? '') + ' eingeben';
    fields.push({
      id,
      value: '',
      label: field.label,
      required: field.required === true,
      placeholder: {
        de: german,
        en: present(field.label?.en) ? 'Please fill in your ' + field.label.en : german,
        fr: present(field.label?.fr) ? 'Entrez votre ' + field.label.fr : german,
      },
    });
  }
  return fields.length > 0 ? fields : null;
}

/** A label in the current language; German stands in for a language the field has no text for. */
export function labelIn(label: LabelTexts | null | undefined, language: string | undefined): string {
  const own = (label as Record<string, unknown> | null | undefined)?.[language ?? 'de'];
  return typeof own === 'string' ? own : (label?.de ?? '');
}

// ---- what the screen shows ----------------------------------------------------------------------

/** The pickup-time field can be shown: a native time field and today's hours with an end. */
export function displayInputTime(supportsInputTime: boolean, today: DayTimes | null | undefined): boolean {
  return supportsInputTime && !!today && today.end !== null && today.end !== undefined;
}

/** Street and house number are asked for a delivery, and for a method that asks for the address. */
export const showsStreetFields = (selfCollect: boolean, paymentMethod: unknown): boolean =>
  !selfCollect || paymentRule(paymentMethod).asksForAddress;

/** Shown only when the pre-order flag is false, not while it is absent. */
export const showsPickupTimeCard = (
  selfCollect: boolean,
  displayInputTimeFlag: boolean,
  isAPreorder: boolean | undefined,
): boolean => selfCollect && displayInputTimeFlag && isAPreorder === false;

export interface OrderButtonState {
  isAPreorder: boolean | undefined;
  preordertimeSelectedOk: boolean;
  shouldDisableButtonDueToNotOpen: boolean;
  paymentMethod: number | null | undefined;
}

export const orderButtonDisabled = (state: OrderButtonState): boolean =>
  (state.isAPreorder === true && !state.preordertimeSelectedOk) ||
  state.shouldDisableButtonDueToNotOpen ||
  state.paymentMethod === null ||
  state.paymentMethod === undefined;

export interface PreorderBannerState {
  preorderType: string | undefined;
  preordertimeSelectedOk: boolean;
  userNeedsToIncludePrepTime: boolean;
  okselecttimeNow: string;
}

export interface Banner {
  key: string;
  values?: Record<string, string>;
}

/** The pre-order banners under the time card and above the order button. */
export function preorderBanners(state: PreorderBannerState): { underCard: Banner[]; aboveButton: Banner[] } {
  const shared: Banner[] = [];
  if (!state.preordertimeSelectedOk && !state.userNeedsToIncludePrepTime) {
    shared.push({
      key:
        state.preorderType === 'selfcollect'
          ? 'PREORDER.NEEDTOSELECTACCEPTTIME_SELF'
          : 'PREORDER.NEEDTOSELECTACCEPTTIME',
    });
  }
  if (state.userNeedsToIncludePrepTime) shared.push({ key: 'PREORDER.PREPTIME' });
  const aboveButton = [...shared];
  if (state.preordertimeSelectedOk) {
    aboveButton.push({ key: 'PREORDER.SELECTEDTIMEOK', values: { value: state.okselecttimeNow } });
  }
  return { underCard: shared, aboveButton };
}

/** "Stunde" for exactly one, "Stunden" otherwise; the same for minutes. */
export const hourKey = (hours: number): string => (hours === 1 ? 'PREORDER.HOUR' : 'PREORDER.HOURS');
export const minuteKey = (minutes: number): string => (minutes === 1 ? 'PREORDER.MIN' : 'PREORDER.MINS');

// ---- the check before sending -------------------------------------------------------------------

/** One line of a notice of missing fields: a text of the tables, or a shop field's label. */
export type NoticeLine = { type: 'time' | 'field' | 'closed'; key: string } | { type: 'label'; text: string };

/**
 * One problem of the order: a time problem, a required field the table finds wrong, a shop field
 * left blank, or the closed text; each is a line of the notice.
 */
export type FormProblem =
  | { type: 'time'; key: string }
  | { type: 'field'; key: string; field: RequiredField; problem: FieldProblem }
  | { type: 'label'; text: string; id: string }
  | { type: 'closed'; key: string };

export type FormCheck = { ok: true } | { ok: false; problems: FormProblem[] } | { ok: false; email: true };

export interface FormCheckInput {
  /** The assembled order object (phone already without white space). */
  checkout: Record<string, unknown>;
  selfCollect: boolean;
  /** The customer cleared the time field. */
  wishedTimeEmpty: boolean;
  isAPreorder: boolean | undefined;
  displayInputTime: boolean;
  additionalFields: readonly CheckoutField[] | null;
  language: string | undefined;
  /** The times record fetched for this send. */
  times: Pick<TimesRecord, 'isOpenDelivery' | 'isOpenSelfcollect'>;
}

/**
 * Every problem of the order, in the notice's order: the time problems of a self-collect order,
 * then the required fields of its form (`requiredFields.ts`), with the shop's required extra fields
 * and the closed text in the order each form gives them. When ordering is closed the closed text
 * replaces what was found before it. Only when nothing was found is the e-mail syntax checked; a
 * blank e-mail passes.
 */
export function checkCheckoutForm(input: FormCheckInput): FormCheck {
  const { checkout } = input;
  const problems: FormProblem[] = [];
  if (input.selfCollect) {
    if (input.wishedTimeEmpty) {
      problems.push({ type: 'time', key: 'CHECKOUT_INDEX.VALIDATION.NOTIME' });
    } else if (input.isAPreorder === false) {
      if (input.displayInputTime && checkout.break_check === false) {
        problems.push({ type: 'time', key: 'CHECKOUT_INDEX.VALIDATION.BREAK' });
      }
      if (checkout.pickup === false)
        problems.push({ type: 'time', key: 'CHECKOUT_INDEX.VALIDATION.OUTOFTIME' });
      if (checkout.late === false) problems.push({ type: 'time', key: 'CHECKOUT_INDEX.VALIDATION.TOLATE' });
    }
  }
  for (const { field, problem } of fieldFindings(checkout, input.selfCollect, checkout.payment_method)) {
    problems.push({ type: 'field', key: 'CHECKOUT_INDEX.FORM.' + fieldRules[field].label, field, problem });
  }
  const requiredLabels: FormProblem[] = blankAdditionalFields(input.additionalFields, checkout).map(
    (extra) => ({ type: 'label', text: labelIn(extra.label, input.language), id: extra.id }),
  );
  const closed: FormProblem[] = orderingClosed(input.isAPreorder, input.selfCollect, input.times)
    ? [{ type: 'closed', key: 'CHECKOUT_INDEX.VALIDATION.FULLCLOSED' }]
    : [];
  // the two forms list the shop's fields on either side of the closed text
  if (formKind(input.selfCollect, checkout.payment_method) === 'pickup')
    problems.push(...requiredLabels, ...closed);
  else problems.push(...closed, ...requiredLabels);
  if (problems.length > 0) return { ok: false, problems };
  if (emailMalformed(checkout.email)) return { ok: false, email: true };
  return { ok: true };
}

/**
 * The markup body of the validation notice: the heading and a blank line, then each time problem
 * followed by a blank line and each field on a line of its own; the closed text replaces all
 * that comes before it.
 */
export function validationNoticeBody(
  problems: readonly NoticeLine[],
  translate: (key: string) => string,
): string {
  let body = escapeMarkup(translate('CHECKOUT_INDEX.VALIDATION.DESCRIPTION')) + '<br><br>';
  for (const problem of problems) {
    if (problem.type === 'time') body += escapeMarkup(translate(problem.key)) + '<br><br>';
    else if (problem.type === 'field') body += escapeMarkup(translate(problem.key)) + '<br>';
    else if (problem.type === 'label') body += escapeMarkup(problem.text) + '<br>';
    else body = escapeMarkup(translate(problem.key)) + '<br>';
  }
  return body;
}

/** The notice for a failed check: the field list as an error, or the e-mail notice. */
export function formCheckNotice(check: FormCheck, translate: (key: string) => string): Notice | null {
  if (check.ok) return null;
  if ('email' in check) {
    return {
      kind: 'error',
      title: keyText('ERROR_MESSAGES.EMAIL.TITLE'),
      text: keyText('ERROR_MESSAGES.EMAIL.DESCRIPTION'),
    };
  }
  return {
    kind: 'error',
    title: keyText('CHECKOUT_INDEX.VALIDATION.TITLE'),
    text: { markup: validationNoticeBody(check.problems, translate) },
  };
}

// ---- the fields a refused send marks ------------------------------------------------------------

/**
 * A field of the form marked at a refused send, with the text shown at it: a required field the
 * table finds wrong, an e-mail that is no address, a shop field left blank, or the wished time.
 */
export type FieldMark =
  | { kind: 'person'; field: RequiredField; key: string }
  | { kind: 'email'; key: string }
  | { kind: 'extra'; id: string; key: string }
  | { kind: 'time'; key: string };

/** The text at a field left empty, and at a phone number that is not one. */
export const markKeys = {
  empty: 'FORM_MARKS.REQUIRED',
  invalid: 'FORM_MARKS.PHONE',
} as const satisfies Record<FieldProblem, string>;

/**
 * The fields the notice of a refused send names, marked: what the closed text replaces in the
 * notice is not marked either, and of several time problems the first is shown at the time field.
 */
export function fieldMarks(check: FormCheck): FieldMark[] {
  if (check.ok) return [];
  if ('email' in check) return [{ kind: 'email', key: 'ERROR_MESSAGES.EMAIL.DESCRIPTION' }];
  let marks: FieldMark[] = [];
  for (const problem of check.problems) {
    switch (problem.type) {
      case 'closed':
        marks = [];
        break;
      case 'time':
        if (!marks.some((mark) => mark.kind === 'time')) marks.push({ kind: 'time', key: problem.key });
        break;
      case 'field':
        marks.push({ kind: 'person', field: problem.field, key: markKeys[problem.problem] });
        break;
      case 'label':
        marks.push({ kind: 'extra', id: problem.id, key: markKeys.empty });
        break;
      default:
        unhandled(problem);
    }
  }
  return marks;
}

/** The form's element name of a marked field. */
export function markedName(mark: FieldMark): string {
  switch (mark.kind) {
    case 'person':
      return mark.field;
    case 'email':
      return 'email';
    case 'extra':
      return `additional_${mark.id}`;
    case 'time':
      return 'wished_time';
    default:
      return unhandled(mark);
  }
}

/**
 * Whether a mark still holds for what the field holds now: the required-fields table's rule for a
 * person field, the address syntax for an e-mail, any text for a shop field. The time's mark goes
 * with any change of the time, whose checks only the next send runs.
 */
export function markHolds(mark: FieldMark, value: unknown): boolean {
  switch (mark.kind) {
    case 'person':
      return fieldRules[mark.field].problem(value) !== null;
    case 'email':
      return emailMalformed(value);
    case 'extra':
      return isBlank(value);
    case 'time':
      return true;
    default:
      return unhandled(mark);
  }
}
