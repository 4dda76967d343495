/** What the start screen decides from the shop's order types, the opening state and pre-orders. */
import { orderTypesRule } from './orderTypes';

export type OrderKind = 'delivery' | 'selfcollect';

export interface OpenState {
  isOpenDelivery: boolean;
  isOpenSelfcollect: boolean;
}

export type ChoiceBoxKind =
  'menuOnly' | 'storedMenu' | 'delivery' | 'deliveryPreorder' | 'selfcollect' | 'selfcollectPreorder';

export interface ChoiceBox {
  kind: ChoiceBoxKind;
  /** Text key of the headline. */
  headline: string;
  /** A closed service without pre-orders: the box is shown but does nothing. */
  disabled: boolean;
  preorder: boolean;
}

/**
 * The order choice boxes in the order the layouts show them. Without a times record there is no
 * box at all: each one needs an explicit open or closed state. `hasPreorder` false means the
 * server said no; an absent setting is neither yes nor no and shows no closed box. While the
 * app cannot take orders (`storedMenuOnly`: the start lacked what ordering needs, the device holds
 * a menu) the one box opens that menu to look at.
 */
export function orderChoiceBoxes(
  orderTypes: number | undefined,
  times: OpenState | null | undefined,
  hasPreorder: boolean | undefined,
  storedMenuOnly = false,
): ChoiceBox[] {
  const mode = orderTypesRule(orderTypes);
  if (storedMenuOnly && mode?.menu) {
    return [{ kind: 'storedMenu', headline: 'JUSTSEETHEMENU', disabled: false, preorder: false }];
  }
  if (!times || !mode) return [];
  const boxes: ChoiceBox[] = [];
  const preorderOff = hasPreorder === false;
  const preorderOn = hasPreorder === true;
  const bothClosed = !times.isOpenDelivery && !times.isOpenSelfcollect;
  if (mode.ordersInApp && bothClosed && preorderOff) {
    boxes.push({ kind: 'menuOnly', headline: 'JUSTSEETHEMENU', disabled: false, preorder: false });
  }
  if (mode.delivery) {
    const headline = 'MAIN_INDEX.DELIVERY_BOX.HEADLINE';
    if (times.isOpenDelivery || preorderOff) {
      boxes.push({ kind: 'delivery', headline, disabled: !times.isOpenDelivery, preorder: false });
    } else if (preorderOn) {
      boxes.push({ kind: 'deliveryPreorder', headline, disabled: false, preorder: true });
    }
  }
  if (mode.selfcollect) {
    const headline = 'MAIN_INDEX.SELFCOLLECT_BOX.HEADLINE';
    if (times.isOpenSelfcollect || preorderOff) {
      boxes.push({ kind: 'selfcollect', headline, disabled: !times.isOpenSelfcollect, preorder: false });
    } else if (preorderOn) {
      boxes.push({ kind: 'selfcollectPreorder', headline, disabled: false, preorder: true });
    }
  }
  return boxes;
}

/** Which pre-order buttons the small block shows (it has no menu-only or open boxes). */
export function preorderButtons(
  orderTypes: number | undefined,
  times: OpenState | null | undefined,
): OrderKind[] {
  const mode = orderTypesRule(orderTypes);
  if (!times || !mode) return [];
  const buttons: OrderKind[] = [];
  if (mode.delivery && !times.isOpenDelivery) buttons.push('delivery');
  if (mode.selfcollect && !times.isOpenSelfcollect) buttons.push('selfcollect');
  return buttons;
}

export interface DiscountFigures {
  discount: number;
  discount_all: number;
  /** The order discount applies to self-collect orders too. */
  discount_and_operation?: boolean;
}

export interface DiscountSlide {
  percent: number;
  /** Text key of the line below the figure: the orders the discount applies to. */
  label: 'DISCOUNTCORNERBOTH' | 'DISCOUNTCORNERSELFCOLLECT' | 'DISCOUNTCORNERDELIVERY';
}

/** Reads a branch's discount figures; anything not a number counts as no discount. */
export function discountFigures(branch: unknown): DiscountFigures | null {
  if (!branch || typeof branch !== 'object') return null;
  const record = branch as Record<string, unknown>;
  const read = (value: unknown): number => {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  };
  const flag = record.discount_and_operation;
  const figures: DiscountFigures = {
    discount: read(record.discount),
    discount_all: read(record.discount_all),
  };
  if (!!flag && flag !== '0') figures.discount_and_operation = true;
  return figures;
}

/**
 * One slide per discount, named by the orders it applies to among those the shop offers: the
 * self-collect discount to self-collection; the order discount to delivery and, where the branch
 * adds it, to self-collection as well. Two equal discounts, one for each kind of order, are one
 * slide for both.
 */
export function discountSlides(
  figures: DiscountFigures | null | undefined,
  orderTypes: number | undefined,
): DiscountSlide[] {
  const mode = orderTypesRule(orderTypes);
  if (!figures || !mode) return [];
  const { discount, discount_all } = figures;
  const { delivery, selfcollect } = mode;
  const orderOnPickup = selfcollect && figures.discount_and_operation === true;
  if (delivery && selfcollect && !orderOnPickup && discount !== 0 && discount === discount_all) {
    return [{ percent: discount, label: 'DISCOUNTCORNERBOTH' }];
  }
  const slides: DiscountSlide[] = [];
  if (selfcollect && discount !== 0) slides.push({ percent: discount, label: 'DISCOUNTCORNERSELFCOLLECT' });
  if (discount_all !== 0 && (delivery || orderOnPickup)) {
    const label = !orderOnPickup
      ? 'DISCOUNTCORNERDELIVERY'
      : delivery
        ? 'DISCOUNTCORNERBOTH'
        : 'DISCOUNTCORNERSELFCOLLECT';
    slides.push({ percent: discount_all, label });
  }
  return slides;
}

export type OpeningLineKey =
  | 'MAIN_INDEX.OPENINGS.OPEN'
  | 'MAIN_INDEX.OPENINGS.ONLY_D'
  | 'MAIN_INDEX.OPENINGS.ONLY_S'
  | 'MAIN_INDEX.OPENINGS.CLOSED';

export function openingLineKey(times: OpenState): OpeningLineKey {
  if (times.isOpenDelivery)
    return times.isOpenSelfcollect ? 'MAIN_INDEX.OPENINGS.OPEN' : 'MAIN_INDEX.OPENINGS.ONLY_D';
  return times.isOpenSelfcollect ? 'MAIN_INDEX.OPENINGS.ONLY_S' : 'MAIN_INDEX.OPENINGS.CLOSED';
}

export interface TimeUntil {
  hours: number;
  minutes: number;
  multiple: boolean;
}

export interface DetailTimes extends OpenState {
  showExtraInformation: boolean;
  timeToDelivery: TimeUntil;
  timeToSelfcollect: TimeUntil;
}

export interface DetailText {
  key: string;
  params: { hours: number; minutes: number };
}

export function showsDetailLine(times: DetailTimes): boolean {
  return times.showExtraInformation || (!times.isOpenDelivery && !times.isOpenSelfcollect);
}

/** The sentences of the detail line below the opening state, in order. */
export function detailLineTexts(times: DetailTimes): DetailText[] {
  const delivery: DetailText = {
    key: times.timeToDelivery.multiple
      ? 'MAIN_INDEX.OPENINGS.DROPDOWN.TTD_MULTIPLE'
      : 'MAIN_INDEX.OPENINGS.DROPDOWN.TTD_SINGLE',
    params: { hours: times.timeToDelivery.hours, minutes: times.timeToDelivery.minutes },
  };
  if (times.isOpenSelfcollect) return [delivery];
  const selfcollect: DetailText = {
    key: times.timeToSelfcollect.multiple
      ? 'MAIN_INDEX.OPENINGS.DROPDOWN.TTS_MULTIPLE'
      : 'MAIN_INDEX.OPENINGS.DROPDOWN.TTS_SINGLE',
    params: { hours: times.timeToSelfcollect.hours, minutes: times.timeToSelfcollect.minutes },
  };
  const differ =
    times.timeToDelivery.hours !== times.timeToSelfcollect.hours ||
    times.timeToDelivery.minutes !== times.timeToSelfcollect.minutes;
  return differ ? [selfcollect, delivery] : [selfcollect];
}

export type ChoiceTarget = 'app.start' | 'app.start.foodlistCategory';

/** Where a delivery choice on the destination screen continues once the opening state is known. */
export function afterDeliveryChoice(
  isOpenDelivery: boolean,
  hasPreorder: boolean | undefined,
  isAPreorder: boolean,
): ChoiceTarget {
  if (isOpenDelivery || (hasPreorder === true && isAPreorder)) return 'app.start.foodlistCategory';
  return 'app.start';
}

/** Where the shop selection continues once the opening state is known. */
export function afterBranchChoice(isOpenSelfcollect: boolean, isAPreorder: boolean): ChoiceTarget {
  return isOpenSelfcollect || isAPreorder ? 'app.start.foodlistCategory' : 'app.start';
}

/**
 * Where a choice made on the start screen continues. A closed self-collection still opens the
 * menu: the checkout refuses the order later, but the customer may look.
 */
export function afterStartChoice(
  kind: OrderKind,
  stay: boolean,
  isOpenDelivery: boolean,
  hasPreorder: boolean | undefined,
  isAPreorder: boolean,
): ChoiceTarget {
  if (stay) return 'app.start';
  if (kind === 'selfcollect') return 'app.start.foodlistCategory';
  return afterDeliveryChoice(isOpenDelivery, hasPreorder, isAPreorder);
}

/** The self-collect choice needs the shop selection when several branches exist and none was picked. */
export function needsShopSelection(branchCount: number, alreadyPicked: boolean): boolean {
  return branchCount > 1 && !alreadyPicked;
}

/** The first-start postal-code block replaces the standard screen for delivery shops with several branches. */
export function showsFirstStartBlock(
  firstStart: boolean,
  branchCount: number,
  orderTypes: number | undefined,
): boolean {
  return firstStart && branchCount > 1 && orderTypesRule(orderTypes)?.delivery === true;
}

export interface StoredOfferId {
  id: string;
  type: string;
}

const offerTypes = ['kombi', 'free', 'custom', 'fix'] as const;

/** The deal keys and kinds of the split deals, as kept under "offerids" to spot new deals later. */
export function offerIdList(splitOffers: unknown): StoredOfferId[] {
  if (!splitOffers || typeof splitOffers !== 'object') return [];
  const split = splitOffers as Record<string, unknown>;
  const list: StoredOfferId[] = [];
  for (const type of offerTypes) {
    const offers = split[type];
    if (!offers || typeof offers !== 'object') continue;
    for (const id of Object.keys(offers)) list.push({ id, type });
  }
  return list;
}
