/** A push message: only its `data` map is read. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage, isBackground: boolean) => void;

/** The server and the signed-in user's token that the web's event stream is opened with. */
export interface PushServer {
  baseUrl: string;
  token: string;
}

export interface Push {
  /** The token the server addresses this device by. */
  getDeviceToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Messages in the foreground and, where the platform delivers them, in the background, while a
   * user is signed in. The web reads the user's messages from the server's event stream; Android's
   * come through FCM, to the registration of the user signed in last.
   */
  onMessage(listener: PushListener, server: PushServer): () => void;
}
