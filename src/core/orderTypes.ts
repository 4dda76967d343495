/**
 * What the shop's order mode (`orderTypes`) switches, one row per mode. Every screen and service
 * that depends on the mode reads its row here; a new mode fails the typecheck until it has a row.
 */
import { isOrderTypes, OrderTypes } from '@contract/modes';

export interface OrderTypesRule {
  /**
   * Delivery is offered: the delivery boxes and pre-order button of the start, the destination
   * entry of the side menu, the discounts the start's corner names, and a first start of a shop with
   * several branches that begins with the postal-code search (the menu button waits for it).
   * Without it the root state's `noDelivery` is true.
   */
  delivery: boolean;
  /** Self-collection is offered: the self-collect boxes, pre-order button and discounts of the start. */
  selfcollect: boolean;
  /**
   * The menu and a basket exist: the menu entry of the side menu, the footer bar, the branch line
   * of the sub-header.
   */
  menu: boolean;
  /**
   * The app sends orders to the shop: the start's "menu only" box when both services are closed,
   * and feedback on an order.
   */
  ordersInApp: boolean;
  /** The basket is a wish list: its texts, no checkout, the product list's own name. */
  wishList: boolean;
  /** The start screen's header with the opening times shows whatever `showTime` says. */
  alwaysShowTime: boolean;
  /** The configured start layout holds only with `isStandard`; otherwise it is "default". */
  layoutNeedsStandard: boolean;
  /**
   * Where a scanned stamp code is checked: by the shop server, or on the phone against the stamp
   * settings' key. Only server-checked stamps are spent on rewards in an order and earned by a
   * paid online order.
   */
  stampCheck: 'server' | 'local';
}

const ordering = {
  menu: true,
  ordersInApp: true,
  wishList: false,
  alwaysShowTime: false,
  layoutNeedsStandard: false,
  stampCheck: 'server',
} as const;

export const orderTypesRules = {
  [OrderTypes.deliveryAndSelfcollect]: { ...ordering, delivery: true, selfcollect: true },
  [OrderTypes.deliveryOnly]: { ...ordering, delivery: true, selfcollect: false },
  [OrderTypes.selfcollectOnly]: { ...ordering, delivery: false, selfcollect: true },
  [OrderTypes.informationOnly]: {
    delivery: false,
    selfcollect: false,
    menu: false,
    ordersInApp: false,
    wishList: false,
    alwaysShowTime: true,
    layoutNeedsStandard: false,
    stampCheck: 'local',
  },
  [OrderTypes.wishList]: {
    delivery: false,
    selfcollect: false,
    menu: true,
    ordersInApp: false,
    wishList: true,
    alwaysShowTime: false,
    layoutNeedsStandard: true,
    stampCheck: 'server',
  },
} as const satisfies Record<OrderTypes, OrderTypesRule>;

/**
 * The row of a mode; null while the server's settings have not named one (or named one the
 * table lacks). Callers say what that case shows.
 */
export function orderTypesRule(orderTypes: unknown): OrderTypesRule | null {
  return isOrderTypes(orderTypes) ? orderTypesRules[orderTypes] : null;
}

/** The start header's opening-times switch as configured, unless the mode always shows it. */
export const configuredShowTime = (orderTypes: unknown, showTime: boolean): boolean =>
  orderTypesRule(orderTypes)?.alwaysShowTime === true ? true : showTime;

/** The configured start layout, unless the mode holds it only for a standard shop. */
export const configuredLayout = <Layout extends string>(
  orderTypes: unknown,
  isStandard: boolean,
  layout: Layout,
): Layout | 'default' =>
  orderTypesRule(orderTypes)?.layoutNeedsStandard === true && !isStandard ? 'default' : layout;
