export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  /** Text fields the app reads (type, promotionId, ...). */
  data?: Record<string, string>;
}

export type PushPermission = "granted" | "not granted";

export type Unsubscribe = () => void;

export interface PushConfig {
  /** Address of the push relay; empty or absent: no relay, and the token is "". */
  relayUrl?: string;
}

export interface PushService {
  hasPermission(): Promise<boolean>;
  /** Never rejects; a browser that refuses to ask (no user gesture) answers "not granted". */
  requestPermission(): Promise<PushPermission>;
  isDeviceRegisteredForRemoteMessages(): boolean;
  /** Obtains a device token from the relay; resolves even when that fails. */
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The device token, registering first when needed; "" without a relay or on any failure. */
  getToken(): Promise<string>;
  /**
   * Forgets the device token and stops receiving: messages sent to it no longer reach this
   * device, and the next `getToken` obtains a new one.
   */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is hidden; they are also shown as system notifications. */
  setBackgroundMessageHandler(handler: ((message: PushMessage) => void | Promise<void>) | null): void;
  /** A system notification of a message was tapped while the app was running. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message that opened the app, the first time it is asked; null otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
}
