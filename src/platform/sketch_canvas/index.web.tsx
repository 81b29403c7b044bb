import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { readBlob, writeBlob } from '../files/opfs_blobs';
import { contextPainter } from './context_painter';
import { isPngPath, paintScene, savedFrame, type Scene, type Stroke } from './scene';
import type { SketchCanvasKind, SketchCanvasProps } from './types';
import { translate } from '@/core/localization';

const JPEG_QUALITY = 0.9;

function usePicture(path: string) {
  const [picture, setPicture] = useState<{ path: string; bitmap: ImageBitmap } | null>(null);
  useEffect(() => {
    let active = true;
    let made: ImageBitmap | null = null;
    readBlob(path)
      .then((blob) => createImageBitmap(blob))
      .then((bitmap) => {
        made = bitmap;
        if (active) setPicture({ path, bitmap });
        else bitmap.close();
      })
      .catch(() => undefined);
    return () => {
      active = false;
      made?.close();
    };
  }, [path]);
  return picture?.path === path ? picture.bitmap : null;
}

function encode(canvas: HTMLCanvasElement, type: 'image/jpeg' | 'image/png'): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The drawing could not be encoded'))),
      type,
      JPEG_QUALITY,
    ),
  );
}

/** Strokes and texts over the picture on a plain canvas; CanvasKit is not loaded. */
function SketchCanvas({
  ref,
  image,
  rotation,
  touchEnabled,
  strokeColor,
  strokeWidth,
  texts,
  onStrokeStart,
  style,
}: SketchCanvasProps) {
  const picture = usePicture(image);
  const [view, setView] = useState<{ width: number; height: number } | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const strokes = useRef<Stroke[]>([]);
  const drawing = useRef<Stroke | null>(null);
  const [strokeCount, setStrokeCount] = useState(0);

  const scene = (): Scene<ImageBitmap> | null =>
    picture ? { picture, size: picture, rotation, strokes: strokes.current, texts } : null;

  const redraw = () => {
    const canvas = canvasRef.current;
    const current = scene();
    if (!canvas || !view || !current) return;
    const ratio = window.devicePixelRatio || 1;
    const context = canvas.getContext('2d')!;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    paintScene(contextPainter(context, current.picture), current, view, ratio);
  };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !view) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(view.width * ratio);
    canvas.height = Math.round(view.height * ratio);
  }, [view]);
  // Drawn again whenever what it shows changes.
  useEffect(redraw);

  useImperativeHandle(ref, () => ({
    undo() {
      strokes.current = strokes.current.slice(0, -1);
      setStrokeCount(strokes.current.length);
    },
    async save(path) {
      const current = scene();
      if (!current || !view) throw new Error('The picture is not loaded yet');
      const frame = savedFrame(current.size, rotation, view);
      const out = document.createElement('canvas');
      out.width = frame.width;
      out.height = frame.height;
      const context = out.getContext('2d')!;
      // A PNG (the stamp) keeps its transparency; a photo gets a solid backdrop.
      const png = isPngPath(path);
      if (!png) {
        context.fillStyle = 'black';
        context.fillRect(0, 0, out.width, out.height);
      }
      paintScene(contextPainter(context, current.picture), current, view, frame.zoom, frame.origin);
      const blob = await encode(out, png ? 'image/png' : 'image/jpeg');
      out.width = 0;
      await writeBlob(path, blob, false);
    },
  }));

  const point = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  return (
    <View
      style={[styles.area, style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width > 0 && height > 0) setView({ width, height });
      }}
    >
      <canvas
        ref={canvasRef}
        aria-label={translate('media.sketch_canvas')}
        data-strokes={strokeCount}
        style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
        onPointerDown={(event) => {
          if (!touchEnabled) return;
          event.currentTarget.setPointerCapture(event.pointerId);
          const start = point(event);
          drawing.current = { color: strokeColor, width: strokeWidth, points: [start] };
          strokes.current = [...strokes.current, drawing.current];
          setStrokeCount(strokes.current.length);
          onStrokeStart(start.x, start.y);
        }}
        onPointerMove={(event) => {
          if (!drawing.current) return;
          drawing.current.points.push(point(event));
          redraw();
        }}
        onPointerUp={() => {
          drawing.current = null;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });

export const sketchCanvas = { Canvas: SketchCanvas } satisfies SketchCanvasKind;
