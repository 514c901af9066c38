// What screens after the start-up ask of the account and of the device's position: kept apart
// from the start-up's own thunks so that the location code loads with those screens.
import { getUserData as fetchUserData, updateUser as putUser } from "../../api";
import type { User } from "../../api";
import { log } from "../../platform";
import { PositionService } from "../position/positionService";
import type { AppThunk } from "../types";
import { getUserToken, setUserData, updatingUserPosition, userPositionUpdated } from "./userSlice";
import type { Coordinates } from "./userSlice";

/** Sends the changes to the service and keeps the account it answers with. */
export const updateUser =
  (changes: Partial<User> & Record<string, unknown>): AppThunk<Promise<User>> =>
  async (dispatch, getState) => {
    const user = await putUser(getUserToken(getState()), changes);
    dispatch(setUserData(user));
    return user;
  };

/** Reloads the logged-in user's account. */
export const refreshUserData = (): AppThunk<Promise<User>> => async (dispatch, getState) => {
  const user = await fetchUserData(getUserToken(getState()));
  dispatch(setUserData(user));
  return user;
};

export type PositionResult =
  | { err: false; coordinates: Coordinates & Record<string, unknown> }
  | ({ err: true } & Record<string, unknown>);

/** Asks for a fresh fix; never rejects, so screens can always clear their spinner. */
export const updateUserPosition = (): AppThunk<Promise<PositionResult>> => async (dispatch) => {
  dispatch(updatingUserPosition(true));
  try {
    const { coordinates } = await PositionService.getLocation();
    dispatch(userPositionUpdated({ latitude: coordinates.latitude, longitude: coordinates.longitude }));
    dispatch(updatingUserPosition(false));
    return { err: false, coordinates };
  } catch (error) {
    log("geolocation error", error);
    dispatch(updatingUserPosition(false));
    return { err: true, ...failureFields(error) };
  }
};

// Failures of the position service are records of `code` and `message`; browsers keep those
// on the prototype, so they are read by name rather than spread.
function failureFields(error: unknown): Record<string, unknown> {
  if (!error || typeof error !== "object") return { error };
  const fields: Record<string, unknown> = { ...error };
  for (const name of ["code", "message", "name"] as const) {
    if (name in error) fields[name] = (error as Record<string, unknown>)[name];
  }
  return fields;
}
