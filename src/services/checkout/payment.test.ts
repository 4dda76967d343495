import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkoutWorld, type FakeAnswer, type WorldOptions } from './testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const pending = { status: 1, stamp_weight: 0 };
const paid = (stampWeight = 0) => ({ status: 4, stamp_weight: stampWeight });

/** A paid order with online payment (method 3); the status answers follow one another, 3 s apart. */
async function startPayment(statuses: FakeAnswer[], options: WorldOptions = {}) {
  const world = checkoutWorld({ ...options, answers: { '/payment/status/': statuses, ...options.answers } });
  await world.checkout.sendCheckout(world.form({ paymentMethod: 3 }));
  return world;
}

type World = Awaited<ReturnType<typeof startPayment>>;

const statusRequests = (world: World) =>
  world.shop.paths().filter((path) => path.startsWith('/payment/status/')).length;

/** The buttons of the dialog now open, by their label. */
function pressInDialog(world: World, label: string): void {
  const dialog = world.dialogs.openDialogs().at(-1);
  const button = dialog?.buttons.find((candidate) => candidate.label === label);
  if (!button)
    throw new Error(`no button "${label}" in ${JSON.stringify(dialog?.buttons.map((b) => b.label))}`);
  button.press();
}

describe('online payment', () => {
  it('opens the provider page, polls every 3 seconds, and on payment adds the stamps it earned', async () => {
    const world = await startPayment([pending, pending, paid(2)]);
    expect(world.shop.paths()).toEqual(['/payment/init']);
    expect(world.payment.opened).toEqual(['https://pay.example/p/tx1']);
    await vi.advanceTimersByTimeAsync(6000);
    expect(statusRequests(world)).toBe(2);
    expect(world.cart.emptyCart).not.toHaveBeenCalled();
    // the basket changes in another tab while the payment runs; the order kept is the one paid for
    world.cart.products = [];
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.shown.map((notice) => [notice.title, notice.type])).toEqual([
      ['Bestellung erfolgreich', 'success'],
    ]);
    expect(world.addStamps).toHaveBeenCalledWith(2);
    expect(world.cart.emptyCart).toHaveBeenCalled();
    expect(world.goToPage).toHaveBeenCalledWith(true, 'app.start');
    // kept with the payment's number and its stamps, as it was sent
    expect(world.recorded).toMatchObject([
      { orderNumber: 'tx1', stampsEarned: 2, lines: [{ name: 'Margherita' }] },
    ]);
    expect(world.payment.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(statusRequests(world)).toBe(3);
  });

  it('adds no stamps while the stamp card is off', async () => {
    const world = await startPayment([paid(2)], { stamps: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.cart.emptyCart).toHaveBeenCalled();
    expect(world.addStamps).not.toHaveBeenCalled();
  });

  it.each([2, 3])(
    'reports a failed payment (status %i) as a failure and keeps the basket, keeping no order',
    async (status) => {
      const world = await startPayment([{ status, stamp_weight: 0 }]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(world.shown).toEqual([
        {
          title: 'Zahlung fehlgeschlagen',
          body: 'Ihre Onlinezahlung ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
          type: 'error',
          noIcon: true,
        },
      ]);
      expect(world.cart.emptyCart).not.toHaveBeenCalled();
      expect(world.recorded).toEqual([]);
      expect(world.payment.isOpen()).toBe(false);
      expect(world.checkout.sending.value).toBe(false);
    },
  );

  it('does nothing on a press while the payment runs', async () => {
    const world = await startPayment([pending]);
    await world.checkout.sendCheckout(world.form({ paymentMethod: 3 }));
    expect(world.shop.paths().filter((path) => path === '/payment/init')).toHaveLength(1);
  });

  it('after a declined cancel polls on past 60 seconds and still notices the payment', async () => {
    const statuses: FakeAnswer[] = Array.from({ length: 30 }, () => pending);
    const world = await startPayment([...statuses, paid()]);
    world.payment.closeByCustomer();
    expect(world.dialogs.openDialogs().at(-1)?.title).toBe('Zahlung abbrechen');
    pressInDialog(world, 'Nein');
    expect(world.payment.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(93000);
    expect(world.cart.emptyCart).toHaveBeenCalled();
    expect(world.shown.at(-1)?.title).toBe('Bestellung erfolgreich');
  });

  it('after a confirmed cancel tells the shop, frees the button, and listens 60 seconds more', async () => {
    const world = await startPayment([pending]);
    world.payment.closeByCustomer();
    pressInDialog(world, 'Ja, bitte');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.shop.paths()).toContain('/payment/cancel/tx1');
    expect(world.checkout.sending.value).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    const asked = statusRequests(world);
    await vi.advanceTimersByTimeAsync(30000);
    expect(statusRequests(world)).toBe(asked);
    expect(world.cart.emptyCart).not.toHaveBeenCalled();
  });

  it('takes a payment the provider reports within the 60 seconds after a confirmed cancel', async () => {
    const world = await startPayment([pending, paid()]);
    world.payment.closeByCustomer();
    pressInDialog(world, 'Ja, bitte');
    await vi.advanceTimersByTimeAsync(6000);
    expect(world.cart.emptyCart).toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer, string, string]>([
    ['refused', { success: false, eTitle: 'Nicht möglich', e: 'Zu spät.' }, 'Nicht möglich', 'error'],
    [
      'no provider page',
      { success: true, redirectURL: '', transactionID: 'x' },
      'Zahlung fehlgeschlagen',
      'warning',
    ],
    ['no answer', { fail: 'network' }, 'Es tut uns leid.', 'error'],
    ['held back for too many requests', { fail: 'status', status: 429 }, 'Zu viele Anfragen', 'warning'],
  ])('a payment start %s ends the send with a notice', async (_case, answer, title, type) => {
    const world = await startPayment([pending], { answers: { '/payment/init': [answer] } });
    expect(world.shown).toMatchObject([{ title, type }]);
    expect(world.payment.opened).toEqual([]);
    expect(world.checkout.sending.value).toBe(false);
  });

  it('without a connection when the window should open: the warning, and no polling', async () => {
    const world = checkoutWorld({ connected: true });
    world.deps.network.isConnected = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
    await world.checkout.sendCheckout(world.form({ paymentMethod: 3 }));
    expect(world.shown).toMatchObject([{ title: 'Probleme beim Herunterladen der Daten.', type: 'warning' }]);
    await vi.advanceTimersByTimeAsync(9000);
    expect(statusRequests(world)).toBe(0);
  });

  it('in a browser shows a panel beside the tab whose close button asks the cancel question', async () => {
    const world = await startPayment([pending], { windowKind: 'tab' });
    expect(world.dialogs.openDialogs().map((dialog) => dialog.title)).toEqual(['Onlinezahlung']);
    pressInDialog(world, 'Zahlungsseite öffnen');
    expect(world.payment.opened).toHaveLength(2);
    pressInDialog(world, 'Schließen');
    expect(world.dialogs.openDialogs().map((dialog) => dialog.title)).toEqual(['Zahlung abbrechen']);
    expect(world.payment.isOpen()).toBe(false);
  });
});
