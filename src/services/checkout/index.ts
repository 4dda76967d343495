import { deviceInfoOf } from '@/core/deviceInfo';
import { shallowRef, type ShallowRef } from 'vue';
import { endpointUrl, type CheckoutObject } from '@contract/api';
import { makeC12v8, type CheckNumberSettings } from '@contract/checkNumbers';
import type {
  BillSummary,
  DealItem,
  Package,
  ProductItem,
  RedeemedReward,
  RewardProduct,
} from '@/core/basket';
import {
  checkCheckoutForm,
  fieldMarks,
  formCheckNotice,
  type CheckoutField,
  type FieldMark,
  type FormProblem,
} from '@/core/checkoutForm';
import { keyText, tooManyRequestsNotice, type Notice } from '@/core/notices';
import {
  buildCheckout,
  orderKeyFromBytes,
  orderRequestBody,
  type CheckoutInput,
  type DeviceInfo,
  type IngredientsFor,
} from '@/core/orderPayload';
import {
  afterChangeCheck,
  noConnectionSteps,
  noTimesRecordSteps,
  orderAnswerOutcome,
  serverProblemNotice,
  withNotice,
  type OrderStep,
} from '@/core/orderSend';
import { preorderTimeStamp, runPickupChecks, type PreorderType, type TodayHours } from '@/core/orderTimes';
import { placedOrderOf, type PlacedOrder } from '@/core/orderHistory';
import { orderTypesRule } from '@/core/orderTypes';
import type { PersonRecord } from '@/core/person';
import type { ScreenName } from '@/core/screens';
import type { PreorderRecord } from '@/state/preorder';
import type { TimesRecord } from '@/core/times';
import type { DeviceFacilities } from '@/platform/device';
import { rateLimited, type HttpClient, type HttpFailure } from '@/platform/http';
import type { PaymentWindow } from '@/platform/paymentWindow';
import type { Timers } from '@/platform/timers';
import type { Texts } from '@/i18n/texts';
import type { MessageService } from '@/services/message/types';
import { createNoticePresenter } from './notices';
import { createOrderKeys } from './orderKey';
import { createOnlinePayment } from './payment';

export { orderKeyStoreKey } from './orderKey';

/** What the checkout screen hands to a send: its form and time fields as they are at the press. */
export interface CheckoutForm {
  branchId: number | string;
  paymentMethod: number | null;
  additionalFields: CheckoutField[] | null;
  /** The form's copy of the person record. */
  person: PersonRecord;
  displayInputTime: boolean;
  /** The wished time; null when the customer cleared the field. The pickup check may move it. */
  wished: Date | null;
  /** `checkout_time`: the wished pickup time in Unix seconds after the last pickup check. */
  checkoutTime: number | null;
  /** Taken when the screen opened. */
  deliveryCosts: number | undefined;
  okselecttimeNow: string;
  checkTomorrowDateObject: boolean;
  /** Today's shop hours with the previous day's closing. */
  today: TodayHours;
  /** `max_selfcollect_time` of the branch. */
  maxSelfcollectTime: number;
  /** Stores the form's person record (`saveUserDataForm`). */
  saveForm(): void;
  /** Marks the fields a refused send names; its notice shows once this has settled. */
  markFields?(marks: FieldMark[]): Promise<void> | void;
}

export interface CheckoutDeps {
  settings: {
    api_url: string;
    customerToken: string;
    appVersion: string | number;
    checkNumbers: CheckNumberSettings;
    deliveryCostFactor: number;
    browserVersion: boolean;
    orderTypes: number;
  };
  http: HttpClient;
  now: () => Date;
  /** Read: the switches. */
  shop: { templateSettings: { hasStamps?: unknown; hasPackages?: unknown } | null };
  /** Read: the person's self-collect flag and the language. */
  personState: { person: { selfCollect?: unknown } | null; language: string | undefined };
  /** Read: the bill at the press (with its figures), the redeemed rewards and the packages. */
  basket: {
    billAmount: number;
    billSummary: BillSummary;
    redeemedRewards: readonly RedeemedReward[];
    packages: readonly Package[];
  };
  /** The pre-order fields; a placed pre-order ends the pre-order. */
  preorder: {
    current(): { isAPreorder: boolean; preorderType: string | undefined };
    update(change: (current: PreorderRecord) => PreorderRecord): unknown;
  };
  cart: {
    getProducts(): readonly ProductItem[];
    getOffersInCart(): readonly DealItem[];
    getRewardProductsSelected(): readonly RewardProduct[];
    takeStampsUsed(): void;
    emptyCart(): void;
    disableCart(): void;
  };
  offers: { getAllIngredientsForProduct: IngredientsFor };
  /** The branch the checkout screen was opened for, as the shop data holds it. */
  branches: { getBranch(): unknown };
  /** Keeps a placed order on the device and shows its confirmation (loaded with the checkout). */
  orderHistory(): Promise<{ record(order: PlacedOrder): void }>;
  userData: { resetAgb(): void };
  sync: { checkForChange(): Promise<boolean> };
  checkAllTimes(done: (times: TimesRecord) => void, failed: () => void): void;
  network: { isConnected(): boolean };
  utility: { showLoader(): void; hideLoader(): void };
  message: Pick<MessageService, 'showMessage' | 'dialogs'>;
  texts: Pick<Texts, 'translate' | 'instant'>;
  /** Goes to a screen; `noBackButton` leaves the next screen without a way back. */
  goToPage(noBackButton: boolean, state: ScreenName): void;
  store: {
    getData(key: string): unknown;
    saveData(key: string, value: unknown): void;
    removeItem(key: string): void;
  };
  stampCard: { addStampsFromOnlinePayment(count: number): Promise<void> };
  /** The device details go with an order from the installed app. */
  device: Pick<DeviceFacilities, 'isNative' | 'details'>;
  paymentWindow: PaymentWindow;
  timers: Timers;
  randomBytes(count: number): Uint8Array;
}

/** A request that got no answer may still have reached the shop: the customer is asked to try again. */
export const noAnswerNotice = (): Notice => ({
  kind: 'error',
  title: keyText('ERROR_MESSAGES.NO_ANSWER.TITLE'),
  text: keyText('ERROR_MESSAGES.NO_ANSWER.DESCRIPTION'),
});

const unanswered = (failure: HttpFailure) => failure.reason === 'timeout' || failure.reason === 'network';

const isOne = (flag: unknown) => flag === true || Number(flag) === 1;

const preorderTypeOf = (value: unknown): PreorderType | undefined =>
  value === 'delivery' || value === 'selfcollect' ? value : undefined;

function validationKeys(problems: readonly FormProblem[]): string[] {
  const keys = ['CHECKOUT_INDEX.VALIDATION.DESCRIPTION'];
  for (const problem of problems) if (problem.type !== 'label') keys.push(problem.key);
  return keys;
}

/**
 * The order button's send flow: a fresh times record, the order object, its check, the
 * connection and the shop data's checksum, then the order to the shop or the online payment.
 * One send runs at a time; presses meanwhile do nothing. Every order carries the key of its
 * basket, so a retry after a lost answer cannot become a second order.
 */
export function createCheckout(deps: CheckoutDeps) {
  const { settings } = deps;
  const preorder = () => deps.preorder.current();
  const sending: ShallowRef<boolean> = shallowRef(false);
  const showNotice = createNoticePresenter(deps);
  const keys = createOrderKeys({
    store: deps.store,
    makeKey: () => orderKeyFromBytes(deps.randomBytes(16)),
  });
  const c12v8 = makeC12v8(settings.checkNumbers);
  void deps.orderHistory().catch(() => undefined);
  const url = (name: 'checkoutUrl' | 'onlinePaymentInit') =>
    endpointUrl(settings.api_url, settings.customerToken, name);
  // rewards in the order and stamps for a paid one count only on a card the server checks
  const stampCardOn = () =>
    deps.shop.templateSettings?.hasStamps === true &&
    orderTypesRule(settings.orderTypes)?.stampCheck === 'server';

  /** `sent`: the order of this send, as the device keeps it once it is taken (null: none). */
  async function runStep(step: OrderStep, sent: PlacedOrder | null = null): Promise<void> {
    switch (step.type) {
      case 'notice':
        return showNotice(step.notice);
      case 'disableCart':
        return deps.cart.disableCart();
      case 'clearPreorderFlag':
        deps.preorder.update((now) => ({ ...now, isAPreorder: false }));
        return;
      case 'recordOrder':
        return recordOrder(sent, step.orderNumber, step.stampsEarned);
      case 'takeStampsUsed':
        return deps.cart.takeStampsUsed();
      case 'emptyCart':
        return deps.cart.emptyCart();
      case 'resetAgb':
        return deps.userData.resetAgb();
      case 'goToStart':
        return deps.goToPage(true, 'app.start');
      case 'endSend':
        sending.value = false;
        return;
      case 'hideLoader':
        return deps.utility.hideLoader();
      case 'releaseOrderKey':
        return keys.release();
    }
  }

  /**
   * What the device keeps of an order, made when it is sent: the basket and the order object as
   * they went out, whatever the customer does while a payment runs. Null when it cannot be made;
   * the order goes out all the same.
   */
  function sentOrder(checkout: CheckoutObject): PlacedOrder | null {
    try {
      return placedOrderOf({
        id: checkout.order_key ?? `order-${deps.now().getTime()}`,
        placedAt: deps.now().getTime(),
        checkout,
        productItems: deps.cart.getProducts(),
        dealItems: deps.cart.getOffersInCart(),
        rewardProducts: deps.cart.getRewardProductsSelected(),
        branch: deps.branches.getBranch(),
        extrasOf: deps.offers.getAllIngredientsForProduct,
        summary: deps.basket.billSummary,
        orderNumber: null,
        stampsEarned: 0,
      });
    } catch (error) {
      console.error('The order could not be kept on the device', error);
      return null;
    }
  }

  /** Keeps the order the shop took, at the time it was taken. */
  async function recordOrder(sent: PlacedOrder | null, orderNumber: string | null, stampsEarned: number) {
    if (!sent) return;
    try {
      const history = await deps.orderHistory();
      history.record({ ...sent, placedAt: deps.now().getTime(), orderNumber, stampsEarned });
    } catch (error) {
      // the order went through: its success steps go on
      console.error('The order could not be kept on the device', error);
    }
  }

  async function runSteps(steps: readonly OrderStep[], sent: PlacedOrder | null = null): Promise<void> {
    for (const step of steps) await runStep(step, sent);
  }

  const payment = createOnlinePayment({
    http: deps.http,
    url: (name, id = '') => endpointUrl(settings.api_url, settings.customerToken, name, id),
    network: deps.network,
    window: deps.paymentWindow,
    timers: deps.timers,
    dialogs: deps.message.dialogs,
    texts: deps.texts,
    utility: deps.utility,
    stampCardOn,
    addStamps: (count) => deps.stampCard.addStampsFromOnlinePayment(count),
    runStep,
  });

  /** The installed app's device; none in a browser, or when the device does not tell. */
  async function deviceInfo(): Promise<DeviceInfo | null> {
    if (!deps.device.isNative()) return null;
    try {
      const details = await deps.device.details();
      return deviceInfoOf(details);
    } catch {
      return null;
    }
  }

  async function freshTimes(): Promise<TimesRecord | null> {
    return new Promise((resolve) =>
      deps.checkAllTimes(
        (times) => resolve(times),
        () => resolve(null),
      ),
    );
  }

  /** The order object of this press; the pickup checks write the moved time back to the form. */
  async function assemble(form: CheckoutForm, orderKey?: string): Promise<CheckoutInput> {
    const now = deps.now();
    let pickupChecks: CheckoutInput['pickupChecks'] = null;
    if (form.displayInputTime) {
      const checks = runPickupChecks({
        wished: form.wished,
        now,
        today: form.today,
        maxSelfcollectTime: form.maxSelfcollectTime,
        checkoutTime: form.checkoutTime,
      });
      form.wished = checks.wished;
      form.checkoutTime = checks.checkout_time;
      pickupChecks = {
        pickup: checks.pickup,
        late: checks.late,
        break_check: checks.break_check,
        checkout_time: checks.checkout_time,
      };
    }
    const isAPreorder = preorder().isAPreorder;
    return {
      productItems: deps.cart.getProducts(),
      dealItems: deps.cart.getOffersInCart(),
      rewardProducts: deps.cart.getRewardProductsSelected(),
      stampCardOn: stampCardOn(),
      hasPackages: isOne(deps.shop.templateSettings?.hasPackages),
      packages: deps.basket.packages,
      ingredientsFor: deps.offers.getAllIngredientsForProduct,
      token: settings.customerToken,
      c12v8,
      additionalFields: form.additionalFields,
      paymentMethod: Number(form.paymentMethod),
      appVersion: settings.appVersion,
      device: await deviceInfo(),
      redeemedRewards: deps.basket.redeemedRewards ?? [],
      branchId: form.branchId,
      browserVersion: settings.browserVersion,
      pickupChecks,
      isAPreorder,
      preorderType: preorderTypeOf(preorder().preorderType),
      preorderStamp:
        isAPreorder === true
          ? preorderTimeStamp(form.okselecttimeNow, form.checkTomorrowDateObject, now)
          : null,
      person: form.person,
      selfCollect: deps.personState.person?.selfCollect === true,
      deliveryCosts: form.deliveryCosts,
      deliveryCostFactor: settings.deliveryCostFactor,
      billAmount: deps.basket.billAmount,
      language: deps.personState.language,
      orderKey,
    };
  }

  async function placeOrder(checkout: CheckoutObject, form: CheckoutForm, sent: PlacedOrder | null) {
    deps.utility.showLoader();
    const result = await deps.http.post<unknown>(
      url('checkoutUrl'),
      orderRequestBody(checkout, settings.appVersion),
    );
    const { outcome, steps } = orderAnswerOutcome(result.ok ? result.answer : null, {
      isAPreorder: preorder().isAPreorder,
      okselecttimeNow: form.okselecttimeNow,
    });
    if (outcome === 'noAnswer' && !result.ok && unanswered(result.failure)) {
      // The order may have arrived; its key stays, so pressing again cannot make it two.
      await runSteps(withNotice(steps, noAnswerNotice()));
      return;
    }
    // held back before the shop looked at it: the same order can be sent in a while
    if (rateLimited(result)) return runSteps(withNotice(steps, tooManyRequestsNotice()), sent);
    await runSteps(steps, sent);
  }

  async function send(form: CheckoutForm): Promise<void> {
    const times = await freshTimes();
    if (!times) return runSteps(noTimesRecordSteps());
    form.saveForm();
    const input = await assemble(form);
    const checkout = buildCheckout(input);
    const check = checkCheckoutForm({
      checkout,
      selfCollect: input.selfCollect,
      wishedTimeEmpty: form.wished === null,
      isAPreorder: input.isAPreorder,
      displayInputTime: form.displayInputTime,
      additionalFields: form.additionalFields,
      language: deps.personState.language,
      times,
    });
    if (!check.ok) {
      await form.markFields?.(fieldMarks(check));
      const asked = 'problems' in check ? validationKeys(check.problems) : [];
      const found = await deps.texts.translate(asked);
      const notice = formCheckNotice(check, (key) => found[key] ?? key);
      return runSteps([{ type: 'notice', notice: notice! }, { type: 'endSend' }]);
    }
    if (!deps.network.isConnected()) return runSteps(noConnectionSteps());
    const decision = afterChangeCheck(await deps.sync.checkForChange(), checkout.payment_method);
    if (decision.next === 'stop') return runSteps(decision.steps);
    const keyed = buildCheckout({ ...input, orderKey: keys.keyFor(checkout) });
    const sent = sentOrder(keyed);
    if (decision.next === 'onlinePayment')
      return payment.start(orderRequestBody(keyed, settings.appVersion), sent);
    return placeOrder(keyed, form, sent);
  }

  return {
    /** True from the press until the send has ended (an online payment included). */
    sending,
    /** The order button. Does nothing while a send is in progress. */
    async sendCheckout(form: CheckoutForm): Promise<void> {
      if (sending.value) return;
      sending.value = true;
      try {
        await send(form);
      } catch (error) {
        console.error('The order could not be sent', error);
        await runSteps([{ type: 'notice', notice: serverProblemNotice() }, { type: 'endSend' }]).catch(
          () => (sending.value = false),
        );
      }
    },
  };
}

export type CheckoutService = ReturnType<typeof createCheckout>;
