import { setDefaultedUserHandler, setSessionEndedHandler, setUserTokenReader } from "../../api";
import type { KeyValueStorage } from "../../platform";
import { createAppStore, getDevEnv, getUserToken } from "../../state";
import { setEnvironmentReader } from "../config";
import type { WiredStore } from "./appStore";
import { showDefaultedUserPopup } from "./overlays";
import { endExpiredSession } from "./session";

/**
 * Builds a store over `storage` and points every lower layer's hook at it: the request
 * layer's token reader and refusal handlers, and the settings' environment reader. The shell,
 * the gallery and the test hosts all start here, so each runs on the store it built (a later
 * call repoints everything, as a restart would).
 */
export function buildAppStore(storage: KeyValueStorage): WiredStore {
  // While the store is built nothing has been chosen yet, whatever an earlier store held.
  setEnvironmentReader(null);
  const built = createAppStore({ storage });
  const { store } = built;
  setEnvironmentReader(() => getDevEnv(store.getState()));
  setUserTokenReader(() => getUserToken(store.getState()));
  setDefaultedUserHandler((status, response) => showDefaultedUserPopup(store, status, response));
  setSessionEndedHandler(() => endExpiredSession(store));
  return built;
}
