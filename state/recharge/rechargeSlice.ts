/*
 * Holds the id of the current recharge and whether its transaction is running, two fields set by
 * separate actions and reset together on completion. The thunk asks the service for the latest
 * transaction and dispatches those same actions, so the selectors cannot tell a resumed recharge
 * from one started here. Logout has no case in this reducer, so it leaves both fields alone.
 */
import { createAction, createReducer } from "@reduxjs/toolkit";
import { getTransactions } from "../../api";
import { log } from "../../platform";
import type { AppThunk, RootState } from "../types";
import { getUserToken } from "../user/userSlice";

export interface RechargeState {
  id: string;
  transactionInProgress: boolean;
}

export const initialRechargeState: RechargeState = { id: "", transactionInProgress: false };

export const setRechargeId = createAction<string>("state/recharge/set/id");
export const rechargeStarted = createAction("state/recharge/started");
export const rechargeProgress = createAction<boolean>("state/recharge/onGoing");
export const rechargeCompleted = createAction("state/recharge/complete");

export const rechargeReducer = createReducer(initialRechargeState, (builder) => {
  builder
    .addCase(setRechargeId, (state, { payload }) => {
      state.id = payload;
    })
    .addCase(rechargeStarted, (state) => {
      state.transactionInProgress = true;
    })
    .addCase(rechargeProgress, (state, { payload }) => {
      state.transactionInProgress = payload;
    })
    .addCase(rechargeCompleted, (state) => {
      state.id = "";
      state.transactionInProgress = false;
    });
});

export const getRechargeId = (state: RootState) => state.recharge.id;
export const isTransactionInProgress = (state: RootState) => state.recharge.transactionInProgress;

interface LatestTransaction {
  _id?: unknown;
  id?: unknown;
  isFinishClicked?: unknown;
}

/**
 * Picks up a recharge the user has not closed yet (the summary marks it finished), so the
 * recharge tab can resume it after a restart. Never rejects.
 */
export const getLatestTransaction = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  try {
    const latest = (await getTransactions({ limit: 1 }, getUserToken(getState()))) as
      LatestTransaction | null | undefined;
    // Only a literal true closes the recharge: a record without the field, or with the text
    // "true", is still resumed.
    if (latest && latest.isFinishClicked !== true) {
      dispatch(rechargeProgress(true));
      // With _id "a1" and id "b2" this stores "a1"; id counts only when _id is null or undefined.
      dispatch(setRechargeId(String(latest._id ?? latest.id ?? "")));
    } else {
      dispatch(rechargeProgress(false));
      dispatch(rechargeCompleted());
    }
  } catch (error) {
    // A failed request dispatches nothing, so the slice keeps what it held.
    log("getLatestTransaction failed", error);
  }
};
