export { setPushToken, pushTokenReducer, getPushToken } from "./pushTokenSlice";
export type { PushTokenState } from "./pushTokenSlice";
export { updatePushToken, registerPushTokenWhenReady } from "./updatePushToken";
