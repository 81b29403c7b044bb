import type { ReactElement } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LoopingVideoProps {
  /** A path of the files kind. */
  path: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays a local video scaled to fit its area ("contain"), repeating, without controls. */
export type LoopingVideo = (props: LoopingVideoProps) => ReactElement | null;

/**
 * A still picture of the video's start that an `<Image>` can show; null while it is made or
 * when none can be made. `version` as for pictures: a new value reads the file again.
 */
export type UseVideoStill = (path: string, version: number) => ImageSourcePropType | null;

/** The video view and stills of the platform. */
export interface VideoKind {
  LoopingView: LoopingVideo;
  useStill: UseVideoStill;
}
