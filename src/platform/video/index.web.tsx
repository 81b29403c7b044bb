import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { withObjectUrl } from '../files/media_cache.web';
import { useFileImage } from '../image_source';
import type { LoopingVideo, LoopingVideoProps, UseVideoStill } from './types';

function Player({ uri, style, testID }: LoopingVideoProps & { uri: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = false;
  });
  // On the web the player plays only the views mounted when asked: ask once the view is there.
  useEffect(() => player.play(), [player]);
  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      contentFit="contain"
      nativeControls={false}
    />
  );
}

export const LoopingVideoView: LoopingVideo = (props) => {
  const source = useFileImage(props.path, 0);
  const uri = source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  return uri ? <Player {...props} uri={uri} /> : null;
};

/** The first frame drawn on a canvas (expo-video has no thumbnails on the web). */
function drawFirstFrame(url: string): Promise<Blob> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.src = url;
  return new Promise<Blob>((resolve, reject) => {
    video.onerror = () => reject(new Error('The video could not be read'));
    video.onloadeddata = () => {
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No frame'))), 'image/jpeg');
    };
  }).finally(() => {
    video.removeAttribute('src');
    video.load();
  });
}

export const useVideoStill: UseVideoStill = (path, version) => {
  const key = `${version}:${path}`;
  const [still, setStill] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    let active = true;
    let made: string | null = null;
    withObjectUrl(path, drawFirstFrame)
      .then((blob) => {
        if (!active) return;
        made = URL.createObjectURL(blob);
        setStill({ key: `${version}:${path}`, uri: made });
      })
      .catch(() => undefined);
    return () => {
      active = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, version]);
  return still?.key === key ? { uri: still.uri } : null;
};
