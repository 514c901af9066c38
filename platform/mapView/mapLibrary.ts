import { retryingLoader } from "../loading";
import { log } from "../log";

// The map library and its styles stay out of the start-up bundle: they are fetched ahead of the
// first map (`preloadMapView`), or when it is drawn. Apart from the map view itself, so that the
// start-up's code can ask for it without bringing the view along.
export const loadMapLibrary = retryingLoader(() => import("./LeafletMap"));

/**
 * Fetches the map library now, so that the first map's pins do not wait for it to be evaluated;
 * a failed fetch is tried again when the map is drawn.
 */
export function preloadMapView(): void {
  loadMapLibrary().catch((error: unknown) => log("map code not loaded", error));
}
