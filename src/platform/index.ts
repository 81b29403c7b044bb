import { appEvents } from './app_events';
import type { AppEvents } from './app_events/types';
import { buildInfo } from './build_info';
import type { BuildInfo } from './build_info/types';
import { CodeScannerView } from './code_scanner';
import type { CodeScannerKind } from './code_scanner/types';
import { DatePickerDialog } from './date_picker';
import type { DatePickerKind } from './date_picker/types';
import { installErrorHandler } from './error_hooks';
import type { ErrorHooks } from './error_hooks/types';
import { useFileImage as fileImage } from './image_source';
import type { ImageSource, UseFileImage } from './image_source/types';
import { mail } from './mail';
import type { Mail } from './mail/types';
import { permissions } from './permissions';
import type { Permissions } from './permissions/types';
import { push } from './push';
import type { Push } from './push/types';
import { SignaturePad } from './signature_pad';
import type { SignaturePadKind } from './signature_pad/types';
import { LoopingVideoView, useVideoStill as videoStill } from './video';
import type { UseVideoStill, VideoKind } from './video/types';
import { WebPageView } from './web_view';
import type { WebViewKind } from './web_view/types';
import { camera } from './camera';
import type { Camera } from './camera/types';
import { backgroundRunner } from './background_runner';
import { crashJournal } from './crash_journal';
import type { CrashJournal } from './crash_journal/types';
import type { BackgroundRunner } from './background_runner/types';
import { device } from './device';
import type { Device } from './device/types';
import { documentPicker } from './document_picker';
import type { DocumentPicker } from './document_picker/types';
import { fileExport } from './file_export';
import type { FileExport } from './file_export/types';
import { fileViewer } from './file_viewer';
import { mediaLibrary } from './media_library';
import type { MediaLibrary } from './media_library/types';
import type { FileViewer } from './file_viewer/types';
import { files } from './files';
import type { Files } from './files/types';
import { http } from './http';
import { imagePicker } from './image_picker';
import type { ImagePicker } from './image_picker/types';
import { imageResize } from './image_resize';
import type { ImageResize } from './image_resize/types';
import { imageStamp } from './image_stamp';
import type { ImageStamp } from './image_stamp/types';
import type { Http } from './http/types';
import { keyValue } from './key_value';
import { localNotifications } from './local_notifications';
import type { LocalNotifications } from './local_notifications/types';
import type { KeyValueStorage } from './key_value/types';
import { network } from './network';
import type { Network } from './network/types';
import { position } from './position';
import type { PositionService } from './position/types';
import { scriptSandbox } from './script_sandbox';
import type { ScriptSandbox } from './script_sandbox/types';
import { secureStore } from './secure_store';
import type { SecureStore } from './secure_store/types';
import { sketchCanvas } from './sketch_canvas';
import type { SketchCanvasKind } from './sketch_canvas/types';
import { videoCompressor } from './video_compressor';
import { writerLock } from './writer_lock';
import type { WriterLock } from './writer_lock/types';
import type { VideoCompressor } from './video_compressor/types';

/** Every platform service the logic reaches, in one place that tests can refill with fakes. */
export interface Platform {
  keyValue: KeyValueStorage;
  crashJournal: CrashJournal;
  http: Http;
  network: Network;
  secureStore: SecureStore;
  device: Device;
  files: Files;
  scriptSandbox: ScriptSandbox;
  documentPicker: DocumentPicker;
  fileViewer: FileViewer;
  fileExport: FileExport;
  mediaLibrary: MediaLibrary;
  position: PositionService;
  camera: Camera;
  sketchCanvas: SketchCanvasKind;
  imagePicker: ImagePicker;
  imageResize: ImageResize;
  imageStamp: ImageStamp;
  videoCompressor: VideoCompressor;
  backgroundRunner: BackgroundRunner;
  writerLock: WriterLock;
  localNotifications: LocalNotifications;
  push: Push;
  mail: Mail;
  appEvents: AppEvents;
  permissions: Permissions;
  buildInfo: BuildInfo;
  errorHooks: ErrorHooks;
  // Views and hooks: read at render, so an installed fake is what the next render draws.
  imageSource: ImageSource;
  video: VideoKind;
  signaturePad: SignaturePadKind;
  webView: WebViewKind;
  datePicker: DatePickerKind;
  codeScanner: CodeScannerKind;
}

export const platform: Platform = {
  keyValue,
  crashJournal,
  http,
  network,
  secureStore,
  device,
  files,
  scriptSandbox,
  documentPicker,
  fileViewer,
  fileExport,
  mediaLibrary,
  position,
  camera,
  sketchCanvas,
  imagePicker,
  imageResize,
  imageStamp,
  videoCompressor,
  backgroundRunner,
  writerLock,
  localNotifications,
  push,
  mail,
  appEvents,
  permissions,
  buildInfo,
  errorHooks: { installErrorHandler },
  imageSource: { useFileImage: fileImage },
  video: { LoopingView: LoopingVideoView, useStill: videoStill },
  signaturePad: { Pad: SignaturePad },
  webView: { PageView: WebPageView },
  datePicker: { Dialog: DatePickerDialog },
  codeScanner: { Scanner: CodeScannerView },
};

/** The platform's picture of a stored file (see `UseFileImage`). */
export const useFileImage: UseFileImage = (path, version, tag) =>
  platform.imageSource.useFileImage(path, version, tag);

/** The platform's still of a stored video (see `UseVideoStill`). */
export const useVideoStill: UseVideoStill = (path, version) =>
  platform.video.useStill(path, version);

export { RefusedLink } from './mail/link_check';

/** Replaces some services; returns a function that puts the previous ones back. */
export function installPlatform(services: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, services);
  return () => {
    Object.assign(platform, previous);
  };
}
