import { useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SketchCanvasKind, SketchCanvasProps } from './types';

const UNAVAILABLE = 'El editor de dibujo no está disponible en este dispositivo';

/**
 * Android has no sketch canvas yet (the Skia canvas is still to come): the editor says so, and
 * its save fails instead of pretending to have written the picture.
 */
function SketchCanvas({ ref, style }: SketchCanvasProps) {
  useImperativeHandle(ref, () => ({
    undo: () => undefined,
    save: async () => {
      throw new Error(UNAVAILABLE);
    },
  }));
  return (
    <View style={[styles.area, style]}>
      <Text style={styles.text}>{UNAVAILABLE}</Text>
    </View>
  );
}

export const sketchCanvas = { Canvas: SketchCanvas } satisfies SketchCanvasKind;

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', textAlign: 'center', padding: 24 },
});
