import { isSafeFileName } from '../file_names.js';
import type { FileStore } from '../files/types.js';
import type { Picture } from './pdf.js';
import { pictureInfoOfBytes } from './picture_info.js';

export interface PictureLimits {
  /** Pixels of one picture. */
  picturePixels: number;
  /** Pixels of all pictures of one report. */
  pixelBudget: number;
}

const DOWNLOAD = /\/api\/containers\/([^/]+)\/download\/([^/?#"]+)/;
/** Enough of a file to find a picture's size behind the camera's blocks. */
const HEADER_BYTES = 512 * 1024;

/** The stored name of a download address in the tenant's own container, or why there is none. */
function containerName(tenantId: number, address: string): { name: string } | { refused: string } {
  const match = DOWNLOAD.exec(address);
  if (!match) return { refused: 'archivo no subido al servidor' };
  if (match[1] !== String(tenantId)) return { refused: 'archivo de otro contenedor' };
  try {
    const name = decodeURIComponent(match[2]);
    return isSafeFileName(name) ? { name } : { refused: 'nombre de archivo inválido' };
  } catch {
    return { refused: 'nombre de archivo inválido' };
  }
}

function addressesIn(item: unknown): string[] {
  const found = new Set<string>();
  const stack: unknown[] = [item];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'string' && DOWNLOAD.test(value)) found.add(value);
    else if (typeof value === 'object' && value !== null)
      stack.push(...Object.values(value).reverse());
  }
  return [...found];
}

/**
 * The pictures and file sizes of the item, read through the file layer before drawing: each
 * picture is checked by its headers before it is read, so one beyond the pixel limits is left
 * out with the reason, never read or decoded.
 */
export async function containerSources(
  files: FileStore,
  tenantId: number,
  item: unknown,
  limits: PictureLimits,
): Promise<{
  picture: (address: string) => Picture;
  fileSize: (address: string) => number | undefined;
}> {
  const pictures = new Map<string, Picture>();
  const sizes = new Map<string, number>();
  let pixelsUsed = 0;
  for (const address of addressesIn(item)) {
    const file = containerName(tenantId, address);
    if ('refused' in file) {
      pictures.set(address, file);
      continue;
    }
    const head = await files.head(tenantId, file.name, HEADER_BYTES);
    if (!head) {
      pictures.set(address, { refused: 'archivo no disponible' });
      continue;
    }
    const size = await files.size(tenantId, file.name);
    if (size !== undefined) sizes.set(address, size);
    const info = pictureInfoOfBytes(head);
    if (!info) {
      pictures.set(address, { refused: 'no es una imagen PNG o JPEG' });
      continue;
    }
    const pixels = info.width * info.height;
    if (pixels > limits.picturePixels) {
      pictures.set(address, {
        refused: `imagen demasiado grande: ${info.width} × ${info.height} px`,
      });
    } else if (pixelsUsed + pixels > limits.pixelBudget) {
      pictures.set(address, { refused: 'el informe ya alcanzó su límite de imágenes' });
    } else {
      pixelsUsed += pixels;
      const bytes = await files.read(tenantId, file.name);
      pictures.set(address, bytes ? { bytes } : { refused: 'archivo no disponible' });
    }
  }
  const unseen = (address: string): Picture => {
    const file = containerName(tenantId, address);
    return 'refused' in file ? file : { refused: 'archivo no disponible' };
  };
  return {
    picture: (address) => pictures.get(address) ?? unseen(address),
    fileSize: (address) => sizes.get(address),
  };
}
