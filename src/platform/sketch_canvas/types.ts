import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A text over the drawing. `position` is in units of half a view point (twice the touch). */
export interface SketchText {
  text: string;
  font: string;
  fontSize: number;
  fontColor: string;
  overlay: 'TextOnSketch';
  /** x 0, y 1: the text's bottom-left corner sits at `position`. */
  anchor: { x: number; y: number };
  position: { x: number; y: number };
  coordinate: 'Absolute';
  alignment: 'Left';
  lineHeightMultiple: number;
}

export interface SketchCanvasHandle {
  /** Removes the last stroke. */
  undo(): void;
  /**
   * Writes the picture with the strokes and texts, cropped to the picture, over the file at
   * `path`: as PNG when the path ends in ".png", else as JPEG (not transparent); resolves once
   * it is written.
   */
  save(path: string): Promise<void>;
}

export interface SketchCanvasProps {
  ref?: Ref<SketchCanvasHandle>;
  /** Path (files kind) of the picture, fitted into the area ("AspectFit"). */
  image: string;
  /** Degrees the picture is turned by. */
  rotation: number;
  touchEnabled: boolean;
  strokeColor: string;
  strokeWidth: number;
  texts: readonly SketchText[];
  /** Where each stroke begins, in view points. */
  onStrokeStart(x: number, y: number): void;
  style?: StyleProp<ViewStyle>;
}

/** The sketch canvas of the platform. */
export interface SketchCanvasKind {
  Canvas: ComponentType<SketchCanvasProps>;
}
