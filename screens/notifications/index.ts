// Push messages and the notifications list.
export {
  requestNotificationPermissions,
  getNotificationToken,
  setupPushNotifications,
  teardownPushNotifications,
  getOpeningMessage,
  dispatchPushMessage,
  promotionIdOf,
  subscriptionOutcome,
  createPushMessaging,
} from "./push/pushMessaging";
export type { PushMessaging, PushStore } from "./push/pushMessaging";
export { registerNotificationsScreen } from "./screen";
