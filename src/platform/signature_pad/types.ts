import type { ComponentType, Ref } from 'react';

type PadViewMode = 'portrait' | 'landscape';

export interface SignaturePadHandle {
  /** Asks for the drawing: `onSave` with the picture, or `onEmpty` when nothing was drawn. */
  save(): void;
  /** Wipes the strokes; the background picture stays. */
  clear(): void;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /** "landscape" turns the pad a quarter to the right, so the long side of the phone signs. */
  viewMode: PadViewMode;
  /** Largest side of the saved picture, in pixels. */
  maxSize: number;
  /** A picture (a path of the files kind) drawn under the strokes and kept in the saved PNG. */
  backgroundImage: string | null;
  /** The drawing on a white background, as base64 PNG data (no "data:" prefix). */
  onSave(base64Png: string): void;
  onEmpty?(): void;
}

/** The signature pad of the platform. */
export interface SignaturePadKind {
  Pad: ComponentType<SignaturePadProps>;
}
