import { createListenerMiddleware } from "@reduxjs/toolkit";
import { removeUserDevice } from "../../api";
import { Push, log } from "../../platform";
import type { RootState } from "../types";
import { getUserToken, userLogout } from "../user/userSlice";
import { getPushToken } from "./pushTokenSlice";

/**
 * At every logout the device stops receiving the user's messages: its token is taken off the
 * user's devices on the service, and the device drops the token itself, so that even when the
 * service cannot be reached the next person on the device gets a token of their own.
 */
export function forgetDeviceOnLogout() {
  const listener = createListenerMiddleware();
  listener.startListening({
    actionCreator: userLogout,
    effect: async (_action, api) => {
      const before = api.getOriginalState() as RootState;
      const userToken = getUserToken(before);
      const pushToken = getPushToken(before);
      if (!userToken) return;
      await Promise.all([
        pushToken
          ? removeUserDevice(pushToken, userToken).catch((error: unknown) =>
              log("push device not removed at logout", error),
            )
          : undefined,
        Push.deleteToken().catch((error: unknown) => log("push token not dropped at logout", error)),
      ]);
    },
  });
  return listener.middleware;
}
