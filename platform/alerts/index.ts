import { retryingLoader } from "../loading";
import { log } from "../log";
import { registerGlobalHost } from "../navigation";
import { currentAlert, subscribeAlerts } from "./alertQueue";

// Only screens after the first ones raise alerts: the alerts' drawing is fetched with their code
// (`preloadAlerts`), or at the latest with the first alert, which waits for it in the queue. Once
// in, it draws above every screen and overlay of the navigation host.
const alertHost = retryingLoader(() =>
  import("./AlertHost").then(({ AlertHost }) => {
    registerGlobalHost(AlertHost);
  }),
);

/** Fetches the alerts' drawing ahead of the first alert; a failed fetch is tried again then. */
export function preloadAlerts(): void {
  alertHost().catch((error: unknown) => log("alerts' code not loaded", error));
}

subscribeAlerts(() => {
  if (currentAlert()) preloadAlerts();
});

export { Alert, handleAlertBackPress, clearAlerts, currentAlert } from "./alertQueue";
export type { AlertButton, AlertOptions, AlertService, ShownAlert } from "./types";
