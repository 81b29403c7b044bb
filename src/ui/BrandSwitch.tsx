import { Switch, type SwitchProps } from 'react-native';
import { switchTarget } from './switch_target';
import { theme } from './theme';

// The web's switch colours its thumb when on from its own prop, which React Native lacks.
const webThumbOn = { activeThumbColor: theme.switch.thumbOn } as object;

/** A switch in the build's colours, on the phone and on the web alike. */
export function BrandSwitch(props: SwitchProps) {
  return (
    <Switch
      trackColor={{ false: theme.switch.trackOff, true: theme.switch.trackOn }}
      thumbColor={props.value ? theme.switch.thumbOn : theme.switch.thumbOff}
      {...webThumbOn}
      {...switchTarget}
      {...props}
    />
  );
}
