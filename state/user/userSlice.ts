/*
 * Keeps the user's slice of the store: the session token, the account record and the device's
 * position. Thunks call the services and dispatch these actions with the answers, the reducer
 * writes them into the state, and the selectors read them back from the root state.
 */
import { createAction, createReducer } from "@reduxjs/toolkit";
import type { User } from "../../api";
import type { RootState } from "../types";

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface UserState {
  token: string;
  userData: User | null;
  didTutorial: boolean;
  location: string;
  /**
   * Never null: it holds the default until a first fix arrives, so a reader cannot tell from this
   * field alone whether a fix was made.
   */
  userLatestPosition: Coordinates;
  updatingPosition: boolean;
  loading: boolean;
}

export const DEFAULT_USER_POSITION: Coordinates = { latitude: 45.70437, longitude: 9.69245 };

export const initialUserState: UserState = {
  token: "",
  userData: null,
  didTutorial: false,
  location: "",
  userLatestPosition: DEFAULT_USER_POSITION,
  updatingPosition: false,
  loading: false,
};

export const USER_LOGOUT = "state/user/logout";
export const UPDATING_USER_POSITION = "state/position/updating";

export const loginSuccess = createAction<string>("state/user/login/success");
export const setUserData = createAction<User>("state/user/data");
export const userLogout = createAction(USER_LOGOUT);
export const userCompletedTutorial = createAction("state/user/didTutorial/ok");
/**
 * An action creator despite its hook-like name, so the rules of hooks do not bind it.
 */
export const useGeolocation = createAction("state/user/location/ok");
export const updatingUserPosition = createAction<boolean>(UPDATING_USER_POSITION);
export const userPositionUpdated = createAction<Coordinates>("state/position/user");

/**
 * Handlers may assign to `state` because createReducer hands them an Immer draft.
 */
export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(loginSuccess, (state, { payload }) => {
      state.token = payload;
      state.loading = false;
    })
    .addCase(setUserData, (state, { payload }) => {
      // Replaces the whole record rather than merging, so a partial payload would drop the fields
      // it lacks.
      state.userData = { ...payload };
    })
    .addCase(userLogout, (state) => {
      // The tutorial flag and the last position belong to the device, not to the account.
      state.token = "";
      state.location = "";
      // Logout clears field by field, so a new account field must be reset here too or it outlives
      // the session.
      state.userData = null;
      state.loading = false;
    })
    .addCase(userCompletedTutorial, (state) => {
      state.didTutorial = true;
    })
    .addCase(useGeolocation, (state) => {
      state.location = "";
    })
    .addCase(updatingUserPosition, (state, { payload }) => {
      state.updatingPosition = payload;
    })
    .addCase(userPositionUpdated, (state, { payload }) => {
      // Picks the two numbers, keeping any extra fields of the payload out of the store.
      state.userLatestPosition = { latitude: payload.latitude, longitude: payload.longitude };
    });
});

export const getUserToken = (state: RootState) => state.user.token;
/**
 * Can be true while `userData` is still null, as token and account arrive in separate actions.
 */
export const isAuthenticated = (state: RootState) => state.user.token !== "";
export const getUserData = (state: RootState) => state.user.userData;
export const getTutorialCompletion = (state: RootState) => state.user.didTutorial;
export const getUserLocation = (state: RootState) => state.user.location;
export const getUserLatestPosition = (state: RootState) => state.user.userLatestPosition;
export const isUpdatingUserPosition = (state: RootState) => state.user.updatingPosition;
