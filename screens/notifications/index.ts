// Push messages, which the start-up and the login set up. The notifications list, reached only
// from the tabs, has an entry of its own (./screen), so that it comes with the tabs' code.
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
