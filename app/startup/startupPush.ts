import type { PushMessage } from "../../platform";
import { Push, preloadPush, retryingLoader } from "../../platform";
import type * as MessagingModule from "../../screens/notifications";

/** What the start-up asks of the push service. */
export interface StartupPush {
  /** True when already granted; otherwise asks and gives nothing; false when asking failed. */
  requestNotificationPermissions(): Promise<boolean | undefined>;
  /** The device's push token, or "" when the push service fails. */
  getNotificationToken(): Promise<string>;
  /** The message that opened the app, or null; a failure to read it stops the start-up. */
  getInitialNotification(): Promise<PushMessage | null>;
}

// The messaging code is not part of the splash's own: it comes when the shell starts, beside the
// splash's first drawing, so that the splash's first step does not wait for it.
type Messaging = typeof MessagingModule;
const messaging = retryingLoader((): Promise<Messaging> => import("../../screens/notifications"));

/** Fetches the code the splash's push steps run, and the push client's, without waiting for it. */
export function preloadStartupPush(): void {
  messaging().catch(() => undefined);
  preloadPush();
}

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
