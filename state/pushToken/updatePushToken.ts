import type { User } from "../../api";
import type { AppThunk } from "../types";
import { updateUserDevices } from "../user/userThunks";

/** Registers the push token unless the user's devices already hold it. */
export const updatePushToken =
  (pushToken: string, user: User | null | undefined): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // Devices come from the service as sent, so a hole in the list is tolerated.
    const devices: Array<{ token?: unknown } | null | undefined> = user?.devices ?? [];
    if (devices.some((device) => device?.token === pushToken)) return;
    await dispatch(updateUserDevices(pushToken));
  };
