import type { Pinia } from 'pinia';
import type { ServiceName, ServiceTypes } from './services/inject';

/**
 * The test hook of the browser tests, for what a test must check that no screen shows (the
 * delivery terms before the cart screen exists, whether the basket takes products). A page whose
 * script sets `window.__shopTestHook = true` before the app starts gets `window.__shopTest`.
 */
export interface ShopTestHook {
  /** The domain stores as plain data, by store id (shop, person, basket, frame, order, start, ...). */
  state(): Record<string, Record<string, unknown>>;
  /** A service as the screens get it. */
  service<N extends ServiceName>(name: N): ServiceTypes[N];
}

declare global {
  interface Window {
    __shopTestHook?: boolean;
    __shopTest?: ShopTestHook;
  }
}

export function installTestHook(pinia: Pinia, service: ShopTestHook['service']): void {
  window.__shopTest = {
    state: () => JSON.parse(JSON.stringify(pinia.state.value)),
    service,
  };
}
