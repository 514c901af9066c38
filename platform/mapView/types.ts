import type { CSSProperties, ReactNode, Ref } from "react";

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A map area: centre and span in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Camera {
  center: LatLng;
  /** Map zoom level; the current one when absent. */
  zoom?: number;
}

/** One rule of the styling rules maps publish (feature, element, stylers). */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

export interface MapMarker {
  id: string;
  coordinate: LatLng;
  /** Address of the pin picture. */
  image: string;
  /** Drawn size in points; 40 by 40 when absent. */
  size?: { width: number; height: number };
  testID?: string;
  accessibilityLabel?: string;
  /** Shown in a bubble above the pin when it is tapped. */
  callout?: ReactNode;
  onPress?: () => void;
  onCalloutPress?: () => void;
}

export interface RegionChangeDetails {
  /** True when the user moved the map, false for animations started by code. */
  isGesture: boolean;
}

export interface MapViewHandle {
  animateToRegion(region: Region, durationMs?: number): void;
  animateCamera(camera: Camera, options?: { duration?: number }): void;
  /** The region now shown; null until the map has loaded. */
  getRegion(): Region | null;
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  /** Region shown first; applied when it first has a value. */
  initialRegion?: Region;
  /** Region to show, applied whenever its values change. */
  region?: Region;
  /** Tile address template ({z}/{x}/{y}); no tiles when empty. */
  tileUrl?: string;
  tileAttribution?: string;
  customMapStyle?: MapStyleRule[];
  showsUserLocation?: boolean;
  userLocation?: LatLng | null;
  /** The position dot's name for assistive technology, in the user's language. */
  userLocationLabel?: string;
  markers?: MapMarker[];
  /**
   * Pins that would overlap are drawn as one cluster with their count, which zooms in on tap;
   * this names it for assistive technology, in the user's language.
   */
  clusterLabel?: (count: number) => string;
  /** Colour of the clusters' discs. */
  clusterColor?: string;
  /** A tap on the map itself (not on a pin or a bubble). */
  onPress?: (coordinate: LatLng) => void;
  /** The user started dragging the map. */
  onPanDrag?: () => void;
  /** The map stopped moving; not called for the first placement. */
  onRegionChangeComplete?: (region: Region, details: RegionChangeDetails) => void;
  style?: CSSProperties;
  testID?: string;
  /** The map's name for assistive technology; the keyboard can pan it once focused. */
  accessibilityLabel?: string;
}
