import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import type { BranchRecord } from '@contract/branches';
import type { TemplateSettings } from './templateSettings';

/**
 * The shop: its switches, its branches and the current one, the server's clock and maintenance.
 * Each field is written by one service, named beside it; screens read them.
 */
export const useShopState = defineStore('shop', () => {
  // Start-up. In `templateSettings` the maintenance switch (sync) also sets `showTime`, and an
  // order choice of the start screen sets `alreadyPicked`.
  const templateSettings = ref<TemplateSettings | null>(null);
  const noDelivery = ref(false);
  const productListName = ref('');

  // Branches module (`getBranch`, `setBranch`, the start's branch)
  const branches = shallowRef<BranchRecord[]>([]);
  const branchName = ref('');
  const branchImage = ref('');
  const branchphone = ref('');

  // Sync module
  const unixtime = ref(0);
  const checkingForUpdate = ref(false);
  const maintenanceOn = ref(false);
  const maintenanceTitle = ref('');
  const maintenanceDescription = ref('');
  const maintenancePicture = ref<string | null>(null);
  /** Counts the deals stored in this run; screens that sorted the deals sort them again. */
  const offersReceived = ref(0);
  /** Counts the news and the stamp settings stored in this run, for screens opened before they came. */
  const newsReceived = ref(0);
  const stampsReceived = ref(0);

  return {
    templateSettings,
    noDelivery,
    productListName,
    branches,
    branchName,
    branchImage,
    branchphone,
    unixtime,
    checkingForUpdate,
    maintenanceOn,
    maintenanceTitle,
    maintenanceDescription,
    maintenancePicture,
    offersReceived,
    newsReceived,
    stampsReceived,
  };
});

export type ShopState = ReturnType<typeof useShopState>;
