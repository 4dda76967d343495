/**
 * The customer fields an order needs, and what makes each one wrong. The checkout's check and the
 * demo server's order check both read this table, so the shop refuses exactly the forms the app
 * refuses. A field of blanks is as empty as an empty one on both sides.
 */
import { paymentRule } from './paymentMethods';

export type RequiredField = 'first_name' | 'last_name' | 'email' | 'phone' | 'street' | 'street_no';

/** Empty, or filled but not a value the shop can use. */
export type FieldProblem = 'empty' | 'invalid';

interface FieldRule {
  /** The field's name in the checkout's texts ("CHECKOUT_INDEX.FORM." and this). */
  label: string;
  problem(value: unknown): FieldProblem | null;
}

/** Absent, null, or text of nothing but white space. */
export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

const filled = (value: unknown): FieldProblem | null => (isBlank(value) ? 'empty' : null);

/**
 * A phone number as the shop receives it, from the checkout and the reservation alike: the
 * blanks a customer types between the groups of digits taken out.
 */
export function phoneWithoutBlanks(phone: string): string {
  return phone.replace(/\s+/g, '');
}

/** Digits with an optional leading sign and an optional decimal point; "0171/123" or "(0221)" fail. */
export function isPhoneNumber(phone: unknown): boolean {
  return typeof phone === 'string' && /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(phoneWithoutBlanks(phone));
}

// The syntax of a browser's e-mail field, with a dot in the domain so that "name@gmailcom" is caught.
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** Leading and trailing white space is ignored, as an e-mail field does. */
export function isValidEmail(email: unknown): boolean {
  return typeof email === 'string' && emailPattern.test(email.trim());
}

export const fieldRules = {
  first_name: { label: 'NAME_1', problem: filled },
  last_name: { label: 'NAME_2', problem: filled },
  email: { label: 'EMAIL', problem: filled },
  phone: {
    label: 'PHONE',
    problem: (value) => filled(value) ?? (isPhoneNumber(value) ? null : 'invalid'),
  },
  street: { label: 'STREET', problem: filled },
  street_no: { label: 'NR', problem: filled },
} as const satisfies Record<RequiredField, FieldRule>;

/**
 * What each form asks for, in the order the notice lists it: a self-collect order paid offline
 * only needs a name and a phone; a delivery, or a method that asks for the address (online
 * payment), also e-mail, street and house number.
 */
export const formFields = {
  pickup: ['first_name', 'last_name', 'phone'],
  address: ['first_name', 'last_name', 'email', 'phone', 'street', 'street_no'],
} as const satisfies Record<string, readonly RequiredField[]>;

export type FormKind = keyof typeof formFields;

export const formKind = (selfCollect: boolean, paymentMethod: unknown): FormKind =>
  selfCollect && !paymentRule(paymentMethod).asksForAddress ? 'pickup' : 'address';

export interface FieldFinding {
  field: RequiredField;
  problem: FieldProblem;
}

/** Every required field that is wrong, in the form's order. */
export function fieldFindings(
  values: Readonly<Partial<Record<RequiredField, unknown>>>,
  selfCollect: boolean,
  paymentMethod: unknown,
): FieldFinding[] {
  const findings: FieldFinding[] = [];
  for (const field of formFields[formKind(selfCollect, paymentMethod)]) {
    const problem = fieldRules[field].problem(values[field]);
    if (problem) findings.push({ field, problem });
  }
  return findings;
}

/** The shop's required extra fields (by id) left blank, in their order. */
export function blankAdditionalFields<T extends { id: string; required: boolean }>(
  fields: readonly T[] | null | undefined,
  checkout: Readonly<Record<string, unknown>>,
): T[] {
  return (fields ?? []).filter((extra) => extra.required && isBlank(checkout[extra.id]));
}

/**
 * Checked once every field is there: an e-mail given must be an address. An e-mail the form does
 * not ask for may stay blank.
 */
export const emailMalformed = (email: unknown): boolean => !isBlank(email) && !isValidEmail(email);
