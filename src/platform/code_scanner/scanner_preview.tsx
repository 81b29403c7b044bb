import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CodeScannerViewProps } from './types';
import { translate } from '@/core/localization';

const ALL_CODES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];
const SETTINGS = { barcodeTypes: ALL_CODES };

/** expo-camera's preview with its code scanning, on both targets. */
export function ScannerPreview({ onCode }: CodeScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  if (permission && !permission.granted && !permission.canAskAgain) {
    return (
      <View style={styles.refused}>
        <Text style={styles.refusedText}>{translate('media.scanner_refused')}</Text>
      </View>
    );
  }
  return (
    <CameraView
      style={styles.preview}
      facing="back"
      mute
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { color: 'white', fontSize: 16, textAlign: 'center' },
});
