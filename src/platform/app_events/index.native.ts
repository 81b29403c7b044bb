import { AppState, BackHandler, Keyboard } from 'react-native';
import type { AppEvents, AppStateName } from './types';

const asName = (state: string): AppStateName =>
  state === 'active' || state === 'background' ? state : 'inactive';

export const appEvents = {
  currentState: () => asName(AppState.currentState),
  onAppStateChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(asName(state)));
    return () => subscription.remove();
  },
  onPageHide: (_listener: () => void) => () => undefined,
  onKeyboardChange(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  swallowBackButton() {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  },
} satisfies AppEvents;
