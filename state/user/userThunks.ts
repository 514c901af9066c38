import { addUserDevice } from "../../api";
import type { User } from "../../api";
import { DeviceInfo } from "../../platform";
import { setPushToken } from "../pushToken/pushTokenSlice";
import type { AppThunk } from "../types";
import { getUserToken, loginSuccess, setUserData } from "./userSlice";

export interface StoredUser {
  userToken?: string;
  userData?: User;
}

/** Stores what a login (or a refresh at start-up) brought; runs at once. */
export const storeUserData =
  ({ userToken, userData }: StoredUser, callback?: () => void): AppThunk =>
  (dispatch) => {
    if (userToken) dispatch(loginSuccess(userToken));
    if (userData) dispatch(setUserData(userData));
    callback?.();
  };

/** Registers this device's push token for the user; a refusal is retried at the next start. */
export const updateUserDevices =
  (pushToken: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      await addUserDevice({ os: DeviceInfo.os, token: pushToken }, getUserToken(getState()));
      dispatch(setPushToken(pushToken));
    } catch {
      // Deliberately silent: nothing is stored, so the next start registers the token again.
    }
  };
