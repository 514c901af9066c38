/*
 * Builds the store's reducer from six slices, with persistence at two levels: the app state has
 * its own persisted reducer, nested inside the persisted root. An action passes through the outer
 * reducer, then the combined one, then the slices.
 */
import { combineReducers } from "@reduxjs/toolkit";
import { persistReducer } from "redux-persist";
import type { KeyValueStorage } from "../platform";
import { appStateReducer } from "./appState/appStateSlice";
import { appStatePersistConfig, rootPersistConfig, tolerantStorage } from "./persistence";
import { pushTokenReducer } from "./pushToken/pushTokenSlice";
import { rechargeReducer } from "./recharge/rechargeSlice";
import { reservationReducer } from "./reservation/reservationSlice";
import { stationsReducer } from "./stations/stationsSlice";
import { userReducer } from "./user/userSlice";

/** The store's reducer with both persisted records wired to `storage`. */
export function createRootReducer(storage: KeyValueStorage) {
  // Both persisted reducers share this one wrapped storage, so they treat it alike.
  const safeStorage = tolerantStorage(storage);
  const combined = combineReducers({
    recharge: rechargeReducer,
    reservation: reservationReducer,
    stations: stationsReducer,
    user: userReducer,
    pushToken: pushTokenReducer,
    appState: persistReducer(appStatePersistConfig(safeStorage), appStateReducer),
  });
  return persistReducer(rootPersistConfig<ReturnType<typeof combined>>(safeStorage), combined);
}
