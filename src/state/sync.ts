import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import type { StoreView } from './owned';

/** The maintenance switch with its texts, as the server sets them. */
export interface Maintenance {
  maintenanceOn: boolean;
  maintenanceTitle: string;
  maintenanceDescription: string;
  maintenancePicture: string | null;
}

export type Received = 'offersReceived' | 'newsReceived' | 'stampsReceived';

/** What the server said in this run: its clock, maintenance, the documents received. */
const definition = defineStore('sync', () => {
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
  const received = { offersReceived, newsReceived, stampsReceived };
  return {
    unixtime: readonly(unixtime),
    checkingForUpdate: readonly(checkingForUpdate),
    maintenanceOn: readonly(maintenanceOn),
    maintenanceTitle: readonly(maintenanceTitle),
    maintenanceDescription: readonly(maintenanceDescription),
    maintenancePicture: readonly(maintenancePicture),
    offersReceived: readonly(offersReceived),
    newsReceived: readonly(newsReceived),
    stampsReceived: readonly(stampsReceived),
    // The sync module's actions.
    putUnixtime(seconds: number): void {
      unixtime.value = seconds;
    },
    putCheckingForUpdate(on: boolean): void {
      checkingForUpdate.value = on;
    },
    putMaintenance(next: Partial<Maintenance>): void {
      if (next.maintenanceOn !== undefined) maintenanceOn.value = next.maintenanceOn;
      if (next.maintenanceTitle !== undefined) maintenanceTitle.value = next.maintenanceTitle;
      if (next.maintenanceDescription !== undefined)
        maintenanceDescription.value = next.maintenanceDescription;
      if (next.maintenancePicture !== undefined) maintenancePicture.value = next.maintenancePicture;
    },
    countReceived(document: Received): void {
      received[document].value += 1;
    },
  };
});

/** The sync store with the actions of its owner, the sync module. */
export type SyncStore = Readonly<ReturnType<typeof definition>>;
export type SyncState = StoreView<SyncStore>;
export const useSyncState: (pinia?: Pinia) => SyncState = definition;
/** For the composition root, which hands it to the sync module, and for tests. */
export const ownSyncState: (pinia?: Pinia) => SyncStore = definition;
