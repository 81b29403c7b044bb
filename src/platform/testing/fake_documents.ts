import { createDocumentPicker } from '../document_picker/pick_memory';
import { PickCancelled, type DocumentPicker, type PickedFile } from '../document_picker/types';
import type { FileViewer } from '../file_viewer/types';
import { createMemoryKeyValue, type MemoryKeyValue } from './memory_key_value';

export interface FakeDocumentPicker extends DocumentPicker {
  /** What the next picks answer, in order; an empty queue cancels. */
  answers: (PickedFile | Error)[];
  /** The picker's own memory, shared by pickers made over it (a restart). */
  storage: MemoryKeyValue;
  /** The MIME types of each pick asked for. */
  asked: (readonly string[])[];
}

/** The real memory of picks over an in-memory storage, with scripted answers. */
export function createFakeDocumentPicker(storage = createMemoryKeyValue()): FakeDocumentPicker {
  const answers: (PickedFile | Error)[] = [];
  const asked: (readonly string[])[] = [];
  const picker = createDocumentPicker(storage, async (types) => {
    asked.push(types);
    const answer = answers.shift();
    if (answer === undefined) throw new PickCancelled();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return Object.assign(picker, { answers, storage, asked });
}

export interface FakeFileViewer extends FileViewer {
  opened: string[];
  /** When set, opening fails with it. */
  failure: Error | null;
}

export function createFakeFileViewer(): FakeFileViewer {
  const viewer: FakeFileViewer = {
    opened: [],
    failure: null,
    async open(path) {
      if (viewer.failure) throw viewer.failure;
      viewer.opened.push(path);
    },
  };
  return viewer;
}
