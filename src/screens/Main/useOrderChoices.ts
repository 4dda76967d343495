import { inject, provide, type InjectionKey } from 'vue';
import { useServices } from '@/services';
import { createPlz, type Plz } from '@/services/plz';
import { createOrderChoices, type ChoiceDeps, type OrderChoices } from '@/services/plz/choices';
import { useRootState } from '@/state/root';
import type { PlzBranch } from '@/core/plz';
import { useTexts } from '@/i18n/vue';

/** Services the start screens use beyond the ones every build has; absent until they are wired. */
interface StartServices {
  DataStorage?: ChoiceDeps['DataStorage'];
  Cart?: ChoiceDeps['Cart'];
  Plz?: Plz;
}

const later = (ms: number, run: () => void): void => void window.setTimeout(run, ms);

/**
 * Until the data layer is wired in, the branch list of the root state serves: the current branch
 * is the first one and the person is kept in memory only.
 */
function rootDataStorage(root: ReturnType<typeof useRootState>): ChoiceDeps['DataStorage'] {
  let index = 0;
  const list = () => (root.branches as ReturnType<ChoiceDeps['DataStorage']['getBranches']>) ?? [];
  return {
    getBranches: () => list(),
    getBranch: () => list()?.[index],
    setBranch(id) {
      const found = (list() ?? []).findIndex((branch) => String(branch.id) === String(id));
      index = found < 0 ? 0 : found;
      root.branchName = list()?.[index]?.name ?? '';
    },
    getUserData: () => root.person,
    saveUserData: (person) => {
      root.person = person;
    },
  };
}

export function useStartServices() {
  const services = useServices();
  const optional = services as unknown as StartServices;
  const root = useRootState();
  const DataStorage = optional.DataStorage ?? rootDataStorage(root);
  const Plz =
    optional.Plz ?? createPlz({ getBranches: () => DataStorage.getBranches() as PlzBranch[] | null, later });
  const Cart = optional.Cart ?? { enableCart: () => undefined };
  const choices: OrderChoices = createOrderChoices({
    root,
    DataStorage,
    Cart,
    Utility: services.Utility,
    Plz,
    later,
    // A little longer than the request itself may take.
    answerTimeoutMs: (Number(services.settings.requestTimeoutMs) || 15_000) + 1000,
  });
  const { t } = useTexts();
  return { services, root, DataStorage, Plz, choices, t };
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
