export { MapView } from "./MapView";
export { preloadMapView } from "./mapLibrary";
export {
  regionFrom,
  regionToBounds,
  boundsToRegion,
  isValidRegion,
  backgroundFromStyle,
  DEFAULT_MAP_BACKGROUND,
} from "./region";
export type { Bounds } from "./region";
export type {
  LatLng,
  Region,
  Camera,
  MapMarker,
  MapStyleRule,
  MapViewHandle,
  MapViewProps,
  RegionChangeDetails,
} from "./types";
