import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { PermissionsAndroid } from 'react-native';
import { files } from '../files';
import { uriToPath } from '../files/file_uri';
import { toPictureWidth } from './picture_width';
import type { Camera, CameraPreviewProps } from './types';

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
  useImperativeHandle(ref, () => ({
    async takePicture(options) {
      const picture = await camera.current?.takePictureAsync({ quality: options.quality });
      if (!picture) throw new Error('The camera is not shown');
      const path = uriToPath(picture.uri);
      const result = await toPictureWidth(path, picture.width, options);
      if (result.uri !== path) await files.delete(path);
      return result;
    },
    async record({ maxDurationSeconds }) {
      const video = await camera.current?.recordAsync({ maxDuration: maxDurationSeconds });
      return video ? { uri: uriToPath(video.uri) } : {};
    },
    stopRecording() {
      camera.current?.stopRecording();
    },
  }));
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      flash={flash}
      enableTorch={torch}
      mode={forVideo ? 'video' : 'picture'}
      videoQuality="4:3"
      videoBitrate={videoBitRate}
      mute={false}
      zoom={zoom}
      onCameraReady={onReady}
    />
  );
}

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

export const camera = {
  Preview: CameraPreview,
  async requestPermission(forVideo, rationale) {
    const asked = forVideo ? [PERMISSIONS.CAMERA, PERMISSIONS.RECORD_AUDIO] : [PERMISSIONS.CAMERA];
    for (const permission of asked) {
      if (await PermissionsAndroid.check(permission)) continue;
      const answer = await PermissionsAndroid.request(permission, rationale);
      if (answer !== RESULTS.GRANTED) return false;
    }
    return true;
  },
} satisfies Camera;
