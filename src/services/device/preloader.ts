export interface PreloadStatus {
  isLoading: boolean;
  isSuccessful: boolean;
  percentLoaded: number;
}

export const loaderStates = { pending: 1, loading: 2, resolved: 3, rejected: 4 } as const;
type LoaderState = (typeof loaderStates)[keyof typeof loaderStates];

/** Loads one picture; resolves on load and rejects on error. */
export type PictureLoader = (address: string) => Promise<void>;

export function browserPictureLoader(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('Picture failed: ' + address));
    image.src = address;
  });
}

/** A picture loader over a list of addresses; asked twice it gives the first outcome again. */
export function createPictureLoader(addresses: readonly string[], load: PictureLoader) {
  let state: LoaderState = loaderStates.pending;
  let loaded = 0;
  let failed = 0;
  let outcome: Promise<PreloadStatus> | null = null;
  const status: PreloadStatus = { isLoading: false, isSuccessful: false, percentLoaded: 0 };

  function run(onProgress?: (status: PreloadStatus) => void): Promise<PreloadStatus> {
    if (outcome) return outcome;
    state = loaderStates.loading;
    Object.assign(status, { isLoading: true, isSuccessful: false, percentLoaded: 0 });
    outcome = new Promise((resolve) => {
      for (const address of addresses) {
        load(address).then(
          () => {
            loaded += 1;
            if (state === loaderStates.rejected) return;
            status.percentLoaded = Math.ceil((loaded / addresses.length) * 100);
            onProgress?.(status);
            if (loaded === addresses.length) {
              state = loaderStates.resolved;
              Object.assign(status, { isLoading: false, isSuccessful: true });
              resolve({ ...status });
            }
          },
          () => {
            failed += 1;
            if (state !== loaderStates.loading) return;
            state = loaderStates.rejected;
            Object.assign(status, { isLoading: false, isSuccessful: false });
            resolve({ ...status });
          },
        );
      }
    });
    return outcome;
  }

  return { load: run, state: () => state, counts: () => ({ loaded, failed }) };
}

export function createPreloader(deps: {
  loader: { showLoader(): void; hideLoader(): void };
  checkVar: (value: unknown) => boolean;
  load?: PictureLoader;
}) {
  const load = deps.load ?? browserPictureLoader;

  function initPreload(addresses: readonly string[], done: (status: PreloadStatus) => void): void {
    if (addresses.length === 0) {
      done({ isLoading: false, isSuccessful: false, percentLoaded: 100 });
      return;
    }
    deps.loader.showLoader();
    void createPictureLoader(addresses, load)
      .load()
      .then((status) => {
        deps.loader.hideLoader();
        done(status);
      });
  }

  return {
    initPreload,
    initPreloadFoodlist(
      records: { picurl?: unknown } | readonly { picurl?: unknown }[],
      done: (status: PreloadStatus) => void,
    ) {
      const list = Array.isArray(records) ? records : [records];
      const addresses = list
        .filter((record) => deps.checkVar(record?.picurl))
        .map((record) => String(record.picurl));
      initPreload(addresses, done);
    },
  };
}

export type Preloader = ReturnType<typeof createPreloader>;
