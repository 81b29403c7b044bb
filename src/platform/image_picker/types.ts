/** What the platform is asked to give back: pictures within a square box, at a JPEG quality. */
export interface PhotoOptions {
  maxSize: number;
  /** From 0 to 1. */
  quality: number;
  /** The library offers one picture instead of several. */
  single?: boolean;
}

/**
 * The platform's own camera and photo picker. Picked pictures come back as paths of the files
 * kind, already within the box; an empty list when the user cancels. Failures reject.
 */
export interface ImagePicker {
  /** One picture from the platform's camera. */
  takePhoto(options: PhotoOptions): Promise<string[]>;
  /** Pictures from the photo library, several at once unless `single`. */
  pickPhotos(options: PhotoOptions): Promise<string[]>;
  /** Removes the temporary files handed out so far that were not moved away. */
  cleanup(): Promise<void>;
}
