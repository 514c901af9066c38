export * from "./userSlice";
export {
  storeUserData,
  updateUser,
  refreshUserData,
  updateUserPosition,
  updateUserDevices,
} from "./userThunks";
export type { StoredUser, PositionResult } from "./userThunks";
