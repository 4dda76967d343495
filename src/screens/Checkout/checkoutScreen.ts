import { computed, reactive } from 'vue';
import type { AdditionalField, PaymentMethod } from '@contract/branches';
import {
  additionalFieldsFor,
  checkoutPaymentMethods,
  displayInputTime as canShowTimeField,
  initialPaymentMethod,
  markedName,
  markHolds,
  orderButtonDisabled,
  preorderBanners,
  showsPickupTimeCard,
  showsStreetFields,
  type CheckoutField,
  type FieldMark,
} from '@/core/checkoutForm';
import type { CombinedHours, OpeningsData } from '@/core/hours';
import {
  checkPreorderTime,
  initialTimeTill,
  initialWishedTime,
  atClock,
  orderingClosed,
  pickupTexts,
  proposeOrderTime,
  serviceOrdered,
  timeFieldDay,
  timeTill,
  type PickupTexts,
  type PreorderType,
  type TimeTill,
  type TodayHours,
  type WeekHours,
} from '@/core/orderTimes';
import type { BillSummary } from '@/core/basket';
import { defaultPersonRecord, type PersonRecord } from '@/core/person';
import { personMembers } from '@/core/orderPayload';
import { isOpenStateAnswer, type TimesRecord } from '@/core/times';
import { unhandled } from '@/core/unhandled';
import type { CheckoutForm } from '@/services/checkout';
import type { PersonOperations } from '@/services/dataStorage/person';

export interface CheckoutBranch {
  id: number | string;
  payment_methods?: PaymentMethod[] | null;
  max_selfcollect_time?: number | null;
  average_delivery_time?: number | null;
}

export interface CheckoutScreenDeps {
  now: () => Date;
  browserVersion: boolean;
  /** The browser offers a time field of its own. */
  supportsInputTime: boolean;
  branches: {
    getBranch(): CheckoutBranch | false | undefined | null;
    getOpeningsData(): Pick<OpeningsData, 'openings_today'>;
    getAllOpenData(): { data: CombinedHours };
    isOpen(mode: 'all', done: (answer: unknown) => void): unknown;
  };
  /** The shop settings of the shop data (with the additional fields). */
  getSettings(): { additional_fields?: Record<string, AdditionalField> } | null;
  userData: Pick<PersonOperations, 'getUserData' | 'update'>;
  cart: {
    total(): number;
    getDeliverycosts(): number | undefined;
    getBillAmount(): number;
    getBillSummary(): BillSummary;
  };
  checkAllTimes(done: (times: TimesRecord) => void): void;
  /** Read: the pre-order fields. */
  preorder: { readonly isAPreorder: boolean | undefined; readonly preorderType: string | undefined };
  /** Read: the times record. */
  frame: { readonly times: Readonly<TimesRecord> | null };
  /** Read: the person's self-collect flag and the language. */
  personState: { person: { selfCollect?: unknown } | null; language: string | undefined };
  /** Moves focus to the first marked field once the marks are shown. */
  focusFirstMark?: () => Promise<void> | void;
}

const minutes = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

const preorderTypeOf = (value: unknown): PreorderType | undefined =>
  value === 'delivery' || value === 'selfcollect' ? value : undefined;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The fields of the person record the form edits, with the terms it accepts: a save of the form
 * writes these and leaves every other field as the store has it now. Postal code and place are
 * shown, not edited: they are the last choice's.
 */
const formFields = [...personMembers.filter((field) => field !== 'zip' && field !== 'city'), 'agb'] as const;

/** HH:MM of the wished time for the time field; "" when it is empty. */
export const clockTextOf = (time: Date | null): string =>
  time ? `${pad(time.getHours())}:${pad(time.getMinutes())}` : '';

/**
 * The checkout screen's state, built afresh at every opening: the branch's payment methods and
 * additional fields, the person copy, the amounts, and the wished time with the pre-order check.
 */
export function createCheckoutScreen(deps: CheckoutScreenDeps) {
  const { preorder, frame } = deps;
  const now = deps.now();
  const branch = deps.branches.getBranch() || null;
  const branchId = branch ? branch.id : '';
  const paymentMethods = checkoutPaymentMethods(branch?.payment_methods, deps.browserVersion);
  const today: TodayHours = deps.branches.getOpeningsData().openings_today ?? {};
  const showTimeField = canShowTimeField(deps.supportsInputTime, today);
  const person: PersonRecord = deps.userData.getUserData() ?? defaultPersonRecord(deps.personState.language);
  person.agb = true;
  const week = deps.branches.getAllOpenData().data?.openings as WeekHours | undefined;

  const state = reactive({
    branchId,
    paymentMethods,
    paymentMethod: initialPaymentMethod(paymentMethods),
    person,
    additionalFields: additionalFieldsFor(deps.getSettings()?.additional_fields, branchId) as
      CheckoutField[] | null,
    total: deps.cart.total(),
    deliveryCosts: deps.cart.getDeliverycosts(),
    billAmount: deps.cart.getBillAmount(),
    /** The amount card's figures, the same the cart screen shows. */
    summary: deps.cart.getBillSummary(),
    displayInputTime: showTimeField,
    order: (showTimeField
      ? pickupTexts(today, minutes(branch?.max_selfcollect_time))
      : null) as PickupTexts | null,
    maxSlfTime: minutes(branch?.max_selfcollect_time),
    avgDelTime: minutes(branch?.average_delivery_time),
    wished: initialWishedTime(now, showTimeField) as Date | null,
    checkoutTime: null as number | null,
    preordertimeSelectedOk: false,
    userNeedsToIncludePrepTime: false,
    doneFirstCheck: false,
    okselecttimeNow: '0',
    timeTill: initialTimeTill() as TimeTill,
    shouldDisableButtonDueToNotOpen: false,
    /** The fields the last refused send marked, and the wished time at that send. */
    marks: [] as FieldMark[],
    markedClock: '',
  });

  const selfCollect = () => deps.personState.person?.selfCollect === true;
  const preorderType = () => preorderTypeOf(preorder.preorderType);
  const service = () => serviceOrdered(preorder.isAPreorder, preorderType(), selfCollect());

  function checkTheSelectedPreorderTime(): void {
    const check = checkPreorderTime({
      wished: state.wished,
      now: deps.now(),
      checkTomorrowDateObject: state.timeTill.checkTomorrowDateObject,
      preorderType: service(),
      week,
      maxSlfTime: state.maxSlfTime,
      avgDelTime: state.avgDelTime,
      okselecttimeNow: state.okselecttimeNow,
    });
    state.preordertimeSelectedOk = check.preordertimeSelectedOk;
    state.userNeedsToIncludePrepTime = check.userNeedsToIncludePrepTime;
    state.okselecttimeNow = check.okselecttimeNow;
    state.doneFirstCheck = true;
  }

  function getTimeTill(): void {
    state.timeTill = timeTill({ now: deps.now(), times: frame.times, service: service(), week });
  }

  /**
   * The time field sets the wished time's hours and minutes on the field's day: today for an order
   * that is no pre-order (the pickup check moves a time after midnight itself), the pre-order's
   * day for a pre-order. Empty clears it.
   */
  function setWishedClock(text: string): void {
    const day = timeFieldDay(deps.now(), preorder.isAPreorder, state.timeTill.checkTomorrowDateObject);
    state.wished = atClock(day, text);
  }

  function setPersonField(key: string, value: string): void {
    state.person[key] = value;
  }

  /** Settles once the first marked field has focus, so the notice hands focus back there. */
  function markFields(marks: FieldMark[]): Promise<void> | void {
    state.marks = marks;
    state.markedClock = clockTextOf(state.wished);
    return deps.focusFirstMark?.();
  }

  function markedValue(mark: FieldMark): unknown {
    switch (mark.kind) {
      case 'person':
        return state.person[mark.field];
      case 'email':
        return state.person.email;
      case 'extra':
        return state.additionalFields?.find((field) => field.id === mark.id)?.value;
      case 'time':
        return state.wished;
      default:
        return unhandled(mark);
    }
  }

  /** A mark shows until its field holds what the send lacked; the time's until the time changes. */
  const shownMarks = computed(() =>
    state.marks.filter((mark) =>
      mark.kind === 'time'
        ? clockTextOf(state.wished) === state.markedClock
        : markHolds(mark, markedValue(mark)),
    ),
  );

  function saveUserDataForm(): void {
    state.person.branch_id = state.branchId;
    const edited = Object.fromEntries(formFields.map((field) => [field, state.person[field]]));
    deps.userData.update((stored) => ({ ...stored, ...edited, branch_id: state.branchId }));
  }

  function open(): void {
    deps.branches.isOpen('all', (answer) => {
      // Without an answer no time is proposed; the wished time stays the opening moment.
      if (!isOpenStateAnswer(answer) || state.wished === null) return;
      // the pre-order's day comes from the times record; the proposal is checked on that day
      getTimeTill();
      const proposal = proposeOrderTime({
        now: deps.now(),
        wished: state.wished,
        answer: answer as never,
        service: service(),
        isAPreorder: preorder.isAPreorder,
        pickupHours: state.displayInputTime ? today : null,
        week,
        checkTomorrowDateObject: state.timeTill.checkTomorrowDateObject,
        maxSlfTime: state.maxSlfTime,
        avgDelTime: state.avgDelTime,
      });
      state.wished = proposal.wished;
      // no time the order's check takes is left: the service is closed for this order
      if (!proposal.orderable) state.shouldDisableButtonDueToNotOpen = true;
      checkTheSelectedPreorderTime();
    });
    deps.checkAllTimes((times) => {
      if (orderingClosed(preorder.isAPreorder, selfCollect(), times))
        state.shouldDisableButtonDueToNotOpen = true;
    });
  }

  /** What a press of the order button hands to the send flow. */
  function form(): CheckoutForm {
    return {
      get branchId() {
        return state.branchId;
      },
      get paymentMethod() {
        return state.paymentMethod;
      },
      get additionalFields() {
        return state.additionalFields;
      },
      get person() {
        return state.person;
      },
      get displayInputTime() {
        return state.displayInputTime;
      },
      get wished() {
        return state.wished;
      },
      set wished(time) {
        state.wished = time;
      },
      get checkoutTime() {
        return state.checkoutTime;
      },
      set checkoutTime(seconds) {
        state.checkoutTime = seconds;
      },
      get deliveryCosts() {
        return state.deliveryCosts;
      },
      get okselecttimeNow() {
        return state.okselecttimeNow;
      },
      get checkTomorrowDateObject() {
        return state.timeTill.checkTomorrowDateObject;
      },
      today,
      maxSelfcollectTime: state.maxSlfTime,
      saveForm: saveUserDataForm,
      markFields,
    };
  }

  const view = reactive({
    selfCollect: computed(selfCollect),
    isAPreorder: computed(() => preorder.isAPreorder === true),
    preorderType: computed(() => preorderType()),
    showStreet: computed(() => showsStreetFields(selfCollect(), state.paymentMethod)),
    showPickupCard: computed(() =>
      showsPickupTimeCard(selfCollect(), state.displayInputTime, preorder.isAPreorder),
    ),
    banners: computed(() =>
      preorderBanners({
        preorderType: preorder.preorderType,
        preordertimeSelectedOk: state.preordertimeSelectedOk,
        userNeedsToIncludePrepTime: state.userNeedsToIncludePrepTime,
        okselecttimeNow: state.okselecttimeNow,
      }),
    ),
    buttonDisabled: computed(() =>
      orderButtonDisabled({
        isAPreorder: preorder.isAPreorder,
        preordertimeSelectedOk: state.preordertimeSelectedOk,
        shouldDisableButtonDueToNotOpen: state.shouldDisableButtonDueToNotOpen,
        paymentMethod: state.paymentMethod,
      }),
    ),
    wishedClock: computed(() => clockTextOf(state.wished)),
    /** The text key shown at each marked field, by the field's name. */
    marks: computed((): Record<string, string> =>
      Object.fromEntries(shownMarks.value.map((mark) => [markedName(mark), mark.key])),
    ),
  });

  return {
    state,
    view,
    open,
    getTimeTill,
    checkTheSelectedPreorderTime,
    setWishedClock,
    setPersonField,
    saveUserDataForm,
    form,
  };
}

export type CheckoutScreen = ReturnType<typeof createCheckoutScreen>;
