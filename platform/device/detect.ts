import type { OperatingSystem, SafeAreaInsets } from "./types";

/** The system from a user agent; an iPad that presents itself as a Mac has touch points. */
export function detectOs(userAgent: string, maxTouchPoints = 0): OperatingSystem {
  if (/android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "android";
}

export function detectModel(userAgent: string, maxTouchPoints = 0): string {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) return apple[1];
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "iPad";
  // "Android 13; Pixel 7 Build/TQ3A" or the reduced "Android 10; K".
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  if (android && !/^(wv|[a-z]{2}(-[A-Za-z]{2})?)$/.test(android[1])) return android[1];
  return "unknown";
}

export function detectSystemVersion(userAgent: string): string {
  const android = /Android\s+([0-9][0-9.]*)/.exec(userAgent);
  if (android) return android[1];
  const apple = /(?:iPhone )?OS\s+([0-9]+(?:_[0-9]+)*)\s+like Mac OS X/.exec(userAgent);
  if (apple) return apple[1].replace(/_/g, ".");
  return "";
}

// Status-bar heights of the iPhones whose notch the browser cannot describe by name.
const IPHONE_STATUS_BAR: Record<string, number> = {
  "iPhone 11": 33,
  "iPhone 11 Pro": 33,
  "iPhone 11 Pro Max": 33,
  "iPhone 12": 32,
  "iPhone 12 Pro": 32,
  "iPhone 12 Pro Max": 32,
  "iPhone 13": 32,
  "iPhone 13 Pro": 32,
  "iPhone 13 Pro Max": 32,
  "iPhone 14": 32,
  "iPhone 14 Max": 32,
  "iPhone 12 mini": 34,
  "iPhone SE": 20,
  "iPhone 14 Pro": 48,
  "iPhone 14 Pro Max": 48,
};

/** Android reports its bar; on iOS known models have fixed heights, others use what is reported. */
export function statusBarHeightFor(os: OperatingSystem, model: string, reported: number): number {
  if (os === "android") return reported;
  return IPHONE_STATUS_BAR[model] ?? reported;
}

export interface SizeConstants {
  isAndroid: boolean;
  windowWidth: number;
  windowHeight: number;
  standardBottomSpace: number;
  standardStatusBarHeight: number;
  statusBarHeight: number;
  footerPadding: number;
}

// The app runs in a phone-wide column on larger screens.
export const APP_COLUMN_MAX_WIDTH = 430;

export function sizeConstants(
  os: OperatingSystem,
  model: string,
  window: { width: number; height: number },
  insets: SafeAreaInsets,
): SizeConstants {
  const isAndroid = os === "android";
  return {
    isAndroid,
    windowWidth: Math.min(window.width, APP_COLUMN_MAX_WIDTH),
    windowHeight: window.height,
    standardBottomSpace: isAndroid ? 0 : 10,
    standardStatusBarHeight: statusBarHeightFor(os, model, insets.top),
    statusBarHeight: isAndroid ? 0 : insets.top,
    footerPadding: insets.bottom !== 0 ? insets.bottom : 4,
  };
}
