import { ref } from 'vue';
import { onFirstUse } from '@/platform/onFirstUse';

const loadHost = onFirstUse(() => import('./DialogHost.vue'));

/** True once the dialog host's code has been asked for; the frame renders the host from then on. */
export const dialogHostWanted = ref(false);

/**
 * The dialog host's code, which is not part of the start's own: fetched once, when the start's
 * checksum has answered and the page has then painted and gone idle, or when the first dialog is
 * shown, whichever comes first. Not earlier: on a slow first visit its six files would take the
 * browser's connections to the shop's server while a request of the start waits for one. A failed
 * fetch is tried again at the next call.
 */
export function loadDialogHost(): Promise<typeof import('./DialogHost.vue')> {
  dialogHostWanted.value = true;
  return loadHost();
}
