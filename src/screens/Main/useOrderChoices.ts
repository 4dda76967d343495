import { inject, provide, type InjectionKey } from 'vue';
import { useServices } from '@/services';
import { createOrderChoices, type ChoiceDeps, type OrderChoices } from '@/services/plz/choices';
import { useRootState } from '@/state/root';
import { useTexts } from '@/i18n/vue';

const later = (ms: number, run: () => void): void => void window.setTimeout(run, ms);

export function useStartServices() {
  const services = useServices();
  const root = useRootState();
  // The person record is read as a plain record here; DataStorage keeps its typed form.
  const DataStorage = services.DataStorage as unknown as ChoiceDeps['DataStorage'];
  const Plz = services.Plz;
  const choices: OrderChoices = createOrderChoices({
    root,
    DataStorage,
    Cart: services.Cart,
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
