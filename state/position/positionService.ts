import { DeviceInfo } from "../../platform";
// Its own entry: only the screens that ask for a position load the location code.
import { Geolocation, PERMISSION } from "../../platform/geolocation";
import type { GeoCoordinates, GeoOptions } from "../../platform/geolocation";

export type GeoPermission = "authorized" | "denied";

/** The platform's position record, as a plain type so it can travel in loose records. */
export type PositionCoordinates = { [K in keyof GeoCoordinates]: GeoCoordinates[K] };

export interface PositionFix {
  coordinates: PositionCoordinates;
  /** Time of the fix, milliseconds since the Unix epoch. */
  timestamp: number;
}

// A coarse fix is enough to find the nearest stations and to check the distance to a charger;
// a fresh precise one would cost seconds and battery.
const FIX_OPTIONS: GeoOptions = {
  timeout: 5000,
  maximumAge: 60000,
  accuracy: { android: "balanced", ios: "hundredMeters" },
  showLocationDialog: false,
};

// Fixed Italian in every language: shown before the system's own question after a refusal.
const ANDROID_RATIONALE = {
  title: "Zarvo - permessi GPS",
  message: "Abbiamo bisogno del tuo permesso per accedere al GPS",
};

/** The app's one door to the device's location; it keeps no state. */
export class PositionService {
  private constructor() {}

  /** Never rejects. Nothing on a system other than iOS and Android, which callers treat as refused. */
  static async requestGeoPermission(): Promise<GeoPermission | undefined> {
    const os: string = DeviceInfo.os;
    if (os !== "ios" && os !== "android") return undefined;
    try {
      const answer =
        os === "android"
          ? await Geolocation.requestPermission({ rationale: ANDROID_RATIONALE })
          : await Geolocation.requestPermission();
      return answer === PERMISSION.GRANTED ? "authorized" : "denied";
    } catch {
      return "denied";
    }
  }

  /** One position fix; rejects with the platform's error record ({code, message}) unchanged. */
  static async getLocation(): Promise<PositionFix> {
    const position = await Geolocation.getPosition(FIX_OPTIONS);
    return { coordinates: position.coords, timestamp: position.timestamp };
  }
}
