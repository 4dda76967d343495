import type { DeviceFacilities, PositionFix } from '@/platform/device';

/** Position of the device; registered but used by no screen. */
export function createGeolocation(deps: {
  device: Pick<DeviceFacilities, 'position'>;
  isMobile: () => boolean;
  log?: (text: string, detail?: unknown) => void;
}) {
  const log = deps.log ?? ((text: string, detail?: unknown) => console.warn(text, detail));
  let watchId: string | null = null;
  return {
    getCurrentPosition(done: (position: PositionFix | null) => void): void {
      if (!deps.isMobile()) {
        done(null);
        return;
      }
      deps.device.position.current({ timeout: 10000, enableHighAccuracy: true }).then(done, (error) => {
        log('The position could not be found', error);
        done(null);
      });
    },
    watchPosition(): void {
      if (!deps.isMobile()) return;
      deps.device.position
        .watch({ timeout: 10000, enableHighAccuracy: false, maximumAge: 2000 }, () => undefined)
        .then(
          (id) => (watchId = id),
          (error) => log('The position cannot be watched', error),
        );
    },
    clearWatch(): void {
      if (!deps.isMobile() || watchId === null) return;
      void deps.device.position.clear(watchId).catch(() => undefined);
      watchId = null;
    },
  };
}

export type GeolocationService = ReturnType<typeof createGeolocation>;
