export * from "./appStateSlice";
export { retrieveNotificationCount, resetNotificationThunk } from "./notificationThunks";
