// The notifications list.
import { notificationScreenId, registerScreenComponent } from "../../../app/registry";
import { NotificationsScreen } from "./NotificationsScreen";

export { NotificationsScreen } from "./NotificationsScreen";

/**
 * Importing this module does not bind the screen id to the list; that happens only when this
 * function runs.
 */
export function registerNotificationsScreen(): void {
  registerScreenComponent(notificationScreenId, () => NotificationsScreen);
}
