import {
  afterBranchChoice,
  afterDeliveryChoice,
  afterStartChoice,
  discountFigures,
  needsShopSelection,
  type DiscountFigures,
  type OpenState,
  type OrderKind,
} from '@/core/startChoice';
import { startsSearch } from '@/core/plz';
import { defaultPersonRecord, type PersonRecord } from '@/core/person';
import type { PersonState } from '@/state/person';
import type { ScreenState } from '@/state/screen';
import type { ShopState } from '@/state/shop';
import type { PlzSearchData, StartState } from '@/state/start';
import type { Plz, PlzEntry } from '@/services/plz';
import type { GoToPage } from '@/services/navigation/port';

export type { PlzSearchData };

/** A branch as far as the order choices read it; fields may be missing in broken shop data. */
export interface ChoiceBranch {
  id: number | string;
  name?: string;
  city_code?: string;
  city?: string;
  mbw?: number;
  delivery_costs?: number;
  delivery_costs_threshold?: number;
  discount?: number;
  discount_all?: number;
}

/** The owner of a postal-code block: the destination screen's own state or the start state. */
export interface PlzSearchOwner {
  plzSearchData: PlzSearchData;
  plzError: boolean;
}

export interface ChoiceDeps {
  /** Written: `templateSettings.alreadyPicked`. */
  shop: Pick<ShopState, 'templateSettings'>;
  personState: Pick<PersonState, 'person' | 'language'>;
  /** Written: the pre-order flag and type. Read: the times record. */
  screen: Pick<ScreenState, 'times' | 'isAPreorder' | 'preorderType'>;
  /** Written: what the customer put in. */
  start: Pick<StartState, 'noMethodSelected' | 'plzSearchData' | 'firstPlzPicked' | 'discountObject'>;
  userData: {
    getUserData(): PersonRecord | null;
    saveUserData(person: PersonRecord): void;
  };
  branches: {
    setBranch(id: number | string): void;
    getBranch(): ChoiceBranch | false | undefined | null;
    getBranches(): readonly ChoiceBranch[] | null;
  };
  cart: { enableCart(): void; setDeliveryTerms(costs: number, threshold: number): void };
  utility: { showLoader(): void; hideLoader(): void };
  plz: Pick<Plz, 'searchPLZ' | 'searchPlzName'>;
  navigation: {
    goToPage: GoToPage;
    setDeliveryMode(): void;
    /** `failed` instead of `done` when the server gives no usable answer. */
    checkAllTimes(done?: (times: OpenState) => void, failed?: () => void): void;
  };
  /** Tells the customer that the opening state could not be fetched, so the choice did not go on. */
  noAnswer?(): void;
  later(ms: number, run: () => void): void;
  /** How long to wait for the opening state before the loader is taken away without an answer. */
  answerTimeoutMs?: number;
}

/** The wait before the menu opens after a self-collect choice, so the basket has been emptied. */
export const menuDelayMs = 300;

const defaultAnswerTimeoutMs = 20_000;

export type OrderChoices = ReturnType<typeof createOrderChoices>;

/**
 * The choices a customer makes on the start screen, the destination screen and the shop
 * selection: which service, which postal code, which branch. They write the person record and the
 * delivery terms and move on once the opening state is fresh.
 */
export function createOrderChoices(deps: ChoiceDeps) {
  const { branches, userData, utility, navigation, screen, start } = deps;

  const settings = () => deps.shop.templateSettings;
  const branchCount = () => branches.getBranches()?.length ?? 0;
  // Stands in while there is no person record (the start creates one before any screen shows).
  let draft: PersonRecord | null = null;
  const person = (): PersonRecord =>
    deps.personState.person ?? (draft ??= defaultPersonRecord(deps.personState.language));
  const savePerson = () => userData.saveUserData(person());
  const markPicked = () => {
    const current = settings();
    if (current) current.alreadyPicked = true;
  };
  // A missing figure in the shop data means no delivery costs rather than a NaN bill.
  const amount = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
  const setTerms = (source: { delivery_costs?: unknown; delivery_costs_threshold?: unknown }) =>
    deps.cart.setDeliveryTerms(amount(source.delivery_costs), amount(source.delivery_costs_threshold));
  const category = (kind: OrderKind) =>
    navigation.goToPage('app.start.foodlistCategory', { order_type: kind });

  /**
   * Shows the loader until the opening state is fresh. When the request fails the customer stays
   * where they are and is told; should neither answer nor failure come, the loader is taken away
   * after the request's time is up, so nobody is left in front of a spinner.
   */
  function withFreshTimes(then: (times: OpenState) => void): void {
    utility.showLoader();
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      utility.hideLoader();
      return true;
    };
    deps.later(deps.answerTimeoutMs ?? defaultAnswerTimeoutMs, settle);
    navigation.checkAllTimes(
      (times) => {
        if (settle()) then(times);
      },
      () => {
        if (settle()) deps.noAnswer?.();
      },
    );
  }

  function refreshDiscount(): DiscountFigures | null {
    const figures = discountFigures(branches.getBranch());
    start.discountObject = figures;
    return figures;
  }

  /** Self-collect on the current branch; the menu opens once the basket has been emptied. */
  function selfcollectOnCurrentBranch(): void {
    const stored = userData.getUserData() ?? person();
    const branch = branches.getBranch();
    stored.selfCollect = true;
    if (branch) {
      stored.zip = branch.city_code ?? '';
      stored.city = branch.city ?? '';
    }
    userData.saveUserData(stored);
    navigation.setDeliveryMode();
    deps.later(menuDelayMs, () => category('selfcollect'));
  }

  function selfcollectOrShopSelection(): void {
    if (needsShopSelection(branchCount(), settings()?.alreadyPicked ?? false)) {
      navigation.goToPage('app.selectshop');
      return;
    }
    selfcollectOnCurrentBranch();
  }

  /** Branch, postal code, place, minimum order value and terms of a picked area. */
  function applyEntry(entry: PlzEntry): void {
    branches.setBranch(entry.branch);
    const current = person();
    current.zip = entry.city_code;
    current.city = entry.city_name;
    current.branch_id = entry.branch;
    current.mbw = entry.mbw;
    savePerson();
    setTerms(entry);
    markPicked();
    current.selfCollect = false;
    savePerson();
    navigation.setDeliveryMode();
  }

  function continueFromStart(kind: OrderKind, stay: boolean): void {
    refreshDiscount();
    start.noMethodSelected = false;
    withFreshTimes((times) => {
      const target = afterStartChoice(
        kind,
        stay,
        times.isOpenDelivery,
        settings()?.hasPreorder,
        screen.isAPreorder,
      );
      if (target === 'app.start') navigation.goToPage('app.start');
      else category(kind);
    });
  }

  function continueFromDestination(): void {
    withFreshTimes((times) => {
      const target = afterDeliveryChoice(times.isOpenDelivery, settings()?.hasPreorder, screen.isAPreorder);
      if (target === 'app.start') navigation.goToPage('app.start');
      else category('delivery');
    });
  }

  /** The first entry of the saved address in its branch; none when the areas changed since. */
  async function savedEntry(): Promise<PlzEntry | undefined> {
    const current = person();
    const found = await deps.plz.searchPlzName(current.zip, current.city, current.branch_id);
    return found[0];
  }

  /** The delivery area of the current branch that is exactly the person's postal code and place. */
  async function deliveryArea(): Promise<PlzEntry | undefined> {
    const current = person();
    const found = await deps.plz.searchPlzName(current.zip, current.city, current.branch_id);
    return found.find(
      (entry) => String(entry.city_code) === String(current.zip) && entry.city_name === current.city,
    );
  }

  function applySavedEntry(entry: PlzEntry): void {
    branches.setBranch(entry.branch);
    setTerms(entry);
    markPicked();
  }

  return {
    refreshDiscount,

    /** Runs the search of the owner's typed text; fewer than three characters keep the list shown. */
    async plzSearch(owner: PlzSearchOwner): Promise<void> {
      owner.plzError = false;
      const text = owner.plzSearchData.search;
      if (!startsSearch(text)) return;
      const answer = await deps.plz.searchPLZ(text);
      // A later keystroke has started another search; this answer is stale.
      if (owner.plzSearchData.search !== text) return;
      if (answer) {
        owner.plzSearchData.results = answer;
        owner.plzError = answer.length === 0;
      } else {
        owner.plzSearchData.results = [];
      }
    },

    /**
     * Start screen, default layout. A branch chosen earlier in this run skips the postal code
     * only while the person's address is one of that branch's delivery areas: a self-collect
     * choice leaves the branch's own postal code, minimum order and terms in the record, which
     * were never checked as a delivery address.
     */
    async delivery(): Promise<void> {
      if (!screen.times?.isOpenDelivery) return;
      const entry = settings()?.alreadyPicked ? await deliveryArea() : undefined;
      if (!entry) {
        navigation.goToPage('app.destination');
        return;
      }
      applySavedEntry(entry);
      const current = person();
      current.mbw = entry.mbw;
      current.selfCollect = false;
      savePerson();
      navigation.setDeliveryMode();
      category('delivery');
    },

    takeAway(): void {
      if (!screen.times?.isOpenSelfcollect) return;
      selfcollectOrShopSelection();
    },

    onlyMenuButton(): void {
      selfcollectOnCurrentBranch();
    },

    preorderFirstClick(kind: OrderKind): void {
      screen.isAPreorder = true;
      screen.preorderType = kind;
      deps.cart.enableCart();
      if (kind === 'delivery') navigation.goToPage('app.destination');
      else selfcollectOrShopSelection();
    },

    /** A postal code picked on the start screen (first start or browser edition). */
    plzSubmitOnStart(entry: PlzEntry): void {
      start.firstPlzPicked = true;
      applyEntry(entry);
      start.plzSearchData.search = '';
      continueFromStart('delivery', settings()?.firstStart ?? false);
    },

    /** A branch picked for self-collection on the browser edition's start screen. */
    selectBranchOnStart(branch: ChoiceBranch): void {
      branches.setBranch(branch.id);
      const current = person();
      current.zip = branch.city_code ?? '';
      current.city = branch.city ?? '';
      current.mbw = branch.mbw;
      // The next start makes this branch current again, not the one of an older choice.
      current.branch_id = branch.id;
      current.selfCollect = true;
      savePerson();
      setTerms(branch);
      markPicked();
      navigation.setDeliveryMode();
      continueFromStart('selfcollect', settings()?.firstStart ?? false);
    },

    /** The last address on the browser edition's start screen; false when it matches no area now. */
    async selectSavedOnStart(): Promise<boolean> {
      const entry = await savedEntry();
      if (!entry) return false;
      applySavedEntry(entry);
      navigation.setDeliveryMode();
      continueFromStart(person().selfCollect ? 'selfcollect' : 'delivery', false);
      return true;
    },

    /** A postal code picked on the destination screen. */
    plzSubmit(entry: PlzEntry): void {
      applyEntry(entry);
      continueFromDestination();
    },

    /** The last address on the destination screen; false when it matches no area now. */
    async selectSaved(): Promise<boolean> {
      const entry = await savedEntry();
      if (!entry) return false;
      applySavedEntry(entry);
      person().selfCollect = false;
      savePerson();
      navigation.setDeliveryMode();
      continueFromDestination();
      return true;
    },

    /** A branch picked on the shop selection. */
    selectBranch(branch: ChoiceBranch): void {
      const current = person();
      current.selfCollect = true;
      branches.setBranch(branch.id);
      current.zip = branch.city_code ?? '';
      current.city = branch.city ?? '';
      current.mbw = branch.mbw;
      current.branch_id = branch.id;
      savePerson();
      setTerms(branch);
      navigation.setDeliveryMode();
      markPicked();
      withFreshTimes((times) => {
        if (afterBranchChoice(times.isOpenSelfcollect, screen.isAPreorder) === 'app.start')
          navigation.goToPage('app.start');
        else category('selfcollect');
      });
    },
  };
}
