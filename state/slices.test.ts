/*
 * Exercises the slices through the real root reducer without building a store. A helper folds a
 * list of actions over the reducer's initial state and returns the final state, which the
 * selectors then read. Every replay starts from an undefined state, so the shared reducer carries
 * nothing from one case to the next. Where a case needs an action by its type alone, it writes the
 * type as literal text, which has to match the slice's own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import type { User } from "../api";
import { createMemoryStorage } from "../platform/testing";
import {
  fastChargeVisibility,
  getCurrentTabIndex,
  getDevEnv,
  setCurrentVisibleTab,
  setDevelopmentEnvironment,
} from "./appState/appStateSlice";
import { getPushToken, setPushToken } from "./pushToken/pushTokenSlice";
import {
  getRechargeId,
  isTransactionInProgress,
  rechargeCompleted,
  rechargeStarted,
  setRechargeId,
} from "./recharge/rechargeSlice";
import { getReservation, hasActiveReservation } from "./reservation/reservationSlice";
import { deselectStation, selectStation, selectedStation } from "./stations/stationsSlice";
import {
  USER_LOGOUT,
  getTutorialCompletion,
  getUserData,
  isAuthenticated,
  setUserData,
  updatingUserPosition,
  userCompletedTutorial,
  userLogout,
} from "./user/userSlice";
import { storeUserData } from "./user/userThunks";
import { createRootReducer } from "./rootReducer";
import type { RootState } from "./types";

// The combined reducer passes actions straight through until persistence starts, so it can
// be replayed on its own.
const reducer = createRootReducer(createMemoryStorage());
const replay = (...actions: UnknownAction[]): RootState =>
  actions.reduce<RootState>(
    (state, action) => reducer(state, action),
    reducer(undefined, { type: "@@init" }),
  );

/**
 * The reservation slice keeps this action private, so it is built here by its type. If the type
 * were renamed in the slice, no case would match and reservedUntil would stay at -1.
 */
const reserve = (reservedUntil: number): UnknownAction => ({
  type: "state/reservation/reserve",
  payload: { stationId: "s1", chargerId: "c1", connectorId: "k1", reservedUntil },
});

const user = { _id: "u1", id: "u1", email: "a@b.it", firstname: "Ada" } as unknown as User;

afterEach(() => {
  // Restoring the clock here, not at the end of a test, also covers a test that stops at a failed
  // expectation.
  vi.useRealTimers();
});

describe("logout", () => {
  it("clears the account and the reservation but keeps what belongs to the device", () => {
    // Logout comes last, so there is something to lose in each slice checked below. The user's
    // token, record and location and the reservation must go; tutorial, position, push token,
    // recharge, station and environment must stay.
    const state = replay(
      { type: "state/user/login/success", payload: "tok" },
      setUserData(user),
      userCompletedTutorial(),
      { type: "state/position/user", payload: { latitude: 41.9, longitude: 12.5 } },
      reserve(2_000_000_000),
      setPushToken("push-1"),
      setRechargeId("tx-1"),
      rechargeStarted(),
      selectStation("st-1"),
      setDevelopmentEnvironment("qa"),
      userLogout(),
    );
    expect(userLogout().type).toBe(USER_LOGOUT);
    expect(state.user).toMatchObject({ token: "", userData: null, location: "", loading: false });
    expect(isAuthenticated(state)).toBe(false);
    expect(getTutorialCompletion(state)).toBe(true);
    expect(state.user.userLatestPosition).toEqual({ latitude: 41.9, longitude: 12.5 });
    expect(getReservation(state)).toEqual({
      stationId: "",
      chargerId: "",
      connectorId: "",
      reservedUntil: -1,
    });
    expect(getPushToken(state)).toBe("push-1");
    expect(state.recharge).toEqual({ id: "tx-1", transactionInProgress: true });
    expect(selectedStation(state)).toBe("st-1");
    expect(getDevEnv(state)).toBe("qa");
  });
});

describe("user slice", () => {
  it("is not authenticated by a user record alone", () => {
    expect(isAuthenticated(replay(setUserData(user)))).toBe(false);
    expect(isAuthenticated(replay({ type: "state/user/login/success", payload: "t" }))).toBe(true);
  });

  it("keeps a copy of the user, not the caller's object", () => {
    const own = { ...user };
    const state = replay(setUserData(own));
    expect(getUserData(state)).toEqual(own);
    // Equality by value alone would also pass if the state held the caller's own object, so
    // identity is checked too.
    expect(getUserData(state)).not.toBe(own);
  });

  it("stores only what storeUserData was given, then calls back", () => {
    const dispatched: UnknownAction[] = [];
    const callback = vi.fn();
    // This dispatch only records, so the actions can be replayed later; push returns a length
    // instead of the action, hence the cast.
    const dispatch = ((action: UnknownAction) => dispatched.push(action)) as never;
    // The thunk is called by hand with the three arguments the thunk middleware would pass:
    // dispatch, getState and the extra argument.
    storeUserData({ userData: user }, callback)(dispatch, () => replay(), undefined);
    expect(dispatched.map((action) => action.type)).toEqual(["state/user/data"]);
    expect(callback).toHaveBeenCalledTimes(1);
    const state = replay({ type: "state/user/login/success", payload: "old" }, ...dispatched);
    // The recorded actions run after a login with "old", so a thunk that also wrote the token it
    // was not given would show here.
    expect(state.user.token).toBe("old");
  });

  it("ends a login in progress on success", () => {
    const state = replay(updatingUserPosition(true), { type: "state/user/login/success", payload: "t" });
    expect(state.user.loading).toBe(false);
    // The position update has a flag of its own, which a finished login must not clear.
    expect(state.user.updatingPosition).toBe(true);
  });
});

describe("app-state slice", () => {
  it("sets one field per action and ignores other slices' actions", () => {
    const before = replay(setCurrentVisibleTab(2), fastChargeVisibility(true));
    const after = reducer(before, selectStation("x"));
    // Checked by identity: a new but equal object would look like a change to anything that
    // compares references.
    expect(after.appState).toBe(before.appState);
    expect(getCurrentTabIndex(after)).toBe(2);
    expect(after.appState.fastChargeButtonVisibility).toBe(true);
    expect(after.appState.defaultedUserOverlay).toBe(false);
  });
});

describe("push-token slice", () => {
  it("becomes the empty text when set without a token", () => {
    expect(getPushToken(replay(setPushToken("a"), setPushToken()))).toBe("");
  });
});

describe("recharge and station slices", () => {
  it("empties the recharge when it is completed and forgets a deselected station", () => {
    const state = replay(
      setRechargeId("tx"),
      rechargeStarted(),
      rechargeCompleted(),
      selectStation("s"),
      deselectStation(),
    );
    expect(getRechargeId(state)).toBe("");
    expect(isTransactionInProgress(state)).toBe(false);
    expect(selectedStation(state)).toBeNull();
  });
});

describe("hasActiveReservation", () => {
  it.each([
    ["no reservation", -1, false],
    ["an end in the past", 1_699_999_999, false],
    ["an end in this very second", 1_700_000_000, false],
    ["an end one second ahead", 1_700_000_001, true],
  ])("is %s → %s", (_case, reservedUntil, expected) => {
    vi.useFakeTimers();
    // The clock stands 900 ms into second 1,700,000,000. Rounding down gives 1,700,000,000, so an
    // end at that second is over and 1,700,000,001 is still ahead; rounding to the nearest would
    // give 1,700,000,001 and fail the last row.
    vi.setSystemTime(1_700_000_000_900);
    expect(hasActiveReservation(replay(reserve(reservedUntil)))).toBe(expected);
  });
});
