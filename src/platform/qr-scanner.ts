import { chooseBrowserFile, isCancellation } from './file-picker';
import { isNative } from './native';

/**
 * What a scan came to: the text of the code read, the user closed the
 * scanner or the chooser, the picture holds no readable code, the camera was
 * refused, or this device cannot scan.
 */
export type QrScan =
  | { kind: 'code'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'no-code' }
  | { kind: 'denied' }
  | { kind: 'unavailable' };

/** The longest side a picture is decoded at: enough for a code, quick on a phone. */
const DECODE_SIDE = 1600;

/** The pixels of a picture, scaled down to `DECODE_SIDE` at most; null when it is no picture the browser can draw. */
async function picturePixels(blob: Blob): Promise<ImageData | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return null;
  }
  const scale = Math.min(1, DECODE_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) {
    bitmap.close();
    return null;
  }
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return context.getImageData(0, 0, width, height);
}

/** The text of the QR code in a picture, or null when there is none to read. */
export async function decodeQrPicture(blob: Blob): Promise<string | null> {
  const [pixels, { default: jsQR }] = await Promise.all([picturePixels(blob), import('jsqr')]);
  if (!pixels) return null;
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  return code && code.data !== '' ? code.data : null;
}

/**
 * In a browser: a picture of a code, chosen from the files. Must be called
 * from the tap itself (browsers open choosers only in answer to a user action).
 */
async function scanBrowser(): Promise<QrScan> {
  // The decoder loads while the user chooses.
  void import('jsqr').catch(() => undefined);
  const file = await chooseBrowserFile({ accept: 'image/*' });
  if (!file) return { kind: 'cancelled' };
  const text = await decodeQrPicture(file.blob);
  return text === null ? { kind: 'no-code' } : { kind: 'code', text };
}

/** On a device: the camera, through the system's barcode scanner. */
async function scanNative(): Promise<QrScan> {
  const [{ BarcodeScanner, BarcodeFormat }, { Capacitor }] = await Promise.all([
    import('@capacitor-mlkit/barcode-scanning'),
    import('@capacitor/core'),
  ]);
  if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'unavailable' };
  if (Capacitor.getPlatform() === 'android') {
    // Google's scanner module reads the code without our own camera permission; it may still be installing.
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      return { kind: 'unavailable' };
    }
  } else {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') return { kind: 'denied' };
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes[0]?.rawValue ?? '';
    return text === '' ? { kind: 'cancelled' } : { kind: 'code', text };
  } catch (error) {
    if (isCancellation(error)) return { kind: 'cancelled' };
    throw error;
  }
}

/** Reads one QR code: the camera on a device, a chosen picture in a browser. */
export function scanQrCode(): Promise<QrScan> {
  return isNative() ? scanNative() : scanBrowser();
}
