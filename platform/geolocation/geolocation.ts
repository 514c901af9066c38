import { Alert } from "../alerts";
import type {
  GeoError,
  GeoOptions,
  GeoPosition,
  GeolocationBackend,
  GeolocationService,
  PermissionAnswer,
  PermissionStatus,
} from "./types";
import { GEO_ERROR, PERMISSION } from "./types";

function browserBackend(): GeolocationBackend {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const geo = nav?.geolocation;
  return {
    getCurrentPosition: geo ? (ok, fail, options) => geo.getCurrentPosition(ok, fail, options) : undefined,
    queryPermission:
      typeof nav?.permissions?.query === "function"
        ? async () => (await nav.permissions.query({ name: "geolocation" })).state
        : undefined,
  };
}

let override: GeolocationBackend | null = null;

/** Replaces the browser's location service (tests); null restores it. */
export function setGeolocationBackend(backend: GeolocationBackend | null): void {
  override = backend;
}

const backend = (): GeolocationBackend => override ?? browserBackend();

function toError(raw: { code: number; message?: string }): GeoError {
  const code = raw.code === 1 || raw.code === 3 ? raw.code : GEO_ERROR.POSITION_UNAVAILABLE;
  const fallback = {
    1: "Location permission denied",
    2: "Position unavailable",
    3: "Location request timed out",
  };
  return { code, message: raw.message || fallback[code] };
}

// A browser position is a live object with getters; copy it so callers can store it.
function toPosition(raw: GeoPosition): GeoPosition {
  const c = raw.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      heading: c.heading ?? null,
      speed: c.speed ?? null,
    },
    timestamp: raw.timestamp,
  };
}

function toBrowserOptions(options: GeoOptions = {}): PositionOptions {
  const wantsHigh = options.accuracy?.android === "high" || options.accuracy?.ios === "best";
  return {
    enableHighAccuracy: options.enableHighAccuracy ?? wantsHigh,
    timeout: options.timeout ?? Infinity,
    maximumAge: options.maximumAge ?? 0,
  };
}

function getCurrentPosition(
  success: (position: GeoPosition) => void,
  error: (error: GeoError) => void = () => {},
  options?: GeoOptions,
): void {
  const get = backend().getCurrentPosition;
  if (!get) {
    error({ code: GEO_ERROR.POSITION_UNAVAILABLE, message: "Location services are not available" });
    return;
  }
  let isSettled = false;
  const once =
    <T>(fn: (value: T) => void) =>
    (value: T) => {
      if (isSettled) return;
      isSettled = true;
      fn(value);
    };
  try {
    get(
      once((raw: GeoPosition) => success(toPosition(raw))),
      once((raw: { code: number; message?: string }) => error(toError(raw))),
      toBrowserOptions(options),
    );
  } catch (thrown) {
    once(error)({ code: GEO_ERROR.POSITION_UNAVAILABLE, message: String(thrown) });
  }
}

async function checkPermission(): Promise<PermissionStatus> {
  const query = backend().queryPermission;
  if (!query) return "unknown";
  try {
    return await query();
  } catch {
    return "unknown";
  }
}

// Browsers have no separate permission request: asking for a fix shows their question.
// Any answer but a refusal means the permission is there (a time-out or a switched-off
// location service is a matter for the fix itself).
function askThroughFix(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    getCurrentPosition(
      () => resolve(PERMISSION.GRANTED),
      (error) => resolve(error.code === GEO_ERROR.PERMISSION_DENIED ? PERMISSION.DENIED : PERMISSION.GRANTED),
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
}

export const Geolocation = {
  checkPermission,
  async requestPermission(options = {}) {
    try {
      if (!backend().getCurrentPosition) return PERMISSION.UNAVAILABLE;
      const state = await checkPermission();
      if (state === "granted") return PERMISSION.GRANTED;
      if (state === "denied") {
        // The browser will not ask again; the rationale at least tells the user why the
        // app needs it. Not awaited: the answer must not hang on the dialog.
        if (options.rationale) {
          const { title, message, buttonPositive } = options.rationale;
          Alert.alert(title, message, [{ text: buttonPositive ?? "OK" }]);
        }
        return PERMISSION.BLOCKED;
      }
      return await askThroughFix();
    } catch {
      return PERMISSION.DENIED;
    }
  },
  getCurrentPosition,
  getPosition(options?: GeoOptions) {
    return new Promise<GeoPosition>((resolve, reject) => getCurrentPosition(resolve, reject, options));
  },
} satisfies GeolocationService;
