import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { isSafeFileName } from '../file_names.js';
import type { Picture } from './pdf.js';
import { pictureInfo } from './picture_info.js';

export interface PictureLimits {
  /** Pixels of one picture. */
  picturePixels: number;
  /** Pixels of all pictures of one report. */
  pixelBudget: number;
}

const DOWNLOAD = /\/api\/containers\/([^/]+)\/download\/([^/?#]+)/;

/** The stored file of a download address in the tenant's own container, or why there is none. */
function containerFile(
  containerDir: string,
  tenantId: number,
  address: string,
): { path: string } | { refused: string } {
  const match = DOWNLOAD.exec(address);
  if (!match) return { refused: 'archivo no subido al servidor' };
  if (match[1] !== String(tenantId)) return { refused: 'archivo de otro contenedor' };
  let name: string;
  try {
    name = decodeURIComponent(match[2]);
  } catch {
    return { refused: 'nombre de archivo inválido' };
  }
  const path = join(containerDir, name);
  if (!isSafeFileName(name) || !existsSync(path)) return { refused: 'archivo no disponible' };
  return { path };
}

/**
 * Pictures of the item from its tenant's own container, each checked by its headers before it
 * is read: a picture beyond the pixel limits is left out with the reason, never decoded.
 */
export function pictureSource(
  containerDir: string,
  tenantId: number,
  limits: PictureLimits,
): (address: string) => Picture {
  const seen = new Map<string, Picture>();
  let pixelsUsed = 0;

  function load(address: string): Picture {
    const file = containerFile(containerDir, tenantId, address);
    if ('refused' in file) return file;
    const info = pictureInfo(file.path);
    if (!info) return { refused: 'no es una imagen PNG o JPEG' };
    const pixels = info.width * info.height;
    if (pixels > limits.picturePixels)
      return { refused: `imagen demasiado grande: ${info.width} × ${info.height} px` };
    if (pixelsUsed + pixels > limits.pixelBudget)
      return { refused: 'el informe ya alcanzó su límite de imágenes' };
    pixelsUsed += pixels;
    return { bytes: readFileSync(file.path) };
  }

  return (address) => {
    const known = seen.get(address);
    if (known) return known;
    const picture = load(address);
    seen.set(address, picture);
    return picture;
  };
}

/** Bytes of a stored file, for items that do not say it themselves. */
export const fileSizeSource =
  (containerDir: string, tenantId: number) =>
  (address: string): number | undefined => {
    const file = containerFile(containerDir, tenantId, address);
    return 'path' in file ? statSync(file.path).size : undefined;
  };
