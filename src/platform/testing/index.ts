export { createMemoryKeyValue, type MemoryKeyValue } from './memory_key_value';
export { createMemoryCrashJournal, type MemoryCrashJournal } from './memory_crash_journal';
export {
  createFakeHttp,
  type FakeAnswer,
  type FakeHttp,
  type FakeRoute,
  type RecordedRequest,
} from './memory_http';
export { createFakeNetwork, type FakeNetwork } from './memory_network';
export { createMemorySecureStore, type MemorySecureStore } from './memory_secure_store';
export { createFakeDevice, FAKE_DEVICE } from './memory_device';
export {
  contentBytes,
  createMemoryFiles,
  type FakeDownloadSource,
  type MemoryFileContent,
  type MemoryFiles,
} from './memory_files';
export {
  createFakeDocumentPicker,
  createFakeFileViewer,
  type FakeDocumentPicker,
  type FakeFileViewer,
} from './fake_documents';
export { createFakePosition, fakePositionRecord, type FakePosition } from './fake_position';
export { createInProcessSandbox } from './in_process_sandbox';
export { createFakeMediaLibrary, type FakeMediaLibrary } from './fake_media_library';
export {
  createFakeCamera,
  createFakeImagePicker,
  createFakeMedia,
  createFakeSketchCanvas,
  type FakeCamera,
  type FakeImagePicker,
  type FakeMedia,
  type FakeSketchCanvas,
} from './fake_media';
export { createFakeBackgroundRunner, type FakeBackgroundRunner } from './memory_background_runner';
export {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
} from './memory_local_notifications';
export { installProviderPlatform } from './provider_platform';
export { createMemoryWriterLocks, type MemoryWriterLock } from './memory_writer_lock';
export {
  createFakeCodeScanner,
  createFakeDatePicker,
  createFakeSignaturePad,
  type FakeCodeScanner,
  type FakeDatePicker,
  type FakeSignaturePad,
} from './fake_views';
