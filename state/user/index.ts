export * from "./userSlice";
export { storeUserData, updateUserDevices } from "./userThunks";
export type { StoredUser } from "./userThunks";
export type { PositionResult } from "./accountThunks";
