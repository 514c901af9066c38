/** One styling rule of the map, in the published form of map styles. */
export interface MapStyleRule {
  /**
   * Left out, the rule covers every feature of the map, as the first three rules below do.
   */
  featureType?: string;
  /**
   * Which part of the feature is styled, its fill, stroke or label text for example; "all" takes
   * every part at once.
   */
  elementType?: string;
  /**
   * Stylers apply in list order, and a later matching rule overrides an earlier one. Landscape is
   * first set to #f2f2f2 as a whole, then its fill to #ffffff, so the fill ends up white; swapping
   * those two rules would turn it grey.
   */
  stylers: Record<string, string | number>[];
}

// Light map: no points of interest or transit, grey roads, water in the primary colour.
export const mapStyle: readonly MapStyleRule[] = [
  { elementType: "geometry.fill", stylers: [{ weight: "2.00" }] },
  { elementType: "geometry.stroke", stylers: [{ color: "#9c9c9c" }] },
  { elementType: "labels.text", stylers: [{ visibility: "on" }] },
  { featureType: "landscape", elementType: "all", stylers: [{ color: "#f2f2f2" }] },
  { featureType: "landscape", elementType: "geometry.fill", stylers: [{ color: "#ffffff" }] },
  { featureType: "landscape.man_made", elementType: "geometry.fill", stylers: [{ color: "#ffffff" }] },
  { featureType: "poi", elementType: "all", stylers: [{ visibility: "off" }] },
  { featureType: "road", elementType: "all", stylers: [{ saturation: -100 }, { lightness: 45 }] },
  { featureType: "road", elementType: "geometry.fill", stylers: [{ color: "#eeeeee" }] },
  { featureType: "road", elementType: "labels.text.fill", stylers: [{ color: "#7b7b7b" }] },
  { featureType: "road", elementType: "labels.text.stroke", stylers: [{ color: "#ffffff" }] },
  { featureType: "road.highway", elementType: "all", stylers: [{ visibility: "simplified" }] },
  { featureType: "road.arterial", elementType: "labels.icon", stylers: [{ visibility: "off" }] },
  { featureType: "transit", elementType: "all", stylers: [{ visibility: "off" }] },
  { featureType: "water", elementType: "all", stylers: [{ color: "#0099d8" }, { visibility: "on" }] },
  { featureType: "water", elementType: "geometry.fill", stylers: [{ color: "#0099d8" }] },
  { featureType: "water", elementType: "labels.text.fill", stylers: [{ color: "#070707" }] },
  { featureType: "water", elementType: "labels.text.stroke", stylers: [{ color: "#ffffff" }] },
];

/**
 * A second name for the same array, not a copy. `readonly` holds only at compile time, so a change
 * forced through one name would show under both.
 */
export const lightMapStyle = mapStyle;
