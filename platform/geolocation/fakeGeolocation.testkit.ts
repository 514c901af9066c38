import type { GeoPosition, GeolocationBackend } from "./types";

export interface FakeGeolocation extends GeolocationBackend {
  /** What the next fixes give: a position, an error code, or "never" to leave them pending. */
  answer: { position: GeoPosition } | { error: 1 | 2 | 3 } | "never";
  permission: "granted" | "denied" | "prompt";
  /** Options of every fix asked for, in order. */
  requests: PositionOptions[];
}

export function fakePosition(
  latitude: number,
  longitude: number,
  timestamp = 1_700_000_000_000,
): GeoPosition {
  return {
    coords: {
      latitude,
      longitude,
      accuracy: 50,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  };
}

/** A location service for tests; install it with setGeolocationBackend. */
export function createFakeGeolocation(
  initial: Partial<Pick<FakeGeolocation, "answer" | "permission">> = {},
): FakeGeolocation {
  const fake: FakeGeolocation = {
    answer: initial.answer ?? { position: fakePosition(45.70437, 9.69245) },
    permission: initial.permission ?? "granted",
    requests: [],
    queryPermission: () => Promise.resolve(fake.permission),
    getCurrentPosition(success, error, options) {
      fake.requests.push(options);
      // A refused permission fails every fix, as in a browser.
      const answer = fake.permission === "denied" ? { error: 1 as const } : fake.answer;
      if (answer === "never") return;
      setTimeout(() => {
        if ("position" in answer) success(answer.position);
        else error({ code: answer.error });
      }, 0);
    },
  };
  return fake;
}
