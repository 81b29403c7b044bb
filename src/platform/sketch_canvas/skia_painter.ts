import {
  matchFont,
  PaintStyle,
  Skia,
  StrokeCap,
  StrokeJoin,
  type SkCanvas,
  type SkFont,
  type SkImage,
} from '@shopify/react-native-skia';
import type { ScenePainter } from './scene';

const fonts = new Map<string, SkFont>();
function fontFor(family: string, size: number): SkFont {
  const key = `${family}/${size}`;
  let font = fonts.get(key);
  if (!font) {
    // Android's family for the default face, the one the web names too.
    font = matchFont({ fontFamily: family || 'sans-serif', fontSize: size });
    fonts.set(key, font);
  }
  return font;
}

/** The scene's operations on a Skia canvas, drawing the same as the browser's 2D context. */
export function skiaPainter(canvas: SkCanvas, image: SkImage): ScenePainter {
  let saved = false;
  return {
    setView(zoom, origin) {
      if (saved) canvas.restore();
      canvas.save();
      saved = true;
      canvas.scale(zoom, zoom);
      canvas.translate(-origin.x, -origin.y);
    },
    picture(center, degrees, width, height) {
      canvas.save();
      canvas.translate(center.x, center.y);
      canvas.rotate(degrees, 0, 0);
      const paint = Skia.Paint();
      paint.setAntiAlias(true);
      canvas.drawImageRect(
        image,
        Skia.XYWHRect(0, 0, image.width(), image.height()),
        Skia.XYWHRect(-width / 2, -height / 2, width, height),
        paint,
      );
      canvas.restore();
    },
    stroke({ color, width, points }) {
      if (points.length === 0) return;
      const paint = Skia.Paint();
      paint.setAntiAlias(true);
      paint.setColor(Skia.Color(color));
      paint.setStyle(PaintStyle.Stroke);
      paint.setStrokeWidth(width);
      paint.setStrokeCap(StrokeCap.Round);
      paint.setStrokeJoin(StrokeJoin.Round);
      const path = Skia.Path.Make();
      path.moveTo(points[0].x, points[0].y);
      for (const p of points.slice(1)) path.lineTo(p.x, p.y);
      // A tap leaves a dot, as on the web.
      if (points.length === 1) path.lineTo(points[0].x + 0.1, points[0].y);
      canvas.drawPath(path, paint);
    },
    text(text, at, fontSize, family, color) {
      const font = fontFor(family, fontSize);
      const paint = Skia.Paint();
      paint.setAntiAlias(true);
      paint.setColor(Skia.Color(color));
      // Skia draws on the baseline; the text's bottom is the font's descent below it.
      canvas.drawText(text, at.x, at.y - font.getMetrics().descent, paint, font);
    },
  };
}
