import { computed, shallowRef, type ShallowRef } from 'vue';
import type { Id } from '@contract/catalogue';
import type { CatalogueProduct } from '@/core/catalogue';
import {
  addCheck,
  addUnit,
  chooseSize,
  configuratorCatalogue,
  configuredProduct,
  groupsInDisplayOrder,
  openConfigurator,
  removeUnit,
  setComment,
  toggleGroupOpen,
  toggleIngredient,
  type AddEnvironment,
  type ConfiguratorCatalogue,
  type ConfiguratorState,
  type ConfiguratorStep,
  type ConfiguratorVariant,
  type PlainGroupNames,
  type Removal,
} from '@/core/configurator';
import type { CatalogueOperations } from '@/services/dataStorage';

/** How long a full group's counter shakes after a refused tick. */
const SHAKE_MS = 600;

/** What the configurator needs of the catalogue: its prices, extra tables and ingredient names. */
export type ConfiguratorCatalogueAccess = Pick<
  CatalogueOperations,
  | 'getPrices'
  | 'getVarPricesByExtraProductSize'
  | 'getVarPricesByExtraCategorySize'
  | 'getJustBasicIngredientById'
  | 'getJustExtraIngredientById'
>;

/** The configurator's lookups of one product in the catalogue as it stands now. */
export function configuratorLookups(
  catalogue: ConfiguratorCatalogueAccess,
  product: CatalogueProduct,
): ConfiguratorCatalogue {
  return configuratorCatalogue(
    {
      prices: catalogue.getPrices() ?? [],
      productTable: catalogue.getVarPricesByExtraProductSize(),
      categoryTable: catalogue.getVarPricesByExtraCategorySize(),
      basicName: (id) => catalogue.getJustBasicIngredientById(id)?.name,
      extraName: (id) => catalogue.getJustExtraIngredientById(id)?.name,
    },
    product,
  );
}

/**
 * One product being configured: the pure configurator's state, the taps that change it, and the
 * counters that shake after a refused tick. The screens only show it and forward taps.
 */
export function useConfigurator(
  catalogue: ConfiguratorCatalogueAccess,
  variant: ConfiguratorVariant,
  /** The headings of the popup's two plain groups, in the customer's language. */
  plainGroupNames?: () => PlainGroupNames,
) {
  const state: ShallowRef<ConfiguratorState | null> = shallowRef(null);
  const shaking = shallowRef<ReadonlySet<string>>(new Set());

  function open(product: CatalogueProduct, groupTag?: string): ConfiguratorState {
    state.value = openConfigurator(product, configuratorLookups(catalogue, product), {
      variant,
      groupTag,
      plainGroupNames: plainGroupNames?.(),
    });
    return state.value;
  }

  function shake(groupId: string): void {
    shaking.value = new Set([...shaking.value, groupId]);
    window.setTimeout(() => {
      const next = new Set(shaking.value);
      next.delete(groupId);
      shaking.value = next;
    }, SHAKE_MS);
  }

  function apply(groupId: Id, step: ConfiguratorStep): ConfiguratorStep {
    state.value = step.state;
    if (step.refused === 'full') shake(String(groupId));
    return step;
  }

  const withState =
    <A extends unknown[]>(change: (current: ConfiguratorState, ...args: A) => ConfiguratorStep) =>
    (...args: A): ConfiguratorStep | null =>
      state.value ? change(state.value, ...args) : null;

  return {
    state,
    shaking,
    groups: computed(() => (state.value ? groupsInDisplayOrder(state.value) : [])),
    open,
    /** The removals are the caller's to show: a dialog on the screen, a slider in the popup. */
    chooseSize(sizeId: Id): readonly Removal[] {
      const step = withState(chooseSize)(sizeId);
      if (!step) return [];
      state.value = step.state;
      return step.removed;
    },
    toggle(groupId: Id, ingredientId: Id): void {
      const step = withState(toggleIngredient)(groupId, ingredientId);
      if (step) apply(groupId, step);
    },
    addUnit(groupId: Id, ingredientId: Id): void {
      const step = withState(addUnit)(groupId, ingredientId);
      if (step) apply(groupId, step);
    },
    removeUnit(groupId: Id, ingredientId: Id): void {
      const step = withState(removeUnit)(groupId, ingredientId);
      if (step) apply(groupId, step);
    },
    toggleOpen(groupId: Id): void {
      if (state.value) state.value = toggleGroupOpen(state.value, groupId);
    },
    /** A step of the plain sheets, which have no refusals to show. */
    update(change: (current: ConfiguratorState) => ConfiguratorState): void {
      if (state.value) state.value = change(state.value);
    },
    setComment(comment: string): void {
      if (state.value) state.value = setComment(state.value, comment);
    },
    check: (environment?: AddEnvironment) => (state.value ? addCheck(state.value, environment) : null),
    /** What the basket receives; null while no size is chosen. */
    result: () => (state.value ? configuredProduct(state.value) : null),
  };
}

export type Configurator = ReturnType<typeof useConfigurator>;
