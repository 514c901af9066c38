/*
 * Checks the device layer in two ways: user agent strings go through the pure detect functions,
 * and the constants that device.ts works out on import are read as they stand. The last test
 * relies on running without a DOM, because those constants are fixed at import and cannot be
 * changed from inside a test.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  DEVICE_HEIGHT,
  DEVICE_WIDTH,
  DeviceInfo,
  detectModel,
  detectOs,
  detectSystemVersion,
  getOrigin,
  sizeConstants,
} from ".";

/**
 * Read from package.json at run time, so the version test compares two separate sources.
 */
const packageVersion = (
  JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string }
).version;

const PIXEL =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
const REDUCED_ANDROID =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1";
/**
 * No iPad token appears here, so only the touch point count separates this agent from a real Mac.
 */
const IPAD_AS_MAC =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15";
const DESKTOP_LINUX = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

describe("user agent detection", () => {
  // With 5 touch points the Mac agent counts as an iPad, with 0 it falls through to "android" and
  // "unknown". Its version is "" both times, since "Mac OS X 10_15_7" lacks the "like Mac OS X"
  // ending the pattern needs.
  it.each([
    [PIXEL, 5, "android", "Pixel 7", "13"],
    [REDUCED_ANDROID, 5, "android", "K", "10"],
    [IPHONE, 5, "ios", "iPhone", "17.2"],
    [IPAD_AS_MAC, 5, "ios", "iPad", ""],
    [IPAD_AS_MAC, 0, "android", "unknown", ""],
    [DESKTOP_LINUX, 0, "android", "unknown", ""],
    ["", 0, "android", "unknown", ""],
  ])("%s (touch points %d) → %s %s %s", (agent, touch, os, model, version) => {
    expect(detectOs(agent, touch)).toBe(os);
    expect(detectModel(agent, touch)).toBe(model);
    expect(detectSystemVersion(agent)).toBe(version);
  });
});

describe("size constants", () => {
  const wide = { width: 1280, height: 900 };
  it("caps the width at the app column and follows the system's rules", () => {
    // Width is min(1280, 430) = 430. On Android the inset of 24 goes only to
    // standardStatusBarHeight, and a bottom inset of 0 gives the footer its minimum of 4.
    expect(sizeConstants("android", "Pixel 7", wide, { top: 24, bottom: 0 })).toEqual({
      isAndroid: true,
      windowWidth: 430,
      windowHeight: 900,
      standardBottomSpace: 0,
      standardStatusBarHeight: 24,
      statusBarHeight: 0,
      footerPadding: 4,
    });
    expect(sizeConstants("ios", "iPhone", { width: 390, height: 844 }, { top: 47, bottom: 34 })).toEqual({
      isAndroid: false,
      windowWidth: 390,
      windowHeight: 844,
      standardBottomSpace: 10,
      standardStatusBarHeight: 47,
      statusBarHeight: 47,
      footerPadding: 34,
    });
  });

  // The reported inset is 59 in every row, so a listed model shows its table height winning, while
  // "iPhone 15" is not listed and gets the 59.
  it.each([
    ["iPhone 11 Pro", 33],
    ["iPhone 14 Max", 32],
    ["iPhone 12 mini", 34],
    ["iPhone SE", 20],
    ["iPhone 14 Pro Max", 48],
    ["iPhone 15", 59],
  ])("iOS status bar of %s is %d", (model, height) => {
    expect(sizeConstants("ios", model, wide, { top: 59, bottom: 0 }).standardStatusBarHeight).toBe(height);
  });

  it("uses a phone size, a loopback origin and the build's version outside a browser", () => {
    expect([DEVICE_WIDTH, DEVICE_HEIGHT]).toEqual([390, 844]);
    expect(getOrigin()).toBe("http://127.0.0.1");
    // Holds only if the test build defines __APP_VERSION__ from package.json, as getVersion
    // otherwise answers "0.0.0".
    expect(DeviceInfo.getVersion()).toBe(packageVersion);
  });
});
