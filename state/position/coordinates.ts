export interface Coordinate {
  latitude: number;
  longitude: number;
}

type CoordinateLike = { latitude?: unknown; longitude?: unknown };

const EARTH_RADIUS_KM = 6371.01;

/** A new record with only the latitude and longitude of `record`. */
export function pickCoordinate<T extends CoordinateLike>(record: T): Pick<T, "latitude" | "longitude"> {
  return { latitude: record.latitude, longitude: record.longitude };
}

/** True when both fields are of numeric type (NaN included: the distance rejects it). */
export function isValidCoordinate(record: unknown): record is Coordinate {
  if (!record || typeof record !== "object") return false;
  const { latitude, longitude } = record as CoordinateLike;
  return typeof latitude === "number" && typeof longitude === "number";
}

function checkRange({ latitude, longitude }: Coordinate): void {
  if (!(latitude >= -90 && latitude <= 90)) throw new RangeError(`Latitude out of range: ${latitude}`);
  if (!(longitude >= -180 && longitude <= 180)) throw new RangeError(`Longitude out of range: ${longitude}`);
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle distance in kilometres by the spherical law of cosines. 0 when either point
 * is missing or incomplete; throws RangeError for out-of-range or NaN values.
 */
export function computeDistance(from: unknown, to: unknown): number {
  if (!isValidCoordinate(from) || !isValidCoordinate(to)) return 0;
  checkRange(from);
  checkRange(to);
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const deltaLon = toRadians(from.longitude - to.longitude);
  const cosine = Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(deltaLon);
  // Rounding can push the cosine of (nearly) identical points just past 1, where acos is NaN.
  return Math.acos(Math.min(1, Math.max(-1, cosine))) * EARTH_RADIUS_KM;
}
