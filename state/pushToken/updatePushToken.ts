import type { User } from "../../api";
import { log } from "../../platform";
import type { AppThunk } from "../types";
import { getUserData, getUserToken } from "../user/userSlice";
import { updateUserDevices } from "../user/userThunks";

/**
 * Registers the push token unless the user's devices already hold it. An empty token is what a
 * failed push service gives, so it is never sent.
 */
export const updatePushToken =
  (pushToken: string, user: User | null | undefined): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!pushToken) return;
    // Devices come from the service as sent: a hole in the list, or no list, holds no entry.
    const sent: unknown = user?.devices;
    const devices: unknown[] = Array.isArray(sent) ? sent : [];
    if (devices.some((device) => (device as { token?: unknown } | null)?.token === pushToken)) return;
    await dispatch(updateUserDevices(pushToken));
  };

/**
 * Registers the device's push token once the push service gives it, for the user logged in
 * now; nobody waits for it. When that user has logged out meanwhile, nothing is sent. Never
 * rejects.
 */
export const registerPushTokenWhenReady =
  (pushToken: Promise<string>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const userToken = getUserToken(getState());
    try {
      const token = await pushToken;
      const state = getState();
      if (!userToken || getUserToken(state) !== userToken) return;
      await dispatch(updatePushToken(token, getUserData(state)));
    } catch (error) {
      log("push token not registered", error);
    }
  };
