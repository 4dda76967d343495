import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cameraProblemOf,
  loadBarcodeReader,
  openCamera,
  scanWithDevice,
  watchForCode,
  type BarcodeReader,
} from './scanner';

const plugin = vi.hoisted(() => ({
  inApp: true,
  supported: true,
  moduleAvailable: true,
  installStates: [] as number[],
  permission: 'granted',
  askedPermission: 'granted',
  scanned: { barcodes: [{ rawValue: 'STEMPEL-0001' }] } as { barcodes: { rawValue: string }[] } | Error,
  installed: 0,
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => {
  let progress: ((event: { state: number }) => void) | undefined;
  return {
    GoogleBarcodeScannerModuleInstallState: { CANCELED: 3, COMPLETED: 4, FAILED: 5 },
    BarcodeScanner: {
      isSupported: async () => ({ supported: plugin.supported }),
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: plugin.moduleAvailable }),
      addListener: async (_name: string, listener: (event: { state: number }) => void) => {
        progress = listener;
        return { remove: async () => undefined };
      },
      removeAllListeners: async () => undefined,
      installGoogleBarcodeScannerModule: async () => {
        plugin.installed += 1;
        for (const state of plugin.installStates) progress?.({ state });
      },
      checkPermissions: async () => ({ camera: plugin.permission }),
      requestPermissions: async () => ({ camera: plugin.askedPermission }),
      scan: async () => {
        if (plugin.scanned instanceof Error) throw plugin.scanned;
        return plugin.scanned;
      },
    },
  };
});

const shipped = vi.hoisted(() => ({ created: 0 }));
vi.mock('./barcodeReader', () => ({
  createShippedReader: async () => {
    shipped.created += 1;
    return { read: async () => 'shipped' };
  },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'BarcodeScanner' && plugin.inApp },
}));

beforeEach(() => {
  Object.assign(plugin, {
    inApp: true,
    supported: true,
    moduleAvailable: true,
    installStates: [],
    permission: 'granted',
    askedPermission: 'granted',
    scanned: { barcodes: [{ rawValue: 'STEMPEL-0001' }] },
    installed: 0,
  });
  shipped.created = 0;
});

describe('the camera in a page', () => {
  it.each([
    ['NotAllowedError', { kind: 'unavailable', reason: 'denied' }],
    ['SecurityError', { kind: 'unavailable', reason: 'denied' }],
    ['NotFoundError', { kind: 'unavailable', reason: 'noCamera' }],
    ['OverconstrainedError', { kind: 'unavailable', reason: 'noCamera' }],
    ['NotReadableError', { kind: 'unavailable', reason: 'noCamera' }],
  ])('reads a refusal named %s', (name, outcome) => {
    expect(cameraProblemOf(new DOMException('refused', name))).toEqual(outcome);
  });

  it('reads any other refusal as a failed scanner', () => {
    expect(cameraProblemOf(new TypeError('broken'))).toMatchObject({ kind: 'failed' });
  });

  it('has no camera in a page without media devices (not served securely)', async () => {
    expect(await openCamera(null)).toEqual({
      ok: false,
      outcome: { kind: 'unavailable', reason: 'noCamera' },
    });
  });

  it('asks for the back camera and reports a refusal', async () => {
    const getUserMedia = vi.fn(async () => {
      throw new DOMException('no', 'NotAllowedError');
    });
    const result = await openCamera({ getUserMedia } as unknown as MediaDevices);
    expect(result).toEqual({ ok: false, outcome: { kind: 'unavailable', reason: 'denied' } });
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
  });
});

describe('the reader', () => {
  const detectorWith = (formats: string[]) =>
    class {
      static getSupportedFormats = async () => formats;
      constructor(public options: { formats?: string[] }) {}
      detect = async () => [{ rawValue: `own:${this.options.formats?.join(',')}` }];
    };

  it.each<[string, string[], string, number]>([
    ['reads QR codes', ['qr_code', 'ean_13'], 'own:qr_code', 0],
    ['reads none of our formats', ['ean_13'], 'shipped', 1],
  ])('is the browser’s own when it %s, else the shipped one', async (_case, formats, read, loaded) => {
    const reader = await loadBarcodeReader({ BarcodeDetector: detectorWith(formats) } as never);
    expect(await reader.read({} as HTMLVideoElement)).toBe(read);
    expect(shipped.created).toBe(loaded);
  });

  it('is the shipped one where the browser has none', async () => {
    const reader = await loadBarcodeReader({} as never);
    expect(await reader.read({} as HTMLVideoElement)).toBe('shipped');
  });

  it('looks at the picture until a code is read, and stops when told', async () => {
    const texts = [null, null, 'CODE'];
    const reader: BarcodeReader = { read: vi.fn(async () => texts.shift() ?? null) };
    const video = { readyState: 4 } as HTMLVideoElement;
    expect(await watchForCode(video, reader, new AbortController().signal, 1)).toBe('CODE');
    expect(reader.read).toHaveBeenCalledTimes(3);

    const stop = new AbortController();
    const waiting = watchForCode({ readyState: 0 } as HTMLVideoElement, reader, stop.signal, 1);
    stop.abort();
    expect(await waiting).toBeNull();
  });
});

describe('the device’s scanner', () => {
  it.each<[string, Partial<typeof plugin>, 'android' | 'ios', unknown]>([
    ['reads a code', {}, 'ios', { kind: 'text', text: 'STEMPEL-0001' }],
    ['is closed without a code', { scanned: { barcodes: [] } }, 'android', { kind: 'cancelled' }],
    ['is cancelled', { scanned: new Error('scan canceled.') }, 'android', { kind: 'cancelled' }],
    [
      'fails',
      { scanned: new Error('camera broke') },
      'ios',
      { kind: 'failed', error: new Error('camera broke') },
    ],
    ['is missing on the device', { supported: false }, 'ios', { kind: 'unavailable', reason: 'noCamera' }],
    [
      'may not use the camera',
      { permission: 'prompt', askedPermission: 'denied' },
      'ios',
      { kind: 'unavailable', reason: 'denied' },
    ],
    [
      'is asked for the camera first',
      { permission: 'prompt' },
      'ios',
      { kind: 'text', text: 'STEMPEL-0001' },
    ],
    [
      'comes with the system only after installing it',
      { moduleAvailable: false, installStates: [2, 4] },
      'android',
      { kind: 'text', text: 'STEMPEL-0001' },
    ],
    ['cannot be installed', { moduleAvailable: false, installStates: [2, 5] }, 'android', { kind: 'failed' }],
    ['is not built into the app', { inApp: false }, 'ios', null],
  ])('%s', async (_case, setUp, platform, outcome) => {
    Object.assign(plugin, setUp);
    expect(await scanWithDevice(platform)).toEqual(outcome);
  });

  it('installs the Android scanner only when it is missing', async () => {
    await scanWithDevice('android');
    expect(plugin.installed).toBe(0);
  });
});
