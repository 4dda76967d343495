/**
 * A service whose code comes after the app has started. `service` stands in for it from the start,
 * so it can be provided and handed to those that keep it; `bind` gives it the real service's
 * operations, after which the two are the same. Nothing may call it before: whoever may run that
 * early waits for the code first (see `bound`).
 */
export interface LateBound<T extends object> {
  readonly service: T;
  /** Settles once the real service is bound. */
  readonly bound: Promise<T>;
  bind(implementation: T): void;
}

export function lateBound<T extends object>(name: string): LateBound<T> {
  const service = {} as T;
  let settle!: (value: T) => void;
  const bound = new Promise<T>((resolve) => (settle = resolve));
  let done = false;
  return {
    service,
    bound,
    bind(implementation) {
      if (done) throw new Error(`${name} is bound already.`);
      done = true;
      // Getters stay getters; the operations are closures, so they work on the stand-in as well.
      Object.defineProperties(service, Object.getOwnPropertyDescriptors(implementation));
      settle(service);
    },
  };
}
