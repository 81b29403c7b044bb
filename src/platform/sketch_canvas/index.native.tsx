import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SketchCanvasKind, SketchCanvasProps } from './types';

// Skia is loaded when the editor first opens, not at start.
const SkiaSketchCanvas = lazy(() => import('./skia_canvas'));

function SketchCanvas(props: SketchCanvasProps) {
  return (
    <Suspense fallback={<View style={[styles.area, props.style]} />}>
      <SkiaSketchCanvas {...props} />
    </Suspense>
  );
}

export const sketchCanvas = { Canvas: SketchCanvas } satisfies SketchCanvasKind;

const styles = StyleSheet.create({ area: { flex: 1 } });
