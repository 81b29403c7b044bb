import type { SketchText } from './types';

export interface Point {
  x: number;
  y: number;
}

export interface Stroke {
  color: string;
  width: number;
  points: Point[];
}

/** What the canvas shows, in view points; `picture` is the platform's decoded image. */
export interface Scene<Picture> {
  picture: Picture;
  /** The picture's pixels. */
  size: ViewSize;
  rotation: number;
  strokes: readonly Stroke[];
  texts: readonly SketchText[];
}

export interface ViewSize {
  width: number;
  height: number;
}

/**
 * The drawing operations a platform canvas gives the scene. Coordinates are view points; the
 * painter maps them to its pixels as `setView` says.
 */
export interface ScenePainter {
  /** From now on a view point (x, y) lands at ((x − origin.x) × zoom, (y − origin.y) × zoom). */
  setView(zoom: number, origin: Point): void;
  /** The picture drawn `width` × `height`, centred on `center` and turned by `degrees`. */
  picture(center: Point, degrees: number, width: number, height: number): void;
  /** A round-capped line through the points; a single point is drawn as a dot. */
  stroke(stroke: Stroke): void;
  /** A line of text whose bottom-left corner sits at `at`. */
  text(text: string, at: Point, fontSize: number, font: string, color: string): void;
}

/** Where the turned picture sits in a view of the given size: centred, fitted, never cut. */
function pictureBox(picture: ViewSize, rotation: number, view: ViewSize) {
  const radians = (rotation * Math.PI) / 180;
  const [cos, sin] = [Math.abs(Math.cos(radians)), Math.abs(Math.sin(radians))];
  const { width, height } = picture;
  const boxWidth = width * cos + height * sin;
  const boxHeight = width * sin + height * cos;
  const scale = Math.min(view.width / boxWidth, view.height / boxHeight);
  return {
    scale,
    x: (view.width - boxWidth * scale) / 2,
    y: (view.height - boxHeight * scale) / 2,
    width: boxWidth * scale,
    height: boxHeight * scale,
  };
}

/**
 * The saved file: the turned picture's box at the picture's own resolution, so a picture that
 * is not turned keeps its size; `zoom` and `origin` map view points into it.
 */
/** A drawing saved over a ".png" file stays PNG (the stamp, transparent); others are JPEG. */
export const isPngPath = (path: string) => path.toLowerCase().endsWith('.png');

export function savedFrame(picture: ViewSize, rotation: number, view: ViewSize) {
  const box = pictureBox(picture, rotation, view);
  return {
    width: Math.round(box.width / box.scale),
    height: Math.round(box.height / box.scale),
    zoom: 1 / box.scale,
    origin: { x: box.x, y: box.y },
  };
}

/** Draws the picture, then the strokes, then the texts over them. */
export function paintScene<Picture>(
  painter: ScenePainter,
  scene: Scene<Picture>,
  view: ViewSize,
  zoom: number,
  origin: Point = { x: 0, y: 0 },
) {
  const box = pictureBox(scene.size, scene.rotation, view);
  painter.setView(zoom, origin);
  painter.picture(
    { x: view.width / 2, y: view.height / 2 },
    scene.rotation,
    scene.size.width * box.scale,
    scene.size.height * box.scale,
  );
  for (const stroke of scene.strokes) painter.stroke(stroke);
  for (const text of scene.texts) {
    // Text units are half view points.
    painter.text(
      text.text,
      { x: text.position.x / 2, y: text.position.y / 2 },
      text.fontSize / 2,
      text.font,
      text.fontColor,
    );
  }
}
