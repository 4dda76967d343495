let loading: Promise<typeof import('./DialogHost.vue')> | null = null;

/**
 * The dialog host's code, which is not part of the start's own: fetched once, as early as the
 * start can ask for it (a warning about a lost connection needs it most when the connection is
 * gone); a failed fetch is tried again at the next call.
 */
export function loadDialogHost(): Promise<typeof import('./DialogHost.vue')> {
  loading ??= import('./DialogHost.vue').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
