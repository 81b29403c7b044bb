import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { createVideoThumbnail } from 'react-native-compressor';
import { pathToUri } from '../files/file_uri';
import type { LoopingVideo, UseVideoStill } from './types';

export const LoopingVideoView: LoopingVideo = ({ path, style, testID }) => {
  const player = useVideoPlayer(pathToUri(path), (created) => {
    created.loop = true;
    created.play();
  });
  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      contentFit="contain"
      nativeControls={false}
    />
  );
};

// expo-video's thumbnails are shared images only expo-image can draw; the compressor writes a file.
export const useVideoStill: UseVideoStill = (path, version) => {
  const [still, setStill] = useState<{ key: string; uri: string } | null>(null);
  const key = `${version}:${path}`;
  useEffect(() => {
    let active = true;
    createVideoThumbnail(pathToUri(path))
      .then((made) => active && setStill({ key: `${version}:${path}`, uri: pathToUri(made.path) }))
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [path, version]);
  return still?.key === key ? { uri: still.uri } : null;
};
