import {
  Canvas,
  ImageFormat,
  Picture,
  Skia,
  type SkImage,
  type SkPicture,
} from '@shopify/react-native-skia';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { files } from '../files';
import { pathToUri } from '../files/file_uri';
import { isPngPath, paintScene, savedFrame, type Scene, type Stroke, type ViewSize } from './scene';
import { skiaPainter } from './skia_painter';
import type { SketchCanvasProps } from './types';

const JPEG_QUALITY = 90;

function usePicture(path: string): SkImage | null {
  const [loaded, setLoaded] = useState<{ path: string; image: SkImage } | null>(null);
  useEffect(() => {
    let active = true;
    Skia.Data.fromURI(pathToUri(path))
      .then((data) => {
        const image = Skia.Image.MakeImageFromEncoded(data);
        if (active && image) setLoaded({ path, image });
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [path]);
  return loaded?.path === path ? loaded.image : null;
}

function record(scene: Scene<SkImage>, view: ViewSize): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, view.width, view.height));
  paintScene(skiaPainter(canvas, scene.picture), scene, view, 1);
  return recorder.finishRecordingAsPicture();
}

/**
 * The scene drawn at the picture's resolution, cropped to it, as base64 JPEG on black or as a
 * transparent PNG.
 */
function encodeScene(scene: Scene<SkImage>, view: ViewSize, png: boolean): string {
  const frame = savedFrame(scene.size, scene.rotation, view);
  const surface = Skia.Surface.Make(frame.width, frame.height);
  if (!surface) throw new Error('No surface for the drawing');
  try {
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color(png ? 'transparent' : 'black'));
    paintScene(skiaPainter(canvas, scene.picture), scene, view, frame.zoom, frame.origin);
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    try {
      return png
        ? snapshot.encodeToBase64(ImageFormat.PNG)
        : snapshot.encodeToBase64(ImageFormat.JPEG, JPEG_QUALITY);
    } finally {
      snapshot.dispose();
    }
  } finally {
    surface.dispose();
  }
}

const at = (event: GestureResponderEvent) => ({
  x: event.nativeEvent.locationX,
  y: event.nativeEvent.locationY,
});

/** Strokes and texts over the picture on a Skia canvas; the same scene as the web's. */
export default function SkiaSketchCanvas({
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
  const [view, setView] = useState<ViewSize | null>(null);
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const drawing = useRef(false);

  const scene = useMemo<Scene<SkImage> | null>(
    () =>
      picture
        ? {
            picture,
            size: { width: picture.width(), height: picture.height() },
            rotation,
            strokes,
            texts,
          }
        : null,
    [picture, rotation, strokes, texts],
  );
  const shown = useMemo(() => (scene && view ? record(scene, view) : null), [scene, view]);

  useImperativeHandle(ref, () => ({
    undo() {
      setStrokes((list) => list.slice(0, -1));
    },
    async save(path) {
      if (!scene || !view) throw new Error('The picture is not loaded yet');
      await files.writeBase64(path, encodeScene(scene, view, isPngPath(path)));
    },
  }));

  return (
    <View
      style={[styles.area, style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width > 0 && height > 0) setView({ width, height });
      }}
      onStartShouldSetResponder={() => touchEnabled}
      onMoveShouldSetResponder={() => touchEnabled}
      onResponderGrant={(event) => {
        const start = at(event);
        drawing.current = true;
        setStrokes((list) => [
          ...list,
          { color: strokeColor, width: strokeWidth, points: [start] },
        ]);
        onStrokeStart(start.x, start.y);
      }}
      onResponderMove={(event) => {
        if (!drawing.current) return;
        const point = at(event);
        setStrokes((list) => {
          const last = list[list.length - 1];
          return [...list.slice(0, -1), { ...last, points: [...last.points, point] }];
        });
      }}
      onResponderRelease={() => {
        drawing.current = false;
      }}
      onResponderTerminate={() => {
        drawing.current = false;
      }}
    >
      <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
        {shown && <Picture picture={shown} />}
      </Canvas>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
