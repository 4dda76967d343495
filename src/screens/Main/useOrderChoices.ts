import { inject, provide, type InjectionKey } from 'vue';
import {
  useBranches,
  useCart,
  useMessage,
  useNavigation,
  usePlz,
  usePreorder,
  useSettings,
  useStartChoices,
  useUserData,
  useUtility,
} from '@/services/inject';
import { useBasketState } from '@/state/basket';
import { useBranchState } from '@/state/branches';
import { useFrameState } from '@/state/frame';
import { useLoadingState } from '@/state/loading';
import { useOrderState } from '@/state/order';
import { usePersonState } from '@/state/person';
import { useShopState } from '@/state/shop';
import { useStartState } from '@/state/start';
import { useSyncState } from '@/state/sync';
import { useTexts } from '@/i18n/vue';
import { storedMenuOnly } from '@/core/recovery';
import { createOrderChoices, type OrderChoices } from './orderChoices';

const later = (ms: number, run: () => void): void => void window.setTimeout(run, ms);

/** The state and services of the start screen and its parts, with the customer's order choices. */
export function useStartServices() {
  const shop = useShopState();
  const branchState = useBranchState();
  const sync = useSyncState();
  const personState = usePersonState();
  const basket = useBasketState();
  const frame = useFrameState();
  const loading = useLoadingState();
  const order = useOrderState();
  const start = useStartState();
  const startChoices = useStartChoices();
  const navigation = useNavigation();
  const branches = useBranches();
  const userData = useUserData();
  const plz = usePlz();
  const message = useMessage();
  const { t } = useTexts();
  const choices: OrderChoices = createOrderChoices({
    shop,
    frame,
    preorder: usePreorder(),
    startChoices,
    personState,
    userData,
    branches,
    cart: useCart(),
    utility: useUtility(),
    plz,
    navigation,
    later,
    // A little longer than the request itself may take.
    answerTimeoutMs: (Number(useSettings().requestTimeoutMs) || 15_000) + 1000,
    storedMenuOnly: () => storedMenuOnly(loading.gaps, branchState.branches.length),
    noAnswer: () =>
      message.showMessage(
        t('ERROR_MESSAGES.NO_CONNECTION.TITLE'),
        t('ERROR_MESSAGES.NO_CONNECTION.DESCRIPTION'),
        'warning',
      ),
  });
  return {
    shop,
    branchState,
    sync,
    personState,
    basket,
    frame,
    loading,
    order,
    start,
    startChoices,
    navigation,
    branches,
    userData,
    plz,
    choices,
    t,
  };
}

export type StartContext = ReturnType<typeof useStartServices>;

const startKey: InjectionKey<StartContext> = Symbol('start-screen');

/** The start screen builds its services once and hands them to its parts. */
export function provideStartContext(): StartContext {
  const context = useStartServices();
  provide(startKey, context);
  return context;
}

export function useStartContext(): StartContext {
  return inject(startKey, null) ?? useStartServices();
}
