export { Geolocation, setGeolocationBackend } from "./geolocation";
export { GEO_ERROR, PERMISSION } from "./types";
export type {
  GeoCoordinates,
  GeoPosition,
  GeoError,
  GeoOptions,
  PermissionAnswer,
  PermissionStatus,
  PermissionRationale,
  GeolocationService,
  GeolocationBackend,
} from "./types";
