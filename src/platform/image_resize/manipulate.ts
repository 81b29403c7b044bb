import { fitScale, type FitOptions } from './types';

type FitBox = Omit<FitOptions, 'quality'> & { quality?: number };

/**
 * The picture at `uri` fitted into the box, as JPEG at the box's quality or, without one, as
 * PNG; the manipulator's output URI.
 */
export async function fitWithManipulator(uri: string, options: FitBox): Promise<string> {
  return (await fitPicture(uri, options)).uri;
}

/** As `fitWithManipulator`, with the fitted picture's size. */
export async function fitPicture(
  uri: string,
  options: FitBox,
): Promise<{ uri: string; width: number; height: number }> {
  // Loaded on first use: the web's first screen does without it.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const scale = fitScale(original.width, original.height, options);
  if (scale < 1) context.resize({ width: Math.round(original.width * scale) });
  const image = scale < 1 ? await context.renderAsync() : original;
  const saved = await image.saveAsync(
    options.quality === undefined
      ? { format: SaveFormat.PNG }
      : { format: SaveFormat.JPEG, compress: options.quality },
  );
  return saved;
}
