import type { BarcodeSettings } from 'expo-camera';

/**
 * What the scanner reads: gift cards carry QR codes, so only QR codes are decoded, and a
 * product's barcode held up to the camera is never taken for a card.
 */
export const SCANNER_SETTINGS = { barcodeTypes: ['qr'] } as const satisfies BarcodeSettings;
