import type { SketchText } from './types';

export interface Stroke {
  color: string;
  width: number;
  points: { x: number; y: number }[];
}

export interface Scene {
  image: CanvasImageSource & { width: number; height: number };
  rotation: number;
  strokes: readonly Stroke[];
  texts: readonly SketchText[];
}

/** Where the turned picture sits in a view of the given size: centred, fitted, never cut. */
export function pictureBox(scene: Scene, viewWidth: number, viewHeight: number) {
  const radians = (scene.rotation * Math.PI) / 180;
  const [cos, sin] = [Math.abs(Math.cos(radians)), Math.abs(Math.sin(radians))];
  const { width, height } = scene.image;
  const boxWidth = width * cos + height * sin;
  const boxHeight = width * sin + height * cos;
  const scale = Math.min(viewWidth / boxWidth, viewHeight / boxHeight);
  return {
    radians,
    scale,
    x: (viewWidth - boxWidth * scale) / 2,
    y: (viewHeight - boxHeight * scale) / 2,
    width: boxWidth * scale,
    height: boxHeight * scale,
  };
}

/**
 * Draws the scene in view points; `zoom` and the origin map view points to the canvas's pixels
 * (the device's pixel ratio on screen; the picture's own size when saving a crop).
 */
export function drawScene(
  context: CanvasRenderingContext2D,
  scene: Scene,
  view: { width: number; height: number },
  zoom: number,
  origin = { x: 0, y: 0 },
) {
  const box = pictureBox(scene, view.width, view.height);
  context.setTransform(zoom, 0, 0, zoom, -origin.x * zoom, -origin.y * zoom);
  context.save();
  context.translate(view.width / 2, view.height / 2);
  context.rotate(box.radians);
  const { width, height } = scene.image;
  context.drawImage(
    scene.image,
    (-width * box.scale) / 2,
    (-height * box.scale) / 2,
    width * box.scale,
    height * box.scale,
  );
  context.restore();
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of scene.strokes) {
    context.strokeStyle = stroke.color;
    context.lineWidth = stroke.width;
    context.beginPath();
    stroke.points.forEach((p, i) =>
      i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y),
    );
    if (stroke.points.length === 1) context.lineTo(stroke.points[0].x + 0.1, stroke.points[0].y);
    context.stroke();
  }
  for (const text of scene.texts) {
    // Text units are half view points.
    context.font = `${text.fontSize / 2}px ${text.font || 'sans-serif'}`;
    context.fillStyle = text.fontColor;
    context.textAlign = 'left';
    context.textBaseline = 'bottom';
    context.fillText(text.text, text.position.x / 2, text.position.y / 2);
  }
}
