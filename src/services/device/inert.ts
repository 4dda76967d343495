/** Web analytics: switched off in this app, so every operation does nothing. */
export function createAnalytics() {
  const off = (..._args: unknown[]): void => undefined;
  return { init: off, trackView: off, trackEvent: off, addTransaction: off, addTransactionItem: off };
}

/** Push registration placeholder; the app registers for no push service. */
export function createPushWoosh() {
  const none = (..._args: unknown[]): void => undefined;
  return { init: none, registerDevice: none, unregisterDevice: none };
}

export type Analytics = ReturnType<typeof createAnalytics>;
export type PushWoosh = ReturnType<typeof createPushWoosh>;
