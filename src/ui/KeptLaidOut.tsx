import { View, type ViewProps } from 'react-native';

/** A screen's root view; Android keeps hidden screens' views itself, so nothing more here. */
export function KeptLaidOut(props: ViewProps) {
  return <View {...props} />;
}
