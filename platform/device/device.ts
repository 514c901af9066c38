/*
 * Reads the browser once, at import, and turns what it finds into constants: user agent and touch
 * points give the system and model, which join the window size and safe area in sizeConstants. The
 * order of the top-level statements matters, since each uses results from those above it. Later
 * resizes or rotations do not change the exported sizes, while isDarkMode and getOrigin look at
 * the page again on each call.
 */
import { detectModel, detectOs, detectSystemVersion, sizeConstants } from "./detect";
import type { DeviceInfoService, SafeAreaInsets } from "./types";

const hasDom = typeof window !== "undefined" && typeof document !== "undefined";
const userAgent = typeof navigator !== "undefined" ? navigator.userAgent : "";
/**
 * A browser without maxTouchPoints gives undefined, which becomes 0 and so counts as no touch
 * screen.
 */
const touchPoints = typeof navigator !== "undefined" ? navigator.maxTouchPoints || 0 : 0;

const os = detectOs(userAgent, touchPoints);
const model = detectModel(userAgent, touchPoints);

export const DeviceInfo = {
  os,
  // typeof on a name that was never defined gives "undefined" instead of throwing, so the fallback
  // also works where the build sets no such constant.
  getVersion: () => (typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0"),
  getBuildNumber: () => (typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "1"),
  getModel: () => model,
  getSystemVersion: () => detectSystemVersion(userAgent),
} satisfies DeviceInfoService;

export function isDarkMode(): boolean {
  return (
    hasDom &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-color-scheme: dark)").matches
  );
}

/** The page's origin; a loopback stand-in outside a browser so addresses can still be built. */
export function getOrigin(): string {
  // Pages with an opaque origin, such as sandboxed frames, report the string "null", which is
  // truthy and would otherwise end up in addresses.
  return hasDom && window.location?.origin && window.location.origin !== "null"
    ? window.location.origin
    : "http://127.0.0.1";
}

// The browser exposes notches and home indicators only through CSS, so a probe element
// reads the resolved env() values once.
function measureSafeArea(): SafeAreaInsets {
  if (!hasDom || !document.documentElement) return { top: 0, bottom: 0 };
  try {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
    // The body is still null when a script runs in the head, so the probe then goes under the root
    // element.
    (document.body ?? document.documentElement).appendChild(probe);
    // The computed style is live: both paddings must be read before the probe is removed, or they
    // come back empty and count as 0.
    const style = getComputedStyle(probe);
    // "47px" parses to 47; an empty value parses to NaN, which becomes 0.
    const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
    probe.remove();
    return insets;
  } catch {
    return { top: 0, bottom: 0 };
  }
}

// Outside a browser (unit tests in Node) layout uses a common phone size.
const windowSize = hasDom
  ? { width: window.innerWidth, height: window.innerHeight }
  : { width: 390, height: 844 };
export const SAFE_AREA_INSETS: SafeAreaInsets = measureSafeArea();
/**
 * A 1280 pixel wide window yields a windowWidth of 430, so the width constants below describe the
 * app column, not the window.
 */
const sizes = sizeConstants(os, model, windowSize, SAFE_AREA_INSETS);

export const isAndroid = sizes.isAndroid;
export const WIDTH_DEVICE = sizes.windowWidth;
export const HEIGHT_DEVICE = sizes.windowHeight;
export const DEVICE_WIDTH = sizes.windowWidth;
export const DEVICE_HEIGHT = sizes.windowHeight;
export const WINDOW_WIDTH = sizes.windowWidth;
export const WINDOW_HEIGHT = sizes.windowHeight;
export const STANDARD_BOTTOM_SPACE = sizes.standardBottomSpace;
export const STANDARD_STATUS_BAR_HEIGHT = sizes.standardStatusBarHeight;
export const STATUS_BAR_HEIGHT = sizes.statusBarHeight;
export const STANDARD_FOOTER_PADDING = sizes.footerPadding;
