export * from "./appStateSlice";
export {
  markNotificationsRead,
  retrieveNotificationCount,
  resetNotificationThunk,
} from "./notificationThunks";
