interface ProgressBar {
  max: number;
  value: number;
  indeterminate?: boolean;
}

/** What the persistent notification shows while the service runs. */
export interface ServiceNotification {
  title: string;
  text: string;
  /** Absent: no progress bar. */
  progressBar?: ProgressBar;
}

export interface BackgroundStartOptions {
  taskName: string;
  /** Android notification channel of the persistent notification. */
  channelName: string;
  notification: ServiceNotification;
  /** Android drawable resource of the notification's small icon. */
  icon: string;
  color: string;
  /** Opened when the user taps the notification. */
  linkingURI: string;
  parameters: { delay: number };
}

export type BackgroundEvent = 'uploadItems' | 'reloadItems';

/**
 * A long-lived task that keeps running while the application is in the background, with a
 * persistent notification and an event channel from the task to the screens.
 */
export interface BackgroundRunner {
  /** Starts `task` once; completes when it has been started, not when it ends. */
  start(
    task: (parameters: BackgroundStartOptions['parameters']) => Promise<void>,
    options: BackgroundStartOptions,
  ): Promise<void>;
  /** Marks the service stopped at once; the task sees it at its next `isRunning` check. */
  stop(): Promise<void>;
  isRunning(): boolean;
  /**
   * Updates the notification: its text when given (else kept), and its progress bar, which is
   * removed when `progressBar` is absent.
   */
  updateNotification(update: { text?: string; progressBar?: ProgressBar }): Promise<void>;
  emit(event: BackgroundEvent): void;
  addListener(event: BackgroundEvent, listener: () => void): () => void;
  removeAllListeners(event: BackgroundEvent): void;
  /**
   * The user tapped the notification, which opened its link (`linkingURI`). Android hears every
   * link that opens the app: it declares no other than the notification's. The web has no
   * notification to tap (its status line only shows the text), so it never reports.
   */
  onNotificationLink(listener: (url: string) => void): () => void;
  /**
   * Where the platform has no notification of its own (the web), the notification's content,
   * for the application to show as a status line; null on Android, where the system shows it.
   */
  statusLine: StatusLineSource | null;
}

export interface StatusLineSource {
  current(): ServiceNotification | null;
  subscribe(listener: () => void): () => void;
}
