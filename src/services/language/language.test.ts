import { describe, expect, it, vi } from 'vitest';
import type { BasketItem } from '@/core/basket';
import { createAllTexts } from '@/i18n/testing';
import type { Query } from '@/platform/http';
import { createDialogStack } from '@/services/message/dialogs';
import { createTestWorld } from '@/services/dataStorage/testing';
import { createLanguageSwitch } from './index';

const branch = { id: 11, name: 'Köln', tel: '0221 1', openingHours: [], deliveryHours: [] };

/**
 * A run in German with a basket holding `items` products; the shop answers the data request in
 * the language asked for, or (`offline`) not at all.
 */
function languageWorld(items = 0, offline = false) {
  const world = createTestWorld({
    answers: {
      '/get-all-data': (query: Query) =>
        offline ? null : { checksum: `c-${query.language}`, d: { branches: [branch] } },
    },
  });
  world.data.person.createDefaultPersonData();
  world.data.person.chooseLanguage('de');
  const products = Array.from({ length: items }, (_, i) => ({ id: i }) as unknown as BasketItem);
  world.state.basket.putItems(products, items);
  world.data.basket.setBasketData(products as never);
  const texts = createAllTexts();
  const dialogs = createDialogStack();
  const cart = { emptyCart: vi.fn(() => world.state.basket.putItems([], 0)) };
  const reloadScreen = vi.fn();
  const switcher = createLanguageSwitch({
    personState: world.state.person,
    basket: world.state.basket,
    userData: world.data.person,
    texts,
    cart,
    sync: world.data.sync,
    store: world.data.store,
    dialogs,
    utility: { showLoader: () => undefined, hideLoader: () => undefined },
    reloadScreen,
  });
  /** Presses the button of the open question whose label is given. */
  const answer = (label: string) =>
    dialogs
      .openDialogs()[0]
      .buttons.find((button) => button.label === label)!
      .press();
  return { world, texts, dialogs, cart, reloadScreen, switcher, answer };
}

describe('choosing a language', () => {
  it('with an empty basket switches at once: texts, requests, the record for the next start', async () => {
    const w = languageWorld();
    expect(await w.switcher.choose('en')).toBe(true);
    expect(w.dialogs.openDialogs()).toEqual([]);
    expect(w.texts.instant('FOOTER.BASKET')).toBe('Basket');
    expect(w.world.state.person.language).toBe('en');
    expect(w.world.requests.at(-1)).toMatchObject({ path: '/get-all-data', query: { language: 'en' } });
    // The checksum follows once the data is kept.
    await vi.waitFor(() => expect(w.world.data.store.getData('checksum')).toBe('c-en'));
    expect(w.world.data.person.getUserData()).toMatchObject({ language: 'en', languageChoice: 'en' });
    expect(w.world.data.person.languageChoice()).toBe('en');
    expect(w.world.data.store.getData('checksumAddress')).toContain('lang=en');
    expect(w.reloadScreen).toHaveBeenCalledOnce();
  });

  it('asks before it empties a basket, and empties it only once the customer agreed', async () => {
    const w = languageWorld(2);
    const chosen = w.switcher.choose('fr');
    await vi.waitFor(() => expect(w.dialogs.openDialogs()).toHaveLength(1));
    expect(w.dialogs.openDialogs()[0]).toMatchObject({ title: 'Sprache wechseln?' });
    w.answer('Wechseln und Warenkorb leeren');
    expect(await chosen).toBe(true);
    expect(w.cart.emptyCart).toHaveBeenCalledOnce();
    expect(w.world.data.basket.getBasketData()).toEqual([]);
    expect(w.texts.instant('FOOTER.BASKET')).toBe('Panier');
  });

  it('keeps the basket, the language and the data when the customer cancels', async () => {
    const w = languageWorld(2);
    const chosen = w.switcher.choose('en');
    await vi.waitFor(() => expect(w.dialogs.openDialogs()).toHaveLength(1));
    w.answer('Abbrechen');
    expect(await chosen).toBe(false);
    expect(w.cart.emptyCart).not.toHaveBeenCalled();
    expect(w.world.state.basket.productsCount).toBe(2);
    expect(w.world.state.person.language).toBe('de');
    expect(w.world.data.person.languageChoice()).toBeNull();
    expect(w.world.paths()).toEqual([]);
  });

  it.each([
    ['the language of the run', 'de'],
    ['no language of the tables', 'it'],
  ])('changes nothing for %s', async (_case, code) => {
    const w = languageWorld(1);
    expect(await w.switcher.choose(code)).toBe(false);
    expect(w.dialogs.openDialogs()).toEqual([]);
    expect(w.world.paths()).toEqual([]);
    expect(w.cart.emptyCart).not.toHaveBeenCalled();
  });

  it('leaves no checksum behind when the data could not be fetched, so the next start fetches it', async () => {
    const w = languageWorld(0, true);
    w.world.data.store.saveData('checksum', 'c-de');
    expect(await w.switcher.choose('en')).toBe(true);
    expect(w.world.data.store.getData('checksum')).toBeNull();
    expect(w.texts.instant('FOOTER.BASKET')).toBe('Basket');
  });

  it('keeps German chosen on purpose, so a device language no longer replaces it', async () => {
    const w = languageWorld();
    await w.switcher.choose('de');
    expect(w.world.data.person.languageChoice()).toBe('de');
  });
});
