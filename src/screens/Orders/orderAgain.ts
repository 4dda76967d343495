import { idKey, type CatalogueProduct } from '@/core/catalogue';
import type { ConfiguredProduct } from '@/core/basket';
import { extrasScreenSetup } from '@/core/offerExtras';
import { pickingSetup } from '@/core/offerPicking';
import { basketDealOf, offerCartRequest, offerScreenModel, type DealProduct } from '@/core/offerScreen';
import type { DealAgain, PlacedOrder, ProductAgain } from '@/core/orderHistory';
import { orderingOff } from '@/core/recovery';
import { canBeOrderedAgain, dealAgain, productAgain, type DealPlan, type GoneLine } from '@/core/reorder';
import type { TimesRecord } from '@/core/times';
import type { BasketState } from '@/state/basket';
import type { FrameState } from '@/state/frame';
import type { LoadingState } from '@/state/loading';
import type { PersonState } from '@/state/person';
import type { Cart, DealToAdd } from '@/services/cart';
import type { CatalogueOperations } from '@/services/dataStorage';
import type { GoToPage } from '@/services/navigation/port';
import type { Offers } from '@/services/offers';
import type { Plz, PlzEntry } from '@/services/plz';
import { configuratorLookups, type ConfiguratorCatalogueAccess } from '@/screens/Foodlist/useConfigurator';
import type { ChoiceBranch, OrderChoices } from '@/screens/Main/orderChoices';

export type OrderAgainResult =
  /** In the basket; `gone` names what the menu no longer offers, `switched` a change of branch or service. */
  | { kind: 'added'; gone: GoneLine[]; switched: boolean }
  /** Nothing of the order is offered any more. */
  | { kind: 'nothing'; gone: GoneLine[] }
  /** The order's branch is not in the shop data any more. */
  | { kind: 'noBranch' }
  /** The branch no longer delivers to the order's postal code and place. */
  | { kind: 'noArea' }
  /** The order's service is closed now. */
  | { kind: 'closed' }
  /** The customer kept the basket of the other branch or service. */
  | { kind: 'declined' }
  /** The opening state could not be had, or the app takes no orders until its data is fresh. */
  | { kind: 'noAnswer' };

export interface OrderAgainDeps {
  /** Read: whether an order choice was made in this run. */
  frame: Pick<FrameState, 'showMenu'>;
  /** Read: what the start could not fetch; ordering waits for it. */
  loading: Pick<LoadingState, 'gaps'>;
  personState: Pick<PersonState, 'person'>;
  basket: Pick<BasketState, 'productsCount'>;
  branches: {
    getBranch(): { id: number | string } | false | null | undefined;
    getBranches(): readonly ChoiceBranch[] | null;
  };
  choices: Pick<OrderChoices, 'choosePickup' | 'chooseDelivery'>;
  plz: Pick<Plz, 'searchPlzName'>;
  catalogue: ConfiguratorCatalogueAccess &
    Pick<
      CatalogueOperations,
      | 'getProduct'
      | 'getProductsInCategory'
      | 'getProductUsingID'
      | 'getIngredientById'
      | 'loadPriceOfSingleIngredient'
      | 'getIngredientsInProduct'
      | 'loadIngredientPricesForProductandSize'
    >;
  offers: Pick<
    Offers,
    | 'splitOffersToCategories'
    | 'getOffersSettings'
    | 'editEachSelectedItemObj'
    | 'setEachIngredientForSelectedProduct'
    | 'getAllSelectedItemsforOffer'
    | 'deleteEachSelectedItemObj'
  >;
  store: { makeUniqueID(): string };
  cart: Pick<Cart, 'addAgain' | 'isEnabled'>;
  preorder: { current(): { isAPreorder: boolean } };
  navigation: {
    goToPage: GoToPage;
    checkAllTimes(done?: (times: TimesRecord) => void, failed?: () => void): void;
  };
  /** Asks whether to switch to the order's branch or service, which empties the basket. */
  confirmSwitch(order: PlacedOrder): Promise<boolean>;
}

/**
 * "Nochmal bestellen": an order's items into the basket again, configured and priced on today's
 * menu. The order is ordered where it was ordered: from its branch, for its service. When the
 * customer's choice of this run is another (or none was made yet), the app switches to the
 * order's; a basket that holds items is emptied by that, so the customer is asked first. A
 * delivery goes to the order's postal code and place, which the branch must still deliver to.
 * Nothing is added while the service is closed, unless a pre-order is under way.
 */
export function createOrderAgain(deps: OrderAgainDeps) {
  const { catalogue, offers } = deps;

  function freshTimes(): Promise<TimesRecord | null> {
    return new Promise((resolve) =>
      deps.navigation.checkAllTimes(
        (times) => resolve(times),
        () => resolve(null),
      ),
    );
  }

  const sameChoice = (order: PlacedOrder): boolean => {
    const current = deps.branches.getBranch();
    return (
      deps.frame.showMenu === true &&
      !!current &&
      idKey(current.id) === order.branch.id &&
      (deps.personState.person?.selfCollect === true) === (order.service === 'selfcollect')
    );
  };

  /** The delivery area of the order's address at its branch; undefined when there is none now. */
  async function areaOf(order: PlacedOrder, branch: ChoiceBranch): Promise<PlzEntry | undefined> {
    const address = order.address;
    if (!address) return undefined;
    const found = await deps.plz.searchPlzName(address.zip, address.city, branch.id);
    return found.find((entry) => String(entry.city_code) === address.zip && entry.city_name === address.city);
  }

  /** The product as the branch lists it now, priced afresh for the service; its first category is tried first. */
  function productNow(again: ProductAgain): CatalogueProduct | null {
    catalogue.getProductsInCategory(again.categoryId);
    const inCategory = catalogue.getProduct(again.productId, again.categoryId);
    if (inCategory) return inCategory;
    const elsewhere = catalogue.getProductUsingID(again.productId);
    const category = elsewhere?.category_ids?.[0];
    return category === undefined ? null : (catalogue.getProduct(again.productId, category) ?? null);
  }

  function dealSources(again: DealAgain, orderType: string) {
    const settings = offers.getOffersSettings();
    const offer = settings.showOffer(again.offerType, again.offerId)
      ? (settings.getOffer(again.offerType, again.offerId) ?? null)
      : null;
    const productById = (id: string | number) => catalogue.getProductUsingID(id) as DealProduct | null;
    return {
      offer,
      orderType,
      candidates: (groupId: string, groupType: 'n' | 'f') =>
        offer
          ? pickingSetup({
              offer,
              groupId,
              groupType,
              orderType,
              catalogue: {
                productsInCategory: (categoryId) =>
                  catalogue.getProductsInCategory(categoryId) as Record<string, DealProduct>,
                productById,
              },
            }).candidates
          : [],
      extras: (
        groupId: string,
        groupType: 'n' | 'f',
        productId: string,
        sizeId: string | number,
        stored: never[],
      ) =>
        extrasScreenSetup({
          offer: offer!,
          groupId,
          groupType,
          customProdId: productId,
          sizeId,
          stored,
          catalogue: {
            ingredientById: (id) => catalogue.getIngredientById(id),
            priceOfSingleIngredient: (size, extraId) => catalogue.loadPriceOfSingleIngredient(size, extraId),
            productById,
            ingredientsInProduct: (id) => catalogue.getIngredientsInProduct(id),
            ingredientPricesForProductAndSize: (id, size, extraIds) =>
              catalogue.loadIngredientPricesForProductandSize(id, size, extraIds),
          },
        }),
    };
  }

  /**
   * A filled deal as the offer screen puts it into the basket: a new instance with the plan's
   * products and extras, priced and checked by the offer screen's rules. Null when those refuse it.
   */
  function dealToAdd(again: DealAgain, plan: DealPlan, orderType: string): DealToAdd | null {
    const uniqueOfferId = deps.store.makeUniqueID();
    for (const group of plan.groups)
      offers.editEachSelectedItemObj(uniqueOfferId, group.groupId, group.groupType, group.products);
    for (const entry of plan.extras)
      offers.setEachIngredientForSelectedProduct(uniqueOfferId, entry.groupId, entry.productId, entry.extras);
    const printableItems = offers.getAllSelectedItemsforOffer(uniqueOfferId);
    const model = offerScreenModel({
      offer: plan.offer,
      uniqueOfferId,
      items: printableItems,
      extras: offers.getOffersSettings().eachIngredientForSelectedProduct,
      orderType,
      cartEnabled: deps.cart.isEnabled(),
      alreadyInCart: false,
    });
    if (model.basket.disabled) {
      offers.deleteEachSelectedItemObj(uniqueOfferId);
      return null;
    }
    const request = offerCartRequest(model, {
      offer: plan.offer,
      offerId: again.offerId,
      offerType: again.offerType,
      uniqueOfferId,
      printableItems,
      alreadyInCart: false,
    });
    return basketDealOf(request);
  }

  return async function orderAgain(order: PlacedOrder): Promise<OrderAgainResult> {
    // Nothing goes to the basket while the app cannot take orders, as on the menu's screens.
    if (orderingOff(deps.loading.gaps)) return { kind: 'noAnswer' };
    const branch = deps.branches.getBranches()?.find((entry) => idKey(entry.id) === order.branch.id);
    if (!branch) return { kind: 'noBranch' };
    const switching = !sameChoice(order);
    if (switching) {
      const area = order.service === 'delivery' ? await areaOf(order, branch) : undefined;
      if (order.service === 'delivery' && !area) return { kind: 'noArea' };
      if (deps.basket.productsCount > 0 && !(await deps.confirmSwitch(order))) return { kind: 'declined' };
      if (area) deps.choices.chooseDelivery(area);
      else deps.choices.choosePickup(branch);
    }
    const times = await freshTimes();
    if (!times) return { kind: 'noAnswer' };
    const open = order.service === 'delivery' ? times.isOpenDelivery : times.isOpenSelfcollect;
    if (!open && !deps.preorder.current().isAPreorder) return { kind: 'closed' };

    offers.splitOffersToCategories();
    const products: { product: ConfiguredProduct; count: number }[] = [];
    const deals: { deal: DealToAdd; count: number }[] = [];
    const gone: GoneLine[] = [];
    for (const line of order.lines) {
      if (!canBeOrderedAgain(line)) continue;
      if (line.again.kind === 'product') {
        const product = productNow(line.again);
        const outcome = productAgain({ ...line, again: line.again }, product, (found) =>
          configuratorLookups(catalogue, found),
        );
        if (outcome.kind === 'gone') gone.push(outcome);
        else products.push(outcome);
        continue;
      }
      const outcome = dealAgain({ ...line, again: line.again }, dealSources(line.again, order.service));
      if (outcome.kind === 'gone') {
        gone.push(outcome);
        continue;
      }
      const deal = dealToAdd(line.again, outcome.plan, order.service);
      if (deal) deals.push({ deal, count: outcome.count });
      else gone.push({ kind: 'gone', name: line.name, size: line.size, reason: 'choice', missing: [] });
    }
    if (products.length + deals.length === 0) return { kind: 'nothing', gone };
    deps.cart.addAgain(products, deals);
    deps.navigation.goToPage('app.start.foodlistCategory.cart');
    return { kind: 'added', gone, switched: switching };
  };
}

export type OrderAgain = ReturnType<typeof createOrderAgain>;
