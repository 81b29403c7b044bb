import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureCanvas from 'signature_pad';
import { useFileImage } from '../image_source';
import type { SignaturePadProps } from './types';
import { translate } from '@/core/localization';

interface Area {
  width: number;
  height: number;
}

type PointFactory = (x: number, y: number, pressure: number) => unknown;

/**
 * In landscape the pad is laid out with its long side along the screen's height and turned a
 * quarter to the right; screen coordinates are turned back before signature_pad reads them.
 */
function followRotation(pad: SignatureCanvas, canvas: HTMLCanvasElement, rotated: () => boolean) {
  const target = pad as unknown as { _createPoint: PointFactory };
  const original = target._createPoint.bind(pad);
  target._createPoint = (x, y, pressure) => {
    if (!rotated()) return original(x, y, pressure);
    const rect = canvas.getBoundingClientRect();
    return original(rect.left + (y - rect.top), rect.top + (rect.right - x), pressure);
  };
}

/** The background's size on the pad: its own, made smaller to fit. */
function fitted(image: HTMLImageElement, width: number, height: number) {
  const scale = Math.min(1, width / image.naturalWidth, height / image.naturalHeight);
  const w = image.naturalWidth * scale;
  const h = image.naturalHeight * scale;
  return { x: (width - w) / 2, y: (height - h) / 2, w, h };
}

/** signature_pad on a plain canvas. */
export function SignaturePad({
  ref,
  viewMode,
  maxSize,
  backgroundImage,
  onSave,
  onEmpty,
}: SignaturePadProps) {
  const [area, setArea] = useState<Area | null>(null);
  const [version] = useState(() => Date.now());
  const background = useFileImage(backgroundImage, version) as { uri: string } | null;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const imageRef = useRef<HTMLImageElement | null>(null);
  const padRef = useRef<SignatureCanvas | null>(null);
  const rotated = viewMode === 'landscape';
  const rotatedRef = useRef(rotated);
  useEffect(() => {
    rotatedRef.current = rotated;
  }, [rotated]);
  // The canvas's own size in CSS pixels: the area, long side across when turned.
  const size = useMemo(
    () => area && (rotated ? { width: area.height, height: area.width } : area),
    [area, rotated],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size) return;
    const ratio = Math.min(
      window.devicePixelRatio || 1,
      maxSize / Math.max(size.width, size.height),
    );
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignatureCanvas(canvas, { backgroundColor: 'rgba(0,0,0,0)' });
    followRotation(pad, canvas, () => rotatedRef.current);
    padRef.current = pad;
    return () => {
      pad.off();
      padRef.current = null;
    };
  }, [size, maxSize]);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        const context = canvasRef.current?.getContext('2d');
        if (!padRef.current || !context) return;
        // signature_pad wipes canvas.width × canvas.height in the context's units; the context
        // is scaled to CSS pixels, and scaled down (a pad larger than `maxSize`) that area is
        // only a top-left part of the canvas. Wiped in device pixels it is all of it.
        context.save();
        context.setTransform(1, 0, 0, 1, 0, 0);
        padRef.current.clear();
        context.restore();
      },
      save() {
        const pad = padRef.current;
        const canvas = canvasRef.current;
        if (!pad || !canvas || !size) return;
        if (pad.isEmpty()) {
          onEmpty?.();
          return;
        }
        const out = document.createElement('canvas');
        out.width = canvas.width;
        out.height = canvas.height;
        const context = out.getContext('2d')!;
        context.fillStyle = 'white';
        context.fillRect(0, 0, out.width, out.height);
        const image = imageRef.current;
        if (image?.complete && image.naturalWidth > 0) {
          const scale = out.width / size.width;
          const place = fitted(image, size.width, size.height);
          context.drawImage(
            image,
            place.x * scale,
            place.y * scale,
            place.w * scale,
            place.h * scale,
          );
        }
        context.drawImage(canvas, 0, 0);
        onSave(out.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''));
      },
    }),
    [size, onSave, onEmpty],
  );

  const frame: CSSProperties | undefined = size
    ? {
        position: 'absolute',
        left: 0,
        top: 0,
        width: size.width,
        height: size.height,
        transformOrigin: 'top left',
        transform: rotated ? `translateX(${size.height}px) rotate(90deg)` : undefined,
      }
    : undefined;
  return (
    <View
      style={styles.area}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width > 0 && height > 0)
          setArea({ width: Math.floor(width), height: Math.floor(height) });
      }}
    >
      {frame && (
        <div style={frame} data-testid="signature-pad">
          {background && (
            <img
              ref={imageRef}
              src={background.uri}
              alt=""
              style={backgroundStyle}
              draggable={false}
            />
          )}
          <canvas
            ref={canvasRef}
            aria-label={translate('media.signature_pad')}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              touchAction: 'none',
            }}
          />
        </div>
      )}
    </View>
  );
}

const backgroundStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  margin: 'auto',
  maxWidth: '100%',
  maxHeight: '100%',
  pointerEvents: 'none',
};

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
});
