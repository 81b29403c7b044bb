import type { ComponentType } from 'react';

export interface CodeScannerViewProps {
  /** Each code read, with its decoded text; every code type the camera can read counts. */
  onCode(data: string): void;
}

/**
 * A camera preview without sound that reads QR and bar codes; it fills its parent. Without the
 * camera permission it asks for it, and says so when refused.
 */
export type CodeScannerView = ComponentType<CodeScannerViewProps>;

export interface CodeScannerKind {
  Scanner: CodeScannerView;
}
