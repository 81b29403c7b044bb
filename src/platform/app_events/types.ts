export type AppStateName = 'active' | 'background' | 'inactive';

/** Application-wide events of the platform. */
export interface AppEvents {
  currentState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  /** Whether the on-screen keyboard shows; where the platform cannot tell, it never reports. */
  onKeyboardChange(listener: (visible: boolean) => void): () => void;
  /** Consumes every hardware back press until undone; the web has no such button. */
  swallowBackButton(): () => void;
}
