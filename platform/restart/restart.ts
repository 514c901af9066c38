import { log } from "../log";
import { updateServiceWorker } from "../serviceWorker";
import type { RestartService } from "./types";

const UPDATE_ATTEMPT_KEY = "zarvo.update-attempt";

export interface RestartEnvironment {
  /** Reloads the page; absent where there is no page to reload. */
  reload: (() => void) | undefined;
  /** Lets the worker fetch the newest build before the page asks for it. */
  updateWorker(): Promise<void>;
  /** Storage that lasts as long as the tab (a reload keeps it, a new tab does not). */
  session: Pick<Storage, "getItem" | "setItem"> | undefined;
}

export function createRestartService(env: RestartEnvironment): RestartService {
  return {
    // A full reload rebuilds every module, so the app starts exactly as on a cold launch.
    restartApp() {
      env.reload?.();
    },
    async reloadOntoLatest(runningVersion) {
      if (!env.reload) return false;
      await env.updateWorker();
      try {
        env.session?.setItem(UPDATE_ATTEMPT_KEY, runningVersion);
      } catch (error) {
        // Storage may be full or refused; the reload is still worth trying.
        log("update attempt not remembered", error);
      }
      env.reload();
      return true;
    },
    wasUpdateTriedFrom(runningVersion) {
      try {
        return env.session?.getItem(UPDATE_ATTEMPT_KEY) === runningVersion;
      } catch {
        return false;
      }
    },
  } satisfies RestartService;
}

function browserSession(): RestartEnvironment["session"] {
  try {
    return typeof window !== "undefined" ? window.sessionStorage : undefined;
  } catch {
    // Some privacy settings throw on the mere access.
    return undefined;
  }
}

export const Restart = createRestartService({
  reload: typeof window !== "undefined" ? () => window.location.reload() : undefined,
  updateWorker: updateServiceWorker,
  session: browserSession(),
});

export const restartApp = Restart.restartApp;
