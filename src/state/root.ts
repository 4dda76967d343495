import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import type { TemplateSettings } from './templateSettings';

/**
 * The one root state all screens see. Each field belongs to one feature; the services that own a
 * field write it, screens read it. Operations that screens call (`goToPage`, `checkAllTimes`, ...)
 * are installed by the frame at start.
 */
export const useRootState = defineStore('root', () => {
  // Start-up and shop configuration
  const templateSettings = ref<TemplateSettings | null>(null);
  const loading = ref(true);
  const finishedLoading = ref(false);
  const noDelivery = ref(false);
  const language = ref<string | undefined>(undefined);
  const branches = shallowRef<unknown[]>([]);
  const branchName = ref('');
  const branchImage = ref('');
  const productListName = ref('');
  const person = ref<Record<string, unknown> | null>(null);
  const firstPlzPicked = ref(false);

  // Server synchronisation
  const unixtime = ref(0);
  const checkingForUpdate = ref(false);
  const maintenanceOn = ref(false);
  const maintenanceTitle = ref('');
  const maintenanceDescription = ref('');
  const maintenancePicture = ref<string | null>(null);

  // Basket figures
  const products = shallowRef<unknown[]>([]);
  const productsCount = ref(0);
  const billAmount = ref(0);
  const discount = ref(0);
  const discountAll = ref(0);
  const mbw = ref(0);
  const checkMBW = ref(false);
  const deliverycosts = ref(0);
  const deliverycostsThreshold = ref(0);
  const packages = shallowRef<unknown[]>([]);

  // Times record and pre-order
  const times = ref<Record<string, unknown> | null>(null);
  const isAPreorder = ref(false);
  const preorderType = ref<string | undefined>(undefined);
  const preorderTimeStamp = ref<number | undefined>(undefined);

  // Screen map
  const uiRouterState = ref('');
  const stateParams = ref<Record<string, string>>({});

  return {
    templateSettings,
    loading,
    finishedLoading,
    noDelivery,
    language,
    branches,
    branchName,
    branchImage,
    productListName,
    person,
    firstPlzPicked,
    unixtime,
    checkingForUpdate,
    maintenanceOn,
    maintenanceTitle,
    maintenanceDescription,
    maintenancePicture,
    products,
    productsCount,
    billAmount,
    discount,
    discountAll,
    mbw,
    checkMBW,
    deliverycosts,
    deliverycostsThreshold,
    packages,
    times,
    isAPreorder,
    preorderType,
    preorderTimeStamp,
    uiRouterState,
    stateParams,
  };
});

export type RootState = ReturnType<typeof useRootState>;
