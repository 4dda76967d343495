import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import {
  breadcrumbsFor,
  createScreenRouter,
  goToState,
  registerCustomPages,
  type BeforeScreen,
} from './index';
import * as later from './laterStates';
import { customPageEntries, readSettings, type ShopSettings } from '@/settings';
import { customScreenName } from '@/core/screens';

const StartStub = defineComponent({ render: () => null });

/** The screen router with the table of the later screens at hand. */
function router(beforeScreen?: BeforeScreen) {
  return createScreenRouter(createMemoryHistory(), { start: StartStub, beforeScreen, later });
}

describe('addresses', () => {
  it.each([
    ['/cart', 'app.start.foodlistCategory.cart'],
    ['/deliveryhours', 'app.start.openings'],
    ['/app/stamp', 'app.stamp'],
    ['/app/cart/delivery', 'app.cart2'],
    ['/app/offers/single/4/12/abc/', 'app.offersSingle'],
    ['/app/offers/single/add/4/12/abc/2/product/list/', 'app.offersAdd'],
    ['/app/offers/single/add/4/12/abc/2/product/55/3/', 'app.offersExtras'],
    ['/app/single/5/2/selfcollect', 'app.start.foodlistCategory.foodlistList.foodlistSingle'],
  ])('%s reaches %s', (path, name) => {
    expect(router().resolve(path).name).toBe(name);
  });

  it.each([['/nothing'], ['/app/offers/single/add/1/2/3/4'], ['/']])(
    '%s falls back to the start screen',
    async (path) => {
      const r = router();
      await r.push(path);
      expect(r.currentRoute.value.name).toBe('app.start');
    },
  );
});

describe('going to a state', () => {
  it('fills the address from the parameters', async () => {
    const r = router();
    expect(await goToState(r, 'app.start.foodlistCategory', { order_type: 'delivery' })).toBe(true);
    expect(r.currentRoute.value.fullPath).toBe('/category/delivery');
  });

  it('leaves the screen in place for an undeclared state name', async () => {
    const r = router();
    await r.push('/cart');
    // only a custom page's name can name no screen: the map's names are checked by the types
    expect(await goToState(r, customScreenName('app.nowhere'))).toBe(false);
    expect(r.currentRoute.value.name).toBe('app.start.foodlistCategory.cart');
  });

  it('leaves the screen in place when a parameter is missing', async () => {
    const r = router();
    await r.push('/cart');
    expect(await goToState(r, 'app.servicesSingle', { category: 0 })).toBe(false);
    expect(r.currentRoute.value.name).toBe('app.start.foodlistCategory.cart');
  });
});

const bakerySettings: Partial<ShopSettings> = {
  addCustomPages: [
    {
      link: 'Custom/bakery',
      stateName: 'app.bakery',
      state: {
        url: '/bakery',
        cache: false,
        views: { templateUrl: 'Custom/bakery', controller: 'BakeryCtrl' },
      },
      sidenav: {
        id: 3,
        name_translation: 'CUSTOM_TRANSLATIONS.BAKERY.TITLE',
        link: 'app.bakery',
        symbol: 'x',
      },
      mainnav: { add: true, position: 9 },
    },
    {},
  ],
};

describe('screens beyond the start', () => {
  it('show once what they wait for is there, the first time only; the start screen waits for nothing', async () => {
    let release = () => {};
    const beforeScreen = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const r = router(beforeScreen);
    await r.push('/start');
    expect(beforeScreen).not.toHaveBeenCalled();
    const going = r.push('/deliveryhours');
    await vi.waitFor(() => expect(beforeScreen).toHaveBeenCalledTimes(1));
    expect(r.currentRoute.value.name).toBe('app.start');
    release();
    await going;
    expect(r.currentRoute.value.name).toBe('app.start.openings');
    await r.push('/start');
    await r.push('/deliveryhours');
    expect(beforeScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a screen of the app', '/app/news', (r: ReturnType<typeof router>) => r],
    [
      'a custom page',
      '/app/bakery',
      (r: ReturnType<typeof router>, beforeScreen: () => Promise<unknown>) => {
        registerCustomPages(
          r,
          customPageEntries(readSettings(bakerySettings)),
          later.customTemplates,
          beforeScreen,
        );
        return r;
      },
    ],
  ])(
    '%s stays away while what it waits for fails, and shows at the next try',
    async (_case, path, prepare) => {
      const beforeScreen = vi
        .fn<() => Promise<unknown>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(undefined);
      const r = prepare(router(beforeScreen), beforeScreen);
      const failed = vi.fn();
      r.onError(failed);
      await r.push('/start');
      await expect(r.push(path)).rejects.toThrow('offline');
      expect(r.currentRoute.value.name).toBe('app.start');
      expect(failed).toHaveBeenCalledTimes(1);
      await r.push(path);
      expect(r.currentRoute.value.path).toBe(path);
      expect(beforeScreen).toHaveBeenCalledTimes(2);
    },
  );
});

describe('breadcrumbs', () => {
  it('names the ancestors of the checkout in German, outermost first', () => {
    const r = router();
    const chain = breadcrumbsFor(r, { name: 'app.start.foodlistCategory.cart.checkout' });
    expect(chain.map((c) => c.label)).toEqual(['Startseite', 'Kategorien', 'Warenkorb', 'Bestellen']);
    expect(chain.at(-1)?.current).toBe(true);
  });
});

describe('custom pages', () => {
  const settings = readSettings(bakerySettings);

  it('skips empty entries and registers the others below /app', () => {
    const entries = customPageEntries(settings);
    expect(entries).toHaveLength(1);
    const r = router();
    registerCustomPages(r, entries, later.customTemplates);
    expect(r.resolve('/app/bakery').name).toBe('app.bakery');
  });
});

describe('settings', () => {
  it('reports a value the settings script does not define instead of inventing one', () => {
    const settings = readSettings({ api_url: 'api/' });
    expect(settings.api_url).toBe('api/');
    expect(() => settings.customerToken).toThrow(/customerToken/);
  });
});
