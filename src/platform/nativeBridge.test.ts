import { describe, expect, it } from 'vitest';
import { devicePlatform, isNativePlatform } from './nativeBridge';
import { createDeviceFacilities } from './device';

const windowWith = (marks: object) => ({ ...marks }) as unknown as Window;

describe('the platform the page runs on', () => {
  it.each([
    ['a plain browser', {}, 'web'],
    ['the Android container', { androidBridge: {} }, 'android'],
    ['the iOS container', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom container', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('%s is %s', (_case, marks, platform) => {
    expect(devicePlatform(windowWith(marks))).toBe(platform);
    expect(isNativePlatform(windowWith(marks))).toBe(platform !== 'web');
  });
});

describe('device facilities in a browser', () => {
  it.each([
    ['de-DE', 'de'],
    ['FR', 'fr'],
    ['en', 'en'],
  ])('takes the language %s as %s without a plugin', async (language, code) => {
    const win = { navigator: { language } } as unknown as Window;
    const device = createDeviceFacilities(win, 'Mozilla/5.0 (Linux; Android 14)');
    expect(device.isNative()).toBe(false);
    expect(device.platform()).toBe('web');
    await expect(device.preferredLanguage()).resolves.toBe(code);
    expect(device.keyboard.present()).toBe(false);
  });
});
