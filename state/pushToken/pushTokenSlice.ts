/*
 * Keeps the device's push token as a bare string; the action turns null or undefined into "", so
 * the empty string means no token.
 */
import { createAction, createReducer } from "@reduxjs/toolkit";
import type { RootState } from "../types";

export type PushTokenState = string;

export const setPushToken = createAction("state/push-token/set", (token?: string | null) => ({
  payload: token ?? "",
}));

export const pushTokenReducer = createReducer<PushTokenState>("", (builder) => {
  builder.addCase(setPushToken, (_state, { payload }) => payload);
});

export const getPushToken = (state: RootState) => state.pushToken;
