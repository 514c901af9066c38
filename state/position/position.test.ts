/*
 * Checks the position service against a fake geolocation backend, and the coordinate helpers with
 * plain records. The service tests choose a system or a backend, then compare the answer, the
 * request made to the platform or the alert shown. System, backend, alerts and spies are shared
 * between tests, so afterEach puts them back; the coordinate helpers depend on their arguments
 * alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceInfo, clearAlerts, currentAlert } from "../../platform";
import { Geolocation, setGeolocationBackend } from "../../platform/geolocation";
import { createFakeGeolocation, fakePosition } from "../../platform/testing";
import { computeDistance, isValidCoordinate, pickCoordinate } from ".";
import { PositionService } from "./positionService";

const realOs = DeviceInfo.os;
function setOs(os: string) {
  (DeviceInfo as { os: string }).os = os;
}

afterEach(() => {
  setOs(realOs);
  setGeolocationBackend(null);
  clearAlerts();
  vi.restoreAllMocks();
});

describe("requestGeoPermission", () => {
  it.each([
    ["ios", "granted", "authorized"],
    ["ios", "prompt", "authorized"],
    ["ios", "denied", "denied"],
    ["android", "granted", "authorized"],
    ["android", "denied", "denied"],
  ] as const)("%s with browser state %s gives %s", async (os, permission, expected) => {
    setOs(os);
    setGeolocationBackend(createFakeGeolocation({ permission }));
    expect(await PositionService.requestGeoPermission()).toBe(expected);
  });

  it("counts a refusal at the question, or no location service, as denied", async () => {
    setOs("ios");
    // Error 1 is the geolocation standard's code for a refused permission; it answers the question
    // that the prompt state leaves open.
    setGeolocationBackend(createFakeGeolocation({ permission: "prompt", answer: { error: 1 } }));
    expect(await PositionService.requestGeoPermission()).toBe("denied");
    setGeolocationBackend({});
    expect(await PositionService.requestGeoPermission()).toBe("denied");
  });

  it("explains the need on Android only, in fixed Italian", async () => {
    setGeolocationBackend(createFakeGeolocation({ permission: "denied" }));
    // iOS has to come first: alerts are cleared only after the test, so one raised by the Android
    // call would still be there for the check.
    setOs("ios");
    await PositionService.requestGeoPermission();
    expect(currentAlert()).toBeFalsy();
    setOs("android");
    await PositionService.requestGeoPermission();
    expect(currentAlert()).toMatchObject({
      title: "Zarvo - permessi GPS",
      message: "Abbiamo bisogno del tuo permesso per accedere al GPS",
    });
  });

  it("never rejects, and answers nothing on other systems", async () => {
    // The rejection replaces the platform call itself, so the test sets no backend. Android turns
    // it into "denied", while web still resolves, to undefined.
    vi.spyOn(Geolocation, "requestPermission").mockRejectedValue(new Error("boom"));
    setOs("android");
    expect(await PositionService.requestGeoPermission()).toBe("denied");
    setOs("web");
    expect(await PositionService.requestGeoPermission()).toBeUndefined();
  });
});

describe("getLocation", () => {
  it("takes one coarse fix, accepting a cached one", async () => {
    const fake = createFakeGeolocation({ answer: { position: fakePosition(45.7, 9.67, 1234) } });
    setGeolocationBackend(fake);
    // With no replacement given, the spy passes calls through. The test can therefore check both
    // the options handed to Geolocation and the request reaching the backend, where "balanced" and
    // "hundredMeters" have become enableHighAccuracy false.
    const spy = vi.spyOn(Geolocation, "getPosition");
    const fix = await PositionService.getLocation();
    expect(fix).toEqual({
      coordinates: expect.objectContaining({ latitude: 45.7, longitude: 9.67, accuracy: 50 }),
      timestamp: 1234,
    });
    expect(spy).toHaveBeenCalledWith({
      timeout: 5000,
      maximumAge: 60000,
      accuracy: { android: "balanced", ios: "hundredMeters" },
      showLocationDialog: false,
    });
    expect(fake.requests).toEqual([{ enableHighAccuracy: false, timeout: 5000, maximumAge: 60000 }]);
  });

  it("rejects with the platform's error record unchanged", async () => {
    setGeolocationBackend(createFakeGeolocation({ answer: { error: 3 } }));
    await expect(PositionService.getLocation()).rejects.toEqual({ code: 3, message: expect.any(String) });
    const failure = { code: 2, message: "Position unavailable" };
    vi.spyOn(Geolocation, "getPosition").mockRejectedValue(failure);
    // Here toBe compares identity: the very object the platform rejected with must come out, so a
    // wrapped or copied error would fail.
    await expect(PositionService.getLocation()).rejects.toBe(failure);
  });
});

describe("coordinates", () => {
  it("pickCoordinate keeps only latitude and longitude", () => {
    const picked = pickCoordinate({ latitude: 1, longitude: 2, accuracy: 5, altitude: 300, speed: null });
    // Unlike toEqual, toStrictEqual also fails on extra keys that hold undefined.
    expect(picked).toStrictEqual({ latitude: 1, longitude: 2 });
  });

  it.each([
    [{ latitude: 45, longitude: 9 }, true],
    [{ latitude: Number.NaN, longitude: 9 }, true],
    [{ latitude: "45", longitude: 9 }, false],
    [{ latitude: 45 }, false],
    [null, false],
    [undefined, false],
  ])("isValidCoordinate(%j) is %s", (record, expected) => {
    expect(isValidCoordinate(record)).toBe(expected);
  });
});

describe("computeDistance", () => {
  const bergamo = { latitude: 45.69601, longitude: 9.66721 };

  // The first two distances follow from the angle alone: one degree gives about 111.195 km, and
  // opposite points have a cosine of -1, hence an angle of π and about 20015.12 km.
  it.each([
    [
      "one degree of longitude on the equator",
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      (6371.01 * Math.PI) / 180,
    ],
    ["antipodes", { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 6371.01 * Math.PI],
    // Expected value from the haversine formula on the same sphere.
    ["Bergamo to Milan", bergamo, { latitude: 45.46427, longitude: 9.18951 }, 45.2348],
  ])("%s", (_name, a, b, expected) => {
    // Three digits allow a difference below 0.0005 km, which is half a metre.
    expect(computeDistance(a, b)).toBeCloseTo(expected, 3);
  });

  it("is 0 for identical points, where rounding would push acos past 1", () => {
    // At this latitude sin² + cos² evaluates to 1.0000000000000002.
    const point = { latitude: 45.0036, longitude: 9.6672 };
    // The cosine is cut back to 1, whose acos is exactly 0, so no tolerance is needed.
    expect(computeDistance(point, { ...point })).toBe(0);
  });

  it.each([
    ["a record without longitude", { latitude: 45 }],
    ["a missing record", undefined],
    ["a text latitude", { latitude: "45", longitude: 9 }],
  ])("is 0 for %s", (_name, other) => {
    expect(computeDistance(bergamo, other)).toBe(0);
    expect(computeDistance(other, bergamo)).toBe(0);
  });

  // NaN is of numeric type and passes isValidCoordinate, but the range check asks whether a value
  // lies inside the bounds, which is false for NaN. 180.1 is just past the limit, while the
  // antipodes case shows that 180 itself is accepted.
  it.each([
    { latitude: 91, longitude: 0 },
    { latitude: -90.5, longitude: 0 },
    { latitude: 0, longitude: 180.1 },
    { latitude: Number.NaN, longitude: 0 },
    { latitude: 0, longitude: Number.POSITIVE_INFINITY },
  ])("fails for %j", (bad) => {
    expect(() => computeDistance(bad, bergamo)).toThrow(RangeError);
    expect(() => computeDistance(bergamo, bad)).toThrow(RangeError);
  });
});
