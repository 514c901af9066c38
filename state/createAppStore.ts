import { configureStore } from "@reduxjs/toolkit";
import type { Middleware } from "@reduxjs/toolkit";
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistStore } from "redux-persist";
import { getConfig } from "../app/config";
import type { KeyValueStorage } from "../platform";
import { log } from "../platform";
import { forgetDeviceOnLogout } from "./pushToken/forgetDeviceOnLogout";
import { createRootReducer } from "./rootReducer";

export interface AppStoreOptions {
  /** Where the two records live: the device's storage in the app, a memory one in tests. */
  storage: KeyValueStorage;
}

/** Writes every action with the state before and after it (secrets are masked by the log). */
const actionLogger: Middleware = (api) => (next) => (action) => {
  log("action", action, "prev state", api.getState());
  const result = next(action);
  log("next state", api.getState());
  return result;
};

/**
 * Builds a store and starts restoring it. It binds nothing: the start-up points the settings
 * and the request layer at the store it builds.
 */
export function createAppStore({ storage }: AppStoreOptions) {
  const shouldLogActions = getConfig().DEBUG;

  const store = configureStore({
    reducer: createRootReducer(storage),
    middleware: (getDefaultMiddleware) => {
      const middleware = getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).prepend(forgetDeviceOnLogout());
      return shouldLogActions ? middleware.concat(actionLogger) : middleware;
    },
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>["store"];
export type AppPersistor = ReturnType<typeof createAppStore>["persistor"];
export type AppDispatch = AppStore["dispatch"];
