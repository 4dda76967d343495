import { orderTypesRule } from './orderTypes';
import { isScreen, type ScreenTarget } from './screens';

/*
 * The frame's rules: the menu button, the branch line of the sub-header, the move to a screen, the
 * footer bar. The frame's first paint needs them, and none of the side menu's tables.
 */

/**
 * The menu button is hidden only during a first start of a shop with several branches that
 * offers delivery: the customer picks a branch on the start screen first.
 */
export function showMenuButton(
  switches: { firstStart: boolean; orderTypes?: number },
  branchCount: number,
): boolean {
  return (
    (!switches.firstStart && branchCount > 1) ||
    branchCount < 2 ||
    orderTypesRule(switches.orderTypes)?.delivery === false
  );
}

/** Case-sensitive: "Pizza Musterstadt" contains "Musterstadt", "pizza musterstadt" does not. */
export function checkIfNameContainsCity(name: string, city: string): boolean {
  return !!city && name.includes(city);
}

/** The branch line of the sub-header: the name, with the city in brackets unless the name has it. */
export function branchLine(branch: { branchName: string; city: string }): string {
  if (!branch.city || checkIfNameContainsCity(branch.branchName, branch.city)) return branch.branchName;
  return `${branch.branchName} (${branch.city})`;
}

export type GoToPageArgs =
  | [boolean, ScreenTarget?, Record<string, string | number>?]
  | [ScreenTarget?, Record<string, string | number>?];

export interface GoToPageTarget {
  state: ScreenTarget;
  params: Record<string, string | number>;
  noBackButton: boolean;
}

/**
 * Reads the two call forms of `goToPage` (with or without the leading no-back-button flag) and
 * applies the guard against the category list before a delivery mode was chosen. The category
 * list asked for without an order type (the side menu's entry) gets `orderType`, the current one.
 * Null: go nowhere.
 */
export function goToPageTarget(
  args: readonly unknown[],
  showMenu: boolean,
  orderType?: 'delivery' | 'selfcollect',
): GoToPageTarget | null {
  const [first, ...rest] = args;
  const flagged = typeof first === 'boolean';
  const state = flagged ? rest[0] : first;
  const given = (flagged ? rest[1] : rest[0]) ?? {};
  if (typeof state !== 'string' || state === '') return null;
  // the callers' types name a screen of the map or a custom page
  const target = state as ScreenTarget;
  const categories = isScreen(target, 'app.start.foodlistCategory');
  const guarded = categories && showMenu !== true ? 'app.start' : target;
  let params = typeof given === 'object' ? (given as Record<string, string | number>) : {};
  if (categories && guarded === target && orderType && params.order_type === undefined)
    params = { ...params, order_type: orderType };
  return { state: guarded, params, noBackButton: flagged && first === true };
}

export type FooterKind = 'none' | 'empty' | 'cart-screen' | 'cart-button';

/** Which footer bar the app's page shell shows (the browser edition has its own). */
export function footerKind(context: {
  browserVersion: boolean;
  maintenanceOn: boolean;
  orderTypes?: number;
  showBasket: boolean;
  routeName: unknown;
}): FooterKind {
  if (context.browserVersion || context.maintenanceOn || context.showBasket) return 'none';
  if (orderTypesRule(context.orderTypes)?.menu === false) return 'empty';
  if (isScreen(context.routeName, 'app.start.foodlistCategory.cart.checkout')) return 'none';
  if (isScreen(context.routeName, 'app.start.foodlistCategory.cart')) return 'cart-screen';
  return 'cart-button';
}

/**
 * Whether the browser edition shows its basket bar, the counterpart of the app's footer cart button:
 * on every screen of a shop that takes orders, but not on the cart and the checkout (the basket
 * is the screen there), in maintenance, or while a postal code is typed on the start screen.
 */
export function showsBasketBar(context: {
  maintenanceOn: boolean;
  orderTypes?: number;
  routeName: unknown;
  plzSearchActive: boolean;
}): boolean {
  if (context.maintenanceOn || context.plzSearchActive) return false;
  if (orderTypesRule(context.orderTypes)?.menu === false) return false;
  return (
    !isScreen(context.routeName, 'app.start.foodlistCategory.cart') &&
    !isScreen(context.routeName, 'app.start.foodlistCategory.cart.checkout')
  );
}

/**
 * Discount label of the browser edition's sub-header: each discount the customer's kind of order
 * takes ("-10% -5%" for a self-collection that takes the order discount too); null when none.
 */
export function discountLabel(
  discountObject:
    | { discount?: number | string; discount_all?: number | string; discount_and_operation?: unknown }
    | null
    | undefined,
  selfCollect: boolean,
): string | null {
  if (!discountObject) return null;
  const values = selfCollect
    ? [discountObject.discount, discountObject.discount_and_operation ? discountObject.discount_all : 0]
    : [discountObject.discount_all];
  const taken = values.map(Number).filter((value) => Number.isFinite(value) && value !== 0);
  return taken.length ? taken.map((value) => `-${value}%`).join(' ') : null;
}
