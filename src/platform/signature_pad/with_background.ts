import { ImageFormat, Skia } from '@shopify/react-native-skia';

/** A picture as the pad shows it under the strokes: at its top-left corner, in view points. */
export interface PadBackground {
  base64: string;
  width: number;
  height: number;
}

/**
 * The pad's transparent strokes over the background on white, as base64 PNG: the file holds
 * what the user saw. `pixelRatio` maps the pad's view points to the PNG's pixels.
 */
export function withBackground(
  strokesPng: string,
  background: PadBackground,
  pixelRatio: number,
): string {
  const strokes = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(strokesPng));
  const picture = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(background.base64));
  if (!strokes || !picture) throw new Error('The signature could not be decoded');
  const surface = Skia.Surface.Make(strokes.width(), strokes.height());
  if (!surface) throw new Error('No surface for the signature');
  try {
    const canvas = surface.getCanvas();
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    canvas.drawColor(Skia.Color('white'));
    canvas.drawImageRect(
      picture,
      Skia.XYWHRect(0, 0, picture.width(), picture.height()),
      Skia.XYWHRect(0, 0, background.width * pixelRatio, background.height * pixelRatio),
      paint,
    );
    canvas.drawImage(strokes, 0, 0, paint);
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    try {
      return snapshot.encodeToBase64(ImageFormat.PNG);
    } finally {
      snapshot.dispose();
    }
  } finally {
    surface.dispose();
  }
}
