/**
 * A load (a file of the app, say) made once, at its first use, and shared by every later use. A
 * failed load (no connection) is made again at the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
