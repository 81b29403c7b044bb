import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One capture: `uri` is the path (files kind) of the picture or video. */
export interface CaptureResult {
  uri?: string;
  /** The file's own name where it was chosen (the gallery); absent for a capture. */
  name?: string;
}

export interface PictureOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Pictures wider than this are scaled down to it, keeping the aspect ratio. */
  width: number;
}

export interface RecordingOptions {
  maxDurationSeconds: number;
}

/** The commands of a shown preview. */
export interface CameraHandle {
  takePicture(options: PictureOptions): Promise<CaptureResult>;
  /** Records with sound until `stopRecording` or the largest duration; then the file. */
  record(options: RecordingOptions): Promise<CaptureResult>;
  stopRecording(): void;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraHandle>;
  facing: 'back' | 'front';
  /** Flash for pictures. */
  flash: 'off' | 'on';
  /** The lamp kept on (video). */
  torch: boolean;
  forVideo: boolean;
  /** Bits per second of recorded video. */
  videoBitRate: number;
  /** From 0 (none) to 1 (the most the camera offers). */
  zoom: number;
  onReady(): void;
  style?: StyleProp<ViewStyle>;
}

/** The texts of the explanation shown before the platform's own question, where it has one. */
interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** The device's camera. Videos record in the 4:3 preset (640 × 480). */
export interface Camera {
  Preview: ComponentType<CameraPreviewProps>;
  /** Asks for the camera, and for the microphone when `forVideo`; true when granted. */
  requestPermission(forVideo: boolean, rationale: PermissionRationale): Promise<boolean>;
}
