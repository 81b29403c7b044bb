import { prepareZXingModule } from 'barcode-detector';
import { useRef } from 'react';
import { View } from 'react-native';
import { MIRRORED, UNMIRRORED, usePreviewFlip } from '../camera/preview_mirror.web';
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

/** The rear camera's preview, seen as it is: a code reads the right way round. */
export const CodeScannerView: Contract = (props) => {
  const host = useRef<View>(null);
  const flipped = usePreviewFlip(host, 'back');
  return (
    <View ref={host} style={flipped ? MIRRORED : UNMIRRORED}>
      <ScannerPreview {...props} />
    </View>
  );
};
