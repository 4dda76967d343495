import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '@/platform/keyValueStore';
import { orderKeyStoreKey } from './index';
import { checkoutWorld, margherita } from './testing';

const keyOf = (order: Record<string, unknown>) => order.order_key as string;

describe('one basket, one order', () => {
  it('sends one order for two quick presses', async () => {
    const world = checkoutWorld();
    await Promise.all([world.checkout.sendCheckout(world.form()), world.checkout.sendCheckout(world.form())]);
    expect(world.shop.orders()).toHaveLength(1);
    expect(world.checkout.sending.value).toBe(false);
  });

  it.each([
    ['no answer in time', 'timeout'],
    ['the connection broke', 'network'],
  ] as const)(
    'after %s asks to try again and sends the same key, and the basket stays until the order is taken',
    async (_case, reason) => {
      const world = checkoutWorld({ answers: { '/place-the-order': [{ fail: reason }, { success: true }] } });
      await world.checkout.sendCheckout(world.form());
      expect(world.shown.at(-1)).toMatchObject({ title: 'Keine Antwort erhalten', type: 'error' });
      expect(world.cart.emptyCart).not.toHaveBeenCalled();
      expect(world.checkout.sending.value).toBe(false);

      await world.checkout.sendCheckout(world.form());
      const [first, retry] = world.shop.orders();
      expect(keyOf(retry)).toBe(keyOf(first));
      expect(world.shown.at(-1)).toMatchObject({ title: 'Bestellung erfolgreich', type: 'success' });
      expect(world.cart.emptyCart).toHaveBeenCalledTimes(1);
    },
  );

  it('after an order held back for too many requests tells so once, keeps the basket and the key', async () => {
    const world = checkoutWorld({
      answers: { '/place-the-order': [{ fail: 'status', status: 429 }, { success: true }] },
    });
    await world.checkout.sendCheckout(world.form());
    expect(world.shown).toMatchObject([{ title: 'Zu viele Anfragen', type: 'warning' }]);
    expect(world.shown[0].body).toContain('warten Sie eine Minute');
    expect(world.cart.emptyCart).not.toHaveBeenCalled();
    expect(world.checkout.sending.value).toBe(false);

    await world.checkout.sendCheckout(world.form());
    const [first, again] = world.shop.orders();
    expect(keyOf(again)).toBe(keyOf(first));
    expect(world.shown.at(-1)).toMatchObject({ title: 'Bestellung erfolgreich', type: 'success' });
  });

  it('keeps the key over a reload, since it lives in the store', async () => {
    const store = createMemoryStore();
    const before = checkoutWorld({ store, answers: { '/place-the-order': [{ fail: 'timeout' }] } });
    await before.checkout.sendCheckout(before.form());
    const after = checkoutWorld({ store });
    await after.checkout.sendCheckout(after.form());
    expect(keyOf(after.shop.orders()[0])).toBe(keyOf(before.shop.orders()[0]));
  });

  it.each([
    ['taken', { success: true }],
    ['refused', { success: false, eTitle: 'Geschlossen', e: 'Heute nicht.' }],
  ])('gives the next order a new key once the first was %s', async (_case, answer) => {
    const world = checkoutWorld({ answers: { '/place-the-order': [answer] } });
    await world.checkout.sendCheckout(world.form());
    expect(world.memory.getItem(orderKeyStoreKey)).toBeNull();
    // the same basket once more
    world.cart.products = [margherita];
    await world.checkout.sendCheckout(world.form());
    const [first, second] = world.shop.orders();
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  it('sends the key as the last member, after all the members of the order', async () => {
    const world = checkoutWorld();
    await world.checkout.sendCheckout(world.form());
    const members = Object.keys(world.shop.orders()[0]);
    expect(members.slice(-3)).toEqual(['uuid', 'is_preorder', 'order_key']);
    expect(keyOf(world.shop.orders()[0])).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('what ends a send before an order is posted', () => {
  it.each([
    ['no opening state', { times: null }, 'Es tut uns leid.'],
    ['no connection', { connected: false }, 'Probleme beim Herunterladen der Daten.'],
  ])('%s: a notice, nothing sent, and the button works again', async (_case, options, title) => {
    const world = checkoutWorld(options);
    await world.checkout.sendCheckout(world.form());
    expect(world.shop.paths()).toEqual([]);
    expect(world.shown.map((notice) => notice.title)).toEqual([title]);
    expect(world.checkout.sending.value).toBe(false);
  });

  it('changed shop data empties the basket and returns to the start without a way back', async () => {
    const world = checkoutWorld({ changed: true });
    await world.checkout.sendCheckout(world.form());
    expect(world.shop.paths()).toEqual([]);
    expect(world.shown).toEqual([
      {
        title: 'Angebot verändert.',
        body: 'Während Ihrer Bestellung hat sich unser Angebot verändert. Bitte wählen Sie Ihre Produkte neu aus.',
        type: 'warning',
        noIcon: false,
      },
    ]);
    expect(world.cart.emptyCart).toHaveBeenCalled();
    expect(world.goToPage).toHaveBeenCalledWith(true, 'app.start');
  });

  it('lists the missing fields, marks them before the notice shows and does not ask the server', async () => {
    const world = checkoutWorld();
    const shownWhenMarked: number[] = [];
    const markFields = vi.fn(() => void shownWhenMarked.push(world.shown.length));
    await world.checkout.sendCheckout(
      world.form({ person: { ...world.form().person, last_name: '', street: '' }, markFields }),
    );
    expect(markFields).toHaveBeenCalledWith([
      { kind: 'person', field: 'last_name', key: 'FORM_MARKS.REQUIRED' },
      { kind: 'person', field: 'street', key: 'FORM_MARKS.REQUIRED' },
    ]);
    expect(shownWhenMarked).toEqual([0]);
    expect(world.checkForChange).not.toHaveBeenCalled();
    expect(world.shop.paths()).toEqual([]);
    expect(world.shown[0]).toMatchObject({
      title: 'Fehler',
      body: 'Folgende Formularfelder müssen noch ausgefüllt / bestätigt werden:<br><br>Nachname<br>Straße<br>',
      type: 'error',
    });
  });

  it('shows a field label with an apostrophe as written, not as an escape', async () => {
    const world = checkoutWorld();
    const field = {
      id: 'floor',
      value: '',
      label: { de: "Etage & Hinterhaus 'B'" },
      required: true,
      placeholder: { de: '', en: '', fr: '' },
    };
    await world.checkout.sendCheckout(world.form({ additionalFields: [field] }));
    expect(world.shown[0].body).toContain("<br>Etage & Hinterhaus 'B'<br>");
  });
});

describe("the shop's answer", () => {
  it('empties the basket only after the order was taken, keeping the reward stamps spent', async () => {
    const world = checkoutWorld();
    const order: string[] = [];
    world.cart.takeStampsUsed.mockImplementation(() => void order.push('takeStampsUsed'));
    world.cart.emptyCart.mockImplementation(() => void order.push('emptyCart'));
    world.resetAgb.mockImplementation(() => void order.push('resetAgb'));
    world.goToPage.mockImplementation(() => void order.push('start'));
    await world.checkout.sendCheckout(world.form());
    expect(order).toEqual(['takeStampsUsed', 'emptyCart', 'resetAgb', 'start']);
    expect(world.shown).toEqual([
      {
        title: 'Bestellung erfolgreich',
        body: 'Ihre Bestellung ist eingegangen und wurde auch in Kopie an Sie per E-Mail versendet.',
        type: 'success',
        noIcon: true,
      },
    ]);
  });

  it('keeps a taken order on the device as it was sent; a refused one is not kept', async () => {
    const world = checkoutWorld({
      answers: { '/place-the-order': [{ success: false, eTitle: 'Geschlossen' }, { success: true }] },
    });
    await world.checkout.sendCheckout(world.form());
    expect(world.recorded).toEqual([]);
    await world.checkout.sendCheckout(world.form());
    expect(world.recorded).toHaveLength(1);
    const [order] = world.recorded;
    expect(order).toMatchObject({
      id: world.shop.orders()[1].order_key,
      branch: { id: '11', name: 'Da Marco Köln' },
      service: 'delivery',
      address: { name: 'Eva Berg', street: 'Severinstraße 7', zip: '50676', city: 'Köln' },
      payment: 'Bar',
      orderNumber: null,
      stampsEarned: 0,
      total: 17,
    });
    expect(order.lines.map((line) => [line.count, line.name, line.size, line.unitPrice])).toEqual([
      [2, 'Margherita', 'groß', 8.5],
    ]);
  });

  it("shows a refusal's texts as the server sent them and keeps the basket", async () => {
    const reason = 'Bitte <img src=x onerror=alert(1)> anrufen';
    const world = checkoutWorld({
      answers: { '/place-the-order': [{ success: false, eTitle: 'Nicht möglich', e: reason }] },
    });
    await world.checkout.sendCheckout(world.form());
    expect(world.shown).toEqual([{ title: 'Nicht möglich', body: reason, type: 'error', noIcon: false }]);
    expect(world.cart.emptyCart).not.toHaveBeenCalled();
  });

  it('places a pre-order: the basket is switched off and the flag cleared, the notice names the time', async () => {
    const world = checkoutWorld({ isAPreorder: true, preorderType: 'delivery' });
    await world.checkout.sendCheckout(world.form({ okselecttimeNow: '19:5' }));
    expect(world.shop.orders()[0]).toMatchObject({
      is_preorder: 1,
      delivery_time: new Date(2026, 11, 23, 19, 5).getTime() / 1000,
    });
    expect(world.cart.disableCart).toHaveBeenCalled();
    expect(world.preorder.current().isAPreorder).toBe(false);
    expect(world.shown[0]).toMatchObject({
      title: 'Vorbestellung erfolgreich.',
      body: 'Wir haben Ihre Vorbestellung für 19:5 Uhr erfolgreich erhalten',
    });
  });

  it('a pickup time before opening is taken as tomorrow and the form keeps the moved time', async () => {
    const world = checkoutWorld({ selfCollect: true });
    const form = world.form({
      displayInputTime: true,
      wished: new Date(2026, 11, 23, 10, 30),
      // yesterday's hours ended at 01:00, so a time before today's opening is tomorrow's
      today: { start: '11:00', end: '23:00', break_start: null, break_end: null, closeDayBefore: '01:00' },
    });
    await world.checkout.sendCheckout(form);
    expect(form.wished).toEqual(new Date(2026, 11, 24, 10, 30));
    expect(form.saveForm).toHaveBeenCalled();
  });
});
