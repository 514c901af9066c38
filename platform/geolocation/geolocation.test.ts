/*
 * Runs the Geolocation service against replaceable backends, so no real browser location is
 * touched. Each test installs its backend first and then calls the service, which looks the
 * backend up on every call. The fake answers from a timer and records the options it was given,
 * which lets the tests check both the outcome and what was asked for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentAlert, clearAlerts } from "../alerts";
import { GEO_ERROR, Geolocation, PERMISSION, setGeolocationBackend } from ".";
import { createFakeGeolocation, fakePosition } from "./fakeGeolocation.testkit";

afterEach(() => {
  // The backend and the alerts live in module state, so without this reset one test's fake or
  // dialog would reach the next.
  setGeolocationBackend(null);
  clearAlerts();
});

describe("Geolocation.getPosition", () => {
  it("passes the options through and copies the fix", async () => {
    const fake = createFakeGeolocation({ answer: { position: fakePosition(45.1, 9.2, 1234) } });
    setGeolocationBackend(fake);
    const fix = await Geolocation.getPosition({
      timeout: 5000,
      maximumAge: 60000,
      accuracy: { android: "balanced", ios: "hundredMeters" },
      showLocationDialog: false,
    });
    expect(fix).toEqual({
      coords: expect.objectContaining({ latitude: 45.1, longitude: 9.2, accuracy: 50 }),
      timestamp: 1234,
    });
    // Neither "balanced" nor "hundredMeters" asks for high accuracy, hence false. The accuracy
    // levels and showLocationDialog are not passed on.
    expect(fake.requests).toEqual([{ enableHighAccuracy: false, timeout: 5000, maximumAge: 60000 }]);
  });

  it.each([
    [1, GEO_ERROR.PERMISSION_DENIED],
    [2, GEO_ERROR.POSITION_UNAVAILABLE],
    [3, GEO_ERROR.TIMEOUT],
  ] as const)("rejects with code %d", async (code, expected) => {
    setGeolocationBackend(createFakeGeolocation({ answer: { error: code } }));
    // The fake's errors carry only a code, so the message must come from the service's own
    // fallback texts.
    await expect(Geolocation.getPosition()).rejects.toMatchObject({
      code: expected,
      message: expect.any(String),
    });
  });

  it("reports a missing location service as unavailable", async () => {
    // An empty object still replaces the browser backend; only null would bring that back.
    setGeolocationBackend({});
    await expect(Geolocation.getPosition()).rejects.toMatchObject({ code: 2 });
  });
});

describe("Geolocation.requestPermission", () => {
  // In the "prompt" rows the fix decides: a time-out (3) still counts as granted, and only a
  // refusal (1) as denied. "granted" and "denied" are answered from the queried state without
  // asking for a fix, so the last row's position is not used.
  it.each([
    ["granted", { position: fakePosition(1, 1) }, PERMISSION.GRANTED],
    ["prompt", { position: fakePosition(1, 1) }, PERMISSION.GRANTED],
    ["prompt", { error: 3 }, PERMISSION.GRANTED],
    ["prompt", { error: 1 }, PERMISSION.DENIED],
    ["denied", { position: fakePosition(1, 1) }, PERMISSION.BLOCKED],
  ] as const)("state %s and fix %j → %s", async (permission, answer, expected) => {
    setGeolocationBackend(createFakeGeolocation({ permission, answer }));
    expect(await Geolocation.requestPermission()).toBe(expected);
  });

  it("asks through a fix when the browser cannot be queried", async () => {
    const fake = createFakeGeolocation({ permission: "prompt" });
    // Without queryPermission the state is "unknown", which leads to a fix just as "prompt" does.
    // The method can be detached because it refers to the fake by closure, not through this.
    setGeolocationBackend({ getCurrentPosition: fake.getCurrentPosition });
    expect(await Geolocation.requestPermission()).toBe(PERMISSION.GRANTED);
    expect(fake.requests).toHaveLength(1);
  });

  it("answers unavailable without a location service and never rejects", async () => {
    setGeolocationBackend({});
    expect(await Geolocation.requestPermission()).toBe(PERMISSION.UNAVAILABLE);
    // This backend never answers a fix, so requestPermission would stay pending here;
    // checkPermission only queries, and turns the rejected query into "unknown".
    setGeolocationBackend({
      getCurrentPosition: () => {},
      queryPermission: () => Promise.reject(new Error("x")),
    });
    const pending = Geolocation.checkPermission();
    expect(await pending).toBe("unknown");
  });

  it("shows the rationale when the browser will not ask again", async () => {
    setGeolocationBackend(createFakeGeolocation({ permission: "denied" }));
    const rationale = {
      title: "Zarvo - permessi GPS",
      message: "Abbiamo bisogno del tuo permesso per accedere al GPS",
    };
    // The answer arrives while the dialog is still open, which is why currentAlert can be
    // inspected afterwards.
    expect(await Geolocation.requestPermission({ rationale })).toBe(PERMISSION.BLOCKED);
    expect(currentAlert()).toMatchObject({ title: rationale.title, message: rationale.message });
  });
});
