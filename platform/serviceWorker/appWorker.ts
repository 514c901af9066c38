import { retryingLoader } from "../loading";
import { log } from "../log";

// The worker's code is not needed to draw the first screens: it is fetched once they are on their
// way, and registers the worker (after the page's load, as ever) when it comes.
const appWorker = retryingLoader(() => import("./serviceWorker").then((module) => module.AppServiceWorker));

/** Fetches the worker's code, which registers the app's worker in production builds; never throws. */
export function startServiceWorker(): void {
  appWorker().catch((error: unknown) => log("service worker code not loaded", error));
}

/**
 * Asks the browser to look for a newer worker; never throws. Without the worker's code (offline
 * before the page kept it) there is no worker to update either.
 */
export function updateServiceWorker(): Promise<void> {
  return appWorker().then(
    (worker) => worker.update(),
    (error: unknown) => log("service worker code not loaded", error),
  );
}
