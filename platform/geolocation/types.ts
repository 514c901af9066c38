export interface GeoCoordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface GeoPosition {
  coords: GeoCoordinates;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
}

/** Codes as the phones give them. */
export const GEO_ERROR = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

export interface GeoError {
  code: 1 | 2 | 3;
  message: string;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a fix once the permission is there. */
  timeout?: number;
  /** Age in milliseconds of a cached fix that is still accepted. */
  maximumAge?: number;
  /** Phone accuracy levels; in a browser anything but "high" asks for a coarse fix. */
  accuracy?: { android?: string; ios?: string };
  /** Phones may offer to switch location on; a browser cannot, so this is ignored. */
  showLocationDialog?: boolean;
}

/** Answers of a permission request; the position service maps them to its own words. */
export const PERMISSION = {
  GRANTED: "granted",
  /** Refused this time; asking again may work. */
  DENIED: "denied",
  /** Refused for good: the browser will not ask again until its settings change. */
  BLOCKED: "blocked",
  /** No location service on this device or page (for example an insecure origin). */
  UNAVAILABLE: "unavailable",
} as const;
export type PermissionAnswer = (typeof PERMISSION)[keyof typeof PERMISSION];

/** State without asking: "prompt" when a request would show the browser's question. */
export type PermissionStatus = "granted" | "denied" | "prompt" | "unknown";

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive?: string;
}

export interface GeolocationService {
  checkPermission(): Promise<PermissionStatus>;
  /** Never rejects: every failure is an answer. */
  requestPermission(options?: { rationale?: PermissionRationale }): Promise<PermissionAnswer>;
  getCurrentPosition(
    success: (position: GeoPosition) => void,
    error?: (error: GeoError) => void,
    options?: GeoOptions,
  ): void;
  /** The same as a promise; rejects with the GeoError record. */
  getPosition(options?: GeoOptions): Promise<GeoPosition>;
}

/** What the service needs of the browser; replaced by a fake in tests. */
export interface GeolocationBackend {
  getCurrentPosition?(
    success: (position: GeoPosition) => void,
    error: (error: { code: number; message?: string }) => void,
    options: PositionOptions,
  ): void;
  queryPermission?(): Promise<"granted" | "denied" | "prompt">;
}
