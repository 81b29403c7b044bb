import type { KeyValueStorage } from '../key_value/types';
import type { DocumentPicker, PickedFile } from './types';

/** Beside the store's own keys, which all begin with "st-". */
const LAST_PICK_KEY = 'documentPicker-lastPick';

interface RememberedPick {
  elementId: string;
  files: PickedFile[];
}

function parse(text: string | null): RememberedPick | null {
  if (!text) return null;
  try {
    const pick = JSON.parse(text) as RememberedPick;
    return typeof pick?.elementId === 'string' && Array.isArray(pick.files) ? pick : null;
  } catch {
    return null;
  }
}

/**
 * The part of the picker that outlives the application: each pick is written to the device's
 * key-value storage as soon as the picker answers, under the element that asked for it.
 */
export function createDocumentPicker(
  storage: KeyValueStorage,
  pickFile: (types: readonly string[]) => Promise<PickedFile>,
): DocumentPicker {
  let elementId = '';
  return {
    async pick(types = ['*/*']) {
      const asking = elementId;
      const file = await pickFile(types);
      const remembered: RememberedPick = { elementId: asking, files: [file] };
      await storage.batch([{ set: LAST_PICK_KEY, value: JSON.stringify(remembered) }]);
      return file;
    },
    setElementId(id) {
      elementId = id;
    },
    async getLastFile() {
      // The id is read now: another element may name itself before the storage answers.
      const asking = elementId;
      const pick = parse(await storage.get(LAST_PICK_KEY));
      if (!pick || pick.elementId !== asking) return '';
      await storage.batch([{ remove: LAST_PICK_KEY }]);
      return JSON.stringify(pick.files);
    },
  };
}
