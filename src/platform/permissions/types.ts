/**
 * Run-time permissions the features need (camera, audio recording, external storage, fine and
 * coarse location, and on Android 13 and later notifications). Refusals are not reported: the
 * features fail on their own.
 */
export interface Permissions {
  /** Checks each and asks for those not granted, where the platform asks ahead of use. */
  requestMissing(): Promise<void>;
}
