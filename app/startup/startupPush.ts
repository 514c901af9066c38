import type { PushMessage } from "../../platform";
import { Push, log } from "../../platform";

/** What the start-up asks of the push service; each call settles, whatever the device allows. */
export interface StartupPush {
  /** True when already granted; otherwise asks and gives nothing; false when asking failed. */
  requestNotificationPermissions(): Promise<boolean | undefined>;
  /** The device's push token, or "" when the push service fails. */
  getNotificationToken(): Promise<string>;
  /** The message that opened the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export const startupPush: StartupPush = {
  async requestNotificationPermissions() {
    try {
      if (await Push.hasPermission()) return true;
      await Push.requestPermission();
      return undefined;
    } catch (error) {
      log("notification permission failed", error);
      return false;
    }
  },
  async getNotificationToken() {
    try {
      if (!Push.isDeviceRegisteredForRemoteMessages()) await Push.registerDeviceForRemoteMessages();
      await Push.requestPermission();
      return await Push.getToken();
    } catch (error) {
      log("push token failed", error);
      return "";
    }
  },
  getInitialNotification: () => Push.getInitialNotification(),
};
