/*
 * Drives the service built by createOffers against fake branches, storage, sync and clock, so that
 * no test depends on real time or saved data. Most tests get their service from the offers helper,
 * whose switchBranch changes the branch the service sees. Tests that read deals or discounts first
 * call the matching split method, and call it again after a branch switch. The last two tests
 * build the service by hand because they change the device clock or the stored checksum while it
 * is in use.
 */
import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '@contract/offers';
import type { ChosenProduct } from '@/core/offers';
import { createOffers } from './index';

const offer = (fields: Partial<OfferRecord> = {}): OfferRecord => ({
  offertype: 'kombi',
  name: 'Menü',
  description: '',
  pos: 1,
  display: 1,
  days: null,
  valid_for: { delivery: 1, self_collect: 1 },
  offer_price: { delivery: 10, self_collect: 10, delivery_price_is_fix: 1, self_collect_price_is_fix: 1 },
  mbw: 1,
  min_quan: 1,
  max_quan: 3,
  product_groups: null,
  free_product_groups: null,
  ...fields,
});

/**
 * A free deal with no price of its own and one gift group, from which exactly one item is chosen.
 * Tests vary only mbw_value, the basket value it has to exceed.
 */
const gift = (mbw_value: number) =>
  offer({
    offertype: 'free',
    offer_price: null,
    mbw_value,
    free_product_groups: { 1: { name: 'Gratis', description: '', min_quan: 1, max_quan: 1 } },
  });

function offers(data: unknown, options: { branchId?: number; selfCollect?: boolean } = {}) {
  // Held in a variable that getBranch reads on each call, so switchBranch also affects a service
  // that is already built.
  let branchId = options.branchId ?? 7;
  // Counts per service, so the first id handed out in each test is id_1 and expectations can name
  // it.
  let ids = 0;
  const service = createOffers({
    branches: { getBranch: () => ({ id: branchId }) },
    store: {
      getOffersData: () => data,
      // Branch 7 has a discount record while branch 8 holds null, which covers both outcomes of
      // the discount split.
      getDiscountsData: () => ({ 7: { percent: 5 }, 8: null }),
      makeUniqueID: () => `id_${++ids}`,
    },
    sync: { getUnixTime: () => new Date(2025, 2, 12, 12).getTime() / 1000, updateUnixTime: () => undefined },
    selfCollect: () => options.selfCollect,
    // Same instant as the sync time above: Wednesday noon, which is day key 3 in a deal's days.
    now: () => new Date(2025, 2, 12, 12),
  });
  return { service, switchBranch: (id: number) => (branchId = id) };
}

const chosen = (id: number): ChosenProduct => ({
  product: { id } as never,
  specificProductData: { size: 0 },
});

describe('Offers', () => {
  it('never shows another branch’s deals once the branch has none stored', () => {
    const { service, switchBranch } = offers({ 7: { 1: offer(), 2: offer({ offertype: 'fix' }) } });
    service.splitOffersToCategories();
    expect(service.getAllOffersTogether().map((e) => [e.type, e.id])).toEqual([
      ['kombi', '1'],
      ['fix', '2'],
    ]);
    switchBranch(8);
    // Branch 8 has no key in the data, so this second split has to clear what the first one left
    // from branch 7.
    service.splitOffersToCategories();
    expect(service.getAllOffersTogether()).toEqual([]);
    expect(service.getOffersSettings().hasOffersBranch()).toBe(false);
    expect(service.atLeastOneDisplayed()).toBe(false);
  });

  it('stores a group choice twice in its place and appends a second group', () => {
    const { service } = offers({});
    service.editEachSelectedItemObj('u1', '1', 'n', [chosen(1)]);
    service.editEachSelectedItemObj('u1', '2', 'n', [chosen(2)]);
    const replacement = [chosen(3), chosen(0)];
    service.editEachSelectedItemObj('u1', '1', 'n', replacement);
    const items = service.getAllSelectedItemsforOffer('u1');
    expect(items.map((g) => g.productGroupId)).toEqual(['1', '2']);
    // toBe checks identity: the service keeps the caller's array itself, so later changes to that
    // array show up in the stored choice.
    expect(items[0].arrayOfProducts).toBe(replacement);
    // Leaves out group 2. Group 1 yields 1 although its replacement array has two entries, with
    // ids 3 and 0.
    expect(service.getNumberOfCurrentItemsInAnOfferNotInThisGroup('u1', '2')).toBe(1);
    service.emptyProductsInSpecificOfferAndProductGroup('u1');
    // This is the array fetched before the call, so emptying happens in place and holders of the
    // earlier result see it too.
    expect(items).toEqual([]);
    expect(service.getEachSelectedItemObjWithoutProd('u1')).toEqual([]);
    expect(service.getAllSelectedItemsforOffer('none')).toEqual([]);
  });

  it('replaces the extras of a product of an instance and sums all extras of the instance', () => {
    const { service } = offers({});
    const extra = (price: number) => ({ ingredient: { id: 1, name: 'Käse', description: '' }, price });
    service.setEachIngredientForSelectedProduct('u1', '1', 5, [extra(1)]);
    // The string '5' has to reach the entry stored under the number 5. If the first extra stayed,
    // the sum below would be 1 + 1.5 + 0 + 2 = 4.5 instead of 3.5.
    service.setEachIngredientForSelectedProduct('u1', '1', '5', [extra(1.5), extra(0)]);
    service.setEachIngredientForSelectedProduct('u1', '2', 6, [extra(2)]);
    expect(service.getAllIngredientsForProduct('u1', '1', 5)).toHaveLength(1);
    expect(service.getUpdatedPriceOfOfferIngredients('u1')).toBe(3.5);
    service.clearIngredientsForSelectProduct('u1', '1', 5);
    expect(service.getEachIngredientForSelectedProduct('u1', '1', 5)).toBeNull();
  });

  describe('gift deals', () => {
    it('offers a gift above its threshold, once, and not without an order type', () => {
      const { service } = offers({ 7: { 40: gift(20) } }, { selfCollect: false });
      service.splitOffersToCategories();
      // Exactly 20 is not enough, as the basket must be above the threshold; 20.01 qualifies two
      // lines down.
      expect(service.checkIfThereIsAPopUpFreeOffer(20, false)).toBe(false);
      expect(service.checkIfThereIsAPopUpFreeOffer(20.01, undefined)).toBe(false);
      expect(service.checkIfThereIsAPopUpFreeOffer(20.01, false)).toBe(true);
      // A repeated check still answers true but must not list the deal again, so a single entry
      // with id_1 remains.
      expect(service.checkIfThereIsAPopUpFreeOffer(25, false)).toBe(true);
      expect(service.getTheAvaliableFreeOffers().map((e) => [e.originalKey, e.uniqueOfferId])).toEqual([
        ['40', 'id_1'],
      ]);
    });

    it('drops two consecutive entries that no longer qualify', () => {
      // At 30 all three gifts qualify; at 20 only the one with threshold 10 does. Entries 40 and
      // 41 are neighbours, so a removal that skips the element after a deleted one would leave 41
      // behind.
      const { service } = offers({ 7: { 40: gift(20), 41: gift(25), 42: gift(10) } }, { selfCollect: false });
      service.splitOffersToCategories();
      service.checkIfThereIsAPopUpFreeOffer(30, false);
      service.addFreeOfferToSelectedOffers('id_1');
      expect(service.checkIfExitingFreeOffersAreStillOkInCart(20)).toEqual(['id_1']);
      expect(service.checkIfExitingFreeOffersAreStillOkToDisplayAtCheckout(20)).toEqual([]);
      expect(service.getTheAvaliableFreeOffers().map((e) => e.originalKey)).toEqual(['42']);
    });
  });

  it('takes the current branch’s discounts, or an empty record', () => {
    const { service, switchBranch } = offers({});
    service.splitDiscountsToBranches();
    expect(service.getDiscountsSettings()).toEqual({ splitDiscounts: { percent: 5 } });
    switchBranch(8);
    // A null record becomes an empty object, and the 5 percent of branch 7 must not linger.
    service.splitDiscountsToBranches();
    expect(service.getDiscountsSettings()).toEqual({ splitDiscounts: {} });
  });

  it('answers the settings object’s questions about a deal', () => {
    const record = offer({
      display_main: { img: 'a.png', title: 'T', description: 'D' },
      days: { 3: { start: '11:00', end: '14:00' } },
      offer_price: { delivery: 10, self_collect: 3, delivery_price_is_fix: 0, self_collect_price_is_fix: 2 },
    });
    // With self-collection the price comes from self_collect: 3, where flag 2 reads as an amount.
    // The delivery side, 10 with flag 0, must not show through.
    const { service } = offers({ 7: { 1: record } }, { selfCollect: true });
    service.splitOffersToCategories();
    const settings = service.getOffersSettings();
    expect(settings.showOffer('kombi', '1')).toBe(true);
    expect(settings.getOfferPriceToPrint('kombi', '1')).toEqual({
      isPercent: false,
      isAmount: true,
      price: 3,
    });
    expect(settings.getOfferAvaliable('kombi', '1')).toEqual([{ day: '3', start: '11:00', end: '14:00' }]);
    // The title and description in display_main win over the record's own name and description.
    expect(settings.getNameAndDes('kombi', '1')).toEqual({ name: 'T', description: 'D' });
    expect(settings.numberOfOffers()).toBe(1);
  });

  it('lets the server clock move on with the device clock between server answers', () => {
    // The server was an hour ahead when it last answered, at 13:00 on the device (14:00 there).
    let device = new Date(2025, 2, 12, 13);
    const lunch = offer({ days: { 3: { start: '11:00', end: '14:30' } } });
    const service = createOffers({
      branches: { getBranch: () => ({ id: 7 }) },
      store: {
        getOffersData: () => ({ 7: { 1: lunch } }),
        getDiscountsData: () => null,
        makeUniqueID: () => 'u',
      },
      sync: {
        getUnixTime: () => new Date(2025, 2, 12, 14).getTime() / 1000,
        // In milliseconds, so one hour, while getUnixTime counts in seconds and stays at 14:00
        // throughout.
        getServerTimeOffset: () => 3600_000,
        updateUnixTime: () => undefined,
      },
      selfCollect: () => false,
      now: () => device,
    });
    service.splitOffersToCategories();
    const settings = service.getOffersSettings();
    expect(settings.showOffer('kombi', '1')).toBe(true);
    device = new Date(2025, 2, 12, 13, 45);
    // 13:45 plus the hour is 14:45, past the 14:30 end. The device clock alone, or the unchanged
    // 14:00 answer, would still show the deal.
    expect(settings.showOffer('kombi', '1')).toBe(false);
  });

  it('reads the stored deals again once their checksum changes', () => {
    let checksum = 'a';
    let data: unknown = { 7: { 1: offer() } };
    const reads = { count: 0 };
    const service = createOffers({
      branches: { getBranch: () => ({ id: 7 }) },
      store: {
        // Counts each read and returns a fresh copy, so the service cannot notice new data through
        // a shared object.
        getOffersData: () => (reads.count++, structuredClone(data)),
        getOffersChecksum: () => checksum,
        getDiscountsData: () => null,
        makeUniqueID: () => 'u',
      },
      sync: { getUnixTime: () => 0, updateUnixTime: () => undefined },
      selfCollect: () => false,
      now: () => new Date(2025, 2, 12, 12),
    });
    service.splitOffersToCategories();
    service.splitOffersToCategories();
    // The second split finds checksum 'a' unchanged and works from the first read.
    expect(reads.count).toBe(1);
    data = { 7: { 2: offer({ offertype: 'fix' }) } };
    checksum = 'b';
    service.splitOffersToCategories();
    // Deal 1 is gone: the new read replaces the earlier deals instead of adding to them.
    expect(service.getAllOffersTogether().map((e) => e.id)).toEqual(['2']);
  });
});
