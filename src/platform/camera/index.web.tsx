import { Camera as ExpoCamera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { cacheBlob, cacheUrl } from '../files/media_cache.web';
import { toPictureWidth } from './picture_width';
import { MIRRORED, UNMIRRORED, usePreviewFlip } from './preview_mirror.web';
import type { Camera, CameraPreviewProps, CaptureResult } from './types';

const MIME = 'video/webm';

/** Records the preview's stream, with the microphone added, until stopped or the time is up. */
function startRecording(
  videoTracks: MediaStreamTrack[],
  videoBitRate: number,
  maxDurationSeconds: number,
) {
  let stop = () => undefined as void;
  const done = (async (): Promise<CaptureResult> => {
    const sound = await navigator.mediaDevices.getUserMedia({ audio: true }).catch(() => null);
    const tracks = [...videoTracks, ...(sound?.getAudioTracks() ?? [])];
    const recorder = new MediaRecorder(new MediaStream(tracks), {
      mimeType: MIME,
      videoBitsPerSecond: videoBitRate,
    });
    const chunks: Blob[] = [];
    const stopped = new Promise<void>((resolve, reject) => {
      recorder.ondataavailable = (event) => chunks.push(event.data);
      recorder.onstop = () => resolve();
      recorder.onerror = () => reject(new Error('The recorder failed'));
    });
    stop = () => {
      if (recorder.state === 'recording') recorder.stop();
    };
    const timer = setTimeout(stop, maxDurationSeconds * 1000);
    recorder.start(1000);
    try {
      await stopped;
    } finally {
      clearTimeout(timer);
      sound?.getTracks().forEach((track) => track.stop());
    }
    return { uri: await cacheBlob(new Blob(chunks, { type: MIME }), 'webm') };
  })();
  return { done, stop: () => stop() };
}

/** expo-camera shows the preview and takes pictures; MediaRecorder records from its stream. */
function CameraPreview({
  ref,
  facing,
  flash,
  torch,
  forVideo,
  videoBitRate,
  zoom,
  onReady,
  style,
}: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const host = useRef<View>(null);
  const recording = useRef<ReturnType<typeof startRecording> | null>(null);
  const flipped = usePreviewFlip(host, facing);
  useImperativeHandle(ref, () => ({
    async takePicture(options) {
      const picture = await camera.current?.takePictureAsync({
        quality: options.quality,
        imageType: 'jpg',
      });
      if (!picture) throw new Error('The camera is not shown');
      return toPictureWidth(await cacheUrl(picture.uri, 'jpg'), picture.width, options);
    },
    async record({ maxDurationSeconds }) {
      const element = (host.current as unknown as HTMLElement | null)?.querySelector('video');
      const stream = element?.srcObject;
      if (!(stream instanceof MediaStream)) throw new Error('The camera is not shown');
      recording.current = startRecording(stream.getVideoTracks(), videoBitRate, maxDurationSeconds);
      try {
        return await recording.current.done;
      } finally {
        recording.current = null;
      }
    },
    stopRecording() {
      recording.current?.stop();
    },
  }));
  return (
    <View ref={host} style={style}>
      <CameraView
        ref={camera}
        style={flipped ? MIRRORED : UNMIRRORED}
        facing={facing}
        flash={flash}
        enableTorch={torch}
        mode={forVideo ? 'video' : 'picture'}
        zoom={zoom}
        onCameraReady={onReady}
      />
    </View>
  );
}

const granted = async (ask: () => Promise<{ granted: boolean }>) => (await ask()).granted;

export const camera = {
  Preview: CameraPreview,
  // The browser asks itself; there is no explanation dialog before it.
  async requestPermission(forVideo) {
    if (!(await granted(ExpoCamera.requestCameraPermissionsAsync))) return false;
    return !forVideo || granted(ExpoCamera.requestMicrophonePermissionsAsync);
  },
} satisfies Camera;
