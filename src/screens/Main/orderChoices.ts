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
import type { FrameState } from '@/state/frame';
import type { PersonState } from '@/state/person';
import type { ShopState } from '@/state/shop';
import type { PlzSearchData, StartChoicesRecord } from '@/state/start';
import type { PersonOperations } from '@/services/dataStorage/person';
import type { Plz, PlzEntry } from '@/services/plz';
import type { Preorder } from '@/services/preorder';
import type { StartChoices } from '@/services/startChoices';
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

/** A postal-code block's search: the typed text with its results, and whether nothing was found. */
export interface PlzSearch {
  plzSearchData: PlzSearchData;
  plzError: boolean;
}

/** The owner of a postal-code block's search: the destination screen itself or the start choices. */
export interface PlzSearchOwner {
  current(): Readonly<PlzSearch>;
  update(change: (current: Readonly<PlzSearch>) => PlzSearch): void;
}

/** A search a screen keeps for itself (the destination screen's), in `state`. */
export function ownPlzSearch(state: PlzSearch): PlzSearchOwner {
  return {
    current: () => state,
    update: (change) => void Object.assign(state, change(state)),
  };
}

export interface ChoiceDeps {
  shop: Pick<ShopState, 'templateSettings'>;
  /** Read: the times record. */
  frame: Pick<FrameState, 'times'>;
  /** A pre-order choice starts a pre-order; the continue reads whether one is under way. */
  preorder: Pick<Preorder, 'current' | 'update'>;
  /** What the customer put in: the search of the start screen, the pick of this run, the discount. */
  startChoices: Pick<StartChoices, 'current' | 'update'>;
  /** Read: the person record as last stored. */
  personState: Pick<PersonState, 'person' | 'language'>;
  userData: Pick<PersonOperations, 'update'>;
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
  /**
   * True while the app cannot take orders (the start lacked what ordering needs) and the device
   * holds a menu: a choice then leads to that menu without asking the server.
   */
  storedMenuOnly?(): boolean;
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
  const { branches, userData, utility, navigation, frame, startChoices } = deps;

  const settings = () => deps.shop.templateSettings;
  const branchCount = () => branches.getBranches()?.length ?? 0;
  const alreadyPicked = () => startChoices.current().alreadyPicked;
  const isAPreorder = () => deps.preorder.current().isAPreorder;
  /** The person record as last stored; the default one while there is none yet. */
  const person = (): Readonly<PersonRecord> =>
    deps.personState.person ?? defaultPersonRecord(deps.personState.language);
  const choose = (change: Partial<StartChoicesRecord>) =>
    startChoices.update((now) => ({ ...now, ...change }));
  const markPicked = () => choose({ alreadyPicked: true });
  // A missing figure in the shop data means no delivery costs rather than a NaN bill.
  const amount = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
  const setTerms = (source: { delivery_costs?: unknown; delivery_costs_threshold?: unknown }) =>
    deps.cart.setDeliveryTerms(amount(source.delivery_costs), amount(source.delivery_costs_threshold));
  const category = (kind: OrderKind) =>
    navigation.goToPage('app.start.foodlistCategory', { order_type: kind });
  /**
   * The app edition's first start stays on the start screen after a pick, which then offers the
   * order choice. The browser edition has no such second step: its pick leads on at once, as a
   * later visit's does, or a first visit would need a second tap for every pick.
   */
  const staysOnFirstStart = () => (settings()?.firstStart ?? false) && !settings()?.browserVersion;
  /** The start screen's own search, kept with the start choices. */
  const startSearch: PlzSearchOwner = {
    current: () => startChoices.current(),
    update: (change) => void startChoices.update((now) => ({ ...now, ...change(now) })),
  };

  /**
   * Shows the loader until the opening state is fresh. When the request fails the customer stays
   * where they are and is told; should neither answer nor failure come, the loader is taken away
   * after the request's time is up, so nobody is left in front of a spinner. While the app cannot
   * take orders the customer goes on to the stored menu (`offline`) at once instead.
   */
  function withFreshTimes(then: (times: OpenState) => void, offline: () => void): void {
    if (deps.storedMenuOnly?.()) {
      offline();
      return;
    }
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
    choose({ discountObject: figures });
    return figures;
  }

  /** Self-collect on the current branch; the menu opens once the basket has been emptied. */
  function selfcollectOnCurrentBranch(): void {
    const branch = branches.getBranch();
    const address = branch ? { zip: branch.city_code ?? '', city: branch.city ?? '' } : {};
    userData.update((stored) => ({ ...stored, selfCollect: true, ...address }));
    navigation.setDeliveryMode();
    deps.later(menuDelayMs, () => category('selfcollect'));
  }

  function selfcollectOrShopSelection(): void {
    if (needsShopSelection(branchCount(), alreadyPicked())) {
      navigation.goToPage('app.selectshop');
      return;
    }
    selfcollectOnCurrentBranch();
  }

  /** Branch, postal code, place, minimum order value and terms of a picked area: a delivery. */
  function applyEntry(entry: PlzEntry): void {
    branches.setBranch(entry.branch);
    userData.update((stored) => ({
      ...stored,
      zip: entry.city_code,
      city: entry.city_name,
      branch_id: entry.branch,
      mbw: entry.mbw,
      selfCollect: false,
    }));
    setTerms(entry);
    markPicked();
    navigation.setDeliveryMode();
  }

  function continueFromStart(kind: OrderKind, stay: boolean): void {
    refreshDiscount();
    choose({ noMethodSelected: false });
    withFreshTimes(
      (times) => {
        const target = afterStartChoice(
          kind,
          stay,
          times.isOpenDelivery,
          settings()?.hasPreorder,
          isAPreorder(),
        );
        if (target === 'app.start') navigation.goToPage('app.start');
        else category(kind);
      },
      () => (stay ? navigation.goToPage('app.start') : category(kind)),
    );
  }

  function continueFromDestination(): void {
    withFreshTimes(
      (times) => {
        const target = afterDeliveryChoice(times.isOpenDelivery, settings()?.hasPreorder, isAPreorder());
        if (target === 'app.start') navigation.goToPage('app.start');
        else category('delivery');
      },
      () => category('delivery'),
    );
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

  /** Self-collection at a branch: its postal code, place, minimum order value and terms. */
  function pickupAt(branch: ChoiceBranch): void {
    branches.setBranch(branch.id);
    userData.update((stored) => ({
      ...stored,
      zip: branch.city_code ?? '',
      city: branch.city ?? '',
      mbw: branch.mbw,
      // The next start makes this branch current again, not the one of an older choice.
      branch_id: branch.id,
      selfCollect: true,
    }));
    setTerms(branch);
    markPicked();
  }

  function applySavedEntry(entry: PlzEntry): void {
    branches.setBranch(entry.branch);
    setTerms(entry);
    markPicked();
  }

  return {
    refreshDiscount,

    /** The start screen's search, for its postal-code block. */
    startSearch,

    /**
     * Runs the search of the owner's typed text (after putting `typed` there, when given); fewer
     * than three characters keep the list shown.
     */
    async plzSearch(owner: PlzSearchOwner, typed?: string): Promise<void> {
      owner.update((now) => ({
        plzSearchData: typed === undefined ? now.plzSearchData : { ...now.plzSearchData, search: typed },
        plzError: false,
      }));
      const text = owner.current().plzSearchData.search;
      if (!startsSearch(text)) return;
      const answer = await deps.plz.searchPLZ(text);
      // A later keystroke has started another search; this answer is stale.
      if (owner.current().plzSearchData.search !== text) return;
      owner.update((now) => ({
        plzSearchData: { ...now.plzSearchData, results: answer ?? [] },
        plzError: answer ? answer.length === 0 : now.plzError,
      }));
    },

    /**
     * Start screen, default layout. A branch chosen earlier in this run skips the postal code
     * only while the person's address is one of that branch's delivery areas: a self-collect
     * choice leaves the branch's own postal code, minimum order and terms in the record, which
     * were never checked as a delivery address.
     */
    async delivery(): Promise<void> {
      if (!frame.times?.isOpenDelivery) return;
      const entry = alreadyPicked() ? await deliveryArea() : undefined;
      if (!entry) {
        navigation.goToPage('app.destination');
        return;
      }
      applySavedEntry(entry);
      userData.update((stored) => ({ ...stored, mbw: entry.mbw, selfCollect: false }));
      navigation.setDeliveryMode();
      category('delivery');
    },

    takeAway(): void {
      if (!frame.times?.isOpenSelfcollect) return;
      selfcollectOrShopSelection();
    },

    onlyMenuButton(): void {
      selfcollectOnCurrentBranch();
    },

    preorderFirstClick(kind: OrderKind): void {
      deps.preorder.update((now) => ({ ...now, isAPreorder: true, preorderType: kind }));
      deps.cart.enableCart();
      if (kind === 'delivery') navigation.goToPage('app.destination');
      else selfcollectOrShopSelection();
    },

    /**
     * A postal code picked on the start screen (first start or browser edition). The pick leaves
     * the search: the text and the results go, so no row of it is left to tap again.
     */
    plzSubmitOnStart(entry: PlzEntry): void {
      choose({ firstPlzPicked: true });
      applyEntry(entry);
      choose({ plzSearchData: { search: '', results: [] }, plzError: false });
      continueFromStart('delivery', staysOnFirstStart());
    },

    /** A branch picked for self-collection on the browser edition's start screen. */
    selectBranchOnStart(branch: ChoiceBranch): void {
      pickupAt(branch);
      navigation.setDeliveryMode();
      continueFromStart('selfcollect', staysOnFirstStart());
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

    /**
     * Self-collection at a branch, the basket emptied, staying where the customer is: the switch
     * of an order again, which fills the basket afterwards.
     */
    choosePickup(branch: ChoiceBranch): void {
      pickupAt(branch);
      navigation.setDeliveryMode();
    },

    /** Delivery to an area, the basket emptied, staying where the customer is (an order again). */
    chooseDelivery(entry: PlzEntry): void {
      applyEntry(entry);
    },

    /** The last address on the destination screen; false when it matches no area now. */
    async selectSaved(): Promise<boolean> {
      const entry = await savedEntry();
      if (!entry) return false;
      applySavedEntry(entry);
      userData.update((stored) => ({ ...stored, selfCollect: false }));
      navigation.setDeliveryMode();
      continueFromDestination();
      return true;
    },

    /** A branch picked on the shop selection. */
    selectBranch(branch: ChoiceBranch): void {
      pickupAt(branch);
      navigation.setDeliveryMode();
      withFreshTimes(
        (times) => {
          if (afterBranchChoice(times.isOpenSelfcollect, isAPreorder()) === 'app.start')
            navigation.goToPage('app.start');
          else category('selfcollect');
        },
        () => category('selfcollect'),
      );
    },
  };
}
