/**
 * Reading a stamp code with the camera. On a device the camera barcode plugin shows its own
 * scanner; in a browser the page shows the camera picture and a barcode reader looks at it: the
 * browser's own `BarcodeDetector` where it has one, otherwise a WebAssembly reader that this build
 * ships. Both load only when the customer opens the scanner.
 */
import type { DevicePlatform } from './nativeBridge';
import { codeFormats, readerOf, type BarcodeReader, type DetectorClass } from './codeReader';

export type { BarcodeReader } from './codeReader';

export type CameraProblem = 'noCamera' | 'denied';

export type ScanOutcome =
  | { kind: 'text'; text: string }
  | { kind: 'cancelled' }
  /** No camera to scan with, or no permission to use it: the code can still be typed. */
  | { kind: 'unavailable'; reason: CameraProblem }
  | { kind: 'failed'; error?: unknown };

export type CameraResult = { ok: true; stream: MediaStream } | { ok: false; outcome: ScanOutcome };

/** What a refused camera request means for the customer. */
export function cameraProblemOf(error: unknown): ScanOutcome {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return { kind: 'unavailable', reason: 'denied' };
  if (
    name === 'NotFoundError' ||
    name === 'DevicesNotFoundError' ||
    name === 'OverconstrainedError' ||
    name === 'NotReadableError' ||
    name === 'TrackStartError'
  )
    return { kind: 'unavailable', reason: 'noCamera' };
  return { kind: 'failed', error };
}

/** The back camera where there is one; any camera otherwise. */
export async function openCamera(
  media: MediaDevices | null | undefined = globalThis.navigator?.mediaDevices,
): Promise<CameraResult> {
  // Pages not served over a secure connection have no camera at all.
  if (!media || typeof media.getUserMedia !== 'function')
    return { ok: false, outcome: { kind: 'unavailable', reason: 'noCamera' } };
  try {
    const stream = await media.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    return { ok: true, stream };
  } catch (error) {
    return { ok: false, outcome: cameraProblemOf(error) };
  }
}

export function stopCamera(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The browser's own reader when it reads our formats, else the shipped one. */
export async function loadBarcodeReader(scope: typeof globalThis = globalThis): Promise<BarcodeReader> {
  const own = (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own) {
    try {
      const supported = await own.getSupportedFormats();
      const formats = codeFormats.filter((format) => supported.includes(format));
      if (formats.length > 0) return readerOf(new own({ formats }));
    } catch {
      // A reader that cannot say what it reads is not used.
    }
  }
  const { createShippedReader } = await import('./barcodeReader');
  return createShippedReader();
}

/**
 * Looks at the camera picture a few times a second until a code is read or `signal` aborts;
 * resolves with the text, or null when stopped.
 */
export function watchForCode(
  video: HTMLVideoElement,
  reader: BarcodeReader,
  signal: AbortSignal,
  intervalMs = 200,
): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      resolve(null);
    };
    signal.addEventListener('abort', stop, { once: true });
    const look = async () => {
      if (signal.aborted) return;
      try {
        const text = video.readyState >= 2 ? await reader.read(video) : null;
        if (signal.aborted) return;
        if (text !== null) {
          signal.removeEventListener('abort', stop);
          resolve(text);
          return;
        }
      } catch (error) {
        signal.removeEventListener('abort', stop);
        reject(error);
        return;
      }
      timer = setTimeout(look, intervalMs);
    };
    void look();
  });
}

/** The plugin's errors say "canceled" when the customer closed its scanner. */
const cancelled = (error: unknown) =>
  /cancel/i.test(String((error as { message?: unknown })?.message ?? error));

/**
 * The device's own scanner through the camera barcode plugin; null where the app was built
 * without it (the iOS project takes only plugins it can build without CocoaPods), so the page's
 * camera scans instead.
 */
export async function scanWithDevice(platform: DevicePlatform): Promise<ScanOutcome | null> {
  let plugin: typeof import('@capacitor-mlkit/barcode-scanning');
  try {
    const [{ Capacitor }, loaded] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor-mlkit/barcode-scanning'),
    ]);
    if (!Capacitor.isPluginAvailable('BarcodeScanner')) return null;
    plugin = loaded;
  } catch (error) {
    return { kind: 'failed', error };
  }
  const { BarcodeScanner, GoogleBarcodeScannerModuleInstallState } = plugin;
  try {
    if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'unavailable', reason: 'noCamera' };
    if (platform === 'android') {
      // Android's scanner comes with the system's services and reads the camera itself.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        const installed = new Promise<boolean>((resolve) => {
          void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
            if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) resolve(true);
            if (
              event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
              event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
            )
              resolve(false);
          });
        });
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        const ok = await installed;
        await BarcodeScanner.removeAllListeners();
        if (!ok) return { kind: 'failed' };
      }
    } else {
      let { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== 'granted' && camera !== 'limited')
        ({ camera } = await BarcodeScanner.requestPermissions());
      if (camera !== 'granted' && camera !== 'limited') return { kind: 'unavailable', reason: 'denied' };
    }
    const { barcodes } = await BarcodeScanner.scan();
    const text = barcodes.find((code) => typeof code.rawValue === 'string' && code.rawValue !== '')?.rawValue;
    return text === undefined ? { kind: 'cancelled' } : { kind: 'text', text };
  } catch (error) {
    return cancelled(error) ? { kind: 'cancelled' } : { kind: 'failed', error };
  }
}
