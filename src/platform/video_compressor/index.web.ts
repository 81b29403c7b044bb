import { cacheBlob, withObjectUrl } from '../files/media_cache.web';
import type { VideoCompressor } from './types';

const VIDEO_BITS_PER_SECOND = 500_000;
const AUDIO_BITS_PER_SECOND = 64_000;

type CapturingVideo = HTMLVideoElement & { captureStream(): MediaStream };

async function startPlaying(video: HTMLVideoElement) {
  try {
    await video.play();
  } catch {
    // Without a recent tap the browser plays only muted; the captured stream keeps the sound
    // all the same (Chromium takes it before the element's volume and mute).
    video.muted = true;
    await video.play();
  }
}

/**
 * Plays the video once, off screen and silent, into a recorder at a low bit rate. It takes as
 * long as the kept part plays: a recorder only records a stream as it plays, and a faster
 * playback rate would store a sped-up video.
 */
function reencode(url: string, endSeconds: number): Promise<Blob> {
  const video = document.createElement('video') as CapturingVideo;
  video.src = url;
  video.playsInline = true;
  video.volume = 0;
  return new Promise<Blob>((resolve, reject) => {
    const chunks: Blob[] = [];
    let recorder: MediaRecorder | null = null;
    const finish = () => {
      if (recorder?.state === 'recording') recorder.stop();
      video.pause();
    };
    video.onerror = () => reject(new Error('The video could not be read'));
    video.ontimeupdate = () => {
      if (video.currentTime >= endSeconds) finish();
    };
    video.onended = finish;
    video.onloadedmetadata = () => {
      recorder = new MediaRecorder(video.captureStream(), {
        mimeType: 'video/webm',
        videoBitsPerSecond: VIDEO_BITS_PER_SECOND,
        audioBitsPerSecond: AUDIO_BITS_PER_SECOND,
      });
      recorder.ondataavailable = (event) => chunks.push(event.data);
      recorder.onstop = () => resolve(new Blob(chunks, { type: 'video/webm' }));
      recorder.onerror = () => reject(new Error('The video could not be re-encoded'));
      recorder.start(1000);
      startPlaying(video).catch(reject);
    };
  }).finally(() => {
    video.removeAttribute('src');
    video.load();
  });
}

/**
 * The length from the file's metadata. A recorder's WebM states none (Infinity): seeking past
 * its end makes the browser read to the end and find it.
 */
function readDuration(url: string): Promise<number | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  video.src = url;
  const known = () =>
    Number.isFinite(video.duration) && video.duration > 0 ? video.duration : null;
  return new Promise<number | null>((resolve) => {
    video.onerror = () => resolve(null);
    video.onloadedmetadata = () => {
      if (known() !== null) return resolve(known());
      video.ondurationchange = () => {
        if (known() !== null) resolve(known());
      };
      video.onseeked = () => resolve(known());
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
  }).finally(() => {
    video.removeAttribute('src');
    video.load();
  });
}

export const videoCompressor = {
  compress: (path, { endSeconds }) =>
    withObjectUrl(path, async (url) => cacheBlob(await reencode(url, endSeconds), 'webm')),
  duration: (path) => withObjectUrl(path, readDuration),
} satisfies VideoCompressor;
