import { setDefaultedUserHandler, setSessionEndedHandler, setUserTokenReader } from "../../api";
import type { KeyValueStorage } from "../../platform";
import { createAppStore, getDevEnv, getUserToken } from "../../state";
import { setEnvironmentReader } from "../config";
import { bindAppStore } from "./appStore";
import type { WiredStore } from "./appStore";
import { showDefaultedUserPopup } from "./overlays";
import { endExpiredSession } from "./session";

/**
 * Builds a store over `storage` and points every lower layer's hook at it: the request
 * layer's token reader and refusal handlers, the settings' environment reader, and the
 * registry's overlays and tabs. The shell, the gallery and the test hosts all start here, so
 * each runs on the store it built (a later call rebinds everything, as a restart would).
 */
export function buildAppStore(storage: KeyValueStorage): WiredStore {
  // While the store is built nothing has been chosen yet, whatever an earlier store held.
  setEnvironmentReader(null);
  const built = createAppStore({ storage });
  const { store } = built;
  setEnvironmentReader(() => getDevEnv(store.getState()));
  setUserTokenReader(() => getUserToken(store.getState()));
  setDefaultedUserHandler(showDefaultedUserPopup);
  setSessionEndedHandler(endExpiredSession);
  bindAppStore(built);
  return built;
}
