import type { RestartService } from "./types";

// A full reload rebuilds every module, so the app starts exactly as on a cold launch.
export const Restart = {
  restartApp() {
    if (typeof window !== "undefined") window.location.reload();
  },
} satisfies RestartService;

export const restartApp = Restart.restartApp;
