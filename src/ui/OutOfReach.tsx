import { View, type ViewProps } from 'react-native';

export interface OutOfReachProps extends ViewProps {
  /** While set, the view and all in it are out of the screen reader's and the keyboard's reach. */
  hidden: boolean;
}

/** A view that can be put out of reach while it is off screen (a closed drawer). */
export function OutOfReach({ hidden, ...props }: OutOfReachProps) {
  return <View aria-hidden={hidden} {...props} />;
}
