import type { DeviceFacilities } from '@/platform/device';

/** Connectivity. A plain browser counts as connected unless it says it is offline. */
export function createNetwork(
  device: Pick<DeviceFacilities, 'isNative' | 'connectionType' | 'onConnectionBack'>,
) {
  function networkCheck(): string | false | -1 {
    const type = device.connectionType();
    if (type === null) return -1;
    return type === 'none' ? false : type;
  }
  return {
    networkCheck,
    isConnected(): boolean {
      if (!device.isNative()) return device.connectionType() !== 'none';
      const state = networkCheck();
      return state !== -1 && state !== false;
    },
    /** Calls `listener` whenever the device reports the network back. */
    onBack(listener: () => void): void {
      device.onConnectionBack(listener);
    },
  };
}

export type Network = ReturnType<typeof createNetwork>;
