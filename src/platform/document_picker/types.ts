import { translate } from '@/core/localization';

/** One picked file. Both paths are paths of the files kind (no scheme), readable at once. */
export interface PickedFile {
  /** The file's display name. */
  name: string;
  /** Bytes, as the picker reports them (some pickers give a text). */
  size: number | string;
  /** A local copy of the picked file, made by the picker. */
  fileCopyUri: string;
  /** The same copy; the list import reads it as text. */
  uri: string;
  mimeType?: string;
}

/** Raised when the user closes the picker without a file. */
export class PickCancelled extends Error {
  constructor() {
    super(translate('media.pick_cancelled'));
    this.name = 'PickCancelled';
  }
}

/**
 * The platform's document picker. A pick is remembered, with the element id last given to
 * `setElementId`, from the moment the picker answers until `getLastFile` hands it over, so a
 * pick whose handling was cut short by the application being stopped can be finished when the
 * element shows again.
 */
export interface DocumentPicker {
  /** Lets the user pick one file of the given MIME types (any file when absent). */
  pick(types?: readonly string[]): Promise<PickedFile>;
  /** Names the element that picks; a remembered pick is handed only to that element. */
  setElementId(elementId: string): void;
  /**
   * The remembered pick of the element last named, as the JSON text of a list of picked
   * files, and forgets it; "" when there is none.
   */
  getLastFile(): Promise<string>;
}
