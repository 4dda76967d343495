/**
 * The first check of an order object: every member of the type and in the range its schema gives,
 * text without control characters. What the customer is told names the member's meaning (the
 * amount, the pickup time, a field by its label), as the later checks of the same member would.
 */
import { Compile } from 'typebox/compile';
import { CheckoutObject, type CheckoutMembers } from '../contract/schemas';
import type { LabelTexts } from '../contract/branches';
import { fieldNames, type RefusalTexts } from './orderTexts';

const checkoutCheck = Compile(CheckoutObject);

type PersonField = keyof typeof fieldNames;
type Reason = (say: RefusalTexts) => string;

/** The refusal of a wrong value, by member; the customer's own fields are named by their labels. */
const reasons = {
  payment_method: (say) => say.payment,
  userData: (say) => say.data,
  stampsUsed: (say) => say.reward,
  rewardsRedeemed: (say) => say.reward,
  branch_id: (say) => say.branch,
  browserVersion: (say) => say.data,
  pickup: (say) => say.pickupTime,
  late: (say) => say.pickupTime,
  break_check: (say) => say.pickupTime,
  selfcollect_time: (say) => say.pickupTime,
  b: (say) => say.line,
  delivery_type: (say) => say.type,
  n2: (say) => say.deliveryCosts,
  displayedPrice: (say) => say.amount,
  payment: (say) => say.amount,
  v: (say) => say.amount,
  vh: (say) => say.amount,
  v2: (say) => say.amount,
  v2h: (say) => say.amount,
  lang: (say) => say.data,
  uuid: (say) => say.data,
  is_preorder: (say) => say.data,
  delivery_time: (say) => say.preorderTime,
  order_key: (say) => say.orderKey,
} as const satisfies Record<Exclude<keyof CheckoutMembers, PersonField>, Reason>;

const isReasoned = (member: string): member is keyof typeof reasons => Object.hasOwn(reasons, member);
const isPersonField = (member: string): member is PersonField => Object.hasOwn(fieldNames, member);

interface Finding {
  keyword: string;
  instancePath: string;
  params: { limit?: number; requiredProperties?: string[] };
}

export interface OrderObjectContext {
  say: RefusalTexts;
  lang: 'de' | 'en';
  /** The labels of the shop's additional checkout fields, by field id. */
  labels: Record<string, LabelTexts | undefined>;
}

/** Null when every member is well formed; otherwise what the customer is told. */
export function orderObjectProblem(
  checkout: Record<string, unknown>,
  ctx: OrderObjectContext,
): string | null {
  if (checkoutCheck.Check(checkout)) return null;
  const [finding] = checkoutCheck.Errors(checkout) as Finding[];
  return finding ? reasonOf(finding, ctx) : ctx.say.data;
}

function reasonOf(finding: Finding, { say, lang, labels }: OrderObjectContext): string {
  const [member = '', ...inside] = finding.instancePath.split('/').slice(1);
  if (member === '') {
    const missing = finding.params.requiredProperties?.[0] ?? '';
    if (missing === 'b') return say.empty;
    return isReasoned(missing) ? reasons[missing](say) : say.data;
  }
  if (member === 'b') {
    if (inside.length === 0) return finding.keyword === 'maxItems' ? say.tooManyLines : say.empty;
    // a line's comment or package name
    return finding.keyword === 'maxLength' || finding.keyword === 'pattern' ? say.data : say.line;
  }
  if (isReasoned(member)) return reasons[member](say);
  // the customer's fields and the shop's additional ones
  const name = isPersonField(member) ? fieldNames[member][lang] : labelOf(labels[member], lang, member);
  if (finding.keyword === 'maxLength') return say.tooLong(name, finding.params.limit ?? 0);
  if (finding.keyword === 'pattern') return say.characters(name);
  return say.data;
}

export function labelOf(label: LabelTexts | undefined, lang: 'de' | 'en', fallback: string): string {
  return (lang === 'en' ? label?.en : null) ?? label?.de ?? fallback;
}
