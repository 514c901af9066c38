/*
 * Remembers the selected station's id, with null for none. Selecting another station replaces the
 * id without a deselect in between, and logout has no case here, so the selection outlives the
 * user's session.
 */
import { createAction, createReducer } from "@reduxjs/toolkit";
import type { RootState } from "../types";

export interface StationsState {
  currentStation: string | null;
}

export const initialStationsState: StationsState = { currentStation: null };

export const selectStation = createAction<string>("state/stations/selected");
export const deselectStation = createAction("state/stations/deselected");

export const stationsReducer = createReducer(initialStationsState, (builder) => {
  builder
    .addCase(selectStation, (state, { payload }) => {
      state.currentStation = payload;
    })
    .addCase(deselectStation, (state) => {
      state.currentStation = null;
    });
});

export const selectedStation = (state: RootState) => state.stations.currentStation;
