import type { CodeScannerView as Contract } from './types';
import { ScannerPreview } from './scanner_preview';

export const CodeScannerView: Contract = ScannerPreview;
