// Thunks that only screens after the start-up run, with the device's position service they use.
// An entry of its own: re-exported from the state's index, they would ride on the start-up path.
export { updateUser, refreshUserData, updateUserPosition } from "../user/accountThunks";
export type { PositionResult } from "../user/accountThunks";
export { PositionService } from "../position/positionService";
export {
  markNotificationsRead,
  retrieveNotificationCount,
  resetNotificationThunk,
} from "../appState/notificationThunks";
