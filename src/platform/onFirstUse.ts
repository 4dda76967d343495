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

/** The pause before the next try of a failed load: 1, 2, 4 … s after the first, second … failure, at most 30 s. */
export function retryPauseMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** (failures - 1));
}

/** A load tried until it succeeds, with the pauses of `retryPauseMs` between the tries. */
export async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let failures = 1; ; failures++) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, retryPauseMs(failures)));
    }
  }
}
