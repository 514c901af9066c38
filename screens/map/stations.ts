import type { ChargingStation } from "../../api";
import { translate } from "../../i18n";
import { formatDecimal } from "../../i18n/decimals";
import { Images } from "../../kit";
import type { LatLng } from "../../platform";

// Stations whose recharge cannot be started right now stand out by colour.
const PIN_BY_STATE: Record<string, string> = {
  notZarvo: Images.ZarvoPinG,
  busy: Images.ZarvoPinY,
  "under-construction": Images.ZarvoPinW,
  "under-maintenance": Images.ZarvoPinR,
  offline: Images.ZarvoPinR,
};

/** The pin picture of a station in `state`; the standard pin for any state not listed. */
export function getMarkerIcon(state: string | null | undefined): string {
  return (
    (typeof state === "string" && Object.hasOwn(PIN_BY_STATE, state) && PIN_BY_STATE[state]) ||
    Images.ZarvoPin
  );
}

// What the pin's colour says, in words for assistive technology; the standard pin says nothing.
const STATE_TEXT_KEY: Record<string, string> = {
  notZarvo: "station not handled",
  busy: "outlet busy",
  "under-construction": "station under construction",
  "under-maintenance": "outlet under maintenance",
  offline: "outlet offline",
};

/** The state a station's pin shows by colour, as text; "" for the standard pin. */
export function stationStateText(state: string | null | undefined): string {
  return typeof state === "string" && Object.hasOwn(STATE_TEXT_KEY, state)
    ? translate(STATE_TEXT_KEY[state])
    : "";
}

/** A pin's name for assistive technology: the station's name, then the state its colour shows. */
export function pinLabel(station: ChargingStation): string | undefined {
  const state = stationStateText(station.state);
  return state && station.name ? `${station.name}, ${state}` : (station.name ?? undefined);
}

/** The service's own id of a station, as the recharge tab reads it back. */
export function stationIdOf(station: ChargingStation): string {
  const wireId = station._id;
  return typeof wireId === "string" && wireId !== "" ? wireId : station.id;
}

/** Where the station's pin goes; null when a coordinate is missing or zero. */
export function getStationCoordinates(station: ChargingStation): LatLng | null {
  const coordinates = station.location?.coordinates;
  const latitude = coordinates?.latitude;
  const longitude = coordinates?.longitude;
  if (typeof latitude !== "number" || typeof longitude !== "number") return null;
  if (!latitude || !longitude) return null;
  return { latitude, longitude };
}

/** The distance of a row, from metres: kilometres above 1000, metres otherwise, one decimal. */
export function distanceText(distance: unknown): string {
  if (typeof distance !== "number" || !Number.isFinite(distance) || distance === 0) return "";
  return distance > 1000 ? `${formatDecimal(distance / 1000, 1)} km` : `${formatDecimal(distance, 1)} m`;
}

/** The second line of a row: postal code, city and province. */
export function placeLine(station: ChargingStation): string {
  const location = station.location;
  if (!location) return "";
  return [location.zipCode, location.city, location.province]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" ");
}

/** True while the account is blocked: `blockedUntil` lies in the future. */
export function isBlockedAt(blockedUntil: unknown, now: number): boolean {
  if (typeof blockedUntil !== "string") return false;
  const until = Date.parse(blockedUntil);
  return Number.isFinite(until) && now < until;
}
