/** What the camera scanner needs of a barcode reader, whichever one reads. */

export interface BarcodeReader {
  /** The text of the first code in the picture, or null when none is readable yet. */
  read(source: HTMLVideoElement): Promise<string | null>;
}

export const codeFormats = ['qr_code', 'code_128', 'data_matrix'] as const;

export interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
export interface DetectorClass {
  new (options?: { formats?: string[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

export function readerOf(detector: DetectorLike): BarcodeReader {
  return {
    async read(source) {
      const found = await detector.detect(source);
      const text = found.find((code) => typeof code?.rawValue === 'string' && code.rawValue !== '')?.rawValue;
      return text ?? null;
    },
  };
}
