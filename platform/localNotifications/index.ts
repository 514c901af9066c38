export { LocalNotifications, trackDelivered } from "./localNotifications";
export type { LocalNotificationsService, ClosableNotification } from "./types";
