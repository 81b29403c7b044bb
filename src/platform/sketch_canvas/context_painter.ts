import type { ScenePainter } from './scene';

/** The scene's operations on a browser 2D context. */
export function contextPainter(
  context: CanvasRenderingContext2D,
  image: CanvasImageSource,
): ScenePainter {
  return {
    setView(zoom, origin) {
      context.setTransform(zoom, 0, 0, zoom, -origin.x * zoom, -origin.y * zoom);
    },
    picture(center, degrees, width, height) {
      context.save();
      context.translate(center.x, center.y);
      context.rotate((degrees * Math.PI) / 180);
      context.drawImage(image, -width / 2, -height / 2, width, height);
      context.restore();
    },
    stroke({ color, width, points }) {
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.strokeStyle = color;
      context.lineWidth = width;
      context.beginPath();
      points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
      if (points.length === 1) context.lineTo(points[0].x + 0.1, points[0].y);
      context.stroke();
    },
    text(text, at, fontSize, font, color) {
      context.font = `${fontSize}px ${font || 'sans-serif'}`;
      context.fillStyle = color;
      context.textAlign = 'left';
      context.textBaseline = 'bottom';
      context.fillText(text, at.x, at.y);
    },
  };
}
