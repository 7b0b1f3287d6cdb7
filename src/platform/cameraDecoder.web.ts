// On web the camera decodes with zxing's WebAssembly build, through the barcode-detector polyfill
// (Chromium on desktop has no native BarcodeDetector). By default it would fetch the .wasm file from
// a CDN, and scan nothing when that fails; we serve the file ourselves at the site's root.
import { debugLog } from './debugLog';

export const DECODER_PATH = '/zxing_reader.wasm';

let prepared = false;

/** Points the decoder at our own copy and starts loading it, so the first frame is decoded at once. */
export function prepareCodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  const wasmUrl = new URL(DECODER_PATH, window.location.origin).href;
  // The same module the camera's scanner imports on demand, so the decoder's code loads with the
  // scan screen and not at start-up; this runs first, as the screen mounts before the camera streams.
  const loading = import('barcode-detector').then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    }),
  );
  loading.catch((error: unknown) => {
    // Let a later scan screen try again.
    prepared = false;
    debugLog('Error loading the code decoder: ', String(error));
  });
}
