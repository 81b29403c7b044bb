import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * What the shown camera's track says it faces: "user", "environment", or nothing (a desktop or
 * fake camera).
 */
function useTrackFacing(host: RefObject<View | null>): string | undefined {
  const [facing, setFacing] = useState<string | undefined>(undefined);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    // Media events do not bubble, but an ancestor hears them while they go down.
    const read = (event: Event) => {
      const stream = (event.target as HTMLVideoElement).srcObject;
      const [track] = stream instanceof MediaStream ? stream.getVideoTracks() : [];
      setFacing(track?.getSettings().facingMode);
    };
    element.addEventListener('loadedmetadata', read, true);
    return () => element.removeEventListener('loadedmetadata', read, true);
  }, [host]);
  return facing;
}

/**
 * Whether an expo-camera preview inside `host` must be turned once more. expo-camera mirrors
 * the preview of every camera that does not say it faces the environment, so a rear camera
 * that says nothing read backwards; only a camera that says it faces the user, or that says
 * nothing while the front one was asked for, is to be seen mirrored.
 */
export function usePreviewFlip(host: RefObject<View | null>, asked: 'back' | 'front'): boolean {
  const trackFacing = useTrackFacing(host);
  const mirrored = trackFacing === 'user' || (trackFacing === undefined && asked === 'front');
  const expoMirrors = (trackFacing ?? 'user') === 'user';
  return mirrored !== expoMirrors;
}

export const UNMIRRORED = { flex: 1 } as const;
export const MIRRORED = { flex: 1, transform: [{ scaleX: -1 }] } as const;
