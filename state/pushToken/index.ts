export { setPushToken, pushTokenReducer, getPushToken } from "./pushTokenSlice";
export type { PushTokenState } from "./pushTokenSlice";
export { updatePushToken } from "./updatePushToken";
