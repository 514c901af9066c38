export interface LocalNotificationsService {
  /** Closes every system notification of the app that is still shown. */
  removeAllDelivered(): Promise<void>;
  /**
   * Sets the icon badge (0 clears it). Resolves false where the browser has no badge
   * (or refuses it, as for a page not installed): then it does nothing.
   */
  setBadgeCount(count: number): Promise<boolean>;
}

/** What the app keeps of a notification it showed, enough to close it later. */
export interface ClosableNotification {
  close(): void;
}
