/** A push message: only its `data` map is read. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage, isBackground: boolean) => void;

export interface Push {
  /** The token the server addresses this device by. */
  getDeviceToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Messages in the foreground and, where the platform delivers them, in the background. The web
   * reads them from the server's event stream below `serverBaseUrl`; Android's come through FCM.
   */
  onMessage(listener: PushListener, serverBaseUrl: string): () => void;
}
