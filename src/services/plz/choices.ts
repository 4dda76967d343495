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
import type { Plz, PlzEntry } from './index';

export type Person = Record<string, unknown>;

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

export interface PlzSearchData {
  search: string;
  results: PlzEntry[];
}

/** The owner of a postal-code block: the destination screen's own state or the root state. */
export interface PlzSearchOwner {
  plzSearchData: PlzSearchData;
  plzError: boolean;
}

type GoToPage = (
  ...args: [boolean, string, Record<string, string>?] | [string, Record<string, string>?]
) => void;

/** The root state as the order choices use it (the Pinia store fits this shape). */
export interface ChoiceRoot extends PlzSearchOwner {
  person: Person | null;
  templateSettings: {
    alreadyPicked: boolean;
    firstStart: boolean;
    hasPreorder?: boolean;
    orderTypes?: number;
  } | null;
  deliverycosts: number;
  deliverycostsThreshold: number;
  isAPreorder: boolean;
  preorderType: string | undefined;
  firstPlzPicked: boolean;
  noMethodSelected: boolean;
  discountObject: DiscountFigures | null;
  times: OpenState | null;
  setDeliveryMode(): void;
  /** The completion is not called when the server gives no answer. */
  checkAllTimes(done?: (times: OpenState) => void): void;
  goToPage: GoToPage;
}

export interface ChoiceDeps {
  root: ChoiceRoot;
  DataStorage: {
    setBranch(id: number | string): void;
    getBranch(): ChoiceBranch | false | undefined | null;
    getBranches(): readonly ChoiceBranch[] | null;
    getUserData(): Person | null;
    saveUserData(person: Person): void;
  };
  Cart: { enableCart(): void };
  Utility: { showLoader(): void; hideLoader(): void };
  Plz: Plz;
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
  const { root, DataStorage, Utility } = deps;

  const settings = () => root.templateSettings;
  const branchCount = () => DataStorage.getBranches()?.length ?? 0;
  const person = (): Person => {
    if (!root.person) root.person = {};
    return root.person;
  };
  const savePerson = () => DataStorage.saveUserData(person());
  const markPicked = () => {
    const current = settings();
    if (current) current.alreadyPicked = true;
  };
  // A missing figure in the shop data means no delivery costs rather than a NaN bill.
  const amount = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
  const setTerms = (source: { delivery_costs?: unknown; delivery_costs_threshold?: unknown }) => {
    root.deliverycosts = amount(source.delivery_costs);
    root.deliverycostsThreshold = amount(source.delivery_costs_threshold);
  };
  const category = (kind: OrderKind) => root.goToPage('app.start.foodlistCategory', { order_type: kind });

  /**
   * Shows the loader until the opening state is fresh. When the server does not answer, the
   * completion never comes and the customer stays where they are; the loader is then taken away
   * after the request's time is up, so nobody is left in front of a spinner.
   */
  function withFreshTimes(then: (times: OpenState) => void): void {
    Utility.showLoader();
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      Utility.hideLoader();
      return true;
    };
    deps.later(deps.answerTimeoutMs ?? defaultAnswerTimeoutMs, settle);
    root.checkAllTimes((times) => {
      if (settle()) then(times);
    });
  }

  function refreshDiscount(): DiscountFigures | null {
    const figures = discountFigures(DataStorage.getBranch());
    root.discountObject = figures;
    return figures;
  }

  /** Self-collect on the current branch; the menu opens once the basket has been emptied. */
  function selfcollectOnCurrentBranch(): void {
    const stored = DataStorage.getUserData() ?? person();
    const branch = DataStorage.getBranch();
    stored.selfCollect = true;
    if (branch) {
      stored.zip = branch.city_code;
      stored.city = branch.city;
    }
    root.person = stored;
    DataStorage.saveUserData(stored);
    root.setDeliveryMode();
    deps.later(menuDelayMs, () => category('selfcollect'));
  }

  function selfcollectOrShopSelection(): void {
    if (needsShopSelection(branchCount(), settings()?.alreadyPicked ?? false)) {
      root.goToPage('app.selectshop');
      return;
    }
    selfcollectOnCurrentBranch();
  }

  /** Branch, postal code, place, minimum order value and terms of a picked area. */
  function applyEntry(entry: PlzEntry): void {
    DataStorage.setBranch(entry.branch);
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
    root.setDeliveryMode();
  }

  function continueFromStart(kind: OrderKind, stay: boolean): void {
    refreshDiscount();
    root.noMethodSelected = false;
    withFreshTimes((times) => {
      const target = afterStartChoice(
        kind,
        stay,
        times.isOpenDelivery,
        settings()?.hasPreorder,
        root.isAPreorder,
      );
      if (target === 'app.start') root.goToPage('app.start');
      else category(kind);
    });
  }

  function continueFromDestination(): void {
    withFreshTimes((times) => {
      const target = afterDeliveryChoice(times.isOpenDelivery, settings()?.hasPreorder, root.isAPreorder);
      if (target === 'app.start') root.goToPage('app.start');
      else category('delivery');
    });
  }

  /** The first entry of the saved address in its branch; none when the areas changed since. */
  async function savedEntry(): Promise<PlzEntry | undefined> {
    const current = person();
    const found = await deps.Plz.searchPlzName(current.zip, current.city, current.branch_id);
    return found[0];
  }

  function applySavedEntry(entry: PlzEntry): void {
    DataStorage.setBranch(entry.branch);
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
      const answer = await deps.Plz.searchPLZ(text);
      // A later keystroke has started another search; this answer is stale.
      if (owner.plzSearchData.search !== text) return;
      if (answer) {
        owner.plzSearchData.results = answer;
        owner.plzError = answer.length === 0;
      } else {
        owner.plzSearchData.results = [];
      }
    },

    /** Start screen, default layout. */
    delivery(): void {
      if (!root.times?.isOpenDelivery) return;
      if (settings()?.alreadyPicked) {
        person().selfCollect = false;
        savePerson();
        root.setDeliveryMode();
        category('delivery');
        return;
      }
      root.goToPage('app.destination');
    },

    takeAway(): void {
      if (!root.times?.isOpenSelfcollect) return;
      selfcollectOrShopSelection();
    },

    onlyMenuButton(): void {
      selfcollectOnCurrentBranch();
    },

    preorderFirstClick(kind: OrderKind): void {
      root.isAPreorder = true;
      root.preorderType = kind;
      deps.Cart.enableCart();
      if (kind === 'delivery') root.goToPage('app.destination');
      else selfcollectOrShopSelection();
    },

    /** A postal code picked on the start screen (first start or browser edition). */
    plzSubmitOnStart(entry: PlzEntry): void {
      root.firstPlzPicked = true;
      applyEntry(entry);
      root.plzSearchData.search = '';
      continueFromStart('delivery', settings()?.firstStart ?? false);
    },

    /** A branch picked for self-collection on the browser edition's start screen. */
    selectBranchOnStart(branch: ChoiceBranch): void {
      DataStorage.setBranch(branch.id);
      const current = person();
      current.zip = branch.city_code;
      current.city = branch.city;
      current.mbw = branch.mbw;
      current.selfCollect = true;
      savePerson();
      setTerms(branch);
      markPicked();
      root.setDeliveryMode();
      continueFromStart('selfcollect', settings()?.firstStart ?? false);
    },

    /** The last address on the browser edition's start screen; false when it matches no area now. */
    async selectSavedOnStart(): Promise<boolean> {
      const entry = await savedEntry();
      if (!entry) return false;
      applySavedEntry(entry);
      root.setDeliveryMode();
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
      root.setDeliveryMode();
      continueFromDestination();
      return true;
    },

    /** A branch picked on the shop selection. */
    selectBranch(branch: ChoiceBranch): void {
      const current = person();
      current.selfCollect = true;
      DataStorage.setBranch(branch.id);
      current.zip = branch.city_code;
      current.city = branch.city;
      current.mbw = branch.mbw;
      current.branch_id = branch.id;
      savePerson();
      setTerms(branch);
      root.setDeliveryMode();
      markPicked();
      withFreshTimes((times) => {
        if (afterBranchChoice(times.isOpenSelfcollect, root.isAPreorder) === 'app.start')
          root.goToPage('app.start');
        else category('selfcollect');
      });
    },
  };
}
