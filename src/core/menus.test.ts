import { describe, expect, it } from 'vitest';
import {
  branchLine,
  buildLayoutNavigation,
  buildSideMenu,
  discountLabel,
  footerKind,
  goToPageTarget,
  showMenuButton,
  showsBasketBar,
  visibleSideMenu,
  type MenuSwitches,
} from './menus';

const modules = {
  gallery: { pos: 6, icon: 'flaticon-photo' },
  services: { pos: 7, icon: 'flaticon-chef' },
};
const bakery = {
  stateName: 'app.bakery',
  sidenav: {
    id: 3,
    name_translation: 'CUSTOM_TRANSLATIONS.BAKERY.TITLE',
    link: 'app.bakery',
    symbol: 'flaticon-baker2',
  },
  mainnav: { add: true, position: 9 },
};
const allOff: MenuSwitches = {
  browserVersion: false,
  templateLayout: 'default',
  hasModules: false,
  modules: { gallery: false, services: false },
};
const translate = (key: string) => key.split('.').pop() ?? key;

describe('main navigation tiles', () => {
  it('come as stamps, reservation, call, news, share when all are on', () => {
    const tiles = buildLayoutNavigation(
      { ...allOff, hasStamps: true, reserveSeat: true, showCall: true, showNews: true, showShare: true },
      modules,
      [],
    );
    expect(tiles.map((t) => t.translation)).toEqual([
      'STAMP.TITLE',
      'MAIN_INDEX.RESERVE.HEADLINE',
      'SIDEMENU.ENTRY_CALL',
      'SIDEMENU.ENTRY_NEWS',
      'SIDEMENU.ENTRY_SHARE',
    ]);
    expect(tiles[2].action).toEqual({ kind: 'call' });
  });

  it('inserts by the position the list has at that moment', () => {
    // Seven tiles exist when openings (7) arrives, so it goes before the call tile's followers.
    const tiles = buildLayoutNavigation(
      {
        ...allOff,
        hasStamps: true,
        hasModules: true,
        modules: { gallery: true, services: true },
        reserveSeat: true,
        showCall: true,
        showNews: true,
        showOpenings: true,
        showShare: true,
      },
      modules,
      [bakery],
    );
    expect(tiles.map((t) => t.translation)).toEqual([
      'STAMP.TITLE',
      'GALLERY.TITLE',
      'SERVICES.TITLE',
      'MAIN_INDEX.RESERVE.HEADLINE',
      'SIDEMENU.ENTRY_CALL',
      'SIDEMENU.ENTRY_NEWS',
      'SIDEMENU.ENTRY_OPENINGS',
      'SIDEMENU.ENTRY_SHARE',
      'CUSTOM_TRANSLATIONS.BAKERY.TITLE',
    ]);
  });

  it.each([
    [
      'browser edition: no call or share',
      { browserVersion: true },
      ['SIDEMENU.ENTRY_NEWS', 'SIDEMENU.ENTRY_OPENINGS'],
    ],
    [
      'icons layout: no opening hours',
      { templateLayout: 'icons' },
      ['SIDEMENU.ENTRY_CALL', 'SIDEMENU.ENTRY_NEWS', 'SIDEMENU.ENTRY_SHARE'],
    ],
  ])('%s', (_case, overrides, expected) => {
    const tiles = buildLayoutNavigation(
      { ...allOff, showCall: true, showNews: true, showOpenings: true, showShare: true, ...overrides },
      modules,
      [],
    );
    expect(tiles.map((t) => t.translation)).toEqual(expected);
  });
});

describe('side menu', () => {
  const everything = {
    maintenanceOn: false,
    switches: {
      ...allOff,
      hasModules: true,
      modules: { gallery: true, services: true },
      hasStamps: true,
      reserveSeat: true,
      orderTypes: 0 as const,
    },
  };
  const names = (switches = everything, browserVersion = false, pages = [bakery]) =>
    visibleSideMenu(buildSideMenu({ browserVersion }, modules, pages, translate), switches).map(
      (e) => e.name,
    );

  it('shows every entry by id, equal ids in list order, the custom page at its id', () => {
    expect(names()).toEqual([
      'ENTRY_MAIN',
      'ENTRY_CARD',
      'ENTRY_DESTINATION',
      'ENTRY_MAP',
      'TITLE', // bakery, inserted at index 3 before the call entry
      'ENTRY_CALL',
      'ENTRY_RESERVE',
      'TITLE', // stamp card
      'ENTRY_NEWS',
      'TITLE', // gallery
      'ENTRY_OPENINGS',
      'TITLE', // services
      'ENTRY_SHARE',
      'ENTRY_FEEDBACK',
      'ENTRY_IMPRINT',
    ]);
  });

  it.each([
    [
      'maintenance hides ordering and reservation',
      { maintenanceOn: true },
      {},
      ['ENTRY_CARD', 'ENTRY_DESTINATION', 'ENTRY_RESERVE'],
    ],
    ['self-collection only: no destination', {}, { orderTypes: 2 }, ['ENTRY_DESTINATION']],
    [
      'information app: no menu card, no destination',
      {},
      { orderTypes: 3 },
      ['ENTRY_CARD', 'ENTRY_DESTINATION'],
    ],
    ['no server settings yet: no destination', {}, { orderTypes: undefined }, ['ENTRY_DESTINATION']],
    ['no reservation, no stamps', {}, { reserveSeat: false, hasStamps: false }, ['ENTRY_RESERVE', 'STAMP']],
    ['modules off', {}, { hasModules: false }, ['GALLERY', 'SERVICES']],
  ])('%s', (_case, context, switches, hidden) => {
    const entries = visibleSideMenu(
      buildSideMenu({ browserVersion: false }, modules, [], (k) => k),
      {
        ...everything,
        ...context,
        switches: { ...everything.switches, ...switches },
      },
    );
    const keys = entries.map((e) => e.key);
    for (const name of hidden) expect(keys.some((k) => k.includes(name))).toBe(false);
    expect(keys).toContain('SIDEMENU.ENTRY_IMPRINT');
  });

  it.each([
    ['orders kept on the device', true, {}, {}, true],
    ['no orders kept yet', false, {}, {}, false],
    ['maintenance', true, { maintenanceOn: true }, {}, false],
    ['an information app', true, {}, { orderTypes: 3 }, false],
    ['a wish list, which sends no orders', true, {}, { orderTypes: 4 }, false],
  ] as const)(
    'lists "Meine Bestellungen" after the menu card with %s: %s',
    (_case, hasOrders, context, switches, shown) => {
      const keys = visibleSideMenu(
        buildSideMenu({ browserVersion: false }, modules, [], (k) => k),
        {
          ...everything,
          ...context,
          hasOrders,
          switches: { ...everything.switches, ...switches },
        },
      ).map((entry) => entry.key);
      if (!shown) return expect(keys).not.toContain('SIDEMENU.ENTRY_ORDERS');
      expect(keys.slice(0, 3)).toEqual([
        'SIDEMENU.ENTRY_MAIN',
        'SIDEMENU.ENTRY_CARD',
        'SIDEMENU.ENTRY_ORDERS',
      ]);
    },
  );

  it('drops share, navigation and the stamp card in the browser edition, keeps call', () => {
    const entries = visibleSideMenu(
      buildSideMenu({ browserVersion: true }, modules, [], (k) => k),
      {
        ...everything,
        switches: { ...everything.switches, browserVersion: true },
      },
    );
    const keys = entries.map((e) => e.key);
    expect(keys).not.toContain('SIDEMENU.ENTRY_SHARE');
    expect(keys).not.toContain('SIDEMENU.ENTRY_MAP');
    expect(keys).not.toContain('STAMP.TITLE');
    expect(keys).toContain('SIDEMENU.ENTRY_CALL');
  });
});

describe('frame rules', () => {
  it.each([
    ['first start, two branches, delivery shop', true, 0, 2, false],
    ['after the first start', false, 0, 2, true],
    ['first start with one branch', true, 0, 1, true],
    ['first start, self-collection shop', true, 2, 2, true],
  ])('menu button: %s', (_case, firstStart, orderTypes, branches, shown) => {
    expect(showMenuButton({ firstStart, orderTypes }, branches)).toBe(shown);
  });

  it.each([
    ['name without city', { branchName: 'Pizza Roma', city: 'Musterstadt' }, 'Pizza Roma (Musterstadt)'],
    [
      'name with city',
      { branchName: 'Pizza Musterstadt Mitte', city: 'Musterstadt' },
      'Pizza Musterstadt Mitte',
    ],
    [
      'city in other case counts as missing',
      { branchName: 'Pizza musterstadt', city: 'Musterstadt' },
      'Pizza musterstadt (Musterstadt)',
    ],
    ['no city', { branchName: 'Pizza Roma', city: '' }, 'Pizza Roma'],
  ])('sub-header line: %s', (_case, branch, line) => {
    expect(branchLine(branch)).toBe(line);
  });

  it.each([
    [
      'state and parameters',
      ['app.news', { a: 1 }],
      true,
      { state: 'app.news', params: { a: 1 }, noBackButton: false },
    ],
    ['flag first', [true, 'app.news'], true, { state: 'app.news', params: {}, noBackButton: true }],
    ['false flag', [false, 'app.reserve'], true, { state: 'app.reserve', params: {}, noBackButton: false }],
    [
      'categories before a delivery mode',
      ['app.start.foodlistCategory', { order_type: 'delivery' }],
      false,
      { state: 'app.start', params: { order_type: 'delivery' }, noBackButton: false },
    ],
    [
      'categories after a delivery mode',
      [true, 'app.start.foodlistCategory'],
      true,
      { state: 'app.start.foodlistCategory', params: {}, noBackButton: true },
    ],
    ['empty state', [''], true, null],
    ['flag without state', [true], true, null],
    ['nothing', [], true, null],
  ])('goToPage: %s', (_case, args, showMenu, target) => {
    expect(goToPageTarget(args, showMenu)).toEqual(target);
  });

  it.each([
    [
      'gets the current order type',
      [true, 'app.start.foodlistCategory'],
      true,
      { order_type: 'selfcollect' },
    ],
    [
      'keeps the order type it names',
      ['app.start.foodlistCategory', { order_type: 'delivery' }],
      true,
      { order_type: 'delivery' },
    ],
    ['is still the start screen before a delivery mode', ['app.start.foodlistCategory'], false, {}],
  ])('the category list asked for by the side menu %s', (_case, args, showMenu, params) => {
    expect(goToPageTarget(args, showMenu, 'selfcollect')?.params).toEqual(params);
  });

  it.each([
    ['cart screen', {}, 'app.start.foodlistCategory.cart', 'cart-screen'],
    ['checkout hides it', {}, 'app.start.foodlistCategory.cart.checkout', 'none'],
    ['other screens', {}, 'app.start', 'cart-button'],
    ['information app', { orderTypes: 3 }, 'app.start', 'empty'],
    ['maintenance', { maintenanceOn: true }, 'app.start', 'none'],
    ['basket shown elsewhere', { showBasket: true }, 'app.start', 'none'],
    ['browser edition', { browserVersion: true }, 'app.start', 'none'],
  ])('footer: %s', (_case, overrides, routeName, kind) => {
    expect(
      footerKind({
        browserVersion: false,
        maintenanceOn: false,
        orderTypes: 0,
        showBasket: false,
        routeName,
        ...overrides,
      }),
    ).toBe(kind);
  });
});

describe('basket bar of the browser edition', () => {
  it.each([
    ['a product list', {}, 'app.start.foodlistCategory.foodlistList', true],
    ['the start screen', {}, 'app.start', true],
    ['the cart, which is the basket', {}, 'app.start.foodlistCategory.cart', false],
    ['the checkout', {}, 'app.start.foodlistCategory.cart.checkout', false],
    ['an information app', { orderTypes: 3 }, 'app.start', false],
    ['maintenance', { maintenanceOn: true }, 'app.start', false],
    ['a postal code being typed', { plzSearchActive: true }, 'app.start', false],
  ])('on %s', (_case, overrides, routeName, shown) => {
    expect(
      showsBasketBar({
        maintenanceOn: false,
        orderTypes: 0,
        plzSearchActive: false,
        routeName,
        ...overrides,
      }),
    ).toBe(shown);
  });
});

describe('discount label of the browser sub-header', () => {
  const branch = { discount: 10, discount_all: 5 };
  it.each([
    ['delivery takes the order discount', branch, false, '-5%'],
    ['self-collection takes its own', branch, true, '-10%'],
    [
      'self-collection that takes the order discount too',
      { ...branch, discount_and_operation: 1 },
      true,
      '-10% -5%',
    ],
    ['no discount for the kind of order', { discount: 10, discount_all: 0 }, false, null],
    ['no branch figures', null, true, null],
  ])('%s', (_case, figures, selfCollect, label) => {
    expect(discountLabel(figures, selfCollect)).toBe(label);
  });
});
