// The map of the nearest stations, and the station pieces other screens reuse.
import { MapScreenId, registerScreenComponent } from "../../app/registry";
import { MapScreen } from "./MapScreen";

/** The registry wraps the map with the tab wrapper when it registers it with the navigation. */
export function registerMapScreens(): void {
  registerScreenComponent(MapScreenId, () => MapScreen);
}

export { MapScreen };
export { ResultRow } from "./ResultRow";
export type { ResultRowProps } from "./ResultRow";
export { getMarkerIcon, getStationCoordinates, distanceText, stationIdOf } from "./stations";
