/**
 * Which platform the page runs on, read from what the device container puts on the window before
 * the page loads (the same marks the plugins' own core reads). A browser page thus learns it is a
 * browser page without loading any device plugin.
 */
export type DevicePlatform = 'ios' | 'android' | 'web';

interface BridgeMarks {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

export function devicePlatform(win: Window = window): DevicePlatform {
  const marks = win as unknown as BridgeMarks;
  const custom = marks.CapacitorCustomPlatform?.name;
  if (custom) return custom as DevicePlatform;
  if (marks.androidBridge) return 'android';
  if (marks.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativePlatform(win: Window = window): boolean {
  return devicePlatform(win) !== 'web';
}

/**
 * The device plugins, loaded when a facility first needs one: at once on a device, and in a
 * browser only for the few facilities whose web side they provide (device details, sharing,
 * position).
 */
export const devicePlugins = () => import('./plugins');
