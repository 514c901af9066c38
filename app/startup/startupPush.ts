import type { PushMessage } from "../../platform";
import { Push } from "../../platform";

/** What the start-up asks of the push service. */
export interface StartupPush {
  /** True when already granted; otherwise asks and gives nothing; false when asking failed. */
  requestNotificationPermissions(): Promise<boolean | undefined>;
  /** The device's push token, or "" when the push service fails. */
  getNotificationToken(): Promise<string>;
  /** The message that opened the app, or null; a failure to read it stops the start-up. */
  getInitialNotification(): Promise<PushMessage | null>;
}

// The messaging code is asked for when the splash first needs it, not with the splash's own code.
const messaging = () => import("../../screens/notifications");

export const startupPush: StartupPush = {
  async requestNotificationPermissions() {
    try {
      return await (await messaging()).requestNotificationPermissions();
    } catch {
      // The permission never stops the start-up: a code that cannot be fetched counts as a refusal.
      return false;
    }
  },
  async getNotificationToken() {
    try {
      return await (await messaging()).getNotificationToken();
    } catch {
      return "";
    }
  },
  getInitialNotification: () => Push.getInitialNotification(),
};
