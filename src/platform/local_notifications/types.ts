export interface NotificationChannel {
  id: string;
  name: string;
  vibration: boolean;
  importance: 'high' | 'default';
  sound: 'default';
}

export interface LocalNotification {
  id: string;
  title: string;
  message: string;
  channelId: string;
  /**
   * Android drawable resource of the small icon. Android shows only "notif_task", the icon its
   * notification library is built with, and refuses another name rather than show a wrong one.
   */
  smallIcon: string;
}

/** Notifications raised by the application itself, shown at once. */
export interface LocalNotifications {
  /** Creates the channel (again, harmlessly) and answers its id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  show(notification: LocalNotification): Promise<void>;
  /** Where the platform may refuse notifications (a browser), what shows them instead. */
  setFallback(show: ((title: string, message: string) => void) | null): void;
}
