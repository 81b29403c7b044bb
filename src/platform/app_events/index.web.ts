import type { AppEvents, AppStateName } from './types';

const stateNow = (): AppStateName =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

/** A virtual keyboard shrinks the visual viewport; a hardware keyboard is never reported. */
const KEYBOARD_MIN_HEIGHT = 150;

export const appEvents = {
  currentState: stateNow,
  onAppStateChange(listener) {
    const onChange = () => listener(stateNow());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onPageHide(listener) {
    window.addEventListener('pagehide', listener);
    return () => window.removeEventListener('pagehide', listener);
  },
  onKeyboardChange(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let visible = false;
    const onResize = () => {
      const now = window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
      if (now !== visible) listener((visible = now));
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  },
  swallowBackButton: () => () => undefined,
} satisfies AppEvents;
