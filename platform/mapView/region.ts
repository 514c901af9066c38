/*
 * Holds the map's geometry as pure functions: regions (centre and span) are built, turned into
 * edges and back, checked and compared. It also picks the map's background colour from a style.
 * Nothing is kept between calls and no argument is changed.
 */
import type { LatLng, MapStyleRule, Region } from "./types";

/** A region centred on `coords` with the given span (one number: the same both ways). */
export function regionFrom(
  coords: LatLng,
  deltas: number | { latitudeDelta: number; longitudeDelta: number },
): Region {
  const span = typeof deltas === "number" ? { latitudeDelta: deltas, longitudeDelta: deltas } : deltas;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    latitudeDelta: span.latitudeDelta,
    longitudeDelta: span.longitudeDelta,
  };
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Latitudes stop at the poles, while longitudes may run past 180. Near a pole the way back
 * therefore differs: latitude 89.9 with span 0.4 gives 89.7 to 90, which boundsToRegion reads as
 * centre 89.85 and span 0.3.
 */
export function regionToBounds(region: Region): Bounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return {
    south: clamp(region.latitude - halfLat, -90, 90),
    north: clamp(region.latitude + halfLat, -90, 90),
    west: region.longitude - halfLng,
    east: region.longitude + halfLng,
  };
}

export function boundsToRegion(bounds: Bounds): Region {
  return {
    latitude: (bounds.north + bounds.south) / 2,
    longitude: (bounds.east + bounds.west) / 2,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}

/**
 * NaN, infinite values and spans of zero or less are refused. Longitude has to be finite but has
 * no range limit.
 */
export function isValidRegion(region: Region | null | undefined): region is Region {
  return (
    !!region &&
    [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta].every(Number.isFinite) &&
    Math.abs(region.latitude) <= 90 &&
    region.latitudeDelta > 0 &&
    region.longitudeDelta > 0
  );
}

/**
 * Compares exactly, with no tolerance, so a region recomputed with rounding differences counts as
 * another one.
 */
export function sameRegion(a: Region | undefined | null, b: Region | undefined | null): boolean {
  if (!a || !b) return a === b;
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}

// Shown where no tile has loaded, so an offline map still reads as a light map.
export const DEFAULT_MAP_BACKGROUND = "#f2f2f2";

/** The land colour of a styling rule list, used as the map's background. */
export function backgroundFromStyle(style: MapStyleRule[] | undefined): string {
  const colourOf = (rule: MapStyleRule | undefined) => {
    // Takes the first styler that has a colour string; a value without the leading "#" gets one,
    // so "f2f2f2" becomes "#f2f2f2".
    const value = rule?.stylers.find((styler) => typeof styler.color === "string")?.color;
    return typeof value === "string" ? (value.startsWith("#") ? value : `#${value}`) : undefined;
  };
  // A landscape rule for all elements comes first, then the first landscape rule of any kind, then
  // the default. A rule without a colour falls through to the next choice.
  const land = (style ?? []).filter((rule) => rule.featureType === "landscape");
  return (
    colourOf(land.find((rule) => !rule.elementType || rule.elementType === "all")) ??
    colourOf(land[0]) ??
    DEFAULT_MAP_BACKGROUND
  );
}
