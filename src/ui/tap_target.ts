import { StyleSheet } from 'react-native';
import { theme } from './theme';

/** An icon button's least size: a finger (or a gloved one) hits it without its neighbours. */
export const tapTarget = StyleSheet.create({
  box: {
    minWidth: theme.tapTarget,
    minHeight: theme.tapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).box;
