import type { PushMessage } from "../../platform";
import { Push } from "../../platform";
import { getNotificationToken, requestNotificationPermissions } from "../../screens/notifications";

/** What the start-up asks of the push service. */
export interface StartupPush {
  /** True when already granted; otherwise asks and gives nothing; false when asking failed. */
  requestNotificationPermissions(): Promise<boolean | undefined>;
  /** The device's push token, or "" when the push service fails. */
  getNotificationToken(): Promise<string>;
  /** The message that opened the app, or null; a failure to read it stops the start-up. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export const startupPush: StartupPush = {
  requestNotificationPermissions,
  getNotificationToken,
  getInitialNotification: () => Push.getInitialNotification(),
};
