/**
 * The shop's icon class names (from the menu tables and the shop settings) on Vant's built-in icon
 * font. One table, so a new class name is added in one place; an unknown one falls back to a
 * neutral icon instead of an empty square.
 */
const iconNames: Record<string, string> = {
  'flaticon-home168': 'home-o',
  'flaticon-shopping-cart12': 'shopping-cart-o',
  'flaticon-map35': 'map-marked',
  'ion-location': 'location-o',
  'flaticon-telephone51': 'phone-o',
  'flaticon-contract11': 'description-o',
  'flaticon-newspaper1': 'newspaper-o',
  'flaticon-handshake1': 'friends-o',
  'flaticon-logistics2': 'clock-o',
  'flaticon-marketing8': 'share-o',
  'flaticon-money183': 'award-o',
  'flaticon-motorcycle': 'logistics',
  'flaticon-sales4': 'coupon-o',
  'flaticon-baker2': 'shop-o',
  'flaticon-photo': 'photo-o',
  'flaticon-chef': 'service-o',
  'flaticon-orders': 'orders-o',
  'flaticon-expand22': 'arrow-down',
  'flaticon-collapse3': 'arrow-up',
};

export const fallbackIcon = 'apps-o';

export function iconName(styleClass: string | null | undefined): string {
  return (styleClass && iconNames[styleClass]) || fallbackIcon;
}

/**
 * The icons the frame and the start screen (with the screens its choices lead to) can show on a
 * first visit, in the app and the browser edition: the header's menu and back buttons, the
 * opening state, the cart button, the order choices, the postal-code search and every icon a
 * start tile can be given (the table above). The build puts their glyphs into a small face of the
 * icon font, which the start fetches, and every other glyph into a second face, fetched once a
 * screen shows one of them: a name missing here costs that request, never a missing icon.
 */
export const startIcons: readonly string[] = [
  'wap-nav',
  'arrow-left',
  'clock-o',
  'shopping-cart-o',
  'notes-o',
  'arrow',
  'close',
  'warning-o',
  'location-o',
  'info-o',
  'bookmark-o',
  // the category list's search field, on the way of every order
  'search',
  ...Object.values(iconNames),
  fallbackIcon,
];
