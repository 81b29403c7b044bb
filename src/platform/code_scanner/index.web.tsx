import { prepareZXingModule } from 'barcode-detector';
import type { CodeScannerView as Contract } from './types';
import { ScannerPreview } from './scanner_preview';

/**
 * Browsers without a BarcodeDetector use the polyfill that expo-camera loads, whose reader
 * fetches its WebAssembly from a CDN unless told otherwise: it is served by the app itself
 * (the web build copies it next to the bundle), so scanning works offline.
 */
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(`/${path}`, window.location.origin).href : prefix + path,
  },
});

export const CodeScannerView: Contract = ScannerPreview;
